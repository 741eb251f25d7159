/*
 * Drives the start screen and the draft wizard as real routed pages on a test navigator, with
 * services that throw when called. `open` builds the session and puts a plain page at `/below`;
 * `openWizard` then pushes the start screen and presses its way into the wizard, so leaving the
 * wizard must bring back a stack of two. Inside it, four `next` presses lead from the first step
 * to the waste step, where the draft's text and quantity are typed. What closes, stays or asks is
 * read from the navigator's stack together with the dialog on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import type { MemorySessionStore } from '../../../../core/session/memory-session-store';
import type { FeatureRouteContext } from '../../../../shared/navigation/feature-routes';
import { renderPages, type PageHarness } from '../../../../shared/testing/page-harness';
import {
  makeOperational,
  scopeOf,
  signedInStore,
} from '../../../../shared/testing/session-fixtures';
import { Text } from '../../../../shared/views/text';
import { AppRoute } from '../../../../shared/navigation/app-route';
import { featurePages, loadPageCode } from '../../../../app/testing/feature-pages';
import { guideDraftRoutes } from '../guide-draft-routes';

const GUIDE_DRAFT_START_ROUTE = AppRoute.draftStart;
const GUIDE_DRAFT_WIZARD_ROUTE = AppRoute.draftWizard;

beforeAll(() => loadPageCode(guideDraftRoutes));

/**
 * Stands in for services that would need an endpoint; calling one throws at once.
 */
const unavailable = () => {
  throw new Error('No endpoint in this test.');
};

/** A context whose session has no usable endpoint, so the wizard builds no service lists. */
function contextOf(store: MemorySessionStore, demo = false): FeatureRouteContext {
  return {
    store,
    diagnostic: new AuthDiagnostic(),
    demo,
    services: {
      createMobClient: unavailable,
      accessConfigurationFor: unavailable,
      httpClients: {
        create: unavailable,
      } as unknown as FeatureRouteContext['services']['httpClients'],
      random: { nextBytes: unavailable },
      ilvaneEndpoint: '',
    },
    showNotice: () => {},
  };
}

function open(options: { demo?: boolean; operational?: boolean } = {}) {
  const { store, acme, beta } = signedInStore();
  // Left out for `operational: false`, which gives a session that is signed in but has no producer
  // context.
  if (options.operational ?? true) makeOperational(store);
  const context = contextOf(store, options.demo);
  const pages = featurePages(guideDraftRoutes, context);
  const harness = renderPages({
    // Routes the feature does not know get a simple text page, which is how `/below` can be found
    // as 'page /below'.
    generate: (settings) => pages(settings) ?? <Text>{`page ${settings.name}`}</Text>,
    initialRoute: { name: '/below' },
    scope: scopeOf(store, options.demo),
  });
  return { store, acme, beta, harness };
}

async function openWizard(harness: PageHarness) {
  await screen.findByText('page /below');
  // The `!` relies on the wait above: the navigator is looked up once the `/below` page has been
  // drawn.
  act(() => harness.navigatorOf('/below')!.push(GUIDE_DRAFT_START_ROUTE));
  fireEvent.press(await screen.findByTestId('guide_start_new'));
  await screen.findByTestId('guide_draft_page');
}

/** Lets the page close after its frame. */
async function settleFrames() {
  // Waits 50 ms of real time inside `act`. Tests that assert something did not happen need this,
  // because `waitFor` would succeed at once, before a late dialog or close could show.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

const next = () => fireEvent.press(screen.getByTestId('draft_next'));

/** The WCAG contrast ratio of a #RRGGBB or rgb()/rgba() colour drawn on white. */
function contrastOnWhite(colour: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  // A hex colour is cut into bytes by shifting: #336699 gives 51, 102 and 153. Text that fits
  // neither form leaves too few parts, so the ratio becomes NaN and a minimum check on it fails.
  const parts =
    hex !== null
      ? [parseInt(hex[1], 16) >> 16, (parseInt(hex[1], 16) >> 8) & 255, parseInt(hex[1], 16) & 255]
      : (/rgba?\(([^)]*)\)/.exec(colour)?.[1] ?? '').split(',').map(Number);
  // Only rgba() has a fourth part; the other forms count as opaque.
  const alpha = parts.length > 3 ? parts[3] : 1;
  const [r, g, b] = parts.slice(0, 3).map((c) => {
    // Composited on the white surface, as it is drawn.
    const s = (c * alpha + 255 * (1 - alpha)) / 255;
    // Undoes the sRGB curve as WCAG defines it. For rgba(0, 0, 0, 0.6) the white below adds 255 ×
    // 0.4 = 102, so `s` is 0.4 and the linear value about 0.133.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // White has luminance 1, hence 1.05 on top. The grey of the example gives 1.05 / 0.183, about
  // 5.7.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

describe('the draft start screen', () => {
  it('opens one wizard for two quick taps, and can open another after it closed', async () => {
    const { harness } = open();
    await screen.findByText('page /below');
    act(() => harness.navigatorOf('/below')!.push(GUIDE_DRAFT_START_ROUTE));
    const create = await screen.findByTestId('guide_start_new');
    fireEvent.press(create);
    // The second press arrives before the wizard has been awaited, when a second push would still
    // be possible.
    fireEvent.press(create);
    await screen.findByTestId('guide_draft_page');
    expect(harness.stack()).toEqual(['/below', GUIDE_DRAFT_START_ROUTE, GUIDE_DRAFT_WIZARD_ROUTE]);
    // The start screen now lies hidden beneath the wizard, and queries skip hidden elements unless
    // told otherwise.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('guide_start_new', hidden)).toBeDisabled();

    fireEvent.press(screen.getByTestId('draft_exit'));
    await waitFor(() => expect(harness.stack()).toEqual(['/below', GUIDE_DRAFT_START_ROUTE]));
    // The button is locked while the wizard is open and must be released when it closes, or no
    // second draft could be started without leaving the screen.
    expect(screen.getByTestId('guide_start_new')).toBeEnabled();
    fireEvent.press(screen.getByTestId('guide_start_new'));
    await screen.findByTestId('guide_draft_page');
    expect(harness.stack()).toHaveLength(3);
  });

  it('offers the copy only as a disabled option', async () => {
    const { harness } = open();
    await screen.findByText('page /below');
    act(() => harness.navigatorOf('/below')!.push(GUIDE_DRAFT_START_ROUTE));
    expect(await screen.findByTestId('guide_start_copy')).toBeDisabled();
    expect(screen.getByText('Escolha como deseja iniciar')).toBeTruthy();
  });

  // Each case changes one condition only; the other keeps its default from `open`.
  it.each([
    ['in demonstration mode', { demo: true }],
    ['without a producer context', { operational: false }],
  ])('is unavailable %s', async (_, options) => {
    const { harness } = open(options);
    await screen.findByText('page /below');
    act(() => harness.navigatorOf('/below')!.push(GUIDE_DRAFT_START_ROUTE));
    expect(await screen.findByText('Criação indisponível para este contexto.')).toBeTruthy();
    expect(screen.queryByTestId('guide_start_new')).toBeNull();
  });

  it('asks to go back to the dashboard once the context is gone', async () => {
    const { harness, store } = open();
    await screen.findByText('page /below');
    act(() => harness.navigatorOf('/below')!.push(GUIDE_DRAFT_START_ROUTE));
    await screen.findByTestId('guide_start_new');
    // The authorization goes while the screen is already open. The text then differs from the one
    // shown when creation was unavailable from the start.
    act(() => store.clearAuthorization());
    expect(screen.getByText('Volte ao painel para continuar.')).toBeTruthy();
    expect(screen.queryByTestId('guide_start_new')).toBeNull();
  });
});

describe('the draft wizard frame', () => {
  it('names, numbers and labels every step', async () => {
    const { harness } = open();
    await openWizard(harness);
    // Title, primary label, back label and position of a step; a null back label means that the
    // step has no back button. The review step is checked after the loop, as it has a save button
    // in place of the primary one.
    const expected: [string, string, string | null, string][] = [
      ['Interveniente', 'Avançar', null, 'Etapa 1 de 6'],
      ['Produtor', 'Próximo', 'Anterior', 'Etapa 2 de 6'],
      ['Transportador', 'Próximo', 'Anterior', 'Etapa 3 de 6'],
      ['Destinatário', 'Próximo', 'Anterior', 'Etapa 4 de 6'],
      ['Resíduo', 'Rever', 'Anterior', 'Etapa 5 de 6'],
    ];
    for (const [index, [title, primary, back, position]] of expected.entries()) {
      expect(screen.getByTestId('draft_step_title')).toHaveTextContent(title);
      // Drawn only: the progress bar and the heading tell the position.
      const drawn = { includeHiddenElements: true };
      expect(screen.getByTestId('draft_step_position', drawn)).toHaveTextContent(position);
      expect(screen.getByTestId('draft_step_title')).toHaveAccessibleName(`${position}, ${title}`);
      expect(screen.getByTestId('draft_next')).toHaveTextContent(primary);
      // The step just reached counts as done: 1 of 6 gives 17, 3 of 6 gives 50 and 5 of 6 gives
      // 83, after rounding.
      expect(screen.getByTestId('draft_progress').props.accessibilityValue).toMatchObject({
        now: Math.round(((index + 1) / 6) * 100),
      });
      if (back === null) expect(screen.queryByTestId('draft_back')).toBeNull();
      else expect(screen.getByTestId('draft_back')).toHaveTextContent(back);
      // Nothing is filled in on the way, so this also shows that empty fields do not hold a step.
      next();
    }
    expect(screen.getByTestId('draft_step_title')).toHaveTextContent('Revisão');
    expect(screen.getByTestId('draft_back')).toHaveTextContent('Voltar');
    // The context of these tests has no `localDatabase`; with one, as in the kept drafts' tests,
    // this button is enabled.
    expect(screen.getByTestId('draft_save')).toBeDisabled();
    expect(screen.queryByTestId('draft_next')).toBeNull();
    expect(screen.getByTestId('draft_progress').props.accessibilityValue).toMatchObject({
      now: 100,
    });
    expect(screen.getByText('Guardar ainda indisponível')).toBeTruthy();
    fireEvent.press(screen.getByTestId('draft_back'));
    expect(screen.getByTestId('draft_step_title')).toHaveTextContent('Resíduo');
  });

  it('holds the waste step on a bad quantity and shows the error', async () => {
    const { harness } = open();
    await openWizard(harness);
    // Four presses lead from step 1 to step 5, the waste step.
    for (let i = 0; i < 4; i++) next();
    // The error is absent on arrival, when the quantity is still empty.
    expect(
      screen.queryByText('Introduza uma quantidade positiva com até três casas decimais.'),
    ).toBeNull();
    // Zero is a number but not a positive quantity, so the step must not be left.
    fireEvent.changeText(screen.getByTestId('draft_quantity'), '0');
    next();
    expect(screen.getByTestId('draft_step_title')).toHaveTextContent('Resíduo');
    expect(
      screen.getByText('Introduza uma quantidade positiva com até três casas decimais.'),
    ).toBeTruthy();
    // One character over the limit of 250. The help text changes while typing, without a press on
    // `next`.
    fireEvent.changeText(screen.getByTestId('draft_description'), 'x'.repeat(251));
    expect(screen.getByTestId('draft_description_help')).toHaveTextContent(
      'Até 250 caracteres compatíveis.',
    );
    // The `ő` is what is refused here: the same word without it is accepted below. The text is
    // short, so the message is about characters and not length.
    fireEvent.changeText(screen.getByTestId('draft_description'), 'Cartão ő');
    expect(screen.getByTestId('draft_description_help')).toHaveTextContent(
      'O texto contém caracteres não suportados. Reveja o conteúdo.',
    );
    // Both fields are mended before the step is tried again. The spaces around the text are there
    // to show that the review drops them.
    fireEvent.changeText(screen.getByTestId('draft_description'), '  Cartão  ');
    fireEvent.changeText(screen.getByTestId('draft_quantity'), '1,5');
    next();
    expect(screen.getByTestId('draft_step_title')).toHaveTextContent('Revisão');
    expect(screen.getByTestId('review_description_value')).toHaveTextContent('Cartão');
    expect(screen.getByTestId('review_quantity_value')).toHaveTextContent('1,5');
    // No code was chosen, so the review leaves its row out.
    expect(screen.queryByTestId('review_ler')).toBeNull();
  });

  it('counts the bytes of the designation as typed, and grows the field instead of scrolling', async () => {
    const { harness } = open();
    await openWizard(harness);
    for (let i = 0; i < 4; i++) next();
    // A function, so that the counter is looked up again after each change of the text.
    const count = () => screen.getByTestId('draft_description_count');
    expect(count()).toHaveTextContent('0/250');
    // The rule's count: the trimmed text, one byte per character of the guide's encoding.
    fireEvent.changeText(screen.getByTestId('draft_description'), '  Óleos € usados  ');
    // Trimmed, the text has 5 + 1 + 1 + 1 + 6 = 14 characters. A UTF-8 count would give 17, as `Ó`
    // takes two bytes there and `€` three.
    expect(count()).toHaveTextContent('14/250');
    const within = StyleSheet.flatten(count().props.style).color;
    fireEvent.changeText(screen.getByTestId('draft_description'), 'x'.repeat(260));
    // The text is not cut at the limit: all 260 characters stay and are counted, so the user sees
    // how much to remove.
    expect(count()).toHaveTextContent('260/250');
    // Compares with the colour saved at 14 characters, so the test holds whatever the theme's
    // colours are.
    expect(StyleSheet.flatten(count().props.style).color).not.toBe(within);
    const field = StyleSheet.flatten(screen.getByTestId('draft_description').props.style);
    // With a maximum height, longer text would have to scroll inside the field.
    expect(field.maxHeight).toBeUndefined();
  });

  it('shows read-only values at the contrast of body text', async () => {
    const { harness } = open();
    await openWizard(harness);
    // Read before `next`, because the participant field belongs to the first step and is gone
    // after it.
    const participant = StyleSheet.flatten(screen.getByTestId('draft_participant').props.style);
    next();
    const waiting = StyleSheet.flatten(screen.getByTestId('draft_producer_name').props.style);
    for (const style of [participant, waiting]) {
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrastOnWhite(String(style.color))).toBeGreaterThanOrEqual(4.5);
    }
    // The field is still told as disabled to assistive technology, even though it is not drawn
    // faint.
    expect(screen.getByTestId('draft_producer_name')).toHaveProp('aria-disabled', true);
  });

  it('shows only placeholders without service lists, and the catalogs note', async () => {
    const { harness } = open();
    await openWizard(harness);
    next();
    expect(screen.getByTestId('draft_producer_establishment')).toBeTruthy();
    next();
    expect(screen.getByTestId('draft_carrier')).toBeTruthy();
    next();
    expect(screen.getByTestId('draft_recipient')).toBeTruthy();
    next();
    // Without service lists there is nothing to pick from, so the pickers are shown but cannot be
    // opened.
    expect(screen.getByTestId('draft_ler')).toBeDisabled();
    expect(screen.getByTestId('draft_operation')).toBeDisabled();
    expect(screen.getByTestId('draft_ler_value')).toHaveTextContent('Não informado');
    expect(screen.getByTestId('draft_waste_note')).toHaveTextContent(
      'Os catálogos estarão disponíveis após integração segura.',
    );
    expect(screen.queryByTestId('draft_ler_search')).toBeNull();
  });

  it('closes at once on back with nothing entered', async () => {
    const { harness } = open();
    await openWizard(harness);
    // Popping the route takes the same way as going back, and the wizard can hold it there to ask
    // first.
    act(() => harness.navigatorOf(GUIDE_DRAFT_WIZARD_ROUTE)!.pop());
    await waitFor(() => expect(harness.stack()).toEqual(['/below', GUIDE_DRAFT_START_ROUTE]));
  });

  it('asks before dropping what was typed, on back and on the close icon', async () => {
    const { harness } = open();
    await openWizard(harness);
    for (let i = 0; i < 4; i++) next();
    // One typed value is enough to make the wizard ask before it closes.
    fireEvent.changeText(screen.getByTestId('draft_quantity'), '12');

    act(() => harness.navigatorOf(GUIDE_DRAFT_WIZARD_ROUTE)!.pop());
    expect(await screen.findByText('Sair sem guardar?')).toBeTruthy();
    expect(screen.getByText('As alterações deste rascunho serão perdidas.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('draft_continue'));
    // Gives a wrong close the time to happen; only then does a stack of three prove that the
    // wizard stayed.
    await settleFrames();
    expect(screen.queryByText('Sair sem guardar?')).toBeNull();
    expect(harness.stack()).toHaveLength(3);
    expect(screen.getByTestId('draft_quantity').props.value).toBe('12');

    // Tapping outside the dialog counts as staying.
    fireEvent.press(screen.getByTestId('draft_exit'));
    fireEvent.press(await screen.findByTestId('draft_exit_dialog-backdrop'));
    await settleFrames();
    expect(screen.queryByText('Sair sem guardar?')).toBeNull();
    expect(harness.stack()).toHaveLength(3);

    fireEvent.press(screen.getByTestId('draft_exit'));
    // A second press must not open a second dialog: `findByTestId` below fails when it finds more
    // than one match. The start screen also has to survive, so just one route may be popped.
    fireEvent.press(screen.getByTestId('draft_exit'));
    fireEvent.press(await screen.findByTestId('draft_discard'));
    await waitFor(() => expect(harness.stack()).toEqual(['/below', GUIDE_DRAFT_START_ROUTE]));
  });

  it('empties itself on an access change and then closes without asking', async () => {
    const { harness, store, beta } = open();
    await openWizard(harness);
    for (let i = 0; i < 4; i++) next();
    fireEvent.changeText(screen.getByTestId('draft_quantity'), '12');
    // Choosing another company while a value is entered empties the draft, so nothing typed for
    // one company carries over to the other.
    act(() => store.select(beta));
    expect(screen.getByTestId('draft_cleared')).toHaveTextContent(
      'O rascunho foi limpo. Volte ao painel para continuar.',
    );
    expect(screen.queryByTestId('draft_bottom_bar')).toBeNull();
    expect(screen.queryByTestId('draft_quantity')).toBeNull();
    // With the draft emptied there is nothing left to lose, and the question asked in the earlier
    // test must not come up.
    act(() => harness.navigatorOf(GUIDE_DRAFT_WIZARD_ROUTE)!.pop());
    await settleFrames();
    expect(screen.queryByText('Sair sem guardar?')).toBeNull();
    expect(harness.stack()).toEqual(['/below', GUIDE_DRAFT_START_ROUTE]);
  });

  it('stacks the buttons, primary first, on a narrow bar at a large text scale', async () => {
    const { harness } = open();
    await openWizard(harness);
    next();
    // The test screen is 750 wide at a text scale of 2.
    expect(screen.getByTestId('draft_buttons_row')).toBeTruthy();
    // The test renderer lays nothing out, so the bar's width is reported by hand. The buttons are
    // in a row until this event says 360.
    fireEvent(screen.getByTestId('draft_bottom_bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 120 } },
    });
    const stacked = screen.getByTestId('draft_buttons_stacked');
    const ids: string[] = [];
    // Goes through the tree depth first and notes the ids in the order met, which is the order of
    // the buttons. A component and the view it renders can both carry the same testID, hence the
    // check for repeats.
    const walk = (node: typeof stacked) => {
      const id = node.props.testID as string | undefined;
      if ((id === 'draft_next' || id === 'draft_back') && !ids.includes(id)) ids.push(id);
      for (const child of node.children) if (typeof child !== 'string') walk(child);
    };
    walk(stacked);
    expect(ids).toEqual(['draft_next', 'draft_back']);
  });
});
