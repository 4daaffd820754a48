/*
 * Turns the rows of a check into one block of plain text: aligned columns, then a blank line and a
 * count for each result.
 */
import type { Row } from './check.js';

const MARK: Record<Row['result'], string> = { ok: 'ok', differs: 'DIFFERS', error: 'ERROR', 'not checked': '-' };

/** The report as a table: endpoint, result, what differs, time taken. */
export function table(rows: Row[], showData = false): string {
  const lines = rows.map((row) => [
    row.as ? `${row.endpoint} (${row.as})` : row.endpoint,
    MARK[row.result],
    [...row.differs, ...row.notes].join('; '),
    row.ms === undefined ? '' : `${row.ms} ms`,
  ]);
  const heads = ['endpoint', 'result', 'what differs', 'time'];
  // With no rows the heading alone sets the width, 8 for endpoint.
  const width = [0, 1].map((column) => Math.max(heads[column].length, ...lines.map((line) => line[column].length)));
  // The time, column 3, is printed before column 2, so the differences, of any length, come last
  // and push nothing out of line.
  const pad = (line: string[]) => `${line[0].padEnd(width[0])}  ${line[1].padEnd(width[1])}  ${line[3].padStart(8)}  ${line[2]}`.trimEnd();
  const out = [pad([heads[0], heads[1], heads[2], heads[3]])];
  rows.forEach((row, index) => {
    out.push(pad(lines[index]));
    if (showData && row.sample !== undefined) out.push(`${' '.repeat(width[0] + 2)}${JSON.stringify(row.sample)}`);
  });
  const count = (result: Row['result']) => rows.filter((row) => row.result === result).length;
  out.push('', `${count('ok')} ok, ${count('differs')} differ, ${count('error')} errors, ${count('not checked')} not checked`);
  return out.join('\n');
}
