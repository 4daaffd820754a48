/*
 * Checks the statement PDF at three depths: the runs read from HTML, the texts placed on pages,
 * and the bytes of the finished file. Most cases go through `statementPages`, whose pages keep
 * each drawn text with its position and width, so layout is judged without parsing PDF operators.
 * The last case reads the written file back as text and follows its cross-reference table. One
 * parser, one footer and one ledger builder serve the cases.
 */
import { footerTexts } from '../pdf-document';
import { statementFonts } from '../statement-fonts';
import { readHtml } from './html-blocks';
import { A4, statementPages, statementPdf } from './statement-pdf';
import { readTrueType } from './true-type';

const parser = new DOMParser();
const footer = (page: number, pages: number) => footerTexts('02 Jan 2027, 10:32', page, pages);
const cell = 'border:0.5px solid #9e9e9e;padding:3px 4px';

/** A ledger statement as the balance table writes it: two header rows, the vouchers, the closing balance. */
function ledger(rows: number): string {
  // Row i gets number 4000 + i and balance i * 100, so i = 0 gives VM004000 and 0.00. The empty
  // credit cell places no text.
  const body = Array.from(
    { length: rows },
    (_, i) =>
      `<tr><td style="${cell}">VM${String(4000 + i).padStart(6, '0')}</td><td style="${cell}">02 Jan 2025</td><td style="${cell}">Sales Bill Vm${4000 + i}, ${1 + (i % 9)} Items</td><td style="${cell};text-align:right">${(i * 13.5).toFixed(2)}</td><td style="${cell};text-align:right"></td><td style="${cell};text-align:right">${(i * 100).toFixed(2)}</td></tr>`,
  ).join('');
  // Spans add up to six columns in every row: 2 + 2 + 2 in the first header, 5 + 1 in the closing
  // row. The closing figure repeats the last voucher's balance, so `rows` must be at least 1.
  return `<div id="PrintLedgerInvoice" style="font-size:11px;color:#1a1a1a">
    <div style="font-size:18px;font-weight:bold;text-align:center;color:#1c6fd1">VELMORA MEDICAL STORE</div>
    <table style="width:100%" data-pdfmake='{"headerRows":2,"widths":["auto","auto","*","auto","auto","auto"]}'>
      <thead>
        <tr><th colspan="2" style="${cell};background-color:#263238;color:#ffffff">From: To:</th><th colspan="2" style="${cell};background-color:#263238;color:#ffffff">NAME: Ganesh Medical Hall</th><th colspan="2" style="${cell};background-color:#263238;color:#ffffff">Opening: 0.00</th></tr>
        <tr><th style="${cell}">Inv No</th><th style="${cell}">Date</th><th style="${cell}">Particulars</th><th style="${cell}">Dr</th><th style="${cell}">Cr</th><th style="${cell}">NETBAL</th></tr>
      </thead>
      <tbody>${body}<tr class="closing"><td colspan="5" style="${cell};font-weight:bold">Closing balance</td><td style="${cell};text-align:right;font-weight:bold">${((rows - 1) * 100).toFixed(2)}</td></tr></tbody>
    </table>
  </div>`;
}

const textsOf = (page: { texts: { text: string }[] }) => page.texts.map((placed) => placed.text.trim());

describe('statement PDF', () => {
  it('runs a long table over A4 pages: both header rows and the footer on each, every row once, the closing balance last', () => {
    const pages = statementPages(ledger(300), footer, parser);
    expect(pages.length).toBeGreaterThan(3);
    pages.forEach((page, i) => {
      const texts = textsOf(page);
      expect(texts).toContain('Inv No');
      expect(texts).toContain('NAME: Ganesh Medical Hall');
      expect(texts).toContain('Made 02 Jan 2027, 10:32');
      expect(texts).toContain(`Page ${i + 1} of ${pages.length}`);
      // nothing below the footer, nothing past the margins
      for (const placed of page.texts) {
        // The 0.01 point absorbs floating-point error, as the right footer is placed to end
        // exactly on the margin.
        expect(placed.x).toBeGreaterThanOrEqual(A4.margin - 0.01);
        expect(placed.x + placed.width).toBeLessThanOrEqual(A4.width - A4.margin + 0.01);
        expect(placed.y).toBeLessThan(A4.height);
      }
    });
    // Pages are joined in order, so this equality catches a row lost, doubled or moved at a page
    // break. Each number must also stay unwrapped to match.
    const vouchers = pages.flatMap((page) => textsOf(page).filter((text) => /^VM\d{6}$/.test(text)));
    expect(vouchers).toEqual(Array.from({ length: 300 }, (_, i) => `VM${String(4000 + i).padStart(6, '0')}`));
    const last = textsOf(pages[pages.length - 1]);
    // Found by its label because the footer texts are added after the table's. With 300 rows the
    // balance is 299 * 100 = 29900.00.
    expect(last.slice(last.indexOf('Closing balance'), last.indexOf('Closing balance') + 2)).toEqual(['Closing balance', '29900.00']);
    expect(textsOf(pages[0]).filter((text) => text === 'VELMORA MEDICAL STORE')).toHaveLength(1);
    expect(textsOf(pages[1])).not.toContain('VELMORA MEDICAL STORE');
    // a document made before the moment was known still counts its pages
    expect(footerTexts(undefined, 1, 1)).toEqual(['', 'Page 1 of 1']);
  });

  it('fits a table wider than the page into its width, wrapping words and breaking a word longer than its column', () => {
    const long = 'X'.repeat(200);
    const row = (n: number) => `<tr>${Array.from({ length: 9 }, (_, c) => `<td>Paracetamol Suspension ${n}-${c}</td>`).join('')}</tr>`;
    const html = `<table style="width:1400px"><tr><td>${long}</td><td>short</td></tr></table><table>${row(1)}${row(2)}</table>`;
    const [page] = statementPages(html, footer, parser);
    for (const placed of page.texts) expect(placed.x + placed.width).toBeLessThanOrEqual(A4.width - A4.margin + 0.01);
    // Without spaces the 200 letters are a single word, split across lines. Joining the parts
    // proves no letter was dropped or repeated at a split.
    expect(page.texts.filter((placed) => /^X+$/.test(placed.text)).map((placed) => placed.text).join('')).toBe(long);
    // nine columns: set in the smaller type
    expect(page.texts.find((placed) => placed.text.startsWith('Paracetamol'))?.size).toBe(8);
  });

  // 16px becomes 12 points, a factor of 0.75, and colours become the three operands the drawing
  // operators take. The trailing blank in the second case survives reading; the typesetter trims
  // it at the line's end.
  it.each([
    ['px sizes in points, bold by weight or tag, the colour', '<div style="font-size:16px;font-weight:bold;color:#ff0000">A</div><b>B</b><span style="font-weight:600">C</span>', [{ text: 'A', size: 12, bold: true, colour: '1 0 0' }]],
    ['icons and skeletons dropped, blanks collapsed', '<div><ion-icon name="call"></ion-icon>  020   2426 <ion-skeleton-text></ion-skeleton-text></div>', [{ text: '020 2426 ', size: 10, bold: false, colour: '0 0 0' }]],
    ['a bar of one no-break space kept', '<div><span class="bar">&nbsp;</span></div>', [{ text: '\u00a0', size: 10, bold: false, colour: '0 0 0' }]],
  ])('reads the inline styling: %s', (_case, html, runs) => {
    const [first] = readHtml(html, parser, { size: 10, bold: false, colour: '0 0 0', align: 'left' });
    // A block of another kind yields false here, which fails the comparison.
    expect(first.kind === 'text' && first.runs).toEqual(runs);
  });

  it('writes a PDF whose cross-reference finds every object, with text mapped back to its characters, ₹ included', async () => {
    const blob = await statementPdf(`<p>Total due ₹ 1,234.50</p>${ledger(120)}`, 'Due-Invoice42100.pdf', footer, parser);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // One character per byte keeps string positions equal to file offsets; UTF-8 decoding would
    // shift them, since the header and deflated streams hold bytes above 127.
    const text = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    expect(blob.type).toBe('application/pdf');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(xref))!.map(Number);
    expect(first).toBe(0);
    const entries = text.slice(xref).split('\n').slice(2, 2 + count);
    // Entry 0 heads the free list and is skipped. Object 1 follows a 15-byte header, so its entry
    // starts 0000000015.
    entries.slice(1).forEach((entry, i) => expect(text.slice(Number(entry.slice(0, 10))).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
    const pages = statementPages(ledger(120), footer, parser).length;
    // The space after `/Page` keeps the page tree's `/Pages` out of the count.
    expect(text.match(/\/Type \/Page /g)).toHaveLength(pages);
    expect(text).toContain('/MediaBox [0 0 595.28 841.89]');
    const rupee = readTrueType(Uint8Array.from(atob(statementFonts.regular), (c) => c.charCodeAt(0))).glyphOf[0x20b9];
    expect(rupee).toBeGreaterThan(0);
    // The character map is written without deflating, so its pairs can be searched for directly.
    expect(text).toContain(`<${rupee.toString(16).toUpperCase().padStart(4, '0')}> <20B9>`);
  });
});
