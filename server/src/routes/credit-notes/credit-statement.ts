import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { creditNotesInOrder } from '../../repositories/credit-note-repository.js';
import {
  isRefusal,
  statementAccount,
  storeDetailsOf,
} from '../download/statement-records.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * /Download/DownloadCreditNotesListPDF: the credit statement of one store as
 * JSON, for the phone to lay out: every credit note of the customer, oldest
 * first, with the total credited up to it (`Total`), the customer's name and
 * address (`AccountDetails`) and the store's letterhead (`StoreDetails`).
 */
export default async function creditStatement(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/Download/DownloadCreditNotesListPDF', { schema: routeSchema('Download/DownloadCreditNotesListPDF') }, async (request) => {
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
