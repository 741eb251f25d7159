import { SessionRegistry } from '../service/session-registry';
import { ServiceEndpoint } from '../service/service-endpoint';
import { buildAccounts } from '../service/simulator-account';
import { PASSWORDS } from './simulator-fixture';

const IDLE = 60_000;
const [account] = buildAccounts(PASSWORDS);

function registry() {
  const clock = { now: 1_750_000_000_000 };
  const sessions = new SessionRegistry({ idleTimeoutMs: IDLE, now: () => clock.now });
  const issue = () => sessions.issue(account, account.companies[0], ServiceEndpoint.access);
  return { clock, sessions, issue };
}

describe('SessionRegistry', () => {
  it('tells an expired session from an unknown one for one more idle time, then drops it', () => {
    const { clock, sessions, issue } = registry();
    const { token } = issue();
    clock.now += IDLE + 1;
    expect(sessions.lookup(token, ServiceEndpoint.access).status).toBe('expired');
    clock.now += IDLE - 1;
    issue();
    expect(sessions.lookup(token, ServiceEndpoint.access).status).toBe('expired');
    clock.now += 1;
    issue();
    expect(sessions.lookup(token, ServiceEndpoint.access).status).toBe('notFound');
    expect(sessions.list()).toHaveLength(2);
  });

  it('drops a session ended by the control switch one idle time after', () => {
    const { clock, sessions, issue } = registry();
    const { token } = issue();
    clock.now += 1000;
    sessions.expire();
    clock.now += IDLE + 1;
    issue();
    expect(sessions.lookup(token, ServiceEndpoint.access).status).toBe('notFound');
  });

  it('keeps a session in use, however long the run', () => {
    const { clock, sessions, issue } = registry();
    const kept = issue();
    for (let i = 0; i < 10; i += 1) {
      clock.now += IDLE - 1;
      sessions.touch(kept);
      issue();
    }
    expect(sessions.lookup(kept.token, ServiceEndpoint.access).status).toBe('active');
  });

  it('ends an idle session behind one in use, and drops it without waiting for a sign-in', () => {
    const { clock, sessions, issue } = registry();
    const used = issue();
    const idle = issue();
    const status = () =>
      [used, idle].map(({ token }) => sessions.lookup(token, ServiceEndpoint.access).status);
    clock.now += IDLE / 2;
    sessions.touch(used);
    clock.now += IDLE / 2 + 1;
    expect(status()).toEqual(['active', 'expired']);
    clock.now += IDLE / 2;
    expect(status()).toEqual(['expired', 'expired']);
    clock.now += IDLE / 2;
    expect(status()).toEqual(['expired', 'notFound']);
    expect(sessions.list()).toEqual([used]);
  });

  it('stays flat over a long run of sign-ins', () => {
    const { clock, sessions, issue } = registry();
    const sizes: number[] = [];
    // 5000 sign-ins, one every tenth of an idle time: at most 20 (two idle times) are kept.
    for (let i = 0; i < 5000; i += 1) {
      clock.now += IDLE / 10;
      issue();
      sizes.push(sessions.list().length);
    }
    expect(Math.max(...sizes)).toBeLessThanOrEqual(21);
    expect(sizes.at(-1)).toBe(sizes[1000]);
  });

  it('pays no more for a sign-in among 3,000 live sessions than among 100', () => {
    // A cost ratio, not a time: rounds of sign-ins at the two sizes alternate and their medians
    // are compared, so that a busy machine slows both alike. Flat costs give about 1; a walk
    // over every session at each sign-in gave above 6.
    const filled = (count: number) => {
      const built = registry();
      for (let i = 0; i < count; i += 1) built.issue();
      return built;
    };
    const small = filled(100);
    const large = filled(3000);
    const round = ({ issue }: ReturnType<typeof registry>) => {
      const started = performance.now();
      for (let i = 0; i < 100; i += 1) issue();
      return performance.now() - started;
    };
    const times = { small: [] as number[], large: [] as number[] };
    for (let i = 0; i < 9; i += 1) {
      times.small.push(round(small));
      times.large.push(round(large));
    }
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
    expect(median(times.large) / median(times.small)).toBeLessThan(3);
    expect(large.sessions.list()).toHaveLength(3000 + 9 * 100);
  });
});
