/** Where a screen's request to the service stands. */
export const LoadStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/** Where the load of a list to choose from stands; `invalid` is final. */
export const ListLoadStatus = {
  initial: 'initial',
  loading: 'loading',
  ready: 'ready',
  empty: 'empty',
  error: 'error',
  invalid: 'invalid',
} as const;

export type ListLoadStatus = (typeof ListLoadStatus)[keyof typeof ListLoadStatus];
