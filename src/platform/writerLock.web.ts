// One tab writes the stored progress at a time. A tab that starts claims the writing: it says
// so on a BroadcastChannel, and the tab writing now writes what it holds, stops, and lets go of
// the Web Lock that the new tab is waiting for. Where Web Locks are missing, the new tab waits
// for the writer's "released" message instead (or a short while, when no tab answers).
import type { WriterLock } from './writerLock.types';

const NAME = 'kestova-writer';
/** A writer that neither hands over nor lets go within this time (a frozen tab) loses the lock. */
const STEAL_AFTER_MS = 5000;
/** Without Web Locks: how long a new tab waits for a writer to answer its claim. */
const ANSWER_WAIT_MS = 400;

type Message = { type: 'claim'; from: string } | { type: 'released'; from: string; to: string };
type Role = 'idle' | 'claiming' | 'writer' | 'handing-over' | 'elsewhere';

/**
 * This tab's lock: its channel to the other tabs is opened here, once, by start-up. The tabs
 * find one another by the channel's and the lock's name.
 */
export function createWriterLock(): WriterLock {
  const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(NAME);
  const locks = typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;

  let role: Role = 'idle';
  let handOver: () => Promise<void> = async () => {};
  /** Lets go of the held lock. */
  let letGo: (() => void) | null = null;
  /** Ends a claim that is still waiting (a newer tab claimed meanwhile). */
  let giveUpClaim: (() => void) | null = null;
  /** Ends a wait for "released" without Web Locks. */
  let answered: (() => void) | null = null;

  const post = (message: Message) => channel?.postMessage(message);

  async function onMessage(message: Message) {
    if (message.type === 'released') {
      if (message.to === me) answered?.();
      return;
    }
    if (message.from === me) return;
    if (role === 'claiming') {
      // Two tabs opened together: the newer claim wins.
      giveUpClaim?.();
      role = 'elsewhere';
      await handOver();
      return;
    }
    if (role !== 'writer') return;
    role = 'handing-over';
    try {
      await handOver();
    } finally {
      role = 'elsewhere';
      letGo?.();
      letGo = null;
      post({ type: 'released', from: me, to: message.from });
    }
  }

  channel?.addEventListener('message', (event: MessageEvent<Message>) => void onMessage(event.data));

  /** Holds the lock until `letGo`; resolves `granted` as soon as it is held. */
  function request(options: LockOptions, granted: () => void): Promise<unknown> {
    return locks!.request(NAME, options, () => {
      if (role !== 'claiming') return undefined; // given up meanwhile: let go at once
      role = 'writer';
      granted();
      return new Promise<void>((resolve) => {
        letGo = resolve;
      });
    });
  }

  function claimWithLocks(): Promise<void> {
    return new Promise<void>((resolve) => {
      const queued = new AbortController();
      const lost = (error: unknown) => {
        // Stolen by a tab that waited too long for this one: it writes from now on.
        if (role === 'writer' && (error as Error)?.name === 'AbortError') {
          role = 'elsewhere';
          void handOver();
        }
      };
      const steal = setTimeout(() => {
        if (role !== 'claiming') return;
        queued.abort();
        request({ steal: true }, resolve).catch(lost);
      }, STEAL_AFTER_MS);
      giveUpClaim = () => {
        clearTimeout(steal);
        queued.abort();
      };
      request({ signal: queued.signal }, () => {
        clearTimeout(steal);
        resolve();
      }).catch(lost);
    });
  }

  function claimWithMessages(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(wait);
        answered = null;
        if (role !== 'claiming') return;
        role = 'writer';
        resolve();
      };
      const wait = setTimeout(done, ANSWER_WAIT_MS);
      answered = done;
      giveUpClaim = () => {
        clearTimeout(wait);
        answered = null;
      };
    });
  }

  return {
    claim() {
      if (role !== 'idle') return Promise.resolve();
      if (!channel && !locks) {
        role = 'writer';
        return Promise.resolve();
      }
      role = 'claiming';
      post({ type: 'claim', from: me });
      return locks ? claimWithLocks() : claimWithMessages();
    },
    onClaimed(handler) {
      handOver = handler;
    },
    takeBack() {
      // The app starts again in this tab: its start claims the writing and reads what the other
      // tab stored last.
      window.location.reload();
    },
  };
}
