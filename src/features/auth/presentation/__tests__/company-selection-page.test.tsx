import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../../../core/diagnostics/auth-diagnostic-code';
import { t } from '../../../../core/localization/app-translations';
import { AccessContext } from '../../../../core/session/access-context';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import { renderPages } from '../../../../shared/testing/page-harness';
import { CompanySelectionPage } from '../company-selection-page';

const company = (code: string, n: number, description: string) =>
  new AccessContext(
    code,
    description,
    'PT',
    'pt-PT',
    `3f2504e0-4f89-41d3-9a0c-0305e82c330${n}`,
    7,
    'ana',
  );

function setup(demoMode = false) {
  const store = new MemorySessionStore();
  // As a sign-in with several companies leaves it: published, nothing selected.
  const contexts = [
    company('ZETA', 1, 'Zeta Resíduos, Lda'),
    company('ALFA', 2, 'Alfa Ambiente, SA'),
    company('MIDI', 3, 'Midi Transportes'),
  ];
  store.publishCompanies(contexts);
  const diagnostic = new AuthDiagnostic();
  const generate = (settings: RouteSettings) =>
    settings.name === '/companies' ? (
      <CompanySelectionPage
        contexts={settings.arguments as AccessContext[]}
        store={store}
        demoMode={demoMode}
        diagnostic={diagnostic}
      />
    ) : (
      <PaperText>{`page ${settings.name}`}</PaperText>
    );
  const harness = renderPages({ generate });
  // The login page below, as when the company choice was opened on top of it.
  act(() => harness.navigatorOf('/')!.push('/companies', store.companies));
  const code = () => {
    const c = diagnostic.code;
    return c === null ? null : AuthDiagnosticCodeText[c];
  };
  return { store, contexts, diagnostic, harness, code };
}

describe('CompanySelectionPage', () => {
  it('offers the contexts in the service order, labelled with their descriptions', async () => {
    const { store, contexts } = setup();
    expect(await screen.findByText(t('Escolha a empresa para continuar'))).toBeTruthy();
    // Showing the page, however often its effects run, keeps the sign-in.
    expect(store.companies).toEqual(contexts);
    expect(screen.getByText(t('Escolha a empresa para continuar'))).toHaveProp(
      'accessibilityRole',
      'header',
    );
    const buttons = screen
      .getAllByRole('button')
      .map((b) => b.props.testID as string | undefined)
      .filter((id) => id?.startsWith('company_'));
    expect(buttons).toEqual(['company_ZETA', 'company_ALFA', 'company_MIDI', 'company_cancel']);
    contexts.forEach((c) =>
      expect(screen.getByTestId(`company_${c.company}`)).toHaveTextContent(c.description, {
        exact: false,
      }),
    );
  });

  it.each([
    [false, '/authorization/contexts'],
    [true, '/demo'],
  ])('selects the chosen company (demo %s) and replaces the page with %s', async (demo, next) => {
    const { store, contexts, harness, code } = setup(demo);
    fireEvent.press(await screen.findByTestId('company_ALFA'));
    expect(store.selected).toBe(contexts[1]);
    expect(store.session?.token).toBe(contexts[1].session);
    expect(code()).toBe('CONTEXT_SELECTED');
    // The page yields once before it moves on.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(harness.stack()).toEqual(['/', next]);
    // Leaving by a choice keeps the sign-in.
    expect(store.selected).toBe(contexts[1]);
  });

  it('takes one choice only and disables every button meanwhile', async () => {
    const { store, contexts } = setup();
    fireEvent.press(await screen.findByTestId('company_ZETA'));
    fireEvent.press(screen.getByTestId('company_MIDI'));
    fireEvent.press(screen.getByTestId('company_cancel'));
    expect(store.selected).toBe(contexts[0]);
    expect(screen.getByTestId('company_MIDI')).toBeDisabled();
    expect(screen.getByTestId('company_cancel')).toBeDisabled();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  });

  it('cancels: signs out and leaves the login page alone', async () => {
    const { store, harness, code } = setup();
    fireEvent.press(await screen.findByTestId('company_cancel'));
    expect(store.companies).toEqual([]);
    expect(code()).toBe('CONTEXT_SELECTION_CANCELLED');
    await waitFor(() => expect(harness.stack()).toEqual(['/']));
    expect(await screen.findByText('page /')).toBeTruthy();
  });

  it('runs the cancel when the user goes back', async () => {
    const { store, harness, code } = setup();
    await screen.findByTestId('company_cancel');
    const below = harness.navigatorOf('/')!;
    act(() => harness.navigatorOf('/companies')!.pop());
    expect(store.companies).toEqual([]);
    expect(code()).toBe('CONTEXT_SELECTION_CANCELLED');
    await waitFor(() => expect(harness.stack()).toEqual(['/']));
    // A fresh login page, not the one that was below.
    expect(below.isMounted()).toBe(false);
  });

  it('signs out when the page is left any other way', async () => {
    const { store, harness } = setup();
    await screen.findByTestId('company_cancel');
    act(() => harness.navigatorOf('/companies')!.pushAndRemoveAll('/elsewhere'));
    await screen.findByText('page /elsewhere');
    expect(store.companies).toEqual([]);
    expect(store.selected).toBeNull();
  });
});
