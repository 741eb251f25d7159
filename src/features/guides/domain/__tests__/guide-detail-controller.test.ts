import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { MobException } from '../../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../../core/soap/mob-failure-kind';
import {
  answering,
  detailAnswer,
  detailRefusal,
  listPage,
  loadedList,
  scriptedDetails,
  watched,
} from '../../testing/guide-test-support';
import { GuideDetailController } from '../guide-detail-controller';
import { GuideDetailStatus } from '../guide-detail-status';

async function openDetail(profile?: AuthorizedProfile) {
  const opened = await loadedList(2, profile);
  const selection = opened.list.selectForDetail(opened.list.guides[0])!;
  selection.claim(opened.store);
  const details = scriptedDetails();
  const controller = new GuideDetailController(selection, details.factory);
  return { ...opened, selection, details, controller };
}

describe('GuideDetailController', () => {
  it('loads the detail of the selection', async () => {
    const { controller, details, selection } = await openDetail();
    expect(controller.status).toBe(GuideDetailStatus.initial);
    const loading = controller.load();
    expect([controller.status, controller.loading]).toEqual([GuideDetailStatus.loading, true]);
    void controller.load();
    expect(details.fetches).toHaveLength(1);
    expect(details.last().selection).toBe(selection);
    const answer = detailAnswer();
    details.last().answer.resolve(answer);
    await loading;
    expect([controller.status, controller.detail, controller.loading]).toEqual([
      GuideDetailStatus.success,
      answer.guideDetail,
      false,
    ]);
  });

  it.each([
    ['GUIDE_NOT_FOUND', 'A guia não está disponível para este contexto.'],
    ['SESSION_INACTIVE', 'A sessão não está válida. Entre novamente.'],
    ['CONTEXT_NOT_AUTHORIZED', 'O contexto não está autorizado. Escolha novamente o perfil.'],
    ['INTERNAL_ERROR', 'Não foi possível consultar o detalhe local da guia.'],
  ])('shows the refusal %s', async (code, message) => {
    const { controller, details } = await openDetail();
    const loading = controller.load();
    details.last().answer.resolve(detailRefusal(code));
    await loading;
    expect([controller.status, controller.failure, controller.message, controller.detail]).toEqual([
      GuideDetailStatus.failure,
      MobFailureKind.business,
      message,
      null,
    ]);
  });

  it.each([
    [
      MobFailureKind.contract,
      'A resposta do detalhe da guia não corresponde ao contrato esperado.',
    ],
    [MobFailureKind.timeout, 'A consulta do detalhe demorou demasiado.'],
    [MobFailureKind.soapFault, 'O serviço não conseguiu processar o detalhe da guia.'],
    [MobFailureKind.connection, 'Não foi possível ligar ao serviço.'],
    [MobFailureKind.http, 'O serviço não respondeu com sucesso.'],
  ])('shows the failure %s, and loads again on retry', async (kind, message) => {
    const { controller, details } = await openDetail();
    const failing = controller.load();
    details.last().answer.reject(new MobException(kind));
    await failing;
    expect(controller.message).toBe(message);
    const retry = controller.load();
    expect([controller.failure, details.fetches.length]).toEqual([null, 2]);
    details.last().answer.resolve(detailAnswer());
    await retry;
    expect(controller.status).toBe(GuideDetailStatus.success);
  });

  it('records any other error as unexpected', async () => {
    const { controller, details } = await openDetail();
    const loading = controller.load();
    details.last().answer.reject(new TypeError('boom'));
    await loading;
    expect([controller.failure, controller.diagnostic?.code]).toEqual([
      MobFailureKind.unexpected,
      'mobUnexpected',
    ]);
  });

  it.each([
    [
      AuthorizedProfile.transporter,
      'Selecione uma guia da lista válida do Transportador — Gestor.',
    ],
    [AuthorizedProfile.recipient, 'Selecione uma guia da lista válida do Destinatário.'],
    [AuthorizedProfile.producer, 'Selecione uma guia da lista válida do Produtor.'],
  ])('refuses to load an invalid %s selection without a request', async (profile, message) => {
    const { controller, details, store } = await openDetail(profile);
    store.clear();
    await controller.load();
    expect([controller.failure, controller.message, details.fetches.length]).toEqual([
      MobFailureKind.sessionMissing,
      message,
      0,
    ]);
    expect(controller.diagnostic?.code).toBe('mobContextMissing');
  });

  it('drops the answer when the list loads another page meanwhile, and forgets what it showed', async () => {
    const { controller, details, list, guides } = await openDetail();
    const loading = controller.load();
    let told = 0;
    controller.addListener(() => (told += 1));
    await answering(guides, () => list.load(1), listPage({ total: 2 }));
    expect([controller.valid, controller.status, told > 0]).toEqual([
      false,
      GuideDetailStatus.initial,
      true,
    ]);
    details.last().answer.resolve(detailAnswer());
    await loading;
    expect([controller.detail, controller.status]).toEqual([null, GuideDetailStatus.initial]);
  });

  it('forgets a loaded detail when the session changes or the list goes away', async () => {
    const { controller, details, list, store, beta } = await openDetail();
    watched(controller);
    const loading = controller.load();
    details.last().answer.resolve(detailAnswer());
    await loading;
    store.select(beta);
    expect([controller.detail, controller.status, controller.valid]).toEqual([
      null,
      GuideDetailStatus.initial,
      false,
    ]);

    const other = await openDetail();
    const running = other.controller.load();
    other.details.last().answer.resolve(detailAnswer());
    await running;
    let told = 0;
    other.controller.addListener(() => (told += 1));
    other.list.dispose();
    expect([other.controller.detail, told]).toEqual([null, 1]);
    expect(list).not.toBe(other.list);
  });

  it('releases the selection when disposed, so that the list can open another guide', async () => {
    const { controller, list, selection } = await openDetail();
    expect(selection.clearHook).not.toBeNull();
    controller.dispose();
    expect([selection.clearHook, list.selection, list.hasListeners]).toEqual([null, null, false]);
    expect(list.selectForDetail(list.guides[1])).not.toBeNull();
  });
});
