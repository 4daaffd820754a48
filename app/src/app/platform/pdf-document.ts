import type { PdfOptions } from './pdf-generator';

/** The margin kept on each side of an A4 page, in points. */
const MARGIN = 28;
/** Above this many columns a table is set in a smaller type so that it fits the page. */
const MANY_COLUMNS = 6;
/** The statement fonts' names in the PDF library's file system. */
const REGULAR = 'statement-regular.ttf';
const BOLD = 'statement-bold.ttf';

type PdfNode = { [key: string]: unknown };

/**
 * Renders the HTML of a statement as a PDF: vector text that can be selected
 * and searched, A4 pages, tables continued over pages with the header rows
 * their `data-pdfmake='{"headerRows":N}'` names repeated on each page, and ₹
 * drawn in Roboto. Wide tables are laid out to the page width (columns shrink
 * and wrap), so nothing is cut at the right edge.
 *
 * The PDF library and its fonts (Roboto cut down to the letters statements
 * print, `statement-fonts.ts`) are loaded on the first export only.
 */
export async function renderPdf(html: string, options: PdfOptions, win: Window = window): Promise<Blob> {
  const [{ default: pdfMake }, { statementFonts }, { default: htmlToPdfmake }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('./statement-fonts'),
    import('html-to-pdfmake'),
  ]);
  pdfMake.addVirtualFileSystem({ [REGULAR]: statementFonts.regular, [BOLD]: statementFonts.bold });
  // statements set nothing in italics: were a statement to, it would print upright
  pdfMake.addFonts({ Roboto: { normal: REGULAR, bold: BOLD, italics: REGULAR, bolditalics: BOLD } });
  const content = htmlToPdfmake(html, {
    window: win,
    // the page's fonts are not in the document: Roboto draws every letter and ₹
    ignoreStyles: ['font-family'],
    removeExtraBlanks: true,
    // no "html-td"-like style names on every node: the document defines no such styles,
    // and the PDF library looked each one up again for every cell of a long statement
    removeTagClasses: true,
  });
  fitTables(content);
  const definition = {
    pageSize: options.pageSize,
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    info: { title: options.fileName },
    defaultStyle: { font: 'Roboto', fontSize: 10 },
    content,
    footer: pageFooter(options.madeAt),
  };
  return pdfMake.createPdf(definition).getBlob();
}

/** Each page's footer, in the bottom margin: when the document was made, and "Page x of y". */
export function pageFooter(madeAt: string | undefined): (page: number, pages: number) => PdfNode {
  return (page, pages) => ({
    margin: [MARGIN, 8, MARGIN, 0],
    fontSize: 8,
    columns: [
      { text: madeAt ? `Made ${madeAt}` : '' },
      { text: `Page ${page} of ${pages}`, alignment: 'right' },
    ],
  });
}

/**
 * Lets every table take the page width at most: fixed widths from the page's
 * markup give way to widths the layout works out (columns share the width and
 * wrap their text), and a table of many columns is set smaller. Widths that only
 * share out the page ("*" and "auto", one per column, as a statement's
 * `data-pdfmake` gives them for a box or a column that is to take the rest of
 * the line) stay: they cannot pass the right edge.
 */
export function fitTables(content: unknown): void {
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const record = node as PdfNode;
    const table = record['table'] as PdfNode | undefined;
    if (table && Array.isArray(table['body'])) {
      const columns = Math.max(0, ...(table['body'] as unknown[][]).map((row) => (Array.isArray(row) ? row.length : 0)));
      if (!sharesTheWidth(table['widths'], columns)) table['widths'] = Array.from({ length: columns }, () => 'auto');
      if (columns > MANY_COLUMNS && record['fontSize'] === undefined) record['fontSize'] = 8;
    }
    for (const key of ['stack', 'columns', 'ul', 'ol', 'text']) visit(record[key]);
    if (table) for (const row of (table['body'] as unknown[]) ?? []) visit(row);
  };
  visit(content);
}

function sharesTheWidth(widths: unknown, columns: number): boolean {
  return Array.isArray(widths) && widths.length === columns && widths.every((width) => width === '*' || width === 'auto');
}
