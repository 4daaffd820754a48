import { Component, computed, inject } from '@angular/core';
import { SessionStore } from '../../shell/session-store';
import { BalanceTable, HeadingCell } from '../../statements/balance-table/balance-table';
import { StatementDownload } from '../../statements/statement-download';
import { StatementLetterhead } from '../../statements/statement-letterhead/statement-letterhead';
import { StatementPage } from '../../statements/statement-page/statement-page';
import { CreditApi, CreditStatementEntry } from '../credit-api';
import { titleRuns } from '../title-runs';

/**
 * The credit statement of one store, laid out for print: the store's letterhead,
 * the customer, and every credit note with the balance after it. "Download PDF"
 * exports the statement region as it stands, before the reply too.
 */
@Component({
  selector: 'app-credit-list-download',
  imports: [StatementPage, StatementLetterhead, BalanceTable],
  templateUrl: './credit-list-download.html',
  styleUrl: './credit-list-download.scss',
  providers: [StatementDownload],
})
export class CreditListDownload {
  private readonly credit = inject(CreditApi);
  protected readonly statement = inject<StatementDownload<CreditStatementEntry>>(StatementDownload);

  protected readonly AllData = this.statement.rows.asReadonly();

  /** The table's first row: the customer, across the table. */
  protected readonly heading = computed<HeadingCell[]>(() => [{ text: `NAME: ${this.statement.accountDetails().Name ?? ''}`, span: 7, left: true }]);
  protected readonly titleCase = titleRuns;

  constructor() {
    // read once, when the screen is created, and sent as stored
    const codes = inject(SessionStore).accountCodes();
    this.statement.follow(codes, (owner, store) => this.credit.creditStatement(owner, store));
  }

  /** Each show asks for the statement again; what is shown stays until the new one arrives. */
  ionViewWillEnter(): void {
    this.statement.fetch();
  }

  protected downloadInvoice(region: HTMLElement): void {
    this.statement.export(region, 'Ledger-Invoice');
  }
}
