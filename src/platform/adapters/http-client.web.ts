import type { HttpClientFactory } from '../http-client';
import { FetchHttpClientFactory, type FetchFunction } from './fetch-http-client';

/**
 * Browsers hide a redirect behind an opaque response of status 0, which callers treat like any
 * other non-2xx status.
 */
export function createHttpClientFactory(): HttpClientFactory {
  return new FetchHttpClientFactory(globalThis.fetch.bind(globalThis) as unknown as FetchFunction);
}
