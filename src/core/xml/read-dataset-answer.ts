import { DOCUMENT_LIMIT } from './document-limits';

/**
 * The single-pass reader of a mobile-job answer: one scan over the SOAP envelope and the dataset
 * it carries (as escaped text or as an element), unescaping as it goes and building the rows
 * directly. It reads a strict subset of XML: ASCII names, namespace declarations on the
 * envelope's elements, text with the five entities and character references. Anything else
 * (comments, instructions, CDATA, other attributes, a header, a fault, carriage returns, the
 * characters the writer would rewrite, "]" and surrogates, any malformed or unexpected byte)
 * makes it give up with null, and the caller reads the answer the reference way. So it never
 * guesses: what it returns is what the tree would have given.
 */

/** The rows of a dataset read by `readDatasetAnswer`. */
export interface DatasetAnswer {
  readonly rows: readonly FieldRow[];
  /** True when the dataset came as MobResult's element rather than as its text. */
  readonly embedded: boolean;
}

/** The field names shared by the rows read alike, with the position of each. */
class RowLayout {
  readonly slots = new Map<string, number>();

  constructor(readonly names: readonly string[]) {
    names.forEach((name, slot) => this.slots.set(name, slot));
  }
}

/** One row: a view of its values in the answer's shared list of cells, keyed by its layout. */
export class FieldRow implements ReadonlyMap<string, string> {
  constructor(
    private readonly _layout: RowLayout,
    private readonly _cells: readonly string[],
    private readonly _start: number,
  ) {}

  get size(): number {
    return this._layout.names.length;
  }

  get(name: string): string | undefined {
    const slot = this._layout.slots.get(name);
    return slot === undefined ? undefined : this._cells[this._start + slot];
  }

  has(name: string): boolean {
    return this._layout.slots.has(name);
  }

  /** The field names, in document order. */
  get names(): readonly string[] {
    return this._layout.names;
  }

  forEach(
    callback: (value: string, key: string, map: ReadonlyMap<string, string>) => void,
    thisArg?: unknown,
  ): void {
    this._map().forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  entries(): MapIterator<[string, string]> {
    return this._map().entries();
  }

  keys(): MapIterator<string> {
    return this._map().keys();
  }

  values(): MapIterator<string> {
    return this._map().values();
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this._map()[Symbol.iterator]();
  }

  /** The rarely used whole-row views go through a map made on demand. */
  private _map(): Map<string, string> {
    return new Map(this._layout.names.map((name, slot) => [name, this._cells[this._start + slot]]));
  }
}

const LT = 0x3c;
const GT = 0x3e;
const AMP = 0x26;
const SLASH = 0x2f;
const COLON = 0x3a;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const EQUALS = 0x3d;
const HASH = 0x23;
const SMALL_X = 0x78;
const SMALL_A = 0x61;
const SMALL_L = 0x6c;
const SMALL_G = 0x67;
const SMALL_T = 0x74;
const SEMICOLON = 0x3b;
const BRACKET = 0x5d;

const XML_NAMESPACE = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NAMESPACE = 'http://www.w3.org/2000/xmlns/';

/**
 * What the reader leaves to the reference path wherever it stands: controls and carriage returns
 * (which XML rewrites), the C1 controls that writing the dataset would turn into references,
 * "]" (so that "]]>" can never form in text), surrogates and the two non-characters.
 */
const UNHANDLED = /[\0-\x08\x0B\x0C\x0E-\x1F\r\x7F-\x84\x86-\x9F\]\uD800-\uDFFF\uFFFE\uFFFF]/;

/** The XML declarations read here; any other goes to the reference path. */
const DECLARATION =
  /<\?xml[ \t\n]+version=(?:"1\.0"|'1\.0')(?:[ \t\n]+encoding=(?:"[Uu][Tt][Ff]-8"|'[Uu][Tt][Ff]-8'))?(?:[ \t\n]+standalone=(?:"(?:yes|no)"|'(?:yes|no)'))?[ \t\n]*\?>/y;

/** Attribute values the parser would normalize, decode or refuse. */
const UNREAD_VALUE = /[<&\t\n]/;

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x09;
}

function isNameStart(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || code === 0x5f;
}

function isNameChar(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x30 && code <= 0x39) ||
    code === 0x5f ||
    code === 0x2d ||
    code === 0x2e
  );
}

/** "&lt;" at `at`; tested code unit by code unit, which compiled code does fastest. */
function isEscapedLt(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === AMP &&
    text.charCodeAt(at + 1) === SMALL_L &&
    text.charCodeAt(at + 2) === SMALL_T &&
    text.charCodeAt(at + 3) === SEMICOLON
  );
}

/** "&gt;" at `at`. */
function isEscapedGt(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === AMP &&
    text.charCodeAt(at + 1) === SMALL_G &&
    text.charCodeAt(at + 2) === SMALL_T &&
    text.charCodeAt(at + 3) === SEMICOLON
  );
}

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (isBlank(text.charCodeAt(i))) i += 1;
  return i;
}

/** The end of the ASCII name without a colon at `at`, or -1. */
function nameEnd(text: string, at: number): number {
  if (!isNameStart(text.charCodeAt(at))) return -1;
  let i = at + 1;
  while (isNameChar(text.charCodeAt(i))) i += 1;
  return i;
}

/** The character a reference decoded to; set by the functions that return a reference's end. */
let decoded = '';

/**
 * A character reference's code point between `from` (after "&#") and `to` (the ";"), or -1 when
 * it is malformed, not an XML character, or one the reader leaves to the reference path.
 */
function characterReference(text: string, from: number, to: number): number {
  const hex = text.charCodeAt(from) === SMALL_X;
  let i = hex ? from + 1 : from;
  if (i >= to || to - i > 8) return -1;
  let point = 0;
  for (; i < to; i += 1) {
    const code = text.charCodeAt(i);
    let digit: number;
    if (code >= 0x30 && code <= 0x39) digit = code - 0x30;
    else if (hex && code >= 0x61 && code <= 0x66) digit = code - 0x57;
    else if (hex && code >= 0x41 && code <= 0x46) digit = code - 0x37;
    else return -1;
    point = point * (hex ? 16 : 10) + digit;
  }
  const allowed =
    point === 0x09 ||
    point === 0x0a ||
    (point >= 0x20 && point <= 0x7e) ||
    point === 0x85 ||
    (point >= 0xa0 && point <= 0xd7ff) ||
    (point >= 0xe000 && point <= 0xfffd) ||
    (point >= 0x10000 && point <= 0x10ffff);
  return allowed ? point : -1;
}

/**
 * A reference of the document's innermost level at `at` (its "&" already passed): one of the
 * five entities or a character reference, ended by ";" at or before `limit`. Sets `decoded`;
 * returns the position after the ";", or -1.
 */
function reference(text: string, at: number, limit: number): number {
  const semicolon = text.indexOf(';', at);
  if (semicolon < 0 || semicolon > limit || semicolon - at > 10) return -1;
  const length = semicolon - at;
  if (text.charCodeAt(at) === HASH) {
    const point = characterReference(text, at + 1, semicolon);
    if (point < 0) return -1;
    decoded = String.fromCodePoint(point);
  } else if (length === 2 && text.startsWith('lt', at)) decoded = '<';
  else if (length === 2 && text.startsWith('gt', at)) decoded = '>';
  else if (length === 3 && text.startsWith('amp', at)) decoded = '&';
  else if (length === 4 && text.startsWith('quot', at)) decoded = '"';
  else if (length === 4 && text.startsWith('apos', at)) decoded = "'";
  else return -1;
  return semicolon + 1;
}

/**
 * A reference in the envelope's text that stands for a character of the carried dataset's text,
 * at `at` (its "&"): "&amp;" opens a reference of the dataset itself; the others stand for
 * themselves. A character that would be markup of the dataset ("<", "&", or "]") is left to the
 * reference path. Sets `decoded`; returns the position after it, or -1.
 */
function carriedReference(text: string, at: number, limit: number): number {
  if (text.charCodeAt(at + 1) === SMALL_A && text.startsWith('&amp;', at)) {
    // The dataset's own "&lt;", "&gt;" and "&amp;", by far the most frequent, without a search.
    const first = text.charCodeAt(at + 5);
    if (
      (first === SMALL_L || first === SMALL_G) &&
      text.charCodeAt(at + 6) === SMALL_T &&
      text.charCodeAt(at + 7) === SEMICOLON
    ) {
      decoded = first === SMALL_L ? '<' : '>';
      return at + 8;
    }
    if (first === SMALL_A && text.startsWith('mp;', at + 6)) {
      decoded = '&';
      return at + 9;
    }
    return reference(text, at + 5, limit);
  }
  if (isEscapedGt(text, at)) {
    decoded = '>';
    return at + 4;
  }
  const end = reference(text, at + 1, limit);
  if (end < 0) return -1;
  if (decoded === '<' || decoded === '&' || decoded.charCodeAt(0) === BRACKET) return -1;
  return end;
}

/** The namespace declarations in force, innermost last. */
class Scope {
  readonly prefixes: string[] = [];
  readonly uris: string[] = [];

  get length(): number {
    return this.prefixes.length;
  }

  /** The URI bound to `prefix` ("" for none), or undefined for an unbound prefix. */
  lookup(prefix: string): string | undefined {
    for (let i = this.prefixes.length - 1; i >= 0; i -= 1) {
      if (this.prefixes[i] === prefix) return this.uris[i];
    }
    return prefix === '' ? '' : undefined;
  }
}

interface StartTag {
  /** The position after the tag. */
  readonly end: number;
  readonly qualifiedName: string;
  readonly prefix: string;
  readonly localName: string;
  readonly uri: string | null;
  /** The declarations the tag made: scope entries from `mark` on. */
  readonly mark: number;
  readonly selfClosing: boolean;
}

/** A start tag at `at` (its "<") whose only attributes are namespace declarations, or null. */
function startTag(text: string, at: number, scope: Scope): StartTag | null {
  const nameStart = at + 1;
  let i = nameEnd(text, nameStart);
  if (i < 0) return null;
  let prefix = '';
  let localName: string;
  if (text.charCodeAt(i) === COLON) {
    const end = nameEnd(text, i + 1);
    if (end < 0) return null;
    prefix = text.slice(nameStart, i);
    localName = text.slice(i + 1, end);
    i = end;
  } else localName = text.slice(nameStart, i);
  const qualifiedName = text.slice(nameStart, i);
  const mark = scope.length;
  // The prefixes this tag declares, once it declares more than one.
  let own: Set<string> | null = null;
  let selfClosing = false;
  // Each turn ends the tag or passes at least one blank and one declaration.
  for (;;) {
    let code = text.charCodeAt(i);
    if (code === GT) {
      i += 1;
      break;
    }
    if (code === SLASH) {
      if (text.charCodeAt(i + 1) !== GT) return null;
      i += 2;
      selfClosing = true;
      break;
    }
    if (!isBlank(code)) return null;
    i = skipBlanks(text, i);
    code = text.charCodeAt(i);
    if (code === GT || code === SLASH) continue;
    const attributeEnd = nameEnd(text, i);
    if (attributeEnd - i !== 5 || !text.startsWith('xmlns', i)) return null;
    let declared = '';
    i = attributeEnd;
    if (text.charCodeAt(i) === COLON) {
      const end = nameEnd(text, i + 1);
      if (end < 0) return null;
      declared = text.slice(i + 1, end);
      i = end;
    }
    i = skipBlanks(text, i);
    if (text.charCodeAt(i) !== EQUALS) return null;
    i = skipBlanks(text, i + 1);
    const quote = text.charCodeAt(i);
    if (quote !== QUOTE && quote !== APOSTROPHE) return null;
    const close = text.indexOf(quote === QUOTE ? '"' : "'", i + 1);
    if (close < 0) return null;
    const value = text.slice(i + 1, close);
    if (UNREAD_VALUE.test(value)) return null;
    if (declared === 'xml' || declared === 'xmlns' || (declared !== '' && value === '')) {
      return null;
    }
    if (value === XML_NAMESPACE || value === XMLNS_NAMESPACE) return null;
    if (scope.length > mark) {
      own ??= new Set(scope.prefixes.slice(mark));
      if (own.has(declared)) return null;
      own.add(declared);
    }
    scope.prefixes.push(declared);
    scope.uris.push(value);
    i = close + 1;
  }
  const uri = scope.lookup(prefix);
  if (uri === undefined) return null;
  return {
    end: i,
    qualifiedName,
    prefix,
    localName,
    uri: uri === '' ? null : uri,
    mark,
    selfClosing,
  };
}

/** The element `localName` in `uri`, with content, after blanks at `at`; or null. */
function child(
  text: string,
  at: number,
  scope: Scope,
  localName: string,
  uri: string,
): StartTag | null {
  const i = skipBlanks(text, at);
  if (text.charCodeAt(i) !== LT) return null;
  const tag = startTag(text, i, scope);
  if (tag === null || tag.localName !== localName || tag.uri !== uri || tag.selfClosing) {
    return null;
  }
  return tag;
}

/** The position after the end tag of `tag`, after blanks at `at`; or -1. */
function endTag(text: string, at: number, tag: StartTag): number {
  const i = skipBlanks(text, at);
  const name = tag.qualifiedName;
  if (
    text.charCodeAt(i) !== LT ||
    text.charCodeAt(i + 1) !== SLASH ||
    !text.startsWith(name, i + 2) ||
    text.charCodeAt(i + 2 + name.length) !== GT
  ) {
    return -1;
  }
  return i + 3 + name.length;
}

/** The rows read so far, their cells and the layouts they share. */
class RowSink {
  readonly rows: FieldRow[] = [];
  readonly cells: string[] = [];
  /**
   * The layouts by their names joined with a blank, which no name holds: finding a row's layout
   * costs the length of its names, however many layouts came before.
   */
  private readonly _layouts = new Map<string, RowLayout>();

  /** The layout of these names, or null when a name repeats. */
  layout(names: readonly string[]): RowLayout | null {
    const key = names.join(' ');
    let layout = this._layouts.get(key);
    if (layout === undefined) {
      layout = new RowLayout(names);
      // A name that repeats has one slot for both.
      if (layout.slots.size !== names.length) return null;
      this._layouts.set(key, layout);
    }
    return layout;
  }
}

/**
 * The rows of the dataset from just after its "<Message>" to just after its "</Message>".
 * `carried`: the dataset's markup is escaped in the envelope's text ("&lt;" opens a tag, ">" or
 * "&gt;" closes it, "&amp;" opens the dataset's own references), and `limit` is where that text
 * ends. Otherwise the dataset is part of the envelope. Returns the end position, or -1.
 */
function readRows(
  text: string,
  at: number,
  limit: number,
  carried: boolean,
  sink: RowSink,
): number {
  const cells = sink.cells;
  let layout: RowLayout | null = null;
  // The next "&" at or after the value being read (embedded datasets; limit when there is none).
  let ampersand = -1;

  /** The position after the dataset's "<" at `i`, or -1. */
  const open = (i: number): number => {
    if (carried) return isEscapedLt(text, i) ? i + 4 : -1;
    return text.charCodeAt(i) === LT ? i + 1 : -1;
  };
  /** The position after the dataset's ">" at `i`, or -1. */
  const close = (i: number): number => {
    const code = text.charCodeAt(i);
    if (code === GT) return i + 1;
    return carried && isEscapedGt(text, i) ? i + 4 : -1;
  };

  let i = at;
  // Each turn reads one row, at least "<Empresa>", or ends.
  for (;;) {
    i = skipBlanks(text, i);
    let j = open(i);
    if (j < 0) return -1;
    if (text.charCodeAt(j) === SLASH) {
      return text.startsWith('Message', j + 1) ? close(j + 8) : -1;
    }
    if (!text.startsWith('Empresa', j)) return -1;
    i = close(j + 7);
    if (i < 0) return -1;

    const start = cells.length;
    // This row's names once it leaves the layout of the row before.
    let names: string[] | null = null;
    let slot = 0;
    // Each turn reads one field, at least "<x/>", or ends the row.
    for (;;) {
      i = skipBlanks(text, i);
      j = open(i);
      if (j < 0) return -1;
      if (text.charCodeAt(j) === SLASH) {
        if (!text.startsWith('Empresa', j + 1)) return -1;
        i = close(j + 8);
        if (i < 0) return -1;
        break;
      }
      let name: string;
      let end: number;
      const expected =
        names === null && layout !== null && slot < layout.names.length ? layout.names[slot] : null;
      if (
        expected !== null &&
        text.startsWith(expected, j) &&
        !isNameChar(text.charCodeAt(j + expected.length))
      ) {
        name = expected;
        end = j + expected.length;
      } else {
        end = nameEnd(text, j);
        if (end < 0) return -1;
        name = text.slice(j, end);
        if (names === null) names = layout === null ? [] : layout.names.slice(0, slot);
      }
      if (names !== null) names.push(name);
      slot += 1;

      let value: string;
      const content = close(end);
      if (content < 0) {
        // An empty element is a field present without a value.
        if (text.charCodeAt(end) !== SLASH) return -1;
        i = close(end + 1);
        if (i < 0) return -1;
        value = '';
      } else {
        let from = content;
        let pieces = '';
        let tag: number;
        if (carried) {
          // A carried value always ends at the "&lt;" of its end tag.
          for (;;) {
            const next = text.indexOf('&', from);
            if (next < 0 || next >= limit) return -1;
            if (isEscapedLt(text, next)) {
              tag = next + 4;
              value = pieces + text.slice(from, next);
              break;
            }
            const after = carriedReference(text, next, limit);
            if (after < 0) return -1;
            pieces += text.slice(from, next) + decoded;
            from = after;
          }
        } else {
          const lt = text.indexOf('<', from);
          if (lt < 0) return -1;
          for (;;) {
            if (ampersand < from) {
              ampersand = text.indexOf('&', from);
              if (ampersand < 0) ampersand = limit;
            }
            if (ampersand > lt) break;
            const after = reference(text, ampersand + 1, lt);
            if (after < 0) return -1;
            pieces += text.slice(from, ampersand) + decoded;
            from = after;
          }
          tag = lt + 1;
          value = pieces + text.slice(from, lt);
        }
        if (
          text.charCodeAt(tag) !== SLASH ||
          !text.startsWith(name, tag + 1) ||
          (i = close(tag + 1 + name.length)) < 0
        ) {
          return -1;
        }
      }
      cells.push(trimmed(value));
    }

    if (names === null && (layout === null || slot !== layout.names.length)) {
      names = layout === null ? [] : layout.names.slice(0, slot);
    }
    if (names !== null) {
      layout = sink.layout(names);
      if (layout === null) return -1;
    }
    sink.rows.push(new FieldRow(layout as RowLayout, cells, start));
  }
}

/** `text.trim()`, without the copy when there is nothing to trim (the usual case). */
export function trimmed(text: string): string {
  if (text.length === 0) return text;
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  return first > 0x20 && first < 0x7f && last > 0x20 && last < 0x7f ? text : text.trim();
}

/**
 * The rows of the dataset in a mobile-job answer whose envelope is in `envelopeNamespace` and
 * whose response elements are in `serviceNamespace`; null when the answer is not one this
 * reader reads, well-formed or not, and must be read the reference way.
 */
export function readDatasetAnswer(
  text: string,
  envelopeNamespace: string,
  serviceNamespace: string,
): DatasetAnswer | null {
  const length = text.length;
  if (length > DOCUMENT_LIMIT || text.includes('<!') || UNHANDLED.test(text)) return null;
  let i = 0;
  if (text.startsWith('<?')) {
    DECLARATION.lastIndex = 0;
    if (!DECLARATION.test(text)) return null;
    i = DECLARATION.lastIndex;
  }
  const scope = new Scope();
  const envelope = child(text, i, scope, 'Envelope', envelopeNamespace);
  if (envelope === null) return null;
  const body = child(text, envelope.end, scope, 'Body', envelopeNamespace);
  if (body === null) return null;
  const response = child(text, body.end, scope, 'MobResponse', serviceNamespace);
  if (response === null) return null;
  const result = child(text, response.end, scope, 'MobResult', serviceNamespace);
  if (result === null) return null;

  const sink = new RowSink();
  const first = skipBlanks(text, result.end);
  const embedded = text.charCodeAt(first) === LT;
  let end: number;
  if (embedded) {
    const message = startTag(text, first, scope);
    if (
      message === null ||
      message.qualifiedName !== 'Message' ||
      message.uri !== null ||
      message.selfClosing
    ) {
      return null;
    }
    // Only the empty default declaration, which the reference path removes, may stand on it.
    const declarations = scope.length - message.mark;
    if (declarations > 1 || (declarations === 1 && scope.uris[message.mark] !== '')) return null;
    end = readRows(text, message.end, length, false, sink);
    if (end < 0) return null;
    scope.prefixes.length = message.mark;
    scope.uris.length = message.mark;
  } else {
    // The carried text ends where the envelope's markup resumes.
    const limit = text.indexOf('<', first);
    if (limit < 0 || !text.startsWith('&lt;Message', first)) return null;
    const open = first + 11;
    const rowsStart =
      text.charCodeAt(open) === GT ? open + 1 : text.startsWith('&gt;', open) ? open + 4 : -1;
    if (rowsStart < 0) return null;
    end = readRows(text, rowsStart, limit, true, sink);
    if (end < 0 || skipBlanks(text, end) !== limit) return null;
  }
  end = endTag(text, end, result);
  if (end >= 0) end = endTag(text, end, response);
  if (end >= 0) end = endTag(text, end, body);
  if (end >= 0) end = endTag(text, end, envelope);
  if (end < 0 || skipBlanks(text, end) !== length) return null;
  return { rows: sink.rows, embedded };
}
