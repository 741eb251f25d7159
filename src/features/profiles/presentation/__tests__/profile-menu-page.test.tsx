/*
 * Renders the option page through the demo routes, not directly, and checks its sentence, its
 * headings, its way back and its dark rendering. The sentence and dark cases start on the option
 * route with a selection as argument. The closing case starts on a panel instead, so that a page
 * lies beneath the option to return to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPages } from '../../../../shared/testing/page-harness';
import { demoRoutes } from '../../../dashboard/presentation/__tests__/demo-routes';
import { ProfileMenuSelection } from '../../domain/profile-menu-selection';
import { ProfilePanel } from '../../domain/profile-panel';

/**
 * Both sentences repeat the page's own texts, so a change of wording there has to be made here
 * too.
 */
const MAP = 'O mapa será apresentado numa próxima fase.';
const GENERIC = 'Esta área está preparada para as próximas etapas.';

const open = (panel: ProfilePanel, index: number, dark = false) =>
  renderPages({
    generate: demoRoutes({ logout: () => {}, switchContext: () => {} }),
    initialRoute: { name: '/dashboard/option', arguments: new ProfileMenuSelection(panel, index) },
    dark,
  });

describe('ProfileMenuPage', () => {
  it.each([
    ['"Mapa" of the driver panel', ProfilePanel.transporterDriver, 2, MAP],
    ['the first option of the driver panel', ProfilePanel.transporterDriver, 0, GENERIC],
    ['the last option of the producer panel', ProfilePanel.producer, 4, GENERIC],
  ])('shows the right sentence for %s', async (_, panel, index, sentence) => {
    // Index 2 of the driver panel is "Mapa"; the other two rows land on "Serviço atual" and
    // "Histórico".
    open(panel, index);
    expect(await screen.findByTestId('option_message')).toHaveTextContent(sentence);
    // The expected heading comes from the panel itself, and arrayContaining accepts the headings
    // in any order and with repeats.
    const title = panel.options[index].title;
    // The app bar and the page both name the option; the panel header names the panel.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining([title, panel.title]),
    );
    expect(screen.getByText('Registos demonstrativos')).toBeTruthy();
  });

  it('closes itself from "Voltar ao painel"', async () => {
    const harness = renderPages({
      generate: demoRoutes({ logout: () => {}, switchContext: () => {} }),
      initialRoute: { name: '/dashboard', arguments: ProfilePanel.central },
    });
    fireEvent.press(await screen.findByTestId('panel_menu_1'));
    fireEvent.press(await screen.findByTestId('option_back'));
    // An empty async act lets pending promises and state updates settle before the stack is read.
    await act(async () => {});
    expect(harness.stack()).toEqual(['/dashboard']);
  });

  it('renders in the dark theme', async () => {
    open(ProfilePanel.recipient, 1, true);
    expect(await screen.findByTestId('option_message')).toHaveTextContent(GENERIC);
  });
});
