import { Component, computed, inject } from '@angular/core';
import { MediumDate } from '../../shell/medium-date';
import { SessionStore } from '../../shell/session-store';
import { printStyles } from '../print-styles';
import { StatementDownload } from '../statement-download';
import { StatementLetterhead } from '../statement-letterhead/statement-letterhead';
import { StatementPage } from '../statement-page/statement-page';
import { DueStatementRow, StatementsApi } from '../statements-api';

/**
 * The due statement of one store, laid out as the firm prints it (letterhead,
 * customer, the open invoices closed by the total and the balance, the payment
 * reminder) and exported as an A4 PDF. Placeholders stand until the first reply.
 */
@Component({
  selector: 'app-duedownload',
  imports: [StatementPage, StatementLetterhead, MediumDate],
  templateUrl: './duedownload.html',
  styleUrl: './duedownload.scss',
  providers: [StatementDownload],
})
export class Duedownload {
  private readonly statements = inject(StatementsApi);
  protected readonly statement = inject<StatementDownload<DueStatementRow>>(StatementDownload);
  protected readonly print = printStyles;

  protected readonly allData = this.statement.rows.asReadonly();
  /** True until the first successful reply: the placeholders stand in for the letterhead. */
  protected readonly Show = computed(() => !this.statement.received());
  protected readonly total = computed(() => this.allData().at(-1)?.Total);
  protected readonly balance = computed(() => this.allData().at(-1)?.BalAmt);

  constructor() {
    // read once, when the screen is created, and sent as stored
    const codes = inject(SessionStore).accountCodes();
    this.statement.follow(codes, (owner, store) => this.statements.dueStatement(owner, store));
  }

  ionViewWillEnter(): void {
    this.getDueStatement();
  }

  protected getDueStatement(): void {
    this.statement.fetch();
  }

  protected downloadInvoice(region: HTMLElement): void {
    this.statement.export(region, 'Due-Invoice');
  }
}
