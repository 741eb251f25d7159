import * as fc from 'fast-check';

import { IsolatedRunner } from '../../xml/__tests__/support/isolated-runner';
import { mutatedAnswers } from './fixtures/answer-mutations';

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
  it('ends every mutated answer exactly as the tree does: records, kind and every report', async () => {
    const seen = { read: 0, readAndAccepted: 0, readAndRefused: 0, handedOff: 0 };
    await fc.assert(
      fc.asyncProperty(mutatedAnswers, async ({ action, text }) => {
        const outcome = await runner.run('compare', text, action.actionName);
        if (!outcome.ok) throw new Error(`${outcome.name}: ${outcome.message}`);
        const comparison = outcome.value as Comparison;
        expect(comparison.singlePass).toBe(comparison.reference);
        if (!comparison.read) seen.handedOff += 1;
        else {
          seen.read += 1;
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
