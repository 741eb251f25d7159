/** Where the loading of the authorized contexts stands. */
export const AuthorizedContextStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type AuthorizedContextStatus =
  (typeof AuthorizedContextStatus)[keyof typeof AuthorizedContextStatus];
