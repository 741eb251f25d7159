import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MobException } from '../../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../../core/soap/mob-failure-kind';
import { ActionResult } from '../../../../core/xml/action-result';
import { CatalogItem } from '../../../../core/xml/catalog-item';
import { CatalogPagination } from '../../../../core/xml/catalog-pagination';
import { CatalogType } from '../../../../core/xml/catalog-type';
import { LerCode } from '../../../../core/xml/ler-code';
import { ParsedDataset } from '../../../../core/xml/parsed-dataset';
import { RecyclingOperation } from '../../../../core/xml/recycling-operation';
import { signedInStore } from '../../../../shared/testing/session-fixtures';
import { nextFrame, openCatalog } from './catalog-page-support';

const lerPage = (page: number, total: number, count: number) =>
  new ParsedDataset(
    new ActionResult(true, 'OK', { pagination: new CatalogPagination(page, 25, total) }),
    {
      lerCodes: Array.from(
        { length: count },
        (_, i) => new LerCode((page - 1) * 25 + i + 1, `13 01 0${i}`, `Óleos hidráulicos n.º ${i}`),
      ),
    },
  );

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('ManualCatalogPage for the LER codes', () => {
  it('searches the trimmed text, shows the page counters and pages on', async () => {
    const { client, answer } = await openCatalog('/catalogs/ler');
    expect(screen.getByTestId('catalog_prompt')).toHaveTextContent(
      'Toque em Pesquisar para iniciar a consulta.',
    );

    fireEvent.changeText(screen.getByTestId('catalog_search'), '  óleos ');
    await press('load_catalog');
    expect(screen.getByTestId('catalog_progress')).toBeTruthy();
    expect(isDisabled('load_catalog')).toBe(true);
    expect(client.calls[0].options).toMatchObject({ search: 'óleos', page: 1, pageSize: 25 });
    await answer(lerPage(1, 60, 3));

    expect(screen.getByTestId('catalog_page')).toHaveTextContent('Página: 1');
    expect(screen.getByTestId('catalog_total')).toHaveTextContent('Total: 60');
    expect(screen.getByText('Registos por página: 25')).toBeTruthy();
    const first = screen.getByTestId('catalog_item_ler_1');
    expect(within(first).getByText('Código: 13 01 00')).toBeTruthy();
    expect(within(first).getByText('Óleos hidráulicos n.º 0')).toBeTruthy();
    expect(isDisabled('previous_catalog')).toBe(true);
    expect(isDisabled('next_catalog')).toBe(false);

    await press('next_catalog');
    expect(client.calls[1].options).toMatchObject({ search: 'óleos', page: 2 });
    await answer(lerPage(2, 60, 25));
    // The list renders its further rows in a batch of its own.
    await nextFrame();
    expect(screen.getByTestId('catalog_page')).toHaveTextContent('Página: 2');
    expect(isDisabled('previous_catalog')).toBe(false);
  });

  it('refuses a text of 201 characters and keeps the earlier results', async () => {
    const { client, answer } = await openCatalog('/catalogs/ler');
    await press('load_catalog');
    await answer(lerPage(1, 2, 2));

    fireEvent.changeText(screen.getByTestId('catalog_search'), 'a'.repeat(201));
    await press('load_catalog');

    expect(client.calls).toHaveLength(1);
    const error = screen.getByTestId('catalog_search_error');
    expect(error).toHaveTextContent(
      'Pesquisa inválida: máximo de 200 caracteres, página entre 1 e 1.000.000 e tamanho entre 1 e 200.',
    );
    expect(screen.getByTestId('catalog_item_ler_2')).toBeTruthy();
  });

  it('clears the field without searching', async () => {
    const { client } = await openCatalog('/catalogs/ler');
    fireEvent.changeText(screen.getByTestId('catalog_search'), 'vidro');
    await press('clear_catalog_search');
    expect(screen.getByTestId('catalog_search').props.value).toBe('');
    expect(client.calls).toHaveLength(0);
  });

  it('says when nothing was found', async () => {
    const { answer } = await openCatalog('/catalogs/ler');
    await press('load_catalog');
    await answer(lerPage(1, 0, 0));
    // Every "not found" message of a list reads the same.
    expect(screen.getByText('Nenhum registo encontrado.')).toBeTruthy();
    expect(isDisabled('next_catalog')).toBe(true);
  });

  it('after a failure retries the search with the text in the field', async () => {
    const { client, answer } = await openCatalog('/catalogs/ler');
    await press('load_catalog');
    await answer(new MobException(MobFailureKind.timeout));

    const message = screen.getByTestId('catalog_message');
    expect(message).toHaveTextContent('A consulta demorou demasiado. Tente novamente.');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('session_reenter')).toBeNull();

    fireEvent.changeText(screen.getByTestId('catalog_search'), 'papel');
    await press('retry_catalog');
    expect(client.calls[1].options).toMatchObject({ search: 'papel', page: 1 });
  });

  it('without a selected company offers the way back in, not a retry', async () => {
    const store = signedInStore({ select: false }).store;
    const { reentry } = await openCatalog('/catalogs/ler', { store, demo: true, above: true });
    await press('load_catalog');
    expect(screen.getByTestId('catalog_message')).toHaveTextContent(
      'É necessário entrar novamente para consultar este catálogo.',
    );
    expect(screen.queryByTestId('retry_catalog')).toBeNull();
    expect(screen.queryByText('Tentar novamente')).toBeNull();

    await press('session_reenter');

    expect(reentry.reentered.map((navigator) => navigator.route.name)).toEqual(['/catalogs/ler']);
  });
});

describe('ManualCatalogPage for operations and for groups and flows', () => {
  it('labels its load button after the outcome and lists operations in order', async () => {
    const { answer } = await openCatalog('/catalogs/operations');
    expect(screen.getByTestId('load_catalog')).toHaveTextContent(/Carregar operações$/);
    expect(screen.getByTestId('catalog_prompt')).toHaveTextContent(
      'Toque em Carregar operações para iniciar a consulta.',
    );

    await press('load_catalog');
    await answer(new MobException(MobFailureKind.xml));
    expect(screen.getByTestId('catalog_message')).toHaveTextContent(
      'A resposta de operações não corresponde ao contrato esperado.',
    );
    expect(screen.getByTestId('load_catalog')).toHaveTextContent(/Tentar novamente$/);
    expect(screen.queryByTestId('retry_catalog')).toBeNull();

    await press('load_catalog');
    await answer(
      new ParsedDataset(new ActionResult(true, 'OK'), {
        operations: [
          new RecyclingOperation('R1', 'Utilização como combustível'),
          new RecyclingOperation('D1', 'Depósito no solo'),
        ],
      }),
    );
    expect(screen.getByTestId('load_catalog')).toHaveTextContent(/Atualizar$/);
    expect(screen.getAllByText(/^Código: /).map((n) => n.props.children)).toEqual([
      'Código: R1',
      'Código: D1',
    ]);
    expect(screen.queryByTestId('catalog_search')).toBeNull();
    expect(screen.queryByTestId('catalog_pagination')).toBeNull();
  });

  it('shows groups and flows apart, an empty section as no records', async () => {
    const { answer } = await openCatalog('/catalogs/groups-flows');
    await press('load_catalog');
    await answer(
      new ParsedDataset(new ActionResult(true, 'OK'), {
        catalogItems: [new CatalogItem(CatalogType.group, 'G1', 'Embalagens')],
      }),
    );

    expect(screen.getByText('Grupos')).toBeTruthy();
    expect(screen.getByText('Fluxos')).toBeTruthy();
    const group = screen.getByTestId('catalog_item_group_0');
    expect(within(group).getByText('Tipo: Grupo')).toBeTruthy();
    expect(within(group).getByText('Código: G1')).toBeTruthy();
    expect(screen.getByTestId('catalog_empty_flow')).toHaveTextContent(
      'Nenhum registo encontrado.',
    );
  });

  it('in demonstration mode says the catalog is unavailable, with no way to the login', async () => {
    const { client } = await openCatalog('/catalogs/operations', { demo: true });
    await press('load_catalog');
    expect(client.calls).toHaveLength(0);
    expect(screen.getByTestId('catalog_message')).toHaveTextContent(
      'O catálogo não está disponível nesta configuração.',
    );
    expect(screen.queryByTestId('session_reenter')).toBeNull();
  });

  it('pressing load twice quickly starts one request', async () => {
    const { client } = await openCatalog('/catalogs/operations');
    fireEvent.press(screen.getByTestId('load_catalog'));
    fireEvent.press(screen.getByTestId('load_catalog'));
    await act(async () => {});
    expect(client.calls).toHaveLength(1);
  });
});
