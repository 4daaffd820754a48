import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadFailure } from '../../shell/load-failure/load-failure';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { VoucherLines } from '../../statements/voucher-lines/voucher-lines';
import { VoucherScreen } from '../../statements/voucher-lines/voucher-screen';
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
      <app-load-failure [message]="linesLoad.failed()" (retry)="load()"></app-load-failure>
      <app-voucher-lines [lines]="creditDetails()" [storeName]="data.storename"></app-voucher-lines>
    </ion-content>
  `,
})
export class CreditDetails extends VoucherScreen {
  private readonly credit = inject(CreditApi);

  readonly creditDetails = this.lines.asReadonly();

  protected request(store: string, number: string) {
    return this.credit.creditNoteDetails(this.codes, store, number);
  }
}
