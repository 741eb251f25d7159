import { LoadStatus } from '../../../core/load/load-status';

/** Where the loading of the guide states stands. */
export const StatesCatalogStatus = LoadStatus;
export type StatesCatalogStatus = LoadStatus;
