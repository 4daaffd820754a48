import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { asList, firstRecord } from '../../shell/api-reply';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { MediumDate } from '../../shell/medium-date';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { DownloadFooter } from '../download-footer/download-footer';
import { printStyles } from '../print-styles';
import { StatementLetterhead } from '../statement-letterhead/statement-letterhead';
import { StatementExport } from '../statement-export';
import { DueStatementRow, StatementCustomer, StatementsApi, StoreDetails } from '../statements-api';

/**
 * The due statement of one store, laid out as the firm prints it (letterhead,
 * customer, the open invoices closed by the total and the balance, the payment
 * reminder) and exported as an A4 PDF. Placeholders stand until the first reply.
 */
@Component({
  selector: 'app-duedownload',
  imports: [TitleBar, IonContent, StatementLetterhead, DownloadFooter, MediumDate],
  templateUrl: './duedownload.html',
  styleUrl: './duedownload.scss',
})
export class Duedownload {
  private readonly statements = inject(StatementsApi);
  private readonly exporter = inject(StatementExport);
  private readonly region = viewChild.required<ElementRef<HTMLElement>>('PrintInvoice');
  protected readonly print = printStyles;

  /** Read once, when the screen is created, and sent as stored. */
  private readonly codes: AccountCodes = inject(SessionStore).accountCodes();
  readonly storeName = signal('');
  readonly allData = signal<DueStatementRow[]>([]);
  readonly accountDetails = signal<StatementCustomer>({});
  readonly storeDetails = signal<StoreDetails>({});
  /** True until the first successful reply: the placeholders stand in for the letterhead. */
  readonly Show = signal(true);
  readonly total = signal<DueStatementRow['Total'] | undefined>(undefined);
  readonly balance = signal<DueStatementRow['BalAmt'] | undefined>(undefined);

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.storeName.set(params.get('store') ?? ''));
  }

  ionViewWillEnter(): void {
    this.getDueStatement();
  }

  getDueStatement(): void {
    this.statements.dueStatement(this.codes, this.storeName()).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        const rows = asList(reply);
        this.allData.set(rows);
        this.accountDetails.set(firstRecord(reply.AccountDetails) ?? {});
        this.storeDetails.set(firstRecord(reply.StoreDetails) ?? {});
        this.Show.set(false);
        const last = rows[rows.length - 1];
        this.total.set(last?.Total);
        this.balance.set(last?.BalAmt);
      },
      error: () => this.statementUnavailable(),
    });
  }

  /** Exports the statement as it stands now. */
  downloadInvoice(): void {
    void this.exporter.export(this.region().nativeElement, 'Due-Invoice');
  }

  /** No connection or no reply: the statement stays as it was. */
  private statementUnavailable(): void {}
}
