import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { asList } from '../../shell/api-reply';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { BalanceTable, HeadingCell } from '../../statements/balance-table/balance-table';
import { DownloadFooter } from '../../statements/download-footer/download-footer';
import { StatementDownload } from '../../statements/statement-download';
import { StatementLetterhead } from '../../statements/statement-letterhead/statement-letterhead';
import { CreditApi, CreditStatementEntry } from '../credit-api';
import { titleRuns } from '../title-runs';
import { LoadFailure } from '../../shell/load-failure/load-failure';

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
})
export class CreditListDownload extends StatementDownload {
  private readonly credit = inject(CreditApi);
  protected readonly region = viewChild.required<ElementRef<HTMLElement>>('CreditNotesList');
  protected readonly fileName = 'Ledger-Invoice';

  readonly AllData = signal<CreditStatementEntry[]>([]);

  /** The table's first row: the customer, across the table. */
  protected readonly heading = computed<HeadingCell[]>(() => [{ text: `NAME: ${this.accountDetails().Name ?? ''}`, span: 7, left: true }]);
  protected readonly titleCase = titleRuns;

  constructor() {
    super();
    this.followParams();
  }

  /** Each show asks for the statement again; what is shown stays until the new one arrives. */
  ionViewWillEnter(): void {
    this.credit.creditStatement(this.codes, this.storeName()).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        this.AllData.set(asList(reply));
        this.showParties(reply);
      },
      error: () => this.statementUnavailable(),
    });
  }
}
