// The assistant's views other features show.
export { IlvaneFloatingButton } from './presentation/ilvane-floating-button';
