// The hosted, read-only question-bank database as the app uses it. One provider speaks the
// bank server's HTTP protocol (httpRemoteDatabase.ts); tests may hand in their own.

import type { DatabaseSettings } from '../config/databaseSettings';

export type { DatabaseSettings };

export interface RemoteUser {
  uid: string;
}

/** A failure of the database; `message` is always readable text, never a raw token. */
export class RemoteDatabaseError extends Error {
  constructor(
    message: string,
    /** The protocol's error code (ADMIN_ONLY_OPERATION, …) or "NETWORK" for transport failures. */
    readonly code: string,
  ) {
    super(message);
    this.name = 'RemoteDatabaseError';
  }
}

export type Unsubscribe = () => void;

export interface RemoteDatabase {
  /** Once, at process start, before the root component is created. */
  initialize(settings: DatabaseSettings): void;
  /** Signs in anonymously (or keeps the stored identity); rejects with a RemoteDatabaseError. */
  signInAnonymously(): Promise<RemoteUser>;
  /** Called with the current user (or null) at once and again at every change. */
  onAuthStateChanged(handler: (user: RemoteUser | null) => void): Unsubscribe;
  /** Called with false at once, then with every change of the connection to the server. */
  onConnectionStateChanged(handler: (connected: boolean) => void): Unsubscribe;
  /**
   * Called with the bank's new version stamp (`last_update`) each time it changes while the
   * connection stays up, so a bank published during a run reaches the app.
   */
  onVersionStampChanged(handler: (stamp: unknown) => void): Unsubscribe;
  /** Reads the value at `path` once; `undefined`/null reaches onSuccess when nothing is stored. */
  readOnce(
    path: string,
    onSuccess: (value: unknown) => void,
    onFailure?: (error: RemoteDatabaseError) => void,
  ): void;
  /** Stops every stream and timer (the app ended, or a test is over). */
  shutdown(): void;
}
