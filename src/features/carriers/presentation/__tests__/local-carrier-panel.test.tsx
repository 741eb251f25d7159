import { act, fireEvent, screen } from '@testing-library/react-native';

import { MobileAction } from '../../../../core/xml/mobile-action';
import { renderWithProviders } from '../../../../shared/testing/render-with-providers';
import {
  carrierFields,
  listXml,
  okListXml,
  refusalFields,
} from '../../../establishments/data/__tests__/fixtures/registry-datasets';
import { producerStore } from '../../../establishments/data/__tests__/fixtures/registry-session';
import {
  PANEL_ENDPOINT,
  ScriptedRegistrySource,
} from '../../../establishments/presentation/__tests__/scripted-registry-source';
import { LocalCarrierParser } from '../../data/local-carrier-parser';
import { LocalCarrierController } from '../../domain/local-carrier-controller';
import { LocalCarrierDataset } from '../../domain/local-carrier-dataset';
import { LocalCarrierPanel } from '../local-carrier-panel';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

const CARRIERS = okListXml([
  carrierFields(1, { Name: 'Transportes Minhotos, Lda.', TaxId: '504873120' }),
  carrierFields(2, { Name: 'Frota Própria', TaxId: '' }),
]);
const HINT = 'Seleção apenas para consulta; guardada com o rascunho apenas neste dispositivo.';

function setUp(enabled = true) {
  const session = producerStore(PANEL_ENDPOINT);
  const source = new ScriptedRegistrySource(
    session.store,
    new LocalCarrierParser(),
    MobileAction.listLocalCarriers,
    LocalCarrierDataset.of,
  );
  const controller = new LocalCarrierController(source, session.store, { log: () => {} });
  const view = renderWithProviders(<LocalCarrierPanel controller={controller} enabled={enabled} />);
  return { ...session, source, controller, view };
}

const loadButton = () => screen.getByTestId('local_carriers_load');

async function loadWith(source: ScriptedRegistrySource<LocalCarrierDataset>, dataset: string) {
  fireEvent.press(loadButton());
  await act(async () => source.answer(dataset));
  await settle();
}

async function choose(fieldTestID: string, optionTestID: string) {
  fireEvent.press(screen.getByTestId(fieldTestID));
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByTestId(optionTestID)));
  await settle();
}

describe('LocalCarrierPanel', () => {
  it('names its load button after the last outcome and always shows its hint', async () => {
    const { source } = setUp();
    expect(screen.getByText('Carregar transportadores')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();

    fireEvent.press(loadButton());
    expect(screen.getByTestId('local_carriers_progress')).toBeTruthy();
    await act(async () => source.fail('connection'));
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    expect(screen.getByTestId('local_carriers_message')).toHaveTextContent(
      'Não foi possível ligar ao serviço. Tente novamente.',
    );

    await loadWith(source, CARRIERS);
    expect(screen.getByText('Atualizar transportadores')).toBeTruthy();
    expect(screen.getByTestId('local_carriers_empty_2')).toBeTruthy();
    expect(screen.getByText('Transportador')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  it('shows the tax number of the chosen carrier until the choice is cleared', async () => {
    const { source, controller } = setUp();
    await loadWith(source, CARRIERS);
    expect(screen.queryByTestId('local_carriers_clear')).toBeNull();

    await choose('local_carriers_empty_2', 'local_carriers_option_7700101');
    expect(screen.getByTestId('local_carriers_7700101_2')).toBeTruthy();
    expect(screen.getByTestId('local_carriers_tax_id')).toHaveTextContent('NIF/NIPC *: 504873120');

    // A carrier without a Portuguese number shows the label and nothing after it.
    await choose('local_carriers_7700101_2', 'local_carriers_option_7700102');
    expect(screen.getByTestId('local_carriers_tax_id')).toHaveTextContent('NIF/NIPC *:');

    fireEvent.press(screen.getByTestId('local_carriers_clear'));
    expect(controller.selected).toBeNull();
    expect(screen.queryByTestId('local_carriers_tax_id')).toBeNull();
    expect(screen.queryByTestId('local_carriers_clear')).toBeNull();
    expect(screen.getByTestId('local_carriers_empty_2')).toBeTruthy();
  });

  it('drops the list and the choice at once when it reloads', async () => {
    const { source } = setUp();
    await loadWith(source, CARRIERS);
    await choose('local_carriers_empty_2', 'local_carriers_option_7700101');

    fireEvent.press(loadButton());
    expect(screen.queryByTestId('local_carriers_7700101_2')).toBeNull();
    expect(screen.queryByTestId('local_carriers_tax_id')).toBeNull();
    await act(async () => source.answer(CARRIERS));
    await settle();
    expect(screen.getByTestId('local_carriers_empty_2')).toBeTruthy();
  });

  it('tells an empty list and a refused context', async () => {
    const { source } = setUp();
    await loadWith(source, okListXml([]));
    expect(screen.getByText('Nenhum registo encontrado.')).toBeTruthy();

    await loadWith(source, listXml(refusalFields('CONTEXT_NOT_AUTHORIZED')));
    expect(
      screen.getByText('Este contexto não permite consultar os transportadores.'),
    ).toBeTruthy();
    expect(loadButton()).toBeDisabled();
  });

  it('shows the choice but offers no clearing while the wizard is not editable', async () => {
    const { source, controller } = setUp(false);
    expect(loadButton()).toBeDisabled();
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = controller.load();
    });
    await act(async () => source.answer(CARRIERS));
    await act(() => loading);
    act(() => controller.select(controller.items[0]));

    expect(screen.getByTestId('local_carriers_7700101_2')).toBeDisabled();
    expect(screen.getByTestId('local_carriers_tax_id')).toBeTruthy();
    expect(screen.queryByTestId('local_carriers_clear')).toBeNull();
  });
});
