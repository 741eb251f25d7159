import { IsolatedRunner } from '../../../../core/xml/__tests__/support/isolated-runner';
import { OPEN_PROLOGS } from '../../../../core/xml/__tests__/support/prolog-mutations';

// In a worker with a time limit: a parser that loops fails here instead of freezing the suite.
const runner = new IsolatedRunner(require.resolve('./support/access-probes'), 1000);
afterAll(() => runner.close());

describe('the access answer readers on a prolog left open', () => {
  it.each(OPEN_PROLOGS.map(({ name, text }) => [name, text]))(
    'refuse %s at once, as the answer or as the escaped result',
    async (_, text) => {
      const xml = { ok: true, value: 'xml ACCESS_XML' };
      expect(await runner.run('accessAnswer', text)).toEqual(xml);
      expect(await runner.run('accessEscaped', text)).toEqual(xml);
      expect(await runner.run('movedLogin', text)).toEqual(xml);
      expect(await runner.run('movedLoginInner', text)).toEqual(xml);
    },
  );
});
