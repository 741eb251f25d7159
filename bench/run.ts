/**
 * Reading a mobile-job answer is the hot path and runs on the UI thread. For every answer kind,
 * on the same bytes and in one process, this times the response parser as the app builds it
 * (with the feature's dataset parser), the tree path that stays as its reference, and the bare
 * saxes floor: with the JIT and under `node --jitless` (an engine without a JIT, as on a phone),
 * each once under the normal collector and once with a collection forced before every sample.
 * Then the peak of heap and array buffers while an accepted answer of about 2 MiB of each heavy
 * kind goes through the transport, and what a 100 MiB answer costs it. `npm run bench`;
 * `tsx bench/run.ts ratios [forced]` or `tsx bench/run.ts memory` runs one part.
 */
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GCProfiler, getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { SaxesParser } from 'saxes';

import { createHttpClientFactory } from '../src/platform/adapters/http-client';
import type { HttpBody, HttpClientFactory } from '../src/platform/http-client';
import { AuthDiagnostic } from '../src/core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../src/core/diagnostics/auth-diagnostic-code';
import { AccessConfiguration } from '../src/core/network/access-configuration';
import { MobException } from '../src/core/soap/mob-exception';
import { MobResponseParser } from '../src/core/soap/mob-response-parser';
import { SoapMobTransport } from '../src/core/soap/soap-mob-transport';
import { TreeDatasetParser } from '../src/core/soap/testing/tree-dataset-parser';
import { TreeResponseParser } from '../src/core/soap/testing/tree-response-parser';
import { TreeLocalCarrierParser } from '../src/features/carriers/testing/tree-local-carrier-parser';
import { OwnEstablishmentParser } from '../src/features/establishments/data/own-establishment-parser';
import { TreeOwnEstablishmentParser } from '../src/features/establishments/testing/tree-own-establishment-parser';
import { GuideDetailDatasetParser } from '../src/features/guides/data/guide-detail-dataset-parser';
import { TreeGuideDatasetParser } from '../src/features/guides/testing/tree-guide-dataset-parser';
import { TreeGuideDetailDatasetParser } from '../src/features/guides/testing/tree-guide-detail-dataset-parser';
import { DatasetParser } from '../src/core/xml/dataset-parser';
import { MobileAction } from '../src/core/xml/mobile-action';
import type { ParsedDataset } from '../src/core/xml/parsed-dataset';

import { heavyShapes, LIMIT, NS, recordCount, records, shapes, type Shape } from './answers';

const MiB = 1024 * 1024;
const JITLESS = process.execArgv.includes('--jitless');
const RATIO_GOAL = JITLESS ? 0.15 : 0.3;
const MEMORY_GOAL = 4;

/** One measured figure against its goal; lower is better. */
interface Figure {
  readonly part: string;
  readonly title: string;
  readonly value: number;
  readonly goal: number;
  readonly unit: string;
}

/** Ratios to three places, so that a miss by a hair does not print as the goal itself. */
const shown = (figure: Figure): string => figure.value.toFixed(figure.unit === 'x' ? 3 : 2);

const verdict = (figure: Figure): string =>
  `${figure.value <= figure.goal ? 'PASS' : 'MISS'} ${shown(figure)}${figure.unit} <= ` +
  `${figure.goal}${figure.unit}`;

// ---------------------------------------------------------------- readers

const decode = (bytes: Uint8Array): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);
const SAXES_OPTIONS = { xmlns: true, forceXMLVersion: true, defaultXMLVersion: '1.0' } as const;

/** The tree parser that referees the app's reader of the shape's action. */
function refereeOf(shape: Shape): TreeDatasetParser {
  const { action, parser } = shape;
  if (action === MobileAction.listGuides) return new TreeGuideDatasetParser();
  if (parser instanceof GuideDetailDatasetParser) {
    return new TreeGuideDetailDatasetParser(parser.guideId);
  }
  if (parser instanceof OwnEstablishmentParser) {
    return new TreeOwnEstablishmentParser(parser.recipients);
  }
  if (action === MobileAction.listLocalCarriers) return new TreeLocalCarrierParser();
  return new TreeDatasetParser();
}

/** What reads an answer: the app's response parser (from bytes or text), or the tree path. */
interface AnswerReader {
  parse(
    answer: string,
    action: MobileAction,
    diagnostic?: AuthDiagnostic | null,
    byteLength?: number,
  ): ParsedDataset;
}

/** The response parser as the app builds it, and the tree path that referees it in tests. */
function parsers(shape: Shape): { app: MobResponseParser; tree: TreeResponseParser } {
  return {
    app: new MobResponseParser(shape.parser, NS),
    tree: new TreeResponseParser(refereeOf(shape), NS),
  };
}

const json = (value: unknown): string =>
  JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));

/** How a parser ends on the bytes: the records, or the failure kind and its recorded code. */
function outcome(parser: AnswerReader, bytes: Uint8Array, action: MobileAction): string {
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
  return `${kind} ${code} ${detail} ${dataset === null ? '' : json(records(dataset))}`;
}

/**
 * The size of a parsed dataset: its records and its result code. Counted without building the
 * records' comparable form, which would cost more than some reads; `check` compares that once.
 */
function size(parsed: ParsedDataset): number {
  return recordCount(parsed) + parsed.result.code.length;
}

/**
 * One read of the answer, as the transport hands it over (the app's parser takes the bytes;
 * the tree path, the decoded text); the size of the result.
 */
function read(parser: AnswerReader, bytes: Uint8Array, action: MobileAction): number {
  if (parser instanceof MobResponseParser) return size(parser.parse(bytes, action, null));
  return size(parser.parse(decode(bytes), action, null, bytes.length));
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

/**
 * Answers every path must refuse alike: an ItemCount one more, cut short, a declaration, and an
 * item Sequence out of place (the second item's made the first's, a lone item's raised by one,
 * or without items the RESULT row's made 1).
 */
function brokenVariants(shape: Shape): [string, Uint8Array][] {
  const answer = decode(shape.bytes);
  const encode = (value: string): Uint8Array => new TextEncoder().encode(value);
  const count = /ItemCount&gt;(\d+)&lt;/.exec(answer)?.[1] ?? '0';
  const sequences = [...answer.matchAll(/Sequence&gt;(\d+)&lt;/g)];
  const [, first, second] = sequences;
  const moved = (at: RegExpMatchArray, value: string): string => {
    const index = at.index as number;
    return `${answer.slice(0, index)}Sequence&gt;${value}&lt;${answer.slice(index + at[0].length)}`;
  };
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
    [
      'a Sequence out of place',
      encode(
        second !== undefined
          ? moved(second, first[1])
          : first !== undefined
            ? moved(first, String(Number(first[1]) + 1))
            : moved(sequences[0], '1'),
      ),
    ],
  ];
}

/**
 * The answer reads as the records it was written from, on both paths; with `variants`, its
 * broken variants are refused, by both paths alike. Returns the size each reader must give.
 */
function check(shape: Shape, variants: boolean): Record<ReaderName, number> {
  const { app, tree } = parsers(shape);
  const parsed = app.parse(decode(shape.bytes), shape.action, null, shape.bytes.length);
  const expected = json(shape.expected);
  if (json(records(parsed)) !== expected) {
    throw new Error(`${shape.title}: the records read are not those written`);
  }
  const accepted = outcome(app, shape.bytes, shape.action);
  if (accepted !== outcome(tree, shape.bytes, shape.action)) {
    throw new Error(`${shape.title}: the paths read different records`);
  }
  for (const [name, bytes] of variants ? brokenVariants(shape) : []) {
    const ended = outcome(app, bytes, shape.action);
    if (ended.startsWith('accepted')) throw new Error(`${shape.title}, ${name}: accepted`);
    if (ended !== outcome(tree, bytes, shape.action)) {
      throw new Error(`${shape.title}, ${name}: the paths end differently`);
    }
  }
  return {
    'response parser': size(parsed),
    'tree path': size(parsed),
    'bare saxes': bareSaxes(shape.bytes),
  };
}

// ---------------------------------------------------------------- timing

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

let exposedHere: (() => void) | null = null;

/** A full collection: `node --expose-gc`'s, or one exposed here. */
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed !== undefined) return exposed;
  if (exposedHere === null) {
    setFlagsFromString('--expose_gc');
    exposedHere = runInNewContext('gc') as () => void;
  }
  return exposedHere;
}

const READERS = ['response parser', 'tree path', 'bare saxes'] as const;
type ReaderName = (typeof READERS)[number];

/**
 * Medians in ms of each reader over the same bytes, in this one isolate: after a warm-up, the
 * readers take turns sample by sample, in a rotating order, so that drift and the state of the
 * shared heap hit all alike. With `collect`, each sample starts on a collected heap; otherwise
 * the collector runs when it will. Small answers are read several times per sample; every read
 * must give the size the checked read gave.
 */
function measure(
  shape: Shape,
  rounds: number,
  collect: (() => void) | null,
  sizes: Record<ReaderName, number>,
): Record<ReaderName, number> {
  const { bytes, action } = shape;
  const { app, tree } = parsers(shape);
  const readers: Record<ReaderName, () => number> = {
    'response parser': () => read(app, bytes, action),
    'tree path': () => read(tree, bytes, action),
    'bare saxes': () => bareSaxes(bytes),
  };
  const repeat = Math.max(1, Math.min(500, Math.floor(LIMIT / 4 / bytes.length)));
  const sample = (name: ReaderName, times: number): number => {
    collect?.();
    const start = performance.now();
    let wrong = 0;
    for (let i = 0; i < times; i += 1) if (readers[name]() !== sizes[name]) wrong += 1;
    const elapsed = performance.now() - start;
    if (wrong > 0) throw new Error(`${shape.title}: the ${name} read a wrong result`);
    return elapsed / times;
  };
  for (const name of READERS) sample(name, JITLESS ? repeat : 5 * repeat);
  const samples: Record<ReaderName, number[]> = {
    'response parser': [],
    'tree path': [],
    'bare saxes': [],
  };
  for (let round = 0; round < rounds; round += 1) {
    for (let k = 0; k < READERS.length; k += 1) {
      const name = READERS[(round + k) % READERS.length];
      samples[name].push(sample(name, repeat));
    }
  }
  return {
    'response parser': median(samples['response parser']),
    'tree path': median(samples['tree path']),
    'bare saxes': median(samples['bare saxes']),
  };
}

/** The name of a set of timings. */
function timingPart(jitless: boolean, forced: boolean): string {
  return `${jitless ? 'jitless' : 'JIT'}${forced ? ', gc' : ''}`;
}

/** Every answer kind against the floor, on this engine; the figures against their goal. */
function ratios(forced: boolean): Figure[] {
  const engine = JITLESS ? 'node --jitless' : 'node with the JIT';
  const collection = forced
    ? 'a full collection forced before every sample'
    : 'the normal collector (no collection forced)';
  const part = timingPart(JITLESS, forced);
  console.log(
    `\nRatios to the bare saxes floor, ${engine}, ${collection}; goal: response parser <= ` +
      `${RATIO_GOAL}x`,
  );
  const collect = forced ? collector() : null;
  const figures: Figure[] = [];
  for (const shape of shapes()) {
    // The broken variants end the same on every engine; they are checked where reading is quick.
    const sizes = check(shape, !JITLESS && !forced);
    const rounds = JITLESS ? (shape.bytes.length > LIMIT / 4 ? 5 : 9) : 21;
    const medians = measure(shape, rounds, collect, sizes);
    const floor = medians['bare saxes'];
    const figure: Figure = {
      part,
      title: shape.title,
      value: medians['response parser'] / floor,
      goal: RATIO_GOAL,
      unit: 'x',
    };
    figures.push(figure);
    const checked = !JITLESS && !forced ? 'records and four broken variants' : 'records';
    console.log(
      `  ${shape.title}: ${(shape.bytes.length / 1024).toFixed(0)} KiB, ${rounds} rounds; ` +
        `${checked} checked`,
    );
    for (const name of READERS) {
      const ms = medians[name];
      console.log(
        `    ${name.padEnd(17)} ${ms.toFixed(3).padStart(9)} ms  ${(ms / floor).toFixed(2)}x`,
      );
    }
    console.log(`    ${verdict(figure)}`);
  }
  return figures;
}

/** A part of the bench in a child process of its own; its figures come back over IPC. */
function apart(flags: string[], args: string[]): Promise<{ ok: boolean; figures: Figure[] }> {
  return new Promise((resolve, reject) => {
    const figures: Figure[] = [];
    const child = spawn(
      process.execPath,
      [...flags, '--require', require.resolve('tsx/cjs'), __filename, ...args],
      { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
    );
    child.on('message', (message: { figures: Figure[] }) => figures.push(...message.figures));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ ok: code === 0, figures }));
  });
}

/**
 * Hands a child's figures to its parent and lets the channel go; run alone, a part fails on a
 * missed goal.
 */
async function report(figures: Figure[]): Promise<void> {
  const send = process.send?.bind(process);
  if (send === undefined) {
    process.exitCode = figures.every((f) => f.value <= f.goal) ? 0 : 1;
    return;
  }
  await new Promise<void>((resolve) => send({ figures }, undefined, {}, () => resolve()));
  process.disconnect?.();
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

function transportTo(
  url: string,
  parser: DatasetParser,
  clients: HttpClientFactory = createHttpClientFactory(),
): SoapMobTransport {
  const configuration = new AccessConfiguration(url, {
    defaultAccessEndpoint: url,
    primaryServiceEndpoint: 'https://primary.example.test/ws/Service.asmx',
    serviceNamespace: NS,
    programIdentifier: 'Zel.Bench',
    allowLoopbackHttp: true,
  });
  return new SoapMobTransport(configuration, clients, parser);
}

/** Peak growth of heap and array buffers over a collected baseline while `run` runs. */
async function peakGrowth(run: (sample: () => void) => Promise<void>): Promise<{
  total: number;
  text: string;
}> {
  collector()();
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

/** The heap in use and the memory V8 counts outside it, where array buffers are, in bytes. */
interface InUse {
  readonly heap: number;
  readonly external: number;
}

function inUse(): InUse {
  const statistics = getHeapStatistics();
  return { heap: statistics.used_heap_size, external: statistics.external_memory };
}

/** Called after every chunk of a body read through `sampledClients`. */
let onChunk: () => void = () => undefined;

/** The app's HTTP adapter, with a call of `onChunk` as each chunk of a body arrives and goes. */
function sampledClients(): HttpClientFactory {
  const factory = createHttpClientFactory();
  return {
    create() {
      const client = factory.create();
      return {
        async post(url, headers, body, signal) {
          const response = await client.post(url, headers, body, signal);
          const inner = response.body;
          const sampled: HttpBody = {
            async *[Symbol.asyncIterator]() {
              for await (const chunk of inner) {
                onChunk();
                yield chunk;
                onChunk();
              }
            },
            cancel: () => inner.cancel(),
          };
          return {
            status: response.status,
            headers: response.headers,
            contentLength: response.contentLength,
            body: sampled,
          };
        },
        close: () => client.close(),
      };
    },
  };
}

const MEMORY_METHOD =
  "  The figure: the body's bytes, counted once, plus the peak growth of the V8 heap in use\n" +
  '  and its external memory (array buffers and external strings) while the response parser\n' +
  '  reads the chunks the transport received and the dataset it gives is held, under the\n' +
  '  normal collector (no collection forced): over the memory in use as the parse starts, at\n' +
  '  its end and just before every collection during it (GCProfiler; between collections the\n' +
  '  heap only grows). The whole read beside it is the same peak from a collected start over\n' +
  '  the whole exchange, sampled after every chunk and every millisecond: it also holds what\n' +
  "  the platform's HTTP stack keeps of the body (Node's fetch holds its bytes twice, in its\n" +
  '  socket buffers and in the chunks it hands over, until a collection) and its own heap.\n' +
  '  Median of 5 reads after 2 warm-ups.';

/** The peak growth of heap and external memory while the response parser reads. */
interface ParsePeak {
  growth: number;
  collections: number;
}

/** Where the parse of the read being measured reports its peak. */
let onParse: ((peak: ParsePeak) => void) | null = null;

/** The transport's response parser, with its peak measured around every parse. */
function measuredParse(transport: SoapMobTransport): void {
  const parser = transport.responseParser;
  const parse = parser.parse.bind(parser);
  parser.parse = (answer, action, diagnostic, byteLength) => {
    const profiler = new GCProfiler();
    profiler.start();
    const start = inUse();
    let growth = 0;
    const seen = (heap: number, external: number): void => {
      growth = Math.max(growth, heap - start.heap + external - start.external);
    };
    try {
      return parse(answer, action, diagnostic, byteLength);
    } finally {
      const end = inUse();
      seen(end.heap, end.external);
      const events = profiler.stop()?.statistics ?? [];
      for (const event of events) {
        const before = event.beforeGC.heapStatistics;
        seen(before.usedHeapSize, before.externalMemory);
      }
      onParse?.({ growth: growth / MiB, collections: events.length });
    }
  };
}

/** The peak of heap and external memory over a collected start while `run` runs. */
async function peakDuring<T>(run: () => Promise<T>): Promise<{
  growth: number;
  atPeak: InUse;
  buffers: number;
  collections: number;
  parse: ParsePeak;
  held: T;
}> {
  // The second collection waits for the first one's sweep of array buffers, which would
  // otherwise free the last read's buffers during this one and hide as much of its growth.
  collector()();
  collector()();
  const base = inUse();
  const baseBuffers = process.memoryUsage().arrayBuffers;
  let atPeak: InUse = { heap: 0, external: 0 };
  const seen = (now: InUse): void => {
    const heap = now.heap - base.heap;
    const external = now.external - base.external;
    if (heap + external > atPeak.heap + atPeak.external) atPeak = { heap, external };
  };
  const sample = (): void => seen(inUse());
  onChunk = sample;
  let parse: ParsePeak = { growth: Number.NaN, collections: 0 };
  onParse = (peak) => {
    parse = peak;
  };
  const profiler = new GCProfiler();
  profiler.start();
  const timer = setInterval(sample, 1);
  const held = await run();
  sample();
  const buffers = (process.memoryUsage().arrayBuffers - baseBuffers) / MiB;
  clearInterval(timer);
  onChunk = () => undefined;
  onParse = null;
  const events = profiler.stop()?.statistics ?? [];
  for (const event of events) {
    const before = event.beforeGC.heapStatistics;
    seen({ heap: before.usedHeapSize, external: before.externalMemory });
  }
  const growth = (atPeak.heap + atPeak.external) / MiB;
  return { growth, atPeak, buffers, collections: events.length, parse, held };
}

/**
 * The heavy answers, accepted, through the transport from a loopback server, declared and
 * streamed: the peak of heap and external memory while each is read (see MEMORY_METHOD).
 */
async function acceptedAnswers(): Promise<Figure[]> {
  console.log(
    `\nAccepted answers of about 2 MiB through the transport; goal: response parser <= ` +
      `${MEMORY_GOAL} MiB at the peak`,
  );
  console.log(MEMORY_METHOD);
  const folder = mkdtempSync(join(tmpdir(), 'zel-bench-'));
  const figures: Figure[] = [];
  // A failed check must not leave the servers running (they would keep this process alive)
  // nor the answers' files behind.
  const servers: Server[] = [];
  try {
    for (const [index, shape] of heavyShapes().entries()) {
      const file = join(folder, `answer-${index}.xml`);
      writeFileSync(file, shape.bytes);
      const expected = JSON.stringify(shape.expected);
      console.log(`  ${shape.title}, ${(shape.bytes.length / MiB).toFixed(2)} MiB`);
      for (const mode of ['declared', 'streamed'] as const) {
        const running = await server(mode, file);
        servers.push(running);
        const transport = transportTo(running.url, shape.parser, sampledClients());
        measuredParse(transport);
        const exchange = async (): Promise<ParsedDataset> => {
          const parsed = await transport.send('<x/>', shape.action);
          await running.next('wrote ');
          return parsed;
        };
        // The HTTP stack and the readers warm up; their one-off costs are not counted.
        for (let i = 0; i < 2; i += 1) await exchange();
        const reads: Omit<Awaited<ReturnType<typeof peakDuring>>, 'held'>[] = [];
        for (let i = 0; i < 5; i += 1) {
          const { held, ...read } = await peakDuring(exchange);
          if (json(records(held)) !== expected) {
            throw new Error(`${shape.title}: the records read are not those written`);
          }
          reads.push(read);
        }
        const body = shape.bytes.length / MiB;
        const parses = reads.map((r) => body + r.parse.growth).sort((a, b) => a - b);
        reads.sort((a, b) => a.growth - b.growth);
        const middle = reads[reads.length >> 1];
        const growths = reads.map((r) => r.growth);
        const collections = reads.reduce((n, r) => n + r.parse.collections, 0);
        const figure: Figure = {
          part: 'memory',
          title: `${shape.title}, ${mode === 'declared' ? 'declared length' : 'streamed'}`,
          value: parses[parses.length >> 1],
          goal: MEMORY_GOAL,
          unit: ' MiB',
        };
        figures.push(figure);
        const label = `${mode === 'declared' ? 'declared length' : 'streamed'}, response parser`;
        console.log(
          `    ${label.padEnd(33)} ${figure.value.toFixed(2).padStart(6)} MiB ` +
            `(body ${body.toFixed(2)} + parse ${(figure.value - body).toFixed(2)}; ` +
            `${parses[0].toFixed(2)}-${parses[parses.length - 1].toFixed(2)} over the reads; ` +
            `${collections} collections in the parses)` +
            `: ${verdict(figure)}`,
        );
        console.log(
          `      whole read ${middle.growth.toFixed(2)} MiB ` +
            `(heap ${(middle.atPeak.heap / MiB).toFixed(2)} + external ` +
            `${(middle.atPeak.external / MiB).toFixed(2)}, array buffers ` +
            `${middle.buffers.toFixed(2)}; ${growths[0].toFixed(2)}-` +
            `${growths[growths.length - 1].toFixed(2)} over the reads; ` +
            `${middle.collections} collections)`,
        );
        running.stop();
      }
    }
  } finally {
    for (const running of servers) running.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}

async function hugeAnswer(declared: boolean): Promise<Figure> {
  const running = await server(declared ? 'declared' : 'streamed');
  const transport = transportTo(running.url, new DatasetParser());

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
  if (outcomeText !== 'contract') throw new Error('The 100 MiB answer was not refused.');
  const figure: Figure = {
    part: 'huge',
    title: `100 MiB answer, ${declared ? 'declared length' : 'streamed'}, refused`,
    value: transportGrowth.total,
    goal: 8,
    unit: ' MiB',
  };
  console.log(`  peak growth ${transportGrowth.text}; ${verdict(figure)}`);
  return figure;
}

// ---------------------------------------------------------------- main

const TIMINGS: readonly { readonly jitless: boolean; readonly forced: boolean }[] = [
  { jitless: false, forced: false },
  { jitless: false, forced: true },
  { jitless: true, forced: false },
  { jitless: true, forced: true },
];

function summary(figures: readonly Figure[]): void {
  const cell = (figure: Figure | undefined): string =>
    figure === undefined
      ? '-'.padEnd(10)
      : `${shown(figure)} ${figure.value <= figure.goal ? 'PASS' : 'MISS'}`.padEnd(10);
  const parts = TIMINGS.map((t) => timingPart(t.jitless, t.forced));
  const titles = [...new Set(figures.filter((f) => f.unit === 'x').map((f) => f.title))];
  const width = Math.max(...titles.map((t) => t.length), 10) + 2;
  console.log(
    `\nSummary: response parser / bare saxes (goal <= 0.3x with the JIT, <= 0.15x jitless; ` +
      '"gc": a collection forced before every sample)',
  );
  console.log(`  ${''.padEnd(width)}${parts.map((p) => p.padEnd(11)).join('')}`);
  for (const title of titles) {
    const row = parts.map((p) => cell(figures.find((f) => f.part === p && f.title === title)));
    console.log(`  ${title.padEnd(width)}${row.join(' ')}`.trimEnd());
  }
  console.log(
    `Peak memory (goal <= ${MEMORY_GOAL} MiB for an accepted answer: its body once, and the ` +
      "parse's growth of heap + external; <= 8 MiB for a refused one, heap + array buffers)",
  );
  for (const figure of figures.filter((f) => f.unit !== 'x')) {
    console.log(`  ${figure.title}: ${verdict(figure)}`);
  }
}

async function main(): Promise<void> {
  if (process.argv[2] === 'ratios') {
    const figures = ratios(process.argv[3] === 'forced');
    await report(figures);
    return;
  }
  if (process.argv[2] === 'memory') {
    await report(await acceptedAnswers());
    return;
  }
  console.log(`node ${process.version}, ${process.platform} ${process.arch}`);
  // The transport first, on a heap that the answers below have not grown yet.
  const figures: Figure[] = [await hugeAnswer(false), await hugeAnswer(true)];
  const parts = [await apart(['--expose-gc'], ['memory'])];
  for (const { jitless, forced } of TIMINGS) {
    const flags = [...(jitless ? ['--jitless'] : []), ...(forced ? ['--expose-gc'] : [])];
    parts.push(await apart(flags, ['ratios', ...(forced ? ['forced'] : [])]));
  }
  for (const part of parts) figures.push(...part.figures);
  summary(figures);
  const missed = figures.filter((f) => f.value > f.goal).length;
  const broken = parts.filter((p) => !p.ok).length;
  console.log(
    `\n${figures.length - missed} of ${figures.length} figures meet their goal` +
      (missed > 0 ? `; ${missed} MISSED` : '') +
      (broken > 0 ? `; ${broken} part(s) failed to run` : '') +
      '.',
  );
  process.exitCode = missed === 0 && broken === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
