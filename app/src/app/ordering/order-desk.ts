import { Injectable, Type, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable } from 'rxjs';
import { Clock } from '../platform/clock';
import { ApiReply, asList, firstRecord } from '../shell/api-reply';
import { dialogNamed } from '../shell/dialog-name';
import { FeedbackService } from '../shell/feedback';
import { LateAlerts } from '../shell/late-alerts';
import { ScreenLoad } from '../shell/load-failure/load-failure';
import { AccountCodes } from '../shell/session-store';
import { CartApi, OrderRecord, SaveOrderExtra } from './cart-api';
import { CartLine } from './cart-line';
import { OrderDeskState, OrderList } from './order-desk-view/order-desk-view';
import { NO_REMARK, askForRemark, hasRemark, orderTime, ordersToNotify, placedOrdersText } from './order-placement';

/** What an order desk says of itself, once, when its screen is made. */
export interface OrderDeskOwner {
  /** Whose cart this is, as it stands at each request. */
  codes(): AccountCodes;
  /** Loads the medicine search the add button opens (its code comes on first use, not with the screen). */
  medicineSearch(): Promise<Type<unknown>>;
  /** What an order without a reply says: that it could not be confirmed, and where to see whether it arrived. */
  readonly unconfirmedOrder: string;
  /** Whether a lost cart reply shows the cart empty (else it stays as it was). */
  readonly emptyOnLostCart: boolean;
  /** The list of placed orders the confirmation leads to. */
  readonly orderList: OrderList;
  /** Sends the order of the cart of `codes`. */
  orderRequest(codes: AccountCodes, remark: string, time: string): Observable<ApiReply<OrderRecord, SaveOrderExtra>>;
  /** Sends the notices of one placed order. */
  notify(order: OrderRecord): void;
  /** What the desk does besides, once an order went through. */
  orderPlaced?(): void;
}

/**
 * An order desk, for the screen that provides it: the customer's (`home`) and
 * the salesman's for his customer (`staff-home`). It loads the cart of both
 * stores with its grand total, opens the medicine search and the cart-line
 * popover (reloading the cart once they close), asks for the remark and places
 * the order, then sends the notices of the stores that were in the cart. The
 * screen says once whose cart it is, which search it opens, how it places the
 * order and which notices go out per order (`OrderDeskOwner`).
 */
@Injectable()
export class OrderDesk {
  private readonly cartApi = inject(CartApi);
  private readonly feedback = inject(FeedbackService);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  /** The remark dialog's code comes when an order is first placed, not with the screen. */
  private readonly alerts = inject(LateAlerts);
  private readonly clock = inject(Clock);

  private readonly owner = signal<OrderDeskOwner | undefined>(undefined);

  readonly allCartItems = signal<CartLine[]>([]);
  /** The lines on screen when the last order was sent. */
  readonly totalProducts = signal<CartLine[]>([]);
  readonly grandTotal = signal<string | number | undefined>(undefined);
  /** The time of day at which the last order was sent. */
  readonly currentTime = signal<string | undefined>(undefined);
  /** The remark of the last order sent, kept for the next try until an order goes through. */
  private readonly remark = signal('');
  /** Whether the last cart load came back: a lost or refused one is never shown as an empty cart. */
  readonly load = new ScreenLoad();
  /** The orders the last placement made and when, shown on the desk until the screen is left. */
  readonly placedOrders = signal<string | undefined>(undefined);

  /** What the desk's page body shows. */
  readonly shown = computed<OrderDeskState>(() => ({
    lines: this.allCartItems(),
    grandTotal: this.grandTotal(),
    placedOrders: this.placedOrders(),
    orderList: this.owner()?.orderList,
    failure: this.load.failed(),
  }));

  /** Takes the screen's owner of the cart; the screen then loads the cart when it should. */
  serve(owner: OrderDeskOwner): void {
    this.owner.set(owner);
  }

  /** Loads the cart; a refusal shows it empty, and says why. */
  getUserOrderList(): void {
    const owner = this.owner();
    if (!owner) return;
    void this.feedback.showLoading();
    this.cartApi.cartList(owner.codes()).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') {
          this.allCartItems.set(asList(reply));
          this.totalProducts.set(this.allCartItems());
          this.grandTotal.set(firstRecord(reply.GrandTotal)?.GrandTotal);
        } else if (reply.status === 'failed') {
          this.showEmptyCart();
        }
      },
      error: () => {
        void this.feedback.hideLoading();
        if (owner.emptyOnLostCart) this.showEmptyCart();
      },
    });
  }

  /** Loads the cart again; a pull on it (the refresher's event) ends with the outcome. */
  reload(pull?: Event): void {
    if (pull) this.load.pulled(pull);
    this.getUserOrderList();
  }

  /** Opens the medicine search; the cart reloads once it closes. */
  async medicineModal(): Promise<void> {
    const owner = this.owner();
    if (!owner) return;
    const modal = await this.modals.create({ component: await owner.medicineSearch(), htmlAttributes: dialogNamed('Add medicine') });
    await modal.present();
    await modal.onDidDismiss();
    this.getUserOrderList();
  }

  /** Opens the cart-line popover, whose code comes on first use; the cart reloads however it closes. */
  async edit(event: Event, line: CartLine): Promise<void> {
    const { Edit } = await import('./edit/edit');
    const popover = await this.popovers.create({
      component: Edit,
      event,
      componentProps: { data: line },
      htmlAttributes: dialogNamed('Line actions'),
    });
    await popover.present();
    await popover.onDidDismiss();
    this.getUserOrderList();
  }

  /** Asks for the remark (the one of a refused or lost order, to try again), then places the order. */
  async saveOrder(): Promise<void> {
    return askForRemark(await this.alerts.controller(), this.remark(), (remark) => {
      this.remark.set(remark ?? '');
      this.placeOrder(remark);
    });
  }

  placeOrder(remark: string | undefined): void {
    const owner = this.owner();
    if (!owner) return;
    if (!hasRemark(remark)) {
      void this.feedback.toastError(NO_REMARK);
      return;
    }
    void this.feedback.showLoading();
    const placedAt = this.clock.now();
    const time = orderTime(placedAt);
    this.currentTime.set(time);
    this.totalProducts.set(this.allCartItems());
    owner.orderRequest(owner.codes(), remark, time).subscribe({
      next: (reply) => {
        if (reply.status === 'success') {
          this.remark.set('');
          void this.feedback.hideLoading();
          this.sendNotification(reply);
          this.confirmOrders(reply, placedAt);
          owner.orderPlaced?.();
          void this.feedback.toastSuccess(reply.msg ?? '');
          this.getUserOrderList();
        } else {
          // e.g. an empty cart: the service's reason in red; the cart stays as it was, to be tried again
          void this.feedback.hideLoading();
          void this.feedback.toastError(reply.msg ?? '');
        }
      },
      error: () => this.orderUnconfirmed(owner),
    });
  }

  /**
   * No reply: the order may have gone through all the same. The user is told where
   * to look, and the cart is asked again (an order that went through emptied it), so
   * that what was ordered is not ordered twice.
   */
  private orderUnconfirmed(owner: OrderDeskOwner): void {
    void this.feedback.hideLoading();
    void this.feedback.toastError(owner.unconfirmedOrder);
    this.getUserOrderList();
  }

  /** The notices of each store whose lines were in the sent cart, Velmora first. */
  sendNotification(reply: ApiReply<OrderRecord, SaveOrderExtra>): void {
    for (const order of ordersToNotify(this.totalProducts(), reply)) this.owner()?.notify(order);
  }

  /** The confirmation of the orders made, one per store that was in the sent cart. */
  private confirmOrders(reply: ApiReply<OrderRecord, SaveOrderExtra>, placedAt: Date): void {
    const orders = ordersToNotify(this.totalProducts(), reply);
    this.placedOrders.set(orders.length ? placedOrdersText(orders, placedAt) : undefined);
  }

  /** The confirmation goes with the screen. */
  screenLeft(): void {
    this.placedOrders.set(undefined);
  }

  private showEmptyCart(): void {
    this.allCartItems.set([]);
    this.grandTotal.set('');
  }
}
