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
});
