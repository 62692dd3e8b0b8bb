// Whether the service may send the member phone notifications. It records the
// wish only: push permission and the registration token are the sign-in
// tasks' business, on every software type alike.
import {
  getOptPhnPushNotifications,
  setOptPhnPushNotifications,
  setOptPhnPushNotificationsClearStatus,
} from '../../actions/account';
import { optInScreen } from './optInScreen';

const PhnPushOpt = optInScreen(
  {
    pageId: 'PHNPUSHOPT',
    flagField: 'phn_push_notifications_flag',
    counterField: 'phone_notf_load_counter',
    statusKey: 'phone_push_optin_status',
    what: 'your phone setting',
    label: [108, 'Receive phone notifications?'],
    texts: { saved: [109, 'Saved'], save: [110, 'Save'], failure: [111, 'Phone opt-in failed'] },
    select: (state) => ({
      flag: state.auth.phnPushOptInStatus,
      current: state.auth.phnPushOptInCurrent,
      saving: state.auth.phnPushOptInSaving.length > 0,
      status: state.auth.phnPushOptInUpdateStatus,
    }),
  },
  {
    fetch: getOptPhnPushNotifications,
    clearStatus: setOptPhnPushNotificationsClearStatus,
    save: (value) => setOptPhnPushNotifications({ phn_push_notifications_flag: value }),
  },
);

export default PhnPushOpt;
