import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import { AccessProtocolException } from '../../../core/network/access-protocol-exception';
import {
  SOAP_ENVELOPE_NAMESPACE,
  type AccessSettings,
} from '../../../core/network/access-settings';
import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import type { XmlElement } from '../../../core/xml/xml-node';
import { XmlParseError } from '../../../core/xml/xml-parse-error';
import { readXml } from '../../../core/xml/read-xml';
import { childElements, textContent } from '../../../core/xml/xml-query';
import type { AccessResult } from '../domain/access-result';
import { LegacyAccessResultInterpreter } from './legacy-access-result-interpreter';

export const ACCESS_TEXT_LIMIT = 2_097_152;

const DECLARATION = /<!\s*(DOCTYPE|ENTITY)/i;

/** A refusal with its diagnostic record, raised inside the parser and recorded once. */
class Refusal extends Error {
  constructor(
    readonly category: AuthDiagnosticCategory,
    readonly code: AuthDiagnosticCode,
    readonly kind: AuthFailureKind,
    readonly origin?: unknown,
  ) {
    super(code);
  }
}

const refuse = (code: AuthDiagnosticCode) =>
  new Refusal(AuthDiagnosticCategory.contract, code, AuthFailureKind.contract);

/** Bytes of `text` once encoded in UTF-8 (a lone surrogate counts as the 3 bytes of U+FFFD). */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function matches(element: XmlElement, namespace: string, localName: string): boolean {
  return element.localName === localName && element.namespaceUri === namespace;
}

function hasNonBlankText(element: XmlElement): boolean {
  return element.children.some(
    (child) => (child.kind === 'text' || child.kind === 'cdata') && child.value.trim() !== '',
  );
}

/** Checks the SOAP answer of `Access` and interprets the access result it carries. */
export class AccessResponseParser {
  constructor(
    private readonly _settings: AccessSettings,
    private readonly _interpreter: LegacyAccessResultInterpreter = new LegacyAccessResultInterpreter(
      _settings,
    ),
  ) {}

  parse(body: string, diagnostic: AuthDiagnostic): AccessResult {
    const stage = AuthDiagnosticStage.accessParser;
    diagnostic.enter(stage);
    let element: XmlElement;
    try {
      element = this._resultElement(body);
    } catch (error) {
      if (error instanceof Refusal) {
        diagnostic.record(stage, error.category, error.code);
        throw new AccessProtocolException(error.kind, { cause: error.origin });
      }
      diagnostic.record(
        stage,
        AuthDiagnosticCategory.unexpected,
        AuthDiagnosticCode.accessUnexpected,
      );
      throw new AccessProtocolException(AuthFailureKind.contract, { cause: error });
    }
    let result: AccessResult;
    try {
      result = this._interpreter.interpret(element);
    } catch (error) {
      if (error instanceof AccessProtocolException) {
        if (error.kind === AuthFailureKind.credentialsRejected) {
          diagnostic.record(
            stage,
            AuthDiagnosticCategory.business,
            AuthDiagnosticCode.accessRejected,
          );
        } else {
          diagnostic.record(
            stage,
            AuthDiagnosticCategory.contract,
            AuthDiagnosticCode.accessLegacyContract,
          );
        }
        throw error;
      }
      diagnostic.record(
        stage,
        AuthDiagnosticCategory.unexpected,
        AuthDiagnosticCode.accessUnexpected,
      );
      throw new AccessProtocolException(AuthFailureKind.contract, { cause: error });
    }
    if (result.success) {
      diagnostic.record(stage, AuthDiagnosticCategory.success, AuthDiagnosticCode.accessOk);
    } else {
      diagnostic.record(stage, AuthDiagnosticCategory.business, AuthDiagnosticCode.accessRejected);
    }
    return result;
  }

  /** The `Message` element: found directly in `AccessResult`, or in its escaped text. */
  private _resultElement(body: string): XmlElement {
    const envelope = this._document(body, AuthDiagnosticCode.accessSoapStructure);
    const soapStructure = () => refuse(AuthDiagnosticCode.accessSoapStructure);
    if (!matches(envelope, SOAP_ENVELOPE_NAMESPACE, 'Envelope')) throw soapStructure();
    const bodies = childElements(envelope).filter((e) =>
      matches(e, SOAP_ENVELOPE_NAMESPACE, 'Body'),
    );
    if (bodies.length !== 1) throw soapStructure();
    const soapBody = childElements(bodies[0]);
    if (soapBody.some((e) => matches(e, SOAP_ENVELOPE_NAMESPACE, 'Fault'))) {
      throw new Refusal(
        AuthDiagnosticCategory.soapFault,
        AuthDiagnosticCode.accessSoapFault,
        AuthFailureKind.soapFault,
      );
    }
    const ns = this._settings.serviceNamespace;
    if (soapBody.length !== 1 || !matches(soapBody[0], ns, 'AccessResponse')) throw soapStructure();

    const resultStructure = () => refuse(AuthDiagnosticCode.accessResultStructure);
    const results = childElements(soapBody[0]);
    if (results.length !== 1 || !matches(results[0], ns, 'AccessResult')) throw resultStructure();
    const accessResult = results[0];
    const inner = childElements(accessResult);
    if (inner.length === 0) {
      const text = textContent(accessResult).trim();
      if (text === '') throw resultStructure();
      return this._document(text, AuthDiagnosticCode.accessResultStructure);
    }
    if (inner.length === 1 && !hasNonBlankText(accessResult)) return inner[0];
    throw resultStructure();
  }

  /** Limits and declarations before parsing; gives the one root element. */
  private _document(text: string, structureCode: AuthDiagnosticCode): XmlElement {
    if (text.length > ACCESS_TEXT_LIMIT || utf8Length(text) > ACCESS_TEXT_LIMIT) {
      throw refuse(AuthDiagnosticCode.accessResponseLimit);
    }
    if (DECLARATION.test(text)) throw refuse(AuthDiagnosticCode.accessDtd);
    let roots: XmlElement[];
    try {
      roots = readXml(text).children.filter((c): c is XmlElement => c.kind === 'element');
    } catch (error) {
      if (!(error instanceof XmlParseError)) throw error;
      throw new Refusal(
        AuthDiagnosticCategory.xml,
        AuthDiagnosticCode.accessXml,
        AuthFailureKind.xml,
        error,
      );
    }
    if (roots.length !== 1) throw refuse(structureCode);
    return roots[0];
  }
}
