import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import { t } from '../../../../core/localization/app-translations';
import { AccessContext } from '../../../../core/session/access-context';
import { AuthorizedContext } from '../../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import { renderPages } from '../../../../shared/testing/page-harness';
import { CompanySwitchPage } from '../company-switch-page';

const company = (code: string, n: number) =>
  new AccessContext(
    code,
    `${code} Lda`,
    'PT',
    'pt-PT',
    `3f2504e0-4f89-41d3-9a0c-0305e82c330${n}`,
    7,
    'ana',
  );

/** A validation the test answers call by call, recording the companies asked about. */
function scriptedValidation() {
  const asked: string[] = [];
  const waiting: ((valid: boolean) => void)[] = [];
  const validateCompany = (c: AccessContext) => {
    asked.push(c.company);
    return new Promise<boolean>((resolve) => waiting.push(resolve));
  };
  const answer = async (valid: boolean) => {
    const next = waiting.shift();
    if (!next) throw new Error('No validation is waiting.');
    await act(async () => next(valid));
  };
  return { asked, validateCompany, answer };
}

interface SetupOptions {
  demoMode?: boolean;
  companies?: number;
  select?: boolean;
}

function setup({ demoMode = false, companies = 2, select = true }: SetupOptions = {}) {
  const store = new MemorySessionStore();
  const [a, b] = [company('A', 1), company('B', 2)];
  store.publishCompanies(companies === 1 ? [a] : [a, b]);
  if (select) {
    store.select(a);
    const context = new AuthorizedContext(
      1,
      'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
      AuthorizedProfile.producer,
      'Produtor',
      null,
    );
    store.publishAuthorizedContexts([context], a);
    store.selectOperationalContext(context);
  }
  const validation = scriptedValidation();
  const notices: string[] = [];
  function page(settings: RouteSettings) {
    if (settings.name !== '/companies/switch') {
      return <PaperText>{`page ${settings.name}`}</PaperText>;
    }
    return (
      <CompanySwitchPage
        store={store}
        validateCompany={validation.validateCompany}
        demoMode={demoMode}
        showNotice={(message) => notices.push(message)}
      />
    );
  }
  const harness = renderPages({
    generate: page,
    initialRoute: { name: '/authorization/contexts' },
  });
  act(() => harness.navigatorOf('/authorization/contexts')!.push('/companies/switch'));
  const tap = async (code: string) =>
    act(async () => fireEvent.press(await screen.findByTestId(`company_switch_${code}`)));
  return { store, a, b, harness, notices, tap, ...validation };
}

describe('CompanySwitchPage', () => {
  it('lists the published companies, marking the selected one', async () => {
    setup();
    expect(await screen.findByText(t('Escolha a empresa para continuar'))).toBeTruthy();
    expect(screen.getByTestId('company_switch_A')).toHaveTextContent('A Lda', { exact: false });
    expect(screen.getByTestId('company_switch_A')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByTestId('company_switch_B')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: false }),
    );
    expect(screen.queryByText(t('Só existe uma empresa disponível neste acesso.'))).toBeNull();
  });

  it('tells when the access holds only one company', async () => {
    setup({ companies: 1 });
    expect(
      await screen.findByText(t('Só existe uma empresa disponível neste acesso.')),
    ).toBeTruthy();
  });

  it('reopens the contexts page for the company already selected, asking nothing', async () => {
    const { store, a, harness, asked, tap } = setup();
    await tap('A');
    expect(asked).toEqual([]);
    expect(store.selected).toBe(a);
    expect(harness.stack()).toEqual(['/authorization/contexts']);
    expect(harness.navigatorOf('/companies/switch')!.isMounted()).toBe(false);
  });

  it('switches to a confirmed company, dropping the operational context', async () => {
    const { store, b, harness, asked, answer, tap, notices } = setup();
    await tap('B');
    expect(screen.getByTestId('company_switch_busy')).toBeTruthy();
    expect(screen.getByTestId('company_switch_A')).toBeDisabled();
    await answer(true);
    expect(asked).toEqual(['B']);
    expect(store.selected).toBe(b);
    expect(store.operationalContext).toBeNull();
    expect(harness.stack()).toEqual(['/authorization/contexts']);
    expect(notices).toEqual([]);
  });

  it('restores the previous company and hands the restoration notice to the app', async () => {
    const { store, a, harness, asked, answer, tap, notices } = setup();
    await tap('B');
    await answer(false);
    await answer(true);
    expect(asked).toEqual(['B', 'A']);
    expect(store.selected).toBe(a);
    expect(harness.stack()).toEqual(['/authorization/contexts']);
    // As a source text: the app's notice host translates it and shows it for four seconds.
    expect(notices).toEqual([
      'Não foi possível trocar de empresa. A empresa anterior foi restaurada.',
    ]);
  });

  it('signs out when neither company is confirmed', async () => {
    const { store, harness, answer, tap } = setup();
    await tap('B');
    await answer(false);
    await answer(false);
    expect(store.companies).toEqual([]);
    expect(harness.stack()).toEqual(['/']);
  });

  it('closes itself when the user signed out while the target was checked', async () => {
    const { store, harness, answer, tap } = setup();
    await tap('B');
    act(() => store.clear());
    await answer(true);
    expect(store.selected).toBeNull();
    expect(harness.stack()).toEqual(['/authorization/contexts']);
  });

  it('switches in demonstration mode without asking the service', async () => {
    const { store, b, harness, asked, tap } = setup({ demoMode: true });
    await tap('B');
    expect(asked).toEqual([]);
    expect(store.selected).toBe(b);
    expect(harness.stack()).toEqual(['/demo']);
  });

  it('shows the failure text when the switch cannot start', async () => {
    const { harness, tap } = setup({ select: false });
    await tap('B');
    const error = screen.getByTestId('company_switch_error');
    expect(error).toHaveTextContent(t('Não foi possível trocar de empresa.'));
    expect(harness.stack()).toEqual(['/authorization/contexts', '/companies/switch']);
    expect(screen.getByTestId('company_switch_B')).not.toBeDisabled();
  });

  it('refuses going back while a switch runs, and allows it afterwards', async () => {
    const { harness, answer, tap } = setup();
    await tap('B');
    const navigator = harness.navigatorOf('/companies/switch')!;
    act(() => navigator.pop());
    expect(harness.stack()).toEqual(['/authorization/contexts', '/companies/switch']);
    await answer(false);
    await answer(true);
    // Restored: the page went on to a fresh contexts page.
    expect(harness.stack()).toEqual(['/authorization/contexts']);
  });

  it('lets the user go back while idle', async () => {
    const { harness } = setup();
    await screen.findByTestId('company_switch_A');
    act(() => harness.navigatorOf('/companies/switch')!.pop());
    expect(harness.stack()).toEqual(['/authorization/contexts']);
  });
});
