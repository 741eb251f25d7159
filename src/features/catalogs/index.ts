// What other features use of the catalogs' domain (framework-free).
export { ManualCatalog } from './domain/manual-catalog';
export { ManualCatalogController } from './domain/manual-catalog-controller';
export { ManualCatalogStatus } from './domain/manual-catalog-status';
export { StatesCatalogController } from './domain/states-catalog-controller';
export { StatesCatalogStatus } from './domain/states-catalog-status';
