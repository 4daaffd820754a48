import { Component, computed, inject, signal } from '@angular/core';
import { ReplyOf, firstRecord } from '../../shell/api-reply';
import { SessionStore } from '../../shell/session-store';
import { TitleCase } from '../../shell/title-case';
import { BalanceTable, HeadingCell } from '../balance-table/balance-table';
import { dmyDay } from '../statement-dates';
import { StatementDownload } from '../statement-download';
import { StatementLetterhead } from '../statement-letterhead/statement-letterhead';
import { StatementPage } from '../statement-page/statement-page';
import { LedgerStatementRow, StatementsApi } from '../statements-api';

const titleCase = new TitleCase();

/**
 * The ledger statement of one store, for the period of the ledger's pickers or
 * the whole ledger, laid out as the firm prints it (letterhead with licence,
 * bank and tax numbers; the period, customer and opening balance; the vouchers
 * with the net balance after each) and exported as an A4 PDF.
 */
@Component({
  selector: 'app-ledgerdownload',
  imports: [StatementPage, StatementLetterhead, BalanceTable],
  templateUrl: './ledgerdownload.html',
  styleUrl: './ledgerdownload.scss',
  providers: [StatementDownload],
})
export class Ledgerdownload {
  private readonly statements = inject(StatementsApi);
  protected readonly statement = inject<StatementDownload<LedgerStatementRow, ReplyOf<'Download/DownloadLedgerPDF'>>>(StatementDownload);

  /** The period as "DD-MM-YYYY"; both empty for the whole ledger. */
  protected readonly formDate = signal('');
  protected readonly toDate = signal('');
  protected readonly AllData = this.statement.rows.asReadonly();
  protected readonly opening = signal<string | number | undefined>(undefined);
  /** True until the first successful reply: the placeholders stand in for the letterhead. */
  protected readonly Show = computed(() => !this.statement.received());

  /** The table's first header row: the period, the customer, the opening balance. */
  protected readonly heading = computed<HeadingCell[]>(() => [
    { text: `From: ${this.formDate()} To: ${this.toDate()}`, span: 2 },
    { text: `NAME: ${this.statement.accountDetails().Name ?? ''}`, span: 2 },
    { text: `Opening: ${this.opening() ?? ''}`, span: 2 },
  ]);
  protected readonly titleCase = (text: unknown) => titleCase.transform(typeof text === 'string' ? text : text == null ? '' : String(text));

  constructor() {
    // read once, when the screen is created, and sent as stored
    const codes = inject(SessionStore).accountCodes();
    this.statement.follow(
      codes,
      (owner, store) => this.statements.ledgerStatement(owner, store, { FromDate: this.formDate(), ToDate: this.toDate() }),
      (params) => {
        // one date alone gives the whole ledger
        const from = params.get('formdate');
        const to = params.get('todate');
        const both = Boolean(from && to);
        this.formDate.set(both ? dmyDay(from) : '');
        this.toDate.set(both ? dmyDay(to) : '');
      },
    );
  }

  ionViewWillEnter(): void {
    this.getLedgerStatement();
  }

  protected getLedgerStatement(): void {
    this.statement.fetch((reply) => this.opening.set(firstRecord(reply.OpeningBalance)?.OpeningBalance));
  }

  protected downloadInvoice(region: HTMLElement): void {
    this.statement.export(region, 'Ledger-Invoice');
  }
}
