/*
 * Downloads the generated PDFs from a test app and compares their text with the rows of its
 * database. All three tests share one app, and the last sets an item's stock to 0, so the others
 * read the data before that change. The helper fetchPdf checks the frame of a PDF and hands back
 * its text page by page for the tests to search.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, dbRows, dbRun, dbValue } from '../../helpers.js';
import { pdfPages } from '../../pdf-pages.js';

describe('the welcome documents', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  async function fetchPdf(url: string) {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    // The raw bytes are kept because decoding a PDF as UTF-8 text would damage its binary parts.
    const pdf = reply.rawPayload;
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.subarray(-6).toString()).toMatch(/%%EOF\s*$/);
    // A4 portrait
    expect(pdf.toString('latin1')).toMatch(/\/MediaBox \[0 0 595\.28 841\.89\]/);
    // If the page tree is not found, Number(undefined) gives NaN, so the length check below fails
    // instead of being skipped.
    const declared = Number(/\/Type \/Pages\s*\/Count (\d+)/.exec(pdf.toString('latin1'))?.[1]);
    const pages = pdfPages(pdf);
    expect(pages).toHaveLength(declared);
    return pages;
  }

  it('serves the Drevane product list, every Drevane item on A4 pages with the header on each', async () => {
    const pages = await fetchPdf('/style/DREVANE%20MEDICAL%20PRODUCT%20LIST.pdf');
    const items = (await dbRows<{
      name: string;
      code: string;
    }>(app, "SELECT name, code FROM items WHERE store = 'Drevane'"));
    expect(items).toHaveLength(200);
    expect(pages.length).toBeGreaterThan(2);
    const text = pages.join('\n');
    expect(text).toContain('DREVANE MEDICAL PRODUCT LIST');
    for (const item of items) expect(text).toContain(item.code);
    // The code must be one that Drevane does not carry, since a code shared by both stores rightly
    // stands in the list.
    const velmoraOnly = (await dbValue<string>(app, "SELECT code FROM items WHERE store = 'Velmora' AND code NOT IN (SELECT code FROM items WHERE store = 'Drevane')"));
    expect(text).not.toContain(velmoraOnly);
    pages.forEach((page, i) => {
      expect(page).toContain('Product');
      expect(page).toContain(`page ${i + 1} of ${pages.length}`);
    });
  });

  it('serves the list of all companies', async () => {
    const pages = await fetchPdf('/style/CompanyList_All.pdf');
    const names = (await dbRows(app, 'SELECT name FROM companies')).map((found: Record<string, unknown>) => Object.values(found)[0]) as string[];
    const text = pages.join('\n');
    expect(text).toContain('LIST OF COMPANIES');
    for (const name of names) expect(text).toContain(name);
  });

  it('makes the product list again once the catalogue changes', async () => {
    const url = '/style/DREVANE%20MEDICAL%20PRODUCT%20LIST.pdf';
    const download = async () => (await app.inject({ method: 'GET', url })).rawPayload;
    const first = await download();
    // Two downloads with nothing changed between them must match byte for byte; otherwise the
    // difference asserted after the update would prove nothing.
    expect((await download()).equals(first)).toBe(true);

    // Picking an item with stock above 0 makes sure the update really changes a value.
    await dbRun(app, "UPDATE items SET stock = 0 WHERE id = (SELECT MIN(id) FROM items WHERE store = 'Drevane' AND stock > 0)");
    const changed = await download();
    expect(changed.equals(first)).toBe(false);
    expect(changed.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
