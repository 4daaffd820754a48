import { Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable } from 'rxjs';
import { Clock } from '../../platform/clock';
import { ApiReply, CatalogueItem, firstRecord } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { LoadFailure, ScreenLoad } from '../../shell/load-failure/load-failure';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { CartApi, ItemDetails } from '../cart-api';
import { Quantity, quantityOf } from '../quantity-field/quantity';
import { QuantityField } from '../quantity-field/quantity-field';

/**
 * The add-to-cart popover of one catalogue item: its current details from the
 * service, a quantity, and "Add Item", which adds one line to the server cart.
 */
@Component({
  selector: 'app-addmedicinepopup',
  imports: [IonContent, LoadFailure, IonSkeletonText, IonButton, IonSpinner, QuantityField],
  templateUrl: './addmedicinepopup.html',
  styleUrl: '../quantity-popover/quantity-popover.scss',
})
export class Addmedicinepopup implements OnInit {
  private readonly cartApi = inject(CartApi);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly popovers = inject(PopoverController);
  private readonly clock = inject(Clock);

  private readonly quantityField = viewChild(QuantityField);

  /** The item tapped in the search. */
  readonly data = input<CatalogueItem | undefined>(undefined);

  readonly medicineData = signal<Partial<ItemDetails>>({});
  readonly qty = signal<Quantity | undefined>(0);
  /** True until the details have arrived: nothing can be added before. */
  readonly skeletonLoader = signal(true);
  readonly process = signal(false);
  readonly load = new ScreenLoad();
  /** The item's name and store: from its details, and from the search's record until they arrive. */
  protected readonly heading = computed(() => {
    const details = this.medicineData();
    const name = details.Name ?? this.data()?.Name;
    const store = details.StoreName ?? this.data()?.StoreName;
    return name === undefined ? '' : store === undefined ? String(name) : `${name} (${store})`;
  });
  /** Whose cart the item goes into: the customer's own stored codes. */
  protected readonly codes: AccountCodes = this.session.accountCodes();

  /** Rows of placeholders while the details are on their way. */
  protected readonly placeholders = Array.from({ length: 8 }, (_, i) => i);

  get navData(): CatalogueItem | undefined {
    return this.data();
  }

  ngOnInit(): void {
    this.getDetails();
  }

  /** Asks for the item's details; a refused or lost reply says so, with "Try again". */
  getDetails(): void {
    const item = this.data();
    if (!item || Object.keys(item).length === 0) return;
    this.itemDetails(item)
      .pipe(this.load.reports())
      .subscribe({
        next: (reply) => {
          if (reply.status !== 'success') return;
          this.medicineData.set(firstRecord(reply) ?? {});
          this.skeletonLoader.set(false);
        },
        // the failure says so in place of the placeholders
        error: () => {},
      });
  }

  /** The item as the owner of the codes may buy it. */
  protected itemDetails(item: CatalogueItem): Observable<ApiReply<ItemDetails>> {
    return this.cartApi.itemDetails(this.codes, { StoreName: item.StoreName, code: item.code });
  }

  ionViewDidEnter(): void {
    this.clock.setTimeout(() => this.quantityField()?.focus(), 300);
  }

  addItem(): void {
    if (this.process() || this.skeletonLoader()) return;
    if (!(quantityOf(this.qty()) > 0)) {
      void this.feedback.toastError('select at least one item !');
      return;
    }
    const item = this.medicineData();
    const qty = this.qty();
    this.process.set(true);
    this.cartApi
      // a cart line is priced at the sale rate
      .addToCart(this.codes, { ItemNo: item.code, qty, MRP: item.Salerate, Name: item.Name, StoreName: item.StoreName })
      .subscribe({
        next: (reply) => {
          this.process.set(false);
          if (reply.status === 'success') {
            void this.feedback.toastSuccess(`${qty} pc of ${item.Name} added in order`);
            void this.popovers.dismiss();
          } else if (reply.status === 'failed') {
            void this.feedback.hideLoading();
            // e.g. a quantity out of range: the service's reason in red
            void this.feedback.toastError(reply.msg ?? '');
          }
        },
        // the button comes back: the user may try again or close
        error: () => this.process.set(false),
      });
  }
}
