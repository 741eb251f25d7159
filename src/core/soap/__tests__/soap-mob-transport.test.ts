/*
 * Drives the transport over real HTTP and TLS exchanges with servers on the loopback interface and
 * checks how each one ends. A test installs a handler on the shared server, sends a fixed
 * envelope, and compares the exception kind with what the diagnostic recorded. The counting
 * factory is renewed before each test of the first group, and the counts of things made and closed
 * must agree after a send, whatever its ending. The second group runs its own HTTPS server with a
 * key and certificate made by the openssl command, which therefore has to be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AuthDiagnostic } from '../../diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../diagnostics/auth-diagnostic-code';
import { DatasetParser } from '../../xml/dataset-parser';
import { MobileAction } from '../../xml/mobile-action';
import { datasetXml, validRows } from '../../xml/__tests__/fixtures/datasets';
import { MobException } from '../mob-exception';
import { SoapMobTransport } from '../soap-mob-transport';
import { answer, carried, FAULT } from './fixtures/envelopes';
import {
  configurationFor,
  countingFactory,
  loopback,
  waitFor,
  type Loopback,
} from './fixtures/loopback';

/**
 * 2 MiB, counted in bytes. The bound is inclusive: a body of exactly this size is read and one
 * byte more is refused.
 */
const LIMIT = 2097152;
const STATES_ANSWER = answer(carried(datasetXml(validRows(MobileAction.listStates))));
/**
 * The accented letter takes two bytes in UTF-8, so the length in characters and the length in
 * bytes differ. A Content-Length counted in characters would be one short and fail the header
 * check.
 */
const ENVELOPE = '<?xml version="1.0" encoding="utf-8"?><x>é</x>';

/** The states answer padded with trailing white space to exactly `bytes` bytes. */
function answerOf(bytes: number): Buffer {
  // Sizes are taken from the encoded buffer, not the string. White space after the root element is
  // legal XML, so the padded answer still parses. The requested size must not be below the
  // answer's own, because Buffer.alloc throws on a negative length.
  const head = Buffer.from(STATES_ANSWER);
  return Buffer.concat([head, Buffer.alloc(bytes - head.length, 0x20)]);
}

interface Outcome {
  kind: string;
  code: string | null;
  stage: string | null;
  /**
   * Null when the exchange ended before a response head arrived.
   */
  httpStatus: number | null;
  sends: number;
}

describe('SoapMobTransport against a loopback server', () => {
  let server: Loopback;
  let factory: ReturnType<typeof countingFactory>;
  let transport: SoapMobTransport;

  beforeAll(async () => {
    server = await loopback();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the array in place, so references to it stay valid and the tests can count requests
    // from zero.
    server.requests.length = 0;
    factory = countingFactory();
    // Room for a 2 MiB body on a busy machine; the time-out test brings its own short limit.
    transport = transportWithin(5000);
  });

  // Reads the server address and the current factory when called, so it can be used from
  // beforeEach onwards but not while the suite is being declared.
  function transportWithin(timeLimitMs: number): SoapMobTransport {
    return new SoapMobTransport(configurationFor(server.url), factory, new DatasetParser(), {
      timeLimitMs,
    });
  }

  // The default argument is evaluated at each call and so picks up the transport made for the
  // current test. Errors other than MobException are rethrown, which keeps a bug from being
  // reported as an outcome.
  async function send(on: SoapMobTransport = transport): Promise<Outcome> {
    const diagnostic = new AuthDiagnostic();
    let kind = 'OK';
    try {
      await on.send(ENVELOPE, MobileAction.listStates, diagnostic);
    } catch (error) {
      if (!(error instanceof MobException)) throw error;
      kind = error.kind;
    }
    // Checked after successes and failures alike: a limit, a time-out or a refused connection must
    // also close what the factory made.
    expect(factory.closed).toBe(factory.made);
    return {
      kind,
      code: diagnostic.code === null ? null : AuthDiagnosticCodeText[diagnostic.code],
      stage: diagnostic.stage,
      httpStatus: diagnostic.httpStatus,
      sends: diagnostic.mobSends,
    };
  }

  it('posts the envelope as UTF-8 with the SOAP headers and reads the dataset', async () => {
    server.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
      res.end(STATES_ANSWER);
    };
    const dataset = await transport.send(ENVELOPE, MobileAction.listStates);
    expect(dataset.states).toHaveLength(2);
    const [request] = server.requests;
    expect(request.body.toString('utf8')).toBe(ENVELOPE);
    expect(request.headers['content-type']).toBe('text/xml; charset=utf-8');
    // The double quotes are part of the header value, as SOAP 1.1 has it, and not just of the test
    // string.
    expect(request.headers.soapaction).toBe('"https://brenvask.pt/zelvanor/Mob"');
    expect(request.headers['content-length']).toBe(String(Buffer.byteLength(ENVELOPE)));
    expect(factory).toMatchObject({ made: 1, closed: 1 });
  });

  it('records the send, the status and the outcome', async () => {
    // Node sends status 200 when the handler sets none, which is the status expected below.
    server.handler = (_req, res) => res.end(STATES_ANSWER);
    expect(await send()).toEqual({
      kind: 'OK',
      code: 'MOB_DATASET_OK',
      stage: 'datasetParser',
      httpStatus: 200,
      sends: 1,
    });
  });

  // The stage shows which layer refused. Limits, bytes that are not UTF-8 and bad statuses end in
  // the transport, while a readable body with the wrong content ends in the SOAP parser. This is
  // why the two Latin-1 answers differ: pure ASCII bytes decode and fail on the declaration, but a
  // single-byte accented letter already fails in decoding. A 500 counts as a fault only if its
  // body holds one; even a good answer under that status is an HTTP failure.
  it.each<[string, (res: http.ServerResponse) => void, Partial<Outcome>]>([
    [
      'a declared length of exactly the limit',
      (res) => res.writeHead(200, { 'Content-Length': LIMIT }).end(answerOf(LIMIT)),
      { kind: 'OK', code: 'MOB_DATASET_OK' },
    ],
    [
      'a streamed body of exactly the limit',
      (res) => {
        const body = answerOf(LIMIT);
        // Without a Content-Length the body goes out in chunks, so the size is not known from the
        // headers and the limit has to be applied to the bytes as they arrive.
        res.writeHead(200);
        res.write(body.subarray(0, 1000));
        res.end(body.subarray(1000));
      },
      { kind: 'OK', code: 'MOB_DATASET_OK' },
    ],
    [
      'a declared length one over the limit',
      (res) => res.writeHead(200, { 'Content-Length': LIMIT + 1 }).end(answerOf(LIMIT + 1)),
      { kind: 'contract', code: 'MOB_RESPONSE_LIMIT', stage: 'mobTransport', httpStatus: 200 },
    ],
    [
      'a streamed body one over the limit',
      (res) => {
        // The one byte too many comes in the later part of the body, after the status and the
        // first 1000 bytes have been accepted.
        const body = answerOf(LIMIT + 1);
        res.writeHead(200);
        res.write(body.subarray(0, 1000));
        res.end(body.subarray(1000));
      },
      { kind: 'contract', code: 'MOB_RESPONSE_LIMIT', stage: 'mobTransport' },
    ],
    [
      'malformed UTF-8',
      (res) => res.end(Buffer.concat([Buffer.from(STATES_ANSWER), Buffer.from([0xc3, 0x28])])),
      { kind: 'xml', code: 'MOB_SOAP_XML', stage: 'mobTransport' },
    ],
    [
      'an answer that declares Latin-1, in bytes that are also UTF-8',
      (res) => res.end(STATES_ANSWER.replace('encoding="utf-8"', 'encoding="ISO-8859-1"')),
      { kind: 'xml', code: 'MOB_SOAP_XML', stage: 'mobSoapParser', httpStatus: 200 },
    ],
    [
      'an answer that declares Latin-1, in its bytes',
      (res) =>
        res.end(
          Buffer.from(
            STATES_ANSWER.replace('encoding="utf-8"', 'encoding="ISO-8859-1"').replace(
              'Aberta',
              'Aberta \u00e9',
            ),
            'latin1',
          ),
        ),
      { kind: 'xml', code: 'MOB_SOAP_XML', stage: 'mobTransport' },
    ],
    [
      'a 500 with a fault',
      (res) => res.writeHead(500).end(FAULT),
      { kind: 'soapFault', code: 'MOB_SOAP_FAULT', stage: 'mobSoapParser', httpStatus: 500 },
    ],
    [
      'a 500 with HTML',
      (res) => res.writeHead(500, { 'Content-Type': 'text/html' }).end('<html><p>Erro</p></html>'),
      { kind: 'http', code: 'MOB_HTTP', stage: 'mobTransport', httpStatus: 500 },
    ],
    [
      'a 500 with an empty body',
      (res) => res.writeHead(500).end(),
      { kind: 'http', code: 'MOB_HTTP', httpStatus: 500 },
    ],
    [
      'a 500 with a good answer',
      (res) => res.writeHead(500).end(STATES_ANSWER),
      { kind: 'http', code: 'MOB_HTTP' },
    ],
    [
      'a 200 with HTML',
      (res) => res.end('<html><p>Erro</p></html>'),
      { kind: 'contract', code: 'MOB_SOAP_STRUCTURE', stage: 'mobSoapParser' },
    ],
    [
      'a 200 with a broken HTML page',
      (res) => res.end('<html><br></html>'),
      { kind: 'xml', code: 'MOB_SOAP_XML' },
    ],
  ])('%s', async (_, respond, expected) => {
    server.handler = (_req, res) => respond(res);
    expect(await send()).toMatchObject(expected);
  });

  it('does not follow a redirect', async () => {
    server.handler = (req, res) => {
      // The target would give a good answer, so a transport that followed the redirect would end
      // in OK with two requests recorded.
      if (req.url === '/moved') res.end(STATES_ANSWER);
      else res.writeHead(302, { Location: '/moved' }).end();
    };
    expect(await send()).toMatchObject({ kind: 'http', code: 'MOB_HTTP', httpStatus: 302 });
    expect(server.requests).toHaveLength(1);
  });

  it('times out over the whole exchange, also while the body is arriving', async () => {
    // Hides the outer transport on purpose: 300 ms keeps the two waits of this test short.
    const transport = transportWithin(300);
    server.handler = () => {
      // Never answers.
    };
    expect(await send(transport)).toMatchObject({
      kind: 'timeout',
      code: 'MOB_TIMEOUT',
      httpStatus: null,
    });

    let closed = false;
    server.handler = (_req, res) => {
      // Promises 1000 bytes but sends 14, so the head arrives and the body never ends. The status
      // is known this time, unlike in the first half, and the time limit must still apply.
      res.writeHead(200, { 'Content-Length': 1000 });
      res.write('<soap:Envelope');
      res.on('close', () => (closed = true));
    };
    const diagnostic = new AuthDiagnostic();
    await expect(transport.send(ENVELOPE, MobileAction.listStates, diagnostic)).rejects.toEqual(
      new MobException('timeout'),
    );
    // Waits until the server sees the connection close, which shows that the time-out drops the
    // exchange and not just the promise.
    await waitFor(() => closed);
    // The abandoned exchange reports nothing after the time limit.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(diagnostic).toMatchObject({ code: 'mobTimeout', httpStatus: 200, category: 'timeout' });
    expect(factory.closed).toBe(factory.made);
  });

  it('cancels an endless body at the limit without reading on', async () => {
    let written = 0;
    let closed = false;
    server.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/xml' });
      const chunk = Buffer.alloc(65536, 0x20);
      const pump = () => {
        // Writes until the socket's buffer is full, then resumes on "drain". The destroyed checks
        // end the loop once the client has gone away; without them the pump would go on writing to
        // a closed response.
        while (!res.destroyed && res.write(chunk)) written += chunk.length;
        if (!res.destroyed) res.once('drain', pump);
      };
      res.on('close', () => (closed = true));
      pump();
    };
    expect(await send()).toMatchObject({ kind: 'contract', code: 'MOB_RESPONSE_LIMIT' });
    await waitFor(() => closed);
    // The server may run ahead of the reader by whatever the sockets buffer, so the bound is
    // loose: 16 * 2 MiB = 32 MiB. A client that kept reading would go past it.
    expect(written).toBeLessThan(16 * LIMIT);
  });

  it('reports a refused connection as a connection failure', async () => {
    const idle = await loopback();
    // Closing the server leaves an address where nothing listens any more, so the connection
    // attempt is refused at once and does not run into the time limit.
    await idle.close();
    const nowhere = new SoapMobTransport(configurationFor(idle.url), factory, new DatasetParser());
    expect(await send(nowhere)).toMatchObject({
      kind: 'connection',
      code: 'MOB_CONNECTION',
      stage: 'mobTransport',
    });
  });
});

describe('SoapMobTransport against a server with a self-signed certificate', () => {
  let dir: string;
  let server: https.Server;
  let url: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zel-mob-tls-'));
    // The key is written without a passphrase so that the server can load it directly. A non-zero
    // exit of the command throws here and fails the setup instead of the test.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ].concat(['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')]),
      { stdio: 'ignore' },
    );
    server = https.createServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      (_req, res) => res.end(STATES_ANSWER),
    );
    // Port 0 lets the system choose a free port, which can be read from the server only once it is
    // listening; the wait has to come before the URL is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `https://127.0.0.1:${(server.address() as AddressInfo).port}/Service.asmx`;
  });
  afterAll(async () => {
    // close() calls back only when no connection is left, so open ones are ended first to keep the
    // teardown from hanging.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('reports the refused certificate as a certificate failure', async () => {
    const factory = countingFactory();
    const transport = new SoapMobTransport(configurationFor(url), factory, new DatasetParser());
    const diagnostic = new AuthDiagnostic();
    // Turns the rejection into a value. If the send succeeded, the value would be a dataset and
    // the instance check below would fail.
    const failure = await transport
      .send(ENVELOPE, MobileAction.listStates, diagnostic)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MobException);
    // A refused certificate must be told apart from a plain connection failure, although no HTTP
    // response arrives in either case.
    expect((failure as MobException).kind).toBe('certificate');
    expect(diagnostic.code === null ? null : AuthDiagnosticCodeText[diagnostic.code]).toBe(
      'MOB_CERTIFICATE',
    );
    expect(factory).toMatchObject({ made: 1, closed: 1 });
  });
});
