import * as fc from 'fast-check';

import { MobileAction } from '../../xml/mobile-action';
import { IsolatedRunner } from '../../xml/__tests__/support/isolated-runner';
import { OPEN_PROLOGS } from '../../xml/__tests__/support/prolog-mutations';
import { mutatedAnswers } from './fixtures/answer-mutations';
import { answer, carried } from './fixtures/envelopes';
import { ANSWER_KINDS } from './support/answer-kinds';

// Each case runs in a worker under a time limit: a reader that loops fails the case instead of
// freezing the suite.
const runner = new IsolatedRunner(require.resolve('./support/referee-probes'), 2000);
afterAll(() => runner.close());

interface Comparison {
  readonly app: string;
  /** The same answer read by a parser that read the answers before it. */
  readonly seasoned: string;
  readonly referee: string;
  /** The answer was read by the reader of whole answers in one pass over its bytes. */
  readonly onePass: boolean;
}

async function compared(
  text: string,
  action: MobileAction,
  cuts: readonly number[] = [],
): Promise<Comparison> {
  const outcome = await runner.run('compare', text, action.actionName, cuts);
  if (!outcome.ok) throw new Error(`${outcome.name}: ${outcome.message}`);
  return outcome.value as Comparison;
}

/**
 * Where an answer's bytes are cut into chunks, as fractions of its length: none (read as text),
 * a few anywhere, or many (chunks of a few bytes each).
 */
const chunkCuts = fc.oneof(
  { weight: 2, arbitrary: fc.constant<number[]>([]) },
  { weight: 2, arbitrary: fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { maxLength: 3 }) },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 8, max: 200 })
      .map((count) => Array.from({ length: count }, (_, k) => (k + 1) / (count + 1))),
  },
);

describe('MobResponseParser against the tree it was built on, as referee', () => {
  it.each(OPEN_PROLOGS.map(({ name, text }) => [name, text]))(
    'ends at once, as the referee does, on %s before the answer or its carried dataset',
    async (_, lead) => {
      const states = ANSWER_KINDS.find((kind) => kind.action === MobileAction.listStates)!;
      for (const text of [
        lead + answer(carried(states.dataset)),
        answer(carried(lead + states.dataset)),
        lead,
      ]) {
        const comparison = await compared(text, MobileAction.listStates);
        expect(comparison.app).toBe(comparison.referee);
        expect(comparison.onePass).toBe(false);
      }
    },
  );

  it('reads every kind of answer as the referee does, valid and carried or embedded', async () => {
    for (const kind of ANSWER_KINDS) {
      for (const text of [
        answer(carried(kind.dataset)),
        answer(kind.dataset.replace(/^<Message/, '<Message xmlns=""')),
      ]) {
        const comparison = await compared(text, kind.action);
        expect(comparison.app).toBe(comparison.referee);
        expect(JSON.parse(comparison.app)).toMatchObject({ kind: 'OK', code: 'MOB_DATASET_OK' });
      }
    }
  });

  it('ends every mutated answer of every kind as the referee does: records, kind and every report', async () => {
    const seen = { onePassAccepted: 0, onePassRefused: 0, otherwise: 0 };
    const kinds = new Map<string, number>();
    await fc.assert(
      fc.asyncProperty(mutatedAnswers(ANSWER_KINDS), chunkCuts, async ({ action, text }, cuts) => {
        const comparison = await compared(text, action, cuts);
        expect(comparison.app).toBe(comparison.referee);
        expect(comparison.seasoned).toBe(comparison.app);
        const ended = JSON.parse(comparison.referee) as { kind: string };
        kinds.set(ended.kind, (kinds.get(ended.kind) ?? 0) + 1);
        if (!comparison.onePass) seen.otherwise += 1;
        else if (ended.kind === 'OK') seen.onePassAccepted += 1;
        else seen.onePassRefused += 1;
      }),
      { numRuns: 6000 },
    );
    // The corpus reaches every way of ending, and the reader's own verdicts both ways.
    expect(kinds.get('OK')).toBeGreaterThan(300);
    for (const kind of ['contract', 'xml']) expect(kinds.get(kind)).toBeGreaterThan(300);
    expect(seen.onePassAccepted).toBeGreaterThan(150);
    expect(seen.onePassRefused).toBeGreaterThan(100);
    expect(seen.otherwise).toBeGreaterThan(150);
  }, 180000);
});
