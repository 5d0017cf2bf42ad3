// Runs the bank sync's machine (bankSyncMachine.ts) against the world: the timers, the remote
// database, the store and the alerts. Every answer of theirs goes back to the machine as an event.

import type { Store } from '@reduxjs/toolkit';

import { TREE_PATHS } from '../bankFormat/protocol';
import { log } from '../helpers/log';
import { showAlert, showClosableAlert } from '../platform/alert';
import type { OpenAlert } from '../platform/alert.types';
import { setQuestionsLastUpdate, setQuestionsList } from '../store/actions';
import type { RootState } from '../store/types';
import { endApp } from './appEnd';
import {
  bankSyncStep,
  initialBankSyncState,
  SYNC_ALERT_MESSAGES,
  type BankSyncEffect,
  type BankSyncEvent,
  type BankSyncState,
  type SyncAlert,
  type SyncTimer,
} from './bankSyncMachine';
import type { RemoteDatabase, RemoteDatabaseError, Unsubscribe } from './RemoteDatabase';

export interface BankSyncDeps {
  database: RemoteDatabase;
  store: Pick<Store<RootState>, 'getState' | 'dispatch'>;
  /** The device clock. */
  now: () => number;
  /** How long the splash lasts at least (a test build's is shorter). */
  splashMs?: number;
  /** Called after each event that changed the state. */
  onChange?: (state: BankSyncState) => void;
}

export interface BankSyncRunner {
  readonly state: BankSyncState;
  /** Ends the timers, the observations and the alerts; later answers change nothing. */
  stop(): void;
}

/**
 * Starts the sync. An event is handled at once, even while the effects of an earlier one run:
 * the database may answer a read or a subscription before it returns, and that answer is
 * handled right there, as a direct call would be. The machine puts such effects last.
 */
export function startBankSync({ database, store, now, splashMs, onChange }: BankSyncDeps): BankSyncRunner {
  let state = initialBankSyncState;
  const timers = new Map<SyncTimer, ReturnType<typeof setTimeout>>();
  const alerts = new Map<SyncAlert, OpenAlert>();
  let subscriptions: Unsubscribe[] = [];

  function send(event: BankSyncEvent) {
    const ctx = { storedStamp: store.getState().questions.lastUpdate, now: now() };
    const next = bankSyncStep(state, event, ctx);
    const changed = next.state !== state;
    state = next.state;
    if (changed) onChange?.(state);
    next.effects.forEach(run);
  }

  const failed = (error: RemoteDatabaseError) => send({ type: 'readFailed', message: error.message });

  function run(effect: BankSyncEffect) {
    switch (effect.type) {
      case 'log':
        log(effect.line);
        return;
      case 'wait': {
        const { timer } = effect;
        clearTimeout(timers.get(timer));
        timers.set(
          timer,
          setTimeout(() => {
            timers.delete(timer);
            send({ type: 'timer', timer });
          }, effect.ms),
        );
        return;
      }
      case 'cancel':
        clearTimeout(timers.get(effect.timer));
        timers.delete(effect.timer);
        return;
      case 'observeSignIn':
        subscriptions.push(database.onAuthStateChanged((user) => send({ type: 'user', uid: user?.uid ?? null })));
        return;
      case 'observeStamp':
        subscriptions.push(database.onVersionStampChanged((value) => send({ type: 'stamp', value })));
        return;
      case 'observeConnection':
        subscriptions.push(
          database.onConnectionStateChanged((connected) => send({ type: 'connection', connected: connected === true })),
        );
        return;
      case 'signIn':
        database.signInAnonymously().catch((error: RemoteDatabaseError | Error) =>
          send({ type: 'signInFailed', code: (error as Partial<RemoteDatabaseError>).code, message: error.message }),
        );
        return;
      case 'readStamp':
        database.readOnce(TREE_PATHS.stamp, (value) => send({ type: 'stamp', value }), failed);
        return;
      case 'download': {
        const { download, stamp } = effect;
        database.readOnce(TREE_PATHS.questions, (value) => send({ type: 'downloaded', download, stamp, value }), failed);
        return;
      }
      case 'storeBank': {
        // The store keeps its bank when the download holds no usable question.
        const before = store.getState().questions.questionsList;
        store.dispatch(setQuestionsList(effect.value));
        const usable = store.getState().questions.questionsList !== before;
        send({ type: 'stored', usable, stamp: effect.stamp });
        return;
      }
      case 'storeStamp':
        store.dispatch(setQuestionsLastUpdate(effect.stamp));
        return;
      case 'show': {
        const { alert } = effect;
        const handle: OpenAlert = showClosableAlert('ERROR', SYNC_ALERT_MESSAGES[alert], [
          {
            text: 'OK',
            onPress: () => {
              if (alerts.get(alert) !== handle) return;
              alerts.delete(alert);
              send({ type: 'alertClosed', alert });
            },
          },
        ]);
        alerts.set(alert, handle);
        return;
      }
      case 'close':
        alerts.get(effect.alert)?.close();
        alerts.delete(effect.alert);
        return;
      case 'signInRefused':
        showAlert('ERROR', effect.message, [{ text: 'QUIT', onPress: endApp }]);
        return;
      case 'unsubscribeAll':
        subscriptions.forEach((unsubscribe) => unsubscribe());
        subscriptions = [];
        return;
    }
  }

  send({ type: 'start', splashMs });
  return {
    get state() {
      return state;
    },
    stop: () => send({ type: 'stop' }),
  };
}
