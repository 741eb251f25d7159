import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory as Category } from '../../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode as Code } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage as Stage } from '../../../../core/diagnostics/auth-diagnostic-stage';
import { AccessConfiguration } from '../../../../core/network/access-configuration';
import { AccessProtocolException } from '../../../../core/network/access-protocol-exception';
import type { AccessSettings } from '../../../../core/network/access-settings';
import { AuthFailureKind } from '../../../../core/network/auth-failure-kind';
import type { HttpClientFactory } from '../../../../platform/http-client';

import { createHttpClientFactory } from '../../../../platform/adapters/http-client';
import { ACCESS_RESPONSE_LIMIT, SoapAccessTransport } from '../soap-access-transport';
import { LoopbackServer, startSelfSignedServer, waitFor } from './loopback-server';

const NS = 'https://ns.example.test/zel/';

function settingsFor(endpoint: string): AccessSettings {
  return {
    defaultAccessEndpoint: endpoint,
    primaryServiceEndpoint: 'https://primary.example.test/Service.asmx',
    serviceNamespace: NS,
    programIdentifier: 'Zel.Test',
    allowLoopbackHttp: true,
  };
}

/** Counts the clients made and closed, around the real adapter. */
function countingFactory() {
  const real = createHttpClientFactory();
  const counts = { created: 0, closed: 0 };
  const factory: HttpClientFactory = {
    create() {
      counts.created++;
      const client = real.create();
      return {
        post: (...args) => client.post(...args),
        close() {
          counts.closed++;
          client.close();
        },
      };
    },
  };
  return { factory, counts };
}

async function failureOf(promise: Promise<unknown>): Promise<AuthFailureKind> {
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  if (!(error instanceof AccessProtocolException)) throw error;
  return error.kind;
}

describe('SoapAccessTransport against a loopback server', () => {
  let server: LoopbackServer;
  let diagnostic: AuthDiagnostic;
  let transport: SoapAccessTransport;
  let counts: { created: number; closed: number };
  let factory: HttpClientFactory;

  beforeAll(async () => {
    server = await LoopbackServer.start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    diagnostic = new AuthDiagnostic();
    const made = countingFactory();
    counts = made.counts;
    factory = made.factory;
    const endpoint = server.url();
    transport = new SoapAccessTransport(
      new AccessConfiguration(endpoint, settingsFor(endpoint)),
      made.factory,
      { timeoutMs: 300 },
    );
  });
  afterEach(() => expect(counts).toEqual({ created: 1, closed: 1 }));

  const lastRecord = () => [diagnostic.stage, diagnostic.category, diagnostic.code];

  it('posts the envelope as UTF-8 with the access headers and gives status and text', async () => {
    server.handler = (_r, res) => {
      res.writeHead(500, { 'Content-Type': 'text/xml' });
      res.end('<ação/>');
    };
    const response = await transport.send('<pedido>olá</pedido>', diagnostic);
    expect(response).toMatchObject({ statusCode: 500, body: '<ação/>' });
    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/Access.asmx');
    expect(request.body).toBe('<pedido>olá</pedido>');
    expect(request.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(request.headers.soapaction).toBe(`"${NS}Access"`);
    expect(diagnostic.httpStatus).toBe(500);
    expect(diagnostic.stage).toBe(Stage.accessTransport);
    expect(diagnostic.snapshot).toBeNull();
  });

  it('honours the endpoint and action overrides', async () => {
    server.handler = (_r, res) => res.end('ok');
    await transport.send('<x/>', diagnostic, {
      endpointOverride: server.url('/moved/Service.asmx'),
      actionOverride: `"${NS}AccessCompany"`,
    });
    const request = server.requests.at(-1)!;
    expect(request.url).toBe('/moved/Service.asmx');
    expect(request.headers.soapaction).toBe(`"${NS}AccessCompany"`);
  });

  it('gives a redirect as it came, without following it', async () => {
    const before = server.requests.length;
    server.handler = (_r, res) => {
      res.writeHead(302, { Location: '/elsewhere.asmx' });
      res.end();
    };
    const response = await transport.send('<x/>', diagnostic);
    expect(response).toMatchObject({ statusCode: 302, body: '' });
    expect(server.requests.length - before).toBe(1);
  });

  it.each([
    ['declared', true],
    ['streamed', false],
  ])('reads a %s body of exactly the limit', async (_name, declared) => {
    server.handler = (_r, res) => {
      res.writeHead(200, declared ? { 'Content-Length': String(ACCESS_RESPONSE_LIMIT) } : {});
      for (let i = 0; i < 32; i++) res.write('a'.repeat(ACCESS_RESPONSE_LIMIT / 32));
      res.end();
    };
    // The default limit: a slow machine must not turn this into a time-out.
    const response = await new SoapAccessTransport(transport.configuration, factory).send(
      '<x/>',
      diagnostic,
    );
    expect(response.body.length).toBe(ACCESS_RESPONSE_LIMIT);
  });

  it.each([
    ['declared', true],
    ['streamed', false],
  ])('refuses a %s body one byte over the limit and stops the stream', async (_name, declared) => {
    let closedEarly = false;
    server.handler = (_r, res) => {
      res.writeHead(200, declared ? { 'Content-Length': String(ACCESS_RESPONSE_LIMIT + 1) } : {});
      for (let i = 0; i < 32; i++) res.write('a'.repeat(ACCESS_RESPONSE_LIMIT / 32));
      if (declared) return void res.end('a');
      // Never ends by itself: only a cancelled read closes the connection.
      const timer = setInterval(() => res.write('a'), 10);
      res.on('close', () => {
        clearInterval(timer);
        closedEarly = true;
      });
    };
    expect(await failureOf(transport.send('<x/>', diagnostic))).toBe(AuthFailureKind.contract);
    expect(lastRecord()).toEqual([
      Stage.accessTransport,
      Category.contract,
      Code.accessResponseLimit,
    ]);
    expect(diagnostic.httpStatus).toBe(200);
    if (!declared) expect(await waitFor(() => closedEarly)).toBe(true);
  });

  it('refuses malformed UTF-8', async () => {
    server.handler = (_r, res) => res.end(Buffer.from([0x3c, 0x61, 0xc3, 0x28, 0x2f, 0x3e]));
    expect(await failureOf(transport.send('<x/>', diagnostic))).toBe(AuthFailureKind.xml);
    expect(lastRecord()).toEqual([Stage.accessTransport, Category.xml, Code.accessXml]);
  });

  it('refuses a truncated UTF-8 sequence at the end of the body', async () => {
    server.handler = (_r, res) => res.end(Buffer.from([0x61, 0xe2, 0x82]));
    expect(await failureOf(transport.send('<x/>', diagnostic))).toBe(AuthFailureKind.xml);
  });

  it('times out when no head arrives within the limit', async () => {
    server.handler = () => undefined;
    expect(await failureOf(transport.send('<x/>', diagnostic))).toBe(AuthFailureKind.timeout);
    expect(lastRecord()).toEqual([Stage.accessTransport, Category.timeout, Code.accessTimeout]);
  });

  it('times out over the whole exchange when the body stalls', async () => {
    let closed = false;
    server.handler = (_r, res) => {
      res.writeHead(200);
      res.write('<partial');
      res.on('close', () => (closed = true));
    };
    expect(await failureOf(transport.send('<x/>', diagnostic))).toBe(AuthFailureKind.timeout);
    expect(diagnostic.httpStatus).toBe(200);
    expect(await waitFor(() => closed)).toBe(true);
  });

  it('reports a refused connection as a transport failure', async () => {
    const idle = await LoopbackServer.start();
    const endpoint = idle.url();
    await idle.stop();
    const made = countingFactory();
    counts = made.counts;
    const refused = new SoapAccessTransport(
      new AccessConfiguration(endpoint, settingsFor(endpoint)),
      made.factory,
    );
    expect(await failureOf(refused.send('<x/>', diagnostic))).toBe(AuthFailureKind.transport);
    expect(lastRecord()).toEqual([
      Stage.accessTransport,
      Category.connection,
      Code.accessConnection,
    ]);
  });

  it('reports a connection reset in the middle of the body as a transport failure', async () => {
    server.handler = (_r, res, req) => {
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write('x'.repeat(100), () => setTimeout(() => req.socket.destroy(), 20));
    };
    expect(await failureOf(transport.send('<x/>', diagnostic))).toBe(AuthFailureKind.transport);
  });
});

describe('SoapAccessTransport against a server with a self-signed certificate', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startSelfSignedServer();
  });
  afterAll(() => server.stop());

  it('reports the TLS handshake failure as a certificate failure', async () => {
    const endpoint = server.url('/Access.asmx', 'https');
    const diagnostic = new AuthDiagnostic();
    const transport = new SoapAccessTransport(
      new AccessConfiguration(endpoint, { ...settingsFor(endpoint), allowLoopbackHttp: false }),
      createHttpClientFactory(),
    );
    expect(await failureOf(transport.send('<x/>', diagnostic))).toBe(AuthFailureKind.certificate);
    expect([diagnostic.stage, diagnostic.category, diagnostic.code]).toEqual([
      Stage.accessTransport,
      Category.certificate,
      Code.accessCertificate,
    ]);
    expect(server.requests).toHaveLength(0);
  });
});
