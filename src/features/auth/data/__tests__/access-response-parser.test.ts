import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory as Category } from '../../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode as Code } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage as Stage } from '../../../../core/diagnostics/auth-diagnostic-stage';
import { AccessProtocolException } from '../../../../core/network/access-protocol-exception';
import { AuthFailureKind as Kind } from '../../../../core/network/auth-failure-kind';
import type { AccessResult } from '../../domain/access-result';
import { AccessResponseParser } from '../access-response-parser';
import {
  ACME,
  BETA,
  FAULT,
  NS,
  S1,
  SOAP,
  answer,
  escapedAnswer,
  message,
  session,
  settings,
} from './access-fixtures';

const parser = new AccessResponseParser(settings);

function run(body: string) {
  const diagnostic = new AuthDiagnostic();
  diagnostic.receivedHttp(200);
  let result: AccessResult | null = null;
  let kind: Kind | null = null;
  try {
    result = parser.parse(body, diagnostic);
  } catch (error) {
    if (!(error instanceof AccessProtocolException)) throw error;
    kind = error.kind;
  }
  return {
    result,
    kind,
    record: [diagnostic.stage, diagnostic.category, diagnostic.code],
    diagnostic,
  };
}

describe('AccessResponseParser', () => {
  it('reads the same contexts from an escaped and a direct access result', () => {
    const document = message(
      session({ ...ACME, Descricao: 'Acme Lda', Nivel: 'A' }),
      session(BETA),
    );
    const direct = run(answer(document));
    const escaped = run(escapedAnswer(`<?xml version="1.0"?>\n${document}\n`));
    expect(direct.record).toEqual([Stage.accessParser, Category.success, Code.accessOk]);
    expect(escaped.record).toEqual(direct.record);
    expect(direct.result?.contexts).toEqual(escaped.result?.contexts);
    expect(direct.result?.contexts.map((c) => [c.company, c.description, c.level])).toEqual([
      ['ACME', 'Acme Lda', 'A'],
      ['BETA', 'BETA', null],
    ]);
    expect(direct.diagnostic.httpStatus).toBe(200);
  });

  it('accepts any prefix for the envelope and the service elements', () => {
    const body =
      `<e:Envelope xmlns:e="${SOAP}"><e:Header/><e:Body><z:AccessResponse xmlns:z="${NS}">` +
      `<z:AccessResult>${message(session(ACME))}</z:AccessResult></z:AccessResponse></e:Body></e:Envelope>`;
    expect(run(body).result?.contexts).toHaveLength(1);
  });

  const big = 'x'.repeat(2_097_152);
  it.each<[string, string, Kind, Category, Code]>([
    ['an empty body', '', Kind.xml, Category.xml, Code.accessXml],
    ['text that is not XML', 'Service Unavailable', Kind.xml, Category.xml, Code.accessXml],
    ['ill-formed XML', answer('<Message>'), Kind.xml, Category.xml, Code.accessXml],
    ['a SOAP fault', FAULT, Kind.soapFault, Category.soapFault, Code.accessSoapFault],
    [
      'a SOAP fault beside a response',
      FAULT.replace('<soap:Fault>', `<AccessResponse xmlns="${NS}"/><soap:Fault>`),
      Kind.soapFault,
      Category.soapFault,
      Code.accessSoapFault,
    ],
    [
      'a document type',
      `<!DOCTYPE x>${answer(message(session(ACME)))}`,
      Kind.contract,
      Category.contract,
      Code.accessDtd,
    ],
    [
      'an entity declaration anywhere',
      `${answer(message(session(ACME)))}<!-- <! entity -->`,
      Kind.contract,
      Category.contract,
      Code.accessDtd,
    ],
    [
      'a text over the limit in UTF-16 units',
      `<a>${big}</a>`,
      Kind.contract,
      Category.contract,
      Code.accessResponseLimit,
    ],
    [
      'a text over the limit in UTF-8 bytes',
      `<a>${'é'.repeat(1_048_575)}</a>`,
      Kind.contract,
      Category.contract,
      Code.accessResponseLimit,
    ],
    [
      'another root',
      `<Envelope xmlns="${NS}"/>`,
      Kind.contract,
      Category.contract,
      Code.accessSoapStructure,
    ],
    [
      'two bodies',
      answer('x').replace('</soap:Envelope>', '<soap:Body/></soap:Envelope>'),
      Kind.contract,
      Category.contract,
      Code.accessSoapStructure,
    ],
    [
      'an empty body element',
      `<soap:Envelope xmlns:soap="${SOAP}"><soap:Body/></soap:Envelope>`,
      Kind.contract,
      Category.contract,
      Code.accessSoapStructure,
    ],
    [
      'a response in another namespace',
      answer(message(session(ACME))).replace(
        `AccessResponse xmlns="${NS}"`,
        'AccessResponse xmlns="urn:other"',
      ),
      Kind.contract,
      Category.contract,
      Code.accessSoapStructure,
    ],
    [
      'two results',
      answer(message(session(ACME))).replace(
        '</AccessResponse>',
        '<AccessResult/></AccessResponse>',
      ),
      Kind.contract,
      Category.contract,
      Code.accessResultStructure,
    ],
    ['an empty result', answer('  '), Kind.contract, Category.contract, Code.accessResultStructure],
    [
      'a result with an element and text',
      answer(`${message(session(ACME))} texto`),
      Kind.contract,
      Category.contract,
      Code.accessResultStructure,
    ],
    [
      'a result with two elements',
      answer(message(session(ACME)) + message(session(BETA))),
      Kind.contract,
      Category.contract,
      Code.accessResultStructure,
    ],
    [
      'an escaped result that is not XML',
      answer('&lt;Message'),
      Kind.xml,
      Category.xml,
      Code.accessXml,
    ],
    [
      'an escaped result with a document type',
      escapedAnswer(`<!DOCTYPE Message>${message(session(ACME))}`),
      Kind.contract,
      Category.contract,
      Code.accessDtd,
    ],
    ['an escaped result of plain text', answer('OK'), Kind.xml, Category.xml, Code.accessXml],
    [
      'a broken access result format',
      answer(message('<Other/>')),
      Kind.contract,
      Category.contract,
      Code.accessLegacyContract,
    ],
  ])('refuses %s', (_name, body, kind, category, code) => {
    const outcome = run(body);
    expect([outcome.kind, outcome.record]).toEqual([kind, [Stage.accessParser, category, code]]);
  });

  it('records a rejection as a business outcome and gives the rejected result', () => {
    const nop = session({ Session: ' Nop ' });
    const outcome = run(answer(message(session(ACME), nop)));
    expect(outcome.record).toEqual([Stage.accessParser, Category.business, Code.accessRejected]);
    expect(outcome.result).toMatchObject({
      success: false,
      contexts: [],
      failure: Kind.credentialsRejected,
    });
  });

  it('keeps the HTTP status seen by the transport', () => {
    expect(run(FAULT).diagnostic.snapshot?.httpStatus).toBe(200);
  });

  it('refuses a repeated company whose records differ only in the case of the token', () => {
    const lower = run(
      answer(message(session(ACME), session({ ...ACME, Sessao: S1.toUpperCase() }))),
    );
    // Same data (tokens compare without case) yet a different element text: refused.
    expect(lower.kind).toBe(Kind.contract);
  });
});
