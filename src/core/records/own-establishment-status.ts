/** The state of an establishment list controller; `invalid` is final. */
export const OwnEstablishmentStatus = {
  initial: 'initial',
  loading: 'loading',
  ready: 'ready',
  empty: 'empty',
  error: 'error',
  invalid: 'invalid',
} as const;

export type OwnEstablishmentStatus =
  (typeof OwnEstablishmentStatus)[keyof typeof OwnEstablishmentStatus];
