/*
 * Compares the single-pass reading of an answer with the reference path, both run in a worker on
 * the same text. One test puts open prologs before the envelope, before the carried dataset and
 * alone; the other runs thousands of mutated answers. The two result strings must be equal, and
 * the read flag tells whether the single-pass reader reached the verdict itself or handed the text
 * on.
 */
import * as fc from 'fast-check';

import { IsolatedRunner } from '../../xml/__tests__/support/isolated-runner';
import { OPEN_PROLOGS } from '../../xml/__tests__/support/prolog-mutations';
import { datasetXml, validRows } from '../../xml/__tests__/fixtures/datasets';
import { MobileAction } from '../../xml/mobile-action';
import { mutatedAnswers } from './fixtures/answer-mutations';
import { answer, carried } from './fixtures/envelopes';

// Each case runs in a worker under a time limit: a reader that loops fails the case instead of
// freezing the suite.
const runner = new IsolatedRunner(require.resolve('./support/single-pass-probes'), 2000);
afterAll(() => runner.close());

interface Comparison {
  readonly singlePass: string;
  readonly reference: string;
  readonly read: boolean;
}

describe('MobResponseParser in one pass against the reference path', () => {
  const states = datasetXml(validRows(MobileAction.listStates));
  it.each(OPEN_PROLOGS.map(({ name, text }) => [name, text]))(
    'ends at once, as the tree does, on %s before the answer or its carried dataset',
    async (_, lead) => {
      for (const text of [lead + answer(carried(states)), answer(carried(lead + states)), lead]) {
        const outcome = await runner.run('compare', text, MobileAction.listStates.actionName);
        expect(outcome.ok).toBe(true);
        const comparison = (outcome.ok ? outcome.value : null) as Comparison;
        expect(comparison.singlePass).toBe(comparison.reference);
        // An open prolog has to be handed on to the reference path, not judged by the single-pass
        // reader.
        expect(comparison.read).toBe(false);
      }
    },
  );

  it('ends every mutated answer exactly as the tree does: records, kind and every report', async () => {
    // Counted across all runs, because equality alone would hold even if every answer were handed
    // off.
    const seen = { read: 0, readAndAccepted: 0, readAndRefused: 0, handedOff: 0 };
    await fc.assert(
      fc.asyncProperty(mutatedAnswers, async ({ action, text }) => {
        const outcome = await runner.run('compare', text, action.actionName);
        // A failed run carries no comparison, so its name and message are raised for the report.
        if (!outcome.ok) throw new Error(`${outcome.name}: ${outcome.message}`);
        const comparison = outcome.value as Comparison;
        expect(comparison.singlePass).toBe(comparison.reference);
        if (!comparison.read) seen.handedOff += 1;
        else {
          seen.read += 1;
          // Relies on kind being the first key of the serialized outcome.
          if (comparison.reference.startsWith('{"kind":"OK"')) seen.readAndAccepted += 1;
          else seen.readAndRefused += 1;
        }
      }),
      { numRuns: 4000 },
    );
    // The corpus reaches the reader's own verdicts both ways, not only its hand-offs.
    expect(seen.readAndAccepted).toBeGreaterThan(150);
    expect(seen.readAndRefused).toBeGreaterThan(50);
    expect(seen.handedOff).toBeGreaterThan(150);
  }, 120000);
});
