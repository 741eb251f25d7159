/** Where the request of a paged catalog stands. */
export const ManualCatalogStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type ManualCatalogStatus = (typeof ManualCatalogStatus)[keyof typeof ManualCatalogStatus];
