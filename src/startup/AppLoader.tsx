import { Component, type ContextType } from 'react';
import { ReactReduxContext } from 'react-redux';

import { TREE_PATHS } from '../bankFormat/protocol';
import { log } from '../helpers/log';
import { NotificationService } from '../platform/notificationService';
import { createLinking } from '../navigation/linking';
import { RootNavigator } from '../navigation/RootNavigator';
import { documentTitle } from '../navigation/screenTitles';
import { showAlert, showClosableAlert } from '../platform/alert';
import type { OpenAlert } from '../platform/alert.types';
import { ADDRESSES_ENABLED } from '../platform/webApp';
import { setQuestionsLastUpdate, setQuestionsList } from '../store/actions';
import type { RootState } from '../store/types';
import { endApp } from './appEnd';
import { AppNavigation } from './AppNavigation';
import { bankRetryDelay, isNewerBank, readStamp } from './bankSync';
import type { RemoteDatabase, RemoteDatabaseError, RemoteUser, Unsubscribe } from './RemoteDatabase';
import { SplashScreen } from './SplashScreen';

export const SPLASH_MS = 3000;
export const NO_INTERNET_MESSAGE = 'You need to be connected to internet !';
/**
 * The connection is reported down at once when an observation starts, before its stream had a
 * chance to connect; the alert waits this long for a connected report before it shows.
 */
export const NOT_CONNECTED_GRACE_MS = 2000;
/** A sign-in that failed for want of a network is tried again, waiting longer each time. */
export const SIGN_IN_RETRY_MS = 1000;
const SIGN_IN_RETRY_MAX_MS = 30_000;
export const BANK_NOT_DOWNLOADED_MESSAGE =
  'The question bank could not be downloaded yet. The app keeps trying and goes on by itself as soon as the bank has arrived.';
/** Once the student has closed that message, a further failure shows it again this much later at the soonest. */
export const BANK_MESSAGE_QUIET_MS = 60_000;

export interface AppLoaderProps {
  database: RemoteDatabase;
  /** The device clock (tests hand in their own). */
  now?: () => number;
}

interface AppLoaderState {
  isTempoOk: boolean;
  isLoadingOk: boolean;
}

/**
 * Start-up: shows the splash for at least three seconds while it signs in, checks the bank's
 * version stamp and downloads a newer bank, then hands over to the navigation. The sign-in and
 * connection observations last for the whole run, so a later reconnection can still bring a
 * newer bank. A first start whose download fails tries again until the bank is there.
 */
export class AppLoader extends Component<AppLoaderProps, AppLoaderState> {
  static contextType = ReactReduxContext;

  state: AppLoaderState = { isTempoOk: false, isLoadingOk: false };
  private tempo: ReturnType<typeof setTimeout> | null = null;
  private pendingAlerts = new Set<ReturnType<typeof setTimeout>>();
  /** The no-internet alert on screen: further reports do not stack more copies of it. */
  private noInternetAlert: OpenAlert | null = null;
  /** The last connection report. */
  private connected = false;
  /** Checks of the bank that failed in a row while no bank is stored. */
  private failedChecks = 0;
  private bankRetry: ReturnType<typeof setTimeout> | null = null;
  private bankMessage: OpenAlert | null = null;
  private bankMessageClosedAt = -Infinity;
  private unmounted = false;
  private signInRetry: ReturnType<typeof setTimeout> | null = null;
  private signInDelay = SIGN_IN_RETRY_MS;
  private downloadsStarted = 0;
  private newestDownloadApplied = 0;
  private subscriptions: Unsubscribe[] = [];
  // An address is read only once start-up is over: the navigation is created after the splash,
  // so a link waits for the restore, the sign-in and the bank, then opens its screen.
  private linking = createLinking(() => this.store.getState() as RootState, ADDRESSES_ENABLED);

  constructor(props: AppLoaderProps) {
    super(props);
    NotificationService.Init();
  }

  componentDidMount() {
    this.tempo = setTimeout(this.endTempo, SPLASH_MS);
    this.subscriptions.push(this.props.database.onAuthStateChanged(this.onAuthStateChanged));
    this.subscriptions.push(this.props.database.onVersionStampChanged(this.checkQuestionsUpdate));
    this.signIn();
  }

  private signIn = () => {
    this.signInRetry = null;
    this.props.database.signInAnonymously().catch(this.onAuthError);
  };

  componentWillUnmount() {
    this.unmounted = true;
    if (this.tempo !== null) clearTimeout(this.tempo);
    if (this.signInRetry !== null) clearTimeout(this.signInRetry);
    this.cancelNoInternetAlerts();
    this.cancelBankRetry();
    this.closeBankMessage();
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = [];
  }

  private get store() {
    // The loader always sits below the store's provider.
    return (this.context as ContextType<typeof ReactReduxContext>)!.store;
  }

  /** The server's version stamp of the stored bank; 0 while none has been stored. */
  private get lastUpdate(): number {
    return (this.store.getState() as RootState).questions.lastUpdate;
  }

  private get now(): number {
    return (this.props.now ?? Date.now)();
  }

  endTempo = () => {
    this.tempo = null;
    // A download that failed during the splash is reported once the splash time is over.
    this.setState({ isTempoOk: true }, () => {
      if (this.failedChecks > 0) this.showBankMessage();
    });
  };

  private loadingOk() {
    if (!this.state.isLoadingOk) this.setState({ isLoadingOk: true });
  }

  onAuthStateChanged = (user: RemoteUser | null) => {
    if (!user) return;
    log('CONNECTED : ' + user.uid);
    this.subscriptions.push(this.props.database.onConnectionStateChanged(this.onConnectionChanged));
  };

  /** Stops a no-internet alert that is waiting to show, and closes the one on screen. */
  private cancelNoInternetAlerts() {
    this.pendingAlerts.forEach(clearTimeout);
    this.pendingAlerts.clear();
    this.noInternetAlert?.close();
    this.noInternetAlert = null;
  }

  private onConnectionChanged = (connected: boolean) => {
    if (connected === true) {
      this.connected = true;
      this.cancelNoInternetAlerts();
      this.checkRemoteStamp();
      return;
    }
    this.connected = false;
    // The next connected report checks again.
    this.cancelBankRetry();
    log('ERROR : No internet connection, you will work offline');
    if (this.lastUpdate > 0) {
      this.loadingOk();
      return;
    }
    const alert = setTimeout(() => {
      this.pendingAlerts.delete(alert);
      if (this.lastUpdate > 0 || this.noInternetAlert) return;
      this.closeBankMessage();
      this.noInternetAlert = showClosableAlert('ERROR', NO_INTERNET_MESSAGE, [
        { text: 'OK', onPress: () => (this.noInternetAlert = null) },
      ]);
    }, NOT_CONNECTED_GRACE_MS);
    this.pendingAlerts.add(alert);
  };

  /** Reads the database's version stamp and goes on with checkQuestionsUpdate. */
  private checkRemoteStamp = () => {
    this.cancelBankRetry();
    this.props.database.readOnce(
      TREE_PATHS.stamp,
      (value) => this.checkQuestionsUpdate(value),
      (error) => {
        log('ERROR ' + error.message);
        this.bankCheckFailed();
      },
    );
  };

  checkQuestionsUpdate = (remoteStamp: unknown) => {
    const stamp = readStamp(remoteStamp);
    if (isNewerBank(this.lastUpdate, stamp)) {
      log('NEED TO UPDATE');
      this.updateQuestions(stamp);
    } else {
      log('NO NEED TO UPDATE');
      this.bankCheckSucceeded();
      this.loadingOk();
    }
  };

  /** Downloads the bank; `stamp` is the version stamp it was asked for, stored with it. */
  updateQuestions = (stamp: number) => {
    const download = ++this.downloadsStarted;
    this.props.database.readOnce(
      TREE_PATHS.questions,
      (value) => {
        // A slower, older download that arrives after a newer one never puts the older bank back.
        if (download < this.newestDownloadApplied) return;
        this.newestDownloadApplied = download;
        const { dispatch, getState } = this.store;
        const before = (getState() as RootState).questions.questionsList;
        dispatch(setQuestionsList(value));
        if ((getState() as RootState).questions.questionsList === before) {
          // A download that holds no usable question keeps the stored bank and its stamp.
          log('ERROR The downloaded question bank holds no usable question');
          this.bankCheckFailed();
          return;
        }
        // The server's stamp, not the device's clock: a device clock set ahead of the
        // server's would otherwise hide every bank published within that gap.
        dispatch(setQuestionsLastUpdate(stamp));
        this.bankCheckSucceeded();
        this.loadingOk();
      },
      (error) => {
        log('ERROR ' + error.message);
        this.bankCheckFailed();
      },
    );
  };

  private bankCheckSucceeded() {
    this.failedChecks = 0;
    this.cancelBankRetry();
    this.closeBankMessage();
    this.bankMessageClosedAt = -Infinity;
  }

  /**
   * The stamp could not be read, or the bank could not be downloaded or held no question.
   * With a stored bank the app goes on with it, and the next connection or newer stamp
   * checks again. Without one it tries again, waiting longer each time, while the
   * connection is up, and tells the student after the splash time.
   */
  private bankCheckFailed() {
    if (this.unmounted) return;
    if (this.lastUpdate > 0) {
      this.loadingOk();
      return;
    }
    this.failedChecks += 1;
    if (this.connected && this.bankRetry === null) {
      const delay = bankRetryDelay(this.failedChecks);
      log(`[startup] the question bank is not there yet; trying again in ${delay} ms`);
      this.bankRetry = setTimeout(() => {
        this.bankRetry = null;
        this.checkRemoteStamp();
      }, delay);
    }
    this.showBankMessage();
  }

  private cancelBankRetry() {
    if (this.bankRetry !== null) clearTimeout(this.bankRetry);
    this.bankRetry = null;
  }

  private showBankMessage() {
    if (!this.state.isTempoOk || this.bankMessage || this.noInternetAlert || this.lastUpdate > 0) return;
    if (this.now - this.bankMessageClosedAt < BANK_MESSAGE_QUIET_MS) return;
    this.bankMessage = showClosableAlert('ERROR', BANK_NOT_DOWNLOADED_MESSAGE, [
      {
        text: 'OK',
        onPress: () => {
          this.bankMessage = null;
          this.bankMessageClosedAt = this.now;
        },
      },
    ]);
  }

  private closeBankMessage() {
    this.bankMessage?.close();
    this.bankMessage = null;
  }

  onAuthError = (error: RemoteDatabaseError | Error) => {
    // Without a network the sign-in cannot be refused: the app waits for the network as it
    // does when the connection is down, and signs in when it comes back.
    if ((error as RemoteDatabaseError).code === 'NETWORK') {
      this.onConnectionChanged(false);
      this.signInRetry = setTimeout(this.signIn, this.signInDelay);
      this.signInDelay = Math.min(this.signInDelay * 1.5, SIGN_IN_RETRY_MAX_MS);
      return;
    }
    showAlert('ERROR', error.message || 'Could not sign in.', [{ text: 'QUIT', onPress: endApp }]);
  };

  render() {
    if (!(this.state.isTempoOk && this.state.isLoadingOk)) return <SplashScreen />;
    return (
      <AppNavigation linking={this.linking} documentTitle={documentTitle}>
        <RootNavigator />
      </AppNavigation>
    );
  }
}
