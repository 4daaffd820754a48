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

/**
 * An A4 document with a title and one table that continues over as many pages as
 * it needs, its header row repeated on each page and the page number at the foot.
 * Built-in Helvetica only, so the text stays vector text and searchable.
 */
export function tablePdf<Row>(table: TableDocument<Row>): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    bufferPages: true,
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
  table.rows.forEach((row, index) => {
    if (y + ROW_HEIGHT > bottom) {
      doc.addPage();
      y = MARGIN;
      header();
    }
    drawRow(
      table.columns.map((column) => column.cell(row)),
      false,
      index % 2 === 1,
    );
  });

  if (table.footnote) {
    if (y + 2 * ROW_HEIGHT > bottom) {
      doc.addPage();
      y = MARGIN;
    }
    doc.font('Helvetica-Oblique').fontSize(8).fillColor('#555555').text(table.footnote, left, y + 8, { width });
  }

  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    // the foot line sits in the bottom margin, where pdfkit would otherwise start a new page
    doc.page.margins.bottom = 0;
    doc
      .font('Helvetica')
      .fontSize(8)
      .fillColor('#555555')
      .text(`${table.title} - page ${i + 1} of ${range.count}`, left, doc.page.height - MARGIN - 8, {
        width,
        align: 'center',
        lineBreak: false,
      });
  }
  doc.end();
  return done;
}
