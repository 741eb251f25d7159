import { IsolatedRunner } from '../../xml/__tests__/support/isolated-runner';
import { OPEN_PROLOGS } from '../../xml/__tests__/support/prolog-mutations';

// In a worker with a time limit: a parser that loops fails here instead of freezing the suite.
const runner = new IsolatedRunner(require.resolve('./support/answer-probes'), 1000);
afterAll(() => runner.close());

describe('MobResponseParser on a prolog left open', () => {
  it.each(OPEN_PROLOGS.map(({ name, text }) => [name, text]))(
    'refuses %s as the answer or as the carried dataset, at once',
    async (_, text) => {
      expect(await runner.run('mobAnswer', text)).toEqual({ ok: true, value: 'xml MOB_SOAP_XML' });
      expect(await runner.run('mobCarried', text)).toEqual({
        ok: true,
        value: 'xml MOB_DATASET_XML',
      });
    },
  );
});
