/**
 * The interface language the lookup uses when it is given none. The settings controller of the
 * run keeps it up to date; the lookup only reads it, so this layer needs nothing from above.
 */
let current = 'pt-PT';

export const CurrentLanguage = {
  get code(): string {
    return current;
  },
  set(code: string): void {
    current = code;
  },
};
