/*
 * Checks the two ways a guide leaves its details page, as an inspection screen and as a printed
 * PDF, by reading the results back: QR codes from screenshots and text from the PDF.
 * openNumberedGuide leads to a guide with an official number. For the PDF, recordPrints catches
 * the HTML handed to the print frame, printedPages fetches it, and pdfOf renders it in a page of
 * its own. The last test replaces the service's detail answer with texts full of markup and
 * follows them along the same path.
 */
import type { Page, Route } from 'playwright-core';

import { escapeXmlText } from '../src/core/xml/xml-writer';
import { DEFAULT_SERVICE_NAMESPACE } from '../simulator/service/service-endpoint';
import { expectAccessible } from './support/axe';
import { openBrowserSession, type BrowserSession } from './support/browser';
import { chooseContext, openApp, signInAs, visible, waitForTitle } from './support/app-steps';
import { readPdf, readQrCode } from './support/readers';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowserSession();
});
afterAll(() => session?.close());

const cards = (page: Page) => page.locator('[data-testid^="guide_card_"]:visible');

/** The guide number the details page shows. */
async function shownNumber(page: Page): Promise<string> {
  const identity = visible(page, 'detail_section_Identificação');
  await identity.waitFor();
  return (await identity.innerText()).match(/Guia: (.+)/)?.[1].trim() ?? '';
}

/** Signs the producer in and opens the details of the first listed guide with an official number. */
async function openNumberedGuide(page: Page): Promise<string> {
  await signInAs(session, page, 'produtor');
  await chooseContext(page, 1);
  await visible(page, 'my_guides').click();
  await waitForTitle(page, 'Minhas guias');
  await visible(page, 'load_guides').click();
  await cards(page).first().waitFor();
  // Tries the cards in list order. A guide labelled "Guia local" has no official number, so the
  // loop goes back and waits for the list's title before taking the next card; otherwise the click
  // could land on the page being left.
  for (let index = 0; index < 6; index += 1) {
    await cards(page).nth(index).click();
    const number = await shownNumber(page);
    if (number !== 'Guia local') return number;
    await page.locator('[aria-label="Voltar"]:visible').first().click();
    await waitForTitle(page, 'Minhas guias');
  }
  throw new Error('No guide with an official number among the first six');
}

async function chooseFromMenu(page: Page, testId: string): Promise<void> {
  await visible(page, 'app_menu').click();
  await visible(page, testId).click();
}

/** Records what the page prints (the web's "Guardar PDF") instead of opening the dialog. */
async function recordPrints(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only from the next navigation on.
  // Callers must therefore use recordPrints before goto.
  await page.addInitScript(() => {
    const printed: { html: string; sandbox: string | null; text: string }[] = [];
    (window as unknown as { printed: typeof printed }).printed = printed;
    // The browser's own getter is saved first, because the replacement still needs it to reach the
    // real window.
    const frameWindow = Object.getOwnPropertyDescriptor(
      HTMLIFrameElement.prototype,
      'contentWindow',
    )!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      // Written as a method, not an arrow function, so that `this` is the frame being read.
      get() {
        const frame = this as HTMLIFrameElement;
        const view = frameWindow.get!.call(frame) as Window | null;
        if (view !== null) {
          // Replaced at every read, because a frame that loads a new document gets a new window
          // whose print is the browser's again.
          view.print = () => {
            printed.push({
              html: frame.srcdoc,
              sandbox: frame.getAttribute('sandbox'),
              text: view.document.body.innerText,
            });
          };
        }
        return view;
      },
    });
  });
}

async function printedPages(page: Page) {
  // Printing starts some time after the menu click, so an immediate read could find the list still
  // empty.
  await page.waitForFunction(
    () => (window as unknown as { printed: unknown[] }).printed.length > 0,
  );
  return page.evaluate(
    () =>
      (window as unknown as { printed: { html: string; sandbox: string | null; text: string }[] })
        .printed,
  );
}

/** The page's HTML as Chromium prints it to an A4 PDF, in a browser context of its own. */
async function pdfOf(html: string): Promise<{ pdf: Buffer; qr: string | null; dialogs: string[] }> {
  const page = await session.newPage();
  const dialogs: string[] = [];
  // Registered before the content is set, so a dialog opened while the HTML loads is recorded too.
  // Each one must be dismissed, because an open dialog holds up the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.setContent(html);
  const qrBox = page.locator('svg.qr');
  const qr = (await qrBox.count()) === 0 ? null : readQrCode(await qrBox.screenshot());
  const pdf = await page.pdf({ format: 'A4', preferCSSPageSize: true, printBackground: true });
  await page.close();
  return { pdf, qr, dialogs };
}

/**
 * The keys are element names in the service's answer. The values try to end a quoted attribute, a
 * style or a title, to open a script or a comment, or carry a CDATA end and control characters.
 * The number holds a literal "&amp;", which shows up any step that decodes once too often.
 */
const HOSTILE = {
  OfficialNumber: 'PT2026"><b>7</b>&amp;',
  StateDescription: '<script>alert(1)</script>',
  SenderEstablishment: '</style><img src=x onerror=alert(2)>',
  SenderLocality: `' onmouseover='alert(3)`,
  RecipientEstablishment: '</title><script>alert(4)</script>',
  WasteCode: '15 01 01 & <!--',
  WasteDescription: 'Embalagens\u007f\u0085 ]]> "papel"',
  Quantity: '1250.5',
} as const;

/** Guide detail answers whose every text field is hostile. */
async function answerHostileDetails(page: Page): Promise<void> {
  await page.route('**/*.asmx', async (route: Route) => {
    const body = route.request().postData() ?? '';
    const guideId = /<Action>Zel\.Guide\.Get<\/Action>.*<GuideId>(\d+)<\/GuideId>/.exec(body)?.[1];
    // Requests other than a guide detail go on to the server, so sign-in and the list stay real.
    // The pattern needs action and id on one line: "<GuideId>47</GuideId>" after the action gives
    // "47", which the answer then repeats.
    if (guideId === undefined) return route.continue();
    // StateDescription is left out because the record below writes it itself, next to the state
    // code.
    const fields = Object.entries(HOSTILE)
      .filter(([name]) => name !== 'StateDescription')
      .map(([name, value]) => `<${name}>${escapeXmlText(value)}</${name}>`)
      .join('');
    const dataset =
      '<Message><Empresa><RecordType>RESULT</RecordType><Sequence>0</Sequence>' +
      '<Success>true</Success><Code>OK</Code><Message>Detalhe</Message><ItemCount>1</ItemCount>' +
      '</Empresa><Empresa><RecordType>GUIDE</RecordType><Sequence>1</Sequence>' +
      `<Success>true</Success><Code>OK</Code><GuideId>${guideId}</GuideId>` +
      `<StateCode>EM</StateCode><StateDescription>${escapeXmlText(HOSTILE.StateDescription)}` +
      `</StateDescription><StateAtUtc>2026-03-04T10:05:06Z</StateAtUtc>${fields}</Empresa></Message>`;
    // The dataset travels as text inside MobResult, so it is escaped as a whole although its
    // values already are. The "&" in WasteCode becomes "&amp;" in the dataset and "&amp;amp;" on
    // the wire; the reader has to undo both layers.
    await route.fulfill({
      status: 200,
      contentType: 'text/xml; charset=utf-8',
      body:
        '<?xml version="1.0" encoding="utf-8"?>' +
        '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
        `<MobResponse xmlns="${DEFAULT_SERVICE_NAMESPACE}"><MobResult>${escapeXmlText(dataset)}` +
        '</MobResult></MobResponse></soap:Body></soap:Envelope>',
    });
  });
}

describe('Mostrar à fiscalização', () => {
  it('shows the loaded guide offline, its QR code reading back as its number', async () => {
    const page = await openApp(session);
    const number = await openNumberedGuide(page);
    // Counted after the details have loaded and just before going offline, so the comparison at
    // the end shows that the inspection page asked the service for nothing.
    const calls = session.serviceCalls();
    await page.context().setOffline(true);

    await chooseFromMenu(page, 'app_menu_show_inspection');
    await waitForTitle(page, 'Mostrar à fiscalização');
    const shown = visible(page, 'inspection_number');
    expect(await shown.innerText()).toBe(number);
    // As large as the phone's width allows on one line.
    const lines = await shown.evaluate((node) =>
      Math.round(
        node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight),
      ),
    );
    expect(lines).toBe(1);
    // Accepts thousands set apart by white space and up to three decimals, such as "1 250,5 kg" or
    // "800 kg".
    expect(await visible(page, 'inspection_section_Resíduo').innerText()).toMatch(
      /Quantidade\s+-?\d+(\s\d{3})*(,\d{1,3})? kg/,
    );
    const qr = visible(page, 'inspection_qr');
    expect(readQrCode(await qr.screenshot())).toBe(number);
    // The code is read a second time in dark colours, since a QR code drawn with too little
    // contrast would no longer decode. The short pause lets the new scheme be painted.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(100);
    expect(readQrCode(await qr.screenshot())).toBe(number);
    await session.screenshot(page, 'guide-inspection-dark');
    await visible(page, 'inspection_section_Resíduo').scrollIntoViewIfNeeded();
    await session.screenshot(page, 'guide-inspection-dark-waste');
    await page.emulateMedia({ colorScheme: 'light' });
    await expectAccessible(page, 'guide-inspection');
    expect(session.serviceCalls()).toBe(calls);

    await page.locator('[aria-label="Voltar"]:visible').first().click();
    await waitForTitle(page, 'Detalhes da guia');
    expect(await shownNumber(page)).toBe(number);
    expect(session.pageErrors(page)).toEqual([]);
    await page.close();
  });
});

describe('Guardar PDF', () => {
  it('prints the guide’s A4 page, whose PDF reads back the guide and its QR code', async () => {
    const page = await session.newPage();
    await recordPrints(page);
    await page.goto(`${session.server.origin}/`);
    await visible(page, 'login_username').waitFor();
    const number = await openNumberedGuide(page);
    // Finds the element that says exactly "Estado", reads its parent's whole text and cuts the
    // label off, which leaves the state to look for in the PDF.
    const state = (
      await page
        .getByText(/^Estado$/)
        .first()
        .locator('xpath=..')
        .innerText()
    )
      .replace(/^Estado\s*/, '')
      .trim();

    await chooseFromMenu(page, 'app_menu_save_pdf');
    const [printed] = await printedPages(page);
    // The frame runs nothing; it is same-origin only so that the app can call its print().
    expect(printed.sandbox).toBe('allow-modals allow-same-origin');
    expect(printed.text).toContain(number);

    const { pdf, qr } = await pdfOf(printed.html);
    const content = readPdf(pdf);
    expect(content.sizes).toHaveLength(1);
    const [width, height] = content.sizes[0];
    // A4 is 210 by 297 mm; at 72 points to 25.4 mm that makes 595.28 by 841.89, rounded to 595 by
    // 842.
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
    const text = content.pages[0];
    expect(text).toContain(number);
    expect(text).toContain(`Estado: ${state}`);
    expect(text).toMatch(/Data do estado: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d/);
    for (const heading of ['Remetente', 'Destinatário', 'Resíduo', 'Código LER', 'Quantidade']) {
      expect(text).toContain(heading);
    }
    expect(text).toMatch(/Gerado em: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d/);
    expect(qr).toBe(number);
    expect(session.pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('keeps the service’s hostile texts as texts, from the answer to the PDF', async () => {
    const page = await session.newPage();
    await recordPrints(page);
    // Both this route and the print recorder must be in place before the page loads and the guide
    // is opened, or the real answer would be shown.
    await answerHostileDetails(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`${session.server.origin}/`);
    await visible(page, 'login_username').waitFor();
    await signInAs(session, page, 'produtor');
    await chooseContext(page, 1);
    await visible(page, 'my_guides').click();
    await visible(page, 'load_guides').click();
    await cards(page).first().click();
    expect(await shownNumber(page)).toBe(HOSTILE.OfficialNumber);

    await chooseFromMenu(page, 'app_menu_save_pdf');
    const [printed] = await printedPages(page);
    const { pdf, qr, dialogs: pdfDialogs } = await pdfOf(printed.html);
    const text = readPdf(pdf).pages[0];
    // Long texts wrap: compared without their white space.
    const bare = (value: string) => value.replace(/\s+/g, '');
    for (const value of Object.values(HOSTILE)) {
      // These two don't appear as sent: the quantity is printed as "1250,5 kg" and the description
      // loses its control characters. Both have checks of their own below.
      if (value === HOSTILE.Quantity || value === HOSTILE.WasteDescription) continue;
      expect(bare(text)).toContain(bare(value));
    }
    // Controls become U+FFFD; the rest of the text stays.
    expect(text).toContain('Embalagens\uFFFD\uFFFD ]]> "papel"');
    expect(text).toContain('1250,5 kg');
    expect(qr).toBe(HOSTILE.OfficialNumber);
    // Nothing ran, in the app's frame or in the page printed on its own.
    expect([...dialogs, ...pdfDialogs]).toEqual([]);
    expect(session.pageErrors(page)).toEqual([]);
    await page.close();
  });
});
