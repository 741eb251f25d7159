// What other features use of establishments' data and domain (framework-free).
export { CachedListRowReader, type CachedRecord } from './data/cached-list-reader';
export { OwnEstablishmentRepository } from './data/own-establishment-repository';
export { RegistryFetcher } from './data/registry-fetcher';
export { OwnEstablishmentController } from './domain/own-establishment-controller';
export {
  RegistryListController,
  registryMessages,
  type RegistryListControllerOptions,
  type RegistryListKind,
} from './domain/registry-list-controller';
export { OwnEstablishment } from './domain/own-establishment';
export { OwnEstablishmentDataset } from './domain/own-establishment-dataset';
