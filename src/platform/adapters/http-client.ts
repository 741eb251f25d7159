import type { HttpClientFactory } from '../http-client';
import { FetchHttpClientFactory, type FetchFunction } from './fetch-http-client';

/** Node (tests, simulator, tools): the runtime's own fetch, which honours `redirect: 'manual'`. */
export function createHttpClientFactory(): HttpClientFactory {
  return new FetchHttpClientFactory(globalThis.fetch as unknown as FetchFunction);
}
