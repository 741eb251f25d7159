import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TlsHandshakeError, TransportError, type HttpClient } from '../../http-client';
import { createHttpClientFactory } from '../http-client';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

async function listen(server: http.Server | https.Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

async function close(server: http.Server | https.Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

const body = new TextEncoder().encode('<a/>');

async function readAll(iterable: AsyncIterable<Uint8Array>): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of iterable) chunks.push(chunk);
  return chunks;
}

describe('Node HTTP adapter against a loopback server', () => {
  let server: http.Server;
  let base: string;
  let handler: Handler;
  let client: HttpClient;

  beforeAll(async () => {
    server = http.createServer((req, res) => handler(req, res));
    base = `http://127.0.0.1:${await listen(server)}`;
  });
  afterAll(() => close(server));
  beforeEach(() => {
    client = createHttpClientFactory().create();
  });
  afterEach(() => client.close());

  it('posts the bytes and headers and exposes status, headers and declared length', async () => {
    let received = '';
    let contentType: string | undefined;
    handler = (req, res) => {
      contentType = req.headers['content-type'];
      req.on('data', (c: Buffer) => (received += c.toString()));
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'text/xml', 'Content-Length': '5' });
        res.end('hello');
      });
    };
    const response = await client.post(`${base}/x`, { 'Content-Type': 'text/xml' }, body);
    expect(response.status).toBe(200);
    expect(response.contentLength).toBe(5);
    expect(response.headers.get('content-type')).toBe('text/xml');
    expect(Buffer.concat(await readAll(response.body)).toString()).toBe('hello');
    expect(received).toBe('<a/>');
    expect(contentType).toBe('text/xml');
  });

  it('does not follow a redirect', async () => {
    let followed = false;
    handler = (req, res) => {
      if (req.url === '/elsewhere') followed = true;
      res.writeHead(302, { Location: '/elsewhere' });
      res.end();
    };
    const response = await client.post(`${base}/x`, {}, body);
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/elsewhere');
    await response.body.cancel();
    expect(followed).toBe(false);
  });

  it('streams a chunked body in pieces, reports no length, and cancels half-way', async () => {
    let serverSawClose = false;
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      let n = 0;
      const timer = setInterval(() => {
        if (res.destroyed) return clearInterval(timer);
        res.write(`chunk${n++};`);
      }, 5);
      res.on('close', () => {
        serverSawClose = true;
        clearInterval(timer);
      });
    };
    const response = await client.post(`${base}/x`, {}, body);
    expect(response.contentLength).toBeNull();
    const seen: string[] = [];
    for await (const chunk of response.body) {
      seen.push(Buffer.from(chunk).toString());
      if (seen.length === 3) break;
    }
    expect(seen.join('')).toMatch(/^chunk0;/);
    await waitFor(() => serverSawClose);
    // A cancelled body yields nothing more.
    expect(await readAll(response.body)).toEqual([]);
  });

  it('raises a transport failure when the connection is reset in the middle of a body', async () => {
    handler = (req, res) => {
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write('x'.repeat(100), () => setTimeout(() => req.socket.destroy(), 20));
    };
    const response = await client.post(`${base}/x`, {}, body);
    expect(response.contentLength).toBe(1000);
    await expect(readAll(response.body)).rejects.toBeInstanceOf(TransportError);
  });

  it('raises a transport failure, not a TLS one, when nothing listens', async () => {
    const idle = http.createServer();
    const port = await listen(idle);
    await close(idle);
    const failure = await client.post(`http://127.0.0.1:${port}/`, {}, body).catch((e) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).not.toBeInstanceOf(TlsHandshakeError);
  });

  it('marks a failure caused by the caller’s signal as aborted', async () => {
    handler = () => {
      // Never answers.
    };
    const controller = new AbortController();
    const pending = client.post(`${base}/x`, {}, body, controller.signal);
    setTimeout(() => controller.abort(), 20);
    const failure = await pending.catch((e) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).aborted).toBe(true);
  });
});

describe('Node HTTP adapter against a server with a self-signed certificate', () => {
  let dir: string;
  let server: https.Server;
  let port: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zel-tls-'));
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
    server = https.createServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      (_req, res) => res.end('secret'),
    );
    port = await listen(server);
  });
  afterAll(async () => {
    await close(server);
    rmSync(dir, { recursive: true, force: true });
  });

  it('raises the TLS handshake failure apart from other transport failures', async () => {
    const client = createHttpClientFactory().create();
    const failure = await client.post(`https://127.0.0.1:${port}/`, {}, body).catch((e) => e);
    client.close();
    expect(failure).toBeInstanceOf(TlsHandshakeError);
    expect(failure).not.toBeInstanceOf(TransportError);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
