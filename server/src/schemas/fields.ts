import type { JSONSchema } from 'json-schema-to-ts';
import { STORES, type StoreCode } from '../db/schema.js';

/*
 * The request fields of the API, written once. The phone sends forms (every value
 * a text), query strings, and a few JSON bodies; the schemas bound the sizes, and
 * the readers below turn a sent value into what the route works with, or null.
 * Schemas are written `as const`, so that the type provider gives each route the
 * exact type of its body and query.
 */

/** A text of at most `maxLength` characters. */
export function text<const N extends number>(maxLength: N) {
  return { type: 'string', maxLength } as const;
}

/** An account code in a form or query string, with or without JSON quotation marks. */
export const accountCodeText = text(100);

/** An account code in a JSON body: text (perhaps with quotation marks), a number, or null. */
export const accountCodeValue = {
  anyOf: [{ type: 'string', maxLength: 100 }, { type: 'number' }, { type: 'null' }],
} as const;

/** A store name: "Velmora" or "Drevane" (read with `storeOf`). */
export const storeName = text(20);

/** A whole number sent as digits (read with `wholeNumber`). */
export const wholeNumberText = text(20);

/** A whole number sent as digits or, in a JSON body, as a number. */
export const wholeNumberValue = { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'number' }] } as const;

/** A picture's file name in a path: its id and ".svg" (read with `Number.parseInt`). */
export const svgFileName = { type: 'string', pattern: '^[0-9]{1,9}\\.svg$' } as const;

/**
 * The body or query of a route: an object of optional fields. Fields it does not
 * name are dropped before the handler sees the request, so the handler's type
 * names exactly the fields the route reads.
 */
export function fields<const P extends Record<string, JSONSchema>>(properties: P) {
  return { type: 'object', properties, additionalProperties: false } as const;
}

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
