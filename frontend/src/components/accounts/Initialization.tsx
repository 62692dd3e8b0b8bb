// The once-per-sign-in tasks: position, last-active time, software type, the
// stored language and, on the phone builds, push registration and the tracking
// prompt. A 1 000 ms poll waits for the sign-in, runs the tasks once and stops;
// the logout reset brings `initializationInit` back to 0, which starts the
// poll again for the next sign-in. The display that shows the sign-in runs the
// tasks at once rather than at the next tick: the feed's first load waits for
// the position they send. Shows nothing.
import { Component } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { LOVRIX_SOFTWARE_TYPE } from '../../../../trystlaneconfig-frontend';
import {
  setLanguage,
  setLastActiveTime,
  setRegistrationToken,
  setSoftwareType,
} from '../../actions/account';
import { setInitialization } from '../../actions/general';
import { setGeoLocation, setGeoLocationUndefined } from '../../actions/profile';
import { sessionCheck } from '../../actions/session';
import { isPhoneBuild, shell, type Position } from '../../platform';
import { getStoredLanguage } from '../../platform/storage';
import type { RootState } from '../../store';

export const INITIALIZATION_POLL_MS = 1000;

interface StateProps {
  isAuthenticated: boolean | null;
  initializationInit: number;
}

const dispatchProps = {
  setGeoLocation,
  setGeoLocationUndefined,
  setLastActiveTime,
  setSoftwareType,
  setLanguage,
  setRegistrationToken,
  setInitialization,
};

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

export class Initialization extends Component<Props> {
  // An instance field: writing it must not cause a render.
  initialization_interval_holder: ReturnType<typeof setInterval> | '' = '';
  // Platform answers that arrive after the component is gone send nothing.
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    this.startPoll();
  }

  override componentDidUpdate(previous: Props) {
    this.startPoll();
    const signedIn = this.props.isAuthenticated === true && previous.isAuthenticated !== true;
    // only while the poll waits: a sign-in after the tasks ran sends nothing again
    if (signedIn && this.initialization_interval_holder !== '') {
      this.startInitialization();
    }
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.stopPoll();
  }

  startPoll() {
    if (this.props.initializationInit === 0 && this.initialization_interval_holder === '') {
      this.initialization_interval_holder = setInterval(
        this.startInitialization,
        INITIALIZATION_POLL_MS,
      );
    }
  }

  stopPoll() {
    if (this.initialization_interval_holder !== '') {
      clearInterval(this.initialization_interval_holder);
      this.initialization_interval_holder = '';
    }
  }

  startInitialization = () => {
    if (this.props.isAuthenticated !== true) return;
    // The platform's answers belong to this sign-in: once the member signed
    // out (or somebody else signed in), they send and show nothing.
    const inSession = sessionCheck();
    const taken = () => this.mounted && inSession();

    // The platform answers later (or never, while its prompt stays open); the
    // other tasks do not wait for it.
    void shell.getPosition().then((position) => {
      if (!taken()) return;
      if (position) this.geoLocationSuccess(position);
      else this.geoLocationError();
    });
    this.props.setLastActiveTime();
    this.props.setSoftwareType({ software_type: LOVRIX_SOFTWARE_TYPE });
    const language = getStoredLanguage();
    if (language !== null) void this.props.setLanguage({ language });

    if (isPhoneBuild()) {
      void shell.pushGrantPermission();
      void shell.pushGetToken().then((token) => {
        if (token !== null && taken()) {
          this.props.setRegistrationToken({ registration_token: token });
        }
      });
      void shell.trackingInfo().then((info) => {
        if (!taken()) return;
        if (info?.trackingLimited && info.permission === 'notDetermined') {
          void shell.requestTracking();
        }
      });
    }

    this.props.setInitialization();
    this.stopPoll();
  };

  geoLocationSuccess(position: Position) {
    this.props.setGeoLocation({ latitude: position.latitude, longitude: position.longitude });
  }

  geoLocationError() {
    this.props.setGeoLocationUndefined();
  }

  override render() {
    return null;
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  isAuthenticated: state.auth.isAuthenticated,
  initializationInit: state.general.initializationInit,
});

export default connect(mapStateToProps, dispatchProps)(Initialization);
