import PDFDocument from 'pdfkit';

export interface TableColumn<Row> {
  heading: string;
  /** Share of the printable width. */
  width: number;
  align?: 'left' | 'right' | 'center';
  cell: (row: Row) => string;
}

export interface TableDocument<Row> {
  title: string;
  /** Lines under the title on the first page. */
  subtitle: string[];
  columns: TableColumn<Row>[];
  rows: Row[];
  /** Closing line after the table. */
  footnote?: string;
}

const MARGIN = 36;
const ROW_HEIGHT = 15;
const FONT_SIZE = 8.5;

/** Lets the event loop answer other requests between two pages of a long document. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * An A4 document with a title and one table that continues over as many pages as
 * it needs, its header row repeated on each page and the page number at the foot.
 * Built-in Helvetica only, so the text stays vector text and searchable. Rows are
 * all of one height, so the page count is known before the first page is drawn;
 * each page is finished (and compressed) before the next is begun, and the event
 * loop gets a turn in between: a list of thousands of items never holds up the
 * replies to others for longer than one page takes.
 */
export async function tablePdf<Row>(table: TableDocument<Row>): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: table.title, Author: 'Velmora Medical Store and Drevane Medical Agencies' },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = MARGIN;
  const width = doc.page.width - 2 * MARGIN;
  const bottom = doc.page.height - MARGIN - 18;
  const total = table.columns.reduce((sum, column) => sum + column.width, 0);
  const widths = table.columns.map((column) => (column.width / total) * width);

  doc.font('Helvetica-Bold').fontSize(16).fillColor('#1c4e9d').text(table.title, left, MARGIN, { width, align: 'center' });
  doc.font('Helvetica').fontSize(9).fillColor('#333333');
  for (const line of table.subtitle) doc.text(line, { width, align: 'center' });
  let y = doc.y + 10;

  // the pages: the rows that fit under the header row of each, then the footnote
  const firstRows = Math.floor((bottom - y - ROW_HEIGHT) / ROW_HEIGHT);
  const rowsPerPage = Math.floor((bottom - MARGIN - ROW_HEIGHT) / ROW_HEIGHT);
  const rest = Math.max(0, table.rows.length - firstRows);
  let pageCount = 1 + Math.ceil(rest / rowsPerPage);
  if (table.footnote) {
    const lastRows = rest === 0 ? table.rows.length : rest - (pageCount - 2) * rowsPerPage;
    const lastTop = pageCount === 1 ? y : MARGIN;
    if (lastTop + (lastRows + 1) * ROW_HEIGHT + 2 * ROW_HEIGHT > bottom) pageCount++;
  }
  let page = 1;

  const footLine = () => {
    // the foot line sits in the bottom margin, where pdfkit would otherwise start a new page
    doc.page.margins.bottom = 0;
    doc
      .font('Helvetica')
      .fontSize(8)
      .fillColor('#555555')
      .text(`${table.title} - page ${page} of ${pageCount}`, left, doc.page.height - MARGIN - 8, {
        width,
        align: 'center',
        lineBreak: false,
      });
  };
  const turnPage = async () => {
    footLine();
    doc.addPage();
    page++;
    y = MARGIN;
    await nextTurn();
  };

  const drawRow = (cells: string[], header: boolean, shaded: boolean) => {
    if (header || shaded) {
      doc.rect(left, y, width, ROW_HEIGHT).fill(header ? '#1c4e9d' : '#eef2f8');
    }
    doc.font(header ? 'Helvetica-Bold' : 'Helvetica').fontSize(FONT_SIZE).fillColor(header ? '#ffffff' : '#000000');
    let x = left;
    cells.forEach((text, i) => {
      doc.text(text, x + 3, y + 4, {
        width: widths[i] - 6,
        height: ROW_HEIGHT - 4,
        align: table.columns[i].align ?? 'left',
        lineBreak: false,
        ellipsis: true,
      });
      x += widths[i];
    });
    y += ROW_HEIGHT;
  };
  const header = () => drawRow(table.columns.map((column) => column.heading), true, false);

  header();
  for (const [index, row] of table.rows.entries()) {
    if (y + ROW_HEIGHT > bottom) {
      await turnPage();
      header();
    }
    drawRow(
      table.columns.map((column) => column.cell(row)),
      false,
      index % 2 === 1,
    );
  }

  if (table.footnote) {
    if (y + 2 * ROW_HEIGHT > bottom) await turnPage();
    doc.font('Helvetica-Oblique').fontSize(8).fillColor('#555555').text(table.footnote, left, y + 8, { width });
  }
  if (page !== pageCount) throw new Error(`the table took ${page} pages, not the ${pageCount} counted`);
  footLine();
  doc.end();
  return done;
}
