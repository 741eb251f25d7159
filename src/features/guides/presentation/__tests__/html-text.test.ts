/*
 * Checks how text turns into markup: a table of inputs for `escapeHtml`, then the `html` template
 * with nested values, lists and a direct constructor call. The two belong together, since a plain
 * string put into the template comes out escaped while a `SafeHtml` goes in as it stands.
 */
import { escapeHtml, html, SafeHtml } from '../html-text';

describe('escapeHtml', () => {
  // Input counts as plain text even when it holds entities, so '&amp;' becomes '&amp;amp;'. Tab,
  // newline and return survive; the other control characters here each become one U+FFFD.
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['</style><img src=x onerror=alert(1)>', '&lt;/style&gt;&lt;img src=x onerror=alert(1)&gt;'],
    [`a "quoted" 'text'`, 'a &quot;quoted&quot; &#39;text&#39;'],
    ['&amp; & &#60;', '&amp;amp; &amp; &amp;#60;'],
    ['\u0000\u0007\u001b[31m\u007f\u0085\u009f', '\uFFFD\uFFFD\uFFFD[31m\uFFFD\uFFFD\uFFFD'],
    ['tab\tline\nreturn\r', 'tab\tline\nreturn\r'],
    ['lone \uD800 and \uDC00, pair \uD83D\uDE9A', 'lone \uFFFD and \uFFFD, pair \uD83D\uDE9A'],
    ['two highs \uD83D\uD83D\uDE9A', 'two highs \uFFFD\uD83D\uDE9A'],
    ['Fábrica — nº 5 · 1,5 kg', 'Fábrica — nº 5 · 1,5 kg'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('the html template', () => {
  it('escapes every value once where it enters, and takes its own markup as it is', () => {
    const cell = (value: string) => html`<td>${value}</td>`;
    // prettier-ignore
    const row = html`<tr title="${'"><b>'}">${['<a>', '&'].map(cell)}${null}${undefined}${7}</tr>`;
    // The list's cells join without a separator, null and undefined leave nothing, and 7 appears
    // as its digit.
    expect(row.markup).toBe(
      '<tr title="&quot;&gt;&lt;b&gt;"><td>&lt;a&gt;</td><td>&amp;</td>7</tr>',
    );
    // Markup already made is not escaped a second time.
    expect(html`<p>${row}</p>`.markup).toBe(`<p>${row.markup}</p>`);
  });

  it('is the only maker of markup', () => {
    // The cast reaches the constructor with a foreign token: two symbols are never equal, even
    // with the same description.
    const Maker = SafeHtml as unknown as new (token: symbol, markup: string) => SafeHtml;
    expect(() => new Maker(Symbol('html'), '<script>')).toThrow(TypeError);
    // A text that looks like markup is a text.
    expect(html`${'<b>'}`.markup).toBe('&lt;b&gt;');
  });
});
