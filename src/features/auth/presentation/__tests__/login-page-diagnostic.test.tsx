import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../../core/diagnostics/auth-diagnostic-stage';
import { localTimeOf } from '../../../../core/diagnostics/diagnostic-report';
import { AuthFailureKind } from '../../../../core/network/auth-failure-kind';
import { renderPages } from '../../../../shared/testing/page-harness';
import type { AuthRepository } from '../../domain/auth-repository';
import { AuthResult } from '../../domain/auth-result';
import { LoginPage } from '../login-page';

/** A sign-in that reports a refused access to the run's recorder, as the real one does. */
function refusingWith(diagnostic: AuthDiagnostic): AuthRepository {
  return {
    signIn: async () => {
      diagnostic.accessDispatched();
      diagnostic.receivedHttp(503);
      diagnostic.record(
        AuthDiagnosticStage.accessTransport,
        AuthDiagnosticCategory.http,
        AuthDiagnosticCode.accessHttp,
      );
      return AuthResult.failed(AuthFailureKind.http);
    },
  };
}

describe('LoginPage Detalhes', () => {
  it('shows the last sign-in outcome under the failure, never the credentials', async () => {
    const diagnostic = new AuthDiagnostic(() => new Date(Date.UTC(2026, 2, 5, 8, 0, 0)));
    const repository = refusingWith(diagnostic);
    renderPages({
      generate: () => (
        <LoginPage
          repository={repository}
          testRepository={repository}
          demoMode={false}
          diagnostic={diagnostic}
        />
      ),
    });
    fireEvent.changeText(await screen.findByTestId('login_username'), 'ana.silva');
    fireEvent.changeText(screen.getByTestId('login_password'), 'pa55-word');
    expect(screen.queryByTestId('diagnostic_details')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('login_submit')));

    expect(screen.getByTestId('login_message')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diagnostic_details'));
    const panel = screen.getByTestId('diagnostic_details_panel');
    const at = localTimeOf(new Date(Date.UTC(2026, 2, 5, 8, 0, 0)));
    for (const text of ['Envio do pedido de acesso', 'ACCESS_HTTP', '503', at]) {
      expect(panel).toHaveTextContent(text, { exact: false });
    }
    expect(panel).not.toHaveTextContent(/ana\.silva|pa55-word/);

    // Typing again clears the failure, and its details with it.
    fireEvent.changeText(screen.getByTestId('login_password'), 'x');
    expect(screen.queryByTestId('diagnostic_details')).toBeNull();
  });
});
