/** How many times longer the large input is than the small one. */
export const GROWTH_FACTOR = 8;
/**
 * The most the cost per code unit may grow from the small input to the large one. A linear
 * reader stays near 1; one that is quadratic anywhere comes near the growth factor.
 */
export const GROWTH_BOUND = 3;

/** Code units read per sample at either size, so that both samples do about as much work. */
const VOLUME = 1 << 19;
const SAMPLES = 5;
const ATTEMPTS = 3;

/** Builds `head`, then `unit(0)`, `unit(1)`... until about `size` code units, then `tail`. */
export function repeated(
  size: number,
  head: string,
  unit: (i: number) => string,
  tail = '',
): string {
  const parts = [head];
  let length = head.length + tail.length;
  for (let i = 0; length < size; i += 1) {
    const piece = unit(i);
    parts.push(piece);
    length += piece.length;
  }
  parts.push(tail);
  return parts.join('');
}

/**
 * The process's processor time in ms, not the wall clock: other processes on a shared machine
 * delay a read, but they do not add to the time this one spends reading.
 */
function processorTime(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/** Noise only ever adds time: the fastest sample is the truest. */
function fastest(values: number[]): number {
  return Math.min(...values);
}

/**
 * Time per code unit of `times` reads of `input`, in ms; the first read alone when it already
 * costs more than `limit` per code unit.
 */
async function perUnit(
  read: (input: string) => unknown,
  input: string,
  times: number,
  limit = Infinity,
): Promise<number> {
  const start = processorTime();
  await read(input);
  const first = (processorTime() - start) / input.length;
  if (first > limit) return first;
  for (let i = 1; i < times; i += 1) await read(input);
  return (processorTime() - start) / (times * input.length);
}

/**
 * The cost per code unit of `read` on `build(GROWTH_FACTOR * size)` over its cost per code unit
 * on `build(size)`: the fastest of interleaved samples after a warm-up, in processor time. Lengths are measured, so a
 * builder need only come near the size it is asked for. A noisy machine only ever adds time, so
 * a ratio over the bound is measured again and the lowest of up to three attempts is returned;
 * a super-linear reader fails all three. A read may return a promise, which is awaited.
 */
export async function growth(
  build: (size: number) => string,
  read: (input: string) => unknown,
  size: number,
): Promise<number> {
  const small = build(size);
  const large = build(GROWTH_FACTOR * size);
  const smallTimes = Math.ceil(VOLUME / small.length);
  const largeTimes = Math.ceil(VOLUME / large.length);
  // A whole sample of each first, so that what the engine compiles for either is in place; of
  // the large input a single read when that alone takes a second.
  await perUnit(read, small, smallTimes);
  if ((await perUnit(read, large, 1)) * large.length < 1000) {
    await perUnit(read, large, largeTimes);
  }
  let best = Infinity;
  for (let attempt = 0; attempt < ATTEMPTS && best >= GROWTH_BOUND; attempt += 1) {
    const smallCosts: number[] = [];
    const largeCosts: number[] = [];
    for (let sample = 0; sample < SAMPLES; sample += 1) {
      smallCosts.push(await perUnit(read, small, smallTimes));
      // Far over the bound on its own: no need to wait for the other samples to say so.
      const far = 2 * GROWTH_BOUND * fastest(smallCosts);
      const cost = await perUnit(read, large, largeTimes, far);
      largeCosts.push(cost);
      if (cost > far) break;
    }
    best = Math.min(best, fastest(largeCosts) / fastest(smallCosts));
  }
  return best;
}
