import { SaxesParser } from 'saxes';

import type { XmlAttribute, XmlContentNode, XmlDocument, XmlElement } from './xml-node';
import { XmlParseError } from './xml-parse-error';

/**
 * Strict XML 1.0 with namespaces. Documents labelled with another 1.x version are read with the
 * 1.0 character rules. Only the five predefined entities and character references are decoded
 * (saxes refuses every other entity); a document type declaration is refused before saxes sees
 * it, so no DTD is ever read. Texts are always decoded from UTF-8, so a document that declares
 * any other encoding is refused.
 */
const OPTIONS = {
  xmlns: true,
  forceXMLVersion: true,
  defaultXMLVersion: '1.0',
} as const;

// saxes passes a high surrogate followed by a non-surrogate through; XML 1.0 forbids both halves.
const LONE_HIGH_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])/;
// saxes prefixes its messages with "line:column: ".
const SAXES_POSITION = /^\d+:\d+: /;
// The registered name of UTF-8, which XML compares without regard to case; aliases such as
// "UTF8" are not names of it.
const UTF_8 = /^utf-8$/i;

/** Parses `text` into a document tree, or throws `XmlParseError`. */
export function parseXml(text: string): XmlDocument {
  const surrogate = LONE_HIGH_SURROGATE.exec(text);
  if (surrogate !== null) refuseAt(text, surrogate.index, 'disallowed character.');
  const doctype = doctypeIndex(text);
  if (doctype !== -1) refuseAt(text, doctype, 'document type declarations are not accepted.');

  // Six handlers at most, and no error handler (saxes then throws by itself): saxes stores each
  // handler as a new property, and a seventh drops the parser into the engine's slow property
  // mode, which triples the parsing time of a large answer.
  const parser = new SaxesParser(OPTIONS);
  const document: XmlDocument = { kind: 'document', children: [] };
  const open: XmlElement[] = [];
  let current: XmlElement | null = null;

  // Comments and instructions may stand outside the root; character data may not.
  const contentOf = (): XmlContentNode[] | null => (current === null ? null : current.children);

  parser.on('text', (value) => {
    const content = contentOf();
    // Outside the root saxes lets only white space through, which is not kept.
    if (content !== null && value.length > 0) content.push({ kind: 'text', value });
  });
  parser.on('cdata', (value) => {
    const content = contentOf();
    if (content === null) throw parseError(parser, 'CDATA outside of the root element.');
    content.push({ kind: 'cdata', value });
  });
  parser.on('comment', (value) => {
    (contentOf() ?? document.children).push({ kind: 'comment', value });
  });
  parser.on('processinginstruction', ({ target, body }) => {
    // saxes takes `<?x??>` for target "x" and data "?"; XML wants white space before the data.
    if (body !== '' && !dataSeparated(text, parser.position, body)) {
      throw parseError(parser, 'processing instruction target must be followed by white space.');
    }
    (contentOf() ?? document.children).push({ kind: 'processingInstruction', target, data: body });
  });
  parser.on('opentag', (tag) => {
    if (current === null) {
      // The declaration, if any, has been read by now; saxes forgets it when parsing ends.
      const { version, encoding, standalone } = parser.xmlDecl;
      if (encoding !== undefined && !UTF_8.test(encoding)) {
        // The declaration stands at the very start, after a byte-order mark if any.
        refuseAt(
          text,
          text.charCodeAt(0) === 0xfeff ? 1 : 0,
          'the declared encoding is not UTF-8.',
        );
      }
      if (version !== undefined) {
        document.children.unshift({
          kind: 'xmlDeclaration',
          version,
          encoding: encoding ?? null,
          standalone: standalone ?? null,
        });
      }
    }
    const attributes: XmlAttribute[] = [];
    const source = tag.attributes;
    for (const name in source) {
      const attribute = source[name];
      if (attribute.prefix !== '' && !isNameStart(attribute.local.charCodeAt(0))) {
        throw parseError(parser, `malformed name: ${attribute.name}.`);
      }
      attributes.push({
        prefix: attribute.prefix === '' ? null : attribute.prefix,
        localName: attribute.local,
        namespaceUri: attribute.uri === '' ? null : attribute.uri,
        qualifiedName: attribute.name,
        value: attribute.value,
      });
    }
    if (tag.prefix !== '' && !isNameStart(tag.local.charCodeAt(0))) {
      throw parseError(parser, `malformed name: ${tag.name}.`);
    }
    const element: XmlElement = {
      kind: 'element',
      prefix: tag.prefix === '' ? null : tag.prefix,
      localName: tag.local,
      namespaceUri: tag.uri === '' ? null : tag.uri,
      attributes,
      children: [],
    };
    (contentOf() ?? document.children).push(element);
    open.push(element);
    current = element;
  });
  parser.on('closetag', () => {
    open.pop();
    current = open.length === 0 ? null : open[open.length - 1];
  });

  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof XmlParseError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw parseError(parser, reason.replace(SAXES_POSITION, ''), error);
  }
  return document;
}

function parseError(parser: SaxesParser, reason: string, cause?: unknown): XmlParseError {
  return new XmlParseError(reason, parser.line, parser.column, cause);
}

/**
 * Where a document type declaration starts, or -1. It may only follow the declaration, comments,
 * instructions and white space; saxes refuses one anywhere else.
 */
function doctypeIndex(text: string): number {
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  // Every round ends past the markup it read, or returns: `i` only grows.
  for (;;) {
    while (i < text.length && isPrologSpace(text.charCodeAt(i))) i += 1;
    let close: number;
    if (text.startsWith('<?', i)) close = markupEnd(text, '?>', i + 2);
    else if (text.startsWith('<!--', i)) close = markupEnd(text, '-->', i + 4);
    else return text.startsWith('<!DOCTYPE', i) ? i : -1;
    // Unterminated: saxes reports it.
    if (close === -1) return -1;
    i = close;
  }
}

/** Just past the first `terminator` at or after `from`, or -1 when there is none. */
function markupEnd(text: string, terminator: string, from: number): number {
  const found = text.indexOf(terminator, from);
  return found === -1 ? -1 : found + terminator.length;
}

/**
 * Whether the instruction that ends at `end` (just past its `?>`) has white space between its
 * target and `data`. saxes gives the data with line ends normalised, so a CR LF of the text is
 * one LF of the data; walking back over the data from the end finds where it starts.
 */
function dataSeparated(text: string, end: number, data: string): boolean {
  let start = end - 2;
  for (let k = data.length - 1; k >= 0; k -= 1) {
    const crlf =
      data.charCodeAt(k) === 0x0a &&
      text.charCodeAt(start - 1) === 0x0a &&
      text.charCodeAt(start - 2) === 0x0d;
    start -= crlf ? 2 : 1;
  }
  return isPrologSpace(text.charCodeAt(start - 1));
}

/**
 * Whether a character may start a name part. saxes checks a qualified name as one XML name, so
 * after a colon it lets through what only a name's later characters may be (`xmlns:0`, `p:-`).
 */
function isNameStart(code: number): boolean {
  return !(
    code === 0x2d ||
    code === 0x2e ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0xb7 ||
    (code >= 0x300 && code <= 0x36f) ||
    code === 0x203f ||
    code === 0x2040
  );
}

function isPrologSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function refuseAt(text: string, index: number, reason: string): never {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < index; i = text.indexOf('\n', i + 1)) {
    line += 1;
    lineStart = i + 1;
  }
  // Columns count code points, as saxes does.
  throw new XmlParseError(reason, line, Array.from(text.slice(lineStart, index)).length + 1);
}
