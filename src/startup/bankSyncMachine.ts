// The start-up and the bank sync as a pure state machine: each event and the state before it
// give the state after it and the effects to run, in order. The runner (bankSyncRunner.ts)
// owns the timers, the database, the store and the alerts; nothing here does I/O.

import { bankRetryDelay, isNewerBank, readStamp } from './bankSync';

export const SPLASH_MS = 3000;
/**
 * The connection is reported down at once when an observation starts, before its stream had a
 * chance to connect; the alert waits this long for a connected report before it shows.
 */
export const NOT_CONNECTED_GRACE_MS = 2000;
/** A sign-in that failed for want of a network is tried again, waiting longer each time. */
export const SIGN_IN_RETRY_MS = 1000;
export const SIGN_IN_RETRY_MAX_MS = 30_000;
/** Once the student has closed the bank's message, a further failure shows it again this much later at the soonest. */
export const BANK_MESSAGE_QUIET_MS = 60_000;

export const NO_INTERNET_MESSAGE = 'You need to be connected to internet !';
export const BANK_NOT_DOWNLOADED_MESSAGE =
  'The question bank could not be downloaded yet. The app keeps trying and goes on by itself as soon as the bank has arrived.';
const SIGN_IN_FALLBACK_MESSAGE = 'Could not sign in.';

/** The two closable alerts of the start-up, each shown at most once at a time. */
export type SyncAlert = 'noInternet' | 'bankMissing';
export const SYNC_ALERT_MESSAGES: Record<SyncAlert, string> = {
  noInternet: NO_INTERNET_MESSAGE,
  bankMissing: BANK_NOT_DOWNLOADED_MESSAGE,
};

/** The timers: one each for the splash, the sign-in retry and the bank retry; one per waiting no-internet alert. */
export type SyncTimer = 'splash' | 'signIn' | 'bankRetry' | `grace:${number}`;

export interface BankSyncState {
  /** Stopped: the loader is gone, and no event changes anything any more. */
  stopped: boolean;
  /** The splash's 3 s are over. */
  isTempoOk: boolean;
  /** A usable bank is there: just downloaded, found up to date, or stored while offline. */
  isLoadingOk: boolean;
  /** The last connection report. */
  connected: boolean;
  /** Checks of the bank that failed in a row while no bank is stored. */
  failedChecks: number;
  bankRetryWaiting: boolean;
  signInRetryWaiting: boolean;
  signInDelay: number;
  /** The no-internet alerts waiting for their grace time, by id. */
  graceWaiting: readonly number[];
  nextGraceId: number;
  /** Which alerts are on screen. */
  open: Readonly<Record<SyncAlert, boolean>>;
  /** When the student last closed the bank's message (device time). */
  bankMessageClosedAt: number;
  downloadsStarted: number;
  newestDownloadApplied: number;
}

export type BankSyncEvent =
  /** The loader is shown; `splashMs` is how long the splash lasts at least (3 s unless a test build shortens it). */
  | { type: 'start'; splashMs?: number }
  | { type: 'stop' }
  | { type: 'timer'; timer: SyncTimer }
  /** The sign-in state: a user's id, or null while nobody is signed in. */
  | { type: 'user'; uid: string | null }
  | { type: 'signInFailed'; code: string | undefined; message: string }
  | { type: 'connection'; connected: boolean }
  /** The database's version stamp, as read or as pushed when it changed. */
  | { type: 'stamp'; value: unknown }
  /** Reading the stamp or downloading the bank failed. */
  | { type: 'readFailed'; message: string }
  /** Download number `download`, asked for at `stamp`, arrived. */
  | { type: 'downloaded'; download: number; stamp: number; value: unknown }
  /** The store took the downloaded bank (`usable`), or kept its own for want of a usable question. */
  | { type: 'stored'; usable: boolean; stamp: number }
  | { type: 'alertClosed'; alert: SyncAlert };

export type BankSyncEffect =
  | { type: 'log'; line: string }
  | { type: 'wait'; timer: SyncTimer; ms: number }
  | { type: 'cancel'; timer: SyncTimer }
  | { type: 'observeSignIn' }
  | { type: 'observeStamp' }
  | { type: 'observeConnection' }
  | { type: 'signIn' }
  | { type: 'readStamp' }
  | { type: 'download'; download: number; stamp: number }
  | { type: 'storeBank'; value: unknown; stamp: number }
  | { type: 'storeStamp'; stamp: number }
  | { type: 'show'; alert: SyncAlert }
  | { type: 'close'; alert: SyncAlert }
  /** The sign-in was refused: an alert whose only button ends the app. */
  | { type: 'signInRefused'; message: string }
  | { type: 'unsubscribeAll' };

/** What the machine reads of the world at each event. */
export interface SyncContext {
  /** The stamp stored with the bank in the store; 0 while none has been stored. */
  storedStamp: number;
  /** The device clock. */
  now: number;
}

export const initialBankSyncState: BankSyncState = {
  stopped: false,
  isTempoOk: false,
  isLoadingOk: false,
  connected: false,
  failedChecks: 0,
  bankRetryWaiting: false,
  signInRetryWaiting: false,
  signInDelay: SIGN_IN_RETRY_MS,
  graceWaiting: [],
  nextGraceId: 0,
  open: { noInternet: false, bankMissing: false },
  bankMessageClosedAt: -Infinity,
  downloadsStarted: 0,
  newestDownloadApplied: 0,
};

/** The navigation replaces the splash once both the splash time and a bank are there; never back. */
export function showsApp(state: BankSyncState): boolean {
  return state.isTempoOk && state.isLoadingOk;
}

/**
 * The transitions build on a mutable copy of the state and a list of effects; each helper
 * below is one step of a handler, and the effects keep the order of those steps. Effects that
 * may answer at once (reads, subscriptions, the sign-in) come last in their handler.
 */
class Step {
  readonly effects: BankSyncEffect[] = [];
  state: BankSyncState;

  constructor(
    before: BankSyncState,
    private readonly ctx: SyncContext,
  ) {
    this.state = { ...before };
  }

  private run(...effects: BankSyncEffect[]) {
    this.effects.push(...effects);
  }

  private get hasBank() {
    return this.ctx.storedStamp > 0;
  }

  private isLoadingOk() {
    this.state.isLoadingOk = true;
  }

  private close(alert: SyncAlert) {
    if (this.state.open[alert]) this.run({ type: 'close', alert });
    this.state.open = { ...this.state.open, [alert]: false };
  }

  private show(alert: SyncAlert) {
    this.state.open = { ...this.state.open, [alert]: true };
    this.run({ type: 'show', alert });
  }

  private cancelBankRetry() {
    if (this.state.bankRetryWaiting) this.run({ type: 'cancel', timer: 'bankRetry' });
    this.state.bankRetryWaiting = false;
  }

  /** Stops the no-internet alerts waiting to show, and closes the one on screen. */
  private cancelNoInternetAlerts() {
    for (const id of this.state.graceWaiting) this.run({ type: 'cancel', timer: `grace:${id}` });
    this.state.graceWaiting = [];
    this.close('noInternet');
  }

  private checkRemoteStamp() {
    this.cancelBankRetry();
    this.run({ type: 'readStamp' });
  }

  private showBankMessage() {
    const { state } = this;
    if (!state.isTempoOk || state.open.bankMissing || state.open.noInternet || this.hasBank) return;
    if (this.ctx.now - state.bankMessageClosedAt < BANK_MESSAGE_QUIET_MS) return;
    this.show('bankMissing');
  }

  private bankCheckSucceeded() {
    this.state.failedChecks = 0;
    this.cancelBankRetry();
    this.close('bankMissing');
    this.state.bankMessageClosedAt = -Infinity;
  }

  /**
   * The stamp could not be read, or the bank could not be downloaded or held no question.
   * With a stored bank the app goes on with it, and the next connection or newer stamp
   * checks again. Without one it tries again, waiting longer each time, while the
   * connection is up, and tells the student after the splash time.
   */
  private bankCheckFailed() {
    if (this.hasBank) {
      this.isLoadingOk();
      return;
    }
    this.state.failedChecks += 1;
    if (this.state.connected && !this.state.bankRetryWaiting) {
      const delay = bankRetryDelay(this.state.failedChecks);
      this.run(
        { type: 'log', line: `[startup] the question bank is not there yet; trying again in ${delay} ms` },
        { type: 'wait', timer: 'bankRetry', ms: delay },
      );
      this.state.bankRetryWaiting = true;
    }
    this.showBankMessage();
  }

  private disconnected() {
    this.state.connected = false;
    // The next connected report checks again.
    this.cancelBankRetry();
    this.run({ type: 'log', line: 'ERROR : No internet connection, you will work offline' });
    if (this.hasBank) {
      this.isLoadingOk();
      return;
    }
    const id = this.state.nextGraceId;
    this.state.nextGraceId = id + 1;
    this.state.graceWaiting = [...this.state.graceWaiting, id];
    this.run({ type: 'wait', timer: `grace:${id}`, ms: NOT_CONNECTED_GRACE_MS });
  }

  private timer(timer: SyncTimer) {
    const { state } = this;
    if (timer === 'splash') {
      state.isTempoOk = true;
      // A download that failed during the splash is reported once the splash time is over.
      if (state.failedChecks > 0) this.showBankMessage();
    } else if (timer === 'signIn') {
      state.signInRetryWaiting = false;
      this.run({ type: 'signIn' });
    } else if (timer === 'bankRetry') {
      state.bankRetryWaiting = false;
      this.checkRemoteStamp();
    } else {
      const id = Number(timer.slice('grace:'.length));
      if (!state.graceWaiting.includes(id)) return;
      state.graceWaiting = state.graceWaiting.filter((waiting) => waiting !== id);
      if (this.hasBank || state.open.noInternet) return;
      this.close('bankMissing');
      this.show('noInternet');
    }
  }

  handle(event: BankSyncEvent) {
    const { state } = this;
    switch (event.type) {
      case 'start':
        this.run(
          { type: 'wait', timer: 'splash', ms: event.splashMs ?? SPLASH_MS },
          { type: 'observeSignIn' },
          { type: 'observeStamp' },
          { type: 'signIn' },
        );
        return;
      case 'stop':
        state.stopped = true;
        if (!state.isTempoOk) this.run({ type: 'cancel', timer: 'splash' });
        if (state.signInRetryWaiting) this.run({ type: 'cancel', timer: 'signIn' });
        state.signInRetryWaiting = false;
        this.cancelNoInternetAlerts();
        this.cancelBankRetry();
        this.close('bankMissing');
        this.run({ type: 'unsubscribeAll' });
        return;
      case 'timer':
        this.timer(event.timer);
        return;
      case 'user':
        if (event.uid === null) return;
        this.run({ type: 'log', line: 'CONNECTED : ' + event.uid }, { type: 'observeConnection' });
        return;
      case 'signInFailed':
        // Without a network the sign-in cannot be refused: the app waits for the network as it
        // does when the connection is down, and signs in when it comes back.
        if (event.code === 'NETWORK') {
          this.disconnected();
          this.run({ type: 'wait', timer: 'signIn', ms: state.signInDelay });
          state.signInRetryWaiting = true;
          state.signInDelay = Math.min(state.signInDelay * 1.5, SIGN_IN_RETRY_MAX_MS);
          return;
        }
        this.run({ type: 'signInRefused', message: event.message || SIGN_IN_FALLBACK_MESSAGE });
        return;
      case 'connection':
        if (!event.connected) {
          this.disconnected();
          return;
        }
        state.connected = true;
        this.cancelNoInternetAlerts();
        this.checkRemoteStamp();
        return;
      case 'stamp': {
        const stamp = readStamp(event.value);
        if (isNewerBank(this.ctx.storedStamp, stamp)) {
          state.downloadsStarted += 1;
          this.run({ type: 'log', line: 'NEED TO UPDATE' }, { type: 'download', download: state.downloadsStarted, stamp });
        } else {
          this.run({ type: 'log', line: 'NO NEED TO UPDATE' });
          this.bankCheckSucceeded();
          this.isLoadingOk();
        }
        return;
      }
      case 'readFailed':
        this.run({ type: 'log', line: 'ERROR ' + event.message });
        this.bankCheckFailed();
        return;
      case 'downloaded':
        // A slower, older download that arrives after a newer one never puts the older bank back.
        if (event.download < state.newestDownloadApplied) return;
        state.newestDownloadApplied = event.download;
        this.run({ type: 'storeBank', value: event.value, stamp: event.stamp });
        return;
      case 'stored':
        if (!event.usable) {
          // A download that holds no usable question keeps the stored bank and its stamp.
          this.run({ type: 'log', line: 'ERROR The downloaded question bank holds no usable question' });
          this.bankCheckFailed();
          return;
        }
        // The server's stamp, not the device's clock: a device clock set ahead of the
        // server's would otherwise hide every bank published within that gap.
        this.run({ type: 'storeStamp', stamp: event.stamp });
        this.bankCheckSucceeded();
        this.isLoadingOk();
        return;
      case 'alertClosed':
        state.open = { ...state.open, [event.alert]: false };
        if (event.alert === 'bankMissing') state.bankMessageClosedAt = this.ctx.now;
        return;
    }
  }
}

/** The state after `event`, and the effects to run for it in order. */
export function bankSyncStep(
  state: BankSyncState,
  event: BankSyncEvent,
  ctx: SyncContext,
): { state: BankSyncState; effects: BankSyncEffect[] } {
  if (state.stopped) return { state, effects: [] };
  const step = new Step(state, ctx);
  step.handle(event);
  return { state: step.state, effects: step.effects };
}
