/**
 * One writer of the stored progress at a time. The phone runs one app process; on the web each
 * tab is an app of its own over the same storage, and the newest tab takes the writing over.
 */
export interface WriterLock {
  /**
   * Makes this app the one that writes: the one writing now is asked to hand over (it writes
   * what it holds, then stops) and the promise resolves once it has. A newer claim meanwhile
   * wins: this promise then never resolves and `onClaimed`'s handler runs instead.
   */
  claim(): Promise<void>;
  /**
   * The handler runs when another tab claims: it ends this app's writes before it resolves,
   * and the other tab waits for it.
   */
  onClaimed(handOver: () => Promise<void>): void;
  /** Takes the writing back after another tab took it over: the app starts again in this tab. */
  takeBack(): void;
}
