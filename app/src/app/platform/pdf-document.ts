import type { PdfOptions } from './pdf-generator';

/** What stands under each page, left and right: when the document was made, and "Page x of y". */
export function footerTexts(madeAt: string | undefined, page: number, pages: number): [string, string] {
  return [madeAt ? `Made ${madeAt}` : '', `Page ${page} of ${pages}`];
}

/**
 * Renders the HTML of a statement as a PDF: vector text that can be selected
 * and searched, A4 pages, tables continued over pages with the header rows
 * their `data-pdfmake='{"headerRows":N}'` names (or their `<thead>`) repeated
 * on each page, and ₹ drawn in Roboto. Tables are laid out to the page width
 * (columns shrink and wrap), so nothing is cut at the right edge.
 *
 * The writer and its fonts (Roboto cut down to the letters statements print,
 * `statement-fonts.ts`) are loaded on the first export only.
 */
export async function renderPdf(html: string, options: PdfOptions, win: Window = window): Promise<Blob> {
  const { statementPdf } = await import('./pdf/statement-pdf');
  return statementPdf(html, options.fileName, (page, pages) => footerTexts(options.madeAt, page, pages), new (win as Window & typeof globalThis).DOMParser());
}
