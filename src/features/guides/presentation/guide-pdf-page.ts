/** How saving a guide's page ended. */
export const GuidePdfOutcome = {
  /** The PDF went to the share sheet (dismissing it there is the user's choice). */
  shared: 'shared',
  /** The browser's print dialog has the page (saving as PDF is one of its destinations). */
  printed: 'printed',
  failed: 'failed',
} as const;

export type GuidePdfOutcome = (typeof GuidePdfOutcome)[keyof typeof GuidePdfOutcome];

/** A page to save: a whole HTML document, and the name the share sheet or dialog shows. */
export interface GuidePdfPage {
  readonly html: string;
  readonly title: string;
}

/** What guide-pdf-output offers on every platform. */
export type SaveGuidePdf = (page: GuidePdfPage) => Promise<GuidePdfOutcome>;
