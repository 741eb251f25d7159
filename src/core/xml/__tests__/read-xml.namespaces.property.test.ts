/*
 * Compares how names resolve to namespaces in two parsers, readXml and parseXml, with what saxes
 * reports when it resolves them itself. Random small documents mix valid and invalid prefixes,
 * declarations and values. Each result is flattened to a list of strings in document order, or to
 * a single word for a refusal, so that differently shaped trees can be compared directly.
 */
import * as fc from 'fast-check';
import { SaxesParser } from 'saxes';

import {
  XML_NAMESPACE_URI,
  XMLNS_NAMESPACE_URI,
  type XmlDocument,
  type XmlElement,
} from '../xml-node';
import { XmlParseError } from '../xml-parse-error';
import { readXml } from '../read-xml';
import { parseXml } from '../testing/xml-parser';

/** Each element and attribute as "prefix|local|namespace", in document order; or a refusal. */
type Names = readonly string[] | 'refused';

/**
 * Elements leave the value empty; attributes pass theirs, so their values are compared along with
 * the names.
 */
const entry = (prefix: string, local: string, uri: string, value = ''): string =>
  `${prefix}|${local}|${uri}|${value}`;

/** What saxes makes of the names when it resolves the namespaces itself. */
function bySaxes(text: string): Names {
  // No error handler is set, so saxes throws at the first error, and the catch below turns that
  // into a refusal, dropping the names gathered so far.
  const parser = new SaxesParser({ xmlns: true, forceXMLVersion: true, defaultXMLVersion: '1.0' });
  const names: string[] = [];
  parser.on('opentag', (tag) => {
    names.push(entry(tag.prefix, tag.local, tag.uri));
    for (const name in tag.attributes) {
      const attribute = tag.attributes[name];
      names.push(entry(attribute.prefix, attribute.local, attribute.uri, attribute.value));
    }
  });
  try {
    parser.write(text).close();
    return names;
  } catch {
    return 'refused';
  }
}

/**
 * The parseXml parameter hides the import of that name here, so the caller decides which parser
 * runs.
 */
function byParser(text: string, parseXml: (text: string) => XmlDocument): Names {
  let root: XmlElement | undefined;
  try {
    root = parseXml(text).children.find((child) => child.kind === 'element');
  } catch (error) {
    // Only a parse error counts as a refusal. Anything else is rethrown and fails the property, so
    // a crash can't pass for agreement with saxes.
    if (error instanceof XmlParseError) return 'refused';
    throw error;
  }
  const names: string[] = [];
  // An element comes first, then its attributes, then its children, which is the order in which
  // saxes reports start tags. Changing it would break the comparison.
  const visit = (element: XmlElement): void => {
    names.push(entry(element.prefix ?? '', element.localName, element.namespaceUri ?? ''));
    for (const a of element.attributes) {
      names.push(entry(a.prefix ?? '', a.localName, a.namespaceUri ?? '', a.value));
    }
    for (const child of element.children) if (child.kind === 'element') visit(child);
  };
  if (root !== undefined) visit(root);
  return names;
}

/** Mostly what may be well-formed, sometimes what may not. */
function mostly(usual: readonly string[], rare: readonly string[]): fc.Arbitrary<string> {
  // A rare entry comes up about once in seven picks. Since one bad name can refuse a whole
  // document, a higher share would leave few readable ones.
  return fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...usual) },
    { weight: 1, arbitrary: fc.constantFrom(...rare) },
  );
}

// Names whose parts start with a letter: the parser refuses a part that starts with a digit,
// where saxes lets it through (tested on its own).
const elementName = mostly(
  ['a', 'b', 'p:a', 'q:b', 'xml:a'],
  ['r:a', 'xmlns:a', 'p:', ':a', 'p:a:b'],
);
const attributeName = mostly(
  ['c', 'd', 'p:c', 'q:c', 'p:d', 'xml:lang', 'xmlns', 'xmlns:p', 'xmlns:q'],
  ['r:c', 'xmlns:r', 'xmlns:xml', 'xmlns:xmlns', 'xmlns:', 'xmlns:p:q', 'p:'],
);
const value = mostly(
  ['urn:a', 'urn:b', ' urn:a\t', 'v'],
  ['', ' ', XML_NAMESPACE_URI, XMLNS_NAMESPACE_URI],
);
/**
 * Nothing keeps names unique or prefixes declared. The list can repeat c, or give xmlns:p="urn:a"
 * xmlns:q="urn:a" p:c="v" q:c="v", where two different spellings are the same attribute once
 * resolved and the document must be refused.
 */
const attributes = fc
  .array(fc.tuple(attributeName, value), { maxLength: 4 })
  .map((list) => list.map(([name, v]) => ` ${name}="${v}"`).join(''));

const { element } = fc.letrec<{ element: string; content: string }>((tie) => ({
  element: fc
    .tuple(elementName, attributes, fc.array(tie('content'), { maxLength: 3 }))
    .map(([name, attrs, children]) =>
      children.length === 0
        ? `<${name}${attrs}/>`
        : `<${name}${attrs}>${children.join('')}</${name}>`,
    ),
  content: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    mostly(['x', '&amp;', '<?t d?>', '<!--c-->'], ['&p:q;', '<?p:t d?>']),
    tie('element'),
  ),
}));

describe('readXml and the referee on namespaces', () => {
  it('resolves and refuses names exactly as saxes does when it resolves them itself', () => {
    // Counts documents that saxes accepts. Of 3000 runs, more than 300 must be read and more than
    // 300 refused; otherwise the equality checks could pass while hardly testing one side.
    let read = 0;
    fc.assert(
      fc.property(element, (text) => {
        const expected = bySaxes(text);
        expect(byParser(text, readXml)).toEqual(expected);
        expect(byParser(text, parseXml)).toEqual(expected);
        if (expected !== 'refused') read += 1;
      }),
      { numRuns: 3000 },
    );
    // Both outcomes are reached often.
    expect(read).toBeGreaterThan(300);
    expect(read).toBeLessThan(2700);
  });
});
