import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadFailure } from '../../shell/load-failure/load-failure';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { StatementsApi } from '../statements-api';
import { VoucherLines } from '../voucher-lines/voucher-lines';
import { VoucherScreen } from '../voucher-lines/voucher-screen';

export type { VoucherParams } from '../voucher-lines/voucher-screen';

/**
 * The lines of one ledger voucher, with a way to the voucher's invoice unless the
 * voucher is a receipt. Asked for again whenever the screen receives other parameters.
 */
@Component({
  selector: 'app-ledgerdetail',
  imports: [TitleBar, IonContent, LoadFailure, VoucherLines],
  templateUrl: './ledgerdetail.html',
})
export class Ledgerdetail extends VoucherScreen {
  private readonly statements = inject(StatementsApi);

  readonly LedgerDetails = this.lines.asReadonly();

  protected request(store: string, number: string) {
    return this.statements.voucherLines(this.codes, store, number);
  }
}
