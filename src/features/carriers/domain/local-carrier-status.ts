import { ListLoadStatus } from '../../../core/load/load-status';

/** The state of a carrier list controller; `invalid` is final. */
export const LocalCarrierStatus = ListLoadStatus;
export type LocalCarrierStatus = ListLoadStatus;
