export { createSecureRandom } from './secure-random';
