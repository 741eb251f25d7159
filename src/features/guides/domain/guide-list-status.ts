import { LoadStatus } from '../../../core/load/load-status';

/** Where the guide list screen stands. */
export const GuideListStatus = LoadStatus;
export type GuideListStatus = LoadStatus;
