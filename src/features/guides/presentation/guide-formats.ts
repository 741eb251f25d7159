const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** YYYY-MM-DD HH:MM:SS in local time. */
export function isoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** DD/MM/YYYY HH:MM:SS in local time; the year as a plain number. */
export function displayDateTime(date: Date): string {
  return (
    `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A filter date (YYYY-MM-DD) as DD/MM/YYYY. */
export function displayFilterDate(text: string): string {
  const [year, month, day] = text.split('-');
  return `${day}/${month}/${year}`;
}

/** A picked calendar day as a filter date, YYYY-MM-DD. */
export function filterDateOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A filter date (YYYY-MM-DD) as a local day at noon, clear of daylight-saving edges. */
export function dayOf(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(year, month - 1, day, 12);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * When a kept copy arrived, as the language writes a date and a time (day, month and year,
 * hours and minutes); DD/MM/YYYY HH:MM:SS where the engine has no date formats.
 */
export function displayKeptAt(date: Date, languageTag: string): string {
  try {
    return new Intl.DateTimeFormat(languageTag, {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).format(date);
  } catch {
    return displayDateTime(date);
  }
}
