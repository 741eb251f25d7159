/*
 * Runs the catalog panel over a real `ManualCatalogController` whose client answers from a script,
 * so that no request leaves the test. `catalogOf` joins a signed-in store, the script and the
 * controller; `Harness` owns the search text, which the panel takes as a prop and reports back.
 * The tests press and type by testID, then compare what is on screen with the recorded calls and
 * the controller's applied term. Answers are used up in order, so a test's script must follow the
 * order of its loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { MobCallOptions } from '../../../../core/soap/mob-client';
import { MobException } from '../../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../../core/soap/mob-failure-kind';
import { ActionResult } from '../../../../core/xml/action-result';
import { CatalogPagination } from '../../../../core/xml/catalog-pagination';
import { LerCode } from '../../../../core/xml/ler-code';
import type { MobileAction } from '../../../../core/xml/mobile-action';
import { ParsedDataset } from '../../../../core/xml/parsed-dataset';
import { RecyclingOperation } from '../../../../core/xml/recycling-operation';
import { makeOperational, signedInStore } from '../../../../shared/testing/session-fixtures';
import { renderWithProviders } from '../../../../shared/testing/render-with-providers';
import { ManualCatalog } from '../../../catalogs/domain/manual-catalog';
import { ManualCatalogController } from '../../../catalogs/domain/manual-catalog-controller';
import { DraftCatalogPanel } from '../draft-catalog-panel';

interface Call {
  action: MobileAction;
  options: MobCallOptions;
}

/** A catalog client answering from a script: each call takes the next answer. */
function scriptedClient(answers: (() => ParsedDataset)[]) {
  const calls: Call[] = [];
  return {
    calls,
    // A new client comes from each call of the factory, but `calls` and `answers` live in the
    // closure around it. The order of the script therefore holds across clients.
    factory: () => ({
      call: async (action: MobileAction, options: MobCallOptions = {}) => {
        calls.push({ action, options });
        // Takes the answer out of the array the test passed in. Once the script is used up the
        // call rejects, since the throw happens inside an async function.
        const answer = answers.shift();
        if (answer === undefined) throw new Error('No answer scripted.');
        // The answer is run here, not when the script is written, so one that throws, like
        // `refused`, turns into a rejected call.
        return answer();
      },
    }),
  };
}

/**
 * Gives back a function, as the script needs. The page size is fixed at 25, so a total of 30 makes
 * two pages: page 1 has a next one and page 2 is the last. Ids restart at 1 on each page.
 */
const lerPage = (page: number, total: number, codes: string[]) => () =>
  new ParsedDataset(
    new ActionResult(true, 'OK', { pagination: new CatalogPagination(page, 25, total) }),
    { lerCodes: codes.map((code, i) => new LerCode(i + 1, code, `Resíduo ${code}`)) },
  );

/**
 * Carries no pagination, unlike `lerPage`: the operations come as one whole list.
 */
const operations = () =>
  new ParsedDataset(new ActionResult(true, 'OK'), {
    operations: [
      new RecyclingOperation('R1', 'Combustível'),
      new RecyclingOperation('D1', 'Aterro'),
    ],
  });

const refused = () => {
  throw new MobException(MobFailureKind.connection);
};

function Harness(props: {
  catalog: ManualCatalogController;
  enabled?: boolean;
  /** The local filter: whether the text leaves any operation. */
  matches?: (text: string) => boolean;
  onChanged?: () => void;
}) {
  const [text, setText] = useState('');
  return (
    <DraftCatalogPanel
      catalog={props.catalog}
      enabled={props.enabled ?? true}
      searchText={text}
      onSearchTextChange={setText}
      onChanged={props.onChanged}
      hasMatches={props.matches?.(text) ?? true}
    />
  );
}

function catalogOf(kind: ManualCatalog, answers: (() => ParsedDataset)[]) {
  const { store } = signedInStore();
  makeOperational(store);
  const client = scriptedClient(answers);
  return { catalog: new ManualCatalogController(kind, client.factory, store), client };
}

const labelOf = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

/**
 * The async `act` lets the scripted promise settle and the panel render again before the test goes
 * on; a plain press would leave the assertions looking at a load still under way.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('DraftCatalogPanel, LER', () => {
  it('searches the typed text from page 1, tells the applied term and turns pages', async () => {
    // One answer for each of the three loads below: the empty search, the typed search and the
    // page turn.
    const { catalog, client } = catalogOf(ManualCatalog.ler, [
      lerPage(1, 30, ['15 01 01']),
      lerPage(1, 30, ['15 01 01']),
      lerPage(2, 30, ['15 01 02']),
    ]);
    renderWithProviders(<Harness catalog={catalog} />);
    expect(labelOf('draft_load_ler')).toBe('Carregar LER');
    expect(screen.queryByTestId('draft_ler_applied')).toBeNull();

    await press('draft_load_ler');
    expect(client.calls[0].options).toMatchObject({ search: '', page: 1, pageSize: 25 });
    expect(screen.getByTestId('draft_ler_applied')).toHaveTextContent('Pesquisa aplicada:');
    // An empty search counts as applied: the term is '' and its line is shown, whereas before the
    // first load there is no line at all.
    expect(catalog.appliedQuery).toBe('');
    expect(screen.queryByTestId('draft_ler_previous')).toBeNull();

    fireEvent.changeText(screen.getByTestId('draft_ler_search'), '  embalagens ');
    await press('draft_load_ler');
    // The spaces around the typed text are dropped before it is sent, and the applied term is the
    // trimmed one too.
    expect(client.calls[1].options.search).toBe('embalagens');
    expect(screen.getByTestId('draft_ler_applied')).toHaveTextContent(
      'Pesquisa aplicada: embalagens',
    );
    expect(catalog.appliedQuery).toBe('embalagens');

    await press('draft_ler_next');
    // Turning the page sends the term again along with the new page number; without it page 2
    // would belong to another result list.
    expect(client.calls[2].options).toMatchObject({ search: 'embalagens', page: 2 });
    expect(screen.getByTestId('draft_ler_previous')).toBeTruthy();
    // Two pages of 25 already cover the 30 records, so page 2 offers no next.
    expect(screen.queryByTestId('draft_ler_next')).toBeNull();
    expect(screen.getByTestId('draft_ler_applied')).toHaveTextContent(
      'Pesquisa aplicada: embalagens',
    );
  });

  it('offers a retry after a failure, and its own label again after a success', async () => {
    const { catalog } = catalogOf(ManualCatalog.ler, [refused, lerPage(1, 0, [])]);
    renderWithProviders(<Harness catalog={catalog} />);
    await press('draft_load_ler');
    expect(labelOf('draft_load_ler')).toBe('Tentar novamente');
    // A failed load applies no term, so nothing suggests that results for it are on screen.
    expect(screen.queryByTestId('draft_ler_applied')).toBeNull();
    expect(screen.getByTestId('draft_load_ler_message')).toHaveTextContent(
      'Não foi possível ligar ao serviço.',
    );
    await press('draft_load_ler');
    expect(labelOf('draft_load_ler')).toBe('Carregar LER');
    // The second answer is a success with no records, which must read as an empty result and not
    // as another failure.
    expect(screen.getByText('Sem resultados.')).toBeTruthy();
  });

  it('keeps the earlier term when a search text is refused', async () => {
    const { catalog, client } = catalogOf(ManualCatalog.ler, [lerPage(1, 1, ['15 01 01'])]);
    renderWithProviders(<Harness catalog={catalog} />);
    fireEvent.changeText(screen.getByTestId('draft_ler_search'), 'papel');
    await press('draft_load_ler');
    fireEvent.changeText(screen.getByTestId('draft_ler_search'), 'x'.repeat(201));
    await press('draft_load_ler');
    // The 201 characters are refused before a request is made. The script holds one answer only,
    // so a second call would have found none.
    expect(client.calls).toHaveLength(1);
    expect(screen.getByTestId('draft_ler_search_error')).toHaveTextContent(/^Pesquisa inválida/);
    expect(screen.getByTestId('draft_ler_applied')).toHaveTextContent('Pesquisa aplicada: papel');
    expect(catalog.appliedQuery).toBe('papel');
  });

  // The script is empty because this test loads nothing.
  it('is wholly disabled while the wizard cannot be edited', () => {
    const { catalog } = catalogOf(ManualCatalog.ler, []);
    renderWithProviders(<Harness catalog={catalog} enabled={false} />);
    expect(screen.getByTestId('draft_load_ler')).toBeDisabled();
    expect(screen.getByTestId('draft_ler_search').props.editable).toBe(false);
  });
});

describe('DraftCatalogPanel, operations', () => {
  it('loads the whole catalog once and never sends the typed text', async () => {
    const { catalog, client } = catalogOf(ManualCatalog.operations, [operations]);
    let changes = 0;
    renderWithProviders(
      <Harness
        catalog={catalog}
        onChanged={() => changes++}
        matches={(text) => 'r1 d1'.includes(text.trim().toLowerCase())}
      />,
    );
    expect(labelOf('draft_load_operations')).toBe('Carregar operações');
    await press('draft_load_operations');
    expect(client.calls).toHaveLength(1);
    // `toEqual` also fails on extra defined keys, so this proves that no search, page or page size
    // is sent, just some trace value.
    expect(client.calls[0].options).toEqual({ trace: expect.anything() });
    fireEvent.changeText(screen.getByTestId('draft_operation_search'), 'r1');
    // The load reported one change, and typing afterwards added none.
    expect(changes).toBe(1);
    expect(client.calls).toHaveLength(1);
    expect(screen.queryByTestId('draft_ler_next')).toBeNull();
    expect(screen.queryByTestId('draft_ler_applied')).toBeNull();
    expect(screen.queryByText('Sem resultados.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('draft_operation_search'), 'zz');
    // The catalog still holds its two operations; the message comes from `hasMatches`, as 'r1 d1'
    // does not contain 'zz'. The earlier 'r1' is contained in it, and so is the empty text.
    expect(screen.getByText('Sem resultados.')).toBeTruthy();
    expect(client.calls).toHaveLength(1);
  });
});
