import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { CartLine } from '../cart-line';

/**
 * The lines of a cart as both order desks show them: the running number in a
 * box of the store's colour, the name, the quantity and the line's actions
 * button; "No Item Found" for an empty cart.
 */
@Component({
  selector: 'app-cart-lines',
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
  templateUrl: './cart-lines.html',
  styleUrl: './cart-lines.scss',
})
export class CartLines {
  readonly lines = input<CartLine[]>([]);
  /** A tap on a line's actions button. */
  readonly actions = output<{ event: Event; line: CartLine }>();

  constructor() {
    addIcons({ ellipsisHorizontal });
  }
}
