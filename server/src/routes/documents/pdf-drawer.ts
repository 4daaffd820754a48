// The process that draws one table document for the service (see tablePdfApart).
import { answerOnce } from '../../lib/apart.js';
import type { DrawnTable } from './pdf-apart.js';
import { tablePdf } from './pdf-table.js';

answerOnce((table: DrawnTable) => tablePdf({ ...table, columns: table.columns.map((column, i) => ({ ...column, cell: (row: string[]) => row[i] })) }));
