/**
 * Reading a mobile-job answer is the hot path and runs on the UI thread. This measures, on the
 * same bytes and in one process as the app runs them, the single-pass path (bytes to
 * ParsedDataset, every rule), today's tree path that stays as its reference, and the bare saxes
 * floor; once with the JIT and once under `node --jitless` (an engine without a JIT, as on a
 * phone). Then the heap an accepted answer of about 2 MiB costs the transport, and what a
 * 100 MiB answer costs it. `npm run bench`; `npm run bench -- ratios` (or `memory`) runs one part.
 */
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GCProfiler, getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { SaxesParser } from 'saxes';

import { createHttpClientFactory } from '../src/platform/adapters/http-client';
import { AuthDiagnostic } from '../src/core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../src/core/diagnostics/auth-diagnostic-code';
import { AccessConfiguration } from '../src/core/network/access-configuration';
import { SOAP_ENVELOPE_NAMESPACE } from '../src/core/network/access-settings';
import { MobException } from '../src/core/soap/mob-exception';
import { MobResponseParser } from '../src/core/soap/mob-response-parser';
import { SoapMobTransport } from '../src/core/soap/soap-mob-transport';
import { DatasetParser } from '../src/core/xml/dataset-parser';
import { MobileAction } from '../src/core/xml/mobile-action';
import type { ParsedDataset } from '../src/core/xml/parsed-dataset';
import { readDatasetAnswer } from '../src/core/xml/read-dataset-answer';
import { escapeXmlText } from '../src/core/xml/xml-writer';

const NS = 'https://brenvask.pt/zelvanor/';
const LIMIT = 2097152;
const MiB = 1024 * 1024;
const JITLESS = process.execArgv.includes('--jitless');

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

/** The answer as the service sends it: the dataset escaped in MobResult's text. */
function envelope(datasetText: string): Uint8Array {
  const carried = escapeXmlText(datasetText).replace(/>/g, '&gt;');
  return new TextEncoder().encode(
    `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP_ENVELOPE_NAMESPACE}">` +
      `<soap:Body><MobResponse xmlns="${NS}"><MobResult>${carried}</MobResult></MobResponse>` +
      '</soap:Body></soap:Envelope>',
  );
}

const WORDS = 'Resíduos de construção e demolição, misturas & betão <não especificadas> ';

function text(i: number, length: number): string {
  return `${i} ${WORDS.repeat(Math.ceil(length / WORDS.length))}`.slice(0, length).trim();
}

function item(type: string, i: number, fields: Row): Row {
  return { RecordType: type, Sequence: String(i), Success: 'true', Code: 'OK', ...fields };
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
  for (let i = 1; i <= count; i += 1) {
    rows.push(
      item('LER', i, {
        LerCode: `17 ${String(i % 100).padStart(2, '0')} 0${i % 10}`,
        Description: text(i, length),
      }),
    );
  }
  return envelope(dataset(rows));
}

function resultRow(count: number): Row {
  return {
    RecordType: 'RESULT',
    Sequence: '0',
    Success: 'true',
    Code: 'OK',
    ItemCount: String(count),
  };
}

/** `count` operations with descriptions of about `length` characters. */
function operationsAnswer(count: number, length: number): Uint8Array {
  const rows: Row[] = [resultRow(count)];
  for (let i = 1; i <= count; i += 1) {
    rows.push(item('OPERATION', i, { OperationCode: `R${i}`, Description: text(i, length) }));
  }
  return envelope(dataset(rows));
}

function companiesAnswer(count: number): Uint8Array {
  const rows: Row[] = [resultRow(count)];
  for (let i = 1; i <= count; i += 1) {
    rows.push(
      item('COMPANY', i, { CompanyCode: `C${i}`, CompanyName: `Empresa ${i} & Filhos, Lda.` }),
    );
  }
  return envelope(dataset(rows));
}

/** `count` states, each row with a field named after it as well: as many layouts as rows. */
function statesOfTheirOwnAnswer(count: number): Uint8Array {
  const rows: Row[] = [resultRow(count)];
  for (let i = 1; i <= count; i += 1) {
    rows.push(
      item('STATE', i, {
        StateCode: `S${i}`,
        Description: `Estado ${i}`,
        IsOpen: '1',
        IsFinal: '0',
        [`Extra${i}`]: 'x',
      }),
    );
  }
  return envelope(dataset(rows));
}

/** The largest answer of the builder's shape that fits the limit (by bisection on `size`). */
function largest(build: (size: number) => Uint8Array, low: number, high: number): Uint8Array {
  let lo = low;
  let hi = high;
  while (lo < hi) {
    const middle = Math.ceil((lo + hi) / 2);
    if (build(middle).length <= LIMIT) lo = middle;
    else hi = middle - 1;
  }
  return build(lo);
}

interface Shape {
  readonly title: string;
  readonly action: MobileAction;
  readonly bytes: Uint8Array;
  /** Rows, and for a paged answer its page, size and total. */
  readonly rows: number;
  readonly pagination: readonly [number, number, number] | null;
}

function shapes(): Shape[] {
  const ler: [number, number, number] = [1, 200, 4321];
  return [
    {
      title: 'LER page of 200 rows',
      action: MobileAction.listLerCodes,
      bytes: lerAnswer(200, 60),
      rows: 200,
      pagination: ler,
    },
    {
      title: 'LER page of 200 rows, long descriptions',
      action: MobileAction.listLerCodes,
      bytes: largest((length) => lerAnswer(200, length), 60, 20000),
      rows: 200,
      pagination: ler,
    },
    {
      title: '7,046 operation rows',
      action: MobileAction.listOperations,
      bytes: largest((length) => operationsAnswer(7046, length), 1, 400),
      rows: 7046,
      pagination: null,
    },
    {
      title: 'states, each row with a field of its own',
      action: MobileAction.listStates,
      bytes: largest(statesOfTheirOwnAnswer, 1, 40000),
      rows: -1,
      pagination: null,
    },
    {
      title: 'companies, many short rows',
      action: MobileAction.listCompanies,
      bytes: (() => {
        const bytes = largest(companiesAnswer, 1, 40000);
        return bytes;
      })(),
      rows: -1,
      pagination: null,
    },
  ];
}

// ---------------------------------------------------------------- readers

const decode = (bytes: Uint8Array): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);
const SAXES_OPTIONS = { xmlns: true, forceXMLVersion: true, defaultXMLVersion: '1.0' } as const;
const singlePass = new MobResponseParser(new DatasetParser(), NS);
const reference = new MobResponseParser(new DatasetParser(), NS, { singlePass: false });

/** How a parser ends on the bytes: the dataset, or the failure kind and its recorded code. */
function outcome(parser: MobResponseParser, bytes: Uint8Array, action: MobileAction): string {
  const diagnostic = new AuthDiagnostic();
  let dataset: ParsedDataset | null = null;
  let kind = 'accepted';
  try {
    dataset = parser.parse(decode(bytes), action, diagnostic, bytes.length);
  } catch (error) {
    if (!(error instanceof MobException)) throw error;
    kind = error.kind;
  }
  const code = diagnostic.code === null ? 'none' : AuthDiagnosticCodeText[diagnostic.code];
  const detail = diagnostic.datasetDiagnostic?.text ?? '';
  return `${kind} ${code} ${detail} ${JSON.stringify(dataset)}`;
}

/** One read of the answer, as the transport hands it over; the size of the result. */
function read(parser: MobResponseParser, bytes: Uint8Array, action: MobileAction): number {
  const parsed = parser.parse(decode(bytes), action, null, bytes.length);
  return parsed.lerCodes.length + parsed.operations.length + parsed.result.code.length;
}

/** The floor: saxes over the envelope (keeping MobResult's text), then over the dataset. */
function bareSaxes(bytes: Uint8Array): number {
  const outer = new SaxesParser(SAXES_OPTIONS);
  let inner = '';
  outer.on('text', (value) => {
    inner += value;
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

/** Answers both paths must refuse alike: wrong count, cut short, a declaration, a repeat. */
function brokenVariants(shape: Shape): [string, Uint8Array][] {
  const answer = decode(shape.bytes);
  const encode = (value: string): Uint8Array => new TextEncoder().encode(value);
  const count = /&lt;ItemCount&gt;(\d+)&lt;/.exec(answer)?.[1] ?? '0';
  return [
    [
      'ItemCount one more',
      encode(answer.replace(`ItemCount&gt;${count}&lt;`, `ItemCount&gt;${Number(count) + 1}&lt;`)),
    ],
    ['cut in the middle', encode(answer.slice(0, answer.length >> 1))],
    [
      'a document type',
      encode(answer.replace('&lt;Message&gt;', '&lt;!DOCTYPE x&gt;&lt;Message&gt;')),
    ],
    ['a Sequence repeated', encode(answer.replace('Sequence&gt;2&lt;', 'Sequence&gt;1&lt;'))],
  ];
}

/** Both paths agree on the answer and its broken variants, and the answer is the one meant. */
function check(shape: Shape): void {
  const answer = decode(shape.bytes);
  if (readDatasetAnswer(answer, SOAP_ENVELOPE_NAMESPACE, NS) === null) {
    throw new Error(`${shape.title}: the single-pass reader does not read the answer`);
  }
  const parsed = singlePass.parse(answer, shape.action, null, shape.bytes.length);
  const rows = parsed.lerCodes.length + parsed.operations.length;
  if (shape.rows >= 0 && rows !== shape.rows) {
    throw new Error(`${shape.title}: ${rows} records read, ${shape.rows} meant`);
  }
  const pagination = parsed.result.pagination;
  if (
    shape.pagination !== null &&
    (pagination === null ||
      pagination.page !== shape.pagination[0] ||
      pagination.pageSize !== shape.pagination[1] ||
      pagination.totalRecords !== shape.pagination[2])
  ) {
    throw new Error(`${shape.title}: paging read wrong`);
  }
  if (
    outcome(singlePass, shape.bytes, shape.action) !== outcome(reference, shape.bytes, shape.action)
  ) {
    throw new Error(`${shape.title}: the paths read different records`);
  }
  for (const [name, bytes] of brokenVariants(shape)) {
    const single = outcome(singlePass, bytes, shape.action);
    if (single.startsWith('accepted')) throw new Error(`${shape.title}, ${name}: accepted`);
    if (single !== outcome(reference, bytes, shape.action)) {
      throw new Error(`${shape.title}, ${name}: the paths end differently`);
    }
  }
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

const READERS = ['single pass', 'tree (reference)', 'bare saxes'] as const;
type ReaderName = (typeof READERS)[number];

/**
 * Medians in ms of each reader over the same bytes, in this one isolate: after a warm-up, the
 * readers take turns sample by sample, in a rotating order, so that drift and the state of the
 * shared heap hit all alike. Each sample starts on a collected heap; small answers are read
 * several times per sample.
 */
function measure(shape: Shape, rounds: number): Record<ReaderName, number> {
  const { bytes, action } = shape;
  const readers: Record<ReaderName, () => number> = {
    'single pass': () => read(singlePass, bytes, action),
    'tree (reference)': () => read(reference, bytes, action),
    'bare saxes': () => bareSaxes(bytes),
  };
  const repeat = Math.max(1, Math.min(50, Math.floor(LIMIT / 4 / bytes.length)));
  let sink = 0;
  const sample = (name: ReaderName, times: number): number => {
    gc();
    const start = performance.now();
    for (let i = 0; i < times; i += 1) sink += readers[name]();
    return (performance.now() - start) / times;
  };
  for (const name of READERS) sample(name, JITLESS ? repeat : 5 * repeat);
  const samples: Record<ReaderName, number[]> = {
    'single pass': [],
    'tree (reference)': [],
    'bare saxes': [],
  };
  for (let round = 0; round < rounds; round += 1) {
    for (let k = 0; k < READERS.length; k += 1) {
      const name = READERS[(round + k) % READERS.length];
      samples[name].push(sample(name, repeat));
    }
  }
  if (sink <= 0) throw new Error('A reader read nothing.');
  return {
    'single pass': median(samples['single pass']),
    'tree (reference)': median(samples['tree (reference)']),
    'bare saxes': median(samples['bare saxes']),
  };
}

/** The ratios of every shape against the floor; returns whether each met its goal. */
function ratios(): boolean {
  const goal = JITLESS ? 0.25 : 0.5;
  const engine = JITLESS ? 'node --jitless' : 'node with the JIT';
  console.log(`\nRatios to the bare saxes floor, ${engine} (goal: single pass <= ${goal}x)`);
  let met = true;
  for (const shape of shapes()) {
    check(shape);
    const rounds = JITLESS ? (shape.bytes.length > LIMIT / 4 ? 5 : 9) : 21;
    const medians = measure(shape, rounds);
    const floor = medians['bare saxes'];
    const ratio = medians['single pass'] / floor;
    met &&= ratio <= goal;
    console.log(
      `  ${shape.title}: ${(shape.bytes.length / 1024).toFixed(0)} KiB, ${rounds} rounds; ` +
        `records, paging and four broken variants checked`,
    );
    for (const name of READERS) {
      const ms = medians[name];
      console.log(
        `    ${name.padEnd(17)} ${ms.toFixed(2).padStart(9)} ms  ${(ms / floor).toFixed(2)}x`,
      );
    }
    console.log(`    goal ${ratio <= goal ? 'met' : 'MISSED'}: ${ratio.toFixed(2)}x <= ${goal}x`);
  }
  return met;
}

/** The ratios again in a child process without a JIT. */
function jitlessRatios(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--jitless', '--require', require.resolve('tsx/cjs'), __filename, 'ratios'],
      { stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code) => resolve(code === 0));
  });
}

// ---------------------------------------------------------------- memory

/**
 * Serves a fixed body (from a file, so that its buffers are not counted here) or 100 MiB of white
 * space from another process.
 */
const SERVER = `
const http = require('node:http');
const fs = require('node:fs');
const [mode, file] = process.argv.slice(1);
const total = 100 * 1024 * 1024;
const chunk = Buffer.alloc(64 * 1024, 0x20);
const body = file ? fs.readFileSync(file) : null;
http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    let written = 0;
    res.on('close', () => process.stdout.write('wrote ' + written + '\\n'));
    if (body) {
      res.writeHead(200, mode === 'declared' ? { 'Content-Length': body.length } : {});
      written = body.length;
      return void res.end(body);
    }
    res.writeHead(200, mode === 'declared' ? { 'Content-Length': total } : {});
    const pump = () => {
      while (!res.destroyed && written < total) {
        written += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end();
    };
    pump();
  });
}).listen(0, '127.0.0.1', function () { process.stdout.write('port ' + this.address().port + '\\n'); });
`;

interface Server {
  readonly url: string;
  next(prefix: string): Promise<string>;
  stop(): void;
}

async function server(mode: 'declared' | 'streamed', file?: string): Promise<Server> {
  const child = spawn(process.execPath, ['-e', SERVER, mode, ...(file ? [file] : [])], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const next = (prefix: string): Promise<string> =>
    new Promise((resolve) => {
      const look = (): void => {
        const line = lines.find((l) => l.startsWith(prefix));
        if (line !== undefined) {
          lines.splice(lines.indexOf(line), 1);
          resolve(line.slice(prefix.length));
        } else child.stdout.once('data', look);
      };
      look();
    });
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (data: string) => lines.push(...data.split('\n').filter((l) => l)));
  const url = `http://127.0.0.1:${await next('port ')}/Service.asmx`;
  return { url, next, stop: () => child.kill() };
}

function transportTo(url: string, singlePassPath: boolean): SoapMobTransport {
  const configuration = new AccessConfiguration(url, {
    defaultAccessEndpoint: url,
    primaryServiceEndpoint: 'https://primary.example.test/ws/Service.asmx',
    serviceNamespace: NS,
    programIdentifier: 'Zel.Bench',
    allowLoopbackHttp: true,
  });
  return new SoapMobTransport(configuration, createHttpClientFactory(), new DatasetParser(), {
    singlePass: singlePassPath,
  });
}

/** Peak growth of heap and array buffers over a collected baseline while `run` runs. */
async function peakGrowth(run: (sample: () => void) => Promise<void>): Promise<{
  total: number;
  text: string;
}> {
  gc();
  const base = process.memoryUsage();
  let heap = 0;
  let buffers = 0;
  const sample = (): void => {
    const now = process.memoryUsage();
    heap = Math.max(heap, now.heapUsed - base.heapUsed);
    buffers = Math.max(buffers, now.arrayBuffers - base.arrayBuffers);
  };
  const sampler = setInterval(sample, 1);
  await run(sample);
  sample();
  clearInterval(sampler);
  const total = (heap + buffers) / MiB;
  const text =
    `heap ${(heap / MiB).toFixed(2)} MiB + array buffers ${(buffers / MiB).toFixed(2)} MiB = ` +
    `${total.toFixed(2)} MiB`;
  return { total, text };
}

/** Heap in use plus memory outside it (array buffers), in bytes. */
function live(statistics: { usedHeapSize: number; externalMemory: number }): number {
  return statistics.usedHeapSize + statistics.externalMemory;
}

/**
 * The peak of live memory over a collected baseline while `run` runs: what the heap and the
 * array buffers hold after each collection. Run with a young generation of 1 MiB, collections
 * come every megabyte or so, so that the peak is seen even inside synchronous parsing.
 */
async function peakLiveGrowth(run: () => Promise<unknown>): Promise<number> {
  gc();
  const now = getHeapStatistics();
  const base = now.used_heap_size + now.external_memory;
  const profiler = new GCProfiler();
  profiler.start();
  const held = await run();
  gc();
  const statistics = profiler.stop()?.statistics ?? [];
  let peak = 0;
  for (const event of statistics) peak = Math.max(peak, live(event.afterGC.heapStatistics) - base);
  if (held === null) throw new Error('Nothing was read.');
  return peak / MiB;
}

/**
 * The largest LER answer, accepted, through the transport from a loopback server: the peak of
 * live memory while it is received, decoded and parsed, and the dataset kept. In a process of
 * its own with a small young generation (see peakLiveGrowth).
 */
async function acceptedAnswer(): Promise<boolean> {
  const bytes = largest((length) => lerAnswer(200, length), 60, 20000);
  const file = join(mkdtempSync(join(tmpdir(), 'zel-bench-')), 'answer.xml');
  writeFileSync(file, bytes);
  let met = true;
  console.log(
    `\nAn accepted LER answer of ${(bytes.length / MiB).toFixed(2)} MiB through the transport, ` +
      'peak live growth (goal: single pass < 8 MiB)',
  );
  for (const mode of ['declared', 'streamed'] as const) {
    const running = await server(mode, file);
    for (const singlePassPath of [true, false]) {
      const transport = transportTo(running.url, singlePassPath);
      // A first exchange warms the HTTP stack and the parser up; its one-off costs are not counted.
      await transport.send('<x/>', MobileAction.listLerCodes);
      await running.next('wrote ');
      let records = 0;
      const growth = await peakLiveGrowth(async () => {
        const parsed = await transport.send('<x/>', MobileAction.listLerCodes);
        records = parsed.lerCodes.length;
        return parsed;
      });
      await running.next('wrote ');
      if (records !== 200) throw new Error(`${records} records read, 200 meant`);
      const name = singlePassPath ? 'single pass' : 'tree (reference)';
      if (singlePassPath) met &&= growth < 8;
      const verdict = singlePassPath ? (growth < 8 ? ': met' : ': MISSED') : '';
      console.log(
        `  ${mode === 'declared' ? 'declared length' : 'streamed'}, ${name.padEnd(16)} ` +
          `${growth.toFixed(2)} MiB${verdict}`,
      );
    }
    running.stop();
  }
  return met;
}

/** The accepted answer's memory in a child process with a young generation of 1 MiB. */
function acceptedAnswerApart(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--max-semi-space-size=1', '--require', require.resolve('tsx/cjs'), __filename, 'memory'],
      { stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code) => resolve(code === 0));
  });
}

async function hugeAnswer(declared: boolean): Promise<boolean> {
  const running = await server(declared ? 'declared' : 'streamed');
  const transport = transportTo(running.url, true);

  // A first exchange warms the HTTP stack up, so that its one-off allocations are not counted.
  await transport.send('<x/>', MobileAction.listLerCodes).catch(() => undefined);
  await running.next('wrote ');

  const diagnostic = new AuthDiagnostic();
  let outcomeText = 'accepted';
  const start = performance.now();
  const transportGrowth = await peakGrowth(async () => {
    try {
      await transport.send('<x/>', MobileAction.listLerCodes, diagnostic);
    } catch (error) {
      outcomeText = error instanceof MobException ? error.kind : String(error);
    }
  });
  const elapsed = performance.now() - start;
  const written = Number(await running.next('wrote '));
  running.stop();
  const code = diagnostic.code === null ? 'no record' : AuthDiagnosticCodeText[diagnostic.code];
  console.log(
    `\n100 MiB answer, ${declared ? 'declared length' : 'streamed without a length'}: ` +
      `${outcomeText} (${code}) after ${elapsed.toFixed(0)} ms; ` +
      `the server sent ${(written / MiB).toFixed(1)} MiB before the client let go`,
  );
  const met = transportGrowth.total < 8 && outcomeText === 'contract';
  console.log(`  peak growth ${transportGrowth.text}; goal < 8 MiB: ${met ? 'met' : 'MISSED'}`);
  return met;
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  if (process.argv[2] === 'ratios') {
    process.exitCode = ratios() ? 0 : 1;
    return;
  }
  if (process.argv[2] === 'memory') {
    process.exitCode = (await acceptedAnswer()) ? 0 : 1;
    return;
  }
  console.log(`node ${process.version}, ${process.platform} ${process.arch}`);
  // The transport first, on a heap that the answers below have not grown yet.
  const memory = [await hugeAnswer(false), await hugeAnswer(true), await acceptedAnswerApart()];
  const withJit = ratios();
  const withoutJit = await jitlessRatios();
  const met = memory.every(Boolean) && withJit && withoutJit;
  console.log(`\n${met ? 'Every goal met.' : 'A goal was MISSED.'}`);
  process.exitCode = met ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
