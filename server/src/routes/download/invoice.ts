import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { displayDate, isoFromDateText } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { invoiceIdFor, invoiceWithLines } from '../../repositories/invoice-repository.js';
import { isRefusal, statementAccount, storeDetailsOf } from './statement-records.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** A query value the phone sends for something it never had. */
const nothing = (value: string | undefined) => {
  const text = value?.trim() ?? '';
  // The words are what JavaScript yields when a missing value is put into a string. After
  // trimming, ' undefined ' gives null, while 'Undefined' is kept, since the comparison is
  // case-sensitive.
  return text === '' || text === 'undefined' || text === 'null' ? null : text;
};

/**
 * Download/DownloadInvoice: one sales invoice of the customer as JSON, for the
 * phone to lay out: its lines (`itemlists`), the letterhead (`StoreDetails`) and
 * the customer, number, date and totals (`AccountFooterDetails`). `Vno` is the
 * bill's invoice number, or the id of a ledger voucher or credit note raised
 * with it, and `Vdt` its date as the list gave it. A salesman may read his own
 * customers' invoices.
 */
export default async function invoice(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/Download/DownloadInvoice', { schema: routeSchema('Download/DownloadInvoice') }, async (request) => {
    const vno = nothing(request.query.Vno);
    if (vno === null) return failed('Please name the invoice');
    const dateText = nothing(request.query.Vdt);
    const date = dateText === null ? null : isoFromDateText(dateText);
    if (dateText !== null && date === null) return failed('The invoice date is not a date');
    const account = await statementAccount(app, userOf(request), request.query);
    if (isRefusal(account)) return account;
    const { customer, store } = account;
    const id = await invoiceIdFor(app.db, customer.id, store, { vno, date });
    const bill = id === undefined ? undefined : await invoiceWithLines(app.db, id);
    if (!bill) return failed('There is no invoice of this account by that number and date');
    return success([], `Invoice ${bill.invNo}`, {
      itemlists: bill.lines.map((line) => ({
        Qty: line.qty,
        fqty: line.freeQty,
        name: line.name,
        HSNCode: line.hsnCode,
        Batch: line.batch,
        expiry: line.expiry,
        Mrp: rupeeText(line.mrpPaise),
        Ntrate: rupeeText(line.ratePaise),
        Dis: line.discountPct,
        CGST: rupeeText(line.cgstPaise),
        SGST: rupeeText(line.sgstPaise),
        TotalAmt: rupeeText(line.amountPaise),
      })),
      StoreDetails: await storeDetailsOf(app, store),
      AccountFooterDetails: [
        {
          Name: customer.name,
          address: customer.address,
          City: customer.city,
          PIN: customer.pin,
          mobile: customer.phones.split(',').filter(Boolean)[0] ?? '',
          GSTNo: customer.gst_no,
          DLNO: customer.dl_no,
          DLNO1: customer.dl_no1,
          InvNo: bill.invNo,
          InvDate: displayDate(bill.invDate),
          TaxableAmount: rupeeText(bill.taxablePaise),
          TaxAmount: rupeeText(bill.taxPaise),
          InvoiceAmount: rupeeText(bill.amountPaise),
        },
      ],
    });
  });
}
