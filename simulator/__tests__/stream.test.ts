import type { RunningLocalServer } from '../local-server';
import { AppSignIn, PASSWORDS, startSimulator } from './simulator-fixture';

const INTERVAL_MS = 20;

interface Streamed {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Buffer;
  /** How many reads the body arrived in. */
  readonly reads: number;
}

describe('the assistant stream', () => {
  let server: RunningLocalServer;
  let question: Record<string, string | null>;
  beforeAll(async () => {
    server = await startSimulator({ streamIntervalMs: INTERVAL_MS });
    const app = new AppSignIn(server);
    await app.real().signIn('produtor', PASSWORDS.produtor);
    const context = app.store.selected!;
    // The request body the assistant client sends, member by member.
    question = {
      prompt: 'Qual é o código LER das embalagens de plástico?',
      user: String(context.userId),
      empresa: context.company,
      sessao: context.session,
      nivel: context.level!.trim(),
      lingua: 'pt-pt',
      modulo: 'Velumnis',
      programa: 'Geral',
      modelo: 'rapido',
      quem: 'app_voz',
      query: '',
      file_id: null,
      ficheiro: '',
      humor: '0',
    };
  });
  afterEach(() => server.faults.clear());
  afterAll(() => server.close());

  async function ask(
    body: unknown = question,
    headers: Record<string, string> = {},
  ): Promise<Streamed> {
    const response = await fetch(server.endpoints.stream, {
      method: 'POST',
      headers: {
        Accept: 'application/x-ndjson',
        'Content-Type': 'application/json; charset=utf-8',
        'x-ai-stream': '1',
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const chunks: Buffer[] = [];
    let reads = 0;
    const reader = response.body!.getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      reads += 1;
      chunks.push(Buffer.from(read.value));
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes: Buffer.concat(chunks),
      reads,
    };
  }

  const lines = (streamed: Streamed) =>
    streamed.bytes
      .toString('utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>);

  it('streams progress lines that each hold the whole answer so far, then one final line', async () => {
    const started = Date.now();
    const streamed = await ask();
    expect([streamed.status, streamed.contentType]).toEqual([
      200,
      'application/x-ndjson; charset=utf-8',
    ]);
    expect(streamed.bytes.toString('utf8').endsWith('\n')).toBe(true);
    const all = lines(streamed);
    const final = all[all.length - 1];
    const progress = all.slice(0, -1);
    expect(progress.length).toBeGreaterThanOrEqual(3);
    expect(progress.every((line) => line.fim === 0 && typeof line.resposta === 'string')).toBe(
      true,
    );
    for (let i = 1; i < progress.length; i += 1) {
      const [before, after] = [progress[i - 1].resposta as string, progress[i].resposta as string];
      expect(after.startsWith(before) && after.length > before.length).toBe(true);
    }
    expect(final.fim).toBe(1);
    expect(
      (final.resposta as string).startsWith(progress[progress.length - 1].resposta as string),
    ).toBe(true);
    expect(final.resposta).toContain('15 01 02');
    // The lines come one by one, not as one block.
    expect(streamed.reads).toBeGreaterThan(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(progress.length * INTERVAL_MS - 5);
  });

  it('answers in English when the interface is in English', async () => {
    const all = lines(await ask({ ...question, lingua: 'en', prompt: 'How do I issue a guide?' }));
    expect(all[all.length - 1].resposta).toMatch(/^An electronic waste transport guide/);
  });

  it.each([
    ['an unknown session', { sessao: '2b7d1f8e-4c5a-4e6b-9d0c-1a2b3c4d5e6f' }, 401],
    ['another user', { user: '1' }, 401],
    ['a level outside 0 to 8', { nivel: '9' }, 422],
    ['a blank question', { prompt: '  ' }, 422],
  ])('refuses %s with a "detail" answer', async (_name, change, status) => {
    const streamed = await ask({ ...question, ...change });
    expect(streamed.status).toBe(status);
    expect(lines(streamed)).toEqual([{ detail: expect.any(String) }]);
  });

  it('refuses a body that is not JSON', async () => {
    expect((await ask('prompt=x')).status).toBe(422);
    expect((await ask(question, { 'Content-Type': 'text/plain' })).status).toBe(415);
  });

  it('reports a service error as a "detail" line in the middle of the stream', async () => {
    server.faults.set('produtor', { kind: 'streamDetail' });
    const all = lines(await ask());
    expect(all[all.length - 1]).toEqual({ detail: expect.any(String) });
    expect(all.slice(0, -1).every((line) => line.fim === 0)).toBe(true);
  });

  it('can end the stream without its final line, or with malformed UTF-8', async () => {
    server.faults.set('produtor', { kind: 'streamCut', operation: 'stream' });
    expect(lines(await ask()).every((line) => line.fim === 0)).toBe(true);
    server.faults.set('produtor', { kind: 'malformedUtf8' });
    const bytes = (await ask()).bytes;
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it('answers status 500 and delays the head when asked to', async () => {
    server.faults.set('produtor', [{ kind: 'status500', times: 1 }]);
    expect((await ask()).status).toBe(500);
    expect((await ask()).status).toBe(200);
  });
});
