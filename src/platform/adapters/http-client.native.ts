import { fetch as expoFetch } from 'expo/fetch';

import type { HttpClientFactory } from '../http-client';
import { FetchHttpClientFactory, type FetchFunction } from './fetch-http-client';

/** expo/fetch streams the body and supports `redirect: 'manual'` on Android and iOS. */
export function createHttpClientFactory(): HttpClientFactory {
  return new FetchHttpClientFactory(expoFetch as unknown as FetchFunction);
}
