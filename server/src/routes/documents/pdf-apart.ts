import { runApart } from '../../lib/apart.js';
import type { TableColumn, TableDocument } from './pdf-table.js';

/** A table document with every cell written out, as the drawing process receives it. */
export interface DrawnTable extends Omit<TableDocument<string[]>, 'columns'> {
  columns: Omit<TableColumn<string[]>, 'cell'>[];
}

/**
 * tablePdf in a process of its own: the service writes out the cells, the drawing
 * process lays out the pages and sends the PDF back. pdfkit with its fonts, and
 * what drawing hundreds of pages leaves behind, take some 20 MB that would
 * otherwise stay with the service for as long as it runs.
 */
export async function tablePdfApart<Row>(table: TableDocument<Row>): Promise<Buffer> {
  const drawn: DrawnTable = {
    ...table,
    columns: table.columns.map(({ heading, width, align }) => ({ heading, width, align })),
    rows: table.rows.map((row) => table.columns.map((column) => column.cell(row))),
  };
  const pdf = await runApart<Uint8Array>(import.meta.url, './pdf-drawer', drawn);
  return Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength);
}
