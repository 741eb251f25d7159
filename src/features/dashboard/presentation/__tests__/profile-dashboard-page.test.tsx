import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { renderPages } from '../../../../shared/testing/page-harness';
import {
  makeOperational,
  scopeOf,
  signedInStore,
} from '../../../../shared/testing/session-fixtures';
import { ProfileMenuSelection } from '../../../profiles/domain/profile-menu-selection';
import { ProfilePanel } from '../../../profiles/domain/profile-panel';
import { demoRoutes } from './demo-routes';

let actions: { logout: jest.Mock; switchContext: jest.Mock };
beforeEach(() => {
  actions = { logout: jest.fn(), switchContext: jest.fn() };
});

function operationalScope(profile: AuthorizedProfile, demoMode = false) {
  const { store } = signedInStore();
  makeOperational(store, profile);
  return { store, scope: scopeOf(store, demoMode) };
}

describe('ProfileDashboardPage, real', () => {
  it.each([
    ['/producer', AuthorizedProfile.producer, 'Produtor', '/producer/guides', true],
    ['/recipient', AuthorizedProfile.recipient, 'Destinatário', '/recipient/guides', false],
    [
      '/transporter/manager',
      AuthorizedProfile.transporter,
      'Transportador — Gestor',
      '/transporter/manager/guides',
      false,
    ],
  ])(
    '%s names its profile and opens its guide list',
    async (route, profile, title, guides, drafts) => {
      const harness = renderPages({
        generate: demoRoutes(actions),
        initialRoute: { name: route },
        scope: operationalScope(profile).scope,
      });
      const header = await screen.findByTestId('real_panel_header');
      expect(header).toHaveTextContent(title, { exact: false });
      expect(screen.queryByText('Criar guia') !== null).toBe(drafts);
      expect(screen.queryByTestId('create_guide') !== null).toBe(drafts);
      fireEvent.press(screen.getByTestId('my_guides'));
      expect(await screen.findByText(`page ${guides}`)).toBeTruthy();
      expect(harness.stack()).toEqual([route, guides]);
    },
  );

  it('opens the local draft from "Criar guia"', async () => {
    renderPages({
      generate: demoRoutes(actions),
      initialRoute: { name: '/producer' },
      scope: operationalScope(AuthorizedProfile.producer).scope,
    });
    fireEvent.press(await screen.findByTestId('create_guide'));
    expect(await screen.findByText('page /producer/new-draft')).toBeTruthy();
  });

  it('runs the switch-context action on back instead of leaving', async () => {
    const harness = renderPages({
      generate: demoRoutes(actions),
      initialRoute: { name: '/below' },
      scope: operationalScope(AuthorizedProfile.recipient).scope,
    });
    await screen.findByText('page /below');
    act(() => harness.navigatorOf('/below')!.push('/recipient'));
    await screen.findByTestId('real_panel_header');
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByText('page /authorization/contexts')).toBeTruthy();
    expect(actions.switchContext).toHaveBeenCalledTimes(1);
    // The page was replaced by the context choice, not popped back to the page below.
    expect(harness.stack()).toEqual(['/below', '/authorization/contexts']);
  });

  it('switches context and signs out from its header', async () => {
    renderPages({
      generate: demoRoutes(actions),
      initialRoute: { name: '/producer' },
      scope: operationalScope(AuthorizedProfile.producer).scope,
    });
    fireEvent.press(await screen.findByTestId('logout'));
    expect(actions.logout).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('switch_profile'));
    expect(await screen.findByText('page /authorization/contexts')).toBeTruthy();
    expect(actions.switchContext).toHaveBeenCalledTimes(1);
  });

  it('shows the assistant button while the selection is live, and follows the store', async () => {
    const { store, scope } = operationalScope(AuthorizedProfile.producer);
    renderPages({ generate: demoRoutes(actions), initialRoute: { name: '/producer' }, scope });
    fireEvent.press(await screen.findByTestId('ilvane_floating'));
    expect(await screen.findByText('page /ilvane')).toBeTruthy();
    act(() => store.clear());
    expect(screen.queryByTestId('ilvane_floating')).toBeNull();
  });

  it.each([
    ['in demonstration mode', true],
    ['outside any session scope', null],
  ])('shows no assistant button %s', async (_, demo) => {
    const scope = demo === null ? null : operationalScope(AuthorizedProfile.producer, demo).scope;
    renderPages({ generate: demoRoutes(actions), initialRoute: { name: '/producer' }, scope });
    await screen.findByTestId('real_panel_header');
    expect(screen.queryByTestId('ilvane_floating')).toBeNull();
  });
});

describe('ProfileDashboardPage, demonstration panel', () => {
  const demoScope = () => scopeOf(signedInStore().store, true);

  it('lists its options and opens each with the very panel and its index', async () => {
    const panel = ProfilePanel.central;
    const harness = renderPages({
      generate: demoRoutes(actions),
      initialRoute: { name: '/dashboard', arguments: panel },
      scope: demoScope(),
    });
    await screen.findByText('Opções do painel');
    expect(screen.getByText('Itens em acompanhamento')).toBeTruthy();
    expect(screen.getByText('Pendências')).toBeTruthy();
    panel.options.forEach((option, i) => {
      expect(screen.getByTestId(`panel_menu_${i}`)).toHaveAccessibleName(option.title);
    });
    expect(screen.queryByTestId(`panel_menu_${panel.options.length}`)).toBeNull();
    fireEvent.press(screen.getByTestId('panel_menu_5'));
    await screen.findByText('Esta área está preparada para as próximas etapas.');
    const selection = harness.navigatorOf('/dashboard/option')!.route.arguments;
    expect(selection).toBeInstanceOf(ProfileMenuSelection);
    expect((selection as ProfileMenuSelection).panel).toBe(panel);
    expect((selection as ProfileMenuSelection).index).toBe(5);
    expect(screen.queryByTestId('ilvane_floating')).toBeNull();
  });

  it('runs its sign-out action from "Sair"', async () => {
    renderPages({
      generate: demoRoutes(actions),
      initialRoute: { name: '/dashboard', arguments: ProfilePanel.producer },
    });
    fireEvent.press(await screen.findByTestId('logout'));
    expect(actions.logout).toHaveBeenCalledTimes(1);
  });

  it('walks from the start page to a panel and back to the profiles with "/demo" below', async () => {
    const harness = renderPages({
      generate: demoRoutes(actions),
      initialRoute: { name: '/demo' },
      scope: demoScope(),
    });
    fireEvent.press(await screen.findByTestId('discover_profiles'));
    fireEvent.press(await screen.findByTestId('profile_access_Transportador'));
    fireEvent.press(await screen.findByTestId('transport_driver'));
    expect(await screen.findAllByText('Transportador — Motorista')).not.toHaveLength(0);
    fireEvent.press(await screen.findByTestId('panel_menu_2'));
    await screen.findByText('O mapa será apresentado numa próxima fase.');
    expect(harness.stack()).toEqual([
      '/demo',
      '/profiles',
      '/profiles/transport',
      '/dashboard',
      '/dashboard/option',
    ]);
    fireEvent.press(screen.getByTestId('option_back'));
    await act(async () => {});
    expect(harness.stack()).toEqual(['/demo', '/profiles', '/profiles/transport', '/dashboard']);
    fireEvent.press(await screen.findByTestId('switch_profile'));
    await act(async () => {});
    expect(harness.stack()).toEqual(['/demo', '/profiles']);
    expect(harness.navigatorOf('/profiles')!.isCurrent()).toBe(true);
  });

  it.each([
    ['Produtor', ProfilePanel.producer],
    ['Destinatário', ProfilePanel.recipient],
    ['Central', ProfilePanel.central],
  ])('opens the "%s" panel from the profile overview', async (title, panel) => {
    const harness = renderPages({
      generate: demoRoutes(actions),
      initialRoute: { name: '/profiles' },
    });
    fireEvent.press(await screen.findByTestId(`profile_access_${title}`));
    await screen.findByText('Opções do painel');
    expect(harness.navigatorOf('/dashboard')!.route.arguments).toBe(panel);
  });

  it('opens the manager panel from the transport roles', async () => {
    const harness = renderPages({
      generate: demoRoutes(actions),
      initialRoute: { name: '/profiles/transport' },
    });
    fireEvent.press(await screen.findByTestId('transport_manager'));
    await screen.findByText('Opções do painel');
    expect(harness.navigatorOf('/dashboard')!.route.arguments).toBe(
      ProfilePanel.transporterManager,
    );
  });
});
