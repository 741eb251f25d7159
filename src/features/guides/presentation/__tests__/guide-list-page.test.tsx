import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { AuthorizedEntry } from '../../../../shared/navigation/authorized-entry';
import { renderPages } from '../../../../shared/testing/page-harness';
import { listRows, refusalRows } from '../../data/__tests__/fixtures/guide-datasets';
import { answering, listPage, openList } from '../../testing/guide-test-support';
import { GuideListPage } from '../guide-list-page';
import { listsSettled, nextFrame, openGuides, STATE_ROWS } from './guide-page-support';

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
/** What the filters' button says is in force, as its description and under its title. */
function filtersInForce(): string {
  const hint = screen.getByTestId('guide_filters').props.accessibilityHint as string;
  expect(screen.getByText(hint, SHOWN)).toBeTruthy();
  return hint;
}
/** Drawn for the eye, under a button that is read instead. */
const SHOWN = { includeHiddenElements: true };
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('guide list page', () => {
  it('loads nothing until asked, then shows the page, its badge and its cards', async () => {
    const { wire } = await openGuides();
    expect(screen.getByTestId('current_guide_profile')).toHaveTextContent('Produtor');
    expect(filtersInForce()).toBe('Sem filtros aplicados');
    expect(wire.requests).toHaveLength(0);
    expect(label('load_guides')).toBe('Carregar guias');

    fireEvent.press(screen.getByTestId('load_guides'));
    expect(wire.last().action).toBe('Zel.Guide.List');
    expect(wire.last().body).toContain('<Page>1</Page><PageSize>25</PageSize>');
    expect(screen.getByTestId('guides_progress')).toBeTruthy();
    await wire.answer(listRows({ total: 30 }));

    expect(screen.getByTestId('guides_page')).toHaveTextContent('Página 1 · Total: 30');
    const card = screen.getByTestId('guide_lines_410001', SHOWN);
    expect(within(card).getByText('PT202400000001', SHOWN)).toBeTruthy();
    expect(within(card).getByText('Emitida', SHOWN)).toBeTruthy();
    expect(within(card).getByText('Estado local: 2024-03-01 09:30:00', SHOWN)).toBeTruthy();
    expect(within(card).getByText('LER: 15 01 01', SHOWN)).toBeTruthy();
    expect(within(card).getByText('Quantidade: 12,5 kg', SHOWN)).toBeTruthy();
    // Read out briefly, with the rest as the description; the lines themselves are not read.
    const button = screen.getByTestId('guide_card_410001');
    expect(button).toHaveAccessibleName(
      'PT202400000001, Emitida, Estado local: 2024-03-01 09:30:00',
    );
    expect(button.props.accessibilityHint).toMatch(/^LER: 15 01 01\. .+\. Quantidade: 12,5 kg$/);
    expect(card).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(screen.getByTestId('guide_cards')).toHaveProp('role', 'list');
    expect(label('load_guides')).toBe('Atualizar guias');
    expect([disabled('previous_guides'), disabled('next_guides')]).toEqual([true, false]);
  });

  it('pages forward and back', async () => {
    const { wire } = await openGuides();
    fireEvent.press(screen.getByTestId('load_guides'));
    await wire.answer(listRows({ total: 30 }));
    fireEvent.press(screen.getByTestId('next_guides'));
    expect(wire.last().body).toContain('<Page>2</Page>');
    await wire.answer(listRows({ page: 2, total: 30 }));
    expect(screen.getByTestId('guides_page')).toHaveTextContent('Página 2 · Total: 30');
    expect(screen.getByTestId('guide_card_410026')).toBeTruthy();
    expect([disabled('previous_guides'), disabled('next_guides')]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('previous_guides'));
    expect(wire.last().body).toContain('<Page>1</Page>');
  });

  it('shows an empty page and a refusal', async () => {
    const { wire } = await openGuides();
    fireEvent.press(screen.getByTestId('load_guides'));
    await wire.answer(listRows({ total: 0 }));
    expect(screen.getByText('Não existem guias locais nesta página.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('load_guides'));
    await wire.answer(refusalRows('SESSION_EXPIRED'));
    expect(screen.getByTestId('guides_message')).toHaveTextContent(
      'A sessão não está válida. Entre novamente.',
    );
    // An ended session is no reason to try again.
    expect(label('load_guides')).toBe('Carregar guias');
  });

  it('filters by a loaded state and shows the filters in force', async () => {
    const { wire } = await openGuides();
    expect(screen.getByTestId('guide_filters')).toBeCollapsed();
    fireEvent.press(screen.getByTestId('guide_filters'));
    expect(screen.getByTestId('guide_filters')).toBeExpanded();
    fireEvent.press(screen.getByTestId('load_filter_states'));
    expect(wire.last().action).toBe('Zel.Catalog.ListStates');
    await wire.answer(STATE_ROWS);

    fireEvent.press(screen.getByTestId('filter_state__success'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('filter_state_option_CF'));
    expect(screen.getByTestId('filter_state_CF_success')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apply_guide_filters'));
    expect(wire.last().body).toContain('<StateCode>CF</StateCode>');
    await wire.answer(listRows({ total: 1 }));
    expect(filtersInForce()).toBe('Filtros ativos: Estado: Concluída');

    fireEvent.press(screen.getByTestId('clear_guide_filters'));
    expect(wire.last().body).not.toContain('StateCode');
    await wire.answer(listRows({ total: 1 }));
    expect(filtersInForce()).toBe('Sem filtros aplicados');
  });

  it('offers to clear the filters when nothing matches them, and announces the result', async () => {
    const { wire } = await openGuides();
    fireEvent.press(screen.getByTestId('guide_filters'));
    fireEvent.press(screen.getByTestId('load_filter_states'));
    await wire.answer(STATE_ROWS);
    fireEvent.press(screen.getByTestId('filter_state__success'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('filter_state_option_CF'));
    fireEvent.press(screen.getByTestId('apply_guide_filters'));
    await wire.answer(listRows({ total: 0 }));

    const clear = screen.getByTestId('guides_empty_clear_filters');
    expect(clear).toHaveAccessibleName('Limpar filtros');
    expect(screen.getByTestId('guides_result')).toHaveProp('accessibilityLiveRegion', 'polite');
    fireEvent.press(clear);
    expect(wire.last().body).not.toContain('StateCode');
    await wire.answer(listRows({ total: 1 }));
    expect(filtersInForce()).toBe('Sem filtros aplicados');
    expect(screen.queryByTestId('guides_empty_clear_filters')).toBeNull();
  });

  it('brings the filters back within reach from far down the page', async () => {
    const { wire } = await openGuides();
    fireEvent.press(screen.getByTestId('load_guides'));
    await wire.answer(listRows({ total: 30 }));
    expect(screen.queryByTestId('guide_filters_jump')).toBeNull();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('guide_list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: 6000 },
          layoutMeasurement: { width: 360, height: 700 },
        },
      });
    scroll(2000);
    fireEvent.press(screen.getByTestId('guide_filters_jump'));
    expect(screen.getByTestId('load_filter_states')).toBeTruthy();
    scroll(0);
    expect(screen.queryByTestId('guide_filters_jump')).toBeNull();
    await act(listsSettled);
  });

  it('picks a state date with the date picker in the interface language', async () => {
    await openGuides();
    fireEvent.press(screen.getByTestId('guide_filters'));
    expect(label('filter_from')).toBe('Data do estado — de: Não definida');
    fireEvent.press(screen.getByTestId('filter_from'));
    await act(listsSettled);
    fireEvent.press(await screen.findByText('Guardar'));
    await act(listsSettled);
    const today = new Date();
    const shown = `${String(today.getDate()).padStart(2, '0')}/${String(
      today.getMonth() + 1,
    ).padStart(2, '0')}/${today.getFullYear()}`;
    expect(label('filter_from')).toBe(`Data do estado — de: ${shown}`);

    fireEvent.press(screen.getByTestId('clear_filter_from'));
    expect(label('filter_from')).toBe('Data do estado — de: Não definida');
  });

  it('goes to the contexts once the company is switched while a load runs', async () => {
    const { wire, store, harness } = await openGuides();
    fireEvent.press(screen.getByTestId('load_guides'));
    await act(async () => store.select(store.companies[1]));
    await wire.answer(listRows({ total: 2 }));
    await nextFrame();
    expect(harness.stack()).toEqual(['/', '/authorization/contexts']);
    expect(harness.navigatorOf('/authorization/contexts')?.route.arguments).toBe(
      AuthorizedEntry.manualRecovery,
    );
  });

  it.each([
    ['/recipient/guides', AuthorizedProfile.producer, '/authorization/contexts'],
    ['/producer/guides', null, '/authorization/contexts'],
  ])('redirects %s with a %s context', async (route, profile, target) => {
    const { harness } = await openGuides({ route, profile });
    await nextFrame();
    expect(harness.stack()).toEqual(['/', target]);
    expect(harness.navigatorOf(target)?.route.arguments).toBe(AuthorizedEntry.manualRecovery);
  });

  it('redirects to the start page in demonstration mode', async () => {
    const { harness } = await openGuides({ demo: true });
    await nextFrame();
    expect(harness.stack()).toEqual(['/']);
  });
});

describe('guide list page, filter refusals', () => {
  it('shows the filter message and keeps the page when the dates are refused', async () => {
    const { list, guides } = openList();
    renderPages({ generate: () => <GuideListPage controller={list} /> });
    await act(async () => {
      await answering(guides, () => list.load(), listPage({ total: 2 }));
      await listsSettled();
    });
    act(() => list.editFilters('2024-03-02', null, '2024-03-01'));
    fireEvent.press(screen.getByTestId('guide_filters'));
    fireEvent.press(screen.getByTestId('apply_guide_filters'));
    expect(screen.getByTestId('guide_filter_message')).toHaveTextContent(
      'Verifique o estado e as datas: mínimo 1753, início até ao fim e data final anterior a 31/12/9999.',
    );
    expect(screen.getByTestId('guide_card_410001')).toBeTruthy();
    expect(guides.fetches).toHaveLength(1);
    await act(listsSettled);
  });
});
