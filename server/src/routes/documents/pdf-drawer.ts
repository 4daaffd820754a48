// The process that draws one table document for the service (see tablePdfApart):
// it receives the table with its cells written out, sends the PDF back and ends.
import { tablePdf } from './pdf-table.js';
import type { DrawnTable } from './pdf-apart.js';

process.once('message', (table: DrawnTable) => {
  tablePdf({ ...table, columns: table.columns.map((column, i) => ({ ...column, cell: (row: string[]) => row[i] })) }).then(
    (pdf) => process.send!({ pdf }, () => process.disconnect()),
    (error: Error) => process.send!({ error: error.message }, () => process.disconnect()),
  );
});
