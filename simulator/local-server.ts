import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createStaticHandler } from './static-files';

export interface LocalServerOptions {
  host?: string;
  port?: number;
  webRoot: string;
}

export interface RunningLocalServer {
  readonly server: Server;
  readonly origin: string;
  close(): Promise<void>;
}

/** One loopback origin for the web app (and the service endpoints beside it). */
export async function startLocalServer(options: LocalServerOptions): Promise<RunningLocalServer> {
  const host = options.host ?? '127.0.0.1';
  const serveStatic = createStaticHandler(options.webRoot);
  const server = createServer((req, res) => serveStatic(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    origin: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
