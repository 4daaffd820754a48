import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ApiClient } from '../../shell/api-client';
import { ApiEndpoints } from '../../shell/api-endpoints';
import { firstRecord } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { formFields, withQuery } from '../../shell/request-fields';
import { Quantity, quantityOf } from '../quantity-field/quantity';
import { QuantityField } from '../quantity-field/quantity-field';
import { CartLine, CartLineDetails } from '../cart-line';

/** The quantity popover of one cart line. */
@Component({
  selector: 'app-edit-order',
  imports: [IonContent, IonButton, QuantityField],
  templateUrl: './edit-order.html',
  styleUrl: '../quantity-popover/quantity-popover.scss',
})
export class EditOrder implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly feedback = inject(FeedbackService);
  private readonly popovers = inject(PopoverController);

  /** The line handed over. */
  readonly data = input<CartLine>({});
  /** Its store. */
  readonly store = input<string | undefined>(undefined);

  readonly editOrderDetails = signal<CartLineDetails | undefined>({});
  readonly qty = signal<Quantity | undefined>(1);

  get medicineData(): CartLine {
    return this.data() ?? {};
  }

  ngOnInit(): void {
    this.api
      .get<CartLineDetails>(withQuery(ApiEndpoints.getCartItemsdetails, { Id: this.medicineData.Id, StoreName: this.store() }))
      .subscribe({
        next: (reply) => {
          const details = firstRecord(reply);
          this.editOrderDetails.set(details);
          this.qty.set(details?.qty);
        },
        error: () => {},
      });
  }

  updateItem(): void {
    if (!(quantityOf(this.qty()) > 0)) {
      void this.feedback.toastError('select at least one item !');
      return;
    }
    this.api
      .post(
        ApiEndpoints.editOrder,
        formFields({ Id: this.medicineData.Id, qty: this.qty(), StoreName: this.store() }),
      )
      .subscribe({
        next: (reply) => {
          if (reply.status === 'success') void this.feedback.toastSuccess(reply.msg ?? '');
          // the topmost popover is this one; the line popover shows again beneath it
          void this.popovers.dismiss();
        },
        error: () => {},
      });
  }
}
