import { STORES, type StoreCode } from '../../db/schema.js';

/** The store a request names; null for anything but "Velmora" and "Drevane". */
export function storeOf(raw: unknown): StoreCode | null {
  const text = typeof raw === 'string' ? raw.trim() : '';
  return (STORES as readonly string[]).includes(text) ? (text as StoreCode) : null;
}

/** An order number sent as a number or as its digits; null otherwise. */
export function orderNumberOf(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d{1,12}$/.test(text)) return null;
  const number = Number(text);
  return number > 0 ? number : null;
}

export const orderFields = {
  StoreName: { type: 'string', maxLength: 20 },
  Ordno: { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'number' }] },
};

/** An account code as the phone sends it: text (perhaps with quotation marks), a number, or null. */
export const codeField = { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'number' }, { type: 'null' }] };
