const QUANTITY = /^(-?)(\d{1,15})(?:\.(\d{1,3}))?$/;

/**
 * A guide's quantity, a weight in kilograms, in the number format of a language ("0,894 kg" in
 * Portuguese, "0.894 kg" in English), with the decimals it was received with. A text that is
 * not a plain decimal number is shown as received.
 */
export function displayQuantity(text: string, languageTag: string): string {
  const match = QUANTITY.exec(text);
  if (match === null) return text;
  const [, sign, whole, fraction] = match;
  let decimal = '.';
  let grouped = whole;
  try {
    const format = new Intl.NumberFormat(languageTag, { maximumFractionDigits: 0 });
    // Fifteen digits stay exact as a number.
    grouped = format.format(Number(whole));
    decimal =
      new Intl.NumberFormat(languageTag).formatToParts(1.5).find((part) => part.type === 'decimal')
        ?.value ?? '.';
  } catch {
    // No number formats on this engine: digits as received.
  }
  return `${sign}${grouped}${fraction === undefined ? '' : decimal + fraction} kg`;
}
