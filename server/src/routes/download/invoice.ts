import type { FastifyInstance } from 'fastify';
import { displayDate, isoFromDateText } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { failed, success } from '../../plugins/envelope.js';
import { invoiceIdFor, invoiceWithLines } from '../../repositories/invoice-repository.js';
import { isRefusal, statementAccount, storeDetailsOf } from './statement-records.js';

interface InvoiceQuery {
  code?: string;
  StoreName?: string;
  Vno?: string;
  Drevanecode?: string;
  Vdt?: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength });

/**
 * Download/DownloadInvoice: one sales invoice of the customer as JSON, for the
 * phone to lay out: its lines (`itemlists`), the letterhead (`StoreDetails`) and
 * the customer, number, date and totals (`AccountFooterDetails`). `Vno` is the
 * bill's invoice number, or the id of a ledger voucher or credit note raised
 * with it, and `Vdt` its date as the list gave it. A salesman may read his own
 * customers' invoices.
 */
export default async function invoice(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: InvoiceQuery }>(
    '/Download/DownloadInvoice',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { code: text(100), StoreName: text(20), Vno: text(30), Drevanecode: text(100), Vdt: text(40) },
        },
      },
    },
    async (request) => {
      const vno = request.query.Vno?.trim() ?? '';
      if (vno === '' || vno === 'undefined' || vno === 'null') return failed('Please name the invoice');
      const dateText = request.query.Vdt?.trim() ?? '';
      const given = dateText === '' || dateText === 'undefined' || dateText === 'null' ? null : dateText;
      const date = given === null ? null : isoFromDateText(given);
      if (given !== null && date === null) return failed('The invoice date is not a date');
      const account = await statementAccount(app, request, request.query);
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
    },
  );
}
