import { Component, ElementRef, computed, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadFailure } from '../../shell/load-failure/load-failure';
import { SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { BalanceTable, HeadingCell } from '../../statements/balance-table/balance-table';
import { DownloadFooter } from '../../statements/download-footer/download-footer';
import { printStyles } from '../../statements/print-styles';
import { StatementDownload } from '../../statements/statement-download';
import { StatementLetterhead } from '../../statements/statement-letterhead/statement-letterhead';
import { CreditApi, CreditStatementEntry } from '../credit-api';
import { titleRuns } from '../title-runs';

/**
 * The credit statement of one store, laid out for print: the store's letterhead,
 * the customer, and every credit note with the balance after it. "Download PDF"
 * exports the statement region as it stands, before the reply too.
 */
@Component({
  selector: 'app-credit-list-download',
  imports: [TitleBar, StatementLetterhead, BalanceTable, DownloadFooter, IonContent, LoadFailure],
  templateUrl: './credit-list-download.html',
  styleUrl: './credit-list-download.scss',
  providers: [StatementDownload],
})
export class CreditListDownload {
  private readonly credit = inject(CreditApi);
  protected readonly statement = inject<StatementDownload<CreditStatementEntry>>(StatementDownload);
  protected readonly print = printStyles;
  private readonly region = viewChild.required<ElementRef<HTMLElement>>('CreditNotesList');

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

  protected downloadInvoice(): void {
    this.statement.export(this.region().nativeElement, 'Ledger-Invoice');
  }
}
