import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { creditNotesInOrder } from '../../repositories/credit-note-repository.js';
import { fields } from '../../schemas/fields.js';
import { envelope, listOf, record, textOut } from '../../schemas/replies.js';
import {
  isRefusal,
  statementAccount,
  statementFields,
  storeDetailsOf,
  storeDetailsOut,
} from '../download/statement-records.js';

const statementSchema = {
  querystring: fields(statementFields),
  response: envelope(
    record({ Vno: textOut, AccountName: textOut, Date: textOut, narr: textOut, Debit: textOut, Credit: textOut, Total: textOut }),
    {
      AccountDetails: listOf(record({ Name: textOut, address: textOut, address1: textOut })),
      StoreDetails: storeDetailsOut,
    },
  ),
} as const;

/**
 * /Download/DownloadCreditNotesListPDF: the credit statement of one store as
 * JSON, for the phone to lay out: every credit note of the customer, oldest
 * first, with the total credited up to it (`Total`), the customer's name and
 * address (`AccountDetails`) and the store's letterhead (`StoreDetails`).
 */
export default async function creditStatement(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/Download/DownloadCreditNotesListPDF', { schema: statementSchema }, async (request) => {
    const account = await statementAccount(app, userOf(request), request.query);
    if (isRefusal(account)) return account;
    const { customer, store } = account;
    let credited = 0;
    const entries = (await creditNotesInOrder(app.db, customer.id, store)).map((note) => {
      credited += note.creditPaise;
      return {
        Vno: note.vno,
        AccountName: note.kind,
        Date: displayDate(note.date),
        narr: note.narration,
        // a credit note debits nothing
        Debit: '',
        Credit: rupeeText(note.creditPaise),
        Total: rupeeText(credited),
      };
    });
    return success(entries, 'Credit statement', {
      AccountDetails: [{ Name: customer.name, address: customer.address, address1: customer.address1 }],
      StoreDetails: await storeDetailsOf(app, store),
    });
  });
}
