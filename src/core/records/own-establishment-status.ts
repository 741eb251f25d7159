/** The state of a establishment list controller; `invalid` is final. */
export const OwnEstablishmentStatus = {
  initial: 'initial',
  loading: 'loading',
  ready: 'ready',
  empty: 'empty',
  error: 'error',
  invalid: 'invalid',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration pattern: a value and its union type
export type OwnEstablishmentStatus =
  (typeof OwnEstablishmentStatus)[keyof typeof OwnEstablishmentStatus];
