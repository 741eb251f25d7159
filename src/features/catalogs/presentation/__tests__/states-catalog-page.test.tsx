import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MobException } from '../../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../../core/soap/mob-failure-kind';
import { ActionResult } from '../../../../core/xml/action-result';
import { ParsedDataset } from '../../../../core/xml/parsed-dataset';
import { RecyclingState } from '../../../../core/xml/recycling-state';
import { openCatalog } from './catalog-page-support';

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

const states = (...list: RecyclingState[]) =>
  new ParsedDataset(new ActionResult(true, 'OK'), { states: list });

describe('StatesCatalogPage', () => {
  it('loads on request and shows one card per state with its flags', async () => {
    const { client, answer } = await openCatalog('/catalogs/states');
    expect(screen.getByTestId('states_prompt')).toHaveTextContent(
      'Toque em Carregar estados para iniciar a consulta.',
    );
    expect(screen.getByTestId('load_states')).toHaveTextContent(/Carregar estados$/);
    expect(client.calls).toHaveLength(0);

    await press('load_states');
    expect(screen.getByTestId('states_progress').props.accessibilityLabel).toBe(
      'A carregar estados',
    );
    await answer(
      states(
        new RecyclingState('EMT', 'Emitida', true, false),
        new RecyclingState('CNC', 'Concluída', false, true),
      ),
    );

    const first = screen.getByTestId('state_0');
    expect(within(first).getByText('Emitida')).toBeTruthy();
    expect(within(first).getByText('Código: EMT')).toBeTruthy();
    expect(within(first).getByText('Aberto: Sim')).toBeTruthy();
    expect(within(first).getByText('Final: Não')).toBeTruthy();
    expect(within(screen.getByTestId('state_1')).getByText('Final: Sim')).toBeTruthy();
    expect(screen.getByTestId('load_states')).toHaveTextContent(/Atualizar$/);
  });

  it('an empty list says no records were found', async () => {
    const { answer } = await openCatalog('/catalogs/states');
    await press('load_states');
    await answer(states());
    expect(screen.getByTestId('states_empty')).toHaveTextContent('Nenhum registo encontrado.');
  });

  it('a business failure has its message and the load button retries', async () => {
    const { client, answer } = await openCatalog('/catalogs/states');
    await press('load_states');
    await answer(new MobException(MobFailureKind.business));

    const message = screen.getByTestId('states_message');
    expect(message).toHaveTextContent('Não foi possível consultar os estados.');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('session_reenter')).toBeNull();
    expect(screen.getByTestId('load_states')).toHaveTextContent(/Tentar novamente$/);

    await press('load_states');
    expect(client.calls).toHaveLength(2);
  });

  it('an ended session offers the way back in, and the load button no retry', async () => {
    const { answer, reentry } = await openCatalog('/catalogs/states');
    await press('load_states');
    await answer(new MobException(MobFailureKind.sessionMissing));

    expect(screen.getByTestId('states_message')).toHaveTextContent(
      'É necessário entrar novamente para consultar os estados.',
    );
    expect(screen.getByTestId('load_states')).toHaveTextContent(/Carregar estados$/);
    await press('session_reenter');
    expect(reentry.reentered).toHaveLength(1);
  });

  it('in demonstration mode is unavailable, with no way to the login', async () => {
    await openCatalog('/catalogs/states', { demo: true });
    await press('load_states');
    expect(screen.getByTestId('states_message')).toHaveTextContent(
      'O catálogo não está disponível nesta configuração.',
    );
    expect(screen.queryByTestId('session_reenter')).toBeNull();
  });
});
