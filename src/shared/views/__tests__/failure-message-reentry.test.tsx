import { fireEvent, screen } from '@testing-library/react-native';

import { SessionReentryContext } from '../../session/session-reentry';
import { renderPages } from '../../testing/page-harness';
import { RecordingReentry } from '../../testing/recording-reentry';
import { FailureMessage } from '../failure-message';

const PAGE = '/producer/guides';

function show(message: string, reentry: RecordingReentry | null) {
  renderPages({
    generate: () => <FailureMessage testID="failure" message={message} />,
    initialRoute: { name: PAGE },
    around: (stack) => (
      <SessionReentryContext.Provider value={reentry}>{stack}</SessionReentryContext.Provider>
    ),
  });
}

describe('FailureMessage after an ended session', () => {
  it.each([
    ['A sessão não está válida. Entre novamente.', true],
    ['A sessão terminou. Entre novamente para consultar os transportadores.', true],
    ['É necessário entrar novamente para consultar os estados.', true],
    ['É necessário selecionar um contexto Produtor válido.', false],
    ['A consulta demorou demasiado. Tente novamente.', false],
    ['', false],
  ])('for "%s" offers the way back in: %p', async (message, offered) => {
    const reentry = new RecordingReentry();
    show(message, reentry);
    await screen.findByTestId('failure');
    const button = screen.queryByTestId('session_reenter');
    expect(button !== null).toBe(offered);
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    if (button === null) return;
    expect(button).toHaveTextContent('Entrar novamente');
    fireEvent.press(button);
    expect(reentry.reentered.map((navigator) => navigator.route.name)).toEqual([PAGE]);
  });

  it('offers nothing where the app gives no way back in', async () => {
    show('A sessão não está válida. Entre novamente.', null);
    await screen.findByTestId('failure');
    expect(screen.queryByTestId('session_reenter')).toBeNull();
  });
});
