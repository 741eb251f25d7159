import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import { AccessProtocolException } from '../../../core/network/access-protocol-exception';
import { soapAction } from '../../../core/network/access-settings';
import { AppMovedLogin } from '../../../core/network/app-moved-login';
import { AppMovedLoginException } from '../../../core/network/app-moved-login-exception';
import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { XmlDocument, XmlElement } from '../../../core/xml/xml-node';
import { readXml } from '../../../core/xml/read-xml';
import { childElements, textContent } from '../../../core/xml/xml-query';
import type { AccessResult } from '../domain/access-result';
import type { AuthRepository } from '../domain/auth-repository';
import { AuthResult } from '../domain/auth-result';
import { AccessEnvelopeBuilder } from './access-envelope-builder';
import { AccessHttpResponse } from './access-http-response';
import type { AccessResponseParser } from './access-response-parser';
import type { AndroidDeviceIdentityProvider } from './android-device-identity-provider';
import type { SoapAccessTransport } from './soap-access-transport';

/** What the primary service endpoint takes in place of a device identifier. */
const PRIMARY_CELLULAR_ID = 'Mobile';

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/**
 * Signs in against the access service. In production the answer's moved company APIs are
 * followed; the test sign-in (production false) talks to the primary service endpoint only and
 * refuses any moved session.
 */
export class RealAuthRepository implements AuthRepository {
  private readonly _envelopes: AccessEnvelopeBuilder;

  constructor(
    readonly transport: SoapAccessTransport,
    private readonly _deviceIdentity: AndroidDeviceIdentityProvider,
    private readonly _store: MemorySessionStore,
    private readonly _parser: AccessResponseParser,
    readonly production: boolean,
    private readonly _diagnostic: AuthDiagnostic,
    /** Follows and remembers moved company APIs; used in production only. */
    private readonly _movedLogin: AppMovedLogin,
  ) {
    this._envelopes = new AccessEnvelopeBuilder(transport.configuration.settings);
  }

  async signIn(userName: string, password: string): Promise<AuthResult> {
    const store = this._store;
    const diagnostic = this._diagnostic;
    store.clear();
    diagnostic.clear();
    diagnostic.enter(AuthDiagnosticStage.accessTransport);
    try {
      return await this._signIn(userName, password);
    } catch (error) {
      store.clear();
      if (error instanceof AppMovedLoginException) {
        return AuthResult.failed(AuthFailureKind.sessionRejected);
      }
      if (error instanceof AccessProtocolException) return AuthResult.failed(error.kind);
      diagnostic.record(
        diagnostic.stage ?? AuthDiagnosticStage.accessTransport,
        AuthDiagnosticCategory.unexpected,
        AuthDiagnosticCode.accessUnexpected,
      );
      return AuthResult.failed(AuthFailureKind.contract);
    }
  }

  private async _signIn(userName: string, password: string): Promise<AuthResult> {
    const configuration = this.transport.configuration;
    const diagnostic = this._diagnostic;
    const primary = configuration.isPrimaryApi;
    if (!this.production && !primary) {
      throw new AccessProtocolException(AuthFailureKind.configurationInvalid);
    }
    const cellularId = primary ? PRIMARY_CELLULAR_ID : await this._cellularId();
    const envelope = this._envelopes.build(cellularId, password, primary, userName);

    let response: AccessHttpResponse;
    let apiUrl: string;
    let companyApis: Map<string, string> | undefined;
    if (this.production) {
      const outcome = await this._movedLogin.open(
        configuration.endpoint,
        (endpoint, company) => this._sendMoved(envelope, endpoint, company),
        userName,
      );
      response = new AccessHttpResponse(200, outcome.body);
      apiUrl = outcome.endpoint;
      companyApis = new Map();
      for (const session of outcome.sessions) {
        // Keyed as the store looks companies up: the (trimmed) company code in lower case.
        companyApis.set(session.field('Empresa').trim().toLowerCase(), session.endpoint);
      }
    } else {
      response = await this.transport.send(envelope, diagnostic);
      apiUrl = configuration.endpoint;
    }

    if (!isSuccessStatus(response.statusCode)) throw this._statusFailure(response.body);
    const result = this._parser.parse(response.body, diagnostic);
    if (!this.production && result.success && holdsMovedSession(response.body)) {
      throw new AccessProtocolException(AuthFailureKind.sessionRejected);
    }
    if (result.success) this._publish(result, apiUrl, companyApis);
    return AuthResult.access(result);
  }

  private async _cellularId(): Promise<string> {
    try {
      const id = await this._deviceIdentity.getCellularId();
      if (id.trim() === '') throw new AccessProtocolException(AuthFailureKind.deviceIdentity);
      return id;
    } catch (error) {
      this._diagnostic.record(
        AuthDiagnosticStage.accessTransport,
        AuthDiagnosticCategory.deviceIdentity,
        AuthDiagnosticCode.accessDeviceIdentity,
      );
      throw new AccessProtocolException(AuthFailureKind.deviceIdentity, { cause: error });
    }
  }

  /** One `Access` (no company) or `AccessCompany` request on the way through moved APIs. */
  private async _sendMoved(
    envelope: string,
    endpoint: string,
    company: string | null,
  ): Promise<string> {
    const settings = this.transport.configuration.settings;
    const response = await this.transport.send(
      AppMovedLogin.accessBody(envelope, company),
      this._diagnostic,
      {
        endpointOverride: endpoint,
        actionOverride: soapAction(settings, company === null ? 'Access' : 'AccessCompany'),
      },
    );
    if (!isSuccessStatus(response.statusCode)) throw this._statusFailure(response.body);
    return response.body;
  }

  /** A status outside 2xx: a SOAP fault is reported as such, anything else as `http`. */
  private _statusFailure(body: string): AccessProtocolException {
    try {
      this._parser.parse(body, this._diagnostic);
    } catch (error) {
      if (error instanceof AccessProtocolException && error.kind === AuthFailureKind.soapFault) {
        return error;
      }
    }
    this._diagnostic.record(
      AuthDiagnosticStage.accessTransport,
      AuthDiagnosticCategory.http,
      AuthDiagnosticCode.accessHttp,
    );
    return new AccessProtocolException(AuthFailureKind.http);
  }

  private _publish(
    result: AccessResult,
    apiUrl: string,
    companyApis: Map<string, string> | undefined,
  ): void {
    const store = this._store;
    store.publishCompanies(
      result.contexts,
      companyApis === undefined ? { apiUrl } : { apiUrl, companyApis },
    );
    if (result.contexts.length === 1) {
      store.select(result.contexts[0]);
    } else {
      this._diagnostic.record(
        AuthDiagnosticStage.contextSelection,
        AuthDiagnosticCategory.context,
        AuthDiagnosticCode.contextRequired,
      );
    }
  }
}

function* elements(document: XmlDocument): Generator<XmlElement> {
  const pending: XmlElement[] = [];
  for (const child of document.children) if (child.kind === 'element') pending.push(child);
  while (pending.length > 0) {
    const element = pending.pop() as XmlElement;
    yield element;
    pending.push(...childElements(element));
  }
}

function hasElementNamed(document: XmlDocument, localName: string): boolean {
  for (const element of elements(document)) if (element.localName === localName) return true;
  return false;
}

function parsedOrNull(text: string): XmlDocument | null {
  try {
    return readXml(text);
  } catch {
    return null;
  }
}

/** Whether the answer carries a `Moved` record, directly or in its escaped result document. */
function holdsMovedSession(body: string): boolean {
  const document = parsedOrNull(body);
  if (document === null) return false;
  for (const element of elements(document)) {
    if (element.localName === 'Moved') return true;
    if (element.localName === 'AccessResult' && childElements(element).length === 0) {
      const inner = textContent(element).trim();
      if (inner.startsWith('<')) {
        const result = parsedOrNull(inner);
        if (result !== null && hasElementNamed(result, 'Moved')) return true;
      }
    }
  }
  return false;
}
