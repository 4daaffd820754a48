import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { TableColumn, TableDocument } from './pdf-table.js';

/** A table document with every cell written out, as the drawing process receives it. */
export interface DrawnTable extends Omit<TableDocument<string[]>, 'columns'> {
  columns: Omit<TableColumn<string[]>, 'cell'>[];
}

// the service runs compiled; its tests and `npm run dev` run the sources through tsx
const compiled = import.meta.url.endsWith('.js');
const drawer = fileURLToPath(new URL(`./pdf-drawer.${compiled ? 'js' : 'ts'}`, import.meta.url));

/**
 * tablePdf in a process of its own: the service writes out the cells, the drawing
 * process lays out the pages, sends the PDF back and ends. pdfkit with its fonts,
 * and what drawing hundreds of pages leaves behind, take some 20 MB that would stay
 * with the service for as long as it runs; this way they go with the process.
 */
export function tablePdfApart<Row>(table: TableDocument<Row>): Promise<Buffer> {
  const drawn: DrawnTable = {
    ...table,
    columns: table.columns.map(({ heading, width, align }) => ({ heading, width, align })),
    rows: table.rows.map((row) => table.columns.map((column) => column.cell(row))),
  };
  return new Promise((resolve, reject) => {
    const child = fork(drawer, [], {
      execArgv: compiled ? [] : ['--import', 'tsx'],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    let answered = false;
    child.once('message', (answer: { pdf?: Uint8Array; error?: string }) => {
      answered = true;
      if (answer.pdf) resolve(Buffer.from(answer.pdf.buffer, answer.pdf.byteOffset, answer.pdf.byteLength));
      else reject(new Error(answer.error ?? 'the document was not drawn'));
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (!answered) reject(new Error(`the document was not drawn (the drawing process ended with ${signal ?? code})`));
    });
    child.send(drawn);
  });
}
