import { IsolatedRunner, TimeLimitExceeded } from './support/isolated-runner';
import { OPEN_PROLOGS } from './support/prolog-mutations';

// Each case runs in a worker under a limit far above what parsing a few bytes takes, so that a
// parser that loops fails here by time-out instead of freezing the suite.
const runner = new IsolatedRunner(require.resolve('../read-xml'), 1000);
afterAll(() => runner.close());

describe('readXml on a prolog left open', () => {
  it.each(OPEN_PROLOGS.map(({ name, text }) => [name, text]))(
    'refuses %s at once',
    async (_, text) => {
      await expect(runner.run('readXml', text)).resolves.toMatchObject({
        ok: false,
        name: 'XmlParseError',
      });
    },
  );

  it('refuses them with a root after, which the open markup takes in', async () => {
    for (const { text } of OPEN_PROLOGS) {
      await expect(runner.run('readXml', `${text}<a/>`)).resolves.toMatchObject({ ok: false });
    }
  });
});

describe('the isolated runner', () => {
  it('stops a call that never returns and starts afresh for the next one', async () => {
    const looping = new IsolatedRunner(require.resolve('./support/looping-probe'), 200);
    try {
      await expect(looping.run('spin')).rejects.toBeInstanceOf(TimeLimitExceeded);
      await expect(looping.run('answer')).resolves.toEqual({ ok: true, value: 42 });
    } finally {
      await looping.close();
    }
  });
});
