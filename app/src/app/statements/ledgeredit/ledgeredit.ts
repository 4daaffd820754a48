import { Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';

/**
 * The row popover of the ledger and of the credit-note list: one entry,
 * "Details", which leads to the voucher's lines when the ledger opened it
 * (`from` "ledger") and to the credit note's details otherwise.
 */
@Component({
  selector: 'app-ledgeredit',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-content>
      <ion-list lines="none">
        <ion-item button detail="false" (click)="detailsPage()">
          <ion-icon slot="start" name="document-text-outline" aria-hidden="true"></ion-icon>
          <ion-label>Details</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class Ledgeredit {
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);

  /** The row's `Id`. */
  readonly vnumber = input<string | number>();
  readonly store = input<string>();
  /** "ledger" when the ledger opened the popover; not given by the credit-note list. */
  readonly from = input<string>();

  constructor() {
    addIcons({ documentTextOutline });
  }

  async detailsPage(): Promise<void> {
    await this.popovers.dismiss();
    const target = this.from() === 'ledger' ? '/ledgerdetail' : '/credit-details';
    await this.router.navigate([target], { queryParams: { number: this.vnumber(), storename: this.store() } });
  }
}
