// The version stamp that every stored entry carries, so a copy written by a newer app is known.

export const STORED_VERSION = 1;

/** A version stamp of a later layout than this app writes; a copy without one is of the first. */
export function isNewerVersion(version: unknown): boolean {
  return typeof version === 'number' && version > STORED_VERSION;
}
