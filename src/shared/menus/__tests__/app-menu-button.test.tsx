import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { RouteSettings } from '../../navigation/app-navigator';
import { openMenu, renderPages } from '../../testing/page-harness';
import { scopeOf, signedInStore } from '../../testing/session-fixtures';
import { AppPageBar } from '../../views/app-page-bar';
import { PageScaffold } from '../../views/page-scaffold';
import { AppMenuButton } from '../app-menu-button';

function generate(settings: RouteSettings) {
  if (settings.name === '/menu') {
    return <PageScaffold appBar={<AppPageBar title="Zelvanor" actions={<AppMenuButton />} />} />;
  }
  return <PaperText>{`page ${settings.name}`}</PaperText>;
}

const openAppMenu = () => openMenu('app_menu');

const entries = () =>
  ['settings', 'ilvane', 'company', 'logout'].filter(
    (value) => screen.queryByTestId(`app_menu_${value}`) !== null,
  );

describe('AppMenuButton', () => {
  it.each([
    ['outside any scope', null, ['settings'], false],
    ['with no company selected', { demo: false, select: false }, ['settings'], false],
    [
      'with a company selected',
      { demo: false, select: true },
      ['settings', 'ilvane', 'company', 'logout'],
      true,
    ],
    [
      'in demonstration mode with a company',
      { demo: true, select: true },
      ['settings', 'company', 'logout'],
      true,
    ],
  ])('%s offers the right entries', async (_, setup, expected, showsCompany) => {
    const scope = setup === null ? null : scopeOf(signedInStore(setup).store, setup.demo);
    renderPages({ generate, initialRoute: { name: '/menu' }, scope });
    await openAppMenu();
    expect(entries()).toEqual(expected);
    if (showsCompany) {
      expect(screen.getByTestId('app_menu_company_name')).toHaveTextContent('Acme Resíduos, Lda');
      expect(screen.getByTestId('app_menu_company_name')).toBeDisabled();
    } else {
      expect(screen.queryByTestId('app_menu_company_name')).toBeNull();
    }
  });

  it('opens the settings page on top', async () => {
    const harness = renderPages({ generate, initialRoute: { name: '/menu' } });
    await openAppMenu();
    fireEvent.press(screen.getByTestId('app_menu_settings'));
    expect(await screen.findByText('page /settings')).toBeTruthy();
    expect(harness.stack()).toEqual(['/menu', '/settings']);
  });

  it('opens the assistant, and the company switch with the scope it was read from', async () => {
    const scope = scopeOf(signedInStore().store);
    const harness = renderPages({ generate, initialRoute: { name: '/menu' }, scope });
    await openAppMenu();
    fireEvent.press(screen.getByTestId('app_menu_ilvane'));
    expect(await screen.findByText('page /ilvane')).toBeTruthy();
    act(() => harness.navigatorOf('/ilvane')!.pop());
    await openAppMenu();
    fireEvent.press(screen.getByTestId('app_menu_company'));
    expect(await screen.findByText('page /companies/switch')).toBeTruthy();
    expect(harness.navigatorOf('/companies/switch')!.route.arguments).toBe(scope);
    expect(harness.stack()).toEqual(['/menu', '/companies/switch']);
  });

  it('re-checks the company when "Ilvane" is chosen', async () => {
    // A store that changes without telling the menu, as when a change lands mid-tap.
    class QuietStore extends MemorySessionStore {
      quiet = false;
      override notifyListeners(): void {
        if (!this.quiet) super.notifyListeners();
      }
    }
    const store = new QuietStore();
    const { acme } = signedInStore();
    store.publishCompanies([acme]);
    store.select(acme);
    const harness = renderPages({
      generate,
      initialRoute: { name: '/menu' },
      scope: scopeOf(store),
    });
    await openAppMenu();
    store.quiet = true;
    store.clear();
    fireEvent.press(screen.getByTestId('app_menu_ilvane'));
    await act(async () => {});
    expect(harness.stack()).toEqual(['/menu']);
  });

  it('signs out: clears the store and leaves only the start page', async () => {
    const { store } = signedInStore();
    const harness = renderPages({ generate, initialRoute: { name: '/' }, scope: scopeOf(store) });
    await screen.findByText('page /');
    act(() => harness.navigatorOf('/')!.push('/x'));
    await screen.findByText('page /x');
    act(() => harness.navigatorOf('/x')!.push('/menu'));
    await openAppMenu();
    fireEvent.press(screen.getByTestId('app_menu_logout'));
    expect(await screen.findByText('page /')).toBeTruthy();
    expect(store.selected).toBeNull();
    expect(store.companies).toHaveLength(0);
    expect(harness.stack()).toEqual(['/']);
  });

  it('does nothing for "Trocar empresa" and "Sair" once its page is gone', async () => {
    const { store } = signedInStore();
    const harness = renderPages({
      generate,
      initialRoute: { name: '/menu' },
      scope: scopeOf(store),
    });
    await openAppMenu();
    const logout = screen.getByTestId('app_menu_logout');
    const switchCompany = screen.getByTestId('app_menu_company');
    act(() => harness.navigatorOf('/menu')!.replace('/other'));
    await screen.findByText('page /other');
    fireEvent.press(switchCompany);
    fireEvent.press(logout);
    await act(async () => {});
    expect(store.selected).not.toBeNull();
    expect(harness.stack()).toEqual(['/other']);
  });
});
