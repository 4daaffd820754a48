import type { FastifyInstance } from 'fastify';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { failed, success } from '../../plugins/envelope.js';
import { voucherWithLines } from '../../repositories/ledger-repository.js';
import { isRefusal, statementAccount } from '../download/statement-records.js';

interface DetailQuery {
  code?: string;
  StoreName?: string;
  Vno?: string;
  Drevanecode?: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength });

/**
 * Ledger/LedgerDetail: the lines of one voucher of the customer's ledger, named
 * by its `Id` in the ledger list. Each line carries the voucher's `Id` and
 * `vdt`, by which the voucher's invoice is asked for.
 */
export default async function ledgerDetail(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: DetailQuery }>(
    '/Ledger/LedgerDetail',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { code: text(100), StoreName: text(20), Vno: text(20), Drevanecode: text(100) },
        },
      },
    },
    async (request) => {
      const vno = request.query.Vno?.trim() ?? '';
      if (!/^\d{1,12}$/.test(vno) || Number(vno) < 1) return failed('Please name the voucher by its number in the ledger');
      const account = await statementAccount(app, request, request.query);
      if (isRefusal(account)) return account;
      const voucher = await voucherWithLines(app.db, account.customer.id, account.store, Number(vno));
      if (!voucher) return failed('There is no such voucher in this ledger');
      const lines = voucher.lines.map((line) => ({
        Id: voucher.id,
        vdt: voucher.vdate,
        Vno: voucher.vno,
        Date: displayDate(voucher.vdate),
        AccountName: line.accountName,
        narration: line.narration,
        Debit: rupeeText(line.debitPaise),
        Credit: rupeeText(line.creditPaise),
      }));
      return success(lines, 'Voucher details');
    },
  );
}
