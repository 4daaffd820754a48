import { Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, ellipsisHorizontal } from 'ionicons/icons';
import { RELOADING } from '../../shell/load-failure/load-failure';
import { CartLine } from '../cart-line';

/** What the page body of an order desk shows. */
export interface OrderDeskState {
  lines: CartLine[];
  grandTotal: string | number | undefined;
  /** The orders the last placement made and when. */
  placedOrders: string | undefined;
  /** The failure of the last cart load, if it had one. */
  failure: string | null;
  /** The list of placed orders the confirmation leads to. */
  orderList: OrderList | undefined;
}

/** A list of placed orders, as the confirmation of an order names and links it. */
export interface OrderList {
  title: string;
  route: string;
}

/** A tap on a line's actions button. */
export interface LineTap {
  event: Event;
  line: CartLine;
}

/**
 * The page body of both order desks, under their own title bars: the cart's
 * lines (the running number in a box of the store's colour, the name, the
 * quantity and the line's actions button; "No Item Found" for an empty cart,
 * the failure of a cart load that did not come back), the floating add button,
 * and the footer with "Place Order" and the total. A pull reloads the cart.
 */
@Component({
  selector: 'app-order-desk-view',
  imports: [IonContent, RELOADING, IonCard, IonCardContent, IonButton, IonIcon, IonFab, IonFabButton, IonFooter, IonToolbar, RouterLink, IonRouterLinkWithHref],
  templateUrl: './order-desk-view.html',
  styleUrl: './order-desk-view.scss',
})
export class OrderDeskView {
  readonly cart = input.required<OrderDeskState>();
  /** A pull on the cart (the refresher's event) or "Try again": the cart is to be loaded again. */
  readonly reload = output<Event | undefined>();
  readonly edit = output<LineTap>();
  readonly addMedicine = output<void>();
  readonly placeOrder = output<void>();

  constructor() {
    addIcons({ add, ellipsisHorizontal });
  }
}
