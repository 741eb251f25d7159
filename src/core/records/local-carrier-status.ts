/** The state of a carrier list controller; `invalid` is final. */
export const LocalCarrierStatus = {
  initial: 'initial',
  loading: 'loading',
  ready: 'ready',
  empty: 'empty',
  error: 'error',
  invalid: 'invalid',
} as const;

export type LocalCarrierStatus = (typeof LocalCarrierStatus)[keyof typeof LocalCarrierStatus];
