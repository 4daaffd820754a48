import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { asList, firstRecord } from '../../shell/api-reply';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { TitleCase } from '../../shell/title-case';
import { BalanceTable, HeadingCell } from '../balance-table/balance-table';
import { DownloadFooter } from '../download-footer/download-footer';
import { StatementLetterhead } from '../statement-letterhead/statement-letterhead';
import { dmyDay } from '../statement-dates';
import { StatementDownload } from '../statement-download';
import { LedgerStatementRow, StatementsApi } from '../statements-api';
import { LoadFailure } from '../../shell/load-failure/load-failure';

const titleCase = new TitleCase();

/**
 * The ledger statement of one store, for the period of the ledger's pickers or
 * the whole ledger, laid out as the firm prints it (letterhead with licence,
 * bank and tax numbers; the period, customer and opening balance; the vouchers
 * with the net balance after each) and exported as an A4 PDF.
 */
@Component({
  selector: 'app-ledgerdownload',
  imports: [TitleBar, IonContent, LoadFailure, StatementLetterhead, BalanceTable, DownloadFooter],
  templateUrl: './ledgerdownload.html',
  styleUrl: './ledgerdownload.scss',
})
export class Ledgerdownload extends StatementDownload {
  private readonly statements = inject(StatementsApi);
  protected readonly region = viewChild.required<ElementRef<HTMLElement>>('PrintLedgerInvoice');
  protected readonly fileName = 'Ledger-Invoice';

  /** The period as "DD-MM-YYYY"; both empty for the whole ledger. */
  readonly formDate = signal('');
  readonly toDate = signal('');
  readonly AllData = signal<LedgerStatementRow[]>([]);
  readonly opening = signal<string | number | undefined>(undefined);
  /** True until the first successful reply: the placeholders stand in for the letterhead. */
  readonly Show = signal(true);

  /** The table's first header row: the period, the customer, the opening balance. */
  protected readonly heading = computed<HeadingCell[]>(() => [
    { text: `From: ${this.formDate()} To: ${this.toDate()}`, span: 2 },
    { text: `NAME: ${this.accountDetails().Name ?? ''}`, span: 2 },
    { text: `Opening: ${this.opening() ?? ''}`, span: 2 },
  ]);
  protected readonly titleCase = (text: unknown) => titleCase.transform(typeof text === 'string' ? text : text == null ? '' : String(text));

  constructor() {
    super();
    this.followParams((params) => {
      // one date alone gives the whole ledger
      const from = params.get('formdate');
      const to = params.get('todate');
      const both = Boolean(from && to);
      this.formDate.set(both ? dmyDay(from) : '');
      this.toDate.set(both ? dmyDay(to) : '');
    });
  }

  ionViewWillEnter(): void {
    this.getLedgerStatement();
  }

  getLedgerStatement(): void {
    const period = { FromDate: this.formDate(), ToDate: this.toDate() };
    this.statements.ledgerStatement(this.codes, this.storeName(), period).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        this.AllData.set(asList(reply));
        this.showParties(reply);
        this.opening.set(firstRecord(reply.OpeningBalance)?.OpeningBalance);
        this.Show.set(false);
      },
      error: () => this.statementUnavailable(),
    });
  }
}
