import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import type { HttpClient, HttpClientFactory } from '../../../../platform/http-client';

export type StreamHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface StreamServer {
  readonly url: string;
  /** Every request received, in order. */
  readonly requests: { headers: http.IncomingHttpHeaders; body: Buffer }[];
  /** How many answers were closed before the server ended them (the client let go early). */
  readonly cut: { count: number };
  handler: StreamHandler;
  close(): Promise<void>;
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A loopback server whose handler answers each request once its body is read. */
export async function streamServer(): Promise<StreamServer> {
  const state: StreamServer = {
    url: '',
    requests: [],
    cut: { count: 0 },
    handler: (_req, res) => res.end(),
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      state.requests.push({ headers: req.headers, body: Buffer.concat(chunks) });
      res.on('close', () => {
        if (!res.writableEnded) state.cut.count += 1;
      });
      state.handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}/stream`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}

/**
 * Streams `chunks` one by one with a pause before each, so each reaches the client as a chunk of
 * its own; then ends the answer unless `end` is false. Stops when the client lets go.
 */
export function streaming(
  chunks: readonly (string | Uint8Array)[],
  options: { status?: number; gapMs?: number; end?: boolean } = {},
): StreamHandler {
  return (_req, res) => {
    res.writeHead(options.status ?? 200, { 'Content-Type': 'application/x-ndjson' });
    res.flushHeaders();
    void (async () => {
      for (const chunk of chunks) {
        await pause(options.gapMs ?? 15);
        if (res.destroyed) return;
        res.write(chunk);
      }
      if (options.end ?? true) res.end();
    })();
  };
}

/** Writes `piece` every `gapMs`, never ending, until the client lets go. */
export function dripping(
  piece: string,
  gapMs: number,
  options: { status?: number } = {},
): StreamHandler {
  return (_req, res) => {
    res.writeHead(options.status ?? 200, { 'Content-Type': 'text/html' });
    res.flushHeaders();
    const timer = setInterval(() => {
      if (res.destroyed) clearInterval(timer);
      else res.write(piece);
    }, gapMs);
    res.on('close', () => clearInterval(timer));
  };
}

/**
 * Writes `head`, then `piece` over and over as fast as the client reads, until it lets go;
 * `written` counts the bytes handed to the socket.
 */
export function endless(
  piece: string,
  written: { bytes: number },
  options: { status?: number; head?: string } = {},
): StreamHandler {
  const chunk = Buffer.from(piece.repeat(Math.ceil(65536 / piece.length)), 'utf8');
  return (_req, res) => {
    res.writeHead(options.status ?? 200, { 'Content-Type': 'application/x-ndjson' });
    if (options.head !== undefined) res.write(options.head);
    const more = (): void => {
      while (!res.destroyed) {
        written.bytes += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', more);
          return;
        }
      }
    };
    more();
  };
}

/** The real adapter, recording the chunk sizes each answer body delivered and the clients made. */
export function recordingFactory(): HttpClientFactory & {
  made: number;
  closed: number;
  chunkSizes: number[][];
} {
  const real = createHttpClientFactory();
  const factory = {
    made: 0,
    closed: 0,
    chunkSizes: [] as number[][],
    create(): HttpClient {
      const client = real.create();
      factory.made += 1;
      return {
        async post(...args) {
          const response = await client.post(...args);
          const sizes: number[] = [];
          factory.chunkSizes.push(sizes);
          const body = response.body;
          return {
            ...response,
            body: {
              cancel: () => body.cancel(),
              async *[Symbol.asyncIterator]() {
                for await (const chunk of body) {
                  sizes.push(chunk.byteLength);
                  yield chunk;
                }
              },
            },
          };
        },
        close() {
          factory.closed += 1;
          client.close();
        },
      };
    },
  };
  return factory;
}

export async function waitUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('The condition did not hold in time.');
    await pause(5);
  }
}
