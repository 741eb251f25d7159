import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCode as Code } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AccessConfiguration } from '../../../../core/network/access-configuration';
import { AccessProtocolException } from '../../../../core/network/access-protocol-exception';
import { AuthFailureKind as Kind } from '../../../../core/network/auth-failure-kind';

import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { AccessResponseParser } from '../access-response-parser';
import { SoapAccessTransport } from '../soap-access-transport';
import { ACME, FAULT, answer, escapedAnswer, message, session, settings } from './access-fixtures';
import { LoopbackServer } from './loopback-server';

/** The answer as the sign-in sees it: the transport's status, then the parser's verdict. */
describe('an access exchange against a loopback server', () => {
  let server: LoopbackServer;
  let transport: SoapAccessTransport;
  let parser: AccessResponseParser;

  beforeAll(async () => {
    server = await LoopbackServer.start();
    const local = { ...settings, defaultAccessEndpoint: server.url(), allowLoopbackHttp: true };
    transport = new SoapAccessTransport(
      new AccessConfiguration(server.url(), local),
      createHttpClientFactory(),
    );
    parser = new AccessResponseParser(local);
  });
  afterAll(() => server.stop());

  it.each<[string, number, string, Kind | 'success', Code]>([
    ['status 500 with a SOAP fault', 500, FAULT, Kind.soapFault, Code.accessSoapFault],
    [
      'status 500 with an ordinary answer',
      500,
      answer(message(session(ACME))),
      'success',
      Code.accessOk,
    ],
    ['status 500 with an empty body', 500, '', Kind.xml, Code.accessXml],
    [
      'status 200 with an escaped result',
      200,
      escapedAnswer(message(session(ACME))),
      'success',
      Code.accessOk,
    ],
    [
      'status 200 with a document type',
      200,
      `<!DOCTYPE a [<!ENTITY x "y">]><a/>`,
      Kind.contract,
      Code.accessDtd,
    ],
    ['status 200 with HTML', 200, '<html><body>erro</html>', Kind.xml, Code.accessXml],
  ])('%s', async (_name, status, body, expected, code) => {
    server.handler = (_r, res) => {
      res.writeHead(status, { 'Content-Type': 'text/xml; charset=utf-8' });
      res.end(body);
    };
    const diagnostic = new AuthDiagnostic();
    const response = await transport.send('<x/>', diagnostic);
    expect(response.statusCode).toBe(status);
    let outcome: Kind | 'success';
    try {
      outcome = parser.parse(response.body, diagnostic).success
        ? 'success'
        : Kind.credentialsRejected;
    } catch (error) {
      if (!(error instanceof AccessProtocolException)) throw error;
      outcome = error.kind;
    }
    expect(outcome).toBe(expected);
    expect(diagnostic.snapshot).toMatchObject({ code, httpStatus: status });
  });
});
