/*
 * Drives MobClient against a loopback HTTP server and checks what it sends, what it refuses to
 * send and which failure it reports. One server lives for the whole suite, while the request log,
 * the session store and the selected company are set up afresh before each test. A test that needs
 * an answer assigns server.handler first, since nothing here resets it between tests. The local
 * call helper turns a return or a MobException, together with the diagnostic trace, into one
 * comparable object.
 */
import { AuthDiagnostic } from '../../diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../diagnostics/auth-diagnostic-code';
import { AccessContext } from '../../session/access-context';
import { MemorySessionStore } from '../../session/memory-session-store';
import { MobileAction } from '../../xml/mobile-action';
import { datasetXml, validRows, type Fields } from '../../xml/__tests__/fixtures/datasets';
import type { SecureRandom } from '../../../platform/secure-random';
import { MobClient } from '../mob-client';
import { MobException } from '../mob-exception';
import { answer, carried } from './fixtures/envelopes';
import { configurationFor, countingFactory, loopback, type Loopback } from './fixtures/loopback';

const SESSION = '6ba7b810-9dad-41d1-80b4-00c04fd430c8';
const random: SecureRandom = {
  nextBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
};
/**
 * Builds an answer whose dataset holds a single RESULT row with Success false. The extra fields
 * are spread last, so they can add to the defaults or replace them.
 */
const failed = (code: string, extra: Fields = {}): string =>
  answer(
    carried(
      datasetXml([
        { RecordType: 'RESULT', Success: 'false', Code: code, ItemCount: '0', ...extra },
      ]),
    ),
  );

describe('MobClient', () => {
  let server: Loopback;
  let store: MemorySessionStore;
  let company: AccessContext;

  beforeAll(async () => {
    server = await loopback();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, since the array belongs to the server fixture. Requests left from an
    // earlier test would break the checks that expect none.
    server.requests.length = 0;
    store = new MemorySessionStore();
    company = new AccessContext('C001', 'Alfa', 'PT', 'pt', SESSION, 7, 'ana');
    // The API address is published with the companies and equals the one in the client's
    // configuration. A later test publishes a different address and the call is refused.
    store.publishCompanies([company], { apiUrl: server.url });
    store.select(company);
  });

  const client = (randomSource: SecureRandom = random) =>
    new MobClient(store, configurationFor(server.url), countingFactory(), randomSource);

  async function call(
    action: MobileAction,
    options: { search?: string; page?: number; pageSize?: number } = {},
    on: MobClient = client(),
  ): Promise<{ kind: string; code: string | null; stage: string | null; category: string | null }> {
    const trace = new AuthDiagnostic();
    let kind = 'OK';
    try {
      await on.call(action, { ...options, trace });
    } catch (error) {
      // Any other error is a defect and not an outcome, so it must fail the test.
      if (!(error instanceof MobException)) throw error;
      kind = error.kind;
    }
    return {
      kind,
      code: trace.code === null ? null : AuthDiagnosticCodeText[trace.code],
      stage: trace.stage,
      category: trace.category,
    };
  }

  it('sends the job with the session of the selected company and returns the dataset', async () => {
    server.handler = (_req, res) =>
      res.end(answer(carried(datasetXml(validRows(MobileAction.listLerCodes)))));
    const dataset = await client().call(MobileAction.listLerCodes, {
      search: ' cobre ',
      page: 1,
      pageSize: 25,
    });
    expect(dataset.lerCodes).toHaveLength(2);
    const body = server.requests[0].body.toString();
    expect(body).toContain(`<Session>${SESSION}</Session>`);
    // ComId is random, so only its version 4 form is matched: the third group starts with 4 and
    // the fourth with 8, 9, a or b. The search ' cobre ' has to arrive trimmed.
    expect(body).toMatch(
      /<job><xml ComId="[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}" xmlns=""><Action>Zel.Catalog.ListLerCodes<\/Action><Search>cobre<\/Search><Page>1<\/Page><PageSize>25<\/PageSize><\/xml><\/job>/,
    );
  });

  it('refuses without a selected company, before any network activity', async () => {
    store.clear();
    expect(await call(MobileAction.listStates)).toEqual({
      kind: 'sessionMissing',
      code: 'MOB_CONTEXT_MISSING',
      stage: 'sessionValidation',
      category: 'context',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('refuses when the session lives behind another API', async () => {
    store.publishCompanies([company], { apiUrl: 'https://elsewhere.example.test/x.asmx' });
    store.select(company);
    expect(await call(MobileAction.listStates)).toMatchObject({
      kind: 'sessionMissing',
      code: 'MOB_CONTEXT_MISSING',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('turns a refused job into a contract failure', async () => {
    // listStates takes no page, so the job is refused before sending and the trace is still at
    // sessionValidation.
    expect(await call(MobileAction.listStates, { page: 1 })).toEqual({
      kind: 'contract',
      code: 'MOB_UNEXPECTED',
      stage: 'sessionValidation',
      category: 'unexpected',
    });
    // Returns 3 bytes whatever length is asked for, too few for the 16 bytes of a UUID, so no job
    // identifier can be made.
    const broken: SecureRandom = { nextBytes: () => new Uint8Array(3) };
    expect(await call(MobileAction.listStates, {}, client(broken))).toMatchObject({
      kind: 'contract',
      code: 'MOB_UNEXPECTED',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('fails a Success false answer as business, except for the authorized contexts', async () => {
    server.handler = (_req, res) => res.end(failed('SESSION_EXPIRED', { Message: 'Expirada' }));
    expect(await call(MobileAction.listStates)).toEqual({
      kind: 'business',
      code: 'MOB_BUSINESS_FAILURE',
      stage: 'sessionValidation',
      category: 'business',
    });
    // For listAuthorized the same refused answer comes back as a dataset instead of an exception,
    // so the caller can read its code. The trace records the business failure all the same.
    const trace = new AuthDiagnostic();
    const dataset = await client().call(MobileAction.listAuthorized, { trace });
    expect(dataset.result).toMatchObject({ success: false, code: 'SESSION_EXPIRED' });
    expect(trace.code === null ? null : AuthDiagnosticCodeText[trace.code]).toBe(
      'MOB_BUSINESS_FAILURE',
    );
  });

  it('passes the transport failures through unchanged', async () => {
    server.handler = (_req, res) => res.writeHead(503).end();
    expect(await call(MobileAction.listOperations)).toMatchObject({
      kind: 'http',
      code: 'MOB_HTTP',
    });
  });
});
