import { Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { createOutline, documentTextOutline, trashOutline } from 'ionicons/icons';
import { FeedbackService } from '../../shell/feedback';
import { CartApi } from '../cart-api';
import { CartLine } from '../cart-line';
import { EditOrder } from '../edit-order/edit-order';
import { dialogNamed } from '../../shell/dialog-name';

/**
 * The cart-line popover: change the quantity, delete the line, or see its
 * details. The cart screen that opened it reloads its cart when it closes.
 */
@Component({
  selector: 'app-edit',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './edit.html',
  styleUrl: './edit.scss',
})
export class Edit {
  private readonly cartApi = inject(CartApi);
  private readonly feedback = inject(FeedbackService);
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);

  /** The line handed over. */
  readonly data = input<Partial<CartLine>>({});

  constructor() {
    addIcons({ createOutline, trashOutline, documentTextOutline });
  }

  get medicineData(): Partial<CartLine> {
    return this.data() ?? {};
  }

  get storename(): string | undefined {
    return this.medicineData.StoreName;
  }

  /** Opens the quantity popover over this one; this one stays open beneath it. */
  protected async editItem(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: EditOrder,
      event,
      animated: false,
      componentProps: { data: this.medicineData, store: this.medicineData.StoreName },
      htmlAttributes: dialogNamed('Edit Item'),
    });
    // wide enough for a company name on one or two lines
    popover.style.setProperty('--width', 'min(340px, calc(100vw - 24px))');
    await popover.present();
  }

  deleteItem(): void {
    void this.feedback.showLoading();
    this.cartApi
      .deleteCartItem({ Id: this.medicineData.Id, StoreName: this.storename })
      .subscribe({
        next: (reply) => {
          if (reply.status !== 'success' && reply.status !== 'failed') return;
          void this.popovers.dismiss();
          void this.feedback.hideLoading();
          // a refusal is not a success: the service's reason in red
          if (reply.status === 'success') void this.feedback.toastSuccess(reply.msg ?? '');
          else void this.feedback.toastError(reply.msg ?? '');
        },
        error: () => {
          void this.popovers.dismiss();
          void this.feedback.hideLoading();
        },
      });
  }

  async details(): Promise<void> {
    await this.popovers.dismiss();
    await this.router.navigate(['/detail'], {
      queryParams: { orderId: this.medicineData.Id, store: this.medicineData.StoreName },
    });
  }
}
