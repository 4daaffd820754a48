import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { type VoucherWithLines, voucherWithLines } from '../../repositories/ledger-repository.js';
import { wholeNumber } from '../../schemas/fields.js';
import { isRefusal, statementAccount } from '../download/statement-records.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** The lines of a voucher, each with the voucher's `Id`, `vdt`, number and date. */
export function voucherLineRecords(voucher: VoucherWithLines) {
  return voucher.lines.map((line) => ({
    Id: voucher.id,
    vdt: voucher.vdate,
    Vno: voucher.vno,
    Date: displayDate(voucher.vdate),
    AccountName: line.accountName,
    narration: line.narration,
    Debit: rupeeText(line.debitPaise),
    Credit: rupeeText(line.creditPaise),
  }));
}

/**
 * Ledger/LedgerDetail: the lines of one voucher of the customer's ledger, named
 * by its `Id` in the ledger list. Each line carries the voucher's `Id` and
 * `vdt`, by which the voucher's invoice is asked for.
 */
export default async function ledgerDetail(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/Ledger/LedgerDetail', { schema: routeSchema('Ledger/LedgerDetail') }, async (request) => {
    const voucherId = wholeNumber(request.query.Vno, 1);
    if (voucherId === null) return failed('Please name the voucher by its number in the ledger');
    const account = await statementAccount(app, userOf(request), request.query);
    if (isRefusal(account)) return account;
    const voucher = await voucherWithLines(app.db, account.customer.id, account.store, voucherId);
    if (!voucher) return failed('There is no such voucher in this ledger');
    return success(voucherLineRecords(voucher), 'Voucher details');
  });
}
