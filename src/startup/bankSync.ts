// The rules of keeping the stored question bank in step with the database, apart from the
// loader that applies them.

/**
 * The database's version stamp (`last_update`) as a number; an absent or unreadable stamp
 * counts as 0, which is never newer than anything stored.
 */
export function readStamp(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Whether the database holds a newer bank than the stored one. The stored stamp is the one
 * that came with the stored bank, so both sides are the server's clock. A copy stored by an
 * earlier version holds the device's time of its download instead: it is compared the same
 * way, and the first bank the server stamps later than that time replaces it.
 */
export function isNewerBank(storedStamp: number, remoteStamp: number): boolean {
  return storedStamp < remoteStamp;
}

/** Waits between tries of a download that failed: 1 s, doubling, at most a minute. */
export const BANK_RETRY_FIRST_MS = 1000;
export const BANK_RETRY_MAX_MS = 60_000;

/** The wait before try number `attempt + 1` after `attempt` failures in a row (attempt ≥ 1). */
export function bankRetryDelay(attempt: number): number {
  return Math.min(BANK_RETRY_MAX_MS, BANK_RETRY_FIRST_MS * 2 ** Math.max(0, attempt - 1));
}
