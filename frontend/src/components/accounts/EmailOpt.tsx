// Whether the service may send the member e-mail notifications.
import {
  getOptEmailNotifications,
  setOptEmailNotifications,
  setOptEmailNotificationsClearStatus,
} from '../../actions/account';
import { optInScreen } from './optInScreen';

/**
 * The first argument describes the screen and where its values lie in the store; the second holds
 * the actions it dispatches.
 */
const EmailOpt = optInScreen(
  {
    pageId: 'EMAILOPT',
    flagField: 'email_notifications_flag',
    counterField: 'email_notf_load_counter',
    statusKey: 'email_optin_status',
    what: 'your e-mail setting',
    label: [41, 'Receive email notifications?'],
    texts: { saved: [42, 'Saved'], save: [43, 'Save'], failure: [44, 'Email opt-in failed'] },
    // Saving stays true while the list has an entry, so with two saves under way the first answer
    // alone does not end it.
    select: (state) => ({
      flag: state.auth.emailOptInStatus,
      current: state.auth.emailOptInCurrent,
      saving: state.auth.emailOptInSaving.length > 0,
      status: state.auth.emailOptInUpdateStatus,
    }),
  },
  {
    fetch: getOptEmailNotifications,
    clearStatus: setOptEmailNotificationsClearStatus,
    // Wraps the bare value under the same key as flagField.
    save: (value) => setOptEmailNotifications({ email_notifications_flag: value }),
  },
);

export default EmailOpt;
