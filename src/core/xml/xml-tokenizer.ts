import { XML_NAMESPACE_URI, XMLNS_NAMESPACE_URI, type XmlAttribute } from './xml-node';
import { XmlParseError } from './xml-parse-error';

/**
 * Strict XML 1.0 with namespaces, in one pass over the text, as events. Documents labelled with
 * another 1.x version are read with the 1.0 rules. Only the five predefined entities and
 * character references are decoded; a document type declaration, or any other "<!" markup but
 * comments and CDATA, is refused, so no DTD is ever read. Texts are always decoded from UTF-8,
 * so a document that declares any other encoding is refused.
 *
 * Every step costs at most a constant per code unit read, whatever the shape: prefixes resolve
 * in one step however deep the element, expanded attribute names are told apart by a number
 * per namespace name, and every search for a delimiter resumes where the last one stopped.
 */
export interface XmlEvents {
  declaration(version: string, encoding: string | null, standalone: string | null): void;
  /** Namespace declarations included, in source order. */
  startElement(
    prefix: string | null,
    localName: string,
    namespaceUri: string | null,
    attributes: XmlAttribute[],
  ): void;
  endElement(): void;
  /** Character data inside the root after decoding, never empty: one run between markup. */
  text(value: string): void;
  cdata(value: string): void;
  comment(value: string): void;
  instruction(target: string, data: string): void;
}

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const BANG = 0x21;
const QUOTE = 0x22;
const HASH = 0x23;
const APOSTROPHE = 0x27;
const MINUS = 0x2d;
const SLASH = 0x2f;
const COLON = 0x3a;
const LT = 0x3c;
const EQUALS = 0x3d;
const GT = 0x3e;
const QUESTION = 0x3f;

/** What no XML 1.0 document holds anywhere: controls, U+FFFE, U+FFFF and lone surrogates. */
const NOT_A_CHARACTER =
  /[\0-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const LINE_END = /\r\n?/g;
const VERSION = /^1\.[0-9]+$/;
const ENCODING_NAME = /^[A-Za-z][A-Za-z0-9._-]*$/;
// The registered name of UTF-8, which XML compares without regard to case; aliases such as
// "UTF8" are not names of it.
const UTF_8 = /^utf-8$/i;
const HEX_REFERENCE = /^#x[0-9a-fA-F]+$/;
const DECIMAL_REFERENCE = /^#[0-9]+$/;

const ENTITIES: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
]);

function isSpace(code: number): boolean {
  return code === SPACE || code === LF || code === TAB || code === CR;
}

function isNameStartPoint(code: number): boolean {
  if (code < 0x80) {
    return (
      (code >= 0x61 && code <= 0x7a) ||
      (code >= 0x41 && code <= 0x5a) ||
      code === 0x5f ||
      code === COLON
    );
  }
  return (
    (code >= 0xc0 && code <= 0xd6) ||
    (code >= 0xd8 && code <= 0xf6) ||
    (code >= 0xf8 && code <= 0x2ff) ||
    (code >= 0x370 && code <= 0x37d) ||
    (code >= 0x37f && code <= 0x1fff) ||
    code === 0x200c ||
    code === 0x200d ||
    (code >= 0x2070 && code <= 0x218f) ||
    (code >= 0x2c00 && code <= 0x2fef) ||
    (code >= 0x3001 && code <= 0xd7ff) ||
    (code >= 0xf900 && code <= 0xfdcf) ||
    (code >= 0xfdf0 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0xeffff)
  );
}

function isNamePoint(code: number): boolean {
  if (code < 0x80) {
    return (
      (code >= 0x61 && code <= 0x7a) ||
      (code >= 0x41 && code <= 0x5a) ||
      (code >= 0x30 && code <= 0x39) ||
      code === 0x5f ||
      code === COLON ||
      code === MINUS ||
      code === 0x2e
    );
  }
  return (
    isNameStartPoint(code) ||
    code === 0xb7 ||
    (code >= 0x300 && code <= 0x36f) ||
    code === 0x203f ||
    code === 0x2040
  );
}

function isCharacter(point: number): boolean {
  return (
    (point >= SPACE && point <= 0xd7ff) ||
    point === LF ||
    point === CR ||
    point === TAB ||
    (point >= 0xe000 && point <= 0xfffd) ||
    (point >= 0x10000 && point <= 0x10ffff)
  );
}

function normalized(text: string): string {
  return text.includes('\r') ? text.replace(LINE_END, '\n') : text;
}

/** A namespace name bound to a prefix, and the number that stands for it in expanded names. */
interface Binding {
  readonly uri: string;
  readonly id: number;
}

const XML_BINDING: Binding = { uri: XML_NAMESPACE_URI, id: 0 };
const XMLNS_BINDING: Binding = { uri: XMLNS_NAMESPACE_URI, id: 1 };

/** The bindings in force: a prefix resolves in one step however deep the element. */
class Namespaces {
  /** Per prefix ("" for the default namespace), its bindings from the outermost element in. */
  private readonly _bound = new Map<string, Binding[]>();
  private readonly _ids = new Map<string, number>([
    [XML_NAMESPACE_URI, XML_BINDING.id],
    [XMLNS_NAMESPACE_URI, XMLNS_BINDING.id],
  ]);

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

const LT_SLOT = 0;
const AMP_SLOT = 1;
const SEMICOLON_SLOT = 2;
const FORBIDDEN_SLOT = 3;

/** An element still open: its qualified name and the prefixes it declared. */
interface OpenElement {
  readonly name: string;
  readonly declared: readonly string[] | null;
}

class Tokenizer {
  private _i = 0;
  private readonly _namespaces = new Namespaces();
  private readonly _open: OpenElement[] = [];
  // Where the next of each delimiter stands at or after the last search for it (-1 for none,
  // -2 before any): every search resumes from there, so the text is searched once for each.
  private readonly _found = [-2, -2, -2, -2];

  constructor(
    private readonly _text: string,
    private readonly _events: XmlEvents,
  ) {}

  run(): void {
    const text = this._text;
    const bad = NOT_A_CHARACTER.exec(text);
    if (bad !== null) {
      this._fail('disallowed character.', bad[0].length === 1 ? bad.index : bad.index + 1);
    }
    if (text.charCodeAt(0) === 0xfeff) this._i = 1;
    if (text.startsWith('<?xml', this._i) && !isNamePoint(this._pointAt(this._i + 5))) {
      this._declaration();
    }
    this._misc(false);
    if (this._i >= text.length) this._fail('document must contain a root element.');
    this._root();
    this._misc(true);
    if (this._i < text.length) {
      // Only a second root, character data or markup out of place can stand here.
      this._fail(
        this._text.charCodeAt(this._i) === LT
          ? 'documents may contain only one root.'
          : 'text data outside of root node.',
      );
    }
  }

  private _fail(reason: string, at: number = this._i): never {
    const text = this._text;
    let line = 1;
    let start = 0;
    for (let k = 0; k < at && k < text.length; k += 1) {
      const code = text.charCodeAt(k);
      if (code === LF || (code === CR && text.charCodeAt(k + 1) !== LF)) {
        line += 1;
        start = k + 1;
      }
    }
    // Columns count code points, the offending one included.
    const column = Array.from(text.slice(start, Math.min(at, text.length))).length + 1;
    throw new XmlParseError(reason, line, column);
  }

  private _pointAt(at: number): number {
    const text = this._text;
    const code = text.charCodeAt(at);
    if (code >= 0xd800 && code <= 0xdbff) {
      return 0x10000 + ((code - 0xd800) << 10) + (text.charCodeAt(at + 1) - 0xdc00);
    }
    return code;
  }

  private _skipSpaces(): void {
    const text = this._text;
    let i = this._i;
    while (isSpace(text.charCodeAt(i))) i += 1;
    this._i = i;
  }

  /** The XML name at the cursor, which it passes; "" when none starts there. */
  private _name(): string {
    const text = this._text;
    const start = this._i;
    let i = start;
    let point = this._pointAt(i);
    if (!isNameStartPoint(point)) return '';
    do {
      i += point > 0xffff ? 2 : 1;
      point = this._pointAt(i);
    } while (isNamePoint(point));
    this._i = i;
    return text.slice(start, i);
  }

  /** The prefix and local name of a qualified name; null without a prefix. */
  private _split(name: string, at: number): [string | null, string] {
    const colon = name.indexOf(':');
    if (colon === -1) return [null, name];
    const local = name.slice(colon + 1);
    const start = local.codePointAt(0) ?? 0;
    // A local name starts as a name does; after the colon only the name start characters are.
    if (
      colon === 0 ||
      local === '' ||
      local.includes(':') ||
      !isNameStartPoint(start) ||
      start === COLON
    ) {
      this._fail(`malformed name: ${name}.`, at);
    }
    return [name.slice(0, colon), local];
  }

  private _declaration(): void {
    const text = this._text;
    this._i += 5;
    let version: string | null = null;
    let encoding: string | null = null;
    let standalone: string | null = null;
    const expected = ['version', 'encoding', 'standalone'];
    let next = 0;
    for (;;) {
      const before = this._i;
      this._skipSpaces();
      if (text.startsWith('?>', this._i)) {
        this._i += 2;
        break;
      }
      if (this._i === before) this._fail('whitespace required.');
      const nameStart = this._i;
      while (this._i < text.length && !/[\s=?]/.test(text[this._i])) this._i += 1;
      const name = text.slice(nameStart, this._i);
      const slot = expected.indexOf(name, next);
      if (slot < 0) this._fail(`unexpected ${JSON.stringify(name)} in the XML declaration.`);
      next = slot + 1;
      this._skipSpaces();
      if (text.charCodeAt(this._i) !== EQUALS) this._fail('value required.');
      this._i += 1;
      this._skipSpaces();
      const quote = text.charCodeAt(this._i);
      if (quote !== QUOTE && quote !== APOSTROPHE) this._fail('value must be quoted.');
      const close = text.indexOf(quote === QUOTE ? '"' : "'", this._i + 1);
      const question = text.indexOf('?', this._i + 1);
      if (close < 0 || (question >= 0 && question < close)) {
        this._fail('XML declaration is incomplete.');
      }
      const value = text.slice(this._i + 1, close);
      this._i = close + 1;
      if (name === 'version') {
        if (!VERSION.test(value)) this._fail('version number must match /^1\\.[0-9]+$/.');
        version = value;
      } else if (name === 'encoding') {
        if (!ENCODING_NAME.test(value)) this._fail('malformed encoding name.');
        encoding = value;
      } else {
        if (value !== 'yes' && value !== 'no') this._fail('standalone must be "yes" or "no".');
        standalone = value;
      }
    }
    if (version === null) this._fail('XML declaration must contain a version.');
    if (encoding !== null && !UTF_8.test(encoding)) {
      // The declaration stands at the very start, after a byte-order mark if any.
      this._fail('the declared encoding is not UTF-8.', text.charCodeAt(0) === 0xfeff ? 1 : 0);
    }
    this._events.declaration(version, encoding, standalone);
  }

  /** Comments, instructions and white space around the root. */
  private _misc(afterRoot: boolean): void {
    const text = this._text;
    for (;;) {
      this._skipSpaces();
      if (text.startsWith('<!--', this._i)) this._comment();
      else if (text.startsWith('<?', this._i)) this._instruction();
      else if (text.startsWith('<!', this._i)) {
        this._fail(
          afterRoot || !text.startsWith('<![CDATA[', this._i)
            ? 'document type declarations are not accepted.'
            : 'CDATA outside of the root element.',
        );
      } else return;
    }
  }

  private _comment(): void {
    const text = this._text;
    const start = this._i + 4;
    const dashes = text.indexOf('--', start);
    if (dashes < 0) this._fail('unclosed comment.', text.length);
    if (text.charCodeAt(dashes + 2) !== GT) this._fail('malformed comment.', dashes);
    this._i = dashes + 3;
    this._events.comment(normalized(text.slice(start, dashes)));
  }

  private _instruction(): void {
    const text = this._text;
    this._i += 2;
    const at = this._i;
    const target = this._name();
    if (target === '') this._fail('processing instruction without a target.');
    // With namespaces, a target is a name without a colon.
    if (target.includes(':'))
      this._fail('disallowed character in processing instruction name.', at);
    if (target.toLowerCase() === 'xml') {
      this._fail('the XML declaration must appear at the start of the document.', at);
    }
    let data = '';
    if (text.startsWith('?>', this._i)) this._i += 2;
    else {
      if (!isSpace(text.charCodeAt(this._i))) {
        this._fail('processing instruction target must be followed by white space.');
      }
      this._skipSpaces();
      const end = text.indexOf('?>', this._i);
      if (end < 0) this._fail('unclosed processing instruction.', text.length);
      data = normalized(text.slice(this._i, end));
      this._i = end + 2;
    }
    this._events.instruction(target, data);
  }

  private _root(): void {
    const text = this._text;
    if (text.charCodeAt(this._i) !== LT) this._fail('text data outside of root node.');
    if (!this._startTag()) return;
    const events = this._events;
    // Each turn reads one run of character data and the markup after it.
    while (this._open.length > 0) {
      const value = this._characterData();
      if (value !== '') events.text(value);
      const i = this._i;
      if (i >= text.length) {
        this._fail(`unclosed tag: ${this._open[this._open.length - 1].name}`);
      }
      const next = text.charCodeAt(i + 1);
      if (next === SLASH) this._endTag();
      else if (next === BANG) {
        if (text.startsWith('<!--', i)) this._comment();
        else if (text.startsWith('<![CDATA[', i)) {
          const end = text.indexOf(']]>', i + 9);
          if (end < 0) this._fail('unclosed CDATA section.', text.length);
          this._i = end + 3;
          events.cdata(normalized(text.slice(i + 9, end)));
        } else this._fail('document type declarations are not accepted.');
      } else if (next === QUESTION) this._instruction();
      else this._startTag();
    }
  }

  /** The next `delimiter` at or after `from`, resuming the last search for it; -1 for none. */
  private _next(slot: 0 | 1 | 2 | 3, delimiter: string, from: number): number {
    const found = this._found[slot];
    if (found === -1 || found >= from) return found;
    const next = this._text.indexOf(delimiter, from);
    this._found[slot] = next;
    return next;
  }

  /** The character data from the cursor to the next markup, decoded; the cursor at its "<". */
  private _characterData(): string {
    const text = this._text;
    const start = this._i;
    const lt = this._next(LT_SLOT, '<', start);
    const end = lt < 0 ? text.length : lt;
    if (end === start) return '';
    const forbidden = this._next(FORBIDDEN_SLOT, ']]>', start);
    if (forbidden !== -1 && forbidden < end) {
      this._fail('the string "]]>" is disallowed in char data.', forbidden + 2);
    }
    let value = '';
    let from = start;
    for (;;) {
      const amp = this._next(AMP_SLOT, '&', from);
      if (amp === -1 || amp >= end) break;
      // Line ends are normalized as written; a reference gives its character as it is.
      value += normalized(text.slice(from, amp)) + this._reference(amp, end);
      from = this._i;
    }
    this._i = end;
    return value + normalized(text.slice(from, end));
  }

  /** The reference whose "&" is at `at`, decoded; the cursor after its ";". */
  private _reference(at: number, limit: number): string {
    const text = this._text;
    const semicolon = this._next(SEMICOLON_SLOT, ';', at + 1);
    if (semicolon === -1 || semicolon > limit) this._fail('unterminated entity.', at);
    const entity = text.slice(at + 1, semicolon);
    this._i = semicolon + 1;
    if (entity.charCodeAt(0) !== HASH) {
      const value = ENTITIES.get(entity);
      if (value === undefined) this._fail('undefined entity.', at);
      return value;
    }
    let point = NaN;
    if (entity.charCodeAt(1) === 0x78 && HEX_REFERENCE.test(entity)) {
      point = parseInt(entity.slice(2), 16);
    } else if (DECIMAL_REFERENCE.test(entity)) point = parseInt(entity.slice(1), 10);
    if (!isCharacter(point)) this._fail('malformed character entity.', at);
    return String.fromCodePoint(point);
  }

  /** A start tag at the cursor; false when it closed itself. */
  private _startTag(): boolean {
    const text = this._text;
    const at = this._i;
    this._i += 1;
    const name = this._name();
    if (name === '') this._fail('disallowed character in tag name', this._i);
    let code = text.charCodeAt(this._i);
    if (code !== GT && code !== SLASH && !isSpace(code)) {
      this._fail('disallowed character in tag name.');
    }
    // The attributes as written: qualified name, then value.
    const written: string[] = [];
    let selfClosing = false;
    for (;;) {
      const before = this._i;
      this._skipSpaces();
      code = text.charCodeAt(this._i);
      if (code === GT) {
        this._i += 1;
        break;
      }
      if (code === SLASH) {
        if (text.charCodeAt(this._i + 1) !== GT) {
          this._fail('forward-slash in opening tag not followed by >.');
        }
        this._i += 2;
        selfClosing = true;
        break;
      }
      if (this._i === before) this._fail('no whitespace between attributes.');
      const attributeName = this._name();
      if (attributeName === '') this._fail('disallowed character in attribute name.');
      this._skipSpaces();
      if (text.charCodeAt(this._i) !== EQUALS) this._fail('attribute without value.');
      this._i += 1;
      this._skipSpaces();
      written.push(attributeName, this._attributeValue());
      code = text.charCodeAt(this._i);
      if (code !== GT && code !== SLASH && !isSpace(code)) {
        this._fail(
          this._i >= text.length ? 'unexpected end.' : 'no whitespace between attributes.',
        );
      }
    }
    this._open.push(this._element(name, written, at));
    if (selfClosing) this._close();
    return !selfClosing;
  }

  private _attributeValue(): string {
    const text = this._text;
    const quote = text.charCodeAt(this._i);
    if (quote !== QUOTE && quote !== APOSTROPHE) this._fail('unquoted attribute value.');
    const start = this._i + 1;
    const end = text.indexOf(quote === QUOTE ? '"' : "'", start);
    if (end < 0) this._fail('unclosed attribute value.', text.length);
    const lt = this._next(LT_SLOT, '<', start);
    if (lt >= 0 && lt < end) this._fail('disallowed character.', lt);
    let value = '';
    let from = start;
    for (;;) {
      const amp = this._next(AMP_SLOT, '&', from);
      if (amp < 0 || amp >= end) break;
      value += spaced(text.slice(from, amp)) + this._reference(amp, end);
      from = this._i;
    }
    this._i = end + 1;
    return value + spaced(text.slice(from, end));
  }

  /** Resolves the names of a start tag and reports it; gives what its end needs. */
  private _element(name: string, written: readonly string[], at: number): OpenElement {
    const namespaces = this._namespaces;
    const count = written.length / 2;
    // Repeated qualified names first, as written.
    if (count > 1) {
      const seen = new Set<string>();
      for (let k = 0; k < written.length; k += 2) {
        if (seen.has(written[k])) this._fail(`duplicate attribute: ${written[k]}.`);
        seen.add(written[k]);
      }
    }
    // The declarations next: they bind the names of the element and of its attributes.
    let declared: string[] | null = null;
    for (let k = 0; k < written.length; k += 2) {
      const attribute = written[k];
      let prefix: string;
      if (attribute === 'xmlns') prefix = '';
      else if (attribute.startsWith('xmlns:')) prefix = this._split(attribute, at)[1];
      else continue;
      const uri = written[k + 1].trim();
      const error = bindingError(prefix, uri);
      if (error !== null) this._fail(error);
      namespaces.bind(prefix, uri);
      (declared ??= []).push(prefix);
    }

    const [prefix, localName] = this._split(name, at);
    if (prefix === 'xmlns') this._fail('tags may not have "xmlns" as prefix.', at);
    const binding = namespaces.resolve(prefix ?? '');
    if (prefix !== null && binding === undefined) {
      this._fail(`unbound namespace prefix: ${JSON.stringify(prefix)}.`, at);
    }
    const attributes: XmlAttribute[] = [];
    // The expanded names of the prefixed attributes, once there are two: the number of the
    // namespace and the local name.
    let first: string | null = null;
    let expanded: Set<string> | null = null;
    for (let k = 0; k < written.length; k += 2) {
      const qualifiedName = written[k];
      const [attributePrefix, attributeLocal] = this._split(qualifiedName, at);
      let namespaceUri: string | null = null;
      if (attributePrefix === null) {
        if (qualifiedName === 'xmlns') namespaceUri = XMLNS_NAMESPACE_URI;
      } else {
        const bound = namespaces.resolve(attributePrefix);
        if (bound === undefined) {
          this._fail(`unbound namespace prefix: ${JSON.stringify(attributePrefix)}.`, at);
        }
        namespaceUri = bound.uri;
        const key = `${bound.id} ${attributeLocal}`;
        if (first === null) first = key;
        else {
          expanded ??= new Set([first]);
          if (expanded.has(key)) {
            this._fail(`duplicate attribute: {${bound.uri}}${attributeLocal}.`, at);
          }
          expanded.add(key);
        }
      }
      attributes.push({
        prefix: attributePrefix,
        localName: attributeLocal,
        namespaceUri,
        qualifiedName,
        value: written[k + 1],
      });
    }
    this._events.startElement(
      prefix,
      localName,
      binding === undefined || binding.uri === '' ? null : binding.uri,
      attributes,
    );
    return { name, declared };
  }

  private _endTag(): void {
    const text = this._text;
    const open = this._open[this._open.length - 1];
    this._i += 2;
    const name = open.name;
    if (!text.startsWith(name, this._i) || isNamePoint(this._pointAt(this._i + name.length))) {
      this._fail(this._i >= text.length ? 'unexpected end.' : 'unexpected close tag.');
    }
    this._i += name.length;
    this._skipSpaces();
    if (text.charCodeAt(this._i) !== GT) this._fail('disallowed character in closing tag.');
    this._i += 1;
    this._close();
  }

  private _close(): void {
    const open = this._open.pop() as OpenElement;
    if (open.declared !== null) this._namespaces.unbind(open.declared);
    this._events.endElement();
  }
}

/** Attribute values turn tabs and line ends, a CR LF pair as one, into spaces. */
function spaced(text: string): string {
  return /[\t\n\r]/.test(text) ? text.replace(/\r\n|[\t\n\r]/g, ' ') : text;
}

/** Reads `text`, reporting what it holds to `events`; throws `XmlParseError` when malformed. */
export function tokenizeXml(text: string, events: XmlEvents): void {
  new Tokenizer(text, events).run();
}
