import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AccessContext } from '../../../../core/session/access-context';
import { TransportError } from '../../../../platform/http-client';
import { ILVANE_ANSWER_LIMIT_BYTES, ILVANE_LINE_LIMIT_BYTES, IlvaneClient } from '../ilvane-client';
import { IlvaneException, IlvaneFailure, IlvaneTimeoutError } from '../ilvane-exception';
import {
  dripping,
  pause,
  recordingFactory,
  streaming,
  streamServer,
  endless,
  waitUntil,
  type StreamServer,
} from './stream-server';

/**
 * The body test expects this id back in the `sessao` field.
 */
const SESSION = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';

/**
 * Only the level and the user id vary between tests. The id may be a bigint, for values a number
 * cannot hold exactly.
 */
function contextWith(level: string | null, userId: bigint | number = 42) {
  return new AccessContext('MVA', 'Metais Vale do Ave', 'PT', 'pt-PT', SESSION, userId, 'ana', {
    level,
  });
}

/**
 * One line of the stream: compact JSON closed by a line feed. `progress` and `final` differ only
 * in `fim`, 0 against 1.
 */
const line = (value: unknown) => JSON.stringify(value) + '\n';
const progress = (resposta: unknown) => line({ resposta, fim: 0 });
const final = (resposta: unknown) => line({ resposta, fim: 1 });

/**
 * What one question led to. `ask` fills either `result` or `error`, never both, and `chunks` in
 * both cases.
 */
interface Outcome {
  chunks: string[];
  result?: string;
  error?: unknown;
}

describe('IlvaneClient against a loopback server', () => {
  let server: StreamServer;
  let factory: ReturnType<typeof recordingFactory>;
  let client: IlvaneClient;

  beforeAll(async () => {
    server = await streamServer();
  });
  afterAll(() => server.close());
  // The server object outlives the test, so its list and counter are emptied in place. The handler
  // is not reset: a test that forgets to set one gets the handler of the test before.
  beforeEach(() => {
    server.requests.length = 0;
    server.cut.count = 0;
    // A new factory for each test makes `chunkSizes[0]` the first answer of that test and lets
    // `made` and `closed` count from 0.
    factory = recordingFactory();
    client = new IlvaneClient(server.url, factory, { headLimitMs: 2000, lineLimitMs: 2000 });
  });
  // Also runs after tests that closed the client themselves, so `close` has to bear being called
  // again.
  afterEach(() => client.close());

  // Sends one question and never rejects: an error is returned beside the chunks that came before
  // it, so a test can check both.
  async function ask(
    on: IlvaneClient = client,
    options: {
      language?: string;
      question?: string;
      level?: string | null;
      trace?: AuthDiagnostic;
    } = {},
  ): Promise<Outcome> {
    const chunks: string[] = [];
    try {
      // An omitted level becomes '3', but an explicit null is passed on, because having no level
      // is a case of its own; `??` would turn that null into '3'.
      const result = await on.ask(
        options.language ?? 'pt-PT',
        (text) => chunks.push(text),
        contextWith(options.level === undefined ? '3' : options.level),
        options.question ?? 'O que é uma e-GAR?',
        options.trace,
      );
      return { chunks, result };
    } catch (error) {
      return { chunks, error };
    }
  }

  // Gives undefined for a success and also for errors of another class, such as a SyntaxError, so
  // comparing it with a failure checks the class as well.
  function failure(outcome: Outcome): string | undefined {
    return outcome.error instanceof IlvaneException ? outcome.error.failure : undefined;
  }

  // The inputs carry what the client must tidy: spaces around the question and the level, and
  // capitals in the language, so 'pt-BR' goes out as "pt-br".
  it('posts the question as compact JSON with the stream headers', async () => {
    server.handler = streaming([final('Resposta')]);
    const outcome = await ask(client, {
      language: 'pt-BR',
      question: '  Que códigos LER há?  ',
      level: ' 8 ',
    });
    expect(outcome.result).toBe('Resposta');
    const [request] = server.requests;
    expect(request.headers.accept).toBe('application/x-ndjson');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers['x-ai-stream']).toBe('1');
    // Compared as text rather than parsed, which also fixes the order of the keys, the absence of
    // spaces and the accents as plain UTF-8 instead of escapes.
    expect(request.body.toString('utf8')).toBe(
      '{"prompt":"Que códigos LER há?","user":"42","empresa":"MVA","sessao":"' +
        SESSION +
        '","nivel":"8","lingua":"pt-br","modulo":"Velumnis","programa":"Geral",' +
        '"modelo":"rapido","quem":"app_voz","query":"","file_id":null,"ficheiro":"","humor":"0"}',
    );
  });

  // 9223372036854775807 lies beyond 9007199254740991, the last safe integer; passed through a
  // number it would become 9223372036854775808. It travels as a JSON string, so `JSON.parse` here
  // cannot round it either.
  it('writes a user id beyond the safe integers exactly', async () => {
    server.handler = streaming([final('ok')]);
    const chunks: string[] = [];
    await client.ask('en', (t) => chunks.push(t), contextWith('0', 9223372036854775807n), 'Olá');
    const body = JSON.parse(server.requests[0].body.toString('utf8')) as Record<string, unknown>;
    expect(body.user).toBe('9223372036854775807');
    expect(body.lingua).toBe('en');
  });

  const e = (text: string) => Buffer.from(text, 'utf8');
  const multiByte = e(progress('Ação 😀') + final('Ação concluída 😀'));
  // Cut inside "ç" (2 bytes) and inside the emoji (4 bytes).
  const cedilla = multiByte.indexOf(0xa7);
  // 13 bytes of JSON and the "A" come first, so "ç" fills bytes 14 and 15 and `cedilla` is 15, its
  // second byte. The emoji starts at 20, so this cut is 22 and leaves two of its four bytes on
  // each side.
  const emoji = multiByte.indexOf(0xf0) + 2;

  // The columns are the pieces the server writes, the progress texts handed to the callback and
  // the final result. The text of a final line is returned and is not passed to the callback.
  it.each<[string, (string | Uint8Array)[], string[], string]>([
    [
      'a line split across chunks',
      ['{"resposta":"Uma', ' guia","fim":0}\n{"resposta":', '"Uma guia completa","fim":1}\n'],
      ['Uma guia'],
      'Uma guia completa',
    ],
    [
      'a CR LF split between two chunks',
      ['{"resposta":"A","fim":0}\r', '\n{"resposta":"A b","fim":0}\r', '\n' + final('A b c')],
      ['A', 'A b'],
      'A b c',
    ],
    [
      'lines ended by CR alone, one at the end of a chunk',
      ['{"resposta":"A","fim":0}\r', '{"resposta":"A b","fim":1}\r'],
      ['A'],
      'A b',
    ],
    [
      'multi-byte characters split between chunks',
      [
        multiByte.subarray(0, cedilla),
        multiByte.subarray(cedilla, emoji),
        multiByte.subarray(emoji),
      ],
      ['Ação 😀'],
      'Ação concluída 😀',
    ],
    [
      'blank lines between objects and a last line without a line end',
      ['\n \r\n' + progress('Olá'), '\t\r\n\n', '{"resposta":"Olá, mundo","fim":1}'],
      ['Olá'],
      'Olá, mundo',
    ],
  ])('reads %s', async (_name, chunks, expectedChunks, expected) => {
    server.handler = streaming(chunks);
    const outcome = await ask();
    expect(outcome).toEqual({ chunks: expectedChunks, result: expected });
    // Each piece arrived as a chunk of its own, so the splits were really exercised.
    expect(factory.chunkSizes[0]).toEqual(chunks.map((chunk) => Buffer.from(chunk).length));
  });

  // The last column is the result or the failure expected. The last final line decides: a later
  // text replaces an earlier one, and a later blank one turns the answer into
  // `missingFinalResponse`. Only `fim` values of 0, false and "0" mark progress; 1, "1", true,
  // null and a missing `fim` all count as final.
  it.each<[string, string[], string[], string | IlvaneFailure]>([
    [
      'a growing answer',
      [progress('Uma'), progress('Uma guia acompanha'), final('Uma guia acompanha o transporte.')],
      ['Uma', 'Uma guia acompanha'],
      'Uma guia acompanha o transporte.',
    ],
    ['a progress line of spaces', [progress('   '), final('Fim')], [], 'Fim'],
    ['two final lines', [final('Primeira'), final('Segunda')], [], 'Segunda'],
    [
      'only progress lines',
      [progress('Um'), progress('Um dois')],
      ['Um', 'Um dois'],
      IlvaneFailure.missingFinalResponse,
    ],
    ['a blank final line', [final('  ')], [], IlvaneFailure.missingFinalResponse],
    ['a blank final line, then one with text', [final(''), final('Texto')], [], 'Texto'],
    [
      'a final line with text, then a blank one',
      [final('Texto'), final(' ')],
      [],
      IlvaneFailure.missingFinalResponse,
    ],
    [
      'a line holding detail after some text',
      [progress('Parte'), line({ detail: null }), final('Nunca')],
      ['Parte'],
      IlvaneFailure.invalidResponse,
    ],
    ['a JSON array line', ['[1,2]\n', final('x')], [], IlvaneFailure.invalidResponse],
    ['a JSON null line', ['null\n', final('x')], [], IlvaneFailure.invalidResponse],
    ['a number as resposta', [line({ resposta: 5, fim: 0 })], [], IlvaneFailure.missingResponse],
    [
      'a final line without resposta',
      [progress('a'), line({ fim: 1 })],
      ['a'],
      IlvaneFailure.missingFinalResponse,
    ],
    [
      'progress marked by false and "0", final by "1"',
      [
        line({ resposta: 'a', fim: false }),
        line({ resposta: 'ab', fim: '0' }),
        line({ resposta: 'abc', fim: '1' }),
      ],
      ['a', 'ab'],
      'abc',
    ],
    [
      'final lines marked by true, null and absence',
      [
        line({ resposta: 'a', fim: true }),
        line({ resposta: 'ab', fim: null }),
        line({ resposta: 'abc' }),
      ],
      [],
      'abc',
    ],
    ['a progress line with resposta null', [line({ resposta: null, fim: 0 }), final('x')], [], 'x'],
    ['an untrimmed answer', [progress('  a  '), final('  resposta  ')], ['  a  '], '  resposta  '],
  ])('handles %s', async (_name, lines, expectedChunks, expected) => {
    // A gap of 1 ms may let lines arrive joined, which does no harm because this test does not
    // look at chunk sizes.
    server.handler = streaming(lines, { gapMs: 1 });
    const outcome = await ask();
    expect(outcome.chunks).toEqual(expectedChunks);
    // The expected value itself tells the two kinds of row apart, so no expected text may equal a
    // value of IlvaneFailure.
    if (Object.values(IlvaneFailure).includes(expected as IlvaneFailure)) {
      expect(failure(outcome)).toBe(expected);
    } else {
      expect(outcome.result).toBe(expected);
    }
  });

  // The SyntaxError is not wrapped, so callers cannot count on every failure being an
  // IlvaneException.
  it('passes a line that is not JSON on as the parser error', async () => {
    server.handler = streaming([progress('a'), '{"resposta": oops}\n', final('x')]);
    const outcome = await ask();
    expect(outcome.error).toBeInstanceOf(SyntaxError);
  });

  // In the first row 0xc3 opens a two-byte character, but 0x28 cannot continue it. In the second a
  // whole final line has arrived, yet the two bytes of an unfinished three-byte character after it
  // still fail the answer.
  it.each<[string, Uint8Array]>([
    ['in the middle of the answer', Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d, 0x0a])],
    ['cut at the end of the body', Buffer.concat([e(final('Ação')), Buffer.from([0xe2, 0x82])])],
  ])('refuses malformed UTF-8 %s', async (_name, bytes) => {
    server.handler = streaming([progress('Início'), bytes]);
    const trace = new AuthDiagnostic();
    const outcome = await ask(client, { trace });
    // The decoder's own error, from Node's realm rather than the test's.
    expect(outcome.error).toMatchObject({
      name: 'TypeError',
      code: 'ERR_ENCODING_INVALID_ENCODED_DATA',
    });
    expect(outcome.chunks).toEqual(['Início']);
    expect(trace.code && AuthDiagnosticCodeText[trace.code]).toBe('MOB_DATASET_CONTRACT');
  });

  it.each([
    ['a line holding detail', line({ detail: 'O modelo não está disponível.' })],
    ['a line that is not an object', '"texto"\n'],
    ['malformed UTF-8', Buffer.from([0xff, 0x0a])],
  ])('stops reading and lets go of the connection at %s', async (_name, bad) => {
    // The server would go on for a long time: the client must hang up at the bad line.
    const rest = Array.from({ length: 50 }, (_, i) => progress(`resto ${i}`));
    // 52 pieces at 40 ms would take about 2 seconds, and the bad one is sent after some 80 ms.
    // Ending within 1000 ms therefore shows that the client did not read on to the end.
    server.handler = streaming([progress('a'), bad, ...rest], { gapMs: 40 });
    const started = Date.now();
    const outcome = await ask();
    expect(outcome.error).toBeDefined();
    expect(Date.now() - started).toBeLessThan(1000);
    // The server notices the hang-up a little after the client has failed, so the count is waited
    // for rather than read at once.
    await waitUntil(() => server.cut.count === 1);
  });

  // Even a well-formed final line does not count under status 503. The one recorded chunk shows
  // that the body was still read.
  it('reads a refused status to its end and fails without reading its lines', async () => {
    server.handler = streaming([final('não conta')], { status: 503 });
    const outcome = await ask();
    expect(failure(outcome)).toBe(IlvaneFailure.requestFailed);
    expect(outcome.chunks).toEqual([]);
    expect(factory.chunkSizes[0]).toHaveLength(1);
  });

  describe('the time limit of a refused answer', () => {
    it('cancels a body that drips lines forever and fails by the status', async () => {
      // The short limit applies to the body of a refused answer; the other limits keep their
      // defaults.
      const short = new IlvaneClient(server.url, factory, { errorBodyLimitMs: 150 });
      server.handler = dripping('<p>Erro interno</p>\n', 20, { status: 500 });
      // Far past the limit: without it the answer never ends.
      const outcome = await Promise.race([ask(short), pause(2000).then(() => 'still reading')]);
      short.close();
      // `ask` never rejects, so the race gives either an Outcome or the marker text. The marker is
      // ruled out first, which makes the cast below hold.
      expect(outcome).not.toBe('still reading');
      expect(failure(outcome as Outcome)).toBe(IlvaneFailure.requestFailed);
      await waitUntil(() => server.cut.count === 1);
    });

    // Nine pieces at 40 ms take about 360 ms, well past the 100 ms limit, but the status is 200
    // and the limit must not touch it. A cut count of 0 confirms that the server could end the
    // answer itself.
    it('leaves an answer that streams longer than that limit whole', async () => {
      const short = new IlvaneClient(server.url, factory, { errorBodyLimitMs: 100 });
      const lines = Array.from({ length: 8 }, (_, i) => progress(`p${i}`));
      server.handler = streaming([...lines, final('fim')], { gapMs: 40 });
      const outcome = await ask(short);
      short.close();
      expect(outcome).toEqual({ chunks: lines.map((_, i) => `p${i}`), result: 'fim' });
      expect(server.cut.count).toBe(0);
    });
  });

  // Each row makes its client in a function, because the table is built before `beforeEach` has
  // assigned `client`. The comma expression closes the client and then hands over that same one.
  it.each<[string, () => IlvaneClient, { level?: string | null; question?: string }]>([
    ['a closed client', () => (client.close(), client), {}],
    ['level "9"', () => client, { level: '9' }],
    ['no level', () => client, { level: null }],
    ['a blank question', () => client, { question: ' \n\t ' }],
    [
      'an endpoint in plain http to another host',
      () => new IlvaneClient('http://ilvane.example.test/stream', factory),
      {},
    ],
  ])('sends nothing for %s', async (_name, make, options) => {
    server.handler = streaming([final('x')]);
    const outcome = await ask(make(), options);
    expect(outcome.error).toBeInstanceOf(IlvaneException);
    expect(server.requests).toHaveLength(0);
    // The refusal comes before an HTTP client is even made, so the checks must stay ahead of the
    // call to the factory.
    expect(factory.made).toBe(0);
  });

  it('fails with a time-out when the head does not come within its limit', async () => {
    // The request is taken but never answered, not even with a status line, so only the head limit
    // can end the wait.
    server.handler = () => undefined;
    const short = new IlvaneClient(server.url, factory, { headLimitMs: 100 });
    const outcome = await ask(short);
    short.close();
    expect(outcome.error).toBeInstanceOf(IlvaneTimeoutError);
    expect((outcome.error as IlvaneTimeoutError).wait).toBe('head');
  });

  it('counts the silence limit between lines, not between chunks', async () => {
    const short = new IlvaneClient(server.url, factory, { lineLimitMs: 300 });
    // Eight lines 60 ms apart: longer in all than the limit, never silent for as long.
    const lines = Array.from({ length: 8 }, (_, i) => progress(`p${i}`));
    server.handler = streaming([...lines, final('fim')], { gapMs: 60 });
    // Nine lines at 60 ms take about 540 ms, so a 300 ms limit on the whole answer would fail
    // here.
    expect((await ask(short)).result).toBe('fim');

    // One line trickled in pieces 60 ms apart: bytes keep coming, the line does not.
    const pieces = final('uma resposta lenta').match(/.{1,4}/gs) ?? [];
    // The 42 characters make 11 pieces, so the line end is due after about 660 ms, past the 300 ms
    // limit. The `s` flag lets the dot match the line feed, which would otherwise be missing from
    // the pieces.
    server.handler = streaming(pieces, { gapMs: 60 });
    const outcome = await ask(short);
    short.close();
    expect(outcome.error).toBeInstanceOf(IlvaneTimeoutError);
    expect((outcome.error as IlvaneTimeoutError).wait).toBe('line');
    await waitUntil(() => server.cut.count === 1);
  });

  it('fails with a time-out when the server falls silent after a line', async () => {
    const short = new IlvaneClient(server.url, factory, { lineLimitMs: 120 });
    // With `end: false` the connection stays open and silent after the line, so the end of the
    // body cannot settle the outcome before the time limit does.
    server.handler = streaming([progress('Começo')], { end: false });
    const outcome = await ask(short);
    short.close();
    expect(outcome.chunks).toEqual(['Começo']);
    expect(outcome.error).toBeInstanceOf(IlvaneTimeoutError);
    await waitUntil(() => server.cut.count === 1);
  });

  it('reuses one HTTP client and closes it once; a close cuts the exchange under way', async () => {
    server.handler = streaming([final('um')]);
    expect((await ask()).result).toBe('um');
    expect((await ask()).result).toBe('um');
    // The HTTP client is shared by both questions instead of being made for each.
    expect(factory.made).toBe(1);

    server.handler = streaming([progress('a'), final('nunca')], { gapMs: 400 });
    const running = ask();
    // The two earlier questions count too, so the third request is the one under way. The first
    // line is due only after 400 ms; the 50 ms pause lets the head arrive, and the close then
    // falls within the wait for the body.
    await waitUntil(() => server.requests.length === 3);
    await pause(50);
    client.close();
    client.close();
    const outcome = await running;
    expect(outcome.error).toBeInstanceOf(TransportError);
    // `close` was called twice, yet the HTTP client must be closed only once. A question asked
    // afterwards fails with the same failure as a missing identity.
    expect(factory.closed).toBe(1);
    expect(failure(await ask())).toBe(IlvaneFailure.identityUnavailable);
    expect(client.closed).toBe(true);
  });

  // After the lines come the expected stage, category, code, HTTP status and number of sends. The
  // status is null when no head arrived. A refused connection still counts as one send, while an
  // endpoint turned down beforehand counts as 0.
  it.each<
    [string, () => IlvaneClient, string[] | null, string, string, string, number | null, number]
  >([
    [
      'an answer cut before its final line',
      () => client,
      [progress('Uma guia')],
      'datasetParser',
      'contract',
      'MOB_DATASET_CONTRACT',
      200,
      1,
    ],
    [
      'a line that is not JSON',
      () => client,
      ['{"resposta": oops}\n'],
      'datasetParser',
      'contract',
      'MOB_DATASET_CONTRACT',
      200,
      1,
    ],
    ['a refused status', () => client, null, 'mobTransport', 'http', 'MOB_HTTP', 503, 1],
    [
      'a head that never comes',
      () => new IlvaneClient(server.url, factory, { headLimitMs: 100 }),
      [],
      'mobTransport',
      'timeout',
      'MOB_TIMEOUT',
      null,
      1,
    ],
    [
      'a refused connection',
      () => new IlvaneClient('http://127.0.0.1:1/stream', factory),
      [],
      'mobTransport',
      'connection',
      'MOB_CONNECTION',
      null,
      1,
    ],
    [
      'an endpoint this device may not use',
      () => new IlvaneClient('http://ilvane.example.test/stream', factory),
      [],
      'mobTransport',
      'unexpected',
      'MOB_UNEXPECTED',
      null,
      0,
    ],
  ])(
    'records where %s failed for the details',
    async (_name, make, lines, stage, category, code, status, sends) => {
      // The `lines` column also picks the server's behaviour: null answers with 503, an empty list
      // never answers, and anything else is streamed.
      server.handler =
        lines === null
          ? streaming([final('não conta')], { status: 503 })
          : lines.length === 0
            ? () => undefined
            : streaming(lines);
      const trace = new AuthDiagnostic();
      const on = make();
      const outcome = await ask(on, { trace });
      // Some rows make a client of their own, which `afterEach` does not know about; for the
      // shared one this is just an extra close.
      on.close();
      expect(outcome.error).toBeDefined();
      expect([
        trace.stage,
        trace.category,
        trace.code && AuthDiagnosticCodeText[trace.code],
      ]).toEqual([stage, category, code]);
      expect([trace.httpStatus, trace.mobSends]).toEqual([status, sends]);
    },
  );

  it('records no failure for an answer that arrives whole', async () => {
    server.handler = streaming([progress('Uma'), final('Uma guia')]);
    const trace = new AuthDiagnostic();
    expect((await ask(client, { trace })).result).toBe('Uma guia');
    // The code stays null after a success, while the status and the single send are recorded all
    // the same.
    expect([trace.code, trace.httpStatus, trace.mobSends]).toEqual([null, 200, 1]);
  });

  describe('byte limits', () => {
    // What the server may have written past the limit when the client lets go: socket buffers,
    // and on a busy machine what it wrote before it saw the cut. Endless without the cut.
    const SLACK = 16 * 1048576;

    // The first row has no line end, so the line limit stops it. The second has short lines that
    // each pass, so only their sum can reach the answer limit.
    it.each<[string, string, number]>([
      ['one endless line', 'x', ILVANE_LINE_LIMIT_BYTES],
      ['endless short lines', progress('mais uma frase da resposta'), ILVANE_ANSWER_LIMIT_BYTES],
    ])('refuse %s and cancel the body', async (_name, piece, limit) => {
      const written = { bytes: 0 };
      server.handler = endless(piece, written);
      const trace = new AuthDiagnostic();
      const outcome = await ask(client, { trace });
      expect(failure(outcome)).toBe(IlvaneFailure.responseTooLarge);
      expect(trace.code && AuthDiagnosticCodeText[trace.code]).toBe('MOB_RESPONSE_LIMIT');
      await waitUntil(() => server.cut.count === 1);
      // The lower bound shows that the client did not give up before the limit. The upper one
      // would be passed if the body were read without end.
      expect(written.bytes).toBeGreaterThan(limit);
      expect(written.bytes).toBeLessThan(limit + SLACK);
      const read = factory.chunkSizes[0].reduce((sum, size) => sum + size, 0);
      // Counts what the client took rather than what the server wrote. The 65536 bytes leave room
      // for the chunk that crosses the limit, since its size is recorded whole.
      expect(read).toBeLessThanOrEqual(limit + 65536);
    });

    // '<html>' without a line end runs into the line limit, but the caller must hear of the status
    // 500, not of `responseTooLarge`.
    it('read a refused answer under the same limits, and still fail by its status', async () => {
      const written = { bytes: 0 };
      server.handler = endless('<html>', written, { status: 500 });
      const outcome = await ask();
      expect(failure(outcome)).toBe(IlvaneFailure.requestFailed);
      await waitUntil(() => server.cut.count === 1);
      expect(written.bytes).toBeLessThan(ILVANE_LINE_LIMIT_BYTES + SLACK);
    });

    it('take a line of exactly the limit, multi-byte characters counted in bytes', async () => {
      const frame = final('').length - 1; // the JSON around an empty text, line end not counted
      // The frame is 23 bytes, and `room` is what is left for the text.
      const room = ILVANE_LINE_LIMIT_BYTES - frame;
      // "ã" takes two bytes, so an odd room needs one "a" to fill it: a room of 7 gives three "ã"
      // and one "a", 3 × 2 + 1 = 7.
      const text = 'ã'.repeat(Math.floor(room / 2)) + 'a'.repeat(room % 2);
      server.handler = streaming([final(text)]);
      expect((await ask()).result).toBe(text);

      // One byte more must fail. A limit counted in characters would let this line through, as it
      // has only about half as many characters as bytes.
      server.handler = streaming([final(`${text}x`)]);
      expect(failure(await ask())).toBe(IlvaneFailure.responseTooLarge);
    });
  });
});

// The accepted levels are whole numbers from 0 to 8, with spaces around them, a sign or a leading
// zero allowed. `Number` alone would not do as the rule: it reads '3.0' as 3, '1e0' as 1 and a
// text of spaces as 0, all within the range, yet these must be refused.
describe('IlvaneClient.hasIdentity', () => {
  it.each<[string | null, boolean]>([
    ['0', true],
    ['8', true],
    [' 5 ', true],
    ['+3', true],
    ['-0', true],
    ['08', true],
    ['9', false],
    ['-1', false],
    ['', false],
    ['  ', false],
    [null, false],
    ['3.0', false],
    ['três', false],
    ['1e0', false],
  ])('level %p gives %p', (level, expected) => {
    expect(IlvaneClient.hasIdentity(contextWith(level))).toBe(expected);
  });

  it('is false without a context', () => {
    expect(IlvaneClient.hasIdentity(null)).toBe(false);
  });
});
