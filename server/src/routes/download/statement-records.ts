import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { StoreCode, StoresTable } from '../../db/schema.js';
import { customerForStoreCodes } from '../../lib/account-codes.js';
import { rupeeText } from '../../lib/money.js';
import type { SessionUser } from '../../plugins/auth.js';
import { failed } from '../../plugins/envelope.js';
import { customerById } from '../../repositories/customer-repository.js';
import { storeRow } from '../../repositories/document-repository.js';
import { salesmanSeesDues } from '../../repositories/due-repository.js';
import { storeOf } from '../../schemas/fields.js';

/*
 * What the statement routes (due list, ledger, invoice and the statements for
 * download) share: the account a request names and the firm's letterhead.
 */

function storeDetails(store: Selectable<StoresTable>) {
  return {
    StoreName: store.code,
    CompanyName: store.company_name,
    Compname1: store.print_name,
    Address: store.address,
    Address1: store.address1,
    Mobile1: store.mobile1,
    Email: store.email,
    BankName: store.bank_name,
    BankAccount: store.bank_account,
    IFSCCode: store.ifsc_code,
    BankBranch: store.bank_branch,
    Dlno: store.dl_no,
    DlNo1: store.dl_no1,
    FoodLicNo: store.food_lic_no,
    GSTNo: store.gst_no,
  };
}

/** The letterhead of the store, in the list form the replies carry it. */
export async function storeDetailsOf(app: FastifyInstance, store: StoreCode) {
  const row = await storeRow(app.db, store);
  return row ? [storeDetails(row)] : [];
}

type Customer = NonNullable<Awaited<ReturnType<typeof customerById>>>;

export interface StatementAccount {
  store: StoreCode;
  customer: Customer;
}

type Refusal = ReturnType<typeof failed>;

/**
 * The account a statement request names by its two codes, with the store asked
 * for: the signed-in customer's own, or one of a salesman's customers, each code
 * in its own field (the Velmora account in `code`, the Drevane one in
 * `Drevanecode`). A salesman whom the firm does not show his customers' dues is
 * refused the dues.
 */
export async function statementAccount(
  app: FastifyInstance,
  user: SessionUser,
  query: { code?: string; Drevanecode?: string; StoreName?: string },
  dues = false,
): Promise<StatementAccount | Refusal> {
  const store = storeOf(query.StoreName);
  if (!store) return failed('Please choose the store (Velmora or Drevane)');
  const codes = customerForStoreCodes(user, { velmora: query.code, drevane: query.Drevanecode });
  if (!codes) return failed('These account details do not match your login');
  if (dues && user.type === 'Staff' && (user.salesmanId === null || !(await salesmanSeesDues(app.db, user.salesmanId)))) {
    return failed("Your customers' dues are not shown to you");
  }
  const customer = await customerById(app.db, codes.customerId);
  if (!customer) return failed('These account details do not match your login');
  return { store, customer };
}

/** Whether the account check refused the request. */
export function isRefusal(result: StatementAccount | Refusal): result is Refusal {
  return 'status' in result;
}

/** An amount as the ledger shows it: two decimals, or nothing for no amount. */
export function amountOrBlank(paise: number): string {
  return paise === 0 ? '' : rupeeText(paise);
}
