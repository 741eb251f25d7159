/*
 * Turns a guide sheet into one self-contained HTML page, returned as a string. The sections are
 * rendered first and then set into the page template between the header, which holds the QR
 * drawing or a note, and the footer. The pieces stay SafeHtml until the last statement, so markup
 * nested in markup is not escaped twice, while plain strings are escaped where they enter.
 */
import { t } from '../../../core/localization/app-translations';
import { qrSymbolOf } from './guide-qr';
import type { GuideSheet } from './guide-sheet';
import { html, type SafeHtml } from './html-text';

/**
 * Both values arrive ready to print: the page formats no date, and languageTag fills the lang
 * attribute without choosing the language of the t() texts.
 */
export interface GuideSheetPageOptions {
  /** The language of the texts, for the page's `lang`. */
  readonly languageTag: string;
  /** When the page was made, as shown. */
  readonly issuedAt: string;
}

// The page runs nothing and fetches nothing: whatever a text holds, it stays text.
const POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

function qrMarkup(sheet: GuideSheet): SafeHtml {
  // A local guide has a null qrValue, so nothing is encoded and the note takes the symbol's place,
  // at the same 42mm width in the header.
  const symbol = sheet.qrValue === null ? null : qrSymbolOf(sheet.qrValue);
  if (symbol === null) {
    return html`<p class="no-qr">${t('Sem código QR: a guia não tem número oficial.')}</p>`;
  }
  const { size, path } = symbol;
  // The viewBox counts in units of size and the qr class scales the drawing to 42mm: with a size
  // of 29, one unit prints about 1.45mm wide. The white rect must come before the path, because
  // SVG paints in document order and it would otherwise cover the symbol.
  return html`<svg
    class="qr"
    xmlns="http://www.w3.org/2000/svg"
    viewBox="0 0 ${size} ${size}"
    shape-rendering="crispEdges"
    role="img"
    aria-label="${t('Código QR do número da guia')}"
  >
    <rect width="${size}" height="${size}" fill="#fff" />
    <path d="${path}" fill="#000" />
  </svg>`;
}

/**
 * The printable A4 page of a guide sheet: a standalone HTML document with the QR code inline.
 * Every text enters the page through the `html` template, which escapes it there.
 */
export function guideSheetHtml(sheet: GuideSheet, options: GuideSheetPageOptions): string {
  // A list of SafeHtml is joined without separators and goes into the page as it is. An ampersand
  // in an entry's value is therefore escaped once, in its row, and not again by the section or the
  // page.
  const sections = sheet.sections.map(
    (section) =>
      html`<section>
        <h2>${section.title}</h2>
        <table>
          ${section.entries.map(
            (entry) =>
              html`<tr>
                <th scope="row">${entry.label}</th>
                <td>${entry.value}</td>
              </tr>`,
          )}
        </table>
      </section>`,
  );
  // Nothing is interpolated inside the style element: browsers do not decode character references
  // there, so an escaped text would reach the CSS altered. The quotes in POLICY do become
  // references, but in an attribute, where the browser decodes them before it reads the policy.
  const page = html`<!DOCTYPE html>
    <html lang="${options.languageTag}">
      <head>
        <meta charset="utf-8" />
        <meta http-equiv="Content-Security-Policy" content="${POLICY}" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${t('Guia')} ${sheet.number}</title>
        <style>
          @page {
            size: A4;
            margin: 16mm;
          }
          * {
            box-sizing: border-box;
          }
          html {
            -webkit-print-color-adjust: exact;
            print-color-adjust: exact;
          }
          body {
            margin: 0;
            color: #000;
            background: #fff;
            font:
              11pt/1.4 system-ui,
              'Segoe UI',
              Roboto,
              'Helvetica Neue',
              Arial,
              sans-serif;
            overflow-wrap: anywhere;
          }
          header {
            display: flex;
            justify-content: space-between;
            align-items: flex-start;
            gap: 8mm;
            border-bottom: 0.5mm solid #000;
            padding-bottom: 5mm;
          }
          .label {
            font-size: 10pt;
            text-transform: uppercase;
            letter-spacing: 0.05em;
            margin: 0;
          }
          h1 {
            font-size: 26pt;
            line-height: 1.15;
            margin: 1mm 0 3mm;
          }
          .state {
            margin: 0;
            font-size: 12pt;
          }
          .qr {
            flex: none;
            width: 42mm;
            height: 42mm;
          }
          .no-qr {
            flex: none;
            width: 42mm;
            font-size: 9pt;
            margin: 0;
          }
          section {
            break-inside: avoid;
            margin-top: 6mm;
          }
          h2 {
            font-size: 13pt;
            margin: 0 0 2mm;
            border-bottom: 0.25mm solid #000;
          }
          table {
            width: 100%;
            border-collapse: collapse;
          }
          th,
          td {
            text-align: left;
            vertical-align: top;
            padding: 1mm 0;
          }
          th {
            width: 38%;
            font-weight: 600;
            padding-right: 4mm;
          }
          footer {
            margin-top: 8mm;
            font-size: 9pt;
          }
          footer p {
            margin: 0 0 1mm;
          }
        </style>
      </head>
      <body>
        <header>
          <div>
            <p class="label">${t('Guia')}</p>
            <h1>${sheet.number}</h1>
            <p class="state">${t('Estado')}: ${sheet.state}</p>
            <p class="state">${t('Data do estado')}: ${sheet.stateAt}</p>
          </div>
          ${qrMarkup(sheet)}
        </header>
        <main>${sections}</main>
        <footer>
          <p>${t('Datas locais recebidas; fuso não confirmado.')}</p>
          <p>${t('Gerado em')}: ${options.issuedAt}</p>
        </footer>
      </body>
    </html> `;
  // From here the page is a plain string; passed to the html template again, its own markup would
  // be escaped and shown as text.
  return page.markup;
}
