import { SaxesParser } from 'saxes';

import {
  XML_NAMESPACE_URI,
  XMLNS_NAMESPACE_URI,
  type XmlAttribute,
  type XmlContentNode,
  type XmlDocument,
  type XmlElement,
} from '../xml-node';
import { XmlParseError } from '../xml-parse-error';

/**
 * Strict XML 1.0 with namespaces. Documents labelled with another 1.x version are read with the
 * 1.0 character rules. Only the five predefined entities and character references are decoded
 * (saxes refuses every other entity); a document type declaration is refused before saxes sees
 * it, so no DTD is ever read. Texts are always decoded from UTF-8, so a document that declares
 * any other encoding is refused.
 *
 * saxes reads the syntax and this parser the namespaces (`Namespaces`): saxes looks a prefix up
 * through every open element and compares expanded attribute names as strings made with the
 * namespace name, which costs the square of the size of a deep or long-named document.
 */
const OPTIONS = {
  xmlns: false,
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

/** A namespace name bound to a prefix, and the number that stands for it in expanded names. */
interface Binding {
  readonly uri: string;
  readonly id: number;
}

const XML_BINDING: Binding = { uri: XML_NAMESPACE_URI, id: 0 };
const XMLNS_BINDING: Binding = { uri: XMLNS_NAMESPACE_URI, id: 1 };

/**
 * The namespace bindings in force while a document is read: a prefix is resolved in one step
 * however deep the element, and each distinct namespace name has a number, so that expanded names
 * are told apart without comparing namespace names.
 */
class Namespaces {
  /** Per prefix ("" for the default namespace), its bindings from the outermost element in. */
  private readonly _bound = new Map<string, Binding[]>();
  private readonly _ids = new Map<string, number>([
    [XML_NAMESPACE_URI, XML_BINDING.id],
    [XMLNS_NAMESPACE_URI, XMLNS_BINDING.id],
  ]);

  /** The binding in force for `prefix`, or undefined when there is none. */
  resolve(prefix: string): Binding | undefined {
    const bindings = this._bound.get(prefix);
    if (bindings !== undefined && bindings.length > 0) return bindings[bindings.length - 1];
    if (prefix === 'xml') return XML_BINDING;
    return prefix === 'xmlns' ? XMLNS_BINDING : undefined;
  }

  bind(prefix: string, uri: string): void {
    let id = this._ids.get(uri);
    if (id === undefined) {
      id = this._ids.size;
      this._ids.set(uri, id);
    }
    const bindings = this._bound.get(prefix);
    if (bindings === undefined) this._bound.set(prefix, [{ uri, id }]);
    else bindings.push({ uri, id });
  }

  /** Ends the bindings an element made, at its end. */
  unbind(prefixes: readonly string[]): void {
    for (const prefix of prefixes) this._bound.get(prefix)?.pop();
  }
}

/** Why binding `prefix` to `uri` is refused, or null; "" is the default namespace. */
function bindingError(prefix: string, uri: string): string | null {
  if (prefix !== '' && uri === '') return 'invalid attempt to undefine prefix in XML 1.0.';
  if (prefix === 'xml' && uri !== XML_NAMESPACE_URI) {
    return `xml prefix must be bound to ${XML_NAMESPACE_URI}.`;
  }
  if (prefix === 'xmlns' || uri === XMLNS_NAMESPACE_URI) {
    return `may not bind a prefix or the default namespace to ${XMLNS_NAMESPACE_URI}.`;
  }
  if (uri === XML_NAMESPACE_URI && prefix !== 'xml') {
    return 'may not assign the xml namespace to another prefix or the default namespace.';
  }
  return null;
}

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
  const namespaces = new Namespaces();
  const open: XmlElement[] = [];
  // The prefixes each open element declared, null for none.
  const declared: (string[] | null)[] = [];
  let current: XmlElement | null = null;

  // Comments and instructions may stand outside the root; character data may not.
  const contentOf = (): XmlContentNode[] | null => (current === null ? null : current.children);

  /** The prefix and local name of a qualified name; null without a prefix. */
  const split = (name: string): [string | null, string] => {
    const colon = name.indexOf(':');
    if (colon === -1) return [null, name];
    const local = name.slice(colon + 1);
    // A name part must start as a name may: saxes checks a qualified name as one XML name.
    if (colon === 0 || local === '' || local.includes(':') || !isNameStart(local.charCodeAt(0))) {
      throw parseError(parser, `malformed name: ${name}.`);
    }
    return [name.slice(0, colon), local];
  };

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
    // With namespaces, a target is a name without a colon.
    if (target.includes(':')) {
      throw parseError(parser, 'disallowed character in processing instruction name.');
    }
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
    const source = tag.attributes;
    // The declarations first: they bind the names of the element and of its attributes.
    let own: string[] | null = null;
    for (const name in source) {
      let prefix: string;
      if (name === 'xmlns') prefix = '';
      else if (name.startsWith('xmlns:')) prefix = split(name)[1];
      else continue;
      // saxes trims namespace names; so does this parser, to read documents as it did.
      const uri = source[name].trim();
      const error = bindingError(prefix, uri);
      if (error !== null) throw parseError(parser, error);
      namespaces.bind(prefix, uri);
      (own ??= []).push(prefix);
    }
    declared.push(own);

    const [prefix, localName] = split(tag.name);
    if (prefix === 'xmlns') throw parseError(parser, 'tags may not have "xmlns" as prefix.');
    const binding = namespaces.resolve(prefix ?? '');
    if (prefix !== null && binding === undefined) {
      throw parseError(parser, `unbound namespace prefix: ${JSON.stringify(prefix)}.`);
    }
    const attributes: XmlAttribute[] = [];
    // The expanded names of the prefixed attributes, once there are two: the number of the
    // namespace and the local name.
    let first: string | null = null;
    let expanded: Set<string> | null = null;
    for (const qualifiedName in source) {
      const [attributePrefix, attributeLocal] = split(qualifiedName);
      let namespaceUri: string | null = null;
      if (attributePrefix === null) {
        if (qualifiedName === 'xmlns') namespaceUri = XMLNS_NAMESPACE_URI;
      } else {
        const bound = namespaces.resolve(attributePrefix);
        if (bound === undefined) {
          throw parseError(parser, `unbound namespace prefix: ${JSON.stringify(attributePrefix)}.`);
        }
        namespaceUri = bound.uri;
        const key = `${bound.id} ${attributeLocal}`;
        if (first === null) first = key;
        else {
          expanded ??= new Set([first]);
          if (expanded.has(key)) {
            throw parseError(parser, `duplicate attribute: {${bound.uri}}${attributeLocal}.`);
          }
          expanded.add(key);
        }
      }
      attributes.push({
        prefix: attributePrefix,
        localName: attributeLocal,
        namespaceUri,
        qualifiedName,
        value: source[qualifiedName],
      });
    }
    const element: XmlElement = {
      kind: 'element',
      prefix,
      localName,
      namespaceUri: binding === undefined || binding.uri === '' ? null : binding.uri,
      attributes,
      children: [],
    };
    (contentOf() ?? document.children).push(element);
    open.push(element);
    current = element;
  });
  parser.on('closetag', () => {
    open.pop();
    const own = declared.pop();
    if (own !== undefined && own !== null) namespaces.unbind(own);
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
