/** Where the guide list screen stands. */
export const GuideListStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type GuideListStatus = (typeof GuideListStatus)[keyof typeof GuideListStatus];
