import { Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Clock } from '../../platform/clock';
import { ApiClient } from '../../shell/api-client';
import { ApiEndpoints } from '../../shell/api-endpoints';
import { CatalogueItem } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { formFields, withQuery } from '../../shell/request-fields';
import { SessionStore } from '../../shell/session-store';
import { Quantity, quantityOf } from '../quantity-field/quantity';
import { QuantityField } from '../quantity-field/quantity-field';

/** The item as the customer may buy it, from Item/ItemsDetails. */
export interface ItemDetails {
  code?: string | number;
  Name?: string;
  StoreName?: string;
  CompanyName?: string;
  Pack?: string;
  InStock?: string | number;
  Box?: string | number;
  Scheme?: string;
  BulkScheme?: string;
  Salerate?: string | number;
  MRP?: string | number;
}

/**
 * The add-to-cart popover of one catalogue item: its current details from the
 * service, a quantity, and "Add Item", which adds one line to the server cart.
 */
@Component({
  selector: 'app-addmedicinepopup',
  imports: [IonContent, IonSkeletonText, IonButton, IonSpinner, QuantityField],
  templateUrl: './addmedicinepopup.html',
  styleUrl: '../quantity-popover/quantity-popover.scss',
})
export class Addmedicinepopup implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly popovers = inject(PopoverController);
  private readonly clock = inject(Clock);

  private readonly quantityField = viewChild(QuantityField);

  /** The item tapped in the search. */
  readonly data = input<CatalogueItem | undefined>(undefined);

  readonly medicineData = signal<ItemDetails>({});
  readonly qty = signal<Quantity | undefined>(0);
  readonly skeletonLoader = signal(true);
  readonly process = signal(false);
  private readonly codes = this.session.accountCodes();

  /** Rows of placeholders while the details are on their way. */
  readonly placeholders = Array.from({ length: 8 }, (_, i) => i);

  get navData(): CatalogueItem | undefined {
    return this.data();
  }

  ngOnInit(): void {
    const item = this.data();
    if (!item || Object.keys(item).length === 0) return;
    this.api
      .get(
        withQuery(ApiEndpoints.GetItemDetails, {
          Storename: item.StoreName,
          acno: this.codes.Acno,
          DrevaneAcno: this.codes.DrevaneAcno,
          code: item.code,
        }),
      )
      .subscribe({
        next: (reply) => {
          if (reply.status !== 'success') return;
          this.medicineData.set(Array.isArray(reply.data) ? (reply.data[0] ?? {}) : {});
          this.skeletonLoader.set(false);
        },
        // the placeholders stay
        error: () => {},
      });
  }

  ionViewDidEnter(): void {
    this.clock.setTimeout(() => this.quantityField()?.focus(), 300);
  }

  addItem(): void {
    if (this.process()) return;
    if (!(quantityOf(this.qty()) > 0)) {
      void this.feedback.toastError('select at least one item !');
      return;
    }
    const item = this.medicineData();
    const qty = this.qty();
    this.process.set(true);
    this.api
      .post(
        ApiEndpoints.addToCart,
        formFields({
          Acno: this.codes.Acno,
          ItemNo: item.code,
          qty,
          // a cart line is priced at the sale rate
          MRP: item.Salerate,
          Name: item.Name,
          StoreName: item.StoreName,
          DrevaneAcno: this.codes.DrevaneAcno,
        }),
      )
      .subscribe({
        next: (reply) => {
          this.process.set(false);
          if (reply.status === 'success') {
            void this.feedback.toastSuccess(`${qty} pc of ${item.Name} added in order`);
            void this.popovers.dismiss();
          } else if (reply.status === 'failed') {
            void this.feedback.hideLoading();
          }
        },
        // the spinner stays until the popover is closed
        error: () => {},
      });
  }
}
