import { Component, computed, input } from '@angular/core';
import { printStyles } from '../print-styles';
import { LedgerStatementRow } from '../statements-api';

/** A cell of the table's first header row. */
export interface HeadingCell {
  text: string;
  span: number;
  /** Left-aligned rather than centred. */
  left?: boolean;
}

/** A row of a balance table; `AccountName` shows only where the table has that column. */
export type BalanceRow = LedgerStatementRow & { AccountName?: string };

/**
 * The table of the ledger and credit statements: a header row of the
 * statement's own (period, customer, opening balance), the column titles, then
 * one row per voucher with its particulars in title case and the balance after
 * it, and on the ledger statement its closing balance. Both header rows repeat on every page of the PDF; the particulars wrap in
 * their column, everything else stays on one line.
 */
@Component({
  selector: 'app-balance-table',
  template: `
    <div class="scroller wraps" tabindex="0">
      <table [class]="tableClass()" [attr.style]="print.table" [attr.data-pdfmake]="layout()">
        <thead>
          <tr>
            @for (cell of heading(); track $index) {
              <th [attr.colspan]="cell.span" [attr.style]="cell.left ? print.head + ';text-align:left' : print.head">{{ cell.text }}</th>
            }
          </tr>
          <tr>
            @for (title of titles(); track $index) {
              <th [attr.style]="print.bold">{{ title }}</th>
            }
          </tr>
        </thead>
        <tbody>
          @for (row of rows(); track $index) {
            <tr>
              <td [attr.style]="print.cell">{{ row.Vno }}</td>
              @if (accountColumn()) {
                <td [attr.style]="print.cell">{{ row.AccountName }}</td>
              }
              <td [attr.style]="print.cell">{{ row.Date }}</td>
              <td class="particulars" [attr.style]="particularsStyle()">{{ titleCase()(row.narr) }}</td>
              <td [attr.style]="print.amount">{{ row.Debit }}</td>
              <td [attr.style]="print.amount">{{ row.Credit }}</td>
              <td [attr.style]="print.amount">{{ row.Total }}</td>
            </tr>
          }
          @if (closingRow() && rows().length > 0) {
            <tr class="closing">
              <td [attr.colspan]="titles().length - 1" [attr.style]="print.bold">Closing balance</td>
              <td [attr.style]="print.amount + ';font-weight:bold'">{{ rows()[rows().length - 1].Total }}</td>
            </tr>
          }
        </tbody>
      </table>
    </div>
  `,
  styleUrl: './balance-table.scss',
})
export class BalanceTable {
  protected readonly print = printStyles;

  readonly tableClass = input('');
  readonly heading = input.required<HeadingCell[]>();
  readonly rows = input.required<BalanceRow[]>();
  /** The credit statement's column "Account Name", after "Inv No". */
  readonly accountColumn = input(false);
  /** A last row with the balance after the last voucher, the statement's closing balance. */
  readonly closingRow = input(false);
  /** Extra inline style of the particulars cells. */
  readonly particularsWidth = input('');
  /** How the statement writes its particulars. */
  readonly titleCase = input.required<(text: unknown) => string>();

  protected readonly titles = computed(() =>
    this.accountColumn()
      ? ['Inv No', 'Account Name', 'Date', 'Particulars', 'Dr', 'Cr', 'NETBAL']
      : ['Inv No', 'Date', 'Particulars', 'Dr', 'Cr', 'NETBAL'],
  );
  protected readonly layout = computed(() => {
    const widths = this.accountColumn() ? ['auto', 'auto', 'auto', '*', 'auto', 'auto', 'auto'] : ['auto', 'auto', '*', 'auto', 'auto', 'auto'];
    return JSON.stringify({ headerRows: 2, widths });
  });
  protected readonly particularsStyle = computed(() =>
    this.particularsWidth() ? `${this.print.cell};width:${this.particularsWidth()}` : this.print.cell,
  );
}
