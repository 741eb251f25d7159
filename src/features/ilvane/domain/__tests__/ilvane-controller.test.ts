/*
 * Drives the controller through a real store and a local streaming server, so the client's
 * parsing, limits and cancellation run for real in nearly all of these tests. Such a test sets
 * `server.handler`, sends a question and compares what listeners saw with what the controller
 * holds afterwards. The server is shared by the whole suite, so its request log and cut counter
 * are reset before each test, while the store and controller are built anew. The handler isn't
 * reset and must be set before a question that reaches the server. Store changes made during an
 * answer check that nothing late shows up.
 */
import { AccessContext } from '../../../../core/session/access-context';
import { AuthorizedContext } from '../../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { IlvaneClient } from '../../data/ilvane-client';
import {
  endless,
  recordingFactory,
  streaming,
  streamServer,
  waitUntil,
  type StreamServer,
} from '../../data/__tests__/stream-server';
import { IlvaneController } from '../ilvane-controller';

const SESSION_A = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
/**
 * Differs from the first token in its leading character alone; each company carries its own token,
 * as the controller compares the store's token with that of the captured context.
 */
const SESSION_B = '4f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
/**
 * Nothing is requested from this address: it is just compared with the store's `apiUrl`, and
 * questions go to `server.url`.
 */
const PRIMARY = 'https://egar.example.test/ws/Service.asmx';

/**
 * `resposta` carries the whole answer so far, not an increment, since the controller replaces the
 * streaming text with each chunk. The newline completes the line, without which the client would
 * hold the text back until more arrives or the body ends.
 */
const progress = (resposta: string) => JSON.stringify({ resposta, fim: 0 }) + '\n';
/**
 * With `fim` at 1 the client keeps the text as the result of `ask` and doesn't report it as a
 * chunk.
 */
const final = (resposta: string) => JSON.stringify({ resposta, fim: 1 }) + '\n';

/**
 * The default level applies when the argument is left out; an explicit null stays null, which the
 * "no level" case relies on.
 */
function company(code: string, session: string, level: string | null = '3') {
  return new AccessContext(code, `${code} Lda`, 'PT', 'pt-PT', session, 7, 'ana', { level });
}

function authorized(sequence: number, id: string) {
  return new AuthorizedContext(sequence, id, AuthorizedProfile.producer, 'Produtor', null);
}

/** A store with two companies, the first selected and operational with the first of two contexts. */
function operationalStore(options: { level?: string | null; apiUrl?: string } = {}) {
  const store = new MemorySessionStore();
  // Compared with undefined rather than defaulted with `??`, which would turn a requested null
  // level into '3'.
  const acme = company('ACME', SESSION_A, options.level === undefined ? '3' : options.level);
  const beta = company('BETA', SESSION_B);
  store.publishCompanies([acme, beta], { apiUrl: options.apiUrl ?? null });
  store.select(acme);
  const first = authorized(1, 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d');
  const second = authorized(2, 'b1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d');
  store.publishAuthorizedContexts([first, second], acme);
  store.selectOperationalContext(first);
  // Hands out the very objects the store was given, because the controller compares by identity:
  // an equal copy would count as another company or context.
  return { store, acme, beta, first, second };
}

/** What the screen would show after each notification. */
function watch(controller: IlvaneController) {
  const seen: { busy: boolean; turns: { q: string; s: string; a: string | null; f: boolean }[] }[] =
    [];
  // Copies the fields at each notification. The controller changes a turn in place, so keeping the
  // turns themselves would make all entries show the last state.
  controller.addListener(() =>
    seen.push({
      busy: controller.busy,
      turns: controller.turns.map((t) => ({
        q: t.question,
        s: t.streamingText,
        a: t.answer,
        f: t.failed,
      })),
    }),
  );
  return seen;
}

describe('IlvaneController', () => {
  let server: StreamServer;
  let factory: ReturnType<typeof recordingFactory>;

  beforeAll(async () => {
    server = await streamServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place because the array belongs to the server. Leftover requests or cuts would
    // upset the exact counts expected below.
    server.requests.length = 0;
    server.cut.count = 0;
    // Fresh for each test, so `made` counts the HTTP clients of that test alone.
    factory = recordingFactory();
  });

  function controllerOn(store: MemorySessionStore, client?: IlvaneClient) {
    return new IlvaneController(client ?? new IlvaneClient(server.url, factory), store, {
      isPrimaryApi: (s) => s.apiUrl === PRIMARY,
    });
  }

  // The columns part company where the session is intact but questions are barred: level "9" is a
  // well-formed integer yet above the accepted 0 to 8. With nothing selected there is no context,
  // so both are false.
  it.each<[string, boolean, boolean, () => MemorySessionStore]>([
    ['an operational company', true, true, () => operationalStore().store],
    [
      'a company selected without an operational context',
      true,
      true,
      () => {
        // No authorized context is ever published here, so the value captured at construction
        // still matches the store's and the controller is valid.
        const store = new MemorySessionStore();
        const acme = company('ACME', SESSION_A);
        store.publishCompanies([acme]);
        store.select(acme);
        return store;
      },
    ],
    ['the primary endpoint', true, false, () => operationalStore({ apiUrl: PRIMARY }).store],
    ['level "9"', true, false, () => operationalStore({ level: '9' }).store],
    ['no level', true, false, () => operationalStore({ level: null }).store],
    ['nothing selected', false, false, () => new MemorySessionStore()],
  ])('with %s: valid %p, available %p', (_name, valid, available, make) => {
    const controller = controllerOn(make());
    expect(controller.valid).toBe(valid);
    expect(controller.available).toBe(available);
    controller.dispose();
  });

  it('shows the answer growing, then the final answer, for a trimmed question', async () => {
    const { store } = operationalStore();
    const controller = controllerOn(store);
    const seen = watch(controller);
    server.handler = streaming([progress('Uma'), progress('Uma guia'), final('Uma guia, enfim.')]);

    await controller.send('  O que é uma guia?  ', 'pt-BR');

    const body = JSON.parse(server.requests[0].body.toString('utf8')) as Record<string, string>;
    expect(body.prompt).toBe('O que é uma guia?');
    expect(body.lingua).toBe('pt-br');
    const q = 'O que é uma guia?';
    // Four notifications: the question accepted, two chunks, the end. Streaming text is cleared in
    // the same step that sets the answer, so no listener sees both.
    expect(seen).toEqual([
      { busy: true, turns: [{ q, s: '', a: null, f: false }] },
      { busy: true, turns: [{ q, s: 'Uma', a: null, f: false }] },
      { busy: true, turns: [{ q, s: 'Uma guia', a: null, f: false }] },
      { busy: false, turns: [{ q, s: '', a: 'Uma guia, enfim.', f: false }] },
    ]);
    expect(controller.generation).toBe(1);
    controller.dispose();
  });

  it('keeps two turns in a row, oldest first, and ends a failed one without its partial text', async () => {
    const controller = controllerOn(operationalStore().store);
    server.handler = streaming([final('Primeira resposta')]);
    await controller.send('Primeira', 'pt-PT');
    // The `detail` line makes the client throw after a chunk has already been shown, so the
    // partial text has to be removed again.
    server.handler = streaming([progress('Parte'), JSON.stringify({ detail: 'erro' }) + '\n']);
    const seen = watch(controller);
    await controller.send('Segunda', 'pt-PT');

    expect(seen.some((s) => s.turns[1]?.s === 'Parte')).toBe(true);
    const [first, second] = controller.turns;
    expect([first.question, first.answer, first.failed]).toEqual([
      'Primeira',
      'Primeira resposta',
      false,
    ]);
    expect([second.question, second.answer, second.streamingText, second.failed]).toEqual([
      'Segunda',
      null,
      '',
      true,
    ]);
    expect(controller.busy).toBe(false);
    // The user may ask again after a failure, on the same HTTP client.
    server.handler = streaming([final('Terceira resposta')]);
    await controller.send('Terceira', 'pt-PT');
    expect(controller.turns.map((t) => t.answer)).toEqual([
      'Primeira resposta',
      null,
      'Terceira resposta',
    ]);
    // A failed answer cancels its body but leaves the client open, so all three questions share
    // one HTTP client.
    expect(factory.made).toBe(1);
    controller.dispose();
  });

  it('ends a turn whose answer brings an endless line as failed, and answers the next', async () => {
    const controller = controllerOn(operationalStore().store);
    // The head yields one chunk, then a line that never ends. The client gives up once it passes
    // 1,048,576 bytes, and the turn fails.
    server.handler = endless('x', { bytes: 0 }, { head: progress('Começo') });
    await controller.send('Primeira', 'pt-PT');
    const [turn] = controller.turns;
    expect([turn.answer, turn.streamingText, turn.failed]).toEqual([null, '', true]);
    expect(controller.busy).toBe(false);
    // The server may notice the cancelled body later than `send` resolves, hence the wait.
    await waitUntil(() => server.cut.count === 1);

    server.handler = streaming([final('Segunda resposta')]);
    await controller.send('Segunda', 'pt-PT');
    expect(controller.turns[1].answer).toBe('Segunda resposta');
    controller.dispose();
  });

  it('ignores a question while one is answered, a blank one, and any when not available', async () => {
    const controller = controllerOn(operationalStore().store);
    server.handler = streaming([progress('a'), final('ab')], { gapMs: 60 });
    // Not awaited: `send` sets its busy flag before its first await, so the next call already
    // finds it set and returns without adding a turn.
    const running = controller.send('Primeira', 'pt-PT');
    await controller.send('Outra', 'pt-PT');
    await running;
    await controller.send('   ', 'pt-PT');
    expect(controller.turns.map((t) => t.question)).toEqual(['Primeira']);
    expect(server.requests).toHaveLength(1);

    const primary = controllerOn(operationalStore({ apiUrl: PRIMARY }).store);
    await primary.send('Pergunta', 'pt-PT');
    expect(primary.turns).toEqual([]);
    expect(server.requests).toHaveLength(1);
    controller.dispose();
    primary.dispose();
  });

  it.each<[string, (s: ReturnType<typeof operationalStore>) => void]>([
    [
      'a choice of another authorized context',
      ({ store, acme, second }) => {
        // Two store calls in this case, yet the generation must rise by one: once invalidated, the
        // controller ignores further store notifications.
        store.publishAuthorizedContexts([second], acme);
        store.selectOperationalContext(second);
      },
    ],
    ['a choice of another company', ({ store, beta }) => store.select(beta)],
    ['the same company selected again', ({ store, acme }) => store.select(acme)],
    ['a logout', ({ store }) => store.clear()],
  ])('drops the conversation for good on %s while an answer streams', async (_name, change) => {
    const state = operationalStore();
    const controller = controllerOn(state.store);
    server.handler = streaming([final('Primeira')]);
    await controller.send('Primeira', 'pt-PT');
    const lines = Array.from({ length: 20 }, (_, i) => progress(`parte ${i}`));
    server.handler = streaming([...lines, final('Resposta tardia')], { gapMs: 30 });
    const seen = watch(controller);
    const running = controller.send('Segunda', 'pt-PT');
    // Waits for a first chunk, so that the change strikes while the answer is open and a partial
    // text is there to drop.
    await waitUntil(() => (controller.turns[1]?.streamingText ?? '') !== '');
    const before = controller.generation;

    change(state);

    // Checked without an await in between: the conversation must be gone by the time the store's
    // call returns, not when the request ends.
    expect(controller.turns).toEqual([]);
    expect(controller.busy).toBe(false);
    expect(controller.valid).toBe(false);
    expect(controller.available).toBe(false);
    expect(controller.generation).toBe(before + 1);
    expect(controller.client.closed).toBe(true);
    const notified = seen.length;
    // Resolves rather than rejects: `send` catches the error of the closed client and, no longer
    // current, leaves without notifying.
    await running;
    // Nothing late reached the screen, and the exchange itself was cut.
    expect(seen.length).toBe(notified);
    expect(seen[seen.length - 1]).toEqual({ busy: false, turns: [] });
    await waitUntil(() => server.cut.count === 1);

    // The controller stays invalidated, even if the store comes back to the very same objects.
    state.store.select(state.acme);
    state.store.publishAuthorizedContexts([state.first], state.acme);
    state.store.selectOperationalContext(state.first);
    expect(controller.valid).toBe(false);
    await controller.send('Terceira', 'pt-PT');
    expect(controller.turns).toEqual([]);
    controller.dispose();
  });

  it('drops chunks and an answer that were already on their way when the store changed', async () => {
    // Lines already read when the client is closed still reach the handler: the generation
    // is what keeps them off the screen.
    let deliver: (chunk: string) => void = () => undefined;
    let finish: (answer: string) => void = () => undefined;
    class LateClient extends IlvaneClient {
      override ask(_l: string, onChunk: (text: string) => void): Promise<string> {
        deliver = onChunk;
        // The promise's executor runs at once, so `finish` is set as soon as `ask` returns.
        // Closing this client doesn't settle the promise, which lets the test deliver an answer
        // after invalidation.
        return new Promise((resolve) => (finish = resolve));
      }
    }
    const state = operationalStore();
    const controller = controllerOn(state.store, new LateClient(server.url, factory));
    const running = controller.send('Pergunta', 'pt-PT');
    deliver('Parte');
    expect(controller.turns[0].streamingText).toBe('Parte');
    const seen = watch(controller);

    state.store.select(state.beta);
    deliver('Parte tardia');
    finish('Resposta tardia');
    await running;

    // The single entry is the invalidation itself; the late chunk and answer both stop at the
    // controller's generation and validity check.
    expect(seen).toEqual([{ busy: false, turns: [] }]);
    expect(controller.turns).toEqual([]);
    controller.dispose();
  });

  it('stays as it is when the store notifies without changing the selection', async () => {
    const store = new MemorySessionStore();
    const acme = company('ACME', SESSION_A);
    store.publishCompanies([acme]);
    store.select(acme);
    const controller = controllerOn(store);
    server.handler = streaming([final('Resposta')]);
    await controller.send('Pergunta', 'pt-PT');
    // No operational context was captured, so dropping one that isn't there changes nothing.
    store.clearAuthorization();
    expect(controller.valid).toBe(true);
    expect(controller.turns.map((t) => t.answer)).toEqual(['Resposta']);
    controller.dispose();
  });

  it('on dispose lets go of the store, the turns and the exchange under way', async () => {
    const { store } = operationalStore();
    const controller = controllerOn(store);
    const lines = Array.from({ length: 20 }, (_, i) => progress(`parte ${i}`));
    server.handler = streaming([...lines, final('Tarde')], { gapMs: 30 });
    const running = controller.send('Pergunta', 'pt-PT');
    await waitUntil(() => (controller.turns[0]?.streamingText ?? '') !== '');

    controller.dispose();
    await running;

    // The controller was the store's one listener, so none may remain.
    expect(store.hasListeners).toBe(false);
    expect(controller.turns).toEqual([]);
    expect(controller.valid).toBe(false);
    expect(controller.client.closed).toBe(true);
    await waitUntil(() => server.cut.count === 1);
  });
});
