import type { HttpClientFactory } from '../../platform/http-client';
import type { SecureRandom } from '../../platform/secure-random';
import type { AuthDiagnostic } from '../diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../diagnostics/auth-diagnostic-code';
import type { AuthDiagnosticStage } from '../diagnostics/auth-diagnostic-stage';
import { SESSION_INVALID_CODES } from '../load/failure-texts';
import type { AccessConfiguration } from '../network/access-configuration';
import type { MemorySessionStore } from '../session/memory-session-store';
import { accessOf, type AccessSnapshot } from '../session/session-predicates';
import type { DatasetParser } from '../xml/dataset-parser';
import type { MobileAction } from '../xml/mobile-action';
import { MobileJobBuilder, type MobileJobOptions } from '../xml/mobile-job-builder';
import type { ParsedDataset } from '../xml/parsed-dataset';
import { MobEnvelopeBuilder } from './mob-envelope-builder';
import { MobException } from './mob-exception';
import { MobFailureKind } from './mob-failure-kind';
import { SecureComIdGenerator } from './secure-com-id-generator';
import { SoapMobTransport, type SoapMobTransportOptions } from './soap-mob-transport';

/** What every sent job identifier must look like: a version-4 UUID. */
const COM_ID_PATTERN =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-4[0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$/;

/** Where the sender records its own failures: each caller's diagnostics keep their own stages. */
export interface MobJobRecords {
  /** The stage of "MOB_CONTEXT_MISSING" and "MOB_CONTEXT_MISMATCH". */
  readonly session: AuthDiagnosticStage;
  /** The stage of "MOB_UNEXPECTED" for a refused identifier or job; null records nothing. */
  readonly job: AuthDiagnosticStage | null;
  /** The stage of "MOB_BUSINESS_FAILURE" for an answer with Success false; null records nothing. */
  readonly business: AuthDiagnosticStage | null;
  /**
   * The job builder's refusal reaches the caller unchanged (its arguments are the user's
   * filters) instead of becoming `contract`.
   */
  readonly builderErrors: boolean;
}

export interface MobJobRequest {
  /** Reads the answer's dataset. */
  readonly parser: DatasetParser;
  readonly records: MobJobRecords;
  /** Whether the session may be used, besides the configuration matching it. */
  readonly usable: (store: MemorySessionStore) => boolean;
  /** The job's arguments besides the action and identifier, for the access that passed. */
  readonly job?: (access: AccessSnapshot) => MobileJobOptions;
  /** Checked once the answer is in: false fails with `sessionMissing`, whatever the answer. */
  readonly confirm?: (access: AccessSnapshot) => boolean;
  readonly diagnostic?: AuthDiagnostic | null;
}

/**
 * The one road of a mobile job: check the session, draw the identifier, build the job and its
 * envelope with the selected company's session, send it with the caller's dataset parser, and
 * record a refusal by the service. A refusal is returned, never raised: what it means is the
 * caller's; the store only hears that the request was made and whether the answer ended the
 * session. Nothing is retried, and nothing survives a call but the ports.
 */
export class MobJobSender {
  private readonly _ids: SecureComIdGenerator;
  private readonly _envelopes: MobEnvelopeBuilder;

  constructor(
    readonly store: MemorySessionStore,
    /** `AccessConfiguration.forSession(store, ...)`. */
    readonly configuration: AccessConfiguration,
    private readonly _httpClients: HttpClientFactory,
    random: SecureRandom,
    private readonly _options: SoapMobTransportOptions = {},
  ) {
    this._ids = new SecureComIdGenerator(random);
    this._envelopes = new MobEnvelopeBuilder(configuration.settings.serviceNamespace);
  }

  async send(action: MobileAction, request: MobJobRequest): Promise<ParsedDataset> {
    const store = this.store;
    const { records } = request;
    const diagnostic = request.diagnostic ?? null;
    const access = accessOf(store);
    if (access === null || !request.usable(store) || !this.configuration.matchesSession(store)) {
      throw sessionLost(records, diagnostic, AuthDiagnosticCode.mobContextMissing);
    }
    const job = this._job(action, request.job?.(access) ?? {}, records, diagnostic);
    const envelope = this._envelopes.build(job, access.company.session);
    const transport = new SoapMobTransport(
      this.configuration,
      this._httpClients,
      request.parser,
      this._options,
    );
    const token = access.company.session;
    store.activity.requestMade(token);
    const dataset = await transport.send(envelope, action, diagnostic);
    if (!dataset.result.success && SESSION_INVALID_CODES.has(dataset.result.code)) {
      store.activity.sessionEnded(token);
    }
    if (request.confirm !== undefined && !request.confirm(access)) {
      throw sessionLost(records, diagnostic, AuthDiagnosticCode.mobContextMismatch);
    }
    const business = records.business;
    if (!dataset.result.success && business !== null) {
      diagnostic?.record(
        business,
        AuthDiagnosticCategory.business,
        AuthDiagnosticCode.mobBusinessFailure,
      );
    }
    return dataset;
  }

  private _job(
    action: MobileAction,
    options: MobileJobOptions,
    records: MobJobRecords,
    diagnostic: AuthDiagnostic | null,
  ): string {
    let comId: string;
    try {
      comId = this._ids.next();
    } catch {
      throw refused(records, diagnostic, AuthDiagnosticCategory.unexpected);
    }
    if (!COM_ID_PATTERN.test(comId)) {
      throw refused(records, diagnostic, AuthDiagnosticCategory.contract);
    }
    try {
      return MobileJobBuilder.shared.build(action, comId, options);
    } catch (error) {
      if (error instanceof MobException || records.builderErrors) throw error;
      // The builder refused the job: nothing is sent.
      throw refused(records, diagnostic, AuthDiagnosticCategory.unexpected);
    }
  }
}

/** Records a refused identifier or job where the road files it, and gives the failure. */
function refused(
  records: MobJobRecords,
  diagnostic: AuthDiagnostic | null,
  category: AuthDiagnosticCategory,
): MobException {
  if (records.job !== null) {
    diagnostic?.record(records.job, category, AuthDiagnosticCode.mobUnexpected);
  }
  return new MobException(MobFailureKind.contract);
}

/** Records a missing or changed session and gives the failure. */
function sessionLost(
  records: MobJobRecords,
  diagnostic: AuthDiagnostic | null,
  code: AuthDiagnosticCode,
): MobException {
  diagnostic?.record(records.session, AuthDiagnosticCategory.context, code);
  return new MobException(MobFailureKind.sessionMissing);
}
