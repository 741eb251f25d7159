/*
 * Builds a guide's printable page in two steps, guideSheetOf for the content and guideSheetHtml
 * for the markup, and checks the result as text. Hostile values are compared with a plain guide's
 * page, so any element a value managed to open or close would show as a difference. The other
 * tests cover the wording per language and what is left out when the detail lacks it. The language
 * lives in a shared settings controller, which is reset after each test.
 */
import { GuideDetail, type GuideDetailOptions } from '../../domain/guide-detail';
import { SettingsController } from '../../../../core/settings/settings-controller';
import { MemoryPreferencesStore } from '../../../../platform/preferences-store';
import { displayQuantity } from '../../data/guide-quantity';
import { guideSheetOf } from '../guide-sheet';
import { guideSheetHtml } from '../guide-sheet-html';
import { escapeHtml } from '../html-text';

/**
 * Months count from 0, so this is 4 March 2026.
 */
const STATE_AT = new Date(2026, 2, 4, 10, 5, 6);
const OPTIONS = { languageTag: 'pt-PT', issuedAt: '04/03/2026 11:00:00' };

function detail(state: string, options: GuideDetailOptions): GuideDetail {
  return new GuideDetail(state, STATE_AT, options);
}

const PLAIN: GuideDetailOptions = {
  officialNumber: 'PT202612345678',
  senderEstablishment: 'Fábrica do Norte',
  senderLocality: 'Braga',
  senderAddress: 'Rua A, 1',
  senderPostalCode: '4700-001',
  recipientEstablishment: 'Valorizadora Sul',
  recipientLocality: 'Setúbal',
  wasteCode: '15 01 01',
  wasteDescription: 'Embalagens de papel e cartão',
  operationCode: 'R3',
  operationDescription: 'Reciclagem',
  quantity: '1250.5',
  transportEndedAt: new Date(2026, 2, 3, 18, 0, 0),
};

/**
 * Each aims at a different place: element content, the style and title blocks, a quoted attribute,
 * text that is already escaped, control characters, and comment or CDATA marks.
 */
const HOSTILE_TEXTS = [
  '<script>alert(1)</script>',
  '</style><img src=x onerror=alert(1)>',
  '</title><script>alert(2)</script>',
  `" onload="alert(3)' x='`,
  '&lt;b&gt; & &amp;',
  '\u0000\u0008\u001b[2J\u007f\u0085 fim',
  ']]><!-- <![CDATA[',
];

/** Every field a text of the service fills, each with a hostile text. */
function hostileOptions(): GuideDetailOptions {
  // The transport's end is a Date and cannot hold a text, so it keeps its plain value.
  const keys = Object.keys(PLAIN).filter((key) => key !== 'transportEndedAt');
  return {
    ...Object.fromEntries(
      keys.map((key, i) => [key, `${HOSTILE_TEXTS[i % HOSTILE_TEXTS.length]} ${key}`]),
    ),
    transportEndedAt: PLAIN.transportEndedAt,
  };
}

/** The page's elements in order: what a text must never add to. */
const tagsOf = (markup: string) => [...markup.matchAll(/<\/?([a-zA-Z!][\w-]*)/g)].map((m) => m[0]);

// An in-memory store has to be in place before a test sets the language, so nothing depends on the
// device's storage.
beforeAll(() => {
  const preferences = new MemoryPreferencesStore();
  SettingsController.configurePreferencesStore(async () => preferences);
});
// The controller is a single shared instance; without this, the English test would leave its
// language to the tests after it.
afterEach(() => SettingsController.instance.setLanguage('pt-PT'));

describe('the guide page', () => {
  it('keeps every hostile text of the service a text, escaped once where it enters', () => {
    const hostile = detail(HOSTILE_TEXTS[0], hostileOptions());
    const page = guideSheetHtml(guideSheetOf(hostile, 'pt-PT'), OPTIONS);
    const plain = guideSheetHtml(guideSheetOf(detail('Emitida', PLAIN), 'pt-PT'), OPTIONS);
    // Same elements in the same order: the hostile texts opened and closed nothing.
    expect(tagsOf(page).filter((tag) => tag !== '<path' && tag !== '<rect')).toEqual(
      tagsOf(plain).filter((tag) => tag !== '<path' && tag !== '<rect'),
    );
    // Tab, line feed and carriage return are missing from the ranges on purpose, as the page's own
    // markup may contain them.
    expect(page).not.toMatch(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/);
    const sheet = guideSheetOf(hostile, 'pt-PT');
    for (const value of [
      sheet.number,
      sheet.state,
      ...sheet.sections.flatMap((s) => s.entries.map((e) => e.value)),
    ]) {
      // Looking for the value escaped exactly once catches both mistakes: left raw, or escaped
      // twice, with "&amp;amp;" where "&amp;" belongs.
      expect(page).toContain(escapeHtml(value));
    }
    expect(page).not.toContain('<script');
    expect(page).not.toContain('<img');
    // One of the hostile texts carries its own closing style tag; a count of one means only the
    // page's own closes the block.
    expect(page.match(/<\/style>/g)).toHaveLength(1);
    expect(page.match(/<\/title>/g)).toHaveLength(1);
  });

  it('shows the number, its QR code, the parties and the waste, in the language', async () => {
    await SettingsController.instance.setLanguage('en');
    const sheet = guideSheetOf(detail('Issued', PLAIN), 'en');
    const page = guideSheetHtml(sheet, { ...OPTIONS, languageTag: 'en' });
    expect(page).toContain('<html lang="en">');
    expect(page).toContain('<title>Transport note PT202612345678</title>');
    expect(page).toMatch(/<svg[^>]*class="qr"[^>]*>/);
    expect(sheet.sections.map((s) => s.title)).toEqual([
      'Consignor',
      'Consignee',
      'Waste',
      'Transport',
    ]);
    // Index 2 is the waste section, by the order asserted just above. The operation's code and
    // description are joined into one entry.
    const waste = sheet.sections[2].entries.map((e) => [e.label, e.value]);
    expect(waste).toEqual([
      ['EWC code', '15 01 01'],
      ['Description', 'Embalagens de papel e cartão'],
      ['Quantity', displayQuantity('1250.5', 'en')],
      ['Operation', 'R3 — Reciclagem'],
    ]);
    // The guide pages' number format: the language's separators.
    expect(displayQuantity('1250.5', 'en')).toBe('1,250.5 kg');
    // The same guide in Portuguese: its third waste entry is the quantity, which must follow the
    // language given and not the English set for this test.
    expect(guideSheetOf(detail('Emitida', PLAIN), 'pt-PT').sections[2].entries[2].value).toBe(
      displayQuantity('1250.5', 'pt-PT'),
    );
    expect(page).toContain('Generated on');
  });

  it('has no QR code for a local guide, and leaves out what the detail lacks', () => {
    // Without an official number the sheet takes a fixed title and a null QR value, and the waste
    // code alone yields a single section, with no empty ones for the parties or the transport.
    const sheet = guideSheetOf(detail('Rascunho', { wasteCode: '15 01 01' }), 'pt-PT');
    expect(sheet).toMatchObject({ number: 'Guia local', qrValue: null });
    expect(sheet.sections.map((s) => s.key)).toEqual(['Resíduo']);
    const page = guideSheetHtml(sheet, OPTIONS);
    expect(page).not.toContain('<svg');
    expect(page).toContain('Sem código QR: a guia não tem número oficial.');
  });
});
