import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { SESSION_INVALID_CODES } from '../../../core/load/failure-texts';
import {
  FailureRecords,
  type FailureRecord,
  type LoadRequest,
  type RemoteLoad,
} from '../../../core/load/remote-load';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { MobCallOptions } from '../../../core/soap/mob-client';
import { MobException } from '../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../core/soap/mob-failure-kind';
import type { MobileAction } from '../../../core/xml/mobile-action';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { CatalogClient, CatalogClientFactory } from './catalog-client';

/** One catalog request, and how its catalog records the failures it words as its own. */
export interface CatalogRequest {
  readonly store: MemorySessionStore;
  /** False in demonstration mode: there is no service to ask. */
  readonly enabled: boolean;
  readonly clientFactory: CatalogClientFactory;
  readonly action: MobileAction;
  /** The call's options besides its recorder. */
  readonly options?: Omit<MobCallOptions, 'trace'>;
  /** Written for no service to ask and for anything raised but the service's failures. */
  unexpected(trace: AuthDiagnostic): FailureRecord | null;
  /** Written for the service's failures other than a refusal; null keeps the client's. */
  serviceFailure(trace: AuthDiagnostic): FailureRecord | null;
}

/**
 * Asks a new client for `catalog.action` on the store's live company. Gives the answer while
 * `request` is still the latest one and the company has not changed; otherwise ends the load
 * in its failure, records it and tells the listeners, and gives null (nothing at all for an
 * answer that is no longer wanted).
 */
export async function requestCatalog(
  load: RemoteLoad,
  request: LoadRequest,
  catalog: CatalogRequest,
): Promise<ParsedDataset | null> {
  const { store } = catalog;
  const trace = request.diagnostic;
  const fail = (kind: MobFailureKind, record: FailureRecord | null) => {
    load.fail(kind, record);
    load.notify();
    return null;
  };
  const unavailable = () => {
    load.failUnavailable(catalog.unexpected(trace));
    load.notify();
    return null;
  };

  const company = store.selected;
  if (company === null || !store.hasLiveSelection) {
    load.failWithoutContext();
    return null;
  }
  if (!catalog.enabled) return unavailable();

  load.start();
  let client: CatalogClient;
  try {
    client = catalog.clientFactory();
  } catch {
    return load.isCurrent(request) ? unavailable() : null;
  }

  try {
    const dataset = await client.call(catalog.action, { ...catalog.options, trace });
    if (!load.isCurrent(request)) return null;
    if (store.selected !== company || !store.hasLiveSelection) {
      return fail(MobFailureKind.sessionMissing, FailureRecords.contextMismatch);
    }
    return dataset;
  } catch (error) {
    if (!load.isCurrent(request)) return null;
    if (!(error instanceof MobException))
      return fail(MobFailureKind.unexpected, catalog.unexpected(trace));
    if (error.kind !== MobFailureKind.business) {
      return fail(error.kind, catalog.serviceFailure(trace));
    }
    // A refusal that says the session has ended is worded as the session gone, so the page
    // offers a new sign-in rather than another attempt.
    const ended = error.refusal !== null && SESSION_INVALID_CODES.has(error.refusal);
    return fail(
      ended ? MobFailureKind.sessionMissing : MobFailureKind.business,
      FailureRecords.businessFailure,
    );
  }
}
