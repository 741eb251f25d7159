/*
 * Checks how MobJobSender takes a job from the session check to the answer, and where it files
 * each failure. The `outcome` helper sends one `listStates` job and reduces the result to four
 * values: the outcome, the last stage, the last code and the number of requests the server
 * received. The same situations run under two record settings, since those decide which stage is
 * written and whether builder errors keep their own type. Further tests listen to the store's
 * activity to pin down when a request and the end of a session are announced.
 */
import { createSecureRandom } from '../../../platform/adapters/secure-random';
import type { SecureRandom } from '../../../platform/secure-random';
import { AuthDiagnostic } from '../../diagnostics/auth-diagnostic';
import { AuthDiagnosticStage } from '../../diagnostics/auth-diagnostic-stage';
import type { AccessSnapshot } from '../../session/session-predicates';
import { DatasetParser } from '../../xml/dataset-parser';
import { MobileAction } from '../../xml/mobile-action';
import { MobileJobArgumentError } from '../../xml/mobile-job-argument-error';
import { datasetXml, validRows } from '../../xml/__tests__/fixtures/datasets';
import { MobException } from '../mob-exception';
import { MobJobSender, type MobJobRecords, type MobJobRequest } from '../mob-job-sender';
import { answer, carried } from './fixtures/envelopes';
import {
  configurationFor,
  countingFactory,
  LOOPBACK_SESSION,
  signedInAtLoopback,
} from './fixtures/loopback';

/**
 * Ignores the number of bytes asked for and gives three, which is too few to form a job
 * identifier.
 */
const broken: SecureRandom = { nextBytes: () => new Uint8Array(3) };
const PARSER = new DatasetParser();
const REFUSAL = answer(
  carried(datasetXml([{ RecordType: 'RESULT', Success: 'false', Code: 'X', ItemCount: '0' }])),
);

/**
 * Every failure has a stage to be filed under, and a refused job argument comes out as a
 * `contract` MobException because `builderErrors` is false.
 */
const FILED: MobJobRecords = {
  session: AuthDiagnosticStage.sessionValidation,
  job: AuthDiagnosticStage.sessionValidation,
  business: AuthDiagnosticStage.datasetParser,
  builderErrors: false,
};
/**
 * Null stages leave job and business failures out of the diagnostic. With `builderErrors` true, a
 * MobileJobArgumentError reaches the caller unchanged; a broken identifier still ends as
 * `contract`.
 */
const SILENT: MobJobRecords = {
  session: AuthDiagnosticStage.contextSelection,
  job: null,
  business: null,
  builderErrors: true,
};

const RECORDS = { filed: FILED, silent: SILENT };

describe('MobJobSender', () => {
  const env = signedInAtLoopback();
  // Each test starts from a server that gives a good `listStates` answer; a test that needs
  // another one replaces the handler.
  beforeEach(() => {
    env.server.handler = (_req, res) =>
      res.end(answer(carried(datasetXml(validRows(MobileAction.listStates)))));
  });

  const sender = (randomSource: SecureRandom = createSecureRandom()) =>
    new MobJobSender(env.store, configurationFor(env.server.url), countingFactory(), randomSource);

  /** The outcome, what the diagnostic holds last and how many requests went out. */
  async function outcome(
    records: MobJobRecords,
    request: Partial<MobJobRequest> = {},
    on = sender(),
  ): Promise<[string, string | null, string | null, number]> {
    const diagnostic = new AuthDiagnostic();
    let result: string;
    try {
      // `request` is spread last, so a case can override any of the defaults above it, for example
      // `usable`.
      const dataset = await on.send(MobileAction.listStates, {
        parser: PARSER,
        records,
        usable: () => true,
        diagnostic,
        ...request,
      });
      // A refusal by the service is returned as a dataset, not thrown, so it is told from success
      // here and not in the catch.
      result = dataset.result.success ? 'ok' : 'refusal';
    } catch (error) {
      // The two error types stay apart because `builderErrors` decides which of them a caller sees
      // for the same refused job.
      if (error instanceof MobException) result = error.kind;
      else if (error instanceof MobileJobArgumentError) result = 'argument';
      else throw error;
    }
    return [result, diagnostic.stage, diagnostic.code, env.server.requests.length];
  }

  it('builds the job for the company that passed the check and sends it with its session', async () => {
    const seen: AccessSnapshot[] = [];
    const dataset = await sender().send(MobileAction.listStates, {
      parser: PARSER,
      records: FILED,
      usable: () => true,
      // An empty object adds no options to the job; the callback is here to capture the access it
      // is given.
      job: (access) => {
        seen.push(access);
        return {};
      },
    });
    expect(dataset.result.success).toBe(true);
    // One entry in `seen` also proves that the job was built only once.
    expect(seen).toEqual([{ company: env.company, context: null, apiUrl: env.server.url }]);
    // Identity, not just equality: the builder gets the very company object that the store holds.
    expect(seen[0].company).toBe(env.company);
    expect(env.server.requests[0].body.toString()).toContain(
      `<Session>${LOOPBACK_SESSION}</Session>`,
    );
  });

  // `ids` is no part of a request. The test below splits it off and passes it to `sender`, and
  // spreads the rest into the request.
  type Case = Partial<MobJobRequest> & { ids?: SecureRandom };
  const unusable: Case = { usable: () => false };
  const brokenIds: Case = { ids: broken };
  const refusedJob: Case = { job: () => ({ page: 1 }) };
  // The session passes the first check and fails the confirmation after the answer, which is why
  // this case alone expects one request and a mismatch instead of a missing context.
  const changed: Case = { confirm: () => false };

  // Each row gives the situation, the record setting, the overrides and the expected tuple in the
  // order `outcome` returns it: result, stage, code, requests. A null stage and code mean that
  // nothing was filed.
  it.each<[string, keyof typeof RECORDS, Case, unknown[]]>([
    [
      'an unusable session',
      'filed',
      unusable,
      ['sessionMissing', 'sessionValidation', 'mobContextMissing', 0],
    ],
    [
      'an unusable session',
      'silent',
      unusable,
      ['sessionMissing', 'contextSelection', 'mobContextMissing', 0],
    ],
    [
      'a broken identifier',
      'filed',
      brokenIds,
      ['contract', 'sessionValidation', 'mobUnexpected', 0],
    ],
    ['a broken identifier', 'silent', brokenIds, ['contract', null, null, 0]],
    [
      'refused job arguments',
      'filed',
      refusedJob,
      ['contract', 'sessionValidation', 'mobUnexpected', 0],
    ],
    ['refused job arguments', 'silent', refusedJob, ['argument', null, null, 0]],
    [
      'a good answer for a changed session',
      'silent',
      changed,
      ['sessionMissing', 'contextSelection', 'mobContextMismatch', 1],
    ],
  ])(
    '%s, %s records: fails and files it where they say',
    async (_, road, { ids, ...request }, expected) => {
      // For cases without `ids` the argument is undefined, so the default parameter of `sender`
      // supplies the real random source.
      expect(await outcome(RECORDS[road], request, sender(ids))).toEqual(expected);
    },
  );

  // The columns after the title are the result code, its Success value and whether the session
  // must be reported as ended. INTERNAL_ERROR shows that a refusal alone does not end a session;
  // the code decides.
  it.each([
    ['a good answer', 'OK', true, false],
    ['a refusal for another reason', 'INTERNAL_ERROR', false, false],
    ['an expired session', 'SESSION_EXPIRED', false, true],
    ['an unknown session', 'SESSION_NOT_FOUND', false, true],
    ['an inactive session', 'SESSION_INACTIVE', false, true],
  ])(
    'tells the store of the request and whether %s ended its session',
    async (_, code, ok, ends) => {
      env.server.handler = (_req, res) =>
        res.end(
          answer(
            carried(
              datasetXml([
                {
                  RecordType: 'RESULT',
                  Success: ok ? 'true' : 'false',
                  Code: code,
                  ItemCount: '0',
                },
              ]),
            ),
          ),
        );
      const heard: string[] = [];
      const stop = env.store.activity.listen({
        // The server's request count is written into the entry, so a 0 proves that the store heard
        // of the request before the server received it.
        requestMade: (token) => heard.push(`request ${token} ${env.server.requests.length}`),
        sessionEnded: (token) => heard.push(`ended ${token}`),
      });
      // The listener is removed even when the call throws, so it cannot hear the requests of later
      // tests.
      try {
        await outcome(FILED);
      } finally {
        stop();
      }
      // The request is told before it is sent, the end once its answer is read.
      const expected = [`request ${LOOPBACK_SESSION} 0`];
      if (ends) expected.push(`ended ${LOOPBACK_SESSION}`);
      expect(heard).toEqual(expected);
    },
  );

  it('tells the store of no request for a job refused before sending', async () => {
    const heard: string[] = [];
    const stop = env.store.activity.listen({
      requestMade: (token) => heard.push(token),
      sessionEnded: (token) => heard.push(token),
    });
    // Both callbacks write to `heard`, so an empty list rules out a reported session end as well
    // as a reported request.
    await outcome(FILED, unusable);
    stop();
    expect(heard).toEqual([]);
  });

  it('returns a refusal by the service, recorded only where the records ask for it', async () => {
    env.server.handler = (_req, res) => res.end(REFUSAL);
    expect(await outcome(FILED)).toEqual(['refusal', 'datasetParser', 'mobBusinessFailure', 1]);
    // The stage is skipped on purpose. With `business` null the refusal is not recorded, so the
    // code left by the successful parse, `mobDatasetOk`, stays the last one.
    const [kind, , code] = await outcome(SILENT);
    expect([kind, code]).toEqual(['refusal', 'mobDatasetOk']);
  });
});
