import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { voucherWithLines } from '../../repositories/ledger-repository.js';
import { wholeNumber } from '../../schemas/fields.js';
import { isRefusal, statementAccount } from '../download/statement-records.js';
import { voucherLineRecords } from '../ledger/ledger-detail.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * CreditNotes/CreditNotesDetail: the ledger entries of one credit note, named by
 * its `Id` in the list (sent as `Vno`), as the ledger gives a voucher's lines:
 * each carries the note's `Id` and `vdt`, by which the phone opens the bill the
 * note was made against.
 */
export default async function creditNotesDetail(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/CreditNotes/CreditNotesDetail', { schema: routeSchema('CreditNotes/CreditNotesDetail') }, async (request) => {
    const id = wholeNumber(request.query.Vno, 1);
    if (id === null) return failed('Please name the credit note');
    const account = await statementAccount(app, userOf(request), request.query);
    if (isRefusal(account)) return account;
    const voucher = await voucherWithLines(app.db, account.customer.id, account.store, id);
    if (!voucher || voucher.kind !== 'Credit Note') return failed('No such credit note of this account');
    return success(voucherLineRecords(voucher), 'Credit note');
  });
}
