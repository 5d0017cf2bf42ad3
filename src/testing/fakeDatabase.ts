import {
  RemoteDatabaseError,
  type RemoteDatabase,
  type RemoteUser,
} from '../startup/RemoteDatabase';

/**
 * A database held in memory, for component tests of the start-up: the test decides when the
 * sign-in and connection reports arrive and what each path holds. The browser tests drive the
 * real bank server.
 */
export function createFakeDatabase(tree: Record<string, unknown> = {}) {
  const authHandlers = new Set<(user: RemoteUser | null) => void>();
  const connectionHandlers = new Set<(connected: boolean) => void>();
  const stampHandlers = new Set<(stamp: unknown) => void>();
  const reads: string[] = [];
  let signIn: { resolve: (u: RemoteUser) => void; reject: (e: Error) => void } | null = null;
  let failReads: { error: RemoteDatabaseError; path?: string } | null = null;
  let holdReads = false;
  const held: (() => void)[] = [];

  const database: RemoteDatabase = {
    initialize() {},
    signInAnonymously() {
      return new Promise((resolve, reject) => {
        signIn = { resolve, reject };
      });
    },
    onAuthStateChanged(handler) {
      authHandlers.add(handler);
      handler(null);
      return () => authHandlers.delete(handler);
    },
    onConnectionStateChanged(handler) {
      connectionHandlers.add(handler);
      handler(false);
      return () => connectionHandlers.delete(handler);
    },
    onVersionStampChanged(handler) {
      stampHandlers.add(handler);
      return () => stampHandlers.delete(handler);
    },
    readOnce(path, onSuccess, onFailure) {
      reads.push(path);
      if (holdReads) {
        held.push(() => onSuccess(tree[path]));
        return;
      }
      if (failReads && (failReads.path === undefined || failReads.path === path)) onFailure?.(failReads.error);
      else onSuccess(tree[path]);
    },
    shutdown() {},
  };

  return {
    database,
    tree,
    reads,
    signedIn(uid = 'user-1') {
      signIn?.resolve({ uid });
      authHandlers.forEach((h) => h({ uid }));
    },
    signInFails(message: string, code = 'ADMIN_ONLY_OPERATION') {
      signIn?.reject(new RemoteDatabaseError(message, code));
    },
    published(stamp: number) {
      tree.last_update = stamp;
      stampHandlers.forEach((h) => h(stamp));
    },
    connection(connected: boolean) {
      connectionHandlers.forEach((h) => h(connected));
    },
    /** Reads wait until `release` answers them, in the order asked for. */
    holdReads(hold: boolean) {
      holdReads = hold;
    },
    release(index: number) {
      held[index]?.();
    },
    /** Every read (or only those of `path`) fails with `error`; null: reads answer again. */
    failReadsWith(error: RemoteDatabaseError | null, path?: string) {
      failReads = error ? { error, path } : null;
    },
  };
}
