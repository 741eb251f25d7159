import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import type { Fields } from '../../../../core/xml/__tests__/fixtures/datasets';
import { CONTEXT_ID } from '../../../../shared/testing/session-fixtures';
import { detailRows, edit, listRows } from '../../data/__tests__/fixtures/guide-datasets';
import { GuideAddress } from '../../domain/guide-address';
import { detailColumns } from '../guide-detail-section';
import { listsSettled, nextFrame, openGuides, type OpenedGuides } from './guide-page-support';

const NOT_FOUND: Fields[] = [
  {
    RecordType: 'RESULT',
    Sequence: '0',
    Success: 'false',
    Code: 'GUIDE_NOT_FOUND',
    Message: 'A guia não existe neste contexto.',
    ItemCount: '0',
  },
];

/** The list of `profile` showing page 1 of 30, then the detail of its first guide opened. */
async function openFirstDetail(
  profile: AuthorizedProfile = AuthorizedProfile.producer,
): Promise<OpenedGuides> {
  const route = {
    producer: '/producer/guides',
    recipient: '/recipient/guides',
    transporter: '/transporter/manager/guides',
  }[profile];
  const opened = await openGuides({ profile, route });
  fireEvent.press(screen.getByTestId('load_guides'));
  await opened.wire.answer(listRows({ total: 30 }));
  fireEvent.press(screen.getByTestId('guide_card_410001'));
  await nextFrame();
  return opened;
}

const sectionTitles = () =>
  screen.queryAllByTestId(/^detail_section_/).map((node) => node.props.testID);

describe('guide detail page', () => {
  it.each([
    [AuthorizedProfile.producer, '/producer/guides/detail', 'Produtor'],
    [AuthorizedProfile.recipient, '/recipient/guides/detail', 'Destinatário'],
    [AuthorizedProfile.transporter, '/transporter/manager/guides/detail', 'Transportador — Gestor'],
  ])('opens the %s detail over the list and loads it once', async (profile, route, label) => {
    const { harness, wire } = await openFirstDetail(profile);
    expect(harness.stack().at(-1)).toBe(route);
    expect(wire.last().action).toBe('Zel.Guide.Get');
    expect(wire.last().body).toContain('<GuideId>410001</GuideId>');
    expect(screen.getByText('A carregar detalhes…')).toBeTruthy();
    await wire.answer(detailRows(410001));

    const page = within(screen.getByTestId('guide_detail_page'));
    expect(page.getByTestId('current_guide_profile')).toHaveTextContent(label);
    expect(sectionTitles()).toEqual([
      'detail_section_Identificação',
      'detail_section_Remetente',
      'detail_section_Resíduo',
      'detail_section_Destinatário',
      'detail_section_Transporte',
      'detail_section_Datas',
      'detail_section_Informações locais e oficiais',
    ]);
    expect(page.getByText('Guia: PT202400000001')).toBeTruthy();
    expect(page.getByText('R3 — Reciclagem de substâncias orgânicas')).toBeTruthy();
    expect(page.getByText('01/03/2024 09:30:00')).toBeTruthy();
    expect(page.getByText('29/02/2024 18:05:07')).toBeTruthy();
    expect(wire.requests.filter((r) => r.action === 'Zel.Guide.Get')).toHaveLength(1);
  });

  it('shows only the sections of a detail of the required fields', async () => {
    const { wire } = await openFirstDetail();
    await wire.answer(detailRows(410001, { full: false }));
    expect(sectionTitles()).toEqual([
      'detail_section_Identificação',
      'detail_section_Datas',
      'detail_section_Informações locais e oficiais',
    ]);
    expect(screen.getByText('Guia: Guia local')).toBeTruthy();
  });

  it('shows an operation with only a description alone', async () => {
    const { wire } = await openFirstDetail();
    await wire.answer(edit(detailRows(410001), 1, { OperationCode: undefined }));
    expect(screen.getByText('Reciclagem de substâncias orgânicas')).toBeTruthy();
  });

  it('shows a guide not found with a retry that asks again', async () => {
    const { wire } = await openFirstDetail();
    await wire.answer(NOT_FOUND);
    expect(screen.getByTestId('guide_detail_message')).toHaveTextContent(
      'A guia não está disponível para este contexto.',
    );
    fireEvent.press(screen.getByTestId('retry_guide_detail'));
    expect(wire.last().action).toBe('Zel.Guide.Get');
    await wire.answer(detailRows(410001));
    expect(screen.queryByTestId('guide_detail_message')).toBeNull();
  });

  it('shows an ended session with no retry', async () => {
    const { wire } = await openFirstDetail();
    await wire.answer([{ ...NOT_FOUND[0], Code: 'SESSION_EXPIRED', Message: 'Expirou.' }]);
    expect(screen.getByTestId('guide_detail_message')).toHaveTextContent(
      'A sessão não está válida. Entre novamente.',
    );
    expect(screen.queryByTestId('retry_guide_detail')).toBeNull();
  });

  it('comes back to the same list page, and opens another guide from it', async () => {
    const { harness, wire } = await openGuides();
    fireEvent.press(screen.getByTestId('load_guides'));
    await wire.answer(listRows({ total: 30 }));
    fireEvent.press(screen.getByTestId('next_guides'));
    await wire.answer(listRows({ page: 2, total: 30 }));
    fireEvent.press(screen.getByTestId('guide_card_410026'));
    await nextFrame();
    await wire.answer(detailRows(410026));

    await act(async () => harness.navigatorOf('/producer/guides/detail')!.pop());
    await act(listsSettled);
    expect(harness.stack()).toEqual(['/', '/producer/guides']);
    expect(screen.getByTestId('guides_page')).toHaveTextContent('Página 2 · Total: 30');
    const requests = wire.requests.length;

    fireEvent.press(screen.getByTestId('guide_card_410027'));
    await nextFrame();
    expect(harness.stack().at(-1)).toBe('/producer/guides/detail');
    expect(wire.requests.slice(requests).map((r) => r.body.match(/<GuideId>(\d+)/)?.[1])).toEqual([
      '410027',
    ]);
  });

  it('opens one detail only for two quick taps', async () => {
    const { harness, wire } = await openGuides();
    fireEvent.press(screen.getByTestId('load_guides'));
    await wire.answer(listRows({ total: 30 }));
    const [first, second] = [
      screen.getByTestId('guide_card_410001'),
      screen.getByTestId('guide_card_410002'),
    ];
    fireEvent.press(first);
    fireEvent.press(second);
    await nextFrame();
    expect(harness.stack()).toEqual(['/', '/producer/guides', '/producer/guides/detail']);
  });

  it('goes to the start page when the user signs out while the detail is shown', async () => {
    const { harness, wire, store } = await openFirstDetail();
    await wire.answer(detailRows(410001));
    await act(async () => store.clear());
    await nextFrame();
    expect(harness.stack()).toEqual(['/']);
  });

  it('drops the detail of a list that lost its context and leads to the contexts', async () => {
    const { harness, wire, store } = await openFirstDetail();
    await act(async () => store.clearAuthorization());
    await wire.answer(detailRows(410001));
    await nextFrame();
    // The detail is replaced; the list below turned into its own redirect.
    expect(harness.stack()).toEqual(['/', '/producer/guides', '/authorization/contexts']);
    expect(screen.queryByTestId('guide_detail_page')).toBeNull();
  });

  it('sends a second visit with the same selection to the guide list', async () => {
    const { harness } = await openFirstDetail();
    const navigator = harness.navigatorOf('/producer/guides/detail')!;
    const selection = navigator.route.arguments;
    await act(async () => navigator.push('/producer/guides/detail', selection));
    await nextFrame();
    expect(harness.stack()).toEqual([
      '/',
      '/producer/guides',
      '/producer/guides/detail',
      '/producer/guides',
    ]);
  });

  it('refuses a selection of another profile’s list', async () => {
    const { harness } = await openFirstDetail();
    const selection = harness.navigatorOf('/producer/guides/detail')!.route.arguments;
    await act(async () =>
      harness.navigatorOf('/producer/guides/detail')!.push('/recipient/guides/detail', selection),
    );
    await nextFrame();
    expect(harness.stack().at(-1)).toBe('/producer/guides');
  });

  it.each([
    [360, 1, 1],
    [559, 1, 1],
    [560, 1, 2],
    [720, 1.3, 2],
    [720, 1.31, 1],
    [720, 2, 1],
  ])('lays out a section %i wide at text scale %f in %i columns', (width, scale, columns) => {
    expect(detailColumns(width, scale)).toBe(columns);
  });

  it('renders in the dark theme', async () => {
    const { wire } = await openGuides({ dark: true });
    fireEvent.press(screen.getByTestId('load_guides'));
    await wire.answer(listRows({ total: 1 }));
    expect(screen.getByTestId('guide_card_410001')).toBeTruthy();
  });
});

describe('guide detail opened at its address', () => {
  const at = (id: string) => GuideAddress.parse(id)!;

  it.each([
    [AuthorizedProfile.producer, '/producer/guides/detail', 'Produtor'],
    [AuthorizedProfile.recipient, '/recipient/guides/detail', 'Destinatário'],
    [AuthorizedProfile.transporter, '/transporter/manager/guides/detail', 'Transportador — Gestor'],
  ])('asks the service for the %s guide in the context chosen', async (profile, route, label) => {
    const { harness, wire } = await openGuides({ profile, route, args: at('410001') });
    await nextFrame();
    expect(harness.stack()).toEqual(['/', route]);
    expect(wire.requests.map((r) => r.action)).toEqual(['Zel.Guide.Get']);
    expect(wire.last().body).toContain(`<ContextId>${CONTEXT_ID}</ContextId>`);
    expect(wire.last().body).toContain('<GuideId>410001</GuideId>');
    await wire.answer(detailRows(410001));

    const page = within(screen.getByTestId('guide_detail_page'));
    expect(page.getByTestId('current_guide_profile')).toHaveTextContent(label);
    expect(page.getByText('Guia: PT202400000001')).toBeTruthy();
  });

  it('says a guide the service does not know is not found, and can ask again', async () => {
    const { wire } = await openGuides({ route: '/producer/guides/detail', args: at('999999') });
    await nextFrame();
    expect(wire.last().body).toContain('<GuideId>999999</GuideId>');
    await wire.answer(NOT_FOUND);
    expect(screen.getByTestId('guide_detail_message')).toHaveTextContent('Guia não encontrada.');
    fireEvent.press(screen.getByTestId('retry_guide_detail'));
    expect(wire.requests.filter((r) => r.action === 'Zel.Guide.Get')).toHaveLength(2);
  });

  it('goes back to its list, which was not below it', async () => {
    const { harness, wire } = await openGuides({
      route: '/producer/guides/detail',
      args: at('410001'),
    });
    await nextFrame();
    await wire.answer(detailRows(410001));
    await act(async () => harness.navigatorOf('/producer/guides/detail')!.pop());
    await act(listsSettled);
    expect(harness.stack()).toEqual(['/', '/producer/guides']);
    expect(screen.getByTestId('load_guides')).toBeTruthy();
  });

  it('drops the detail when the session leaves the context it was opened in', async () => {
    const { harness, wire, store } = await openGuides({
      route: '/producer/guides/detail',
      args: at('410001'),
    });
    await nextFrame();
    await wire.answer(detailRows(410001));
    await act(async () => store.clearAuthorization());
    await nextFrame();
    expect(harness.stack()).toEqual(['/', '/authorization/contexts']);
    expect(screen.queryByTestId('guide_detail_page')).toBeNull();
  });

  it.each([
    [
      'another profile’s address',
      AuthorizedProfile.producer,
      '/recipient/guides/detail',
      '/producer/guides',
    ],
    ['no context chosen', null, '/producer/guides/detail', '/authorization/contexts'],
  ])('with %s leads away without asking the service', async (_, profile, route, target) => {
    const { harness, wire } = await openGuides({ profile, route, args: at('410001') });
    await nextFrame();
    expect(harness.stack()).toEqual(['/', target]);
    expect(wire.requests.filter((r) => r.action === 'Zel.Guide.Get')).toEqual([]);
  });
});
