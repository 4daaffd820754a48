import type { Db } from '../db/database.js';
import type { StoreCode } from '../db/schema.js';

/**
 * Credit notes as the customer's books hold them: each note is a ledger voucher
 * of kind 'Credit Note' whose amount is the note's, and a note is named by that
 * voucher's id, the same id the ledger gives it, so that the ledger, the credit
 * note screens and the invoice view all mean one voucher.
 */

/** Ten notes fill two or three phone screens; the phone asks for the next page at the end. */
export const CREDIT_NOTE_PAGE_SIZE = 10;

export interface CreditNoteRow {
  /** The ledger voucher's id. */
  voucherId: number;
  /** The note's number, e.g. 'CNV00012'. */
  vno: string;
  /** 'YYYY-MM-DD'. */
  date: string;
  /** 'Sales Return', 'Expiry Return', 'Breakage' or 'Rate Difference'. */
  kind: string;
  narration: string;
  creditPaise: number;
}


function creditVouchers(db: Db, customerId: number, store: StoreCode) {
  return db
    .selectFrom('ledger_vouchers as v')
    .where('v.customer_id', '=', customerId)
    .where('v.store', '=', store)
    .where('v.kind', '=', 'Credit Note');
}

const NOTE_COLUMNS = [
  'v.id as voucherId',
  'v.vno',
  'v.vdate as date',
  'v.account_name as kind',
  'v.narration',
  'v.credit_paise as creditPaise',
] as const;

/**
 * One page (1 the first) of the customer's credit notes with a store, newest
 * first; with `itemId`, only the notes one of whose lines is that item. A page
 * past the end is empty.
 */
export async function creditNotePage(
  db: Db,
  customerId: number,
  store: StoreCode,
  page: number,
  itemId?: number,
  pageSize = CREDIT_NOTE_PAGE_SIZE,
): Promise<CreditNoteRow[]> {
  let query = creditVouchers(db, customerId, store).select(NOTE_COLUMNS);
  if (itemId !== undefined) {
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('credit_note_lines as l')
          .select('l.id')
          .whereRef('l.credit_note_id', '=', 'v.credit_note_id')
          .where('l.item_id', '=', itemId),
      ),
    );
  }
  return query
    .orderBy('v.vdate', 'desc')
    .orderBy('v.id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
}

/** Every credit note of the customer with a store, oldest first, as the credit statement lists them. */
export async function creditNotesInOrder(db: Db, customerId: number, store: StoreCode): Promise<CreditNoteRow[]> {
  return creditVouchers(db, customerId, store).select(NOTE_COLUMNS).orderBy('v.vdate').orderBy('v.id').execute();
}
