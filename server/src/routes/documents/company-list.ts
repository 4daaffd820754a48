/*
 * Serves the companies of both stores as a PDF table. Each request builds a key from today's date
 * and the catalogue's fingerprint and asks the cache for the document; only when the key has
 * changed or nothing is kept are the companies read and the table drawn in a separate process.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/database.js';
import { displayDate } from '../../lib/dates.js';
import { catalogueFingerprint, companyListing } from '../../repositories/document-repository.js';
import { DocumentCache } from './document-cache.js';
import { tablePdfApart } from './pdf-apart.js';
import { sendPdf } from './send-pdf.js';

export const COMPANY_LIST_PATH = '/style/CompanyList_All.pdf';

async function makeCompanyList(db: Db, today: string): Promise<Buffer> {
  // A column's `cell` receives only the row, so the running number is put on the row itself: index
  // 0 becomes No. 1.
  const companies = (await companyListing(db)).map((company, index) => ({ ...company, number: index + 1 }));
  return tablePdfApart({
    title: 'LIST OF COMPANIES',
    subtitle: ['Velmora Medical Store and Drevane Medical Agencies', `${companies.length} companies as on ${displayDate(today)}`],
    columns: [
      { heading: 'No.', width: 7, align: 'right', cell: (company) => String(company.number) },
      { heading: 'Company', width: 55, cell: (company) => company.name },
      { heading: 'Velmora items', width: 14, align: 'right', cell: (company) => String(company.velmora_items) },
      { heading: 'Drevane items', width: 14, align: 'right', cell: (company) => String(company.drevane_items) },
      { heading: 'Partner', width: 10, align: 'center', cell: (company) => (company.is_partner ? 'Yes' : '') },
    ],
    rows: companies,
  });
}

/** The list of companies of the welcome screen, public, made from the current catalogue. */
export default async function companyListDocument(app: FastifyInstance): Promise<void> {
  const cache = new DocumentCache();
  app.get(COMPANY_LIST_PATH, async (_request, reply) => {
    const today = app.clock.today();
    // The subtitle prints the date, so the day belongs in the key: without it, an unchanged
    // catalogue would keep yesterday's "as on" date.
    const key = `${today} ${await catalogueFingerprint(app.db)}`;
    const pdf = await cache.get('company-list', key, () => makeCompanyList(app.db, today));
    return sendPdf(reply, pdf, 'CompanyList_All.pdf');
  });
}
