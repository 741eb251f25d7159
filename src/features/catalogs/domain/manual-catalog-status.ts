import { LoadStatus } from '../../../core/load/load-status';

/** Where the request of a paged catalog stands. */
export const ManualCatalogStatus = LoadStatus;
export type ManualCatalogStatus = LoadStatus;
