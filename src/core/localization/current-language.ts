import { translationTables } from './translation-tables';

/**
 * The interface language the lookup uses when it is given none. The settings controller of the
 * run keeps it up to date; the lookup only reads it, so this layer needs nothing from above.
 *
 * Where a language's table must be fetched first (the web), the lookup goes on showing the
 * language it showed until the table has arrived, then tells its listeners to show it.
 */
let chosen = 'pt-PT';
let shown = 'pt-PT';
let arrival: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();

function show(code: string): void {
  if (shown === code) return;
  shown = code;
  for (const listener of [...listeners]) listener();
}

export const CurrentLanguage = {
  /** The chosen language. */
  get code(): string {
    return chosen;
  },

  /** The language the lookup translates into now: the chosen one once its table is at hand. */
  get shownCode(): string {
    return shown;
  },

  set(code: string): void {
    chosen = code;
    // A code the table lacks needs nothing fetched: the lookup falls back to pt-PT for it.
    if (!translationTables.has(code) || translationTables.loaded(code) !== undefined) {
      shown = code;
      arrival = Promise.resolve();
      return;
    }
    arrival = translationTables.load(code).then(
      () => {
        if (chosen === code) show(code);
      },
      () => {
        // Unreachable table (offline): the shown language stays; choosing again retries.
      },
    );
  },

  /** Settles once the chosen language's table has arrived or could not be fetched. */
  ready(): Promise<void> {
    return arrival;
  },

  /** Called each time the shown language changes because a table arrived; gives the undo. */
  addListener(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
