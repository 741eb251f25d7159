import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { GuideDetail } from '../../domain/guide-detail';
import { AppTheme } from '../../../../shared/theme/app-theme';
import { detailRows, listRows } from '../../data/__tests__/fixtures/guide-datasets';
import { GuideInspection } from '../../domain/guide-inspection';
import { GuideInspectionPage, inspectionColors, QR_DARK, QR_LIGHT } from '../guide-inspection-page';
import { screenSettled, type ScreenFacilities } from '../screen-hold';
import { nextFrame, openGuides, type OpenedGuides } from './guide-page-support';

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // The pairs start at 1, 3 and 5, just past the "#": "#FF0000" gives the channels 1, 0 and 0.
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // and black give (1 + 0.05) / (0 + 0.05) = 21, two equal colours 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The producer's list, its first guide's detail loaded, and the inspection opened on it. */
async function openInspection(): Promise<OpenedGuides> {
  const opened = await openGuides();
  fireEvent.press(screen.getByTestId('load_guides'));
  // The wire answers its latest request, so the press that sends a request has to come before the
  // answer meant for it.
  await opened.wire.answer(listRows({ total: 30 }));
  fireEvent.press(screen.getByTestId('guide_card_410001'));
  // The detail page needs this frame to open and send its request; without one of its own on the
  // wire, the next answer would go to the list's request again.
  await nextFrame();
  await opened.wire.answer(detailRows(410001));
  fireEvent.press(screen.getByTestId('app_menu'));
  await act(async () => fireEvent.press(await screen.findByTestId('app_menu_show_inspection')));
  await nextFrame();
  return opened;
}

describe('the inspection view', () => {
  it('shows the loaded detail, the very record, with no request of its own', async () => {
    // Counted after the list and detail have loaded, so the comparison at the end covers just what
    // the inspection itself might send.
    const { harness, wire } = await openInspection();
    const requests = wire.requests.length;
    expect(harness.stack()).toEqual([
      '/',
      '/producer/guides',
      '/producer/guides/detail',
      '/guides/inspection',
    ]);
    const inspection = harness.navigatorOf('/guides/inspection')!.route.arguments;
    expect(inspection).toBeInstanceOf(GuideInspection);
    // Valid only while the details page shows this very record.
    expect((inspection as GuideInspection).valid).toBe(true);

    const page = within(screen.getByTestId('guide_inspection_page'));
    expect(page.getByTestId('inspection_number')).toHaveTextContent('PT202400000001');
    expect(page.getByTestId('inspection_qr').props.accessibilityLabel).toBe(
      'Código QR do número da guia',
    );
    // The pattern matches by prefix and the nodes come in rendered order, so this fixes the order
    // of the sections as well as their presence.
    expect(page.getAllByTestId(/^inspection_section_/).map((node) => node.props.testID)).toEqual([
      'inspection_section_Remetente',
      'inspection_section_Destinatário',
      'inspection_section_Resíduo',
      'inspection_section_Transporte',
    ]);
    expect(
      within(page.getByTestId('inspection_section_Resíduo')).getByText('Código LER'),
    ).toBeTruthy();
    expect(wire.requests).toHaveLength(requests);
  });

  it('goes away with the detail when the user signs out', async () => {
    const { harness, store } = await openInspection();
    // Clearing the store has to unwind the whole stack to "/", not just close the inspection on
    // top.
    await act(async () => store.clear());
    await nextFrame();
    expect(harness.stack()).toEqual(['/']);
    expect(screen.queryByTestId('guide_inspection_page')).toBeNull();
  });

  it('opens only on a detail still shown, of this session', async () => {
    const { harness, store } = await openInspection();
    const navigator = harness.navigatorOf('/guides/inspection')!;
    const shown = navigator.route.arguments as GuideInspection;
    // The very detail and store in use, but its validity check answers false, as it would once the
    // details page is gone.
    const gone = new GuideInspection(shown.detail, store, () => false);
    // The spread makes another object with the same own fields, so this passes only if the store
    // is compared by identity: an equal-looking store is still another session.
    const elsewhere = new GuideInspection(shown.detail, { ...store } as typeof store, () => true);
    // A kept copy's inspection is for a start without a session, not for this one.
    const keptCopy = new GuideInspection(shown.detail, null, () => true);
    const below = harness.stack();
    // The first two are not a GuideInspection at all: nothing, and the bare detail. The other
    // three have the right type and each break one condition.
    for (const args of [undefined, shown.detail, gone, elsewhere, keptCopy]) {
      await act(async () => navigator.push('/guides/inspection', args));
      await nextFrame();
      // Refused: the guide list instead, over the inspection still shown.
      expect(harness.stack()).toEqual([...below, '/producer/guides']);
      // Popping the refusal's list restores the starting stack; otherwise the next case would be
      // compared with one page too many.
      await act(async () => harness.navigatorOf('/producer/guides')!.pop());
      expect(harness.stack()).toEqual(below);
    }
  });
});

describe('the inspection view’s screen', () => {
  // Logs only the calls that change the screen, not those that read it. With a brightness of 0.25
  // that does not follow the system, giving it back must show up as "brightness 0.25" and not as
  // "follow system".
  function recordingScreen() {
    const log: string[] = [];
    const facilities: ScreenFacilities = {
      keepAwake: async () => void log.push('awake'),
      allowSleep: async () => void log.push('sleep'),
      brightnessAvailable: async () => true,
      brightness: async () => 0.25,
      setBrightness: async (value) => void log.push(`brightness ${value}`),
      followsSystem: async () => false,
      followSystem: async () => void log.push('follow system'),
    };
    return { log, facilities };
  }

  const detail = new GuideDetail('Emitida', new Date(2026, 0, 2, 3, 4, 5), {
    officialNumber: 'PT202600000007',
    quantity: '12.5',
  });

  it('stays on at full brightness while shown, and gives the brightness back after', async () => {
    const { log, facilities } = recordingScreen();
    const view = render(
      <PaperProvider theme={AppTheme.light}>
        <GuideInspectionPage detail={detail} screen={facilities} />
      </PaperProvider>,
    );
    // The hold on the screen is taken through asynchronous calls, so the log is complete only once
    // they have settled.
    await act(screenSettled);
    expect(log).toEqual(['awake', 'brightness 1']);
    expect(screen.getByTestId('inspection_number')).toHaveTextContent('PT202600000007');
    view.unmount();
    await act(screenSettled);
    expect(log).toEqual(['awake', 'brightness 1', 'sleep', 'brightness 0.25']);
  });

  it('gives the brightness back while the app is in the background, and takes it again', async () => {
    const changes: ((state: AppStateStatus) => void)[] = [];
    // Collects the handlers so that the test can play the system's part. The returned remove does
    // nothing, so handlers stay in the array even after the page lets go of them.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      changes.push(handler as (state: AppStateStatus) => void);
      return { remove: () => undefined } as NativeEventSubscription;
    });
    try {
      const { log, facilities } = recordingScreen();
      const view = render(
        <PaperProvider theme={AppTheme.light}>
          <GuideInspectionPage detail={detail} screen={facilities} />
        </PaperProvider>,
      );
      await act(screenSettled);
      const away = (state: AppStateStatus) => act(() => changes.forEach((change) => change(state)));
      // Two states away from the app in a row must give the screen back once: the log below has a
      // single "sleep" and a single "brightness 0.25".
      await away('inactive');
      await away('background');
      await act(screenSettled);
      expect(log).toEqual(['awake', 'brightness 1', 'sleep', 'brightness 0.25']);
      await away('active');
      await act(screenSettled);
      // The first four entries are the earlier take and release, so the slice holds just what the
      // return to the foreground added.
      expect(log.slice(4)).toEqual(['awake', 'brightness 1']);
      view.unmount();
      await act(screenSettled);
      expect(log.slice(6)).toEqual(['sleep', 'brightness 0.25']);
    } finally {
      // The spy sits on the shared AppState object, so it is removed even when an expectation
      // fails; left in place it would swallow the listeners of later tests.
      listen.mockRestore();
    }
  });

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('reads at 7:1 or better in the %s theme, and its QR code is dark on light', (_, theme) => {
    const colors = inspectionColors(theme);
    expect(contrast(colors.text, colors.background)).toBeGreaterThanOrEqual(7);
    expect(contrast(colors.label, colors.background)).toBeGreaterThanOrEqual(7);
    // 21 is the highest ratio there is, reached only by pure black on pure white, so a slightly
    // tinted QR colour would already fail.
    expect(contrast(QR_DARK, QR_LIGHT)).toBe(21);
  });
});
