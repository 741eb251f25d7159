import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import { localTimeOf } from '../../../core/diagnostics/diagnostic-report';
import { SettingsController } from '../../../core/settings/settings-controller';
import { MemoryPreferencesStore } from '../../../platform/preferences-store';
import { renderWithProviders } from '../../testing/render-with-providers';
import { DiagnosticDetails } from '../diagnostic-details';
import { FailureMessage } from '../failure-message';

const at = new Date(Date.UTC(2026, 2, 5, 10, 15, 30));

beforeAll(() =>
  SettingsController.configurePreferencesStore(async () => new MemoryPreferencesStore()),
);

function failedExchange() {
  const diagnostic = new AuthDiagnostic(() => at);
  diagnostic.mobDispatched();
  diagnostic.receivedHttp(500);
  diagnostic.record(
    AuthDiagnosticStage.mobTransport,
    AuthDiagnosticCategory.http,
    AuthDiagnosticCode.mobHttp,
  );
  return diagnostic;
}

describe('DiagnosticDetails', () => {
  afterEach(() => act(() => SettingsController.instance.setLanguage('pt-PT')));

  it('opens the last outcome in words, and copies it with the raw values', async () => {
    const copy = jest.fn(async (_: string) => undefined);
    renderWithProviders(<DiagnosticDetails diagnostic={failedExchange()} copy={copy} />);
    expect(screen.queryByTestId('diagnostic_details_panel')).toBeNull();

    fireEvent.press(screen.getByTestId('diagnostic_details'));
    const value = (label: string) =>
      screen.getByTestId(`diagnostic_details_${label}`).props.children;
    expect(value('Etapa')).toBe('Envio do pedido ao serviço');
    expect(value('Categoria')).toBe('Erro HTTP');
    expect(value('Código')).toBe('MOB_HTTP');
    expect(value('Estado HTTP')).toBe('500');
    expect(value('Pedidos enviados')).toBe('1');
    expect(value('Hora')).toBe(localTimeOf(at));
    expect(screen.getByTestId('diagnostic_details_panel')).not.toHaveTextContent(
      /mobTransport|\bhttp\b|2026-03-05T/,
    );

    await act(async () => fireEvent.press(screen.getByTestId('diagnostic_details_copy')));
    expect(copy).toHaveBeenCalledWith(
      'Etapa: Envio do pedido ao serviço [mobTransport]\nCategoria: Erro HTTP [http]\n' +
        'Código: MOB_HTTP\nEstado HTTP: 500\nPedidos enviados: 1\n' +
        `Hora: ${localTimeOf(at)} [2026-03-05T10:15:30Z]`,
    );
    expect(screen.getByTestId('diagnostic_details_copied')).toHaveTextContent('Detalhes copiados.');

    fireEvent.press(screen.getByTestId('diagnostic_details'));
    expect(screen.queryByTestId('diagnostic_details_panel')).toBeNull();
  });

  it('speaks the chosen language', async () => {
    const copy = jest.fn(async (_: string) => undefined);
    await act(() => SettingsController.instance.setLanguage('de'));
    renderWithProviders(<DiagnosticDetails diagnostic={failedExchange()} copy={copy} />);
    fireEvent.press(screen.getByTestId('diagnostic_details'));
    expect(screen.getByTestId('diagnostic_details_panel')).toHaveTextContent(
      /Senden der Anfrage an den Dienst.*HTTP-Fehler/,
    );
    await act(async () => fireEvent.press(screen.getByTestId('diagnostic_details_copy')));
    expect(copy.mock.calls[0][0]).toMatch(
      /^Phase: Senden der Anfrage an den Dienst \[mobTransport\]\nKategorie: HTTP-Fehler \[http\]\n/,
    );
  });

  it('says so when the clipboard refuses', async () => {
    const copy = jest.fn(async () => {
      throw new Error('denied');
    });
    renderWithProviders(<DiagnosticDetails diagnostic={failedExchange()} copy={copy} />);
    fireEvent.press(screen.getByTestId('diagnostic_details'));
    await act(async () => fireEvent.press(screen.getByTestId('diagnostic_details_copy')));
    expect(screen.getByTestId('diagnostic_details_copied')).toHaveTextContent(
      'Não foi possível copiar os detalhes.',
    );
  });

  it.each([
    ['no recorder', null],
    ['a recorder without an outcome', new AuthDiagnostic()],
  ])('shows nothing for %s', (_, diagnostic) => {
    renderWithProviders(<DiagnosticDetails diagnostic={diagnostic} />);
    expect(screen.queryByTestId('diagnostic_details')).toBeNull();
  });
});

describe('FailureMessage', () => {
  it('is a live region, told to iOS, with "Detalhes" only for an exchange', () => {
    expect(Platform.OS).toBe('ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const first = 'Não foi possível carregar os dados.';
    const view = renderWithProviders(
      <FailureMessage
        testID="failure"
        message={first}
        diagnostic={failedExchange()}
        detailsTestID="failure_details"
      />,
    );
    const text = screen.getByTestId('failure');
    expect(text).toHaveTextContent(first);
    expect(text.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByTestId('failure_details')).toBeTruthy();
    view.unmount();
    renderWithProviders(<FailureMessage testID="failure" message="Outra falha." />);
    expect(screen.queryByTestId('failure_details')).toBeNull();
    expect(new Set(announce.mock.calls.map(([said]) => said))).toEqual(
      new Set([first, 'Outra falha.']),
    );
    announce.mockRestore();
  });
});
