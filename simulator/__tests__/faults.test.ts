import { AuthFailureKind } from '../../src/core/network/auth-failure-kind';
import { MobFailureKind } from '../../src/core/soap/mob-failure-kind';
import { MobileAction } from '../../src/core/xml/mobile-action';
import type { RunningLocalServer } from '../local-server';
import { ANSWER_LIMIT_BYTES } from '../service/http-answer';
import { parseFaultSpec, type FaultSpec } from '../service/fault-registry';
import {
  accessEnvelope,
  AppSignIn,
  CapturingParser,
  PASSWORDS,
  postAccess,
  startSimulator,
} from './simulator-fixture';

describe('fault switches', () => {
  let server: RunningLocalServer;
  beforeAll(async () => {
    server = await startSimulator();
  });
  afterEach(() => server.faults.clear());
  afterAll(() => server.close());

  // Each fault armed for the account, and the failure the app's sign-in reports for it.
  it.each<[FaultSpec, AuthFailureKind]>([
    [{ kind: 'soapFault' }, AuthFailureKind.soapFault],
    [{ kind: 'status500' }, AuthFailureKind.http],
    [{ kind: 'redirect' }, AuthFailureKind.http],
    [{ kind: 'oversized' }, AuthFailureKind.contract],
    [{ kind: 'oversizedChunked' }, AuthFailureKind.contract],
    [{ kind: 'malformedUtf8' }, AuthFailureKind.xml],
    [{ kind: 'doctype' }, AuthFailureKind.contract],
    [{ kind: 'reset' }, AuthFailureKind.transport],
    [{ kind: 'delay', ms: 400 }, AuthFailureKind.timeout],
  ])('%o makes the sign-in fail with %s', async (fault, kind) => {
    server.faults.set('produtor', fault);
    const app = new AppSignIn(server, { accessTimeoutMs: 200 });
    const result = await app.real().signIn('produtor', PASSWORDS.produtor);
    expect(result.failure).toBe(kind);
    expect(app.store.companies).toEqual([]);
  });

  it.each<[FaultSpec, MobFailureKind]>([
    [{ kind: 'soapFault' }, MobFailureKind.soapFault],
    [{ kind: 'status500' }, MobFailureKind.http],
    [{ kind: 'redirect' }, MobFailureKind.http],
    [{ kind: 'oversized' }, MobFailureKind.contract],
    [{ kind: 'oversizedChunked' }, MobFailureKind.contract],
    [{ kind: 'malformedUtf8' }, MobFailureKind.xml],
    [{ kind: 'doctype' }, MobFailureKind.contract],
    [{ kind: 'reset' }, MobFailureKind.connection],
  ])('%o makes a mobile job fail with %s', async (fault, kind) => {
    const app = new AppSignIn(server);
    await app.real().signIn('produtor', PASSWORDS.produtor);
    server.faults.set('produtor', { ...fault, operation: 'Mob' });
    await expect(app.client().call(MobileAction.listStates)).rejects.toMatchObject({ kind });
  });

  it('hits only the action, the operation and the number of requests it was armed for', async () => {
    const app = new AppSignIn(server);
    server.faults.set('produtor', { kind: 'soapFault', action: 'Zel.Guide.List', times: 1 });
    expect((await app.real().signIn('produtor', PASSWORDS.produtor)).failure).toBeNull();
    const client = app.client();
    const contextId = (await client.call(MobileAction.listAuthorized)).authorizedContexts[0]
      .contextId;
    const list = () =>
      app.send(MobileAction.listGuides, { contextId, page: 1 }, new CapturingParser());
    await expect(list()).rejects.toMatchObject({ kind: MobFailureKind.soapFault });
    await expect(list()).resolves.toBeDefined();
    expect(server.faults.list()).toEqual({});
  });

  it('hits every account through "*", and only requests of that account otherwise', async () => {
    server.faults.set('multi', { kind: 'status500' });
    expect(
      (await new AppSignIn(server).real().signIn('produtor', PASSWORDS.produtor)).failure,
    ).toBeNull();
    server.faults.set('*', { kind: 'status500' });
    expect(
      (await new AppSignIn(server).real().signIn('produtor', PASSWORDS.produtor)).failure,
    ).toBe(AuthFailureKind.http);
  });

  it('takes a fault for one request from a header or a query parameter', async () => {
    const body = accessEnvelope('produtor', PASSWORDS.produtor);
    const viaHeader = await fetch(server.endpoints.access, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/xml; charset=utf-8',
        SOAPAction: '"https://brenvask.pt/zelvanor/Access"',
        'X-Zel-Sim-Fault': 'oversized',
      },
      body,
    });
    expect(Number(viaHeader.headers.get('content-length'))).toBeGreaterThan(ANSWER_LIMIT_BYTES);
    const viaQuery = await postAccess(`${server.endpoints.access}?zelSimFault=redirect`, body);
    expect(viaQuery.status).toBe(302);
    expect((await postAccess(server.endpoints.access, body)).status).toBe(200);
  });

  it('can be armed and cleared over HTTP', async () => {
    const control = `${server.origin}/_sim/faults`;
    const armed = await fetch(control, {
      method: 'POST',
      body: JSON.stringify({ account: 'produtor', kind: 'delay', ms: 10, operation: 'Access' }),
    });
    expect(await armed.json()).toEqual({
      produtor: [{ kind: 'delay', ms: 10, operation: 'Access' }],
    });
    expect((await fetch(control, { method: 'POST', body: '{"kind":"nonsense"}' })).status).toBe(
      400,
    );
    await fetch(control, { method: 'DELETE' });
    expect(server.faults.list()).toEqual({});
  });

  it.each([
    ['delay:1500', { kind: 'delay', ms: 1500 }],
    [
      'soapFault;operation=Mob;action=Zel.Guide.List;times=2',
      { kind: 'soapFault', operation: 'Mob', action: 'Zel.Guide.List', times: 2 },
    ],
    ['teapot', null],
    ['reset;times=0', null],
  ])('reads the switch text "%s"', (text, spec) => {
    expect(parseFaultSpec(text)).toEqual(spec);
  });
});
