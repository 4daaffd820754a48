import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { displayDate, isoFromDmy } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { type DateRange, ledgerEntries, openingBalance, WHOLE_LEDGER } from '../../repositories/ledger-repository.js';
import {
  amountOrBlank,
  isRefusal,
  statementAccount,
  storeDetailsOf,
} from './statement-records.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * The period of a ledger statement: both dates 'DD-MM-YYYY', or both empty for
 * the whole ledger. Null when a date is not a real one, only one is given, or
 * the period ends before it starts.
 */
function dmyRange(fromDate: string | undefined, toDate: string | undefined): DateRange | null {
  const fromText = fromDate?.trim() ?? '';
  const toText = toDate?.trim() ?? '';
  if (fromText === '' && toText === '') return WHOLE_LEDGER;
  const from = isoFromDmy(fromText);
  const to = isoFromDmy(toText);
  if (from === null || to === null || from > to) return null;
  return { from, to };
}

/**
 * Download/DownloadLedgerPDF: the ledger statement of one store as JSON, for the
 * phone to lay out: every voucher of the period with the net balance after it,
 * starting from the balance brought forward to the period's first day
 * (`OpeningBalance`), so that the last row's balance is the closing balance.
 */
export default async function ledgerStatement(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/Download/DownloadLedgerPDF', { schema: routeSchema('Download/DownloadLedgerPDF') }, async (request) => {
    const range = dmyRange(request.query.FromDate, request.query.ToDate);
    if (!range) return failed('Please give both dates as DD-MM-YYYY, the first not after the second, or neither');
    const account = await statementAccount(app, userOf(request), request.query);
    if (isRefusal(account)) return account;
    const { customer, store } = account;
    const opening = await openingBalance(app.db, customer.id, store, range.from);
    let balance = opening;
    const rows = (await ledgerEntries(app.db, customer.id, store, range)).map((entry) => {
      balance += entry.debitPaise - entry.creditPaise;
      return {
        Vno: entry.vno,
        Date: displayDate(entry.vdate),
        narr: entry.narration,
        Debit: amountOrBlank(entry.debitPaise),
        Credit: amountOrBlank(entry.creditPaise),
        Total: rupeeText(balance),
      };
    });
    return success(rows, 'Ledger statement', {
      AccountDetails: [{ Name: customer.name, address: customer.address, address1: customer.address1 }],
      StoreDetails: await storeDetailsOf(app, store),
      OpeningBalance: [{ OpeningBalance: rupeeText(opening) }],
    });
  });
}
