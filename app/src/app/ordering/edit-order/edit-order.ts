import { Component, OnInit, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  PopoverController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { ApiClient } from '../../shell/api-client';
import { ApiEndpoints } from '../../shell/api-endpoints';
import { FeedbackService } from '../../shell/feedback';
import { formFields, withQuery } from '../../shell/request-fields';
import { oneLess, oneMore, quantityOf } from '../quantity';
import type { CartLine } from '../edit/edit';

/** A cart line's details, from Order/CartDetails. */
export interface CartLineDetails {
  Name?: string;
  qty?: string | number;
  CompanyName?: string;
  SchemeNo?: string;
  Pack?: string;
  Mrp?: string | number;
  Balance?: string | number;
  Total?: string | number;
  [field: string]: any;
}

/** The first record of a reply's `data`, when it holds one. */
export function firstRecord<T>(data: unknown): T | undefined {
  return Array.isArray(data) ? (data[0] as T | undefined) : undefined;
}

/** The quantity popover of one cart line. */
@Component({
  selector: 'app-edit-order',
  imports: [IonContent, IonInput, IonButton, IonIcon],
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
  readonly qty = signal<number | string | undefined>(1);

  constructor() {
    addIcons({ add, remove });
  }

  get medicineData(): CartLine {
    return this.data() ?? {};
  }

  ngOnInit(): void {
    this.api
      .get(withQuery(ApiEndpoints.getCartItemsdetails, { Id: this.medicineData.Id, StoreName: this.store() }))
      .subscribe({
        next: (reply) => {
          const details = firstRecord<CartLineDetails>(reply.data);
          this.editOrderDetails.set(details);
          this.qty.set(details?.qty);
        },
        error: () => {},
      });
  }

  typed(value: string | number | null | undefined): void {
    this.qty.set(value ?? '');
  }

  plus(): void {
    this.qty.set(oneMore(this.qty()));
  }

  minus(): void {
    const less = oneLess(this.qty());
    if (less !== undefined) this.qty.set(less);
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
