const ZERO = 0x30;
const DASH = 0x2d;
const COLON = 0x3a;
const T = 0x54;

/** The days of `month` (1 to 12) of `year`, on the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The fields `readWallClock` read last: year, month, day, hour, minute, second. One array
 * for every read, since the readers of the service's date-times run for every row.
 */
export const wallClock = new Int32Array(6);

/**
 * Reads the digits of "yyyy-mm-ddThh:mm:ss" at the start of `text` into `wallClock`, by
 * character codes; false when they are not there. What follows them, and the fields' ranges,
 * are the caller's to check.
 */
export function readWallClock(text: string): boolean {
  // Each digit as its value; `>>> 0` makes any other character (or none) a value above 9.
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
    return false;
  }
  wallClock[0] = y1 * 1000 + y2 * 100 + y3 * 10 + y4;
  wallClock[1] = mo1 * 10 + mo2;
  wallClock[2] = d1 * 10 + d2;
  wallClock[3] = h1 * 10 + h2;
  wallClock[4] = mi1 * 10 + mi2;
  wallClock[5] = s1 * 10 + s2;
  return true;
}
