import { daysInMonth, readWallClock, wallClock } from '../../../core/xml/wall-clock';

const MIN_YEAR = 1753;
const MAX_OFFSET_HOURS = 14;
/** Where the seconds end: "yyyy-mm-ddThh:mm:ss". */
const SECONDS_END = 19;
const MAX_FRACTION_DIGITS = 7;
const ZERO = 0x30;
const DASH = 0x2d;
const PLUS = 0x2b;
const COLON = 0x3a;
const DOT = 0x2e;
const Z = 0x5a;

/** The two decimal digits at `at`, or -1 when either is not a digit. */
function twoDigits(text: string, at: number): number {
  const high = text.charCodeAt(at) - ZERO;
  const low = text.charCodeAt(at + 1) - ZERO;
  // NaN past the end fails both tests.
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

/**
 * A guide date-time of the service, or null when the text breaks the rule. The zone designator
 * is checked and then dropped: the service's wall-clock digits are kept as local time, since
 * the zone the service writes is not confirmed. Read by character codes: it runs for every
 * guide row.
 */
export function parseGuideDateTime(text: string): Date | null {
  const length = text.length;
  if (length < SECONDS_END) return null;
  if (!readWallClock(text)) return null;
  const year = wallClock[0];
  const month = wallClock[1];
  const day = wallClock[2];
  const hour = wallClock[3];
  const minute = wallClock[4];
  const second = wallClock[5];
  let at = SECONDS_END;
  let millisecond = 0;
  if (at < length && text.charCodeAt(at) === DOT) {
    at += 1;
    const first = at;
    // The first three digits are the milliseconds; the rest only have to be digits.
    let scale = 100;
    while (at < length && at - first < MAX_FRACTION_DIGITS) {
      const digit = text.charCodeAt(at) - ZERO;
      if (digit < 0 || digit > 9) break;
      millisecond += digit * scale;
      scale = scale === 1 ? 0 : scale / 10;
      at += 1;
    }
    if (at === first) return null;
  }
  if (at < length) {
    const zone = text.charCodeAt(at);
    if (zone === Z) at += 1;
    else if (zone === PLUS || zone === DASH) {
      if (at + 6 !== length || text.charCodeAt(at + 3) !== COLON) return null;
      const offsetHours = twoDigits(text, at + 1);
      const offsetMinutes = twoDigits(text, at + 4);
      if (
        offsetHours < 0 ||
        offsetMinutes < 0 ||
        offsetHours > MAX_OFFSET_HOURS ||
        offsetMinutes > 59 ||
        (offsetHours === MAX_OFFSET_HOURS && offsetMinutes !== 0)
      ) {
        return null;
      }
      at = length;
    }
    if (at !== length) return null;
  }
  if (
    year < MIN_YEAR ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  return Number.isNaN(date.getTime()) ? null : date;
}
