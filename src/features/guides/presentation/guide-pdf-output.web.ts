import { GuidePdfOutcome, type SaveGuidePdf } from './guide-pdf-page';

let current: HTMLIFrameElement | null = null;

function loaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve, reject) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.addEventListener('error', () => reject(new Error('The page did not load.')), {
      once: true,
    });
  });
}

/**
 * On the web: the browser's print dialog with the page, from a frame of its own (printing the
 * app itself would print the app). The frame runs no script and reaches nothing; it is only
 * made same-origin so that this page may call its print().
 */
export const saveGuidePdf: SaveGuidePdf = async ({ html, title }) => {
  try {
    current?.remove();
    const frame = document.createElement('iframe');
    current = frame;
    frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
    frame.setAttribute('title', title);
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    const ready = loaded(frame);
    frame.srcdoc = html;
    document.body.appendChild(frame);
    await ready;
    const view = frame.contentWindow;
    if (view === null) throw new Error('The page has no window.');
    // Some browsers return from print() at once and print later: the frame goes afterwards.
    view.addEventListener('afterprint', () => {
      if (current === frame) current = null;
      frame.remove();
    });
    view.focus();
    view.print();
    return GuidePdfOutcome.printed;
  } catch {
    return GuidePdfOutcome.failed;
  }
};
