import { describe, expect, it } from 'vitest';
import { tablePdf } from '../../../src/routes/documents/pdf-table.js';
import { pdfPages } from '../../pdf-pages.js';

describe('tablePdf', () => {
  // around the page breaks: the first page holds 45 rows, each further page 49, and
  // a footnote that does not fit under the last row takes a page of its own
  it.each([0, 1, 43, 44, 45, 46, 92, 93, 94, 95, 143, 500])('numbers every page of %i rows, the footnote included', async (rows) => {
    const pdf = await tablePdf({
      title: 'TEST LIST',
      subtitle: ['Two lines', 'under the title'],
      columns: [
        { heading: 'No.', width: 1, cell: (n: number) => `row ${n}` },
        { heading: 'Name', width: 3, align: 'right', cell: (n: number) => `item ${n}` },
      ],
      rows: Array.from({ length: rows }, (_, n) => n + 1),
      footnote: 'The closing line.',
    });
    const pages = pdfPages(pdf);
    expect(Number(/\/Type \/Pages\s*\/Count (\d+)/.exec(pdf.toString('latin1'))?.[1])).toBe(pages.length);
    pages.forEach((page, i) => expect(page).toContain(`TEST LIST - page ${i + 1} of ${pages.length}`));
    const text = pages.join('\n');
    if (rows) expect(text).toContain(`row ${rows}\n`);
    expect(pages.at(-1)).toContain('The closing line.');
  });
});
