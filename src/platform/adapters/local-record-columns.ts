import type { LocalRecord, LocalScope } from '../local-database';

/** A record as every engine stores it. */
export interface LocalRecordRow {
  readonly kind: string;
  readonly scope: string;
  readonly key: string;
  readonly owner: string;
  readonly arrivedAt: number;
  readonly changedAt: number;
  readonly payload: string;
}

// Scope, owner and key are stored as JSON texts. Engines differ on what a text may hold:
// SQLite stops its text functions at NUL and turns a lone surrogate into U+FFFD on the way
// to UTF-8, so two different keys could become one. JSON escapes both, is the same on every
// engine, keeps equality exact, and makes the scope's segments unambiguous.

export function kindColumn(kind: string): string {
  if (typeof kind !== 'string' || kind === '') throw new TypeError('A record kind is a text.');
  return kind;
}

export function scopeColumn(scope: LocalScope): string {
  if (
    !Array.isArray(scope) ||
    scope.length === 0 ||
    !scope.every((segment) => typeof segment === 'string')
  ) {
    throw new TypeError('A record scope is a list of texts, its owner first.');
  }
  return JSON.stringify(scope);
}

export function ownerColumn(owner: string): string {
  return textColumn(owner, 'owner');
}

export function keyColumn(key: string): string {
  return textColumn(key, 'key');
}

function textColumn(value: string, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`A record ${what} is a text.`);
  return JSON.stringify(value);
}

/** Milliseconds since 1970, a whole number. */
export function timeColumn(time: number): number {
  if (!Number.isSafeInteger(time)) throw new TypeError('A record time is a whole number.');
  return time;
}

/** A count of records: a whole number, at least `minimum`. */
export function countArgument(count: number, minimum: number): number {
  if (!Number.isSafeInteger(count) || count < minimum) {
    throw new TypeError(`A record count is a whole number of at least ${minimum}.`);
  }
  return count;
}

export function toRow(record: LocalRecord): LocalRecordRow {
  if (typeof record.payload !== 'string') throw new TypeError('A record payload is JSON text.');
  return {
    kind: kindColumn(record.kind),
    scope: scopeColumn(record.scope),
    key: keyColumn(record.key),
    owner: ownerColumn(record.scope[0]),
    arrivedAt: timeColumn(record.arrivedAt),
    changedAt: timeColumn(record.changedAt),
    payload: record.payload,
  };
}

/** The record of a row read for `kind` and `scope`; null for a row this code did not write. */
export function fromRow(
  kind: string,
  scope: LocalScope,
  row: Readonly<Record<string, unknown>>,
): LocalRecord | null {
  const { arrivedAt, changedAt, payload } = row;
  let key: unknown;
  try {
    key = typeof row.key === 'string' ? JSON.parse(row.key) : null;
  } catch {
    return null;
  }
  if (
    typeof key !== 'string' ||
    typeof arrivedAt !== 'number' ||
    !Number.isSafeInteger(arrivedAt) ||
    typeof changedAt !== 'number' ||
    !Number.isSafeInteger(changedAt) ||
    typeof payload !== 'string'
  ) {
    return null;
  }
  return { kind, scope: [...scope], key, arrivedAt, changedAt, payload };
}
