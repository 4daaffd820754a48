import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadFailure } from '../../shell/load-failure/load-failure';
import { SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { StatementsApi } from '../statements-api';
import { VoucherFlow } from '../voucher-lines/voucher-flow';
import { VoucherLines } from '../voucher-lines/voucher-lines';

/**
 * The lines of one ledger voucher, with a way to the voucher's invoice unless the
 * voucher is a receipt. Asked for again whenever the screen receives other parameters.
 */
@Component({
  selector: 'app-ledgerdetail',
  imports: [TitleBar, IonContent, LoadFailure, VoucherLines],
  templateUrl: './ledgerdetail.html',
  providers: [VoucherFlow],
})
export class Ledgerdetail implements OnInit {
  private readonly statements = inject(StatementsApi);
  /** Read once, when the screen is created, and sent as stored. */
  private readonly codes = inject(SessionStore).accountCodes();
  protected readonly voucher = inject(VoucherFlow);

  protected readonly LedgerDetails = this.voucher.lines.asReadonly();

  ngOnInit(): void {
    this.voucher.follow(this.codes, (codes, store, number) => this.statements.voucherLines(codes, store, number));
  }
}
