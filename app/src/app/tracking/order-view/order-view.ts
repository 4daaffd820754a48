import { Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { OrderLine, ShownOrderHeader } from '../tracking-api';

/** The full names of the two firms, shown at the top of the card. */
const storeLines: Record<string, string> = {
  Velmora: 'Velmora Medical Store',
  Drevane: 'Drevane Medical Agencies',
};

/** An amount with exactly two decimals; nothing when it is not a number. */
export function twoDecimals(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '' || typeof amount === 'boolean') return '';
  const number = Number(amount);
  return Number.isFinite(number) ? number.toFixed(2) : '';
}

/**
 * One order as both order-details screens show it (the customer's and the
 * salesman's): the card with the store, number, date, amount and state, then
 * a table of its lines with their bounced quantities and the total.
 */
@Component({
  selector: 'app-order-view',
  imports: [IonCard, IonCardContent, IonBadge],
  templateUrl: './order-view.html',
  styleUrl: './order-view.scss',
})
export class OrderView {
  readonly storename = input<string | null>(null);
  readonly header = input<ShownOrderHeader>({});
  readonly lines = input<OrderLine[]>([]);

  /** The store's full name, or nothing for a store text of neither firm. */
  protected readonly storeLine = computed(() => storeLines[this.storename() ?? '']);
}
