/*
 * Shows the total exactly as it is passed in, without rounding or adding up, and reports a tap on
 * the button to the parent, which has to place the order itself.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The footer row of both order desks: "Place Order" and the cart's total. */
@Component({
  selector: 'app-cart-total',
  imports: [IonButton],
  template: `
    <div class="footer-row">
      <ion-button (click)="placeOrder.emit()">Place Order</ion-button>
      <span class="total">Total : <b>₹{{ total() }}</b></span>
    </div>
  `,
  styles: `
    .footer-row {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 0 10px;
    }
    .total {
      font-size: 16px;
    }
  `,
})
export class CartTotal {
  /**
   * While undefined, the interpolation leaves the place after ₹ empty.
   */
  readonly total = input<string | number | undefined>(undefined);
  readonly placeOrder = output<void>();
}
