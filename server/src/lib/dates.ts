/** Calendar days as whole numbers (days since 1970-01-01), and their text forms. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

/** Whether the text is a real calendar date written 'YYYY-MM-DD'. */
export function isIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return dayText(dayNumber(text)) === text;
}

export function dayNumber(isoDate: string): number {
  const [y, m, d] = isoDate.split('-').map(Number);
  return Math.floor(Date.UTC(y, m - 1, d) / DAY_MS);
}

const dayTexts = new Map<number, string>();
export function dayText(day: number): string {
  let text = dayTexts.get(day);
  if (text === undefined) {
    text = new Date(day * DAY_MS).toISOString().slice(0, 10);
    if (dayTexts.size < 20_000) dayTexts.set(day, text);
  }
  return text;
}

/** '2026-12-23' as '23 Dec 2026'. */
export function displayDate(isoDate: string): string {
  const [y, m, d] = isoDate.slice(0, 10).split('-').map(Number);
  return `${String(d).padStart(2, '0')} ${MONTHS[m - 1]} ${y}`;
}

/** The 'YYYY-MM' of a date. */
export function monthOf(isoDate: string): string {
  return isoDate.slice(0, 7);
}

/** Time of day as 'h:mm:ss am' from seconds after midnight. */
export function clockText(secondsOfDay: number): string {
  const h = Math.floor(secondsOfDay / 3600);
  const m = Math.floor((secondsOfDay % 3600) / 60);
  const s = secondsOfDay % 60;
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${hour12}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

/** A date written 'DD-MM-YYYY' as 'YYYY-MM-DD'; null when it is not a real date so written. */
export function isoFromDmy(text: string): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const iso = `${match[3]}-${match[2]}-${match[1]}`;
  return isIsoDate(iso) ? iso : null;
}

/**
 * A date as the screens hand on what the service gave them, as 'YYYY-MM-DD':
 * 'YYYY-MM-DD' (with or without a time after it), 'DD-MM-YYYY' or 'DD Mon YYYY'.
 * Null for anything else.
 */
export function isoFromDateText(text: string): string | null {
  const trimmed = text.trim();
  const iso = /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?Z?)?$/.exec(trimmed);
  if (iso) return isIsoDate(iso[1]) ? iso[1] : null;
  const named = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})$/.exec(trimmed);
  if (named) {
    const month = MONTHS.findIndex((name) => name.toLowerCase() === named[2].toLowerCase());
    if (month < 0) return null;
    const date = `${named[3]}-${String(month + 1).padStart(2, '0')}-${named[1].padStart(2, '0')}`;
    return isIsoDate(date) ? date : null;
  }
  return isoFromDmy(trimmed);
}
