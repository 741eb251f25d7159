import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { OPEN_PROLOGS } from '../../src/core/xml/__tests__/support/prolog-mutations';
import { REQUEST_LIMIT_BYTES } from '../service/egar-simulator';
import { SERVICE_ENDPOINT_PATHS } from '../service/service-endpoint';
import { startSimulatorProcess } from './support/simulator-process';

// The simulator runs in a process of its own: a request that stopped it would otherwise stop
// this test too. Every request has a short limit, so a simulator that no longer answers fails
// the test instead.
const LIMIT_MS = 3000;
const PAGE = '<!DOCTYPE html><html><body><div id="root">Zelvanor</div></body></html>';

let child: ChildProcess;
let origin: string;

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'zel-sim-hostile-'));
  writeFileSync(join(folder, 'index.html'), PAGE);
  ({ child, origin } = await startSimulatorProcess({
    ZEL_SIM_SETTINGS: join(folder, 'simulator.json'),
    ZEL_WEB_DIST: folder,
  }));
}, 30000);

afterAll(() => {
  child.kill('SIGKILL');
});

const post = (path: string, body: string) =>
  fetch(origin + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'text/xml; charset=utf-8',
      SOAPAction: '"https://brenvask.pt/zelvanor/Access"',
    },
    body,
    signal: AbortSignal.timeout(LIMIT_MS),
  });

async function pageLoads(): Promise<void> {
  const page = await fetch(`${origin}/`, { signal: AbortSignal.timeout(LIMIT_MS) });
  expect(page.status).toBe(200);
  expect(await page.text()).toBe(PAGE);
}

describe('the running simulator', () => {
  it('refuses every open prolog with a client fault, and then still serves the page', async () => {
    for (const path of [SERVICE_ENDPOINT_PATHS.access, SERVICE_ENDPOINT_PATHS.north]) {
      for (const { name, text } of OPEN_PROLOGS) {
        const response = await post(path, text);
        expect([name, response.status]).toEqual([name, 500]);
        expect(await response.text()).toContain('soap:Client');
      }
    }
    await pageLoads();
  }, 60000);

  it('answers with a prolog that never closes when asked to', async () => {
    const response = await fetch(origin + SERVICE_ENDPOINT_PATHS.access, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/xml; charset=utf-8',
        SOAPAction: '"https://brenvask.pt/zelvanor/Access"',
        'X-Zel-Sim-Fault': 'openProlog',
      },
      body: '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"/>',
      signal: AbortSignal.timeout(LIMIT_MS),
    });
    expect(await response.text()).toBe(' <?xml version="1.0" encoding="utf-8"');
  });

  it('refuses a declared length over its limit without reading the body', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${origin}${SERVICE_ENDPOINT_PATHS.access}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'text/xml; charset=utf-8',
          'Content-Length': String(REQUEST_LIMIT_BYTES + 1),
        },
        timeout: LIMIT_MS,
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('timeout', () => reject(new Error('no answer')));
      req.on('error', reject);
      // Headers only: the body never comes.
      req.flushHeaders();
    });
    expect(status).toBe(413);
    await pageLoads();
  });

  it('stops reading an endless body past its limit and ends the connection', async () => {
    const sent = { bytes: 0 };
    const outcome = await new Promise<string>((resolve) => {
      const req = request(`${origin}${SERVICE_ENDPOINT_PATHS.access}`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/xml; charset=utf-8' },
        timeout: LIMIT_MS,
      });
      const chunk = Buffer.alloc(65536, 0x20);
      const more = (): void => {
        while (!req.destroyed && req.write(chunk)) sent.bytes += chunk.length;
        if (!req.destroyed) req.once('drain', more);
      };
      req.on('response', (res) => {
        res.resume();
        resolve(String(res.statusCode));
        req.destroy();
      });
      req.on('timeout', () => resolve('timeout'));
      // The simulator may close before the answer is read: that is a refusal too.
      req.on('error', () => resolve('closed'));
      more();
    });
    expect(['413', 'closed']).toContain(outcome);
    expect(sent.bytes).toBeLessThan(REQUEST_LIMIT_BYTES + 16 * 1048576);
    await pageLoads();
  });
});
