/*
 * Runs readXml and the referee parseXml on the same random text and requires equal trees or a
 * refusal from both. One generator strings together loose pieces of markup, which mostly probes
 * errors and odd prologs; the other builds nested elements and sometimes alters one character,
 * which probes deeper trees and near misses. Refusals are reduced to one word, so error messages
 * and positions are not compared.
 */
import * as fc from 'fast-check';

import { readXml } from '../read-xml';
import { parseXml } from '../testing/xml-parser';

/** The tree read, or "refused" for a malformed document. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  // Errors are told apart by name, and any other error is rethrown, so a crash in either parser
  // fails the run instead of counting as a refusal.
  try {
    return read(text);
  } catch (error) {
    if (error instanceof Error && error.name === 'XmlParseError') return 'refused';
    throw error;
  }
}

/** Pieces of markup and text, well-formed or not, to be strung together. */
const PIECES = [
  ...['<a>', '</a>', '<b/>', '<b x="1"/>', '<p:c xmlns:p="u">', '</p:c>', '<x:a>', '</a >'],
  ...['text', ' ', '\r\n', '\r', '&amp;', '&#13;', '&#x1F600;', '&lt;', '&bogus;', '&#0;'],
  ...[']]>', ']]', '>', '<!-- c -->', '<!-- -- -->', '<!--->', '<?pi d?>', '<?pi?>'],
  ...['<?xml version="1.0"?>', '<![CDATA[x]]>', '<![CDATA[]]]]>', '<!DOCTYPE a>', '<!x>'],
  ...['\uFEFF', '\uD800', '\uDC00', '\uD83D\uDE00', '\u0001', '"', "'", '&', ';', '<'],
  ...['<a b="&#9;\t\r\n" c=\'"\'>', '<a xmlns="">', '<a xmlns:x="">', '<a b="1"c="2">'],
  ...['<a b = "1" >', '</a  b>', '<a/ >', '<?x??>', '<?x ??>', '<?XML x?>', '<?xml-s x?>'],
  ...['\u00e9', '<\u00e9/>', '<a:\u00e9 xmlns:a="u"/>'],
];
/**
 * These vary the version, the order of the attributes, the blanks between them and the encoding.
 * XML fixes the order as version, encoding, standalone, so a swapped pair is malformed.
 */
const DECLARATIONS = [
  '<?xml version="1.0"?>',
  "<?xml version='1.1' encoding='UTF-8' standalone='no' ?>",
  '<?xml?>',
  '<?xml version="1.0" standalone="yes" encoding="UTF-8"?>',
  '<?xml version="1.0"encoding="UTF-8"?>',
  '<?xml version="2.0"?>',
  '<?xml version="1.0" encoding="latin1"?>',
  '<?xml  version = "1.0" ?>',
  '<?xml version="1.0?"?>',
];
const strung = (maxLength: number) =>
  fc.array(fc.constantFrom(...PIECES), { maxLength }).map((pieces) => pieces.join(''));
/**
 * Loose pieces seldom form a single root, so the second form supplies one. In the third, a blank
 * or line break before the declaration moves it off the start of the document, the only place XML
 * allows it.
 */
const documents = fc.oneof(
  strung(10),
  strung(8).map((inner) => `<r>${inner}</r>`),
  fc
    .tuple(fc.constantFrom('', '\uFEFF', ' ', '\n'), fc.constantFrom(...DECLARATIONS), strung(4))
    .map(([lead, declaration, rest]) => `${lead}${declaration}${rest}<r/>`),
);

const name = fc.constantFrom('a', 'b', 'p:a', 'x:b', 'é', 'a-1', 'a.b', '_c');
/**
 * No value holds a raw quote, so either delimiter fits each of them. The value with "\r\n" and a
 * tab checks normalisation: XML turns the line break into one space and the tab into another,
 * giving "a b c".
 */
const attribute = fc
  .tuple(
    fc.constantFrom('c', 'd', 'p:c', 'xmlns', 'xmlns:p', 'xmlns:x', 'x:d', 'xml:lang'),
    fc.constantFrom('v', 'urn:p', ' urn:x ', '', '&amp;&#9;', 'a\r\nb\tc', '&quot;', '&lt;'),
    fc.constantFrom('"', "'"),
  )
  .map(([key, value, quote]) => ` ${key}=${quote}${value}${quote}`);
/**
 * The same blank goes before the end of the start tag and of the end tag, where XML allows it.
 * Without content the element is self-closed.
 */
const { element } = fc.letrec<{ element: string; content: string }>((tie) => ({
  element: fc
    .tuple(
      name,
      fc.array(attribute, { maxLength: 3 }),
      fc.array(tie('content'), { maxLength: 4 }),
      fc.constantFrom('', ' ', '\n'),
    )
    .map(([tag, attributes, content, space]) =>
      content.length === 0
        ? `<${tag}${attributes.join('')}${space}/>`
        : `<${tag}${attributes.join('')}${space}>${content.join('')}</${tag}${space}>`,
    ),
  content: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(
      ...['x', ' ', '\r\n', '\r', '&amp;', '&#13;&#10;', '&#x1F600;', ']]', ']', '>', '\u00a0'],
      ...['<!--c-->', '<!---->', '<?t d?>', '<?t?>', '<?t \r\n d ?>', '<![CDATA[]]>'],
      ...['<![CDATA[a]]]]>', '\uD83D\uDE00'],
    ),
    tie('element'),
  ),
}));
/** One character put in or over, anywhere. */
const edit = fc
  .tuple(fc.nat(), fc.constantFrom(...'<>&;"\' /:-?!\r]'.split(''), ''))
  .map(([n, character]) => (text: string) => {
    // The position runs from 0 to the text's length. On "abc", n = 5 gives 1 and replaces "b",
    // while n = 7 gives 3 and appends. An empty character deletes instead. Positions count UTF-16
    // units, so an edit can leave half of a surrogate pair.
    const at = n % (text.length + 1);
    return text.slice(0, at) + character + text.slice(at + 1);
  });
/**
 * The root binds p and x, so prefixed names inside resolve unless an inner declaration or the edit
 * disturbs them. A null change keeps the text as built.
 */
const trees = fc
  .tuple(
    fc.constantFrom('', '<?xml version="1.0"?>', '\uFEFF', '<!--x-->\n', '<?p q?>'),
    fc.array(element, { maxLength: 3 }),
    fc.constantFrom('', '\n', '<!--e-->'),
    fc.option(edit, { freq: 2 }),
  )
  .map(([head, elements, tail, change]) => {
    const text = `${head}<r xmlns:p="urn:p" xmlns:x="urn:x">${elements.join('')}</r>${tail}`;
    return change === null ? text : change(text);
  });

describe('readXml against the referee', () => {
  it.each([
    ['pieces of markup strung together', documents],
    ['trees of elements, sometimes with a character changed', trees],
  ])('builds the same tree, or refuses alike, on %s', (_, texts) => {
    // Counts what the referee accepts. Of 10000 runs, more than 800 must be read and more than 500
    // refused, so a generator change that tips the balance too far fails here.
    let read = 0;
    fc.assert(
      fc.property(texts, (text) => {
        const expected = outcome(parseXml, text);
        if (expected !== 'refused') read += 1;
        expect(outcome(readXml, text)).toEqual(expected);
      }),
      { numRuns: 10000 },
    );
    // Both outcomes are reached often.
    expect(read).toBeGreaterThan(800);
    expect(read).toBeLessThan(9500);
  });
});
