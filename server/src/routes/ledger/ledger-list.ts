import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { isIsoDate } from '../../lib/dates.js';
import { userOf } from '../../plugins/auth.js';
import { KeptReplies } from '../../plugins/built-reply.js';
import { failed, success } from '../../plugins/envelope.js';
import { type DateRange, ledgerPage } from '../../repositories/ledger-repository.js';
import { wholeNumber } from '../../schemas/fields.js';
import { amountOrBlank, isRefusal, statementAccount } from '../download/statement-records.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * The period of a ledger request from its two dates, 'YYYY-MM-DD' or empty
 * (an empty end is open; both empty is the whole ledger). Null when a date is
 * not a real one or the period ends before it starts.
 */
function isoRange(fromDate: string | undefined, toDate: string | undefined): DateRange | null {
  const from = fromDate?.trim() || null;
  const to = toDate?.trim() || null;
  if ((from !== null && !isIsoDate(from)) || (to !== null && !isIsoDate(to))) return null;
  if (from !== null && to !== null && from > to) return null;
  return { from, to };
}

/**
 * Ledger/LedgerList: the customer's vouchers with one store in voucher-date
 * order, a page at a time (`PageNo` 1, 2, …; a page past the end is empty),
 * for the whole ledger or the period `FromDate`–`ToDate`. A page asked for again
 * while the database stands still is sent as it was built.
 */
export default async function ledgerList(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const kept = new KeptReplies();
  app.get('/Ledger/LedgerList', { schema: routeSchema('Ledger/LedgerList') }, (request, reply) => kept.send(request, reply, async () => {
    const page = wholeNumber(request.query.PageNo, 1, 1_000_000);
    if (page === null) return failed('Please give the page number (1 or more)');
    const range = isoRange(request.query.FromDate, request.query.ToDate);
    if (!range) return failed('Please give the dates as YYYY-MM-DD, the first not after the second');
    const account = await statementAccount(app, userOf(request), request.query);
    if (isRefusal(account)) return account;
    const entries = await ledgerPage(app.db, account.customer.id, account.store, range, page);
    const rows = entries.map((entry) => ({
      Id: entry.id,
      vdt: entry.vdate,
      Vno: entry.vno,
      AccountName: entry.accountName,
      Credit: amountOrBlank(entry.creditPaise),
      Debit: amountOrBlank(entry.debitPaise),
      narration: entry.narration,
    }));
    return success(rows, rows.length ? 'Ledger' : 'No more entries');
  }));
}
