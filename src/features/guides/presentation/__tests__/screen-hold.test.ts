/*
 * Checks that holding the screen keeps it awake at full brightness and that the last release puts
 * back what was there before. A fake window stands for the phone: its facilities change `window`
 * and `awake`, and `log` records the brightness changes in order. The steps run after `holdScreen`
 * has returned, so each check waits for `screenSettled` first.
 */
import { holdScreen, screenSettled, type ScreenFacilities } from '../screen-hold';

interface FakeScreen {
  readonly facilities: ScreenFacilities;
  readonly log: string[];
  /** The window's own brightness; null while it follows the system. */
  window: number | null;
  readonly awake: Set<string>;
}

/** A phone's window: the system's brightness, and the window's own value over it when set. */
function fakeScreen({
  system = 0.3,
  window = null as number | null,
  available = true,
  refuseWakeLock = false,
} = {}): FakeScreen {
  const log: string[] = [];
  const screen: FakeScreen = {
    log,
    window,
    awake: new Set(),
    facilities: {
      keepAwake: async (tag) => {
        if (refuseWakeLock) throw new Error('NotAllowedError');
        screen.awake.add(tag);
      },
      allowSleep: async (tag) => {
        // `Set.delete` gives false for a tag that is not held, so letting go of a lock that was
        // refused rejects here.
        if (!screen.awake.delete(tag)) throw new Error(`${tag} was not active`);
      },
      brightnessAvailable: async () => available,
      // With no value of its own the window reports the system's 0.3. The number alone does not
      // tell whose it is, which is why `followsSystem` is asked separately.
      brightness: async () => screen.window ?? system,
      setBrightness: async (value) => {
        log.push(`set ${value}`);
        screen.window = value;
      },
      followsSystem: async () => screen.window === null,
      followSystem: async () => {
        log.push('follow system');
        screen.window = null;
      },
    },
  };
  return screen;
}

describe('holdScreen', () => {
  it.each([
    [
      'a window that follows the system goes back to following it',
      null,
      ['set 1', 'follow system'],
      null,
    ],
    ['a window of its own brightness gets it back', 0.6, ['set 1', 'set 0.6'], 0.6],
  ])('keeps the screen on at full brightness; %s', async (_, window, log, after) => {
    const screen = fakeScreen({ window });
    const release = holdScreen(screen.facilities);
    await screenSettled();
    expect(screen.window).toBe(1);
    expect(screen.awake.size).toBe(1);
    release();
    // A second release must do nothing: the expected log has room for one restoring entry only.
    release();
    await screenSettled();
    expect(screen.log).toEqual(log);
    expect(screen.window).toBe(after);
    expect(screen.awake.size).toBe(0);
  });

  it('never takes its own full brightness for the previous one, however holds overlap', async () => {
    const screen = fakeScreen({ window: 0.4 });
    // StrictMode: held, released and held again before any step has run.
    holdScreen(screen.facilities)();
    const second = holdScreen(screen.facilities);
    // A second view over the first: the brightness comes back only when both are gone.
    const third = holdScreen(screen.facilities);
    second();
    await screenSettled();
    expect(screen.window).toBe(1);
    third();
    await screenSettled();
    // A hold that had read the brightness while another was active would have put back 1 instead
    // of 0.4.
    expect(screen.window).toBe(0.4);
    expect(screen.awake.size).toBe(0);
  });

  it('changes no brightness where the platform has none, and goes on past a refused wake lock', async () => {
    const web = fakeScreen({ available: false, refuseWakeLock: true });
    holdScreen(web.facilities)();
    await screenSettled();
    expect(web.log).toEqual([]);

    const refused = fakeScreen({ window: 0.5, refuseWakeLock: true });
    const release = holdScreen(refused.facilities);
    await screenSettled();
    // The refused wake lock does not stop the brightness from being raised, nor from going back to
    // 0.5 afterwards.
    expect(refused.window).toBe(1);
    release();
    await screenSettled();
    expect(refused.window).toBe(0.5);
  });
});
