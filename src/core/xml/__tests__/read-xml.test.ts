/*
 * Holds readXml and the referee parser to one set of expectations, so that where they differ, a
 * case fails in one of the two groups. describe.each hands over each parser under the name
 * parseXml, which hides the import of that name inside the block. Accepted input is checked on its
 * tree, partly through the query helpers and once by writing it out and parsing again. Refused
 * input has to end in XmlParseError, in some cases at a given line and column.
 */
import { XMLNS_NAMESPACE_URI, type XmlDocument, type XmlElement } from '../xml-node';
import { XmlParseError } from '../xml-parse-error';
import { readXml } from '../read-xml';
import { parseXml } from '../testing/xml-parser';
import { childElements, findChild, rootElement, textContent } from '../xml-query';
import { writeXml } from '../xml-writer';

const RICH = [
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n',
  '<!-- before -->\n<?app mode="x"?>\n',
  '<env:Envelope xmlns:env="urn:env" xmlns="urn:default" env:id="q&quot;&lt;&amp;&#x9;&#xA;&#xD;&#x7F;">\n',
  '  <Body>mixed <b>bold</b> &amp; &lt;tail&gt;\u00A0\u0085&#x7F;<![CDATA[<raw> & ]]]><!-- note --><?pi data?></Body>\n',
  '  <Inner xmlns="" plain="1"><env:Deep/></Inner>\n',
  '</env:Envelope>\n<!-- after -->',
].join('');

// The app's reader, and the tree parser over saxes that referees it in tests, alike.
describe.each([
  ['readXml', readXml],
  ['the referee', parseXml],
])('%s', (_, parseXml: (text: string) => XmlDocument) => {
  it('resolves namespaces and keeps declarations, attributes in order and white space', () => {
    const document = parseXml(RICH);
    // RICH has line ends between its top-level nodes, yet only five children are expected: white
    // space outside the root leaves no text node.
    expect(document.children.map((child) => child.kind)).toEqual([
      'xmlDeclaration',
      'comment',
      'processingInstruction',
      'element',
      'comment',
    ]);
    expect(document.children[0]).toEqual({
      kind: 'xmlDeclaration',
      version: '1.0',
      encoding: 'UTF-8',
      standalone: 'yes',
    });

    const root = rootElement(document);
    expect(root).toMatchObject({ prefix: 'env', localName: 'Envelope', namespaceUri: 'urn:env' });
    // Declarations count as attributes and keep their place in source order. The tab, LF and CR of
    // env:id survive because they are written as references; literal ones would be normalized to
    // spaces in an attribute value.
    expect(root.attributes).toEqual([
      {
        prefix: 'xmlns',
        localName: 'env',
        namespaceUri: XMLNS_NAMESPACE_URI,
        qualifiedName: 'xmlns:env',
        value: 'urn:env',
      },
      {
        prefix: null,
        localName: 'xmlns',
        namespaceUri: XMLNS_NAMESPACE_URI,
        qualifiedName: 'xmlns',
        value: 'urn:default',
      },
      {
        prefix: 'env',
        localName: 'id',
        namespaceUri: 'urn:env',
        qualifiedName: 'env:id',
        value: 'q"<&\t\n\r\u007F',
      },
    ]);
    expect(root.children[0]).toEqual({ kind: 'text', value: '\n  ' });

    const body = findChild(root, 'urn:default', 'Body') as XmlElement;
    // References do not split a text node: everything from the space after the b element up to
    // U+007F is one node, and the CDATA section is another.
    expect(body.children.map((child) => child.kind)).toEqual([
      'text',
      'element',
      'text',
      'cdata',
      'comment',
      'processingInstruction',
    ]);
    // Only the element's own text and CDATA are joined, with nothing between them: the spaces on
    // either side of the b element meet, and its "bold" is left out.
    expect(textContent(body)).toBe('mixed  & <tail>\u00A0\u0085\u007F<raw> & ]');

    // An empty xmlns takes the default namespace away, so Inner is found under null and not under
    // urn:default. The declaration itself is attribute 0, which puts plain at index 1.
    const inner = findChild(root, null, 'Inner') as XmlElement;
    expect(findChild(root, 'urn:default', 'Inner')).toBeNull();
    expect(inner.attributes[1]).toMatchObject({
      prefix: null,
      localName: 'plain',
      namespaceUri: null,
    });
    expect(childElements(inner)[0]).toMatchObject({ prefix: 'env', namespaceUri: 'urn:env' });
  });

  it('gives the same tree after writing and parsing again', () => {
    const document = parseXml(RICH);
    // Equality here needs the writer to put the tab, LF and CR of env:id back as references;
    // written raw, they would be read as spaces.
    expect(parseXml(writeXml(document))).toEqual(document);
  });

  it('decodes the predefined entities and character references', () => {
    const root = rootElement(
      parseXml('<a b="&#x20AC;&apos;">&amp;&lt;&gt;&quot;&apos;&#x20AC;&#169;&#x1F600;</a>'),
    );
    expect(textContent(root)).toBe('&<>"\'€©😀');
    expect(root.attributes[0].value).toBe("€'");
  });

  it('takes declaration-like text in comments and CDATA as content', () => {
    // A DOCTYPE is refused in the cases below, so a reader that merely searched the text for one
    // would fail here.
    const document = parseXml(
      '<!-- <!DOCTYPE a> --><a><![CDATA[<!DOCTYPE b><!ENTITY c "d">]]></a>',
    );
    expect(document.children[0]).toEqual({ kind: 'comment', value: ' <!DOCTYPE a> ' });
    expect(textContent(rootElement(document))).toBe('<!DOCTYPE b><!ENTITY c "d">');
  });

  // Some rows turn on one detail. p:b and q:b differ as written, but both prefixes stand for "u",
  // so the expanded names collide. "constructor" would be found by an entity lookup in a plain
  // object, through its prototype. U+0001 is no XML 1.0 character, so a reference to it is refused
  // like the raw one.
  it.each([
    ['empty input', ''],
    ['only white space', '  \n'],
    ['an unclosed tag', '<a><b></b>'],
    ['a mismatched end tag', '<a></b>'],
    ['two roots', '<a/><b/>'],
    ['text before the root', 'x<a/>'],
    ['text after the root', '<a/>x'],
    ['a raw U+0001', '<a>\u0001</a>'],
    ['U+0001 as a reference', '<a>&#1;</a>'],
    ['U+0001 in an attribute', '<a b="&#x1;"/>'],
    ['U+FFFE', '<a>&#xFFFE;</a>'],
    ['a lone high surrogate', '<a>\uD800x</a>'],
    ['a lone low surrogate', '<a b="\uDC00"/>'],
    ['"]]>" in text', '<a>]]></a>'],
    ['an undeclared element prefix', '<p:a/>'],
    ['an undeclared attribute prefix', '<a p:b="1"/>'],
    ['a duplicate attribute', '<a b="1" b="2"/>'],
    ['a duplicate expanded attribute name', '<a xmlns:p="u" xmlns:q="u" p:b="1" q:b="2"/>'],
    ['a DOCTYPE', '<!DOCTYPE a><a/>'],
    [
      'a DOCTYPE after the declaration and comments',
      '<?xml version="1.0"?><!--c--><?p?> <!DOCTYPE a><a/>',
    ],
    ['a DOCTYPE after the root', '<a/><!DOCTYPE a>'],
    ['an internal entity', '<!DOCTYPE a [<!ENTITY foo "bar">]><a>&foo;</a>'],
    ['an external entity', '<!DOCTYPE a [<!ENTITY foo SYSTEM "file:///etc/passwd">]><a>&foo;</a>'],
    ['an undefined entity', '<a>&foo;</a>'],
    ['an undefined entity in an attribute', '<a b="&foo;"/>'],
    ['a prototype member as entity', '<a>&constructor;</a>'],
    ['a declaration not at the start', ' <?xml version="1.0"?><a/>'],
    ['an instruction target followed by "??>"', '<?x??><a/>'],
    ['an instruction target followed by "?" and data', '<?x?l d?><a/>'],
    ['such an instruction inside the root', '<a><?x?y\r\n?></a>'],
    ['a namespace prefix that starts with a digit', '<a xmlns:0="u"/>'],
    ['a namespace prefix that starts with "-"', '<a xmlns:-p="u"/>'],
    ['an element local name that starts with a digit', '<p:0 xmlns:p="u"/>'],
    ['an attribute local name that starts with "."', '<a xmlns:p="u" p:.b="1"/>'],
  ])('refuses %s', (_, text) => {
    // The class is checked, so a parser that fails with another error, such as a TypeError, does
    // not pass as refusing.
    expect(() => parseXml(text)).toThrow(XmlParseError);
  });

  it.each(['latin1', 'ISO-8859-1', 'UTF-16', 'UTF-32', 'UTF8', 'utf_8', 'x-unknown', 'u-'])(
    'refuses a document that declares the encoding %s, also after a byte-order mark',
    (encoding) => {
      for (const lead of ['', '\uFEFF']) {
        const text = `${lead}<?xml version="1.0" encoding="${encoding}"?><a/>`;
        // The error points at the declaration's start, and a byte-order mark takes up a column: 1
        // without it, 2 with it.
        expect(() => parseXml(text)).toThrow(
          expect.objectContaining({ name: 'XmlParseError', line: 1, column: lead.length + 1 }),
        );
      }
    },
  );

  it.each(['UTF-8', 'utf-8', 'Utf-8'])('reads a document that declares %s', (encoding) => {
    // The name is matched without regard to case but kept as spelled, and a missing standalone
    // becomes null.
    expect(parseXml(`<?xml version='1.0' encoding='${encoding}'?><a/>`).children[0]).toEqual({
      kind: 'xmlDeclaration',
      version: '1.0',
      encoding,
      standalone: null,
    });
  });

  // White space after the target is dropped, while later line ends stay in the data as LF: "?l",
  // CR LF, "d", CR LF gives "?l\nd\n". A "?" may start the data only after such white space.
  it.each([
    ['"?" as data after white space', '<?x ??><a/>', '?'],
    ['data after a CR LF that starts with "?"', '<?x\r\n?l\r\nd\r\n?><a/>', '?l\nd\n'],
    [
      'data after a tab, past an astral character',
      '<a>\u{1F600}<?x\t?\u{1F600}?></a>',
      '?\u{1F600}',
    ],
    ['no data', '<?x?><a/>', ''],
  ])('accepts an instruction with %s', (_, text, data) => {
    const document = parseXml(text);
    const instructions = [...document.children, ...rootElement(document).children].filter(
      (node) => node.kind === 'processingInstruction',
    );
    expect(instructions).toEqual([{ kind: 'processingInstruction', target: 'x', data }]);
  });

  it('accepts prefixed names whose parts start as names may', () => {
    // The prefix p is used before its declaration appears in the same tag, so names can be
    // resolved only once the tag's attributes are known.
    const root = rootElement(parseXml('<p:\u00E9 xmlns:p="u" xmlns:_q="v" _q:a1="1"/>'));
    expect([root.prefix, root.localName, root.attributes.map((a) => a.qualifiedName)]).toEqual([
      'p',
      '\u00E9',
      ['xmlns:p', 'xmlns:_q', '_q:a1'],
    ]);
  });

  it('reports where the error is', () => {
    expect(() => parseXml('<a>\n<b>\u0001</b></a>')).toThrow(
      expect.objectContaining({ name: 'XmlParseError', line: 2, column: 4 }),
    );
  });
});
