/*
 * Follows a remote request from `begin` to its outcome, as the load's own fields and its owner's
 * listeners see it. `begin` makes a request the current one and gives it a fresh recorder; an
 * outcome then sets the status, the failure and the message that `FailureTexts` words. Requests
 * replaced, dropped, reset or disposed stop being current, and the tests check what each of these
 * leaves behind. `settle` and `retry` are tested on top of those steps, including an answer that
 * comes too late.
 */
import { ChangeNotifier } from '../../change-notifier';
import { AuthDiagnosticStage } from '../../diagnostics/auth-diagnostic-stage';
import { MobException } from '../../soap/mob-exception';
import { MobFailureKind, MobFailureKinds } from '../../soap/mob-failure-kind';
import {
  CONTEXT_REFUSALS,
  FailureTexts,
  SESSION_INVALID_MESSAGE,
  SESSION_REFUSALS,
} from '../failure-texts';
import { LoadStatus } from '../load-status';
import { FailureRecords, RemoteLoad } from '../remote-load';

/**
 * Only some kinds get words of their own here; the others use the common texts. The contract text
 * also serves `xml`.
 */
const TEXTS = FailureTexts.of({
  timeout: 'A consulta de guias demorou demasiado.',
  business: 'Não foi possível consultar as guias locais.',
  contract: 'A resposta das guias não corresponde ao contrato esperado.',
  refusals: [...SESSION_REFUSALS, ...CONTEXT_REFUSALS],
  unavailable: 'O catálogo não está disponível nesta configuração.',
});

/**
 * `told` takes the status at each notice from the owner, so its length counts the notices and its
 * values show that the status was set before the owner told anyone.
 */
function loadOf(texts: FailureTexts | null = TEXTS) {
  const owner = new ChangeNotifier();
  const told: LoadStatus[] = [];
  const load = new RemoteLoad(owner, texts);
  owner.addListener(() => told.push(load.status));
  return { owner, load, told };
}

describe('FailureTexts', () => {
  it('words every kind: the feature where it speaks, the common texts elsewhere', () => {
    const texts = MobFailureKinds.map((kind) => [kind, TEXTS.text(kind)]);
    expect(Object.fromEntries(texts)).toEqual({
      sessionMissing: 'É necessário entrar novamente.',
      timeout: 'A consulta de guias demorou demasiado.',
      connection: 'Não foi possível ligar ao serviço.',
      certificate: 'Não foi possível validar a ligação segura.',
      http: 'O serviço não respondeu com sucesso.',
      soapFault: 'O serviço não conseguiu processar a consulta.',
      xml: 'A resposta das guias não corresponde ao contrato esperado.',
      contract: 'A resposta das guias não corresponde ao contrato esperado.',
      business: 'Não foi possível consultar as guias locais.',
      unexpected: 'Não foi possível concluir a consulta.',
    });
  });

  // The same `business` kind gives three texts, depending on the refusal code: one from the
  // session list, one from the context list, and the feature's own text for a code in neither. In
  // the last row the `unavailable` flag outweighs the common text of `unexpected`.
  it.each([
    [
      'a session refusal',
      MobFailureKind.business,
      'SESSION_EXPIRED',
      false,
      SESSION_INVALID_MESSAGE,
    ],
    [
      'a context refusal',
      MobFailureKind.business,
      'CONTEXT_REQUIRED',
      false,
      'O contexto não está autorizado. Escolha novamente o perfil.',
    ],
    [
      'another refusal',
      MobFailureKind.business,
      'INTERNAL_ERROR',
      false,
      'Não foi possível consultar as guias locais.',
    ],
    [
      'no service to ask',
      MobFailureKind.unexpected,
      null,
      true,
      'O catálogo não está disponível nesta configuração.',
    ],
  ])('words %s', (_name, kind, refusal, unavailable, text) => {
    expect(TEXTS.text(kind, refusal, unavailable)).toBe(text);
  });
});

describe('RemoteLoad', () => {
  it('runs a request from loading to its outcome, with a fresh recorder each time', () => {
    const { load, told } = loadOf();
    expect([load.status, load.diagnostic, load.message]).toEqual([LoadStatus.initial, null, '']);

    // `begin` tells no listener: after `start`, `told` holds the loading status alone.
    const first = load.begin();
    load.start();
    expect([load.loading, told]).toEqual([true, [LoadStatus.loading]]);
    load.fail(MobFailureKind.timeout);
    expect([load.status, load.failure, load.message]).toEqual([
      LoadStatus.failure,
      MobFailureKind.timeout,
      'A consulta de guias demorou demasiado.',
    ]);

    // A new `begin` closes the recorder of the request before it and clears the failure, yet the
    // status stays `failure` until `start` or an outcome changes it.
    const second = load.begin();
    expect([first.diagnostic.closed, load.diagnostic, load.failure, load.status]).toEqual([
      true,
      second.diagnostic,
      null,
      LoadStatus.failure,
    ]);
    expect([load.isCurrent(first), load.isCurrent(second)]).toEqual([false, true]);
    load.succeed();
    expect([load.status, load.message]).toEqual([LoadStatus.success, '']);
  });

  it('writes a failure record on the request recorder, and keeps the exchange record without one', () => {
    const { load } = loadOf();
    const request = load.begin();
    // The record given with the failure lands on the current request's recorder, both its code and
    // its dataset result.
    load.fail(MobFailureKind.contract, FailureRecords.paginationMismatch);
    expect([request.diagnostic.code, request.diagnostic.datasetDiagnostic?.text]).toEqual([
      'mobDatasetContract',
      'PAGINATION_REQUEST_MISMATCH',
    ]);

    const kept = load.begin();
    // The exchange has already recorded its own outcome, and failing with a `MobException` must
    // not replace it.
    kept.diagnostic.record(AuthDiagnosticStage.mobTransport, 'timeout', 'mobTimeout');
    load.failWith(new MobException(MobFailureKind.timeout));
    expect([load.failure, kept.diagnostic.code]).toEqual([MobFailureKind.timeout, 'mobTimeout']);

    // Anything raised that is not a `MobException` counts as `unexpected`. Nothing was recorded
    // for this request, so the load writes the record itself.
    const raised = load.begin();
    load.failWith(new TypeError('boom'));
    expect([load.failure, raised.diagnostic.code, raised.diagnostic.category]).toEqual([
      MobFailureKind.unexpected,
      'mobUnexpected',
      'unexpected',
    ]);
  });

  it('tells refusals and a missing service apart from other failures, until the next request', () => {
    const { load } = loadOf();
    load.begin();
    load.refuse('SESSION_INACTIVE');
    expect([load.failure, load.refusal, load.message]).toEqual([
      MobFailureKind.business,
      'SESSION_INACTIVE',
      SESSION_INVALID_MESSAGE,
    ]);
    // The refusal from the request before must be gone here, or the null below would still read
    // SESSION_INACTIVE.
    load.begin();
    load.failUnavailable();
    expect([load.refusal, load.unavailable, load.diagnostic?.code]).toEqual([
      null,
      true,
      'mobUnexpected',
    ]);
    load.begin();
    expect([load.unavailable, load.failure]).toEqual([false, null]);
  });

  it('drops what is on its way on reset, drop and dispose; reset also forgets what is shown', () => {
    const { owner, load } = loadOf();
    const dropped = load.begin();
    load.fail(MobFailureKind.http);
    // `drop` only stops the request from being current: the failure shown stays and the recorder
    // remains open, so its record can still be read.
    load.drop();
    expect([load.isCurrent(dropped), load.status, dropped.diagnostic.closed]).toEqual([
      false,
      LoadStatus.failure,
      false,
    ]);

    const reset = load.begin();
    load.start();
    // Unlike `drop`, `reset` goes back to `initial`, clears the failure and closes the recorder.
    load.reset();
    expect([load.isCurrent(reset), load.status, load.failure, reset.diagnostic.closed]).toEqual([
      false,
      LoadStatus.initial,
      null,
      true,
    ]);

    const disposed = load.begin();
    // The owner goes first, so disposing the load has to work with an owner that is already
    // disposed.
    owner.dispose();
    load.dispose();
    expect([load.isCurrent(disposed), disposed.diagnostic.closed]).toEqual([false, true]);
  });

  it('settles a request with its answer or what it raised, unless it was dropped meanwhile', async () => {
    const { load, told } = loadOf();
    const answered = load.begin();
    load.start();
    await load.settle(
      answered,
      async () => 'answer',
      () => load.succeed(),
    );
    expect(told).toEqual([LoadStatus.loading, LoadStatus.success]);

    // No `start` this time, so the rejection adds a single notice, taking `told` from 2 to 3.
    // `settle` turns the rejection into a failure; if it let it through, the await would throw.
    const raised = load.begin();
    await load.settle(
      raised,
      () => Promise.reject(new MobException(MobFailureKind.timeout)),
      () => load.succeed(),
    );
    expect([load.failure, told.length]).toEqual([MobFailureKind.timeout, 3]);

    let answer: (text: string) => void = () => {};
    const receive = jest.fn();
    const dropped = load.begin();
    // `answer` becomes the real resolver only when `settle` calls this function, which must happen
    // before its first wait. Otherwise `answer('late')` would call the empty placeholder and
    // `settling` would never end.
    const settling = load.settle(dropped, () => new Promise<string>((r) => (answer = r)), receive);
    // The request is dropped before its answer comes, so `receive` is never called. `told` stays
    // at 3, which shows that neither the reset nor the late answer tells the listeners.
    load.reset();
    answer('late');
    await settling;
    expect([receive.mock.calls.length, load.status, told.length]).toEqual([
      0,
      LoadStatus.initial,
      3,
    ]);
  });

  it('fails without a context, recorded and told, and names session and context refusals', () => {
    const { load, told } = loadOf();
    const request = load.begin();
    // The failure is told without a loading status first, as nothing was sent.
    load.failWithoutContext();
    expect([load.failure, request.diagnostic.code, told]).toEqual([
      MobFailureKind.sessionMissing,
      'mobContextMissing',
      [LoadStatus.failure],
    ]);
    load.begin();
    load.refuse('SESSION_EXPIRED');
    expect([load.sessionRefused, load.contextRefused]).toEqual([true, false]);
    load.begin();
    load.refuse('CONTEXT_NOT_AUTHORIZED');
    expect([load.sessionRefused, load.contextRefused]).toEqual([false, true]);
  });

  it('retries the latest command once nothing is on its way, and never after dispose', async () => {
    // Without texts the load still fails as usual, but its message stays empty.
    const { owner, load } = loadOf(null);
    const runs: string[] = [];
    // No command has begun yet, so this does nothing and `runs` stays empty.
    await load.retry();
    // Each run hands `begin` the command to repeat, under a longer name, so `runs` shows which
    // command a retry picked.
    const run = async (name: string) => {
      runs.push(name);
      load.begin(() => run(`${name} again`));
    };
    await run('first');
    load.start();
    // Ignored while the request is loading; the failure on the next line is what lets a retry
    // through.
    await load.retry();
    load.fail(MobFailureKind.connection);
    expect(load.message).toBe('');
    await load.retry();
    owner.dispose();
    load.dispose();
    // The second run left 'first again again' as the latest command; after `dispose` it must not
    // run, so `runs` ends with two names.
    await load.retry();
    expect(runs).toEqual(['first', 'first again']);
  });
});
