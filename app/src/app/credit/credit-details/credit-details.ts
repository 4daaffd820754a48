import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadFailure } from '../../shell/load-failure/load-failure';
import { SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { VoucherFlow } from '../../statements/voucher-lines/voucher-flow';
import { VoucherLines } from '../../statements/voucher-lines/voucher-lines';
import { CreditApi } from '../credit-api';

/**
 * The entries of one credit note, and the way to the bill it was made against.
 * Asked for again whenever the screen receives other parameters.
 */
@Component({
  selector: 'app-credit-details',
  imports: [TitleBar, IonContent, LoadFailure, VoucherLines],
  template: `
    <app-title-bar heading="Credit Notes Details" profileRoute="profile"></app-title-bar>
    <ion-content>
      <app-load-failure [message]="voucher.linesLoad.failed()" (retry)="voucher.load()"></app-load-failure>
      <app-voucher-lines [lines]="creditDetails()" [storeName]="voucher.data().storename"></app-voucher-lines>
    </ion-content>
  `,
  providers: [VoucherFlow],
})
export class CreditDetails implements OnInit {
  private readonly credit = inject(CreditApi);
  /** Read once, when the screen is created, and sent as stored. */
  private readonly codes = inject(SessionStore).accountCodes();
  protected readonly voucher = inject(VoucherFlow);

  protected readonly creditDetails = this.voucher.lines.asReadonly();

  ngOnInit(): void {
    this.voucher.follow(this.codes, (codes, store, number) => this.credit.creditNoteDetails(codes, store, number));
  }
}
