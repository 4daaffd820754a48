import { Component, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonSkeletonText,
  IonSpinner,
  PopoverController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { Clock } from '../../platform/clock';
import { ApiClient } from '../../shell/api-client';
import { ApiEndpoints } from '../../shell/api-endpoints';
import { CatalogueItem } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { formFields, withQuery } from '../../shell/request-fields';
import { SessionKeys, SessionStore } from '../../shell/session-store';
import { oneLess, oneMore, quantityOf } from '../quantity';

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
  imports: [IonContent, IonSkeletonText, IonInput, IonButton, IonIcon, IonSpinner],
  templateUrl: './addmedicinepopup.html',
  styleUrl: '../quantity-popover/quantity-popover.scss',
})
export class Addmedicinepopup implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly popovers = inject(PopoverController);
  private readonly clock = inject(Clock);

  private readonly qtyField = viewChild('qtyField', { read: ElementRef });

  /** The item tapped in the search. */
  readonly data = input<CatalogueItem | undefined>(undefined);

  readonly medicineData = signal<ItemDetails>({});
  readonly qty = signal<number | string>(0);
  readonly skeletonLoader = signal(true);
  readonly process = signal(false);
  readonly Acno = this.session.get(SessionKeys.acno);
  readonly DrevaneCode = this.session.get(SessionKeys.drevaneCode);

  /** Rows of placeholders while the details are on their way. */
  readonly placeholders = Array.from({ length: 8 }, (_, i) => i);

  constructor() {
    addIcons({ add, remove });
  }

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
          acno: this.Acno,
          DrevaneAcno: this.DrevaneCode,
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
    this.clock.setTimeout(() => void this.field()?.setFocus(), 300);
  }

  /** A tap in the quantity field selects its whole text. */
  async selectAll(): Promise<void> {
    const input = await this.field()?.getInputElement();
    input?.select();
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
          Acno: this.Acno,
          ItemNo: item.code,
          qty,
          // a cart line is priced at the sale rate
          MRP: item.Salerate,
          Name: item.Name,
          StoreName: item.StoreName,
          DrevaneAcno: this.DrevaneCode,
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

  private field(): HTMLIonInputElement | undefined {
    return this.qtyField()?.nativeElement as HTMLIonInputElement | undefined;
  }
}
