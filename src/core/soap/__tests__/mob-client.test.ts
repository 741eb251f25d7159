/*
 * Drives MobClient against a loopback server and checks both what it sends and how each refusal or
 * failure is reported. The local `call` helper makes one client call with a fresh AuthDiagnostic
 * and flattens the thrown kind and the recorded code, stage and category into one object to
 * compare. Tests shape the signed-in store and the server's handler in `env` before calling, then
 * count the server's requests to prove whether a refusal came before the network.
 */
import { AuthDiagnostic } from '../../diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../diagnostics/auth-diagnostic-code';
import { MobileAction } from '../../xml/mobile-action';
import { datasetXml, validRows, type Fields } from '../../xml/__tests__/fixtures/datasets';
import type { SecureRandom } from '../../../platform/secure-random';
import { MobClient } from '../mob-client';
import { MobException } from '../mob-exception';
import { answer, carried } from './fixtures/envelopes';
import {
  configurationFor,
  countingFactory,
  LOOPBACK_SESSION,
  signedInAtLoopback,
} from './fixtures/loopback';

const random: SecureRandom = {
  nextBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
};
/**
 * A whole answer whose dataset is a single RESULT row with Success false. `extra` is spread last,
 * so it can add a field such as Message or replace one of the fixed ones.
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
  const env = signedInAtLoopback();

  // Built on demand, so that the store and the server's address are read while a test runs and not
  // while the suite is being described.
  const client = (randomSource: SecureRandom = random) =>
    new MobClient(env.store, configurationFor(env.server.url), countingFactory(), randomSource);

  async function call(
    action: MobileAction,
    options: { search?: string; page?: number; pageSize?: number } = {},
    on: MobClient = client(),
  ): Promise<{ kind: string; code: string | null; stage: string | null; category: string | null }> {
    // A new diagnostic for each call, so what it holds afterwards comes from this call alone.
    const trace = new AuthDiagnostic();
    let kind = 'OK';
    try {
      await on.call(action, { ...options, trace });
    } catch (error) {
      // Only the client's own failure type is an outcome; any other error goes on to fail the
      // test.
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
    env.server.handler = (_req, res) =>
      res.end(answer(carried(datasetXml(validRows(MobileAction.listLerCodes)))));
    const dataset = await client().call(MobileAction.listLerCodes, {
      search: ' cobre ',
      page: 1,
      pageSize: 25,
    });
    expect(dataset.lerCodes).toHaveLength(2);
    const body = env.server.requests[0].body.toString();
    expect(body).toContain(`<Session>${LOOPBACK_SESSION}</Session>`);
    // The ComId must have the form of a random (version 4) UUID: the third group starts with 4 and
    // the fourth with 8, 9, a or b. The search text ` cobre ` has to arrive without its outer
    // spaces, and the fields in this order.
    expect(body).toMatch(
      /<job><xml ComId="[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}" xmlns=""><Action>Zel.Catalog.ListLerCodes<\/Action><Search>cobre<\/Search><Page>1<\/Page><PageSize>25<\/PageSize><\/xml><\/job>/,
    );
  });

  it('refuses without a selected company, before any network activity', async () => {
    // With the store emptied there is no company whose session could be sent.
    env.store.clear();
    expect(await call(MobileAction.listStates)).toEqual({
      kind: 'sessionMissing',
      code: 'MOB_CONTEXT_MISSING',
      stage: 'sessionValidation',
      category: 'context',
    });
    expect(env.server.requests).toHaveLength(0);
  });

  it('refuses when the session lives behind another API', async () => {
    // The same company is published under another address and selected again, so the refusal comes
    // from the address differing from the client's configuration and not from a missing selection.
    env.store.publishCompanies([env.company], { apiUrl: 'https://elsewhere.example.test/x.asmx' });
    env.store.select(env.company);
    expect(await call(MobileAction.listStates)).toMatchObject({
      kind: 'sessionMissing',
      code: 'MOB_CONTEXT_MISSING',
    });
    expect(env.server.requests).toHaveLength(0);
  });

  it('turns a refused job into a contract failure', async () => {
    // `listStates` does not accept a page given like this, so the job cannot be built and the
    // failure surfaces as `contract`.
    expect(await call(MobileAction.listStates, { page: 1 })).toEqual({
      kind: 'contract',
      code: 'MOB_UNEXPECTED',
      stage: 'sessionValidation',
      category: 'unexpected',
    });
    // Returns three bytes however many are asked for, too few for the sixteen of a UUID, so the
    // job gets no identifier.
    const broken: SecureRandom = { nextBytes: () => new Uint8Array(3) };
    expect(await call(MobileAction.listStates, {}, client(broken))).toMatchObject({
      kind: 'contract',
      code: 'MOB_UNEXPECTED',
    });
    expect(env.server.requests).toHaveLength(0);
  });

  it('fails a Success false answer as business, except for the authorized contexts', async () => {
    env.server.handler = (_req, res) => res.end(failed('SESSION_EXPIRED', { Message: 'Expirada' }));
    expect(await call(MobileAction.listStates)).toEqual({
      kind: 'business',
      code: 'MOB_BUSINESS_FAILURE',
      stage: 'sessionValidation',
      category: 'business',
    });
    const trace = new AuthDiagnostic();
    // For `listAuthorized` the same answer is returned as a dataset, so the caller must look at
    // `result.success`. The diagnostic still records the business failure although nothing is
    // thrown.
    const dataset = await client().call(MobileAction.listAuthorized, { trace });
    expect(dataset.result).toMatchObject({ success: false, code: 'SESSION_EXPIRED' });
    expect(trace.code === null ? null : AuthDiagnosticCodeText[trace.code]).toBe(
      'MOB_BUSINESS_FAILURE',
    );
  });

  it('passes the transport failures through unchanged', async () => {
    // An empty 503 gives the client no answer to parse; the transport's `http` kind must reach the
    // caller as it is.
    env.server.handler = (_req, res) => res.writeHead(503).end();
    expect(await call(MobileAction.listOperations)).toMatchObject({
      kind: 'http',
      code: 'MOB_HTTP',
    });
  });
});
