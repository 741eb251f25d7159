// What other features use of carriers' data and domain (framework-free).
export { LocalCarrierRepository } from './data/local-carrier-repository';
export { LocalCarrierController } from './domain/local-carrier-controller';
