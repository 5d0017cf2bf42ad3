import { NavigationContainer } from '@react-navigation/native';
import { Component, type ContextType } from 'react';
import { ReactReduxContext } from 'react-redux';

import { log } from '../helpers/log';
import { NotificationService } from '../helpers/NotificationService';
import { createLinking } from '../navigation/linking';
import { RootNavigator } from '../navigation/RootNavigator';
import { documentTitle } from '../navigation/screenTitles';
import { showAlert } from '../platform/alert';
import { ADDRESSES_ENABLED } from '../platform/webApp';
import { setQuestionsLastUpdate, setQuestionsList } from '../store/actions';
import type { RootState } from '../store/types';
import { endApp } from './appEnd';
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

export interface AppLoaderProps {
  database: RemoteDatabase;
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
 * newer bank.
 */
export class AppLoader extends Component<AppLoaderProps, AppLoaderState> {
  static contextType = ReactReduxContext;

  state: AppLoaderState = { isTempoOk: false, isLoadingOk: false };
  private tempo: ReturnType<typeof setTimeout> | null = null;
  private pendingAlerts = new Set<ReturnType<typeof setTimeout>>();
  /** The no-internet alert is on screen: further reports do not stack more copies of it. */
  private noInternetShown = false;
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
    if (this.tempo !== null) clearTimeout(this.tempo);
    if (this.signInRetry !== null) clearTimeout(this.signInRetry);
    this.cancelNoInternetAlerts();
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = [];
  }

  private get store() {
    // The loader always sits below the store's provider.
    return (this.context as ContextType<typeof ReactReduxContext>)!.store;
  }

  private get lastUpdate(): number {
    return (this.store.getState() as RootState).questions.lastUpdate;
  }

  endTempo = () => {
    this.tempo = null;
    this.setState({ isTempoOk: true });
  };

  private loadingOk() {
    if (!this.state.isLoadingOk) this.setState({ isLoadingOk: true });
  }

  onAuthStateChanged = (user: RemoteUser | null) => {
    if (!user) return;
    log('CONNECTED : ' + user.uid);
    this.subscriptions.push(this.props.database.onConnectionStateChanged(this.onConnectionChanged));
  };

  private cancelNoInternetAlerts() {
    this.pendingAlerts.forEach(clearTimeout);
    this.pendingAlerts.clear();
  }

  private onConnectionChanged = (connected: boolean) => {
    if (connected === true) {
      this.cancelNoInternetAlerts();
      this.props.database.readOnce(
        'last_update',
        (value) => this.checkQuestionsUpdate(value),
        (error) => log('ERROR ' + error.message),
      );
      return;
    }
    log('ERROR : No internet connection, you will work offline');
    if (this.lastUpdate > 0) {
      this.loadingOk();
      return;
    }
    const alert = setTimeout(() => {
      this.pendingAlerts.delete(alert);
      if (this.lastUpdate > 0 || this.noInternetShown) return;
      this.noInternetShown = true;
      showAlert('ERROR', NO_INTERNET_MESSAGE, [
        { text: 'OK', onPress: () => (this.noInternetShown = false) },
      ]);
    }, NOT_CONNECTED_GRACE_MS);
    this.pendingAlerts.add(alert);
  };

  checkQuestionsUpdate = (remoteStamp: unknown) => {
    // An absent (or unreadable) stamp counts as 0 and never leads to a download.
    const stamp = typeof remoteStamp === 'number' && Number.isFinite(remoteStamp) ? remoteStamp : 0;
    if (this.lastUpdate < stamp) {
      log('NEED TO UPDATE');
      this.updateQuestions();
    } else {
      log('NO NEED TO UPDATE');
      this.loadingOk();
    }
  };

  updateQuestions = () => {
    const download = ++this.downloadsStarted;
    this.props.database.readOnce('questions', (value) => {
      // A slower, older download that arrives after a newer one never puts the older bank back.
      if (download < this.newestDownloadApplied) return;
      this.newestDownloadApplied = download;
      const { dispatch, getState } = this.store;
      const before = (getState() as RootState).questions.questionsList;
      dispatch(setQuestionsList(value));
      const replaced = (getState() as RootState).questions.questionsList !== before;
      // A download that holds no usable question keeps the stored bank and its time, so the
      // next connection tries again; the app goes on if a bank was stored before.
      if (replaced) dispatch(setQuestionsLastUpdate((this.props.now ?? Date.now)()));
      if (replaced || this.lastUpdate > 0) this.loadingOk();
    });
  };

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
      <NavigationContainer linking={this.linking} documentTitle={documentTitle}>
        <RootNavigator />
      </NavigationContainer>
    );
  }
}
