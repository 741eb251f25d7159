import { keepShape } from '../kept-shapes';

/**
 * The rows of a dataset as the readers build them: every row a map of its fields (name to
 * value), and, beside the rows, whatever else the document held that a contract may refuse
 * (text, comments, attributes, nested elements...), in document order. The row contracts read
 * nothing else; how the rows were read (in one pass over an answer's bytes, or by the
 * tokenizer) is not theirs to know.
 */

/** One row of a dataset: field name to value (present but empty is ""). */
export type DatasetRow = ReadonlyMap<string, string>;

/** The field names shared by the rows read alike, in order. */
export class RowLayout {
  /**
   * Positions by name, made for a wide layout once many rows have looked names up in it (a
   * layout of one row does not pay for the map); the first of a name wins.
   */
  private _slots: Map<string, number> | null = null;
  private _lookups = 0;

  constructor(readonly names: readonly string[]) {}

  /** The position of `name`, the first when it repeats; -1 when absent. */
  slot(name: string): number {
    const names = this.names;
    if (names.length <= 6) return names.indexOf(name);
    let slots = this._slots;
    if (slots === null) {
      this._lookups += 1;
      if (this._lookups < 64) return names.indexOf(name);
      slots = new Map();
      for (let k = names.length - 1; k >= 0; k -= 1) slots.set(names[k], k);
      this._slots = slots;
    }
    return slots.get(name) ?? -1;
  }
}

/** True when a name occurs twice in the first `length` of `names`. */
function repeats(names: readonly string[], length: number): boolean {
  if (length > 16) return new Set(names.slice(0, length)).size !== length;
  for (let a = 1; a < length; a += 1) {
    for (let b = 0; b < a; b += 1) if (names[a] === names[b]) return true;
  }
  return false;
}

const NO_NAMES: readonly string[] = Object.freeze([]);

/** How many cells a block of the row sink holds, unless a row needs more. */
const BLOCK = 4096;
/** The layouts a row is compared with when it leaves the layout of the row before. */
const RECENT = 8;
/**
 * How many times a dataset may change layout with the layouts compared; beyond, rows that all
 * differ (each with a field of its own) do not pay for comparing.
 */
const CHANGES = 64;

/** True when `a` is the first `length` names of `b`. */
function sameNames(a: readonly string[], b: readonly string[], length: number): boolean {
  if (a.length !== length) return false;
  for (let k = length - 1; k >= 0; k -= 1) if (a[k] !== b[k]) return false;
  return true;
}

/** One row: a view of its values in a block of the dataset's cells, keyed by its layout. */
export class FieldRow implements DatasetRow {
  /**
   * The row's layout, and where its values stand (`cells[start + slot]`): a reader that finds
   * its fields' slots once per layout reads them there.
   */
  constructor(
    readonly layout: RowLayout,
    readonly cells: readonly string[],
    readonly start: number,
  ) {}

  get size(): number {
    return this._map().size;
  }

  get(name: string): string | undefined {
    const slot = this.layout.slot(name);
    return slot < 0 ? undefined : this.cells[this.start + slot];
  }

  has(name: string): boolean {
    return this.layout.slot(name) >= 0;
  }

  /** The field names, in document order. */
  get names(): readonly string[] {
    return this.layout.names;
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

  /** The rarely used whole-row views go through a map made on demand; the first field wins. */
  private _map(): Map<string, string> {
    const map = new Map<string, string>();
    this.layout.names.forEach((name, slot) => {
      if (!map.has(name)) map.set(name, this.cells[this.start + slot]);
    });
    return map;
  }
}

/**
 * The rows read so far and their cells. A row is begun, given its fields in order, and ended;
 * a row of the same names as the one before shares its layout. Cells are kept in blocks that
 * never move, so that reading many rows leaves no copies behind.
 */
export class RowSink {
  readonly rows: FieldRow[] = [];
  // The first block is small, for the many answers of a few rows; later ones are large.
  private _block: string[] = new Array<string>(64);
  /** The cells of the block in use. */
  private _used = 0;
  private _layout: RowLayout | null = null;
  /** The layout of the row before, while the row begun is read as of another one. */
  private _before: RowLayout | null = null;
  /**
   * This row's names once they leave the layout of the row before, up to `_slot`: kept in one
   * array for every row, copied only into a new layout.
   */
  private _diverged = false;
  private readonly _names: string[] = [];
  private _slot = 0;
  private _start = 0;
  /** The last distinct layouts, and how often the layout changed. */
  private readonly _recent: RowLayout[] = [];
  private _changes = 0;
  private _reused = false;

  /**
   * Begins a row; `as` is a layout the row is expected to have instead of the one before (a
   * layout of an earlier row, or of an earlier dataset of the same reader), and the row's fields
   * are compared with its names.
   */
  begin(as: RowLayout | null = null): void {
    if (this._used >= this._block.length) {
      this._block = new Array<string>(BLOCK);
      this._used = 0;
    }
    this._start = this._used;
    this._diverged = false;
    this._slot = 0;
    this._before = this._layout;
    if (as !== null) this._layout = as;
  }

  /** Drops the row begun, to be read again. */
  abandon(): void {
    this._used = this._start;
    this._diverged = false;
    this._slot = 0;
    this._layout = this._before;
  }

  /** The layout of the row before. */
  get layout(): RowLayout | null {
    return this._layout;
  }

  /** The row before had the layout of a row before it (the one before it, or an earlier one). */
  get reused(): boolean {
    return this._reused;
  }

  /** The position of the row's next field. */
  get slot(): number {
    return this._slot;
  }

  /**
   * The name the row's next field has in the layout of the row before, or null: a reader may
   * compare what it reads with it before making a name of its own.
   */
  expected(): string | null {
    const layout = this._layout;
    return !this._diverged && layout !== null && this._slot < layout.names.length
      ? layout.names[this._slot]
      : null;
  }

  field(name: string, value: string): void {
    const names = this._names;
    if (this._diverged) names[this._slot] = name;
    else if (name !== this.expected()) {
      const before = this._layout === null ? NO_NAMES : this._layout.names;
      for (let k = 0; k < this._slot; k += 1) names[k] = before[k];
      names[this._slot] = name;
      this._diverged = true;
    }
    this._slot += 1;
    this._block[this._used] = value;
    this._used += 1;
  }

  /**
   * The row's next field, whose name is the one the layout it was begun as has there (a reader
   * that compared the row's markup with that layout's): nothing to compare.
   */
  fieldOfLayout(value: string): void {
    this._slot += 1;
    this._block[this._used] = value;
    this._used += 1;
  }

  /** Ends the row; false when a name repeats in it (the row is kept, its first field wins). */
  end(): boolean {
    const layout = this._layout;
    let names: readonly string[] | null = null;
    if (this._diverged) names = this._names;
    else if (layout === null || this._slot !== layout.names.length) {
      names = layout === null ? NO_NAMES : layout.names;
    }
    let unique = true;
    this._reused = names === null;
    if (names !== null) {
      unique = !repeats(names, this._slot);
      this._layout = this._layoutOf(names, this._slot);
    }
    this.rows.push(new FieldRow(this._layout as RowLayout, this._block, this._start));
    return unique;
  }

  /** A recent layout of the first `length` of `names`, or a new one of a copy of them. */
  private _layoutOf(names: readonly string[], length: number): RowLayout {
    this._changes += 1;
    const recent = this._recent;
    if (this._changes > CHANGES) return new RowLayout(names.slice(0, length));
    for (const layout of recent) {
      if (sameNames(layout.names, names, length)) {
        this._reused = true;
        return layout;
      }
    }
    const layout = new RowLayout(names.slice(0, length));
    if (recent.length >= RECENT) recent.shift();
    recent.push(layout);
    return layout;
  }
}

keepShape(new RowSink()).begin();
keepShape(new FieldRow(new RowLayout([]), [], 0));

/**
 * What a dataset held besides rows of fields of text, by kind. The kinds of the root's and the
 * rows' content are told apart by where they stand; "named" attributes are those with a prefix
 * or named "xmlns", which no contract lets through.
 */
export const DatasetAnomaly = {
  /** Text that is not white space, between rows. */
  rootText: 0,
  /** CDATA between rows: with text, respectively white space only. */
  rootCData: 1,
  rootBlankCData: 2,
  rootComment: 3,
  rootInstruction: 4,
  /** A row element not named "Empresa". */
  rowName: 5,
  rowText: 6,
  rowCData: 7,
  rowBlankCData: 8,
  rowComment: 9,
  rowInstruction: 10,
  /** A field name seen before in its row. */
  fieldRepeated: 11,
  /** An element inside a field. */
  fieldElement: 12,
  fieldComment: 13,
  fieldInstruction: 14,
  /** An element below the root with a prefix or a namespace. */
  elementNamed: 15,
  rootAttribute: 16,
  rootAttributeNamed: 17,
  rowAttribute: 18,
  rowAttributeNamed: 19,
  fieldAttribute: 20,
  fieldAttributeNamed: 21,
  /** On an element inside a field. */
  innerAttribute: 22,
  innerAttributeNamed: 23,
  /** A comment or an instruction outside the root. */
  prolog: 24,
} as const;

export type DatasetAnomaly = (typeof DatasetAnomaly)[keyof typeof DatasetAnomaly];

/** The rows of one dataset and what else it held. */
export interface ScannedDataset {
  readonly rows: readonly FieldRow[];
  /** The root element's name as read. */
  readonly rootPrefix: string | null;
  readonly rootName: string;
  readonly rootNamespace: string | null;
  /**
   * Every anomaly in document order, each as two numbers: its kind, then the row it stands in
   * (or, between rows, the number of rows before it).
   */
  readonly anomalies: readonly number[];
  /** True when the document began with an XML declaration. */
  readonly declaration: boolean;
}

/** The rows of a dataset that held nothing else, under a plain "Message" root. */
export function plainDataset(rows: readonly FieldRow[]): ScannedDataset {
  return {
    rows,
    rootPrefix: null,
    rootName: 'Message',
    rootNamespace: null,
    anomalies: NONE,
    declaration: false,
  };
}

const NONE: readonly number[] = Object.freeze([]);

/** `text.trim()`, without the copy when there is nothing to trim (the usual case). */
export function trimmed(text: string): string {
  if (text.length === 0) return text;
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  return first > 0x20 && first < 0x7f && last > 0x20 && last < 0x7f ? text : text.trim();
}

/** True when `text` is empty or white space only, as the contracts count white space. */
export function isBlank(text: string): boolean {
  return text.length === 0 || text.trim().length === 0;
}

/** True when the dataset is a plain "Message" of rows of fields of text, and nothing else. */
export function holdsOnlyRows(dataset: ScannedDataset): boolean {
  return (
    dataset.anomalies.length === 0 &&
    dataset.rootName === 'Message' &&
    dataset.rootPrefix === null &&
    dataset.rootNamespace === null
  );
}

/** True when the dataset holds an anomaly of one of `kinds`. */
export function hasAnomaly(dataset: ScannedDataset, ...kinds: DatasetAnomaly[]): boolean {
  const list = dataset.anomalies;
  for (let k = 0; k < list.length; k += 2) {
    if (kinds.includes(list[k] as DatasetAnomaly)) return true;
  }
  return false;
}
