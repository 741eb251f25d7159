import { ListLoadStatus } from '../../../core/load/load-status';

/** The state of an establishment list controller; `invalid` is final. */
export const OwnEstablishmentStatus = ListLoadStatus;
export type OwnEstablishmentStatus = ListLoadStatus;
