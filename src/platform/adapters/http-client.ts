import type { HttpClientFactory } from '../http-client';
import { FetchHttpClientFactory, type FetchFunction } from './fetch-http-client';

/**
 * Node (tests, simulator, tools) and browsers: the runtime's own fetch. Node honours
 * `redirect: 'manual'`; browsers hide a redirect behind an opaque response of status 0,
 * which callers treat like any other non-2xx status.
 */
export function createHttpClientFactory(): HttpClientFactory {
  // Browsers refuse a fetch called on another object than the global one.
  return new FetchHttpClientFactory(globalThis.fetch.bind(globalThis) as unknown as FetchFunction);
}
