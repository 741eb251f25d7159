import { act, fireEvent, screen } from '@testing-library/react-native';

import { MobileAction } from '../../../../core/xml/mobile-action';
import { renderWithProviders } from '../../../../shared/testing/render-with-providers';
import {
  establishmentFields,
  listXml,
  okListXml,
  refusalFields,
} from '../../data/__tests__/fixtures/registry-datasets';
import { producerStore } from '../../data/__tests__/fixtures/registry-session';
import { OwnEstablishmentParser } from '../../data/own-establishment-parser';
import { OwnEstablishmentController } from '../../domain/own-establishment-controller';
import { OwnEstablishmentPanel } from '../own-establishment-panel';
import { OwnEstablishmentDataset } from '../../domain/own-establishment-dataset';
import { PANEL_ENDPOINT, ScriptedRegistrySource } from './scripted-registry-source';

// Menus measure their anchors after layout: let them settle.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

// Two establishments; the second without locality or address.
const FIRST = { Name: 'Unidade Fabril de Guimarães' };
const SECOND = {
  Name: 'Armazém Logístico',
  Locality: '',
  Address: '',
  OrganizationName: 'Ecociclo, Lda.',
};
const SITES = okListXml([establishmentFields(1, FIRST), establishmentFields(2, SECOND)]);
const RECIPIENT_SITES = okListXml([
  establishmentFields(1, { ...FIRST, TaxId: '510234568' }),
  establishmentFields(2, { ...SECOND, TaxId: '510234569' }),
]);

function setUp(recipients: boolean, enabled = true) {
  const session = producerStore(PANEL_ENDPOINT);
  const action = recipients
    ? MobileAction.listRecipientEstablishments
    : MobileAction.listOwnEstablishments;
  const source = new ScriptedRegistrySource(
    session.store,
    new OwnEstablishmentParser(recipients),
    action,
    OwnEstablishmentDataset.of,
    recipients,
  );
  const controller = new OwnEstablishmentController(source, session.store, { log: () => {} });
  const view = renderWithProviders(
    <OwnEstablishmentPanel controller={controller} enabled={enabled} />,
  );
  return { ...session, source, controller, view };
}

async function loadWith(source: ScriptedRegistrySource<OwnEstablishmentDataset>, dataset: string) {
  fireEvent.press(screen.getByTestId('own_establishments_load'));
  await act(async () => source.answer(dataset));
  await settle();
}

async function choose(fieldTestID: string, optionTestID: string) {
  fireEvent.press(screen.getByTestId(fieldTestID));
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByTestId(optionTestID)));
  await settle();
}

const loadButton = () => screen.getByTestId('own_establishments_load');

describe('OwnEstablishmentPanel', () => {
  it.each([
    [false, 'Carregar estabelecimentos próprios', 'Estabelecimento do produtor'],
    [true, 'Carregar destinatários', 'Destinatário'],
  ])(
    'recipients %s: loads, shows progress, then the drop-down',
    async (recipients, label, field) => {
      const { source } = setUp(recipients);
      expect(screen.getByText(label)).toBeTruthy();

      fireEvent.press(loadButton());
      expect(screen.getByTestId('own_establishments_progress')).toBeTruthy();
      expect(loadButton()).toBeDisabled();
      await act(async () => source.answer(SITES));
      await settle();

      expect(screen.queryByTestId('own_establishments_progress')).toBeNull();
      expect(screen.getByText('Atualizar estabelecimentos')).toBeTruthy();
      expect(screen.getByTestId('own_establishments_empty_2')).toBeTruthy();
      expect(screen.getByText(field)).toBeTruthy();
    },
  );

  it('lists each establishment with its locality and shows the name alone once chosen', async () => {
    const { source, controller } = setUp(false);
    await loadWith(source, SITES);
    fireEvent.press(screen.getByTestId('own_establishments_empty_2'));
    await act(async () => {});
    expect(screen.getByText('Unidade Fabril de Guimarães — Guimarães')).toBeTruthy();
    expect(screen.getByText('Armazém Logístico')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('own_establishments_option_1204501')));
    await settle();

    expect(controller.selected).toBe(controller.items[0]);
    // The field is rebuilt under the key of the new choice.
    expect(screen.queryByTestId('own_establishments_empty_2')).toBeNull();
    expect(screen.getByTestId('own_establishments_1204501_2')).toBeTruthy();
    expect(screen.getByText('Unidade Fabril de Guimarães')).toBeTruthy();
    // Only the recipient list shows the chosen establishment's details.
    expect(screen.queryByTestId('own_establishments_details')).toBeNull();
  });

  it('shows the details of the chosen recipient that it has', async () => {
    const { source } = setUp(true);
    await loadWith(source, RECIPIENT_SITES);
    await choose('own_establishments_empty_2', 'own_establishments_option_1204501');
    expect(screen.getByText('Organização: Metalúrgica do Vale do Ave, S.A.')).toBeTruthy();
    expect(screen.getByText('Morada: Rua da Indústria, 215')).toBeTruthy();
    expect(screen.getByText('Localidade: Guimarães')).toBeTruthy();
    expect(screen.getByText('Código postal: 4805-661')).toBeTruthy();

    await choose('own_establishments_1204501_2', 'own_establishments_option_1204502');
    expect(screen.getByText('Organização: Ecociclo, Lda.')).toBeTruthy();
    expect(screen.queryByText(/^Morada/)).toBeNull();
    expect(screen.queryByText(/^Localidade/)).toBeNull();
  });

  it('keeps the list on screen, read-only, while it refreshes', async () => {
    const { source, controller } = setUp(true);
    await loadWith(source, RECIPIENT_SITES);
    await choose('own_establishments_empty_2', 'own_establishments_option_1204502');

    fireEvent.press(loadButton());
    expect(screen.getByTestId('own_establishments_progress')).toBeTruthy();
    const field = screen.getByTestId('own_establishments_1204502_2');
    expect(field).toBeDisabled();
    await act(async () => source.answer(okListXml([establishmentFields(1)])));
    await settle();
    expect(controller.selected).toBeNull();
    expect(screen.getByTestId('own_establishments_empty_1')).toBeTruthy();
  });

  it.each([
    [false, 'Não existem estabelecimentos associados a este produtor.'],
    [true, 'Nenhum registo encontrado.'],
  ])('recipients %s: tells an empty list', async (recipients, text) => {
    const { source } = setUp(recipients);
    await loadWith(source, okListXml([]));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('own_establishments_empty_0')).toBeNull();
  });

  it('shows an ended session and loads no more', async () => {
    const { source } = setUp(false);
    await loadWith(source, listXml(refusalFields('SESSION_EXPIRED')));
    expect(
      screen.getByText('A sessão terminou. Entre novamente para consultar os estabelecimentos.'),
    ).toBeTruthy();
    expect(loadButton()).toBeDisabled();
  });

  it('offers a new load after a failure', async () => {
    const { source } = setUp(false);
    fireEvent.press(loadButton());
    await act(async () => source.fail('timeout'));
    expect(screen.getByTestId('own_establishments_message')).toHaveTextContent(
      'Não foi possível ligar ao serviço. Tente novamente.',
    );
    expect(loadButton()).toBeEnabled();
    fireEvent.press(loadButton());
    expect(source.fetches).toBe(2);
  });

  it('turns invalid when the company changes while it is shown', async () => {
    const { source, store, beta } = setUp(false);
    await loadWith(source, SITES);
    act(() => store.select(beta));
    expect(screen.queryByTestId('own_establishments_empty_2')).toBeNull();
    expect(loadButton()).toBeDisabled();
    expect(screen.getByTestId('own_establishments_message')).toBeTruthy();
  });

  it('neither loads nor changes the choice while the wizard is not editable', async () => {
    const { source, controller } = setUp(false, false);
    expect(loadButton()).toBeDisabled();
    // Loaded elsewhere: the list is shown but cannot be opened.
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = controller.load();
    });
    await act(async () => source.answer(SITES));
    await act(() => loading);
    expect(screen.getByTestId('own_establishments_empty_2')).toBeDisabled();
  });
});
