// The paths of the bank's wire protocol, written once for the app and the bank server.

/** The paths of the bank's tree that the app reads. */
export const TREE_PATHS = {
  /** The questions, id → question. */
  questions: 'questions',
  /** The bank's version stamp; its stream also tells whether the connection is up. */
  stamp: 'last_update',
} as const;

/** The identity calls of the anonymous sign-in. */
export const IDENTITY_PATHS = {
  signUp: '/v1/accounts:signUp',
  token: '/v1/token',
} as const;
