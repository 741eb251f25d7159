import { AccessContext } from '../../../../core/session/access-context';
import { AuthorizedContext } from '../../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { CompanySwitchOutcome } from '../company-switch-outcome';
import { CompanySwitchService } from '../company-switch-service';

const company = (code: string, n: number) =>
  new AccessContext(
    code,
    `${code} Lda`,
    'PT',
    'pt-PT',
    `3f2504e0-4f89-41d3-9a0c-0305e82c330${n}`,
    7,
    'ana',
  );

/** A validation whose answers the test gives per call, recording the companies asked about. */
function scriptedValidation() {
  const asked: AccessContext[] = [];
  const waiting: ((answer: boolean | Error) => void)[] = [];
  const validate = (c: AccessContext) => {
    asked.push(c);
    return new Promise<boolean>((resolve, reject) => {
      waiting.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
    });
  };
  const answer = async (a: boolean | Error) => {
    const next = waiting.shift();
    if (!next) throw new Error('No validation is waiting.');
    next(a);
    // Let the service run on to its next wait.
    await new Promise((r) => setImmediate(r));
  };
  return { asked, validate, answer };
}

function setup() {
  const store = new MemorySessionStore();
  const a = company('A', 1);
  const b = company('B', 2);
  store.publishCompanies([a, b]);
  store.select(a);
  const operational = new AuthorizedContext(
    1,
    'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
    AuthorizedProfile.producer,
    'Produtor',
    null,
  );
  store.publishAuthorizedContexts([operational], a);
  store.selectOperationalContext(operational);
  return { store, a, b, service: new CompanySwitchService(), ...scriptedValidation() };
}

describe('CompanySwitchService.switchTo', () => {
  it('switches to a confirmed target and drops the operational context', async () => {
    const { store, b, service, validate, answer, asked } = setup();
    const outcome = service.switchTo(false, store, b, validate);
    expect(service.inProgress).toBe(true);
    await answer(true);
    await expect(outcome).resolves.toBe(CompanySwitchOutcome.switched);
    expect(asked).toEqual([b]);
    expect(store.selected).toBe(b);
    expect(store.session?.token).toBe(b.session);
    expect(store.operationalContext).toBeNull();
    expect(service.inProgress).toBe(false);
  });

  it('gives switched at once for the company already selected, asking nothing', async () => {
    const { store, a, service, validate, asked } = setup();
    const context = store.operationalContext;
    await expect(service.switchTo(false, store, a, validate)).resolves.toBe(
      CompanySwitchOutcome.switched,
    );
    expect(asked).toEqual([]);
    expect(store.operationalContext).toBe(context);
  });

  it('switches in demonstration mode without asking the service', async () => {
    const { store, b, service, validate, asked } = setup();
    await expect(service.switchTo(true, store, b, validate)).resolves.toBe(
      CompanySwitchOutcome.switched,
    );
    expect(asked).toEqual([]);
    expect(store.selected).toBe(b);
  });

  it.each([
    ['refused', false],
    ['failing', new Error('offline')],
  ])('restores the previous company when the target is %s', async (_, refusal) => {
    const { store, a, b, service, validate, answer, asked } = setup();
    const context = store.operationalContext;
    const outcome = service.switchTo(false, store, b, validate);
    await answer(refusal);
    await answer(true);
    await expect(outcome).resolves.toBe(CompanySwitchOutcome.restored);
    expect(asked).toEqual([b, a]);
    expect(store.selected).toBe(a);
    expect(store.operationalContext).toBe(context);
  });

  it('signs out when neither company is confirmed', async () => {
    const { store, b, service, validate, answer } = setup();
    const outcome = service.switchTo(false, store, b, validate);
    await answer(false);
    await answer(new Error('offline'));
    await expect(outcome).resolves.toBe(CompanySwitchOutcome.signedOut);
    expect(store.selected).toBeNull();
    expect(store.companies).toEqual([]);
  });

  it.each([
    ['signed out', (s: MemorySessionStore) => s.clear()],
    ['chose the other company', (s: MemorySessionStore) => s.select(s.companies[1])],
  ])('cancels when the user %s while the target was checked', async (_, change) => {
    const { store, b, service, validate, answer } = setup();
    const outcome = service.switchTo(false, store, b, validate);
    change(store);
    const after = store.selected;
    await answer(true);
    await expect(outcome).resolves.toBe(CompanySwitchOutcome.cancelled);
    expect(store.selected).toBe(after);
    expect(service.inProgress).toBe(false);
  });

  it('cancels when the selection changed while the previous company was checked', async () => {
    const { store, b, service, validate, answer } = setup();
    const outcome = service.switchTo(false, store, b, validate);
    await answer(false);
    store.clear();
    await answer(false);
    await expect(outcome).resolves.toBe(CompanySwitchOutcome.cancelled);
  });

  it('refuses a second switch while one is in progress, then allows the next', async () => {
    const { store, a, b, service, validate, answer } = setup();
    const first = service.switchTo(false, store, b, validate);
    await expect(service.switchTo(false, store, a, validate)).rejects.toThrow(
      'Troca de empresa em curso.',
    );
    await answer(true);
    await first;
    await expect(service.switchTo(true, store, a, validate)).resolves.toBe(
      CompanySwitchOutcome.switched,
    );
  });

  it('refuses a target that is not one of the published objects, or no selection', async () => {
    const { store, service, validate } = setup();
    const copy = company('B', 2);
    await expect(service.switchTo(true, store, copy, validate)).rejects.toThrow(
      'Empresa não autorizada.',
    );
    const empty = new MemorySessionStore();
    empty.publishCompanies([copy]);
    await expect(service.switchTo(true, empty, copy, validate)).rejects.toThrow(
      'Empresa não autorizada.',
    );
    expect(service.inProgress).toBe(false);
  });

  it('clears the in-progress flag when the store itself fails', async () => {
    const { store, b, service, validate, answer } = setup();
    store.addListener(() => {
      throw new Error('listener failed');
    });
    const outcome = expect(service.switchTo(false, store, b, validate)).rejects.toThrow(
      'listener failed',
    );
    await answer(true);
    await outcome;
    expect(service.inProgress).toBe(false);
  });
});
