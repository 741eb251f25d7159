/** Where the loading of the guide states stands. */
export const StatesCatalogStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type StatesCatalogStatus = (typeof StatesCatalogStatus)[keyof typeof StatesCatalogStatus];
