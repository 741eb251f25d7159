/*
 * Checks what the guide pages show when the service cannot be reached, and what can be read from
 * the login page without a session. The first group feeds answers through a fake wire so that they
 * are kept in a test database, and cuts the wire where a kept copy should take over. The last
 * group writes to the database directly and opens the pages by pushing a browse object as the
 * route's argument. All groups share one clock, set to `T0` before each test, and database work
 * has to settle before its result is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { KeptScope } from '../../../../core/session/kept-scope';
import type { LocalDatabase } from '../../../../platform/local-database';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import { renderPages } from '../../../../shared/testing/page-harness';
import { CONTEXT_ID, scopeOf, signedInStore } from '../../../../shared/testing/session-fixtures';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { featurePages } from '../../../../app/testing/feature-pages';
import { KeptGuides } from '../../data/kept-guides';
import { detailRows, listRows } from '../../data/__tests__/fixtures/guide-datasets';
import { detailAnswer, listPage } from '../../testing/guide-test-support';
import { keptTestDatabase } from '../../testing/kept-database';
import { KeptGuidesBrowse } from '../../domain/kept-guides-browse';
import { guideRoutes } from '../guide-routes';
import { displayKeptAt } from '../guide-formats';
import { listsSettled, nextFrame, openGuides } from './guide-page-support';

// 1 March 2024, 09:15 local time.
const T0 = new Date(2024, 2, 1, 9, 15);
/**
 * Carries the time of `T0`, when the copies are made, and not the time at which a page is opened.
 */
const BANNER = 'Sem ligação — dados de 01/03/2024, 09:15';

let database: LocalDatabase;
beforeEach(async () => {
  // Comes before anything is kept, because the banner's expected text depends on it. It also
  // undoes the clock change that one test makes.
  jest.setSystemTime(T0);
  database = await keptTestDatabase();
});
afterEach(() => database.close());

/**
 * `getByTestId` throws when the element is missing, so false means an element that is there and
 * enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** Lets the database's work and what it renders land. */
const settled = () => act(listsSettled);

/**
 * Loads a list page while the wire works and waits until it is stored. Callers cut the wire only
 * afterwards, otherwise there would be no copy to fall back on.
 */
async function keptList() {
  const opened = await openGuides({ localDatabase: database });
  fireEvent.press(screen.getByTestId('load_guides'));
  await opened.wire.answer(listRows({ total: 60 }));
  await settled();
  return opened;
}

describe('the guide pages without a network', () => {
  it('show the kept page under its banner, with what needs the service disabled and why', async () => {
    const { wire } = await keptList();
    // An answer straight from the service shows no banner, although it has just been kept.
    expect(screen.queryByTestId('guides_kept')).toBeNull();

    wire.cut = true;
    // Moves the clock to the evening of the next day. The banner must still say 01/03/2024, 09:15,
    // which shows that it gives the time of keeping and not the current one.
    jest.setSystemTime(new Date(2024, 2, 2, 18, 0));
    fireEvent.press(screen.getByTestId('load_guides'));
    await settled();
    expect(screen.getByTestId('guides_kept_text')).toHaveTextContent(BANNER);
    expect(screen.getByTestId('guide_card_410001')).toBeTruthy();
    expect(screen.queryByTestId('guides_message')).toBeNull();
    // The total of 60 promises further pages, but only this one was fetched, so nothing is kept
    // behind the button.
    expect(disabled('next_guides')).toBe(true);
    expect(screen.getByTestId('guides_paging_reason')).toHaveTextContent(
      'Sem ligação, só abrem as páginas guardadas no dispositivo.',
    );

    fireEvent.press(screen.getByTestId('guide_filters'));
    expect(screen.getByTestId('guide_filters_offline')).toHaveTextContent(
      'Os filtros precisam de ligação ao serviço.',
    );
    expect(
      ['load_filter_states', 'apply_guide_filters', 'clear_guide_filters'].map(disabled),
    ).toEqual([true, true, true]);

    // Back online, "Tentar novamente" asks the service again and the banner goes.
    wire.cut = false;
    // Counted before the press, so that the check after it proves exactly one new request, sent at
    // once by the press itself.
    const asked = wire.requests.length;
    fireEvent.press(screen.getByTestId('guides_kept_retry'));
    expect(wire.requests.length).toBe(asked + 1);
    await wire.answer(listRows({ total: 60 }));
    await settled();
    expect(screen.queryByTestId('guides_kept')).toBeNull();
    expect(disabled('apply_guide_filters')).toBe(false);
  });

  it('shows the kept detail under its banner, with sharing and printing still there', async () => {
    const { wire, harness } = await keptList();
    fireEvent.press(screen.getByTestId('guide_card_410001'));
    // The detail page asks for its data one frame after it appears, so there is no request to
    // answer before this.
    await nextFrame();
    await wire.answer(detailRows(410001));
    await settled();
    expect(screen.queryByTestId('guide_detail_kept')).toBeNull();
    // Going back to the list lets the second tap open the page anew, with a load of its own that
    // meets the cut wire.
    act(() => harness.navigatorOf('/producer/guides/detail')!.pop());
    await nextFrame();

    wire.cut = true;
    fireEvent.press(screen.getByTestId('guide_card_410001'));
    await nextFrame();
    await settled();
    // The list page is still in the stack underneath, so the texts are looked up inside the detail
    // page alone.
    const page = within(screen.getByTestId('guide_detail_page'));
    expect(page.getByTestId('guide_detail_kept_text')).toHaveTextContent(BANNER);
    expect(page.getByText('Guia: PT202400000001')).toBeTruthy();
    expect(screen.getByTestId('guide_share')).toBeTruthy();
    expect(page.queryByTestId('guide_detail_message')).toBeNull();
  });

  it('show a refusal as a refusal, never the kept copy', async () => {
    const { wire } = await keptList();
    // The same query already has a kept copy and the wire is not cut. Only the service's answer,
    // with Success 'false', can therefore decide what is shown.
    fireEvent.press(screen.getByTestId('load_guides'));
    await wire.answer([
      {
        RecordType: 'RESULT',
        Sequence: '0',
        Success: 'false',
        Code: 'SESSION_EXPIRED',
        Message: 'Sessão expirada',
        ItemCount: '0',
        Page: '1',
        PageSize: '25',
        TotalRecords: '0',
      },
    ]);
    await settled();
    expect(screen.queryByTestId('guides_kept')).toBeNull();
    // The page words the failure itself: this text differs from the row's own Message, 'Sessão
    // expirada'.
    expect(screen.getByTestId('guides_message')).toHaveTextContent(
      'A sessão não está válida. Entre novamente.',
    );
  });
});

describe('displayKeptAt', () => {
  // The same moment changes order, separators and the AM mark with the language tag. `T0` is built
  // from local parts, so the expected hours hold in whatever time zone the tests run.
  it.each([
    ['pt-PT', '01/03/2024, 09:15'],
    ['en', '03/01/2024, 09:15 AM'],
    ['de', '01.03.2024, 09:15'],
  ])('writes the date and time as %s does', (tag, shown) => {
    expect(displayKeptAt(T0, tag)).toBe(shown);
  });
});

describe('the kept guides opened from the login page', () => {
  // The same scope is used to write the copies and, through the browse object, to read them back.
  const owner = Object.freeze({
    scope: new KeptScope(7n, 'ACME', CONTEXT_ID),
    user: 'ana',
    companyDescription: 'Acme Resíduos, Lda',
    profile: AuthorizedProfile.producer,
  });
  // Both kept pages share these filters and differ only in the page number, which makes them pages
  // of one list.
  const query = (page: number) => ({ page, stateCode: 'EM', dateFrom: null, dateTo: null });

  // Fills the database with two list pages and a single detail, then opens the kept pages over a
  // plain start page. Passing a store with a session in it is how a test checks that they stay
  // closed.
  async function openKept(store = new MemorySessionStore()) {
    const kept = new KeptGuides(database);
    await kept.keepListPage(owner.scope, query(1), listPage({ total: 60 }));
    // Kept after page 1, so this is the page the browse opens on: the first assertions expect
    // 'Página 2'.
    await kept.keepListPage(owner.scope, query(2), listPage({ page: 2, total: 60 }));
    await kept.keepDetail(owner.scope, 410026n, detailAnswer(410026n).guideDetail!);
    const browse = new KeptGuidesBrowse(owner, kept);
    // The kept pages have to work without services or a diagnostic. Both are null here, so a route
    // that read a property of either would throw.
    const pages = featurePages(guideRoutes, {
      store,
      diagnostic: null as never,
      demo: false,
      services: null as never,
      showNotice: () => undefined,
    });
    const harness = renderPages({
      // Routes the feature does not know, such as '/', get a plain text, which gives the stack a
      // start page to return to.
      generate: (settings: RouteSettings) =>
        pages(settings) ?? <PaperText>{`page ${settings.name}`}</PaperText>,
      initialRoute: { name: '/' },
      scope: scopeOf(store),
    });
    // The start page must be on screen before its navigator can be asked to push.
    await screen.findByText('page /');
    act(() => harness.navigatorOf('/')!.push('/kept-guides', browse));
    await settled();
    return { harness, browse };
  }

  it('reads the kept pages of the last user, pages among them and opens a kept detail', async () => {
    const { harness } = await openKept();
    expect(screen.getByTestId('kept_guides_company')).toHaveTextContent('Acme Resíduos, Lda');
    expect(screen.getByTestId('current_guide_profile')).toHaveTextContent('Produtor');
    // The page seen last, with its banner and its filters.
    expect(screen.getByTestId('guides_page')).toHaveTextContent('Página 2 · Total: 60');
    expect(screen.getByTestId('guides_kept_text')).toHaveTextContent(BANNER);
    expect(screen.getByTestId('kept_guides_filters')).toHaveTextContent(
      'Filtros ativos: Estado: EM',
    );
    // On page 2 of a total of 60, page 1 is kept and can be opened, while page 3 was never stored:
    // hence false for previous and true for next.
    expect([disabled('previous_guides'), disabled('next_guides')]).toEqual([false, true]);
    expect(screen.getByTestId('guides_paging_reason')).toBeTruthy();

    fireEvent.press(screen.getByTestId('guide_card_410026'));
    await settled();
    expect(harness.stack().at(-1)).toBe('/kept-guides/detail');
    const page = within(screen.getByTestId('kept_guide_detail_page'));
    expect(page.getByTestId('guide_detail_kept_text')).toHaveTextContent(BANNER);
    expect(page.getByText('Fábrica Norte')).toBeTruthy();
    act(() => harness.navigatorOf('/kept-guides/detail')!.pop());
    await settled();

    // Page 1 lists guide 410001, but only the detail of 410026 was kept, so this card leads to the
    // text for a missing copy.
    fireEvent.press(screen.getByTestId('previous_guides'));
    fireEvent.press(screen.getByTestId('guide_card_410001'));
    await settled();
    expect(
      within(screen.getByTestId('kept_guide_detail_page')).getByTestId('kept_detail_missing'),
    ).toHaveTextContent('Os detalhes desta guia não foram guardados no dispositivo.');

    act(() => harness.navigatorOf('/kept-guides/detail')!.pop());
    await settled();

    // "Tentar novamente" goes back to the login page, which asks the service again.
    fireEvent.press(screen.getByTestId('guides_kept_retry'));
    await settled();
    expect(harness.stack()).toEqual(['/']);
  });

  it('open one kept detail for a card tapped twice', async () => {
    const { harness } = await openKept();
    const card = screen.getByTestId('guide_card_410026');
    fireEvent.press(card);
    // Nothing settles between the two presses, so the second arrives before the first has finished
    // opening the detail.
    fireEvent.press(card);
    await settled();
    expect(harness.stack()).toEqual(['/', '/kept-guides', '/kept-guides/detail']);
  });

  it('never open from an address alone', async () => {
    const { harness } = await openKept();
    // The push carries no browse object, unlike the one in `openKept`, and the stack ends at the
    // start page instead of a second list.
    act(() => harness.navigatorOf('/kept-guides')!.push('/kept-guides'));
    await settled();
    expect(harness.stack().at(-1)).toBe('/');
  });

  it('never open beside a session', async () => {
    // The copies and the pushed argument are the same as in the other tests; only the signed-in
    // store differs, so the session is what keeps the page closed.
    const { harness } = await openKept(signedInStore().store);
    expect(harness.stack().at(-1)).toBe('/');
    expect(screen.queryByTestId('kept_guide_list_page')).toBeNull();
  });
});
