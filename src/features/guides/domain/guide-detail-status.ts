import { LoadStatus } from '../../../core/load/load-status';

/** Where the guide detail screen stands. */
export const GuideDetailStatus = LoadStatus;
export type GuideDetailStatus = LoadStatus;
