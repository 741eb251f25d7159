import type {
  HttpBody,
  HttpClient,
  HttpClientFactory,
  HttpResponse,
} from '../../../platform/http-client';

/**
 * An HTTP client factory that counts the bytes of each answer's body as the transport reads
 * them, for the load diagnostics of the registry lists. `lastResponseBytes` is the count of the
 * latest exchange, 0 until its body is read.
 */
export class ResponseByteCounter implements HttpClientFactory {
  private _exchange = 0;
  private _lastResponseBytes = 0;

  constructor(private readonly _clients: HttpClientFactory) {}

  get lastResponseBytes(): number {
    return this._lastResponseBytes;
  }

  create(): HttpClient {
    const client = this._clients.create();
    const exchange = ++this._exchange;
    this._lastResponseBytes = 0;
    return {
      post: async (url, headers, body, signal) => {
        const response = await client.post(url, headers, body, signal);
        return this._counted(response, exchange);
      },
      close: () => client.close(),
    };
  }

  private _counted(response: HttpResponse, exchange: number): HttpResponse {
    const source = response.body;
    const add = (bytes: number) => {
      // Reports of an older exchange never overwrite the latest one's.
      if (exchange === this._exchange) this._lastResponseBytes += bytes;
    };
    const body: HttpBody = {
      cancel: () => source.cancel(),
      async *[Symbol.asyncIterator]() {
        for await (const chunk of source) {
          add(chunk.byteLength);
          yield chunk;
        }
      },
    };
    return {
      status: response.status,
      headers: response.headers,
      contentLength: response.contentLength,
      body,
    };
  }
}
