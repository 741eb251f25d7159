/** Response of one POST: the head at once, the body as a cancellable stream of chunks. */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  /** The declared Content-Length, or null when the server declared none (or an unusable one). */
  readonly contentLength: number | null;
  readonly body: HttpBody;
}

/** Iterate once. `cancel` releases the connection; it is safe to call at any time, repeatedly. */
export interface HttpBody extends AsyncIterable<Uint8Array> {
  cancel(): Promise<void>;
}

/** One client per exchange. Redirects are never followed: a 3xx arrives as a response. */
export interface HttpClient {
  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: Uint8Array,
    signal?: AbortSignal,
  ): Promise<HttpResponse>;
  close(): void;
}

export interface HttpClientFactory {
  create(): HttpClient;
}

/** Any failure to exchange bytes with the peer, other than a TLS handshake failure. */
export class TransportError extends Error {
  /** True when the caller's signal ended the exchange. */
  readonly aborted: boolean;

  constructor(message: string, options?: { cause?: unknown; aborted?: boolean }) {
    super(message, { cause: options?.cause });
    this.name = 'TransportError';
    this.aborted = options?.aborted ?? false;
  }
}

/** The peer's certificate was refused: untrusted, expired, or issued for another host. */
export class TlsHandshakeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, { cause: options?.cause });
    this.name = 'TlsHandshakeError';
  }
}
