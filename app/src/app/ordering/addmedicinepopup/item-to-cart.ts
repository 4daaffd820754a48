import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable } from 'rxjs';
import { ApiReply, CatalogueItem, firstRecord } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { ScreenLoad } from '../../shell/load-failure/load-failure';
import { AccountCodes } from '../../shell/session-store';
import { AddItemState } from '../add-item-panel/add-item-panel';
import { CartApi, ItemDetails } from '../cart-api';
import { Quantity, quantityOf } from '../quantity-field/quantity';

/** The request for an item's details as the owner of the codes may buy it. */
export type ItemDetailsRequest = (codes: AccountCodes, item: CatalogueItem) => Observable<ApiReply<ItemDetails>>;

/**
 * One catalogue item on its way into a cart, for the popover that provides it:
 * the item's current details from the service, a quantity, and the add, which
 * adds one line to the server cart of the owner of the codes and closes the
 * popover. Each popover gives the owner's codes and its details request once.
 */
@Injectable()
export class ItemToCart {
  private readonly cartApi = inject(CartApi);
  private readonly feedback = inject(FeedbackService);
  private readonly popovers = inject(PopoverController);

  /** Whose cart the item goes into, the item tapped in the search and how its details are asked for. */
  private source?: { codes: AccountCodes; navData: Signal<CatalogueItem | undefined>; request: ItemDetailsRequest };

  readonly medicineData = signal<Partial<ItemDetails>>({});
  readonly qty = signal<Quantity | undefined>(0);
  /** True until the details have arrived: nothing can be added before. */
  readonly skeletonLoader = signal(true);
  readonly process = signal(false);
  readonly load = new ScreenLoad();
  /** The item's name and store: from its details, and from the search's record until they arrive. */
  private readonly heading = computed(() => {
    const details = this.medicineData();
    const tapped = this.source?.navData();
    const name = details.Name ?? tapped?.Name;
    const store = details.StoreName ?? tapped?.StoreName;
    return name === undefined ? '' : store === undefined ? String(name) : `${name} (${store})`;
  });

  /** What the popover's body shows. */
  readonly shown = computed<AddItemState>(() => ({
    heading: this.heading(),
    details: this.medicineData(),
    loading: this.skeletonLoader(),
    failure: this.load.failed(),
    adding: this.process(),
  }));

  /** Takes the item for the owner of the codes and asks for its details. */
  open(codes: AccountCodes, navData: Signal<CatalogueItem | undefined>, request: ItemDetailsRequest): void {
    this.source = { codes, navData, request };
    this.getDetails();
  }

  /** Asks for the item's details; a refused or lost reply says so, with "Try again". */
  getDetails(): void {
    const item = this.source?.navData();
    if (!this.source || !item || Object.keys(item).length === 0) return;
    this.source
      .request(this.source.codes, item)
      .pipe(this.load.reports())
      .subscribe({
        next: (reply) => {
          if (reply.status !== 'success') return;
          this.medicineData.set(firstRecord(reply) ?? {});
          this.skeletonLoader.set(false);
        },
        // the failure says so in place of the placeholders
        error: () => undefined,
      });
  }

  addItem(): void {
    if (!this.source || this.process() || this.skeletonLoader()) return;
    if (!(quantityOf(this.qty()) > 0)) {
      void this.feedback.toastError('select at least one item !');
      return;
    }
    const item = this.medicineData();
    const qty = this.qty();
    this.process.set(true);
    this.cartApi
      // a cart line is priced at the sale rate
      .addToCart(this.source.codes, { ItemNo: item.code, qty, MRP: item.Salerate, Name: item.Name, StoreName: item.StoreName })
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
