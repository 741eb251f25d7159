import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import { renderWithProviders } from '../../testing/render-with-providers';
import { DiagnosticDetails } from '../diagnostic-details';
import { FailureMessage } from '../failure-message';

const at = new Date(Date.UTC(2026, 2, 5, 10, 15, 30));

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
  it('opens the last outcome of the exchange and copies it', async () => {
    const copy = jest.fn(async (_: string) => undefined);
    renderWithProviders(<DiagnosticDetails diagnostic={failedExchange()} copy={copy} />);
    expect(screen.queryByTestId('diagnostic_details_panel')).toBeNull();

    fireEvent.press(screen.getByTestId('diagnostic_details'));
    const panel = screen.getByTestId('diagnostic_details_panel');
    for (const text of ['mobTransport', 'http', 'MOB_HTTP', '500', '1', '2026-03-05T10:15:30Z']) {
      expect(panel).toHaveTextContent(new RegExp(text));
    }

    await act(async () => fireEvent.press(screen.getByTestId('diagnostic_details_copy')));
    expect(copy).toHaveBeenCalledWith(
      'Etapa: mobTransport\nCategoria: http\nCódigo: MOB_HTTP\nEstado HTTP: 500\n' +
        'Pedidos enviados: 1\nHora: 2026-03-05T10:15:30Z',
    );
    expect(screen.getByTestId('diagnostic_details_copied')).toHaveTextContent('Detalhes copiados.');

    fireEvent.press(screen.getByTestId('diagnostic_details'));
    expect(screen.queryByTestId('diagnostic_details_panel')).toBeNull();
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
