import { STORES, type StoreCode } from '../db/schema.js';

/*
 * The readers of the API's request fields: each turns a sent value into what the
 * route works with, or null. The fields' schemas are the contract's (`contract`):
 * a route takes its request and reply schemas from there with `routeSchema`.
 */

/** The store a request names; null for anything but "Velmora" and "Drevane". */
export function storeOf(raw: unknown): StoreCode | null {
  const name = typeof raw === 'string' ? raw.trim() : '';
  return (STORES as readonly string[]).includes(name) ? (name as StoreCode) : null;
}

/**
 * A whole number from `least` to `most`, sent as a number or as at most 12 digits;
 * null for anything else (signs, fractions, spaces inside, a value out of bounds).
 */
export function wholeNumber(raw: unknown, least: number, most = Number.MAX_SAFE_INTEGER): number | null {
  const digits = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,12}$/.test(digits)) return null;
  const number = Number(digits);
  return number >= least && number <= most ? number : null;
}

/**
 * A text as it is kept: control characters (NUL and the like, which no keyboard
 * types) removed, tabs as spaces, line ends as "\n" where `lines` allows them
 * and as spaces elsewhere; otherwise as sent.
 */
export function plainText(raw: string | undefined, lines = false): string {
  let text = (raw ?? '').replace(/\r\n?/g, '\n').replace(/\t/g, ' ');
  if (!lines) text = text.replace(/\n/g, ' ');
  return text.replace(/[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g, '');
}
