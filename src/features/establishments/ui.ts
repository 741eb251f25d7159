// The establishment views other features show.
export { OwnEstablishmentPanel } from './presentation/own-establishment-panel';
export { RegistryChoiceField } from './presentation/registry-choice-field';
