/**
 * Reading a mobile-job answer is the hot path and runs on the UI thread. This measures, on the
 * same bytes, our full path (bytes to ParsedDataset, every rule), the bare saxes floor and two
 * common XML libraries; then what a 100 MiB answer costs the transport. `npm run bench`.
 */
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { DOMParser } from '@xmldom/xmldom';
import { XMLParser } from 'fast-xml-parser';
import { SaxesParser } from 'saxes';

import { createHttpClientFactory } from '../src/platform/adapters/http-client';
import { AuthDiagnostic } from '../src/core/diagnostics/auth-diagnostic';
import { AccessConfiguration } from '../src/core/network/access-configuration';
import { MobException } from '../src/core/soap/mob-exception';
import { MobResponseParser } from '../src/core/soap/mob-response-parser';
import { SoapMobTransport } from '../src/core/soap/soap-mob-transport';
import { DatasetParser } from '../src/core/xml/dataset-parser';
import { MobileAction } from '../src/core/xml/mobile-action';
import { escapeXmlText } from '../src/core/xml/xml-writer';

const NS = 'https://brenvask.pt/zelvanor/';
const SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';
const LIMIT = 2097152;
const MiB = 1024 * 1024;

// ---------------------------------------------------------------- answers

type Row = Record<string, string>;

function dataset(rows: Row[]): string {
  const parts = ['<Message>'];
  for (const row of rows) {
    parts.push('<Empresa>');
    for (const name in row) parts.push(`<${name}>${escapeXmlText(row[name])}</${name}>`);
    parts.push('</Empresa>');
  }
  parts.push('</Message>');
  return parts.join('');
}

function envelope(datasetText: string): Uint8Array {
  const carried = escapeXmlText(datasetText).replace(/>/g, '&gt;');
  return new TextEncoder().encode(
    `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP}"><soap:Body>` +
      `<MobResponse xmlns="${NS}"><MobResult>${carried}</MobResult></MobResponse>` +
      '</soap:Body></soap:Envelope>',
  );
}

/** A LER page of `count` rows; descriptions of about `length` characters. */
function lerAnswer(count: number, length: number): Uint8Array {
  const rows: Row[] = [
    {
      RecordType: 'RESULT',
      Sequence: '0',
      Success: 'true',
      Code: 'OK',
      ItemCount: String(count),
      Page: '1',
      PageSize: '200',
      TotalRecords: '4321',
    },
  ];
  const words = 'Resíduos de construção e demolição, misturas & betão <não especificadas> ';
  for (let i = 1; i <= count; i += 1) {
    const description = `${i} ${words.repeat(Math.ceil(length / words.length))}`.slice(0, length);
    rows.push({
      RecordType: 'LER',
      Sequence: String(i),
      Success: 'true',
      Code: 'OK',
      LerCode: `17 ${String(i % 100).padStart(2, '0')} 0${i % 10}`,
      Description: description.trim(),
    });
  }
  return envelope(dataset(rows));
}

/** The largest answer of the builder's shape that fits the limit (by bisection on `size`). */
function largest(build: (size: number) => Uint8Array, low: number, high: number): Uint8Array {
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (build(middle).length <= LIMIT) low = middle;
    else high = middle - 1;
  }
  return build(low);
}

function companiesAnswer(count: number): Uint8Array {
  const rows: Row[] = [
    { RecordType: 'RESULT', Sequence: '0', Success: 'true', Code: 'OK', ItemCount: String(count) },
  ];
  for (let i = 1; i <= count; i += 1) {
    rows.push({
      RecordType: 'COMPANY',
      Sequence: String(i),
      Success: 'true',
      Code: 'OK',
      CompanyCode: `C${i}`,
      CompanyName: `Empresa ${i} & Filhos, Lda.`,
    });
  }
  return envelope(dataset(rows));
}

// ---------------------------------------------------------------- readers

const decode = (bytes: Uint8Array): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);
const SAXES_OPTIONS = { xmlns: true, forceXMLVersion: true, defaultXMLVersion: '1.0' } as const;
const ours = new MobResponseParser(new DatasetParser(), NS);

function fullPath(bytes: Uint8Array, action: MobileAction): number {
  const parsed = ours.parse(decode(bytes), action, new AuthDiagnostic());
  return parsed.lerCodes.length + parsed.result.code.length;
}

/** The floor: saxes over the envelope (keeping MobResult's text), then over the dataset. */
function bareSaxes(bytes: Uint8Array): number {
  const outer = new SaxesParser(SAXES_OPTIONS);
  let inner = '';
  outer.on('text', (text) => {
    inner += text;
  });
  outer.write(decode(bytes)).close();
  const parser = new SaxesParser(SAXES_OPTIONS);
  let elements = 0;
  parser.on('opentag', () => {
    elements += 1;
  });
  parser.write(inner.trim()).close();
  return elements;
}

const fxp = new XMLParser({ ignoreAttributes: false, parseTagValue: false });
function fastXmlParser(bytes: Uint8Array): number {
  const outer = fxp.parse(decode(bytes));
  const inner = outer['soap:Envelope']['soap:Body'].MobResponse.MobResult as string;
  const rows = fxp.parse(inner).Message.Empresa as unknown[];
  return rows.length;
}

function xmldom(bytes: Uint8Array): number {
  const parser = new DOMParser();
  const outer = parser.parseFromString(decode(bytes), 'text/xml');
  const inner = outer.getElementsByTagNameNS(NS, 'MobResult')[0].textContent ?? '';
  return parser.parseFromString(inner, 'text/xml').getElementsByTagName('Empresa').length;
}

// ---------------------------------------------------------------- timing

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const gc: () => void = (() => {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed !== undefined) return exposed;
  setFlagsFromString('--expose_gc');
  return runInNewContext('gc') as () => void;
})();

const READERS = ['full path', 'bare saxes', 'fast-xml-parser', '@xmldom/xmldom'] as const;
type ReaderName = (typeof READERS)[number];

function reader(name: ReaderName, action: MobileAction): (bytes: Uint8Array) => number {
  switch (name) {
    case 'full path':
      return (bytes) => fullPath(bytes, action);
    case 'bare saxes':
      return bareSaxes;
    case 'fast-xml-parser':
      return fastXmlParser;
    case '@xmldom/xmldom':
      return xmldom;
  }
}

interface WorkerInput {
  readonly reader: ReaderName;
  readonly action: string;
  readonly bytes: SharedArrayBuffer;
}

/** A worker reads the shared bytes `repeat` times per request and answers the mean time. */
function serveReads(input: WorkerInput): void {
  const read = reader(input.reader, MobileAction.fromName(input.action));
  const bytes = new Uint8Array(input.bytes);
  parentPort?.on('message', (repeat: number) => {
    const start = performance.now();
    for (let i = 0; i < repeat; i += 1) read(bytes);
    parentPort?.postMessage((performance.now() - start) / repeat);
  });
}

/**
 * Medians in ms of each reader over the same bytes. Each reader runs in a worker of its own, so
 * that the readers do not share compiled code: in one isolate saxes would be driven with four
 * different handler sets and slow down for all of them alike. Samples are taken one at a time,
 * in a rotating order, so that drift hits all readers alike; small answers are read several
 * times per sample.
 */
async function measure(
  action: MobileAction,
  bytes: Uint8Array,
  rounds: number,
): Promise<Record<ReaderName, number>> {
  const shared = new SharedArrayBuffer(bytes.length);
  new Uint8Array(shared).set(bytes);
  const repeat = Math.max(1, Math.min(50, Math.floor(LIMIT / 4 / bytes.length)));
  const workers = READERS.map(
    (name) =>
      // The worker runs this same TypeScript file.
      new Worker(`require('tsx/cjs'); require(${JSON.stringify(__filename)});`, {
        eval: true,
        workerData: { reader: name, action: action.actionName, bytes: shared } as WorkerInput,
      }),
  );
  let failure: unknown = null;
  for (const worker of workers) {
    worker.on('error', (error) => (failure = error));
    worker.on('exit', () => (failure ??= new Error('A reader stopped.')));
  }
  const ask = (worker: Worker, times: number): Promise<number> =>
    new Promise((resolve, reject) => {
      if (failure !== null) reject(failure);
      worker.once('message', resolve);
      worker.postMessage(times);
    });
  try {
    for (const worker of workers) await ask(worker, 5 * repeat);
    const samples: number[][] = READERS.map(() => []);
    for (let round = 0; round < rounds; round += 1) {
      for (let k = 0; k < READERS.length; k += 1) {
        const index = (round + k) % READERS.length;
        samples[index].push(await ask(workers[index], repeat));
      }
    }
    return Object.fromEntries(READERS.map((name, i) => [name, median(samples[i])])) as Record<
      ReaderName,
      number
    >;
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

async function report(
  title: string,
  bytes: Uint8Array,
  action: MobileAction,
  rounds: number,
): Promise<void> {
  const medians = await measure(action, bytes, rounds);
  const floor = medians['bare saxes'];
  console.log(
    `\n${title}: ${bytes.length} bytes, ${rounds} rounds (median ms, ratio to bare saxes)`,
  );
  for (const name of READERS) {
    const ms = medians[name];
    console.log(
      `  ${name.padEnd(16)} ${ms.toFixed(2).padStart(9)} ms  ${(ms / floor).toFixed(2)}x`,
    );
  }
  const full = medians['full path'];
  const verdict =
    full <= 1.5 * floor && full < medians['fast-xml-parser'] && full < medians['@xmldom/xmldom'];
  console.log(
    `  full path / fast-xml-parser ${(full / medians['fast-xml-parser']).toFixed(2)}x, ` +
      `/ xmldom ${(full / medians['@xmldom/xmldom']).toFixed(2)}x; ` +
      `goal (<= 1.5x floor, ahead of both): ${verdict ? 'met' : 'MISSED'}`,
  );
}

// ---------------------------------------------------------------- 100 MiB answer

/** Serves 100 MiB of white space from another process, so that its buffers are not counted. */
const SERVER = `
const http = require('node:http');
const declared = process.argv[1] === 'declared';
const total = 100 * 1024 * 1024;
const chunk = Buffer.alloc(64 * 1024, 0x20);
http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    let written = 0;
    res.writeHead(200, declared ? { 'Content-Length': total } : {});
    const pump = () => {
      while (!res.destroyed && written < total) {
        written += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end();
    };
    res.on('close', () => process.stdout.write('wrote ' + written + '\\n'));
    pump();
  });
}).listen(0, '127.0.0.1', function () { process.stdout.write('port ' + this.address().port + '\\n'); });
`;

async function hugeAnswer(declared: boolean): Promise<void> {
  const child = spawn(process.execPath, ['-e', SERVER, declared ? 'declared' : 'streamed'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const next = (prefix: string): Promise<string> =>
    new Promise((resolve) => {
      const check = (): void => {
        const line = lines.find((l) => l.startsWith(prefix));
        if (line !== undefined) {
          lines.splice(lines.indexOf(line), 1);
          resolve(line.slice(prefix.length));
        } else child.stdout.once('data', check);
      };
      check();
    });
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (data: string) => lines.push(...data.split('\n').filter((l) => l)));
  const url = `http://127.0.0.1:${await next('port ')}/Service.asmx`;
  const configuration = new AccessConfiguration(url, {
    defaultAccessEndpoint: url,
    primaryServiceEndpoint: 'https://primary.example.test/ws/Service.asmx',
    serviceNamespace: NS,
    programIdentifier: 'Zel.Bench',
    allowLoopbackHttp: true,
  });
  const transport = new SoapMobTransport(
    configuration,
    createHttpClientFactory(),
    new DatasetParser(),
  );

  // A first exchange warms the HTTP stack up, so that its one-off allocations are not counted.
  await transport.send('<x/>', MobileAction.listLerCodes).catch(() => undefined);
  await next('wrote ');

  const diagnostic = new AuthDiagnostic();
  let outcome = 'accepted';
  const start = performance.now();
  const transportGrowth = await peakGrowth(async () => {
    try {
      await transport.send('<x/>', MobileAction.listLerCodes, diagnostic);
    } catch (error) {
      outcome = error instanceof MobException ? error.kind : String(error);
    }
  });
  const elapsed = performance.now() - start;
  const written = Number(await next('wrote '));

  // The same bytes read by the HTTP adapter alone, each chunk dropped at once: its own share.
  const adapterGrowth = await peakGrowth(async () => {
    const client = createHttpClientFactory().create();
    const response = await client.post(url, {}, new TextEncoder().encode('<x/>'));
    let received = 0;
    for await (const chunk of response.body) {
      received += chunk.byteLength;
      if (received > LIMIT) break;
    }
    await response.body.cancel();
    client.close();
  });
  await next('wrote ');
  child.kill();

  console.log(
    `\n100 MiB answer, ${declared ? 'declared length' : 'streamed without a length'}: ` +
      `${outcome} (${diagnostic.code ?? 'no record'}) after ${elapsed.toFixed(0)} ms; ` +
      `the server sent ${(written / MiB).toFixed(1)} MiB before the client let go`,
  );
  console.log(
    `  peak growth ${transportGrowth.text}; goal < 8 MiB: ` +
      `${transportGrowth.total < 8 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  the HTTP adapter alone reading to the cap and keeping nothing: ${adapterGrowth.text}`,
  );
}

/** Peak growth of heap and array buffers over a collected baseline while `run` runs. */
async function peakGrowth(run: () => Promise<void>): Promise<{ total: number; text: string }> {
  gc();
  const base = process.memoryUsage();
  let heap = 0;
  let buffers = 0;
  let rss = 0;
  const sample = (): void => {
    const now = process.memoryUsage();
    heap = Math.max(heap, now.heapUsed - base.heapUsed);
    buffers = Math.max(buffers, now.arrayBuffers - base.arrayBuffers);
    rss = Math.max(rss, now.rss - base.rss);
  };
  const sampler = setInterval(sample, 1);
  await run();
  sample();
  clearInterval(sampler);
  const total = (heap + buffers) / MiB;
  const text =
    `heap ${(heap / MiB).toFixed(2)} MiB + array buffers ${(buffers / MiB).toFixed(2)} MiB = ` +
    `${total.toFixed(2)} MiB (rss ${(rss / MiB).toFixed(2)} MiB)`;
  return { total, text };
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  console.log(`node ${process.version}, ${process.platform} ${process.arch}`);
  // The transport first, on a heap that the answers below have not grown yet.
  await hugeAnswer(false);
  await hugeAnswer(true);

  const ler200 = lerAnswer(200, 60);
  const lerMax = largest((length) => lerAnswer(200, length), 60, 20000);
  const companiesMax = largest(companiesAnswer, 1, 40000);
  for (const [bytes, action] of [
    [ler200, MobileAction.listLerCodes],
    [lerMax, MobileAction.listLerCodes],
    [companiesMax, MobileAction.listCompanies],
  ] as const) {
    // Every reader must read the answer before it is timed.
    if (bareSaxes(bytes) <= 0 || fastXmlParser(bytes) <= 0 || xmldom(bytes) <= 0) {
      throw new Error('A reader did not read the answer.');
    }
    fullPath(bytes, action);
  }
  await report('LER answer of 200 rows', ler200, MobileAction.listLerCodes, 200);
  await report(
    'Largest LER answer: 200 rows (the page limit) of long descriptions',
    lerMax,
    MobileAction.listLerCodes,
    25,
  );
  await report(
    'Largest companies answer: many short rows',
    companiesMax,
    MobileAction.listCompanies,
    15,
  );
}

if (isMainThread) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  serveReads(workerData as WorkerInput);
}
