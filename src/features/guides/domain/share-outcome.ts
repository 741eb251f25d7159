/** How a share ended, for the notice the page shows. */
export const ShareOutcome = {
  /** Handed to the platform's share sheet (or dismissed there: the user chose). */
  shared: 'shared',
  /** No share sheet here: the text went to the clipboard. */
  copied: 'copied',
  failed: 'failed',
} as const;

export type ShareOutcome = (typeof ShareOutcome)[keyof typeof ShareOutcome];
