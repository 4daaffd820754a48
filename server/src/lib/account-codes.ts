import type { StoreCode } from '../db/schema.js';

/** A customer account as the user may name it: its id and its two codes. */
export interface CustomerCodes {
  customerId: number;
  velmoraCode: string;
  drevaneCode: string;
}

/** What the checks need to know of the signed-in user. */
export interface AccountHolder {
  type: 'User' | 'Staff';
  /** A customer's Velmora code; a salesman's own code. */
  code: string;
  /** A customer's Drevane code; a salesman's Drevane code. */
  drevaneCode: string;
  /** The accounts the user may act for: a customer's own; a salesman's customers. */
  customers: CustomerCodes[];
}

/**
 * The account code a request names. The customer screens send the stored JSON
 * text of a code, so a text code may arrive with its quotation marks ("V1001")
 * or without (V1001); a number arrives as its digits. Both forms mean the same
 * code. Gives null for nothing, an empty text, or the texts "null" and
 * "undefined" that a missing value turns into.
 */
export function accountCode(raw: unknown): string | null {
  if (typeof raw === 'number') return Number.isFinite(raw) ? String(raw) : null;
  if (typeof raw !== 'string') return null;
  let text = raw.trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(text);
      text = typeof decoded === 'string' ? decoded.trim() : text;
    } catch {
      text = text.slice(1, -1).trim();
    }
  }
  if (text === '' || text === 'null' || text === 'undefined') return null;
  return text;
}

/** A code as the replies carry it: digits as a number, anything else as text. */
export function codeValue(code: string): string | number {
  return /^[1-9]\d{0,14}$/.test(code) ? Number(code) : code;
}

/** The customer account (and the store of the code) that the code names, when the user may act for it. */
export function customerFor(user: AccountHolder, raw: unknown): (CustomerCodes & { store: StoreCode }) | null {
  const code = accountCode(raw);
  const customer = code === null ? undefined : customerOfCode(user, code);
  if (!customer) return null;
  return { ...customer, store: customer.velmoraCode === code ? 'Velmora' : 'Drevane' };
}

/** The user's customer account with this code in either store. */
function customerOfCode(user: AccountHolder, code: string): CustomerCodes | undefined {
  return user.customers.find((customer) => customer.velmoraCode === code || customer.drevaneCode === code);
}

/** The store of a salesman's own code named by the request; null when it is not his. */
export function ownSalesmanCode(user: AccountHolder, raw: unknown): StoreCode | null {
  if (user.type !== 'Staff') return null;
  const code = accountCode(raw);
  if (code === null) return null;
  if (code === user.code) return 'Velmora';
  if (code === user.drevaneCode) return 'Drevane';
  return null;
}

/**
 * Whether the user may act for the account the code names: a customer for his
 * own two codes; a salesman for his own codes and his customers' codes.
 */
export function mayActFor(user: AccountHolder, raw: unknown): boolean {
  return customerFor(user, raw) !== null || ownSalesmanCode(user, raw) !== null;
}

/**
 * The one customer that all the given codes name (each given as the request sent
 * it; missing ones are left out), when the user may act for it. Null when no code
 * is given, when one is not the user's to use, or when they name different customers.
 */
export function customerForCodes(user: AccountHolder, ...raws: unknown[]): CustomerCodes | null {
  let found: CustomerCodes | null = null;
  for (const raw of raws) {
    const code = accountCode(raw);
    if (code === null) continue;
    const customer = customerOfCode(user, code);
    if (!customer) return null;
    if (found && found.customerId !== customer.customerId) return null;
    found = { customerId: customer.customerId, velmoraCode: customer.velmoraCode, drevaneCode: customer.drevaneCode };
  }
  return found;
}

/**
 * The one customer whose codes the request names each in the field of its own
 * store (his Velmora code where the Velmora code is asked, his Drevane code where
 * the Drevane one), when the user may act for him. With `both`, a request that
 * leaves either out is refused; otherwise a missing code is left out, as by
 * `customerForCodes`.
 */
export function customerForStoreCodes(
  user: AccountHolder,
  raws: { velmora: unknown; drevane: unknown },
  need: 'both' | 'any' = 'any',
): CustomerCodes | null {
  const velmora = accountCode(raws.velmora);
  const drevane = accountCode(raws.drevane);
  if (need === 'both' && (velmora === null || drevane === null)) return null;
  const customer = customerForCodes(user, velmora, drevane);
  if (!customer) return null;
  if ((velmora !== null && velmora !== customer.velmoraCode) || (drevane !== null && drevane !== customer.drevaneCode)) return null;
  return customer;
}
