import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** The encodings the build writes beside a file (`name.br`, `name.gz`), best first. */
const PRECOMPRESSED = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** Types worth compressing; the build writes compressed copies of these only. */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  // The exporter's favicon holds uncompressed bitmaps: a tenth of the size once compressed.
  '.ico',
  '.ttf',
  '.map',
]);

// The exporter names bundles and assets after a hash of their content ("index-<32 hex>.js",
// "icon.<32 hex>.png"): such a name never changes meaning, so it can be cached for good.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** Whether a file's name carries a content hash. */
export function isContentHashed(path: string): boolean {
  return HASHED_NAME.test(basename(path));
}

/**
 * The q-value the Accept-Encoding header gives a coding (0 when refused or absent); `*`
 * stands for codings not named.
 */
export function acceptedQuality(header: string | undefined, coding: string): number {
  if (header === undefined) return 0;
  let wildcard = 0;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().split(';');
    const token = name.trim().toLowerCase();
    if (token === '') continue;
    let quality = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*(.*?)\s*$/i.exec(param);
      // A weight that is not a number in 0..1 is taken as a refusal.
      if (match) quality = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(match[1]) ? Number(match[1]) : 0;
    }
    if (token === coding) return quality;
    if (token === '*') wildcard = quality;
  }
  return wildcard;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/**
 * Serves the exported web app. Paths resolve inside `root` only; unknown paths without an
 * extension get index.html so that deep links reach the single-page app. A file the build
 * compressed is sent in the best coding the client accepts; content-hashed files are cached
 * for good, everything else is revalidated.
 */
export function createStaticHandler(root: string) {
  const base = resolve(root);
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(base, normalize(`.${sep}${pathname}`));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      if (existsSync(index)) file = index;
      else if (extname(pathname) === '') file = join(base, 'index.html');
      else {
        res.writeHead(404).end();
        return;
      }
    }
    if (!existsSync(file)) {
      res.writeHead(503, { 'Content-Type': 'text/plain' }).end('The web app is not built.');
      return;
    }
    const extension = extname(file);
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': isContentHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let body = file;
    if (COMPRESSIBLE_EXTENSIONS.has(extension)) {
      headers.Vary = 'Accept-Encoding';
      const accept = req.headers['accept-encoding'];
      let best = 0;
      for (const { coding, suffix } of PRECOMPRESSED) {
        const quality = acceptedQuality(accept, coding);
        if (quality > best && isFile(file + suffix)) {
          best = quality;
          body = file + suffix;
          headers['Content-Encoding'] = coding;
        }
      }
    }
    headers['Content-Length'] = statSync(body).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(body).pipe(res);
  };
}
