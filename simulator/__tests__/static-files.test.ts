import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedQuality, createStaticHandler, isContentHashed } from '../static-files';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const page = '<!doctype html><html><body><div id="root"></div></body></html>';

let root: string;
let server: Server;
let origin: string;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((done, fail) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zel-static-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, BUNDLE), script);
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'favicon.ico'), Buffer.alloc(2048));
  // The build's own step writes the compressed copies.
  const buildScript = resolve(__dirname, '../../scripts/build-web.mjs');
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `const m = await import(${JSON.stringify(buildScript)}); m.precompress(${JSON.stringify(root)});`,
  ]);
  writeFileSync(join(root, 'plain.js'), script);
  server = createServer(createStaticHandler(root));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

describe('precompressed files', () => {
  it('the build writes a gzip and a brotli copy of text files only', () => {
    expect(existsSync(join(root, `${BUNDLE}.br`))).toBe(true);
    expect(existsSync(join(root, `${BUNDLE}.gz`))).toBe(true);
    expect(existsSync(join(root, 'index.html.br'))).toBe(true);
    expect(existsSync(join(root, 'logo.png.gz'))).toBe(false);
    expect(existsSync(join(root, 'favicon.ico.br'))).toBe(true);
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, coding) => {
    const answer = await get(`/${BUNDLE}`, accept === '' ? {} : { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(script);
    if (coding !== undefined) expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  it('sends a file without compressed copies as it is, and HEAD the length of what GET sends', async () => {
    const plain = await get('/plain.js', { 'Accept-Encoding': 'br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const head = await get(`/${BUNDLE}`, { 'Accept-Encoding': 'br' }, 'HEAD');
    const full = await get(`/${BUNDLE}`, { 'Accept-Encoding': 'br' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(full.body.length));
    const image = await get('/logo.png', { 'Accept-Encoding': 'br' });
    expect(image.headers.vary).toBeUndefined();
    expect(image.headers['content-encoding']).toBeUndefined();
  });
});

describe('caching', () => {
  it.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/producer/guides', 'no-cache'],
    ['/plain.js', 'no-cache'],
  ])('%s: %s', async (path, cacheControl) => {
    const answer = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('a deep link gets the page, compressed like the page itself', async () => {
    const answer = await get('/producer/guides', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(decoded(answer)).toBe(page);
  });

  it.each([
    ['index-67519857f2bc1eaf52c9033c03373ebb.js', true],
    ['MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf', true],
    ['en-59e5d91ce963a0907d4b0ae565900681.js.br', false],
    ['index.html', false],
    ['metadata.json', false],
    ['deadbeef.js', false],
  ])('%s is content-hashed: %s', (name, hashed) => {
    expect(isContentHashed(`/x/${name}`)).toBe(hashed);
  });
});

describe('acceptedQuality', () => {
  it.each([
    [undefined, 'br', 0],
    ['br', 'br', 1],
    ['BR;q=0.3', 'br', 0.3],
    ['gzip, *;q=0.2', 'br', 0.2],
    ['br;q=0, *', 'br', 0],
    ['gzip', 'br', 0],
    ['br;q=abc', 'br', 0],
  ])('%s for %s: %s', (header, coding, quality) => {
    expect(acceptedQuality(header, coding)).toBe(quality);
  });
});
