// What other features use of carriers' data and domain (framework-free).
export { LocalCarrierRepository } from './data/local-carrier-repository';
export { LocalCarrierController } from './domain/local-carrier-controller';
export { LocalCarrier } from './domain/local-carrier';
export { LocalCarrierDataset } from './domain/local-carrier-dataset';
