import type { FastifyInstance, FastifyRequest } from 'fastify';
import { rupeeText } from '../../lib/money.js';
import { customerForCodes } from '../../plugins/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { type Envelope, failed, success } from '../../plugins/envelope.js';
import {
  newItemPage,
  type ProductRow,
  productPage,
  type ReportItem,
  schemeItemsOfCompanies,
  schemePage,
} from '../../repositories/report-repository.js';

interface ReportQuery {
  Acno?: string;
  DrevaneAcno?: string;
  PageNo?: string;
  ScPageNo?: string;
  NewPageNo?: string;
  Company?: string;
  CompanyName?: string;
}

const code = { type: 'string', maxLength: 100 };
const page = { type: 'string', maxLength: 12 };
const querystring = {
  type: 'object',
  properties: {
    Acno: code,
    DrevaneAcno: code,
    PageNo: page,
    ScPageNo: page,
    NewPageNo: page,
    Company: { type: 'string', maxLength: 4000 },
    CompanyName: { type: 'string', maxLength: 100 },
  },
};

/** A page number of at most six digits, at least `first`; null otherwise. */
function pageOf(raw: string | undefined, first: number): number | null {
  const text = raw?.trim() ?? '';
  if (!/^\d{1,6}$/.test(text)) return null;
  const number = Number(text);
  return number >= first ? number : null;
}

/**
 * The company codes of a filter, as "12,7": each code once, in the order given.
 * A part that is no code (letters, a sign) names no company; null when no part is given.
 */
export function companyCodes(raw: string | undefined): number[] | null {
  const parts = (raw ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return null;
  return [...new Set(parts.filter((part) => /^\d{1,9}$/.test(part)).map(Number))];
}

function productReply(rows: ProductRow[]) {
  return rows.map((row) => ({ Name: row.name, CompanyName: row.companyName, Pack: row.pack }));
}

function itemReply(rows: ReportItem[]) {
  return rows.map((row) => ({
    Name: row.name,
    CompanyName: row.companyName,
    StoreName: row.store,
    Scheme: row.scheme,
    BulkScheme: row.bulkScheme,
    Clqty: row.stock,
    Pack: row.pack,
    MRP: rupeeText(row.mrpPaise),
    Salerate: rupeeText(row.saleRatePaise),
    InStock: row.stock > 0 ? 'Yes' : 'No',
    code: row.code,
  }));
}

type Request = FastifyRequest<{ Querystring: ReportQuery }>;

/**
 * The reports of both stores' items, fifty rows to a page, for a customer (or his
 * salesman) naming the customer's codes: ReportApi/Reportlist (the product list),
 * ReportApi/SchemeReportlist (items on a scheme) and ReportApi/NewitemReportlist
 * (items added in the last sixty days), whose pages count from 1;
 * ReportApi/ReportlistByCompany (the product list of the companies in `Company`,
 * codes joined by commas), whose pages count from 0; and
 * ReportApi/SchemelistbyComName (every scheme item of the companies whose names
 * contain `CompanyName`). The pages' rows stand beside `status`, not in `data`.
 */
export default async function reportLists(app: FastifyInstance): Promise<void> {
  /** The reply to a report request: the codes checked, then the report itself. */
  function report(answer: (query: ReportQuery) => Promise<Envelope> | Envelope) {
    return async (request: Request): Promise<Envelope> => {
      const { Acno, DrevaneAcno } = request.query;
      if (!customerForCodes(userOf(request), Acno, DrevaneAcno)) return failed('These details do not match your login');
      return answer(request.query);
    };
  }

  function paged(
    path: string,
    pageField: 'PageNo' | 'ScPageNo' | 'NewPageNo',
    rowsField: string,
    rows: (query: ReportQuery, page: number) => Promise<Record<string, unknown>[]>,
    first = 1,
  ) {
    app.get<{ Querystring: ReportQuery }>(
      path,
      { schema: { querystring } },
      report(async (query) => {
        const page = pageOf(query[pageField], first);
        if (page === null) return failed(`Please give the page number in ${pageField} (${first} or more)`, { [rowsField]: [] });
        const found = await rows(query, page);
        return success([], found.length ? 'Report' : 'No more rows', { [rowsField]: found });
      }),
    );
  }

  paged('/ReportApi/Reportlist', 'PageNo', 'productlist', async (_query, page) =>
    productReply(await productPage(app.db, page - 1)),
  );
  paged('/ReportApi/SchemeReportlist', 'ScPageNo', 'Schemelist', async (_query, page) =>
    itemReply(await schemePage(app.db, page - 1)),
  );
  paged('/ReportApi/NewitemReportlist', 'NewPageNo', 'Newitemlist', async (_query, page) =>
    itemReply(await newItemPage(app.db, page - 1)),
  );

  app.get<{ Querystring: ReportQuery }>(
    '/ReportApi/ReportlistByCompany',
    { schema: { querystring } },
    report(async (query) => {
      const page = pageOf(query.PageNo, 0);
      if (page === null) return failed('Please give the page number in PageNo (0 or more)', { productlist: [] });
      const codes = companyCodes(query.Company);
      if (codes === null) return failed('Please choose at least one company', { productlist: [] });
      const rows = productReply(await productPage(app.db, page, codes));
      return success([], rows.length ? 'Report' : 'No more rows', { productlist: rows });
    }),
  );

  app.get<{ Querystring: ReportQuery }>(
    '/ReportApi/SchemelistbyComName',
    { schema: { querystring } },
    report(async (query) => {
      const text = query.CompanyName?.trim() ?? '';
      if (text === '') return failed('Please enter a company name');
      const rows = itemReply(await schemeItemsOfCompanies(app.db, text));
      return success(rows, rows.length ? 'Scheme items' : 'No scheme items of such a company');
    }),
  );
}
