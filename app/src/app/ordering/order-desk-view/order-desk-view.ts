import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, ellipsisHorizontal } from 'ionicons/icons';
import { RELOADING } from '../../shell/load-failure/load-failure';
import { OrderDesk } from '../order-desk';

/**
 * The page body of both order desks, under their own title bars: the cart's
 * lines (the running number in a box of the store's colour, the name, the
 * quantity and the line's actions button; "No Item Found" for an empty cart,
 * the failure of a cart load that did not come back), the floating add button,
 * and the footer with "Place Order" and the total. A pull reloads the cart.
 */
@Component({
  selector: 'app-order-desk-view',
  imports: [IonContent, RELOADING, IonCard, IonCardContent, IonButton, IonIcon, IonFab, IonFabButton, IonFooter, IonToolbar],
  templateUrl: './order-desk-view.html',
  styleUrl: './order-desk-view.scss',
})
export class OrderDeskView {
  /** The order desk whose cart this shows and whose operations the controls run. */
  readonly desk = input.required<OrderDesk>();

  constructor() {
    addIcons({ add, ellipsisHorizontal });
  }
}
