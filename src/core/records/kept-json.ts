// Reading records back from the JSON the device keeps. What is read is held to the shape it
// was written in; anything else (an older app's record, a damaged file) is refused whole.

/** A kept record that is not in the shape this code writes. */
export class KeptRecordShapeError extends Error {
  constructor(what: string) {
    super(`Kept record: ${what}`);
    this.name = 'KeptRecordShapeError';
  }
}

export type KeptObject = Readonly<Record<string, unknown>>;

/** `read` applied to the parsed payload; null when the text or its shape is not the one written. */
export function readKeptPayload<T>(payload: string, read: (value: unknown) => T): T | null {
  try {
    return read(JSON.parse(payload));
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof KeptRecordShapeError) return null;
    throw error;
  }
}

export function keptObject(value: unknown, what = 'value'): KeptObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new KeptRecordShapeError(`${what} is not an object`);
  }
  return value as KeptObject;
}

/** The field as an object, or null when it is null. */
export function keptOptionalObject(object: KeptObject, name: string): KeptObject | null {
  const value = object[name];
  return value === null ? null : keptObject(value, name);
}

export function keptList(object: KeptObject, name: string): readonly unknown[] {
  const value = object[name];
  if (!Array.isArray(value)) throw new KeptRecordShapeError(`${name} is not a list`);
  return value;
}

export function keptText(object: KeptObject, name: string): string {
  const value = object[name];
  if (typeof value !== 'string') throw new KeptRecordShapeError(`${name} is not a text`);
  return value;
}

export function keptOptionalText(object: KeptObject, name: string): string | null {
  return object[name] === null ? null : keptText(object, name);
}

export function keptInteger(object: KeptObject, name: string): number {
  const value = object[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new KeptRecordShapeError(`${name} is not a whole number`);
  }
  return value;
}

const INT64 = /^-?(?:0|[1-9]\d{0,18})$/;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/** A 64-bit integer, kept as its decimal text (JSON numbers lose precision past 2^53). */
export function keptInt64(object: KeptObject, name: string): bigint {
  const text = keptText(object, name);
  const value = INT64.test(text) ? BigInt(text) : null;
  if (value === null || value < INT64_MIN || value > INT64_MAX) {
    throw new KeptRecordShapeError(`${name} is not a 64-bit integer`);
  }
  return value;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A date-time as the wall-clock digits it shows, without a zone: the service's times are
 * kept as local time, and must read back as the same digits wherever the device is.
 */
export function localDateTimeText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = two(date.getMonth() + 1);
  const millisecond = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${year}-${month}-${two(date.getDate())}T${two(date.getHours())}:` +
    `${two(date.getMinutes())}:${two(date.getSeconds())}.${millisecond}`
  );
}

export function keptLocalDateTime(object: KeptObject, name: string): Date {
  const match = LOCAL_DATE_TIME.exec(keptText(object, name));
  const parts = match?.slice(1).map(Number);
  if (
    parts === undefined ||
    parts[1] < 1 ||
    parts[1] > 12 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    throw new KeptRecordShapeError(`${name} is not a local date-time`);
  }
  const [year, month, day, hour, minute, second, millisecond] = parts;
  // setFullYear, since the Date constructor reads years below 100 as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  if (date.getDate() !== day) throw new KeptRecordShapeError(`${name} is not a calendar date`);
  return date;
}

export function keptOptionalLocalDateTime(object: KeptObject, name: string): Date | null {
  return object[name] === null ? null : keptLocalDateTime(object, name);
}
