/*
 * Saves the shown guide as a PDF from the app menu, with the print, share and file modules
 * replaced by mocks. The page's HTML goes to the print module, the file it makes goes to the share
 * sheet, and the file is then deleted whether or not the sharing worked. The defaults set before
 * each test make every step succeed; a failing case overrides one step, once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { deferred } from '../../../../shared/testing/deferred';
import { detailRows, listRows } from '../../data/__tests__/fixtures/guide-datasets';
import { nextFrame, openGuides } from './guide-page-support';

// A device's print and share modules: the one part of the save that this machine lacks.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// Jest lifts these mock calls above the imports, so the page and this test get the same mocks.
// They do nothing useful until `beforeEach` gives them behaviour.
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const printToFile = jest.mocked(Print.printToFileAsync);
const canShare = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);
const deleted: string[] = [];
const PDF = 'file:///cache/Print/guide.pdf';

// Resetting also drops a one-time answer that an earlier test left unused, so it cannot leak into
// the next.
beforeEach(() => {
  printToFile
    .mockReset()
    .mockResolvedValue({ uri: 'file:///cache/Print/guide.pdf', numberOfPages: 1 });
  canShare.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(undefined);
  deleted.length = 0;
  // An object returned by a constructor replaces the new instance, so `new File(uri)` yields this
  // stub, which only notes the URI it was asked to delete.
  jest
    .mocked(File)
    .mockImplementation(
      (uri) => ({ delete: () => void deleted.push(String(uri)) }) as unknown as File,
    );
});

async function openDetail() {
  const opened = await openGuides();
  fireEvent.press(screen.getByTestId('load_guides'));
  await opened.wire.answer(listRows({ total: 30 }));
  fireEvent.press(screen.getByTestId('guide_card_410001'));
  await nextFrame();
  await opened.wire.answer(detailRows(410001));
  return opened;
}

async function choose(testID: string) {
  fireEvent.press(screen.getByTestId('app_menu'));
  await act(async () => fireEvent.press(await screen.findByTestId(testID)));
}

describe('Guardar PDF', () => {
  it('makes an A4 PDF of the shown guide and hands it to the share sheet', async () => {
    // Holds the PDF in the making until the test resolves it; otherwise the busy state of the menu
    // would pass unseen.
    const made = deferred<{ uri: string; numberOfPages: number }>();
    printToFile.mockReturnValueOnce(made.promise);
    await openDetail();
    await choose('app_menu_save_pdf');
    expect(printToFile).toHaveBeenCalledTimes(1);
    const [{ html, width, height }] = printToFile.mock.calls[0] as [
      { html: string; width: number; height: number },
    ];
    // A4 in points, at 72 to the inch: 210 mm / 25.4 × 72 is about 595, and 297 mm gives about
    // 842.
    expect([width, height]).toEqual([595, 842]);
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<h1>PT202400000001</h1>');
    expect(html).toMatch(/<svg[^>]*class="qr"/);

    // One at a time: the entry waits while the page is being made.
    fireEvent.press(screen.getByTestId('app_menu'));
    expect(await screen.findByTestId('app_menu_save_pdf')).toBeDisabled();
    fireEvent.press(screen.getByTestId('app_menu'));
    await act(async () => made.resolve({ uri: 'file:///cache/Print/guide.pdf', numberOfPages: 1 }));
    expect(share).toHaveBeenCalledWith('file:///cache/Print/guide.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Guia PT202400000001',
    });
    expect(screen.queryByTestId('guide_detail_notice')).toBeNull();
    // Handed over, the file leaves the app's cache.
    expect(deleted).toEqual(['file:///cache/Print/guide.pdf']);
  });

  // The last column lists the files that must be deleted: none when the making failed, since no
  // file exists, and the made one when only the sharing failed.
  it.each([
    ['the page cannot be made', () => printToFile.mockRejectedValueOnce(new Error('WebView')), []],
    ['the device cannot share', () => canShare.mockResolvedValueOnce(false), [PDF]],
    ['the share sheet refuses', () => share.mockRejectedValueOnce(new Error('no activity')), [PDF]],
  ])('tells when %s', async (_, arrange, discarded) => {
    arrange();
    await openDetail();
    await choose('app_menu_save_pdf');
    await waitFor(() =>
      expect(screen.getByTestId('guide_detail_notice')).toHaveTextContent(
        'Não foi possível criar o PDF da guia.',
      ),
    );
    // A file made but not handed over is not kept either.
    expect(deleted).toEqual(discarded);
  });
});
