// The catalog views other features show.
export { AuxiliaryTablesSection } from './presentation/auxiliary-tables-section';
