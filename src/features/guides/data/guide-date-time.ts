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
const T = 0x54;
const Z = 0x5a;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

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
  // Each digit as its value; `>>> 0` makes any other character a value above 9.
  const y1 = (text.charCodeAt(0) - ZERO) >>> 0;
  const y2 = (text.charCodeAt(1) - ZERO) >>> 0;
  const y3 = (text.charCodeAt(2) - ZERO) >>> 0;
  const y4 = (text.charCodeAt(3) - ZERO) >>> 0;
  const mo1 = (text.charCodeAt(5) - ZERO) >>> 0;
  const mo2 = (text.charCodeAt(6) - ZERO) >>> 0;
  const d1 = (text.charCodeAt(8) - ZERO) >>> 0;
  const d2 = (text.charCodeAt(9) - ZERO) >>> 0;
  const h1 = (text.charCodeAt(11) - ZERO) >>> 0;
  const h2 = (text.charCodeAt(12) - ZERO) >>> 0;
  const mi1 = (text.charCodeAt(14) - ZERO) >>> 0;
  const mi2 = (text.charCodeAt(15) - ZERO) >>> 0;
  const s1 = (text.charCodeAt(17) - ZERO) >>> 0;
  const s2 = (text.charCodeAt(18) - ZERO) >>> 0;
  if (
    y1 > 9 ||
    y2 > 9 ||
    y3 > 9 ||
    y4 > 9 ||
    mo1 > 9 ||
    mo2 > 9 ||
    d1 > 9 ||
    d2 > 9 ||
    h1 > 9 ||
    h2 > 9 ||
    mi1 > 9 ||
    mi2 > 9 ||
    s1 > 9 ||
    s2 > 9 ||
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    text.charCodeAt(10) !== T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  ) {
    return null;
  }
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
  const year = y1 * 1000 + y2 * 100 + y3 * 10 + y4;
  const month = mo1 * 10 + mo2;
  const day = d1 * 10 + d2;
  const hour = h1 * 10 + h2;
  const minute = mi1 * 10 + mi2;
  const second = s1 * 10 + s2;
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
