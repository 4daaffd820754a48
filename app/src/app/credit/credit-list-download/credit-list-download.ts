import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { asList, firstRecord } from '../../shell/api-reply';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { BalanceTable, HeadingCell } from '../../statements/balance-table/balance-table';
import { DownloadFooter } from '../../statements/download-footer/download-footer';
import { printStyles } from '../../statements/print-styles';
import { StatementExport } from '../../statements/statement-export';
import { StatementLetterhead } from '../../statements/statement-letterhead/statement-letterhead';
import { StatementCustomer, StoreDetails } from '../../statements/statements-api';
import { CreditApi, CreditStatementEntry } from '../credit-api';
import { titleRuns } from '../title-runs';

/**
 * The credit statement of one store, laid out for print: the store's letterhead,
 * the customer, and every credit note with the balance after it. "Download PDF"
 * exports the statement region as it stands, before the reply too.
 */
@Component({
  selector: 'app-credit-list-download',
  imports: [TitleBar, StatementLetterhead, BalanceTable, DownloadFooter, IonContent],
  templateUrl: './credit-list-download.html',
  styleUrl: './credit-list-download.scss',
})
export class CreditListDownload {
  private readonly credit = inject(CreditApi);
  private readonly exporter = inject(StatementExport);
  private readonly region = viewChild.required<ElementRef<HTMLElement>>('CreditNotesList');
  protected readonly print = printStyles;

  /** Read once, when the screen is created, and sent as stored. */
  private readonly codes: AccountCodes = inject(SessionStore).accountCodes();
  readonly storeName = signal('');
  readonly AllData = signal<CreditStatementEntry[]>([]);
  readonly accountDetails = signal<StatementCustomer>({});
  readonly storeDetails = signal<StoreDetails>({});

  /** The table's first row: the customer, across the table. */
  protected readonly heading = computed<HeadingCell[]>(() => [{ text: `NAME: ${this.accountDetails().Name ?? ''}`, span: 7, left: true }]);
  protected readonly titleCase = titleRuns;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.storeName.set(params.get('store') ?? ''));
  }

  /** Each show asks for the statement again; what is shown stays until the new one arrives. */
  ionViewWillEnter(): void {
    this.credit.creditStatement(this.codes, this.storeName()).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        this.AllData.set(asList(reply));
        this.accountDetails.set(firstRecord(reply.AccountDetails) ?? {});
        this.storeDetails.set(firstRecord(reply.StoreDetails) ?? {});
      },
      error: () => this.statementUnavailable(),
    });
  }

  /** Exports the statement as it stands now. */
  downloadInvoice(): void {
    void this.exporter.export(this.region().nativeElement, 'Ledger-Invoice');
  }

  /** No connection or no reply: the statement stays as it was. */
  private statementUnavailable(): void {}
}
