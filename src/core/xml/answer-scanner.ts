import { keepShape } from '../kept-shapes';
import { RowSink, trimmed, type FieldRow, type RowLayout } from './dataset-rows';
import { DOCUMENT_LIMIT } from './document-limits';

/**
 * The single pass over the bytes of a mobile-job answer: one scan over the SOAP envelope and
 * the dataset it carries (as escaped text, or as an element), decoding the values as it goes and
 * handing the rows to a row sink. The answer stays in the chunks it arrived in, read once; only
 * a row that two chunks share is copied.
 *
 * It reads a strict subset of XML: ASCII names, namespace declarations on the envelope's
 * elements, text with the five entities and character references. Anything else (comments,
 * instructions, CDATA, other attributes, a header, a fault, carriage returns, the characters
 * writing would rewrite, "]", bytes that are not UTF-8, any malformed or unexpected byte) makes
 * it give up with null, and the caller reads the answer with the tokenizer. It never guesses:
 * what it returns is what the tokenizer would have read.
 */

/** The rows of an answer's dataset read by `scanAnswer`. */
export interface ScannedAnswer {
  readonly rows: readonly FieldRow[];
  /** True when the dataset came as MobResult's element rather than as its text. */
  readonly embedded: boolean;
}

const TAB = 0x09;
const LF = 0x0a;
const SPACE = 0x20;
const QUOTE = 0x22;
const HASH = 0x23;
const AMP = 0x26;
const APOSTROPHE = 0x27;
const SLASH = 0x2f;
const COLON = 0x3a;
const SEMICOLON = 0x3b;
const LT = 0x3c;
const EQUALS = 0x3d;
const GT = 0x3e;
const QUESTION = 0x3f;
const BRACKET = 0x5d;
const SMALL_A = 0x61;
const SMALL_G = 0x67;
const SMALL_L = 0x6c;
const SMALL_M = 0x6d;
const SMALL_P = 0x70;
const SMALL_T = 0x74;
const SMALL_X = 0x78;

const XML_NAMESPACE = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NAMESPACE = 'http://www.w3.org/2000/xmlns/';

/**
 * What a value may not hold here: controls and carriage returns (which XML rewrites), the C1
 * controls that writing the dataset would turn into references, "]" (so that "]]>" can never
 * form in text) and the two non-characters.
 */
const UNHANDLED = /[\0-\x08\x0B-\x1F\x7F-\x84\x86-\x9F\]\uFFFE\uFFFF]/;
/** The same but "]", which a reference may give. */
const UNHANDLED_BUT_BRACKET = /[\0-\x08\x0B-\x1F\x7F-\x84\x86-\x9F\uFFFE\uFFFF]/;
/** Namespace names the parser would normalize, decode or refuse. */
const UNREAD_VALUE = /[<&\t\n\0-\x08\x0B-\x1F\x7F-\x84\x86-\x9F\]\uFFFE\uFFFF]/;

/** The XML declarations read here; any other goes to the tokenizer. */
const DECLARATION =
  /^<\?xml[ \t\n]+version=(?:"1\.0"|'1\.0')(?:[ \t\n]+encoding=(?:"[Uu][Tt][Ff]-8"|'[Uu][Tt][Ff]-8'))?(?:[ \t\n]+standalone=(?:"(?:yes|no)"|'(?:yes|no)'))?[ \t\n]*\?>/;

/** Values up to this many bytes are decoded through a reused buffer, without a new view. */
const SHORT = 128;
/** Values up to this many bytes that repeat the one above them in their column are kept once. */
const REPEATED = 32;
/** The names whose bytes are kept for comparing, beyond which they are compared as text. */
const NAME_CACHE = 512;

// Read once per field, as a module constant: a bundler may read an imported binding through an
// accessor of its module's exports, which costs a call without a JIT.
const trim = trimmed;

// Decodes whole arrays only, never a stream: it keeps nothing between calls.
const DECODER = new TextDecoder('utf-8', { fatal: true });

function isBlank(code: number): boolean {
  return code === SPACE || code === LF || code === TAB;
}

/** Per byte: 2 for the characters a name starts with, 1 for the others it holds, 0 else. */
const NAME = new Uint8Array(256);
for (let code = 0; code < 128; code += 1) {
  const letter = (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || code === 0x5f;
  const other = (code >= 0x30 && code <= 0x39) || code === 0x2d || code === 0x2e;
  NAME[code] = letter ? 2 : other ? 1 : 0;
}

function isNameChar(code: number): boolean {
  return NAME[code] > 0;
}

const fromCharCode = String.fromCharCode;

/** The text of 0 to 12 ASCII bytes at `at`, made without an array of them. */
function shortAscii(b: Uint8Array, at: number, length: number): string {
  switch (length) {
    case 0:
      return '';
    case 1:
      return fromCharCode(b[at]);
    case 2:
      return fromCharCode(b[at], b[at + 1]);
    case 3:
      return fromCharCode(b[at], b[at + 1], b[at + 2]);
    case 4:
      return fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
    case 5:
      return fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4]);
    case 6:
      return fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5]);
    case 7:
      return fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5], b[at + 6]);
    case 8:
      return fromCharCode(
        b[at],
        b[at + 1],
        b[at + 2],
        b[at + 3],
        b[at + 4],
        b[at + 5],
        b[at + 6],
        b[at + 7],
      );
    case 9:
      return fromCharCode(
        b[at],
        b[at + 1],
        b[at + 2],
        b[at + 3],
        b[at + 4],
        b[at + 5],
        b[at + 6],
        b[at + 7],
        b[at + 8],
      );
    case 10:
      return fromCharCode(
        b[at],
        b[at + 1],
        b[at + 2],
        b[at + 3],
        b[at + 4],
        b[at + 5],
        b[at + 6],
        b[at + 7],
        b[at + 8],
        b[at + 9],
      );
    case 11:
      return fromCharCode(
        b[at],
        b[at + 1],
        b[at + 2],
        b[at + 3],
        b[at + 4],
        b[at + 5],
        b[at + 6],
        b[at + 7],
        b[at + 8],
        b[at + 9],
        b[at + 10],
      );
    case 12:
      return fromCharCode(
        b[at],
        b[at + 1],
        b[at + 2],
        b[at + 3],
        b[at + 4],
        b[at + 5],
        b[at + 6],
        b[at + 7],
        b[at + 8],
        b[at + 9],
        b[at + 10],
        b[at + 11],
      );
    default:
      return String.fromCharCode.apply(null, b.subarray(at, at + length) as unknown as number[]);
  }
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

/** The head of an answer, up to its first row, as read. */
interface HeadRead {
  readonly envelope: StartTag;
  readonly body: StartTag;
  readonly response: StartTag;
  readonly result: StartTag;
  /** Where the first row starts. */
  readonly rows: number;
  readonly embedded: boolean;
  /** The scope entries in force on the dataset's root. */
  readonly message: number;
}

/** The bytes of a kept head and what they read as; the end tags that closed it. */
interface KeptHead {
  /** Its text: comparing the next head's text with it costs less than a loop over bytes. */
  readonly text: string;
  /** The namespaces it was read under. */
  readonly envelopeNamespace: string;
  readonly serviceNamespace: string;
  readonly read: HeadRead;
  tail: Markup | null;
}

/** True when the first `length` bytes are UTF-8 that decodes to `text`. */
function begins(bytes: Uint8Array, length: number, text: string): boolean {
  if (bytes.length < length) return false;
  try {
    return DECODER.decode(bytes.subarray(0, length)) === text;
  } catch {
    return false;
  }
}

/** True when `bytes` holds `markup` at `at` (and, when `whole`, nothing after it). */
function holds(bytes: Uint8Array, at: number, markup: Markup, whole: boolean): boolean {
  const expected = markup.bytes;
  const length = expected.length;
  if (whole ? bytes.length - at !== length : bytes.length - at < length) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset + at, length);
  const words = markup.words;
  for (let k = 0; k < words.length; k += 1) {
    if (view.getInt32(4 * k, true) !== words[k]) return false;
  }
  for (let k = words.length << 2; k < length; k += 1) {
    if (bytes[at + k] !== expected[k]) return false;
  }
  return true;
}

interface StartTag {
  /** The position after the tag. */
  readonly end: number;
  /** The tag's name as written. */
  readonly name: string;
  readonly localName: string;
  readonly uri: string | null;
  /** The declarations the tag made: scope entries from `mark` on. */
  readonly mark: number;
  readonly selfClosing: boolean;
}

/** Reading gave up: the answer goes to the tokenizer. */
const GIVE_UP = -1;
/**
 * A row did not follow its layout's markup, or did not end in the window: it is read field by
 * field, which tells a row cut by the window's end from one that is other.
 */
const MISMATCH = -2;
/** A row left its layout's markup after a field: the fields after are read one by one. */
const PARTIAL = -4;

/** A run of markup bytes, and the same as little-endian words for comparing four at a time. */
interface Markup {
  readonly bytes: Uint8Array;
  readonly words: Int32Array;
}

/**
 * The markup of a row of a layout as the service writes it, without white space: before the
 * first value, between two values, after the last.
 */
interface RowTemplates {
  readonly names: readonly string[];
  /** `gaps[0]` opens the row and the first field; `gaps[k]` ends field k-1 and opens field k. */
  readonly gaps: readonly Markup[];
  /** `ends[k]` ends field k alone, for a row that leaves the layout after it. */
  readonly ends: readonly Markup[];
  readonly close: Markup;
}

const ENCODER = new TextEncoder();

function markup(text: string | Uint8Array): Markup {
  const bytes = typeof text === 'string' ? ENCODER.encode(text) : text;
  const view = new DataView(bytes.buffer);
  const words = new Int32Array(bytes.length >> 2);
  for (let k = 0; k < words.length; k += 1) words[k] = view.getInt32(4 * k, true);
  return { bytes, words };
}

/** The declaration the service writes. */
const USUAL_DECLARATION = markup('<?xml version="1.0" encoding="utf-8"?>');

function templatesOf(names: readonly string[], embedded: boolean): RowTemplates {
  const open = embedded ? '<' : '&lt;';
  const close = embedded ? '>' : '&gt;';
  const tag = (name: string) => `${open}${name}${close}`;
  const end = (name: string) => `${open}/${name}${close}`;
  const gaps = names.map((name, k) =>
    markup(k === 0 ? tag('Empresa') + tag(name) : end(names[k - 1]) + tag(name)),
  );
  const ends = names.map((name) => markup(end(name)));
  return { names, gaps, ends, close: markup(end(names[names.length - 1]) + end('Empresa')) };
}

/**
 * The row templates of the layouts read before, kept by whoever reads the same kind of answer
 * again (a response parser): building them costs more than reading a short answer's rows.
 */
export class RowTemplateCache {
  private readonly _templates = new Map<string, RowTemplates>();
  private readonly _ofLayout = [
    new WeakMap<RowLayout, RowTemplates>(),
    new WeakMap<RowLayout, RowTemplates>(),
  ];
  /**
   * Per layout, the layout of the row that came after a row of it last (under null, of the
   * first row): an answer of a kind seen before is read by its templates from its first row.
   */
  private readonly _next = new Map<RowLayout | null, RowLayout>();

  /**
   * The head and the end tags of the last answer read in the carried form: the service writes
   * the same envelope every time, and comparing its bytes costs less than reading them.
   */
  head: KeptHead | null = null;
  /** The bytes of the field names read, for comparing what is read with them. */
  readonly nameBytes = new Map<string, Uint8Array>();

  /** Layouts an answer kind uses are few; a source of ever new ones does not grow the cache. */
  private static readonly _LIMIT = 128;

  templatesOf(layout: RowLayout, embedded: boolean): RowTemplates | null {
    const names = layout.names;
    if (names.length === 0) return null;
    const ofLayout = this._ofLayout[embedded ? 1 : 0];
    let templates = ofLayout.get(layout);
    if (templates !== undefined) return templates;
    const key = (embedded ? '<' : '&') + names.join('>');
    templates = this._templates.get(key);
    if (templates === undefined) {
      if (this._templates.size >= RowTemplateCache._LIMIT) this._templates.clear();
      templates = templatesOf(names, embedded);
      this._templates.set(key, templates);
    }
    ofLayout.set(layout, templates);
    return templates;
  }

  /** The layout of the row that followed one of `layout` (null: the first row) last time. */
  next(layout: RowLayout | null): RowLayout | null {
    return this._next.get(layout) ?? null;
  }

  /** Notes that a row of `layout` followed one of `before` (null: came first). */
  followed(before: RowLayout | null, layout: RowLayout): void {
    const next = this._next;
    if (next.get(before) === layout) return;
    if (next.size >= RowTemplateCache._LIMIT) next.clear();
    next.set(before, layout);
  }
}

const NO_BYTES = new Uint8Array(0);
const NO_WORDS = new DataView(NO_BYTES.buffer);
/** The rows of an answer whose layouts are noted, whatever their layouts, for the next one. */
const NOTED_ROWS = 4;
/** The longest head of an answer kept for comparing the next one with it. */
const KEPT_HEAD = 2048;
/**
 * The scratch buffer and its short views, shared by the scans (which never overlap): making a
 * buffer costs more than reading a short answer. One grown for a long value is not kept.
 */
const KEPT_SCRATCH = 16384;
let sharedScratch = new Uint8Array(SHORT * 2);
let sharedViews: (Uint8Array | undefined)[] = [];

/**
 * One scan of one answer. Positions are in the window being read: a chunk, or a copy of the
 * bytes two chunks share.
 */
class Scanner {
  private readonly _sink = new RowSink();
  private readonly _scope = new Scope();
  /** Where short values are decoded, and its views by length. */
  private _scratch = sharedScratch;
  private _views = sharedViews;
  /** The bytes of the names read, for comparing what is read with them. */
  private readonly _nameBytes: Map<string, Uint8Array>;
  /** Per column, the value above and where its bytes were, to keep a repeated value once. */
  private readonly _above: string[] = [];
  private readonly _aboveStart: number[] = [];
  private readonly _aboveEnd: number[] = [];
  private readonly _aboveWindow: number[] = [];
  /** Which window is being read, counted from 1. */
  private _windows = 0;
  private readonly _trims: boolean;

  // The window: its bytes, where it starts in the answer, and where the carried text ends in
  // it (its length when it ends later, or when the dataset is embedded).
  private _bytes: Uint8Array = NO_BYTES;
  /** The window's bytes read four at a time, which compares markup fastest without a JIT. */
  private _words: DataView = NO_WORDS;
  /**
   * The layout of the last row, whether rows had it before (the row before it, or another
   * recent one), and the markup of its rows.
   */
  private _lastLayout: RowLayout | null = null;
  private _repeats = false;
  private _templates: RowTemplates | null = null;
  /** The layout the next row is read as by its templates, when it has some. */
  private _predicted: RowLayout | null = null;
  /** The last row was read by templates; rows read so far. */
  private _known = false;
  private _read = 0;
  private _base = 0;
  private _limit = 0;
  /** The carried text ends in this window (or the window is the answer's last). */
  private _final = false;
  /** The next "<" and "&" at or after the last search for them in this window (-1 for none). */
  private _nextLt = -2;
  private _nextAmp = -2;
  /** The character a reference decoded to, as a code point. */
  private _point = 0;
  /** The dataset's end tag was read; where the envelope's end tags start. */
  private _ended = false;

  constructor(
    private readonly _chunks: readonly Uint8Array[],
    private readonly _total: number,
    private readonly _envelopeNamespace: string,
    private readonly _serviceNamespace: string,
    keepsWhiteSpace: boolean,
    private readonly _cache: RowTemplateCache,
  ) {
    this._trims = !keepsWhiteSpace;
    this._nameBytes = _cache.nameBytes;
  }

  scan(): ScannedAnswer | null {
    try {
      return this._scan();
    } catch (error) {
      // Bytes that are not UTF-8: the caller decodes the answer and refuses it as such.
      if (error instanceof TypeError) return null;
      throw error;
    }
  }

  private _scan(): ScannedAnswer | null {
    const chunks = this._chunks;
    if (this._total > DOCUMENT_LIMIT || chunks.length === 0) return null;
    // The head, up to the first row, is read from its own copy when the first chunk is short.
    const headLength = Math.min(this._total, Math.max(chunks[0].length, 4096));
    let head = headLength === chunks[0].length ? chunks[0] : this._copy(0, headLength);
    const cache = this._cache;
    const kept = cache.head;
    const envelopeNamespace = this._envelopeNamespace;
    const serviceNamespace = this._serviceNamespace;
    let read =
      kept !== null &&
      kept.envelopeNamespace === envelopeNamespace &&
      kept.serviceNamespace === serviceNamespace &&
      begins(head, kept.read.rows, kept.text)
        ? kept.read
        : null;
    const known = read === null ? null : kept;
    if (read === null) {
      read = this._head(head);
      while (read === null && head.length < this._total && head.length < 65536) {
        head = this._copy(0, Math.min(this._total, head.length * 4));
        read = this._head(head);
      }
      if (read === null) return null;
      // An envelope of the usual few hundred bytes is kept; a long one is read each time.
      cache.head =
        read.embedded || read.rows > KEPT_HEAD
          ? null
          : {
              text: DECODER.decode(head.subarray(0, read.rows)),
              envelopeNamespace,
              serviceNamespace,
              read,
              tail: null,
            };
    }
    const { envelope, body, response, result, rows: start, embedded, message } = read;

    // In the carried form the text ends where the envelope's markup resumes.
    let limit = this._total;
    if (!embedded) {
      limit = this._find(LT, start);
      if (limit < 0) return null;
    }
    const end = this._rows(start, limit, embedded);
    if (end < 0) return null;
    if (embedded) {
      const scope = this._scope;
      scope.prefixes.length = message;
      scope.uris.length = message;
    }
    // The end tags, in the last chunk or else from a copy of what is left: a few dozen bytes in
    // any answer read here.
    const rest = this._total - end;
    if (rest > 4096) return null;
    const last = chunks[chunks.length - 1];
    const tail = rest <= last.length ? last.subarray(last.length - rest) : this._copy(end, rest);
    const keptTail = known?.tail ?? null;
    if (keptTail !== null && limit === end && holds(tail, 0, keptTail, true)) {
      return { rows: this._sink.rows, embedded };
    }
    let at = embedded ? 0 : this._skipBlanks(tail, 0);
    if (!embedded && at !== limit - end) return null;
    at = this._endTag(tail, at, result);
    if (at >= 0) at = this._endTag(tail, at, response);
    if (at >= 0) at = this._endTag(tail, at, body);
    if (at >= 0) at = this._endTag(tail, at, envelope);
    if (at < 0 || this._skipBlanks(tail, at) !== tail.length) return null;
    if (!embedded && limit === end && cache.head !== null) cache.head.tail = markup(tail.slice());
    return { rows: this._sink.rows, embedded };
  }

  /** A row that two chunks share is read from here; the same buffer serves every such row. */
  private _stitch: Uint8Array | null = null;

  /** The bytes from `from` on, `length` of them, in one array (`into`, when it is long enough). */
  private _copy(from: number, length: number, into: Uint8Array | null = null): Uint8Array {
    const copy = into !== null && into.length >= length ? into : new Uint8Array(length);
    let written = 0;
    let offset = 0;
    for (const chunk of this._chunks) {
      if (written === length) break;
      const next = offset + chunk.length;
      if (next > from + written) {
        const start = Math.max(0, from + written - offset);
        const take = Math.min(chunk.length - start, length - written);
        copy.set(chunk.subarray(start, start + take), written);
        written += take;
      }
      offset = next;
    }
    return copy.length === length ? copy : copy.subarray(0, length);
  }

  /** The position of the next `code` at or after `from` in the answer, or -1. */
  private _find(code: number, from: number): number {
    let offset = 0;
    for (const chunk of this._chunks) {
      const next = offset + chunk.length;
      if (next > from) {
        const found = chunk.indexOf(code, Math.max(0, from - offset));
        if (found >= 0) return offset + found;
      }
      offset = next;
    }
    return -1;
  }

  private _skipBlanks(bytes: Uint8Array, at: number): number {
    let i = at;
    while (isBlank(bytes[i])) i += 1;
    return i;
  }

  /** The end of the ASCII name without a colon at `at`, or -1. */
  private _nameEnd(bytes: Uint8Array, at: number): number {
    if (NAME[bytes[at]] !== 2) return GIVE_UP;
    let i = at + 1;
    // Past the window's end the byte is undefined, which no name holds.
    while (NAME[bytes[i]] > 0) i += 1;
    return i;
  }

  /** The ASCII text of the bytes from `from` to `to`: a name. */
  private _ascii(bytes: Uint8Array, from: number, to: number): string {
    const length = to - from;
    if (length <= 12) return shortAscii(bytes, from, length);
    if (length <= 24)
      return shortAscii(bytes, from, 12) + shortAscii(bytes, from + 12, length - 12);
    return String.fromCharCode.apply(null, bytes.subarray(from, to) as unknown as number[]);
  }

  /** What the head of the answer holds, up to its first row; null when not read here. */
  private _head(bytes: Uint8Array): HeadRead | null {
    const scope = this._scope;
    scope.prefixes.length = 0;
    scope.uris.length = 0;
    let i = 0;
    // A byte-order mark is not part of the text the bytes decode to.
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
    if (
      bytes[i] === LT &&
      bytes[i + 1] === QUESTION &&
      this._matchesAt(bytes, i, USUAL_DECLARATION)
    ) {
      i += USUAL_DECLARATION.bytes.length;
    } else if (bytes[i] === LT && bytes[i + 1] === QUESTION) {
      let close = bytes.indexOf(GT, i);
      if (close < 0 || close - i > 160) return null;
      close += 1;
      for (let k = i; k < close; k += 1) if (bytes[k] >= 0x80) return null;
      const declaration = DECLARATION.exec(this._ascii(bytes, i, close));
      if (declaration === null || declaration[0].length !== close - i) return null;
      i = close;
    }
    const envelope = this._child(bytes, i, 'Envelope', this._envelopeNamespace);
    if (envelope === null) return null;
    const body = this._child(bytes, envelope.end, 'Body', this._envelopeNamespace);
    if (body === null) return null;
    const response = this._child(bytes, body.end, 'MobResponse', this._serviceNamespace);
    if (response === null) return null;
    const result = this._child(bytes, response.end, 'MobResult', this._serviceNamespace);
    if (result === null) return null;

    const first = this._skipBlanks(bytes, result.end);
    if (bytes[first] === LT) {
      const message = this._startTag(bytes, first);
      if (
        message === null ||
        message.name !== 'Message' ||
        message.uri !== null ||
        message.selfClosing
      ) {
        return null;
      }
      // Only the empty default declaration, which the response parser removes, may stand on it.
      const declarations = scope.length - message.mark;
      if (declarations > 1 || (declarations === 1 && scope.uris[message.mark] !== '')) {
        return null;
      }
      return {
        envelope,
        body,
        response,
        result,
        rows: message.end,
        embedded: true,
        message: message.mark,
      };
    }
    if (!this._escapedLt(bytes, first) || !this._word(bytes, first + 4, 'Message')) return null;
    const open = first + 11;
    const rows = bytes[open] === GT ? open + 1 : this._escapedGt(bytes, open) ? open + 4 : -1;
    if (rows < 0) return null;
    return { envelope, body, response, result, rows, embedded: false, message: 0 };
  }

  /** The ASCII `word` at `at`. */
  private _word(bytes: Uint8Array, at: number, word: string): boolean {
    for (let k = 0; k < word.length; k += 1) {
      if (bytes[at + k] !== word.charCodeAt(k)) return false;
    }
    return true;
  }

  /** "&lt;" at `at`. */
  private _escapedLt(bytes: Uint8Array, at: number): boolean {
    return (
      bytes[at] === AMP &&
      bytes[at + 1] === SMALL_L &&
      bytes[at + 2] === SMALL_T &&
      bytes[at + 3] === SEMICOLON
    );
  }

  /** "&gt;" at `at`. */
  private _escapedGt(bytes: Uint8Array, at: number): boolean {
    return (
      bytes[at] === AMP &&
      bytes[at + 1] === SMALL_G &&
      bytes[at + 2] === SMALL_T &&
      bytes[at + 3] === SEMICOLON
    );
  }

  /** The namespace name from `from` to `to`: one of the two the answer is read in, or decoded. */
  private _namespace(bytes: Uint8Array, from: number, to: number): string | null {
    for (const known of [this._envelopeNamespace, this._serviceNamespace]) {
      if (to - from !== known.length) continue;
      let k = 0;
      while (k < known.length && bytes[from + k] === known.charCodeAt(k)) k += 1;
      if (k === known.length) return known;
    }
    return DECODER.decode(bytes.subarray(from, to));
  }

  /** The element `localName` in `uri`, with content, after blanks at `at`; or null. */
  private _child(bytes: Uint8Array, at: number, localName: string, uri: string): StartTag | null {
    const i = this._skipBlanks(bytes, at);
    if (bytes[i] !== LT) return null;
    const tag = this._startTag(bytes, i);
    if (tag === null || tag.localName !== localName || tag.uri !== uri || tag.selfClosing) {
      return null;
    }
    return tag;
  }

  /** A start tag at `at` (its "<") whose only attributes are namespace declarations, or null. */
  private _startTag(bytes: Uint8Array, at: number): StartTag | null {
    const scope = this._scope;
    const nameStart = at + 1;
    let i = this._nameEnd(bytes, nameStart);
    if (i < 0) return null;
    let prefix = '';
    let localName: string;
    if (bytes[i] === COLON) {
      const end = this._nameEnd(bytes, i + 1);
      if (end < 0) return null;
      prefix = this._ascii(bytes, nameStart, i);
      localName = this._ascii(bytes, i + 1, end);
      i = end;
    } else localName = this._ascii(bytes, nameStart, i);
    const name = prefix === '' ? localName : `${prefix}:${localName}`;
    const mark = scope.length;
    // The prefixes this tag declares, once it declares more than one.
    let own: Set<string> | null = null;
    let selfClosing = false;
    // Each turn ends the tag or passes at least one blank and one declaration.
    for (;;) {
      let code = bytes[i];
      if (code === GT) {
        i += 1;
        break;
      }
      if (code === SLASH) {
        if (bytes[i + 1] !== GT) return null;
        i += 2;
        selfClosing = true;
        break;
      }
      if (!isBlank(code)) return null;
      i = this._skipBlanks(bytes, i);
      code = bytes[i];
      if (code === GT || code === SLASH) continue;
      const attributeEnd = this._nameEnd(bytes, i);
      if (attributeEnd - i !== 5 || !this._word(bytes, i, 'xmlns')) return null;
      let declared = '';
      i = attributeEnd;
      if (bytes[i] === COLON) {
        const end = this._nameEnd(bytes, i + 1);
        if (end < 0) return null;
        declared = this._ascii(bytes, i + 1, end);
        i = end;
      }
      i = this._skipBlanks(bytes, i);
      if (bytes[i] !== EQUALS) return null;
      i = this._skipBlanks(bytes, i + 1);
      const quote = bytes[i];
      if (quote !== QUOTE && quote !== APOSTROPHE) return null;
      const close = bytes.indexOf(quote, i + 1);
      if (close < 0) return null;
      const value = this._namespace(bytes, i + 1, close);
      if (value === null || UNREAD_VALUE.test(value)) return null;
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
    return { end: i, name, localName, uri: uri === '' ? null : uri, mark, selfClosing };
  }

  /** The position after the end tag of `tag`, after blanks at `at`; or -1. */
  private _endTag(bytes: Uint8Array, at: number, tag: StartTag): number {
    const i = this._skipBlanks(bytes, at);
    const name = tag.name;
    if (bytes[i] !== LT || bytes[i + 1] !== SLASH) return GIVE_UP;
    for (let k = 0; k < name.length; k += 1) {
      if (bytes[i + 2 + k] !== name.charCodeAt(k)) return GIVE_UP;
    }
    if (bytes[i + 2 + name.length] !== GT) return GIVE_UP;
    return i + 3 + name.length;
  }

  /**
   * Reads the rows from `start` in the answer, chunk by chunk; a row that two chunks share is
   * read from a copy of it. Gives the position in the answer after the dataset's end tag.
   */
  private _rows(start: number, limit: number, embedded: boolean): number {
    if (start >= this._total) return GIVE_UP;
    const chunks = this._chunks;
    let chunk = 0;
    let base = 0;
    while (base + chunks[chunk].length <= start) {
      base += chunks[chunk].length;
      chunk += 1;
    }
    let at = start - base;
    this._window(chunks[chunk], base, limit);
    // Each turn reads the rows of one window.
    for (;;) {
      const reached = this._readRows(at, embedded);
      if (this._ended) return this._base + reached;
      if (reached < 0) return GIVE_UP;
      // The window ended within a row: read that row from a copy of it, out of the chunks.
      const from = this._base + reached;
      const to = this._unitEnd(from, embedded);
      if (to < 0 || to > limit) return GIVE_UP;
      const length = to - from;
      if (this._stitch === null || this._stitch.length < length) {
        this._stitch = new Uint8Array(Math.max(length, 2 * (this._stitch?.length ?? 2048)));
      }
      this._window(this._copy(from, length, this._stitch), from, limit);
      const after = this._readRows(0, embedded, true);
      if (this._ended) return from + after;
      if (after <= 0) return GIVE_UP;
      const resume = from + after;
      // Back to the chunk the row ended in.
      while (base + chunks[chunk].length <= resume) {
        base += chunks[chunk].length;
        chunk += 1;
        if (chunk === chunks.length) return GIVE_UP;
      }
      this._window(chunks[chunk], base, limit);
      at = resume - base;
    }
  }

  /** The byte at `at` in the answer, or -1 past its end. */
  private _byteAt(at: number): number {
    let offset = 0;
    for (const chunk of this._chunks) {
      if (at < offset + chunk.length) return chunk[at - offset];
      offset += chunk.length;
    }
    return -1;
  }

  /** The ASCII `word` at `at` in the answer. */
  private _wordAt(at: number, word: string): boolean {
    for (let k = 0; k < word.length; k += 1) {
      if (this._byteAt(at + k) !== word.charCodeAt(k)) return false;
    }
    return true;
  }

  /**
   * Where the row (or the dataset's end tag) that starts at `from` ends in the answer: just
   * after the first end tag of a row from there on, or after the dataset's end tag when that
   * comes first. Neither can stand in a value, where its "<" would be escaped once more; a row
   * may hold a field named as the dataset (the RESULT row's "Message"). -1 when there is none.
   */
  private _unitEnd(from: number, embedded: boolean): number {
    let first = from;
    for (let code = this._byteAt(first); isBlank(code); code = this._byteAt(first)) first += 1;
    const openLength = embedded ? 1 : 4;
    const name = this._wordAt(first + openLength, '/Message') ? 'Message' : 'Empresa';
    for (let slash = this._find(SLASH, from); slash >= 0; slash = this._find(SLASH, slash + 1)) {
      const open = embedded ? this._byteAt(slash - 1) === LT : this._wordAt(slash - 4, '&lt;');
      if (!open || !this._wordAt(slash + 1, name)) continue;
      const close = slash + 8;
      if (this._byteAt(close) === GT) return close + 1;
      if (!embedded && this._wordAt(close, '&gt;')) return close + 4;
    }
    return -1;
  }

  private _window(bytes: Uint8Array, base: number, limit: number): void {
    this._bytes = bytes;
    this._words = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this._base = base;
    this._final = limit <= base + bytes.length || base + bytes.length >= this._total;
    this._limit = Math.min(limit - base, bytes.length);
    this._nextLt = -2;
    this._nextAmp = -2;
    this._windows += 1;
  }

  /** The next "&" at or after `from` in the window, resuming the last search; -1 for none. */
  private _ampAfter(from: number): number {
    if (this._nextAmp !== -1 && this._nextAmp < from) {
      this._nextAmp = this._bytes.indexOf(AMP, from);
    }
    return this._nextAmp;
  }

  /** `markup` at `at` in `bytes`, compared byte by byte. */
  private _matchesAt(bytes: Uint8Array, at: number, markup: Markup): boolean {
    const expected = markup.bytes;
    if (at + expected.length > bytes.length) return false;
    for (let k = 0; k < expected.length; k += 1) if (bytes[at + k] !== expected[k]) return false;
    return true;
  }

  /** `markup` at `at` in the window; false also when the window ends first. */
  private _matches(at: number, markup: Markup): boolean {
    const bytes = markup.bytes;
    if (at + bytes.length > this._bytes.length) return false;
    const view = this._words;
    const words = markup.words;
    for (let k = 0; k < words.length; k += 1) {
      if (view.getInt32(at + 4 * k, true) !== words[k]) return false;
    }
    const window = this._bytes;
    for (let k = words.length << 2; k < bytes.length; k += 1) {
      if (window[at + k] !== bytes[k]) return false;
    }
    return true;
  }

  /**
   * Reads the row at `at` (past its leading blanks) as a row of the templates' layout: its
   * markup compared in runs, its values found and decoded. Gives the position after the row,
   * `MISMATCH` when the row's markup is other (nothing of it is kept), `PARTIAL` when it is
   * other only after a field (the fields before are kept, `_after` is past that field's end
   * tag).
   */
  private _templateRow(at: number, templates: RowTemplates, embedded: boolean): number {
    const bytes = this._bytes;
    const sink = this._sink;
    const names = templates.names;
    const gaps = templates.gaps;
    const limit = this._limit;
    const above = this._above;
    const aboveStart = this._aboveStart;
    const aboveEnd = this._aboveEnd;
    const aboveWindow = this._aboveWindow;
    const windows = this._windows;
    sink.begin(this._predicted);
    let i = at;
    for (let k = 0; k < names.length; k += 1) {
      const gap = gaps[k];
      if (!this._matches(i, gap)) {
        if (k > 0 && this._matches(i, templates.ends[k - 1])) {
          this._after = i + templates.ends[k - 1].bytes.length;
          return PARTIAL;
        }
        sink.abandon();
        return MISMATCH;
      }
      const from = i + gap.bytes.length;
      // The value ends at the next markup: "<", or "&lt;" in the carried form.
      let to: number;
      let first: number;
      if (embedded) {
        if (this._nextLt !== -1 && this._nextLt < from) this._nextLt = bytes.indexOf(LT, from);
        to = this._nextLt;
        if (to < 0 || to >= limit) {
          sink.abandon();
          return MISMATCH;
        }
        first = this._ampAfter(from);
      } else {
        to = bytes.indexOf(AMP, from);
        first = to;
        // An "&" that does not open "&lt;" belongs to the value.
        while (
          to >= 0 &&
          to < limit &&
          !(bytes[to + 1] === SMALL_L && bytes[to + 2] === SMALL_T && bytes[to + 3] === SEMICOLON)
        ) {
          to = bytes.indexOf(AMP, to + 1);
        }
        if (to < 0 || to >= limit) {
          sink.abandon();
          return MISMATCH;
        }
      }
      // As `_repeated` and `_remember` do, here where the row's slot is the field's index: this
      // runs for every field, and calls cost most without a JIT.
      const length = to - from;
      let value: string | null = null;
      if (
        length <= REPEATED &&
        aboveWindow[k] === windows &&
        aboveEnd[k] - aboveStart[k] === length
      ) {
        const start = aboveStart[k];
        let n = 0;
        while (n < length && bytes[from + n] === bytes[start + n]) n += 1;
        if (n === length) value = above[k];
      }
      value ??= this._text(bytes, from, to, !embedded, first);
      if (value === null) {
        sink.abandon();
        return MISMATCH;
      }
      if (length <= REPEATED) {
        above[k] = value;
        aboveStart[k] = from;
        aboveEnd[k] = to;
        aboveWindow[k] = windows;
      }
      // The templates are those of the layout the row was begun as: its names are theirs.
      sink.fieldOfLayout(this._trims ? trim(value) : value);
      i = to;
    }
    const close = templates.close;
    if (!this._matches(i, close)) {
      const last = templates.ends[names.length - 1];
      if (this._matches(i, last)) {
        this._after = i + last.bytes.length;
        return PARTIAL;
      }
      sink.abandon();
      return MISMATCH;
    }
    sink.end();
    const layout = this._predicted as RowLayout;
    this._repeats = layout === this._lastLayout;
    this._known = true;
    this._read += 1;
    if (!this._repeats) {
      this._lastLayout = layout;
      this._templates = templates;
    }
    return i + close.bytes.length;
  }

  /**
   * Notes the layout of the row just read. A layout rows had before gets templates, and the
   * next row is first read as one of it: rows where one layout repeats, or a few alternate.
   */
  private _sameLayout(): void {
    const layout = this._sink.layout as RowLayout;
    // What follows each of the first rows is noted, and a layout that follows itself: rows
    // that each have a new layout leave nothing to note beyond the first few.
    if (this._read < NOTED_ROWS || layout === this._lastLayout) {
      this._cache.followed(this._lastLayout, layout);
    }
    this._read += 1;
    this._known = false;
    if (layout !== this._lastLayout) {
      this._lastLayout = layout;
      this._repeats = this._sink.reused;
      this._templates = null;
    } else this._repeats = true;
  }

  /**
   * The templates the next row is read by: those of the layout that followed the last row's
   * the last time, or else of the last row's own when rows had it before.
   */
  private _templatesOf(embedded: boolean): RowTemplates | null {
    const last = this._lastLayout;
    if (last !== null && !this._repeats && !this._known) return null;
    const next = this._cache.next(last);
    if (next !== null && next !== last) {
      this._predicted = next;
      return this._cache.templatesOf(next, embedded);
    }
    // The row before's own layout, when it repeats or followed itself before.
    if (last === null || (next === null && !this._repeats)) return null;
    if (next === null) this._cache.followed(last, last);
    this._predicted = last;
    this._templates ??= this._cache.templatesOf(last, embedded);
    return this._templates;
  }

  /**
   * Reads the rows of the window from `at` until the dataset's end tag, or until a row does
   * not end in the window. Gives the position after the end tag (with `_ended` set), the
   * position where the row that did not end starts, or -1. With `one`, stops after one row.
   */
  private _readRows(at: number, embedded: boolean, one = false): number {
    const bytes = this._bytes;
    const sink = this._sink;
    let i = at;
    // Each turn reads one row, at least "<Empresa>", or ends.
    for (;;) {
      const rowStart = i;
      i = this._skipBlanks(bytes, i);
      const templates = this._templatesOf(embedded);
      let partial = false;
      if (templates !== null) {
        const after = this._templateRow(i, templates, embedded);
        if (after >= 0) {
          if (one) return after;
          i = after;
          continue;
        }
        partial = after === PARTIAL;
      }
      let j = 0;
      if (partial) i = this._after;
      else {
        j = this._open(bytes, i, embedded);
        if (j < 0) return this._short(rowStart, i);
        if (bytes[j] === SLASH) {
          if (!this._word(bytes, j + 1, 'Message')) return this._short(rowStart, j + 1);
          const after = this._close(bytes, j + 8, embedded);
          if (after < 0) return this._short(rowStart, j + 8);
          this._ended = true;
          return after;
        }
        if (!this._word(bytes, j, 'Empresa')) return this._short(rowStart, j);
        i = this._close(bytes, j + 7, embedded);
        if (i < 0) return this._short(rowStart, j + 7);
        sink.begin();
      }
      // Each turn reads one field, at least "<x/>", or ends the row.
      for (;;) {
        let code = bytes[i];
        while (code === SPACE || code === LF || code === TAB) code = bytes[++i];
        if (embedded) j = code === LT ? i + 1 : GIVE_UP;
        else {
          j =
            code === AMP &&
            bytes[i + 1] === SMALL_L &&
            bytes[i + 2] === SMALL_T &&
            bytes[i + 3] === SEMICOLON
              ? i + 4
              : GIVE_UP;
        }
        if (j < 0) return this._abandon(rowStart, i);
        if (bytes[j] === SLASH) {
          if (!this._word(bytes, j + 1, 'Empresa')) return this._abandon(rowStart, j + 1);
          i = this._close(bytes, j + 8, embedded);
          if (i < 0) return this._abandon(rowStart, j + 8);
          break;
        }
        // The name: the one this field has in the row before when it matches, else read anew.
        let name: string | null = sink.expected();
        let nameBytes: Uint8Array | null = null;
        let end = -1;
        if (name !== null) {
          nameBytes = this._nameBytes.get(name) ?? null;
          const after = j + name.length;
          let k = 0;
          if (nameBytes !== null) {
            while (k < nameBytes.length && bytes[j + k] === nameBytes[k]) k += 1;
          } else while (k < name.length && bytes[j + k] === name.charCodeAt(k)) k += 1;
          if (k === name.length && !isNameChar(bytes[after])) end = after;
        }
        if (end < 0) {
          end = this._nameEnd(bytes, j);
          if (end < 0) return this._abandon(rowStart, j);
          name = this._ascii(bytes, j, end);
          nameBytes = this._remembered(name, bytes, j, end);
        }
        const value = this._field(bytes, end, name as string, nameBytes, embedded);
        if (value === null) return this._abandon(rowStart, this._reach);
        i = this._after;
        sink.field(name as string, this._trims ? trim(value) : value);
      }
      if (!sink.end()) return GIVE_UP;
      this._sameLayout();
      if (one) return i;
    }
  }

  /** The furthest position the last field's reading looked at, for telling a cut row. */
  private _reach = 0;
  /** Where the last field read ends. */
  private _after = 0;

  /**
   * A row that could not be read from `start`, having looked as far as `reach`: cut by the
   * window's end when that is near (and more of the answer follows), refused otherwise.
   */
  private _short(start: number, reach: number): number {
    if (!this._final && reach + 24 >= this._limit) return start;
    return GIVE_UP;
  }

  private _abandon(start: number, reach: number): number {
    this._sink.abandon();
    return this._short(start, reach);
  }

  /** The position after the dataset's "<" at `i`, or -1. */
  private _open(bytes: Uint8Array, i: number, embedded: boolean): number {
    if (!embedded) return this._escapedLt(bytes, i) ? i + 4 : GIVE_UP;
    return bytes[i] === LT ? i + 1 : GIVE_UP;
  }

  /** The position after the dataset's ">" at `i`, or -1. */
  private _close(bytes: Uint8Array, i: number, embedded: boolean): number {
    if (bytes[i] === GT) return i + 1;
    return !embedded && this._escapedGt(bytes, i) ? i + 4 : GIVE_UP;
  }

  /** The bytes of the name just read, kept for the rows after while there is room. */
  private _remembered(
    name: string,
    bytes: Uint8Array,
    from: number,
    to: number,
  ): Uint8Array | null {
    const known = this._nameBytes.get(name);
    if (known !== undefined) return known;
    // Beyond, names are compared as text: a view of each would cost more than it saves.
    if (this._nameBytes.size >= NAME_CACHE) return null;
    const kept = bytes.slice(from, to);
    this._nameBytes.set(name, kept);
    return kept;
  }

  /**
   * The value of the field whose name ends at `end`, through its end tag; `_after` is set to
   * the position after it. Null when not read here, `_reach` then where reading stopped.
   */
  private _field(
    bytes: Uint8Array,
    end: number,
    name: string,
    /** The name's bytes, when kept. */
    nameBytes: Uint8Array | null,
    embedded: boolean,
  ): string | null {
    // The start tag's ">": raw, or "&gt;" in the carried form.
    let content =
      bytes[end] === GT
        ? end + 1
        : !embedded &&
            bytes[end] === AMP &&
            bytes[end + 1] === SMALL_G &&
            bytes[end + 2] === SMALL_T &&
            bytes[end + 3] === SEMICOLON
          ? end + 4
          : GIVE_UP;
    let value: string | null;
    let tag: number;
    if (content < 0) {
      // An empty element is a field present without a value.
      if (bytes[end] !== SLASH) return this._stop(end);
      content = this._close(bytes, end + 1, embedded);
      if (content < 0) return this._stop(end + 1);
      this._after = content;
      return '';
    }
    if (embedded) {
      if (this._nextLt !== -1 && this._nextLt < content) this._nextLt = bytes.indexOf(LT, content);
      const lt = this._nextLt;
      if (lt < 0 || lt >= this._limit) return this._stop(this._limit);
      value =
        this._repeated(bytes, content, lt) ??
        this._text(bytes, content, lt, false, this._ampAfter(content));
      tag = lt + 1;
    } else {
      // A carried value always ends at the "&lt;" of its end tag.
      const limit = this._limit;
      let next = bytes.indexOf(AMP, content);
      const first = next;
      for (;;) {
        if (next < 0 || next >= limit) return this._stop(limit);
        if (
          bytes[next + 1] === SMALL_L &&
          bytes[next + 2] === SMALL_T &&
          bytes[next + 3] === SEMICOLON
        ) {
          break;
        }
        next = bytes.indexOf(AMP, next + 1);
      }
      value = this._repeated(bytes, content, next) ?? this._text(bytes, content, next, true, first);
      tag = next + 4;
    }
    if (value === null) return null;
    this._remember(value, content, tag - (embedded ? 1 : 4));
    if (bytes[tag] !== SLASH) return this._stop(tag);
    if (nameBytes !== null) {
      for (let k = 0; k < nameBytes.length; k += 1) {
        if (bytes[tag + 1 + k] !== nameBytes[k]) return this._stop(tag + 1 + k);
      }
    } else {
      for (let k = 0; k < name.length; k += 1) {
        if (bytes[tag + 1 + k] !== name.charCodeAt(k)) return this._stop(tag + 1 + k);
      }
    }
    const close = tag + 1 + name.length;
    if (bytes[close] === GT) this._after = close + 1;
    else if (
      !embedded &&
      bytes[close] === AMP &&
      bytes[close + 1] === SMALL_G &&
      bytes[close + 2] === SMALL_T &&
      bytes[close + 3] === SEMICOLON
    ) {
      this._after = close + 4;
    } else return this._stop(close);
    return value;
  }

  /** The value above in this column when the bytes from `from` to `to` repeat its bytes. */
  private _repeated(bytes: Uint8Array, from: number, to: number): string | null {
    const slot = this._sink.slot;
    if (to - from > REPEATED || this._aboveWindow[slot] !== this._windows) return null;
    const start = this._aboveStart[slot];
    if (this._aboveEnd[slot] - start !== to - from) return null;
    for (let k = 0; from + k < to; k += 1) if (bytes[from + k] !== bytes[start + k]) return null;
    return this._above[slot];
  }

  private _remember(value: string, from: number, to: number): void {
    if (to - from > REPEATED) return;
    const slot = this._sink.slot;
    this._above[slot] = value;
    this._aboveStart[slot] = from;
    this._aboveEnd[slot] = to;
    this._aboveWindow[slot] = this._windows;
  }

  private _stop(reach: number): null {
    this._reach = reach;
    return null;
  }

  /**
   * The text from `from` to `to`, references decoded: in the carried form "&amp;" opens a
   * reference of the dataset and the others stand for themselves. Null when not read here.
   */
  private _text(
    bytes: Uint8Array,
    from: number,
    to: number,
    carried: boolean,
    /** The first "&" at or after `from`, or -1. */
    first: number,
  ): string | null {
    if (first < 0 || first >= to) return this._plain(bytes, from, to);
    // With references: the bytes copied once, then the references resolved in place. A
    // reference is never shorter than the UTF-8 of what it gives: writing never overtakes reading.
    const length = to - from;
    this._room(length + 4);
    const scratch = this._scratch;
    scratch.set(bytes.subarray(from, to));
    let written = first - from;
    let amp = written;
    while (amp >= 0) {
      const after = carried
        ? this._carriedReference(scratch, amp, length)
        : this._reference(scratch, amp + 1, length);
      if (after < 0) return this._stop(from + amp);
      written = this._putPoint(this._point, written);
      amp = after < length ? scratch.indexOf(AMP, after) : -1;
      if (amp >= length) amp = -1;
      const end = amp < 0 ? length : amp;
      if (end > after) {
        if (written !== after) scratch.copyWithin(written, after, end);
        written += end - after;
      }
    }
    const value = DECODER.decode(this._view(written));
    if (UNHANDLED.test(value)) {
      // A "]" a reference gave is text; one as received is not read here.
      const bracket = bytes.indexOf(BRACKET, from);
      if ((bracket >= 0 && bracket < to) || UNHANDLED_BUT_BRACKET.test(value)) {
        return this._stop(from);
      }
    }
    return value;
  }

  /** The text from `from` to `to`, which holds no reference. */
  private _plain(bytes: Uint8Array, from: number, to: number): string | null {
    const length = to - from;
    let value: string;
    if (length <= 12) {
      // Short ASCII text is made at once from its bytes: decoding costs more than the text.
      let high = 0;
      for (let k = from; k < to; k += 1) {
        const code = bytes[k];
        if (code < SPACE ? code !== TAB && code !== LF : code === BRACKET || code === 0x7f) {
          return this._stop(from);
        }
        high |= code;
      }
      if (high < 0x80) return shortAscii(bytes, from, length);
    }
    // Longer text is decoded and then tested at once: both run in the engine, where a loop
    // over its bytes would cost more than both without a JIT.
    value = DECODER.decode(bytes.subarray(from, to));
    return UNHANDLED.test(value) ? this._stop(from) : value;
  }

  /** Writes the UTF-8 bytes of `point` into the scratch buffer at `at`; gives the new length. */
  private _putPoint(point: number, at: number): number {
    this._room(at + 4);
    const scratch = this._scratch;
    if (point < 0x80) {
      scratch[at] = point;
      return at + 1;
    }
    if (point < 0x800) {
      scratch[at] = 0xc0 | (point >> 6);
      scratch[at + 1] = 0x80 | (point & 0x3f);
      return at + 2;
    }
    if (point < 0x10000) {
      scratch[at] = 0xe0 | (point >> 12);
      scratch[at + 1] = 0x80 | ((point >> 6) & 0x3f);
      scratch[at + 2] = 0x80 | (point & 0x3f);
      return at + 3;
    }
    scratch[at] = 0xf0 | (point >> 18);
    scratch[at + 1] = 0x80 | ((point >> 12) & 0x3f);
    scratch[at + 2] = 0x80 | ((point >> 6) & 0x3f);
    scratch[at + 3] = 0x80 | (point & 0x3f);
    return at + 4;
  }

  private _room(length: number): void {
    if (length <= this._scratch.length) return;
    let size = this._scratch.length;
    while (size < length) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._scratch);
    this._scratch = next;
    this._views = [];
    if (size <= KEPT_SCRATCH) {
      sharedScratch = next;
      sharedViews = this._views;
    }
  }

  /** The scratch buffer's first `length` bytes, as a view kept for that length when short. */
  private _view(length: number): Uint8Array {
    if (length > SHORT) return this._scratch.subarray(0, length);
    let view = this._views[length];
    if (view === undefined) {
      view = this._scratch.subarray(0, length);
      this._views[length] = view;
    }
    return view;
  }

  /**
   * A reference of the dataset's own text at `at` (its "&" passed): one of the five entities
   * or a character reference, ended by ";" before `limit`. Sets `_point`; gives the position
   * after the ";", or -1.
   */
  private _reference(bytes: Uint8Array, at: number, limit: number): number {
    let semicolon = -1;
    for (let k = at; k < limit && k <= at + 10; k += 1) {
      if (bytes[k] === SEMICOLON) {
        semicolon = k;
        break;
      }
    }
    if (semicolon < 0) return GIVE_UP;
    const length = semicolon - at;
    const first = bytes[at];
    if (first === HASH) {
      const point = this._characterReference(bytes, at + 1, semicolon);
      if (point < 0) return GIVE_UP;
      this._point = point;
    } else if (length === 2 && first === SMALL_L && bytes[at + 1] === SMALL_T) this._point = LT;
    else if (length === 2 && first === SMALL_G && bytes[at + 1] === SMALL_T) this._point = GT;
    else if (length === 3 && first === SMALL_A && this._word(bytes, at, 'amp')) this._point = AMP;
    else if (length === 4 && this._word(bytes, at, 'quot')) this._point = QUOTE;
    else if (length === 4 && this._word(bytes, at, 'apos')) this._point = APOSTROPHE;
    else return GIVE_UP;
    return semicolon + 1;
  }

  /**
   * A character reference's code point between `from` (after "&#") and `to` (the ";"), or -1
   * when it is malformed, not an XML character, or one the reader leaves to the tokenizer.
   */
  private _characterReference(bytes: Uint8Array, from: number, to: number): number {
    const hex = bytes[from] === SMALL_X;
    let i = hex ? from + 1 : from;
    if (i >= to || to - i > 8) return GIVE_UP;
    let point = 0;
    for (; i < to; i += 1) {
      const code = bytes[i];
      let digit: number;
      if (code >= 0x30 && code <= 0x39) digit = code - 0x30;
      else if (hex && code >= 0x61 && code <= 0x66) digit = code - 0x57;
      else if (hex && code >= 0x41 && code <= 0x46) digit = code - 0x37;
      else return GIVE_UP;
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
    return allowed ? point : GIVE_UP;
  }

  /**
   * A reference in the envelope's text that stands for a character of the carried dataset's
   * text, at `at` (its "&"): "&amp;" opens a reference of the dataset itself; the others stand
   * for themselves. A character that would be markup of the dataset ("<", "&", or "]") is left
   * to the tokenizer. Sets `_point`; gives the position after it, or -1.
   */
  private _carriedReference(bytes: Uint8Array, at: number, limit: number): number {
    if (
      bytes[at + 1] === SMALL_A &&
      bytes[at + 2] === SMALL_M &&
      bytes[at + 3] === SMALL_P &&
      bytes[at + 4] === SEMICOLON
    ) {
      // The dataset's own "&lt;", "&gt;" and "&amp;", by far the most frequent, at once.
      const first = bytes[at + 5];
      if (
        (first === SMALL_L || first === SMALL_G) &&
        bytes[at + 6] === SMALL_T &&
        bytes[at + 7] === SEMICOLON
      ) {
        this._point = first === SMALL_L ? LT : GT;
        return at + 8;
      }
      if (first === SMALL_A && this._word(bytes, at + 6, 'mp;')) {
        this._point = AMP;
        return at + 9;
      }
      return this._reference(bytes, at + 5, limit);
    }
    if (this._escapedGt(bytes, at)) {
      this._point = GT;
      return at + 4;
    }
    const end = this._reference(bytes, at + 1, limit);
    if (end < 0) return GIVE_UP;
    const point = this._point;
    if (point === LT || point === AMP || point === BRACKET) return GIVE_UP;
    return end;
  }
}

keepShape(new Scanner([], 0, '', '', false, new RowTemplateCache()));
keepShape(new Scope());

/**
 * The rows of the dataset in a mobile-job answer, given as the chunks it arrived in, whose
 * envelope is in `envelopeNamespace` and whose response elements are in `serviceNamespace`;
 * null when the answer is not one this reader reads, well-formed or not, and the tokenizer must
 * read it.
 */
export function scanAnswer(
  chunks: readonly Uint8Array[],
  envelopeNamespace: string,
  serviceNamespace: string,
  keepsWhiteSpace = false,
  cache: RowTemplateCache = new RowTemplateCache(),
): ScannedAnswer | null {
  let total = 0;
  let empty = false;
  for (const chunk of chunks) {
    total += chunk.length;
    if (chunk.length === 0) empty = true;
  }
  return new Scanner(
    empty ? chunks.filter((chunk) => chunk.length > 0) : chunks,
    total,
    envelopeNamespace,
    serviceNamespace,
    keepsWhiteSpace,
    cache,
  ).scan();
}
