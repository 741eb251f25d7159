import { File } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { GuidePdfOutcome, type GuidePdfPage, type SaveGuidePdf } from './guide-pdf-page';

/** What a device offers to make and hand over the PDF. */
export interface PdfFacilities {
  /** Renders the document to a PDF file and gives its address. */
  printToFile(html: string): Promise<string>;
  canShare(): Promise<boolean>;
  share(uri: string, title: string): Promise<void>;
  /** Removes the file once handed over: the guide stays on the device only where it was sent. */
  discard(uri: string): void;
}

// A4 in points, the unit the print module's page size takes.
const A4 = { width: 595, height: 842 } as const;

const deviceFacilities: PdfFacilities = {
  printToFile: async (html) => (await Print.printToFileAsync({ html, ...A4 })).uri,
  canShare: () => Sharing.isAvailableAsync(),
  share: (uri, title) =>
    Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    }),
  discard: (uri) => new File(uri).delete(),
};

/** Makes an A4 PDF of the page and hands it to the share sheet. */
export async function saveGuidePdfWith(
  page: GuidePdfPage,
  facilities: PdfFacilities,
): Promise<GuidePdfOutcome> {
  let uri: string;
  try {
    uri = await facilities.printToFile(page.html);
  } catch {
    return GuidePdfOutcome.failed;
  }
  try {
    if (!(await facilities.canShare())) return GuidePdfOutcome.failed;
    await facilities.share(uri, page.title);
    return GuidePdfOutcome.shared;
  } catch {
    return GuidePdfOutcome.failed;
  } finally {
    try {
      facilities.discard(uri);
    } catch {
      // Already gone, or the cache is the system's to clear: nothing the user can act on.
    }
  }
}

/** On a device: an A4 PDF to the share sheet. The web prints the page instead (the .web file). */
export const saveGuidePdf: SaveGuidePdf = (page) => saveGuidePdfWith(page, deviceFacilities);
