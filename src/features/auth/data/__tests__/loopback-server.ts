import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ReceivedRequest {
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export type Handler = (
  request: ReceivedRequest,
  res: http.ServerResponse,
  req: http.IncomingMessage,
) => void;

/** A real server on 127.0.0.1 with an ephemeral port; the handler may be swapped per test. */
export class LoopbackServer {
  handler: Handler = (_request, res) => res.end();
  readonly requests: ReceivedRequest[] = [];
  private _port = 0;

  private constructor(private readonly _server: http.Server | https.Server) {
    _server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const request = {
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(request);
        this.handler(request, res, req);
      });
    });
  }

  static async start(server: http.Server | https.Server = http.createServer()) {
    const loopback = new LoopbackServer(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    loopback._port = (server.address() as AddressInfo).port;
    return loopback;
  }

  get port(): number {
    return this._port;
  }

  url(path = '/Access.asmx', scheme = 'http'): string {
    return `${scheme}://127.0.0.1:${this._port}${path}`;
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

/** An https server with a throwaway self-signed certificate made for this run only. */
export async function startSelfSignedServer(): Promise<LoopbackServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zel-access-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ].concat(['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')]),
      { stdio: 'ignore' },
    );
    const server = https.createServer({
      key: readFileSync(join(dir, 'key.pem')),
      cert: readFileSync(join(dir, 'cert.pem')),
    });
    return await LoopbackServer.start(server);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function waitFor(condition: () => boolean): Promise<boolean> {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  return condition();
}
