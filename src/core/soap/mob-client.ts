/*
 * Carries one action from the selected session to a parsed dataset. A call checks the session
 * against the configuration, draws an identifier, builds the job, wraps it in an envelope and
 * sends it, so a failure in an earlier step means that nothing goes out. The session is read from
 * the store on each call, not kept by the client.
 */
import type { HttpClientFactory } from '../../platform/http-client';
import type { SecureRandom } from '../../platform/secure-random';
import type { AuthDiagnostic } from '../diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../diagnostics/auth-diagnostic-stage';
import type { AccessConfiguration } from '../network/access-configuration';
import type { MemorySessionStore } from '../session/memory-session-store';
import { DatasetParser } from '../xml/dataset-parser';
import { MobileAction } from '../xml/mobile-action';
import { MobileJobBuilder } from '../xml/mobile-job-builder';
import type { ParsedDataset } from '../xml/parsed-dataset';
import { MobEnvelopeBuilder } from './mob-envelope-builder';
import { MobException } from './mob-exception';
import { MobFailureKind } from './mob-failure-kind';
import { SecureComIdGenerator } from './secure-com-id-generator';
import { SoapMobTransport, type SoapMobTransportOptions } from './soap-mob-transport';

/** What every sent job identifier must look like: a version-4 UUID. */
export const COM_ID_PATTERN =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-4[0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$/;

export interface MobCallOptions {
  /** `listLerCodes` only. */
  page?: number | null;
  /** `listLerCodes` only. */
  pageSize?: number | null;
  /** `listLerCodes` only. */
  search?: string | null;
  /**
   * Receives the stage, category and code of a failure; without it the call runs the same way and
   * records nothing.
   */
  trace?: AuthDiagnostic | null;
}

const GENERAL_PARSER = new DatasetParser();

/**
 * The entry point of the actions that need no authorized context: session validation, the
 * authorized contexts and the catalogs. Nothing is retried.
 */
export class MobClient {
  readonly transport: SoapMobTransport;
  private readonly _ids: SecureComIdGenerator;
  private readonly _envelopes: MobEnvelopeBuilder;

  constructor(
    private readonly _store: MemorySessionStore,
    /** `AccessConfiguration.forSession(store, ...)`. */
    configuration: AccessConfiguration,
    httpClients: HttpClientFactory,
    random: SecureRandom,
    options: SoapMobTransportOptions = {},
  ) {
    this.transport = new SoapMobTransport(configuration, httpClients, GENERAL_PARSER, options);
    this._ids = new SecureComIdGenerator(random);
    this._envelopes = new MobEnvelopeBuilder(configuration.settings.serviceNamespace);
  }

  /**
   * Runs one action and returns its dataset. An unsuccessful result throws `business`, except for
   * `listAuthorized`, whose dataset is returned even then, so that caller must look at
   * `result.success`.
   */
  async call(action: MobileAction, options: MobCallOptions = {}): Promise<ParsedDataset> {
    const trace = options.trace ?? null;
    const selected = this._store.selected;
    // The store can change after the client was built, so both conditions are tested on every
    // call, before an identifier is drawn.
    if (selected === null || !this.transport.configuration.matchesSession(this._store)) {
      trace?.record(
        AuthDiagnosticStage.sessionValidation,
        AuthDiagnosticCategory.context,
        AuthDiagnosticCode.mobContextMissing,
      );
      throw new MobException(MobFailureKind.sessionMissing);
    }

    let job: string;
    try {
      const comId = this._ids.next();
      // Tested before use, so an identifier of another form is never sent; one whose third group
      // starts with 1 instead of 4 is refused.
      if (!COM_ID_PATTERN.test(comId)) {
        trace?.record(
          AuthDiagnosticStage.sessionValidation,
          AuthDiagnosticCategory.contract,
          AuthDiagnosticCode.mobUnexpected,
        );
        throw new MobException(MobFailureKind.contract);
      }
      job = MobileJobBuilder.shared.build(action, comId, {
        search: options.search,
        page: options.page,
        pageSize: options.pageSize,
      });
    } catch (error) {
      // The refusal above has already recorded its code, so it passes through without a second
      // record. Other errors from drawing the identifier or building the job become `contract`.
      if (error instanceof MobException) throw error;
      trace?.record(
        AuthDiagnosticStage.sessionValidation,
        AuthDiagnosticCategory.unexpected,
        AuthDiagnosticCode.mobUnexpected,
      );
      throw new MobException(MobFailureKind.contract);
    }

    // This step validates the token and re-reads the job, so the call can still fail here with
    // nothing sent.
    const envelope = this._envelopes.build(job, selected.session);
    const dataset = await this.transport.send(envelope, action, trace);
    // The exchange itself worked, but the service reported a failure. It is recorded for every
    // action, including the one that does not throw.
    if (!dataset.result.success) {
      trace?.record(
        AuthDiagnosticStage.sessionValidation,
        AuthDiagnosticCategory.business,
        AuthDiagnosticCode.mobBusinessFailure,
      );
      // The authorized-context page reads the result code itself.
      if (action !== MobileAction.listAuthorized) throw new MobException(MobFailureKind.business);
    }
    return dataset;
  }
}
