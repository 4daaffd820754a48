import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { asList } from '../../shell/api-reply';
import { MediumDate } from '../../shell/medium-date';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { DownloadFooter } from '../download-footer/download-footer';
import { StatementLetterhead } from '../statement-letterhead/statement-letterhead';
import { StatementDownload } from '../statement-download';
import { DueStatementRow, StatementsApi } from '../statements-api';
import { LoadFailure } from '../../shell/load-failure/load-failure';

/**
 * The due statement of one store, laid out as the firm prints it (letterhead,
 * customer, the open invoices closed by the total and the balance, the payment
 * reminder) and exported as an A4 PDF. Placeholders stand until the first reply.
 */
@Component({
  selector: 'app-duedownload',
  imports: [TitleBar, IonContent, LoadFailure, StatementLetterhead, DownloadFooter, MediumDate],
  templateUrl: './duedownload.html',
  styleUrl: './duedownload.scss',
})
export class Duedownload extends StatementDownload {
  private readonly statements = inject(StatementsApi);
  protected readonly region = viewChild.required<ElementRef<HTMLElement>>('PrintInvoice');
  protected readonly fileName = 'Due-Invoice';

  readonly allData = signal<DueStatementRow[]>([]);
  /** True until the first successful reply: the placeholders stand in for the letterhead. */
  readonly Show = signal(true);
  readonly total = signal<DueStatementRow['Total'] | undefined>(undefined);
  readonly balance = signal<DueStatementRow['BalAmt'] | undefined>(undefined);

  constructor() {
    super();
    this.followParams();
  }

  ionViewWillEnter(): void {
    this.getDueStatement();
  }

  getDueStatement(): void {
    this.statements.dueStatement(this.codes, this.storeName()).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        const rows = asList(reply);
        this.allData.set(rows);
        this.showParties(reply);
        this.Show.set(false);
        const last = rows[rows.length - 1];
        this.total.set(last?.Total);
        this.balance.set(last?.BalAmt);
      },
      error: () => this.statementUnavailable(),
    });
  }
}
