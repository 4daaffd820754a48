import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { customerForStoreCodes } from '../../lib/account-codes.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import {
  newItemPage,
  type ProductRow,
  productPage,
  type ReportItem,
  schemeItemsOfCompanies,
  schemePage,
} from '../../repositories/report-repository.js';
import { wholeNumber } from '../../schemas/fields.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** The highest page number a report answers (far beyond the last page of any report). */
const LAST_PAGE = 999_999;

/**
 * Whether the request names the codes of one customer the user may act for: the
 * Velmora code in `Acno`, the Drevane code in `DrevaneAcno`, both given.
 */
function ownCodes(request: FastifyRequest, query: { Acno?: string; DrevaneAcno?: string }): boolean {
  return customerForStoreCodes(userOf(request), { velmora: query.Acno, drevane: query.DrevaneAcno }, 'both') !== null;
}

const NOT_YOURS = 'These details do not match your login';

function pageRefusal(field: string, first: number): string {
  return `Please give the page number in ${field} (${first} or more)`;
}

/**
 * The company codes of a filter, sent as "12,7": each code once, in the order given.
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

function pageMessage(rows: unknown[]): string {
  return rows.length ? 'Report' : 'No more rows';
}

/**
 * A page (counted from 1) of a report, its rows in `rowsField`, for a request that
 * names the user's own codes.
 */
async function reportPage<F extends string, R>(
  request: FastifyRequest,
  query: { Acno?: string; DrevaneAcno?: string },
  rawPage: string | undefined,
  pageField: string,
  rowsField: F,
  rows: (page: number) => Promise<R[]>,
) {
  const extras = (list: R[]) => ({ [rowsField]: list }) as { [K in F]: R[] };
  if (!ownCodes(request, query)) return failed(NOT_YOURS, extras([]));
  const page = wholeNumber(rawPage, 1, LAST_PAGE);
  if (page === null) return failed(pageRefusal(pageField, 1), extras([]));
  const found = await rows(page);
  return success([], pageMessage(found), extras(found));
}

/**
 * The reports of both stores' items, fifty rows to a page, for a customer (or his
 * salesman) naming the customer's two codes: ReportApi/Reportlist (the product
 * list), ReportApi/SchemeReportlist (items on a scheme) and
 * ReportApi/NewitemReportlist (items added in the last sixty days), whose pages
 * count from 1; ReportApi/ReportlistByCompany (the product list of the companies
 * in `Company`, codes joined by commas), whose pages count from 0; and
 * ReportApi/SchemelistbyComName (every scheme item of the companies whose names
 * contain `CompanyName`). The pages' rows stand beside `status`, not in `data`.
 */
export default async function reportLists(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/ReportApi/Reportlist', { schema: routeSchema('ReportApi/Reportlist') }, async (request) =>
    reportPage(request, request.query, request.query.PageNo, 'PageNo', 'productlist', async (page) =>
      productReply(await productPage(app.db, page - 1)),
    ),
  );

  app.get('/ReportApi/SchemeReportlist', { schema: routeSchema('ReportApi/SchemeReportlist') }, async (request) =>
    reportPage(request, request.query, request.query.ScPageNo, 'ScPageNo', 'Schemelist', async (page) =>
      itemReply(await schemePage(app.db, page - 1, app.clock.today())),
    ),
  );

  app.get('/ReportApi/NewitemReportlist', { schema: routeSchema('ReportApi/NewitemReportlist') }, async (request) =>
    reportPage(request, request.query, request.query.NewPageNo, 'NewPageNo', 'Newitemlist', async (page) =>
      itemReply(await newItemPage(app.db, page - 1, app.clock.today())),
    ),
  );

  app.get('/ReportApi/ReportlistByCompany', { schema: routeSchema('ReportApi/ReportlistByCompany') }, async (request) => {
    if (!ownCodes(request, request.query)) return failed(NOT_YOURS, { productlist: [] });
    const page = wholeNumber(request.query.PageNo, 0, LAST_PAGE);
    if (page === null) return failed(pageRefusal('PageNo', 0), { productlist: [] });
    const companies = companyCodes(request.query.Company);
    if (companies === null) return failed('Please choose at least one company', { productlist: [] });
    const rows = productReply(await productPage(app.db, page, companies));
    return success([], pageMessage(rows), { productlist: rows });
  });

  app.get('/ReportApi/SchemelistbyComName', { schema: routeSchema('ReportApi/SchemelistbyComName') }, async (request) => {
    if (!ownCodes(request, request.query)) return failed(NOT_YOURS);
    const name = request.query.CompanyName?.trim() ?? '';
    if (name === '') return failed('Please enter a company name');
    const rows = itemReply(await schemeItemsOfCompanies(app.db, name, app.clock.today()));
    return success(rows, rows.length ? 'Scheme items' : 'No scheme items of such a company');
  });
}
