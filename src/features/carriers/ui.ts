// The carrier views other features show.
export { LocalCarrierPanel } from './presentation/local-carrier-panel';
