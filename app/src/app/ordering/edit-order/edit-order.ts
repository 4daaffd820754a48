/*
 * Changes the quantity of one cart line. On opening it asks for the line's details and takes the
 * quantity from them; the update then sends the line's Id, its store and whatever `qty` holds at
 * that moment. A refusal keeps the popover open for another try, while any other reply closes it.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { firstRecord } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { Quantity, quantityOf } from '../quantity-field/quantity';
import { QuantityField } from '../quantity-field/quantity-field';
import { CartApi } from '../cart-api';
import { CartLine, CartLineDetails } from '../cart-line';

/** The quantity popover of one cart line. */
@Component({
  selector: 'app-edit-order',
  imports: [IonContent, IonButton, QuantityField],
  templateUrl: './edit-order.html',
  styleUrl: '../quantity-popover/quantity-popover.scss',
})
export class EditOrder implements OnInit {
  private readonly cartApi = inject(CartApi);
  private readonly feedback = inject(FeedbackService);
  private readonly popovers = inject(PopoverController);

  /** The line handed over. */
  readonly data = input<Partial<CartLine>>({});
  /** Its store. */
  readonly store = input<string | undefined>(undefined);

  readonly editOrderDetails = signal<Partial<CartLineDetails> | undefined>({});
  /**
   * Holds 1 until the details arrive, then their quantity, or undefined when the reply has no
   * record.
   */
  readonly qty = signal<Quantity | undefined>(1);

  get medicineData(): Partial<CartLine> {
    return this.data() ?? {};
  }

  /**
   * The inputs are set by now; in the constructor `data()` would still give its empty default, and
   * the request would go out without an Id.
   */
  ngOnInit(): void {
    this.cartApi
      .cartDetails({ Id: this.medicineData.Id, StoreName: this.store() })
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
    // Negating `> 0` also refuses NaN, which a test for `<= 0` would let through, since both
    // comparisons are false for it.
    if (!(quantityOf(this.qty()) > 0)) {
      void this.feedback.toastError('select at least one item !');
      return;
    }
    this.cartApi
      .updateCartItem({ Id: this.medicineData.Id, qty: this.qty(), StoreName: this.store() })
      .subscribe({
        next: (reply) => {
          // refused: the reason in red, and the popover stays for another quantity
          if (reply.status === 'failed') {
            void this.feedback.toastError(reply.msg ?? '');
            return;
          }
          if (reply.status === 'success') void this.feedback.toastSuccess(reply.msg ?? '');
          // the topmost popover is this one; the line popover shows again beneath it
          void this.popovers.dismiss();
        },
        // A transport error does not close the popover here, so the quantity entered is still in
        // `qty`.
        error: () => {},
      });
  }
}
