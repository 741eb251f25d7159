/*
 * Builds the HTTP client on whichever fetch function it is given. A post returns as soon as the
 * head arrives, and the body is then pulled chunk by chunk through a single-use stream. The
 * caller's signal and the client's own controller are joined into one signal that governs both the
 * request and the later body reads. Failures from either stage pass through the same translation
 * into a transport or a TLS error.
 */
import {
  TlsHandshakeError,
  TransportError,
  type HttpBody,
  type HttpClient,
  type HttpClientFactory,
  type HttpResponse,
} from '../http-client';

/** The part of a fetch implementation this adapter relies on (global fetch or expo/fetch). */
export type FetchFunction = (
  url: string,
  init: {
    method: 'POST';
    headers: Record<string, string>;
    body: Uint8Array;
    redirect: 'manual';
    signal: AbortSignal;
  },
) => Promise<FetchResponseLike>;

export interface FetchResponseLike {
  readonly status: number;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
  readonly body: ReadableStream<Uint8Array> | null;
}

const TLS_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'HOSTNAME_MISMATCH',
]);

// Native stacks report certificate problems only in their messages.
const TLS_MESSAGE =
  /certificate|ssl ?handshake|tls handshake|trust anchor|CertPathValidator|SSLHandshakeException|ssl error has occurred|secure connection to the server cannot be made/i;

/**
 * Collects the error and its nested causes, outermost first, because fetch often wraps the real
 * reason in `cause`. The walk stops at eight entries or at a repeated one, so a cyclic chain ends.
 */
function errorChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = error;
  while (current && chain.length < 8 && !chain.includes(current)) {
    chain.push(current);
    current = (current as { cause?: unknown }).cause;
  }
  return chain;
}

export function isTlsHandshakeFailure(error: unknown): boolean {
  return errorChain(error).some((e) => {
    const code = (e as { code?: unknown }).code;
    // The prefix test also accepts codes outside the set, such as ERR_SSL_WRONG_VERSION_NUMBER.
    if (typeof code === 'string' && (TLS_CODES.has(code) || /^ERR_(TLS|SSL)_/.test(code))) {
      return true;
    }
    const message = (e as { message?: unknown }).message;
    return typeof message === 'string' && TLS_MESSAGE.test(message);
  });
}

/**
 * The order decides the result: errors already translated pass unchanged, and an aborted signal
 * wins over the TLS check, so a cancelled exchange is reported as aborted whatever its message
 * says.
 */
function toFailure(error: unknown, signal: AbortSignal): Error {
  if (error instanceof TransportError || error instanceof TlsHandshakeError) return error;
  if (signal.aborted)
    return new TransportError('The exchange was aborted.', { cause: error, aborted: true });
  if (isTlsHandshakeFailure(error)) {
    return new TlsHandshakeError('The TLS handshake failed.', { cause: error });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new TransportError(message || 'The exchange failed.', { cause: error });
}

function declaredLength(value: string | undefined): number | null {
  // Fifteen digits stay below 2^53, so the number is exact: " 120 " gives 120, while "12a", an
  // empty value or sixteen digits give null.
  if (value === undefined || !/^\d{1,15}$/.test(value.trim())) return null;
  return Number(value.trim());
}

/**
 * `_done` marks a finished or cancelled body, and `_reader` marks one whose reading has begun.
 */
class StreamBody implements HttpBody {
  private _reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private _done = false;

  constructor(
    private readonly _stream: ReadableStream<Uint8Array> | null,
    private readonly _signal: AbortSignal,
  ) {}

  async *[Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    // A missing, cancelled or finished body yields nothing; only a second iteration during the
    // first one throws.
    if (!this._stream || this._done) return;
    if (this._reader) throw new TransportError('The body can be read only once.');
    const reader = this._stream.getReader();
    this._reader = reader;
    try {
      while (!this._done) {
        let result: ReadableStreamReadResult<Uint8Array>;
        try {
          result = await reader.read();
        } catch (error) {
          throw toFailure(error, this._signal);
        }
        if (result.done) break;
        if (result.value.byteLength > 0) yield result.value;
      }
    } finally {
      // Reached when the consumer breaks out early too: release the connection.
      await this.cancel();
    }
  }

  async cancel(): Promise<void> {
    if (this._done) return;
    // Set before the await, so the iterator's `finally` and an outside call cannot both cancel the
    // stream.
    this._done = true;
    try {
      // Once a reader holds the lock, the stream itself would reject a cancel, so it goes through
      // the reader.
      if (this._reader) await this._reader.cancel();
      else if (this._stream && !this._stream.locked) await this._stream.cancel();
    } catch {
      // The stream already failed; nothing is left to release.
    }
  }
}

export class FetchHttpClient implements HttpClient {
  private readonly _controller = new AbortController();
  private _closed = false;

  constructor(private readonly _fetch: FetchFunction) {}

  async post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: Uint8Array,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    if (this._closed) throw new TransportError('The client is closed.');
    // Either source can end the exchange; without a caller's signal, only `close` can.
    const combined = signal
      ? AbortSignal.any([signal, this._controller.signal])
      : this._controller.signal;
    let response: FetchResponseLike;
    try {
      response = await this._fetch(url, {
        method: 'POST',
        headers: { ...headers },
        body,
        redirect: 'manual',
        signal: combined,
      });
    } catch (error) {
      throw toFailure(error, combined);
    }
    const names = new Map<string, string>();
    // Lower-casing makes the content-length lookup below independent of how the fetch
    // implementation spells names.
    response.headers.forEach((value, name) => names.set(name.toLowerCase(), value));
    return {
      status: response.status,
      headers: names,
      contentLength: declaredLength(names.get('content-length')),
      body: new StreamBody(response.body, combined),
    };
  }

  /**
   * Final for this client: later posts throw, and requests or body reads still running are
   * aborted.
   */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._controller.abort();
  }
}

export class FetchHttpClientFactory implements HttpClientFactory {
  constructor(private readonly _fetch: FetchFunction) {}

  create(): HttpClient {
    return new FetchHttpClient(this._fetch);
  }
}
