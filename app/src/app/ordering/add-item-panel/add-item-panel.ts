import { Component, inject, input, model, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Clock } from '../../platform/clock';
import { LoadFailure } from '../../shell/load-failure/load-failure';
import { ItemDetails } from '../cart-api';
import { Quantity } from '../quantity-field/quantity';
import { QuantityField } from '../quantity-field/quantity-field';

/** What the body of an add-to-cart popover shows. */
export interface AddItemState {
  /** The item's name and store. */
  heading: string;
  details: Partial<ItemDetails>;
  /** True until the details have arrived: the placeholders stand, and nothing can be added. */
  loading: boolean;
  /** The failure of the details' last load, if it had one. */
  failure: string | null;
  /** An add is on its way. */
  adding: boolean;
}

/**
 * The body of an add-to-cart popover: the item's heading, its details (rows of
 * placeholders until they arrive, the failure of their load with "Try again"),
 * the quantity field and "Add Item", a spinner in its place while an add is on
 * its way. Enter in the field adds like the button.
 */
@Component({
  selector: 'app-add-item-panel',
  imports: [LoadFailure, IonSkeletonText, IonButton, IonSpinner, QuantityField],
  templateUrl: './add-item-panel.html',
  styleUrl: '../quantity-popover/quantity-popover.scss',
})
export class AddItemPanel {
  private readonly clock = inject(Clock);
  private readonly quantityField = viewChild(QuantityField);

  readonly item = input.required<AddItemState>();
  readonly qty = model<Quantity | undefined>();
  readonly retry = output<void>();
  readonly add = output<void>();

  /** Rows of placeholders while the details are on their way. */
  protected readonly placeholders = Array.from({ length: 8 }, (_, i) => i);

  /** The quantity field takes the focus once the popover has settled. */
  focusSoon(): void {
    this.clock.setTimeout(() => this.quantityField()?.focus(), 300);
  }
}
