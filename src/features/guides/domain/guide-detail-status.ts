/** Where the guide detail screen stands. */
export const GuideDetailStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type GuideDetailStatus = (typeof GuideDetailStatus)[keyof typeof GuideDetailStatus];
