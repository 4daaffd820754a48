import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { creditNotesInOrder } from '../../repositories/credit-note-repository.js';
import { customerById } from '../../repositories/customer-repository.js';
import { storeRow } from '../../repositories/document-repository.js';
import { accountCodeText, fields, storeName, storeOf } from '../../schemas/fields.js';
import { envelope, listOf, record, textOut } from '../../schemas/replies.js';
import { creditAccount } from './account.js';

const statementSchema = {
  querystring: fields({ code: accountCodeText, StoreName: storeName, Drevanecode: accountCodeText }),
  response: envelope(
    record({ Vno: textOut, AccountName: textOut, Date: textOut, narr: textOut, Debit: textOut, Credit: textOut, Total: textOut }),
    {
      AccountDetails: listOf(record({ Name: textOut, address: textOut, address1: textOut })),
      StoreDetails: listOf(
        record({
          Compname1: textOut,
          Address: textOut,
          Mobile1: textOut,
          Email: textOut,
          Dlno: textOut,
          DlNo1: textOut,
          BankName: textOut,
          BankAccount: textOut,
          IFSCCode: textOut,
          GSTNo: textOut,
        }),
      ),
    },
  ),
} as const;

/**
 * The credit statement of one store: every credit note of the customer, oldest
 * first, with the total credited so far (`Total`), the customer's name and address
 * (`AccountDetails`) and the store's letterhead (`StoreDetails`). The phone lays it
 * out and makes the PDF itself.
 */
export default async function creditStatement(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get(
    '/Download/DownloadCreditNotesListPDF',
    { schema: statementSchema },
    async (request) => {
      const { query } = request;
      const store = storeOf(query.StoreName);
      if (!store) return failed('Please choose the store');
      const customerId = creditAccount(userOf(request), store, query.code, query.Drevanecode);
      if (customerId === null) return failed('These details do not match your login');
      const [notes, customer, letterhead] = await Promise.all([
        creditNotesInOrder(app.db, customerId, store),
        customerById(app.db, customerId),
        storeRow(app.db, store),
      ]);
      if (!customer || !letterhead) return failed('This account has no statement');
      let credited = 0;
      const entries = notes.map((note) => {
        credited += note.creditPaise;
        return {
          Vno: note.vno,
          AccountName: note.kind,
          Date: displayDate(note.date),
          narr: note.narration,
          Debit: rupeeText(0),
          Credit: rupeeText(note.creditPaise),
          Total: rupeeText(credited),
        };
      });
      return success(entries, 'Credit statement', {
        AccountDetails: [{ Name: customer.name, address: customer.address, address1: customer.address1 }],
        StoreDetails: [
          {
            Compname1: letterhead.print_name,
            Address: letterhead.address,
            Mobile1: letterhead.mobile1,
            Email: letterhead.email,
            Dlno: letterhead.dl_no,
            DlNo1: letterhead.dl_no1,
            BankName: letterhead.bank_name,
            BankAccount: letterhead.bank_account,
            IFSCCode: letterhead.ifsc_code,
            GSTNo: letterhead.gst_no,
          },
        ],
      });
    },
  );
}
