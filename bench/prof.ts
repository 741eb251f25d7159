/*
 * Profiles the response parser on the first bench answer whose title contains the first argument:
 * it warms the parser up, samples a timed run, prints the mean time per parse and writes a CPU
 * profile.
 */
import { Session } from 'node:inspector';
import { writeFileSync, mkdirSync } from 'node:fs';
import { MobResponseParser } from '../src/core/soap/mob-response-parser';
import { NS, shapes } from './answers';
const want = process.argv[2];
const shape = shapes().find((s) => s.title.includes(want))!;
const p = new MobResponseParser(shape.parser, NS);
/**
 * The second argument is a budget in bytes, 3e8 by default: an answer of 2,000,000 bytes is parsed
 * 150 times.
 */
const reps = Math.max(1, Math.floor(+(process.argv[3] ?? 3e8) / shape.bytes.length));
for (let i = 0; i < 2000; i++) p.parse([shape.bytes], shape.action, null);
const s = new Session(); s.connect();
s.post('Profiler.enable', () => s.post('Profiler.setSamplingInterval', { interval: 50 }, () => s.post('Profiler.start', () => {
  const t = Date.now();
  for (let i = 0; i < reps; i++) p.parse([shape.bytes], shape.action, null);
  console.log(shape.title, reps, (Date.now() - t) / reps, 'ms');
  s.post('Profiler.stop', (_e, r) => { mkdirSync('/tmp/h26b/prof', { recursive: true }); writeFileSync('/tmp/h26b/prof/p.cpuprofile', JSON.stringify(r.profile)); });
})));
