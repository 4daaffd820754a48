/*
 * Serves the Drevane catalogue as a PDF at a fixed path. Each request builds a key from the day
 * and the catalogue's fingerprint and hands the cache that key with a builder. The builder reads
 * the store and its products, describes the table by columns and passes it to `tablePdfApart`; the
 * resulting buffer goes out through `sendPdf`.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/database.js';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { catalogueFingerprint, productList, storeRow } from '../../repositories/document-repository.js';
import { DocumentCache } from './document-cache.js';
import { tablePdfApart } from './pdf-apart.js';
import { sendPdf } from './send-pdf.js';

export const PRODUCT_LIST_PATH = '/style/DREVANE MEDICAL PRODUCT LIST.pdf';

async function makeProductList(db: Db, today: string): Promise<Buffer> {
  // Neither read needs the other, so they run together, and if one fails no document is made. A
  // missing store row is tolerated: the firm's name stands in, and the blank contact line is
  // filtered out.
  const [store, items] = await Promise.all([storeRow(db, 'Drevane'), productList(db, 'Drevane')]);
  // The widths are relative shares and need not total 100. Here they sum to 113, so `tablePdf`
  // gives Product 34/113, about 30% of the printable width.
  return tablePdfApart({
    title: 'DREVANE MEDICAL PRODUCT LIST',
    subtitle: [
      store ? `${store.print_name}, ${store.address}, ${store.address1}` : 'Drevane Medical Agencies',
      store ? `Phone ${store.mobile1} - ${store.email} - GSTIN ${store.gst_no}` : '',
      `${items.length} products as on ${displayDate(today)}`,
    ].filter(Boolean),
    columns: [
      { heading: 'Code', width: 9, cell: (item) => item.code },
      { heading: 'Product', width: 34, cell: (item) => item.name },
      { heading: 'Pack', width: 11, cell: (item) => item.pack },
      { heading: 'Company', width: 24, cell: (item) => item.company },
      { heading: 'MRP (Rs.)', width: 10, align: 'right', cell: (item) => rupeeText(item.mrp_paise) },
      { heading: 'Rate (Rs.)', width: 10, align: 'right', cell: (item) => rupeeText(item.sale_rate_paise) },
      { heading: 'Scheme', width: 8, align: 'center', cell: (item) => item.scheme || '-' },
      { heading: 'Stock', width: 7, align: 'center', cell: (item) => (item.stock > 0 ? 'Yes' : 'No') },
    ],
    rows: items,
    footnote: 'Rates exclude GST. Schemes and stock change daily; please confirm with the order.',
  });
}

/** The Drevane product list of the welcome screen, public, made from the current catalogue. */
export default async function productListDocument(app: FastifyInstance): Promise<void> {
  const cache = new DocumentCache();
  app.get(PRODUCT_LIST_PATH, async (_request, reply) => {
    // Read once, so the key and the date printed in the subtitle agree even if midnight passes
    // during the awaits below.
    const today = app.clock.today();
    const key = `${today} ${await catalogueFingerprint(app.db)}`;
    const pdf = await cache.get('product-list', key, () => makeProductList(app.db, today));
    return sendPdf(reply, pdf, 'DREVANE MEDICAL PRODUCT LIST.pdf');
  });
}
