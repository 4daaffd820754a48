import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { creditNoteEntries } from '../../repositories/credit-note-repository.js';
import { accountCodeText, fields, storeName, storeOf, wholeNumber, wholeNumberText } from '../../schemas/fields.js';
import { envelope, record, textOut, wholeOut } from '../../schemas/replies.js';
import { creditAccount } from './account.js';

const detailSchema = {
  querystring: fields({ code: accountCodeText, StoreName: storeName, Vno: wholeNumberText, Drevanecode: accountCodeText }),
  response: envelope(
    record({
      Vno: textOut,
      Date: textOut,
      AccountName: textOut,
      narration: textOut,
      Debit: textOut,
      Credit: textOut,
      Id: wholeOut,
      vdt: textOut,
    }),
  ),
} as const;

/**
 * CreditNotes/CreditNotesDetail: the ledger entries of one credit note, named by
 * its `Id` in the list (sent as `Vno`); each entry carries the note's `Id` and
 * `vdt`, with which the phone opens the bill the note was made against.
 */
export default async function creditNotesDetail(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/CreditNotes/CreditNotesDetail', { schema: detailSchema }, async (request) => {
    const { query } = request;
    const store = storeOf(query.StoreName);
    if (!store) return failed('Please choose the store');
    const id = wholeNumber(query.Vno, 1);
    if (id === null) return failed('Please name the credit note');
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
