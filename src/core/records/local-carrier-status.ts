/** The state of a carrier list controller; `invalid` is final. */
export const LocalCarrierStatus = {
  initial: 'initial',
  loading: 'loading',
  ready: 'ready',
  empty: 'empty',
  error: 'error',
  invalid: 'invalid',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration pattern: a value and its union type
export type LocalCarrierStatus = (typeof LocalCarrierStatus)[keyof typeof LocalCarrierStatus];
