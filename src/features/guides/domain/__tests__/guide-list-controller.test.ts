/*
 * Exercises the guide list controller against a scripted guide service, a session store and a
 * source of guide states, with answers released by hand so that overlapping work can be observed.
 * Filters are edited first and come into force when applied, which requests page 1; a loaded page
 * then supplies the guides from which one detail ticket at a time may be taken. Company and
 * context tie all of this together: once they change, pending answers are dropped and page,
 * filters and ticket are forgotten. While it has listeners the list follows the store, and
 * otherwise it catches up later.
 */
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { MobException } from '../../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../../core/soap/mob-failure-kind';
import { GuideSummary } from '../guide-summary';
import {
  answering,
  listPage,
  listRefusal,
  loadedList,
  openList,
  settle,
  watched,
} from '../../testing/guide-test-support';
import { FILTER_MESSAGE, GuideListController } from '../guide-list-controller';
import { GuideListStatus } from '../guide-list-status';

/**
 * Returns the counter object rather than a number, so a test can keep reading the count as further
 * notifications arrive.
 */
function notifications(list: GuideListController): { count: number } {
  const counter = { count: 0 };
  list.addListener(() => (counter.count += 1));
  return counter;
}

describe('GuideListController, loading', () => {
  it('loads nothing until asked, then page 1 with the filters in force', async () => {
    const { list, guides } = openList();
    expect([list.status, list.loaded, guides.fetches.length]).toEqual([
      GuideListStatus.initial,
      false,
      0,
    ]);

    const loading = list.load();
    // Loaded turns true when the first load starts, not when its answer arrives; it records that a
    // page was asked for.
    expect([list.status, list.loading, list.loaded]).toEqual([GuideListStatus.loading, true, true]);
    const page = listPage({ total: 2 });
    guides.last().answer.resolve(page);
    await loading;

    expect(guides.last()).toMatchObject({ page: 1, stateCode: null, dateFrom: null, dateTo: null });
    expect(list.status).toBe(GuideListStatus.success);
    // Compared by identity, not by content: detail tickets are given for the very instances in
    // this array.
    expect(list.guides).toBe(page.guides);
    expect(list.pagination).toBe(page.result.pagination);
    expect(list.loading).toBe(false);
  });

  it.each([
    [AuthorizedProfile.producer, 'Produtor'],
    [AuthorizedProfile.transporter, 'Transportador — Gestor'],
    [AuthorizedProfile.recipient, 'Destinatário'],
  ])('labels the %s list', (profile, label) => {
    expect(openList(profile).list.profileLabel).toBe(label);
  });

  it('reloads the page shown when no page is given', async () => {
    // With 25 guides a page, 60 records make three pages, so page 2 exists and can be reloaded
    // below.
    const { list, guides } = await loadedList(60);
    const next = list.next();
    guides.last().answer.resolve(listPage({ page: 2, total: 60 }));
    await next;
    void list.load();
    expect(guides.last().page).toBe(2);
  });

  it('refuses an answer for another page than the one asked for', async () => {
    const { list, guides } = openList();
    const loading = list.load(2);
    // The answer is a well-formed success, but it is for page 3 while page 2 was asked for.
    // Accepting it would show guides under the wrong page number, so it counts as a contract
    // failure.
    guides.last().answer.resolve(listPage({ page: 3, total: 80 }));
    await loading;
    expect([list.status, list.failure, list.message]).toEqual([
      GuideListStatus.failure,
      MobFailureKind.contract,
      'A resposta das guias não corresponde ao contrato esperado.',
    ]);
    expect(list.diagnostic?.snapshot).toMatchObject({ code: 'mobDatasetContract' });
    expect(list.diagnostic?.snapshot?.datasetDiagnostic?.text).toBe('PAGINATION_REQUEST_MISMATCH');
  });

  it.each([
    ['SESSION_EXPIRED', 'A sessão não está válida. Entre novamente.'],
    ['SESSION_NOT_FOUND', 'A sessão não está válida. Entre novamente.'],
    ['CONTEXT_REQUIRED', 'O contexto não está autorizado. Escolha novamente o perfil.'],
    ['CONTEXT_NOT_AUTHORIZED', 'O contexto não está autorizado. Escolha novamente o perfil.'],
    ['INTERNAL_ERROR', 'Não foi possível consultar as guias locais.'],
  ])('shows the refusal %s as a business failure', async (code, message) => {
    const { list, guides } = openList();
    const loading = list.load();
    guides.last().answer.resolve(listRefusal(code));
    await loading;
    expect([list.failure, list.message]).toEqual([MobFailureKind.business, message]);
  });

  it.each([
    [MobFailureKind.timeout, 'A consulta de guias demorou demasiado.'],
    [MobFailureKind.xml, 'A resposta das guias não corresponde ao contrato esperado.'],
    [MobFailureKind.certificate, 'Não foi possível validar a ligação segura.'],
    [MobFailureKind.http, 'O serviço não respondeu com sucesso.'],
    [MobFailureKind.soapFault, 'O serviço não conseguiu processar a consulta de guias.'],
    [MobFailureKind.connection, 'Não foi possível ligar ao serviço.'],
    [MobFailureKind.unexpected, 'Não foi possível consultar as guias locais.'],
  ])('shows the failure %s', async (kind, message) => {
    const { list, guides } = openList();
    const loading = list.load();
    guides.last().answer.reject(new MobException(kind));
    await loading;
    expect([list.status, list.failure, list.message]).toEqual([
      GuideListStatus.failure,
      kind,
      message,
    ]);
  });

  it('records any other error as unexpected, a factory that raises included', async () => {
    const { store, states } = openList();
    // Built by hand because the factory itself has to throw. The error is raised before any
    // request exists, and load must still settle with a recorded failure instead of rejecting.
    const list = new GuideListController(
      () => {
        throw new Error('no endpoint');
      },
      store,
      states,
    );
    await list.load();
    expect([list.failure, list.diagnostic?.code, list.diagnostic?.stage]).toEqual([
      MobFailureKind.unexpected,
      'mobUnexpected',
      'mobTransport',
    ]);
  });

  it.each([
    [
      AuthorizedProfile.transporter,
      'É necessário selecionar um contexto Transportador — Gestor válido.',
    ],
    [AuthorizedProfile.recipient, 'É necessário selecionar um contexto Destinatário válido.'],
    [AuthorizedProfile.producer, 'É necessário selecionar um contexto Produtor válido.'],
  ])('fails without a request when the %s context is gone', async (profile, message) => {
    const { list, guides, store } = openList(profile);
    // The context goes after the list was opened, so load has to check it again before asking; the
    // fetch count stays 0.
    store.clearAuthorization();
    await list.load();
    expect([list.status, list.failure, list.message, guides.fetches.length]).toEqual([
      GuideListStatus.failure,
      MobFailureKind.sessionMissing,
      message,
      0,
    ]);
    expect(list.diagnostic?.code).toBe('mobContextMissing');
  });

  it('runs one load at a time and refuses every command meanwhile', async () => {
    const { list, guides } = await loadedList(60);
    // This is the second fetch, after the one that loaded the list. The count of 2 below therefore
    // shows that none of the five commands that follow got through.
    const running = list.load(1);
    void list.load(2);
    void list.next();
    list.editFilters('2024-01-01', null, null);
    void list.applyFilters();
    void list.clearFilters();
    // The edit was ignored too, so the start date is still null. A next page is withheld during
    // the load although 60 records have one, and is offered again once the answer is in.
    expect([guides.fetches.length, list.dateFrom, list.hasNext]).toEqual([2, null, false]);
    guides.last().answer.resolve(listPage({ total: 60 }));
    await running;
    expect(list.hasNext).toBe(true);
  });

  // The boundary case: two pages of 25 cover exactly 50 records, so nothing follows page 2, while
  // a 51st record needs a page 3.
  it.each([
    [50, false],
    [51, true],
  ])('offers a next page after page 2 of %i records: %s', async (total, next) => {
    const { list, guides } = await loadedList(total);
    const loading = list.next();
    expect(guides.last().page).toBe(2);
    guides.last().answer.resolve(listPage({ page: 2, total }));
    await loading;
    expect([list.hasNext, list.hasPrevious]).toEqual([next, true]);
    const back = list.previous();
    expect(guides.last().page).toBe(1);
    guides.last().answer.resolve(listPage({ page: 1, total }));
    await back;
    expect(list.hasPrevious).toBe(false);
  });
});

describe('GuideListController, session changes', () => {
  it('drops the answer of a load overtaken by a company switch and becomes invalid for good', async () => {
    const { list, guides, store, beta, states } = openList();
    const told = notifications(list);
    const loading = list.load();
    // Taken while the request is pending. The company switch must raise it by one, which sets the
    // running request apart from the list's current state.
    const generation = list.requestGeneration;
    store.select(beta);
    expect([list.valid, list.status, list.requestGeneration]).toEqual([
      false,
      GuideListStatus.initial,
      generation + 1,
    ]);
    expect(states.disposed).toBe(true);

    // The answer to the overtaken request arrives after the switch. It must not bring guides back,
    // but it must still let the load finish.
    guides.last().answer.resolve(listPage({ total: 2 }));
    await loading;
    expect([list.status, list.guides, list.loading, list.profileLabel]).toEqual([
      GuideListStatus.initial,
      [],
      false,
      '',
    ]);
    // The list is already invalid, so a further session change has nothing left to forget and must
    // notify nobody.
    const seen = told.count;
    store.clearAuthorization();
    expect(told.count).toBe(seen);
    await list.load();
    expect(list.failure).toBe(MobFailureKind.sessionMissing);
  });

  it('forgets the page, the filters and the ticket when the context is dropped', async () => {
    const { list, store, guides } = await loadedList(2);
    watched(list);
    // The states must be loaded before the edit, because a state code outside the loaded ones is
    // refused when the filters are applied.
    await list.loadStates();
    list.editFilters('2024-01-01', 'EM', null);
    await answering(guides, () => list.applyFilters(), listPage({ total: 2 }));
    const selection = list.selectForDetail(list.guides[0]);
    store.clearAuthorization();
    // Both the applied state and the one being edited are emptied, and loaded goes back to false
    // as if no page had been asked for.
    expect([
      list.guides,
      list.pagination,
      list.appliedStateCode,
      list.stateCode,
      list.loaded,
    ]).toEqual([[], null, null, null, false]);
    expect([list.selection, selection?.valid]).toEqual([null, false]);
  });

  it('follows the store only while listened to, catching up with what it missed', async () => {
    const { list, store, beta } = await loadedList(2);
    expect(store.hasListeners).toBe(false);
    store.select(beta);
    // With nobody listening, the list is not told of the switch and still shows its old status.
    // Adding a listener makes it compare itself with the store and drop the page.
    expect(list.status).toBe(GuideListStatus.success);
    watched(list);
    expect([store.hasListeners, list.status, list.guides, list.loaded]).toEqual([
      true,
      GuideListStatus.initial,
      [],
      false,
    ]);

    // The same switch during a load on a list nobody listens to: no notification can cancel the
    // request, so the change has to be noticed when the answer arrives.
    const other = openList();
    const loading = other.list.load();
    other.store.select(other.beta);
    other.guides.last().answer.resolve(listPage({ total: 2 }));
    await loading;
    expect([other.list.status, other.list.loading, other.list.guides]).toEqual([
      GuideListStatus.initial,
      false,
      [],
    ]);
  });

  it('stays valid while the store changes without touching its company and context', async () => {
    const { list, store } = await loadedList(2);
    // A bare notification, with company and context unchanged, must not be taken for a session
    // change.
    store.notifyListeners();
    expect([list.valid, list.status]).toEqual([true, GuideListStatus.success]);
  });
});

describe('GuideListController, filters', () => {
  // Filter tests that pick a state need the list of states, both to accept the code and to show
  // its description in the summary.
  async function withStates() {
    const opened = await loadedList(2);
    await opened.list.loadStates();
    return opened;
  }

  it('applies valid filters and loads page 1 with them', async () => {
    const { list, guides } = await withStates();
    // The same day at both ends is a valid range; an end is refused when it comes before the
    // start.
    list.editFilters('2024-03-01', 'EM', '2024-03-01');
    void list.applyFilters();
    expect(guides.last()).toMatchObject({
      page: 1,
      stateCode: 'EM',
      dateFrom: '2024-03-01',
      dateTo: '2024-03-01',
    });
    guides.last().answer.resolve(listPage({ total: 1 }));
    // The promise of applyFilters was not kept, so the test lets pending work run out before
    // reading the summary.
    await settle();
    expect(list.filterSummary).toBe('Estado: Emitida · De: 01/03/2024 · Até: 01/03/2024');
  });

  // Each row breaks one rule: RJ is not among the loaded states, 2 March comes after 1 March,
  // 1752-12-31 is one day too early, 9999-12-31 is refused as an end although it is a real date,
  // and 2023 is not a leap year.
  it.each([
    ['a state no longer among the loaded ones', '2024-01-01', 'RJ', null],
    ['an end before the start', '2024-03-02', null, '2024-03-01'],
    ['a start before 1753', '1752-12-31', null, null],
    ['the end 31/12/9999', null, null, '9999-12-31'],
    ['a date that does not exist', '2023-02-29', null, null],
  ])(
    'refuses %s without a request and keeps the filters in force',
    async (_name, from, code, to) => {
      const { list, guides } = await withStates();
      // Valid filters are put in force first, so that the refusal has something to leave
      // untouched.
      list.editFilters('2024-01-01', 'EM', null);
      await answering(guides, () => list.applyFilters(), listPage({ total: 1 }));
      const shown = list.guides;
      const requests = guides.fetches.length;

      list.editFilters(from, code, to);
      await list.applyFilters();
      expect([list.filterMessage, guides.fetches.length]).toEqual([FILTER_MESSAGE, requests]);
      expect([list.appliedStateCode, list.appliedDateFrom, list.guides]).toEqual([
        'EM',
        '2024-01-01',
        shown,
      ]);
      // The message goes on any edit, before validation: in the 1752 and 29 February rows the
      // start date entered here is still one that would be refused.
      list.editFilters(from, null, null);
      expect(list.filterMessage).toBeNull();
    },
  );

  it('summarises an applied state that the states no longer list as not given', async () => {
    const { list, states, guides } = await withStates();
    list.editFilters(null, 'CF', null);
    await answering(guides, () => list.applyFilters(), listPage({ total: 1 }));
    expect(list.filterSummary).toBe('Estado: Concluída');
    // Reloading with no states removes the description for CF while the filter stays applied, so
    // the summary falls back to a fixed text instead of failing or showing the bare code.
    states.served.states = [];
    await list.loadStates();
    expect(list.filterSummary).toBe('Estado: Não informado');
  });

  it('clears only the fields before any load, and reloads page 1 after one', async () => {
    const { list, guides } = openList();
    list.editFilters('2024-01-01', null, null);
    await list.clearFilters();
    expect([list.dateFrom, guides.fetches.length]).toEqual([null, 0]);

    // Page 3 is a real page of 80 records, covering 51 to 75. Starting there shows that clearing
    // returns to page 1 rather than reloading the page shown.
    const loading = list.load(3);
    guides.last().answer.resolve(listPage({ page: 3, total: 80 }));
    await loading;
    void list.clearFilters();
    expect(guides.last().page).toBe(1);
  });
});

describe('GuideListController, detail tickets', () => {
  it('hands out one ticket for one of the guides shown, until it is released', async () => {
    const { list } = await loadedList(2);
    const [first, second] = list.guides;
    // Equal in number, id, state and time, but another instance. A ticket is refused for it
    // because the list looks for the object it is showing, not for an equal one.
    const copy = new GuideSummary(
      first.sequence,
      first.guideId,
      first.stateDescription,
      first.stateAt,
    );
    expect(list.selectForDetail(copy)).toBeNull();

    const selection = list.selectForDetail(first)!;
    expect([selection.valid, selection.requestGeneration, list.selection]).toEqual([
      true,
      list.requestGeneration,
      selection,
    ]);
    // One ticket is outstanding, so even a guide that is shown gets none until release frees the
    // place.
    expect(list.selectForDetail(second)).toBeNull();
    selection.release();
    expect(list.selectForDetail(second)?.summary).toBe(second);
  });

  it('lets a ticket be claimed once, for its own store, while the list still shows its page', async () => {
    const { list, store, guides } = await loadedList(2);
    const selection = list.selectForDetail(list.guides[0])!;
    // A claim for a foreign store fails without using the ticket up, which is why the claim for
    // its own store succeeds next.
    expect(selection.claim(openList().store)).toBe(false);
    expect(selection.claim(store)).toBe(true);
    expect(selection.claim(store)).toBe(false);

    const stale = list.selectForDetail(list.guides[1]);
    expect(stale).toBeNull();
    // Starting the reload ends the ticket at once, before the answer. The answer then brings an
    // equal page, and the ticket must not become valid again.
    const reload = list.load();
    expect(selection.valid).toBe(false);
    guides.last().answer.resolve(listPage({ total: 2 }));
    await reload;
    expect([selection.valid, selection.profileLabel]).toEqual([false, '']);
  });

  it('asks an open detail to forget its data when disposed, and lets go of the store and the states', async () => {
    const { list, store, states, guides } = await loadedList(2);
    const selection = list.selectForDetail(list.guides[0])!;
    const forget = jest.fn();
    // Stands in for an open detail: the list calls the hook on the ticket it handed out when its
    // data has to go, and here it must be called exactly once.
    selection.clearHook = forget;
    list.dispose();
    expect([forget.mock.calls.length, states.disposed, store.hasListeners, list.guides]).toEqual([
      1,
      true,
      false,
      [],
    ]);
    expect(selection.valid).toBe(false);
    const requests = guides.fetches.length;
    // A load after disposal must send nothing and must not throw.
    await list.load();
    expect(guides.fetches.length).toBe(requests);
  });
});
