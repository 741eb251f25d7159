import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AccessConfiguration } from '../../../../core/network/access-configuration';
import { soapAction, type AccessSettings } from '../../../../core/network/access-settings';
import {
  AppMovedLogin,
  COMPANY_API_ROUTES_KEY,
  type MovedLoginSend,
} from '../../../../core/network/app-moved-login';
import {
  AppMovedLoginCode as Code,
  AppMovedLoginException,
} from '../../../../core/network/app-moved-login-exception';
import type { MovedLoginResult } from '../../../../core/network/moved-login-result';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { MemoryPreferencesStore } from '../../../../platform/preferences-store';

import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { AccessEnvelopeBuilder } from '../access-envelope-builder';
import { AccessResponseParser } from '../access-response-parser';
import { SoapAccessTransport } from '../soap-access-transport';
import {
  NS,
  S1,
  S2,
  SOAP,
  message,
  session,
  settings as base,
  type Fields,
} from './access-fixtures';
import { LoopbackServer, type ReceivedRequest } from './loopback-server';

const S3 = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The SOAP answer of `operation` with the result document escaped in its result element. */
function soapAnswer(operation: 'Access' | 'AccessCompany', document: string): string {
  return (
    `<soap:Envelope xmlns:soap="${SOAP}"><soap:Body><${operation}Response xmlns="${NS}">` +
    `<${operation}Result>${escape(document)}</${operation}Result></${operation}Response>` +
    '</soap:Body></soap:Envelope>'
  );
}

const record = (company: string, token: string, extra: Fields = {}): Fields => ({
  Empresa: company,
  Sessao: token,
  Utilizador: 'ana',
  UserID: '42',
  ...extra,
});
const moved = (company: string, token: string, to: string, extra: Fields = {}): Fields =>
  record(company, token, {
    Moved: to,
    Moved_Contrato: 'EMPRESA.MOVED.1',
    Moved_Validada: '1',
    Moved_Empresa: company,
    ...extra,
  });

describe('moved logins against a loopback service', () => {
  let server: LoopbackServer;
  let settings: AccessSettings;
  let access: string;
  /** Path to the session records that address answers with. */
  let answers: Map<string, Fields[]>;
  let preferences: MemoryPreferencesStore;
  let login: AppMovedLogin;
  let send: MovedLoginSend;
  const api = (name: string) => server.url(`/${name}/Service.asmx`);
  const requests = () =>
    server.requests.map((r: ReceivedRequest) => ({
      path: r.url,
      action: r.headers.soapaction,
      company: /<Empresa>([^<]*)<\/Empresa>/.exec(r.body)?.[1] ?? null,
    }));

  beforeAll(async () => {
    server = await LoopbackServer.start();
    access = server.url('/access/Access.asmx');
    settings = { ...base, defaultAccessEndpoint: access, allowLoopbackHttp: true };
    server.handler = (request, res) => {
      const records = answers.get(request.url);
      if (records === undefined) {
        res.writeHead(404);
        return void res.end();
      }
      const operation = request.headers.soapaction === `"${NS}Access"` ? 'Access' : 'AccessCompany';
      res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
      res.end(soapAnswer(operation, message(...records.map((f) => session(f)))));
    };
  });
  afterAll(() => server.stop());

  beforeEach(() => {
    server.requests.length = 0;
    answers = new Map();
    preferences = new MemoryPreferencesStore();
    login = new AppMovedLogin(settings, preferences);
    const configuration = new AccessConfiguration(access, settings);
    const transport = new SoapAccessTransport(configuration, createHttpClientFactory());
    const envelope = new AccessEnvelopeBuilder(settings).build('dev-1', 'pw', false, 'ana');
    // What the sign-in supplies: one exchange per address, the body text of a 2xx answer.
    send = async (target, company) => {
      const response = await transport.send(
        AppMovedLogin.accessBody(envelope, company),
        new AuthDiagnostic(),
        {
          endpointOverride: target,
          actionOverride: soapAction(settings, company === null ? 'Access' : 'AccessCompany'),
        },
      );
      return response.statusCode >= 200 && response.statusCode < 300 ? response.body : null;
    };
  });

  const open = (username = 'ana') => login.open(access, send, username);
  const codeOf = (promise: Promise<unknown>) =>
    promise.then(
      () => 'none',
      (e: unknown) => (e instanceof AppMovedLoginException ? e.code : Promise.reject(e)),
    );
  const contextsOf = (result: MovedLoginResult) =>
    new AccessResponseParser(settings)
      .parse(result.body, new AuthDiagnostic())
      .contexts.map((c) => [c.company, c.session]);

  it('passes a plain answer through unchanged and confirms its sessions at the endpoint', async () => {
    answers.set('/access/Access.asmx', [record('ACME', S1), record('BETA', S2)]);
    const result = await open();
    expect(result.endpoint).toBe(access);
    expect(result.sessions.map((s) => s.endpoint)).toEqual([access, access]);
    expect(contextsOf(result)).toEqual([
      ['ACME', S1],
      ['BETA', S2],
    ]);
    expect(login.confirmedApi(S2, 'BETA', 'ANA')).toBe(access);
    expect(preferences.values.size).toBe(0);
  });

  it('follows a move, rewrites the answer, remembers the route and goes there directly next time', async () => {
    answers.set('/access/Access.asmx', [moved('ACME', S1, api('a'))]);
    answers.set('/a/Service.asmx', [record('ACME', S2, { Descricao: 'Acme' })]);
    const result = await open('ana');
    expect(requests()).toEqual([
      { path: '/access/Access.asmx', action: `"${NS}Access"`, company: null },
      { path: '/a/Service.asmx', action: `"${NS}AccessCompany"`, company: 'ACME' },
    ]);
    expect(result.endpoint).toBe(api('a'));
    expect(contextsOf(result)).toEqual([['ACME', S2]]);
    expect(login.confirmedApi(S2, 'ACME', 'ana')).toBe(api('a'));
    expect(login.confirmedApi(S1, 'ACME', 'ana')).toBeNull();
    expect(JSON.parse(preferences.values.get(COMPANY_API_ROUTES_KEY)!)).toEqual({
      [JSON.stringify([access, 'ana'])]: { routes: { acme: api('a') }, lastCompany: 'ACME' },
    });

    // The session's own address is then trusted for this company's later requests.
    const store = new MemorySessionStore();
    const [context] = new AccessResponseParser(settings).parse(
      result.body,
      new AuthDiagnostic(),
    ).contexts;
    store.publishCompanies([context], {
      apiUrl: result.endpoint,
      companyApis: new Map([['acme', api('a')]]),
    });
    store.select(context);
    expect(AccessConfiguration.forSession(store, login).endpoint).toBe(api('a'));

    // The same user in another case, with blanks: straight to the company's API.
    server.requests.length = 0;
    answers.set('/a/Service.asmx', [record('ACME', S3)]);
    const again = await open('  ANA ');
    expect(requests()).toEqual([
      { path: '/a/Service.asmx', action: `"${NS}AccessCompany"`, company: 'ACME' },
    ]);
    expect(contextsOf(again)).toEqual([['ACME', S3]]);
    expect(again.endpoint).toBe(api('a'));
  });

  it('keeps the other members and entries of the stored document', async () => {
    const other = JSON.stringify(['https://other.example.test/Access.asmx', 'rui']);
    const mine = JSON.stringify([access, 'ana']);
    preferences.values.set(
      COMPANY_API_ROUTES_KEY,
      JSON.stringify({ [other]: { lastCompany: 'X' }, [mine]: { note: 1, routes: 'junk' } }),
    );
    answers.set('/access/Access.asmx', [moved('ACME', S1, api('a'))]);
    answers.set('/a/Service.asmx', [record('ACME', S2)]);
    await open();
    expect(JSON.parse(preferences.values.get(COMPANY_API_ROUTES_KEY)!)).toEqual({
      [other]: { lastCompany: 'X' },
      [mine]: { note: 1, routes: { acme: api('a') }, lastCompany: 'ACME' },
    });
  });

  it('replaces a stored document that is not JSON after a successful move', async () => {
    preferences.values.set(COMPANY_API_ROUTES_KEY, '{not json');
    answers.set('/access/Access.asmx', [moved('ACME', S1, api('a'))]);
    answers.set('/a/Service.asmx', [record('ACME', S2)]);
    await open();
    expect(Object.keys(JSON.parse(preferences.values.get(COMPANY_API_ROUTES_KEY)!))).toEqual([
      JSON.stringify([access, 'ana']),
    ]);
  });

  it('follows five moves but refuses a sixth', async () => {
    const chain = (hops: number) => {
      answers.set('/access/Access.asmx', [moved('ACME', S1, api('h1'))]);
      for (let i = 1; i <= hops; i++) {
        answers.set(`/h${i}/Service.asmx`, [
          i < hops ? moved('ACME', S1, api(`h${i + 1}`)) : record('ACME', S2),
        ]);
      }
    };
    chain(5);
    expect((await open()).endpoint).toBe(api('h5'));
    preferences.values.clear();
    chain(6);
    expect(await codeOf(open())).toBe(Code.loop);
    expect(preferences.values.size).toBe(0);
  });

  it.each<[string, () => void]>([
    [
      'a move from A to B and back to A',
      () => {
        answers.set('/access/Access.asmx', [moved('ACME', S1, api('a'))]);
        answers.set('/a/Service.asmx', [moved('ACME', S1, api('b'))]);
        answers.set('/b/Service.asmx', [moved('ACME', S1, api('a'))]);
      },
    ],
    [
      'a move to the address that made it',
      () => {
        answers.set('/access/Access.asmx', [moved('ACME', S1, api('a'))]);
        answers.set('/a/Service.asmx', [moved('ACME', S1, api('a').replace('Service', 'SERVICE'))]);
      },
    ],
  ])('refuses %s as a loop', async (_name, arrange) => {
    arrange();
    expect(await codeOf(open())).toBe(Code.loop);
  });

  it.each<[string, (a: string) => Fields, string]>([
    ['an address with a query', (a) => moved('ACME', S1, `${a}?x=1`), Code.apiInvalid],
    [
      'an address without ".asmx"',
      (a) => moved('ACME', S1, a.replace('.asmx', '')),
      Code.apiInvalid,
    ],
    [
      'an unconfirmed move',
      (a) => moved('ACME', S1, a, { Moved_Validada: '0' }),
      Code.contractInvalid,
    ],
    [
      'a move for another company',
      (a) => moved('ACME', S1, a, { Moved_Empresa: 'BETA' }),
      Code.contractInvalid,
    ],
    [
      'another move contract',
      (a) => moved('ACME', S1, a, { Moved_Contrato: 'X' }),
      Code.contractInvalid,
    ],
    ['an empty move address', () => moved('ACME', S1, ''), Code.contractInvalid],
    [
      'a move for another user',
      (a) => moved('ACME', S1, a, { Utilizador: 'rui' }),
      Code.identityInvalid,
    ],
    [
      'a move without a user',
      (a) => moved('ACME', S1, a, { Utilizador: '' }),
      Code.identityInvalid,
    ],
    [
      'a move with the nil session',
      (a) => moved('ACME', '00000000-0000-0000-0000-000000000000', a),
      Code.identityInvalid,
    ],
  ])('refuses %s before sending anything more', async (_name, fields, code) => {
    answers.set('/access/Access.asmx', [fields(api('a'))]);
    answers.set('/a/Service.asmx', [record('ACME', S2)]);
    expect(await codeOf(open())).toBe(code);
    expect(requests()).toHaveLength(1);
    expect(preferences.values.size).toBe(0);
  });

  it('refuses two sessions at a moved API', async () => {
    answers.set('/access/Access.asmx', [moved('ACME', S1, api('a'))]);
    answers.set('/a/Service.asmx', [record('ACME', S2), record('ACME', S3)]);
    expect(await codeOf(open())).toBe(Code.companyUnconfirmed);
    expect(preferences.values.size).toBe(0);
  });

  it('refuses a moved API answering for another company or user', async () => {
    answers.set('/access/Access.asmx', [moved('ACME', S1, api('a'))]);
    answers.set('/a/Service.asmx', [record('BETA', S2)]);
    expect(await codeOf(open())).toBe(Code.identityInvalid);
    answers.set('/a/Service.asmx', [record('ACME', S2, { Utilizador: 'rui' })]);
    expect(await codeOf(open())).toBe(Code.identityInvalid);
  });

  it('writes nothing when a later company of the same answer fails', async () => {
    answers.set('/access/Access.asmx', [moved('ACME', S1, api('a')), moved('BETA', S2, api('b'))]);
    answers.set('/a/Service.asmx', [record('ACME', S3)]);
    answers.set('/b/Service.asmx', [record('BETA', S1), record('BETA', S3)]);
    expect(await codeOf(open())).toBe(Code.companyUnconfirmed);
    expect(preferences.values.size).toBe(0);
    expect(login.confirmedApi(S3, 'ACME', 'ana')).toBeNull();
  });

  it('resolves two moved companies and a staying one in one answer', async () => {
    answers.set('/access/Access.asmx', [
      moved('ACME', S1, api('a')),
      record('GAMA', S3),
      moved('BETA', S2, api('b')),
    ]);
    answers.set('/a/Service.asmx', [record('ACME', S3)]);
    answers.set('/b/Service.asmx', [record('BETA', S1)]);
    const result = await open();
    expect(contextsOf(result)).toEqual([
      ['ACME', S3],
      ['GAMA', S3],
      ['BETA', S1],
    ]);
    expect(result.sessions.map((s) => s.endpoint)).toEqual([api('a'), access, api('b')]);
    expect(JSON.parse(preferences.values.get(COMPANY_API_ROUTES_KEY)!)).toEqual({
      [JSON.stringify([access, 'ana'])]: {
        routes: { acme: api('a'), beta: api('b') },
        lastCompany: 'ACME',
      },
    });
  });

  it('reports a refused write of the routes and confirms nothing', async () => {
    preferences.refuseWrites = true;
    answers.set('/access/Access.asmx', [moved('ACME', S1, api('a'))]);
    answers.set('/a/Service.asmx', [record('ACME', S2)]);
    expect(await codeOf(open())).toBe(Code.configurationFailed);
    expect(login.confirmedApi(S2, 'ACME', 'ana')).toBeNull();
  });

  it('reports a moved API that gives no answer, and one that answers with a fault', async () => {
    answers.set('/access/Access.asmx', [moved('ACME', S1, api('gone'))]);
    expect(await codeOf(open())).toBe(Code.loginUnavailable);
    answers.set('/access/Access.asmx', [moved('ACME', S1, api('a'))]);
    answers.set('/a/Service.asmx', [record('ACME', S2, { Fault: 'x' })]);
    expect(await codeOf(open())).toBe(Code.loginFailed);
  });

  it('refuses a remembered company whose API now answers with two sessions', async () => {
    preferences.values.set(
      COMPANY_API_ROUTES_KEY,
      JSON.stringify({
        [JSON.stringify([access, 'ana'])]: { routes: { acme: api('a') }, lastCompany: 'ACME' },
      }),
    );
    answers.set('/a/Service.asmx', [record('ACME', S2), record('ACME', S3)]);
    expect(await codeOf(open())).toBe(Code.companyUnconfirmed);
  });
});
