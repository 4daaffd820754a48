import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { KeptReplies } from '../../plugins/built-reply.js';
import { success } from '../../plugins/envelope.js';
import { openBills } from '../../repositories/due-repository.js';
import { isRefusal, statementAccount } from '../download/statement-records.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * Due/DueList: the open bills of one store for the customer, oldest first, each
 * with the days since its bill date, and the customer's credit-limit lock period
 * beside them. A salesman may read his own customers' dues when the firm shows
 * them to him. Asked for again on the same day while the database stands still,
 * the dues are sent as they were built.
 */
export default async function dueList(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const kept = new KeptReplies();
  app.get('/Due/DueList', { schema: routeSchema('Due/DueList') }, (request, reply) => {
    const today = app.clock.today();
    return kept.send(request, reply, async () => {
    const account = await statementAccount(app, userOf(request), request.query, true);
    if (isRefusal(account)) return account;
    const bills = await openBills(app.db, account.customer.id, account.store, today);
    const rows = bills.map((bill) => ({
      TransNo: bill.transNo,
      DueDate: displayDate(bill.billDate),
      BillAmount: rupeeText(bill.billAmountPaise),
      DueAmt: rupeeText(bill.duePaise),
      DueDays: bill.dueDays,
      Vno: bill.invNo,
      vdt: bill.billDate,
    }));
    return success(rows, rows.length ? 'Open bills' : 'Nothing is due', {
      CrLimitLock: [{ CrLimitLock: account.customer.cr_limit_lock_days }],
    });
    }, today);
  });
}
