import { readXml } from '../read-xml';
import { rootElement, textContent } from '../xml-query';
import { escapeXmlAttribute, escapeXmlText, writeXml } from '../xml-writer';

describe('escapeXmlText', () => {
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['a & b < c', 'a &amp; b &lt; c'],
    ['a>b', 'a>b'],
    [']]>', ']]&gt;'],
    [']]]>', ']]]&gt;'],
    ['] ]>', '] ]>'],
    ['"quotes\' stay', '"quotes\' stay'],
    ['\t\n\r', '\t\n\r'],
    ['\u0001', '&#x1;'],
    ['\u0008', '&#x8;'],
    ['\u000B\u000C', '&#xB;&#xC;'],
    ['\u000E', '&#xE;'],
    ['\u001F', '&#x1F;'],
    ['\u007F', '&#x7F;'],
    ['\u0084', '&#x84;'],
    ['\u0085', '\u0085'],
    ['\u0086', '&#x86;'],
    ['\u009F', '&#x9F;'],
    ['\u00A0', '\u00A0'],
    ['x\u001Fy&', 'x&#x1F;y&amp;'],
  ])('%j → %j', (input, expected) => {
    expect(escapeXmlText(input)).toBe(expected);
  });
});

describe('escapeXmlAttribute', () => {
  it.each([
    ['plain', 'plain'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ["it's", "it's"],
    ['a & b < c', 'a &amp; b &lt; c'],
    ['a>b', 'a>b'],
    [']]>', ']]>'],
    ['\t', '&#x9;'],
    ['\n', '&#xA;'],
    ['\r', '&#xD;'],
    ['\u0001', '&#x1;'],
    ['\u0008', '&#x8;'],
    ['\u000B', '&#xB;'],
    ['\u001F', '&#x1F;'],
    ['\u007F', '&#x7F;'],
    ['\u0084', '&#x84;'],
    ['\u0085', '\u0085'],
    ['\u0086', '&#x86;'],
    ['\u009F', '&#x9F;'],
    ['\u00A0', '\u00A0'],
  ])('%j → %j', (input, expected) => {
    expect(escapeXmlAttribute(input)).toBe(expected);
  });
});

describe('writeXml', () => {
  it('writes compactly, with the declaration it holds and empty elements self-closed', () => {
    const text =
      '<?xml version="1.0" encoding="UTF-8"?>\n<p:a xmlns:p="urn:p" x="1">\n<b></b></p:a>';
    expect(writeXml(readXml(text))).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><p:a xmlns:p="urn:p" x="1">\n<b/></p:a>',
    );
    expect(writeXml(readXml('<a/>'))).toBe('<a/>');
  });

  it('splits a CDATA section around "]]>" so that its content survives', () => {
    const written = writeXml({
      kind: 'element',
      prefix: null,
      localName: 'a',
      namespaceUri: null,
      attributes: [],
      children: [{ kind: 'cdata', value: 'x]]>y' }],
    });
    expect(textContent(rootElement(readXml(written)))).toBe('x]]>y');
  });
});
