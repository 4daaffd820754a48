import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { openBills } from '../../repositories/due-repository.js';
import { isRefusal, statementAccount, storeDetailsOf } from './statement-records.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * Download/DownloadDuePDF: the due statement of one store as JSON (the phone
 * lays it out and makes the PDF): the open bills oldest first, each with what
 * came in against it, and running sums of the bills (`Total`) and of what is
 * still owed (`BalAmt`), so that the last row holds the statement's totals.
 */
export default async function dueStatement(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/Download/DownloadDuePDF', { schema: routeSchema('Download/DownloadDuePDF') }, async (request) => {
    const account = await statementAccount(app, userOf(request), request.query, true);
    if (isRefusal(account)) return account;
    const { customer, store } = account;
    let billed = 0;
    let owed = 0;
    const rows = (await openBills(app.db, customer.id, store, app.clock.today())).map((bill) => {
      billed += bill.billAmountPaise;
      owed += bill.duePaise;
      return {
        InvNo: bill.invNo,
        InvDate: bill.billDate,
        InvAmt: rupeeText(bill.billAmountPaise),
        Receipt: rupeeText(bill.receivedPaise),
        BalAmt: rupeeText(owed),
        Total: rupeeText(billed),
        DueDays: bill.dueDays,
      };
    });
    return success(rows, 'Due statement', {
      AccountDetails: [{ Name: customer.name, City: customer.city, address: customer.address, address1: customer.address1 }],
      StoreDetails: await storeDetailsOf(app, store),
    });
  });
}
