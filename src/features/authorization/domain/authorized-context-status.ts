import { LoadStatus } from '../../../core/load/load-status';

/** Where the loading of the authorized contexts stands. */
export const AuthorizedContextStatus = LoadStatus;
export type AuthorizedContextStatus = LoadStatus;
