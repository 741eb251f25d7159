/** What the inspection view asks of the screen: to stay on, and to be at full brightness. */
export interface ScreenFacilities {
  keepAwake(tag: string): Promise<void>;
  allowSleep(tag: string): Promise<void>;
  /** Whether this platform lets the app set its window's brightness (the web does not). */
  brightnessAvailable(): Promise<boolean>;
  /** The window's brightness from 0 to 1. */
  brightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
  /**
   * Whether the window follows the system's brightness (Android's default, which a value read
   * back and set again would replace with a fixed one).
   */
  followsSystem(): Promise<boolean>;
  followSystem(): Promise<void>;
}

// One queue for every step: a hold taken again at once (StrictMode, a second view) reads the
// brightness only after the one before has put it back, so it never keeps full as "previous".
let queue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): void {
  queue = queue.then(step).catch(() => {
    // A platform that refuses (no wake lock on this browser, no window) keeps its screen as it is.
  });
}

let made = 0;
let active = 0;
let restore: (() => Promise<void>) | null = null;

/**
 * Keeps the screen on and at full brightness, in the app's window only, until the returned
 * release is called; the last release puts the brightness back as it was. Failures change
 * nothing.
 */
export function holdScreen(facilities: ScreenFacilities): () => void {
  made += 1;
  const tag = `guide-inspection-${made}`;
  enqueue(() => facilities.keepAwake(tag));
  active += 1;
  if (active === 1) {
    enqueue(async () => {
      if (!(await facilities.brightnessAvailable())) return;
      const previous = (await facilities.followsSystem()) ? null : await facilities.brightness();
      await facilities.setBrightness(1);
      restore = () =>
        previous === null ? facilities.followSystem() : facilities.setBrightness(previous);
    });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    enqueue(() => facilities.allowSleep(tag));
    active -= 1;
    if (active === 0) {
      enqueue(async () => {
        const back = restore;
        restore = null;
        await back?.();
      });
    }
  };
}

/** Resolves once every step asked for so far has run. */
export function screenSettled(): Promise<void> {
  return queue;
}
