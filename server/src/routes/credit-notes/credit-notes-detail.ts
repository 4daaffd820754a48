import type { FastifyInstance } from 'fastify';
import { STORES, type StoreCode } from '../../db/schema.js';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { creditNoteEntries } from '../../repositories/credit-note-repository.js';
import { creditAccount } from './account.js';

interface DetailQuery {
  code?: string;
  StoreName?: string;
  Vno?: string;
  Drevanecode?: string;
}

const code = { type: 'string', maxLength: 100 };
const detailSchema = {
  querystring: {
    type: 'object',
    properties: { code, StoreName: { type: 'string', maxLength: 20 }, Vno: { type: 'string', maxLength: 20 }, Drevanecode: code },
  },
};

function storeOf(raw: string | undefined): StoreCode | null {
  const text = raw?.trim() ?? '';
  return (STORES as readonly string[]).includes(text) ? (text as StoreCode) : null;
}

/**
 * The ledger entries of one credit note, named by its `Id` in the list (sent as
 * `Vno`); each entry carries the note's `Id` and `vdt`, with which the phone opens
 * the bill the note was made against.
 */
export default async function creditNotesDetail(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: DetailQuery }>('/CreditNotes/CreditNotesDetail', { schema: detailSchema }, async (request) => {
    const { query } = request;
    const store = storeOf(query.StoreName);
    if (!store) return failed('Please choose the store');
    const text = query.Vno?.trim() ?? '';
    const id = /^\d{1,9}$/.test(text) ? Number(text) : 0;
    if (id < 1) return failed('Please name the credit note');
    const customerId = creditAccount(userOf(request), store, query.code, query.Drevanecode);
    if (customerId === null) return failed('These details do not match your login');
    const entries = await creditNoteEntries(app.db, customerId, store, id);
    if (entries.length === 0) return failed('No such credit note of this account');
    return success(
      entries.map((entry) => ({
        Vno: entry.vno,
        Date: displayDate(entry.date),
        AccountName: entry.accountName,
        narration: entry.narration,
        Debit: rupeeText(entry.debitPaise),
        Credit: rupeeText(entry.creditPaise),
        Id: entry.voucherId,
        vdt: entry.date,
      })),
      'Credit note',
    );
  });
}
