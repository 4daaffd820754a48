import type { FastifyInstance } from 'fastify';
import { isIsoDate } from '../../lib/dates.js';
import { failed, success } from '../../plugins/envelope.js';
import { type DateRange, ledgerPage } from '../../repositories/ledger-repository.js';
import { amountOrBlank, isRefusal, statementAccount } from '../download/statement-records.js';

interface LedgerQuery {
  code?: string;
  StoreName?: string;
  Drevanecode?: string;
  FromDate?: string;
  ToDate?: string;
  PageNo?: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength });

/**
 * The period of a ledger request from its two dates, 'YYYY-MM-DD' or empty
 * (an empty end is open; both empty is the whole ledger). Null when a date is
 * not a real one or the period ends before it starts.
 */
export function isoRange(fromDate: string | undefined, toDate: string | undefined): DateRange | null {
  const from = fromDate?.trim() || null;
  const to = toDate?.trim() || null;
  if ((from !== null && !isIsoDate(from)) || (to !== null && !isIsoDate(to))) return null;
  if (from !== null && to !== null && from > to) return null;
  return { from, to };
}

/**
 * Ledger/LedgerList: the customer's vouchers with one store in voucher-date
 * order, a page at a time (`PageNo` 1, 2, …; a page past the end is empty),
 * for the whole ledger or the period `FromDate`–`ToDate`.
 */
export default async function ledgerList(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: LedgerQuery }>(
    '/Ledger/LedgerList',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            code: text(100),
            StoreName: text(20),
            Drevanecode: text(100),
            FromDate: text(30),
            ToDate: text(30),
            PageNo: text(12),
          },
        },
      },
    },
    async (request) => {
      const { FromDate, ToDate, PageNo } = request.query;
      const page = /^\d{1,9}$/.test(PageNo?.trim() ?? '') ? Number(PageNo) : 0;
      if (page < 1) return failed('Please give the page number (1 or more)');
      const range = isoRange(FromDate, ToDate);
      if (!range) return failed('Please give the dates as YYYY-MM-DD, the first not after the second');
      const account = await statementAccount(app, request, request.query);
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
    },
  );
}
