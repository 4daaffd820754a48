import { Type, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable } from 'rxjs';
import { Clock } from '../platform/clock';
import { ApiReply, asList, firstRecord } from '../shell/api-reply';
import { FeedbackService } from '../shell/feedback';
import { ScreenLoad } from '../shell/load-failure/load-failure';
import { AccountCodes } from '../shell/session-store';
import { CartApi, OrderRecord, SaveOrderExtra } from './cart-api';
import { CartLine } from './cart-line';
import { Edit } from './edit/edit';
import { NO_REMARK, askForRemark, hasRemark, orderTime, ordersToNotify } from './order-placement';
import { dialogNamed } from '../shell/dialog-name';

/**
 * What both order desks do, the customer's (`home`) and the salesman's for his
 * customer (`staff-home`): load the cart of both stores with its grand total,
 * open the medicine search and the cart-line popover (reloading the cart once
 * they close), ask for the remark and place the order, then send the notices of
 * the stores that were in the cart. Each desk says whose cart it is, which
 * search it opens, how it places the order and which notices go out per order.
 */
export abstract class OrderDesk {
  protected readonly cartApi = inject(CartApi);
  protected readonly feedback = inject(FeedbackService);
  protected readonly modals = inject(ModalController);
  protected readonly popovers = inject(PopoverController);
  protected readonly alerts = inject(AlertController);
  protected readonly clock = inject(Clock);

  readonly allCartItems = signal<CartLine[]>([]);
  /** The lines on screen when the last order was sent. */
  totalProducts: CartLine[] = [];
  readonly grandTotal = signal<string | number | undefined>(undefined);
  currentTime: string | undefined;
  /** The remark of the last order sent, kept for the next try until an order goes through. */
  remark = '';
  /** Whether the last cart load came back: a lost or refused one is never shown as an empty cart. */
  readonly load = new ScreenLoad();

  /** Whose cart this is. */
  protected abstract owner(): AccountCodes;
  /** The medicine search the add button opens. */
  protected abstract readonly medicineSearch: Type<unknown>;
  /** What an order without a reply says: that it could not be confirmed, and where to see whether it arrived. */
  protected abstract readonly unconfirmedOrder: string;
  /** Whether a lost cart reply shows the cart empty (else it stays as it was). */
  protected abstract readonly emptyOnLostCart: boolean;
  /** Sends the order. */
  protected abstract orderRequest(remark: string, time: string): Observable<ApiReply<OrderRecord, SaveOrderExtra>>;
  /** Sends the notices of one placed order. */
  protected abstract notify(order: OrderRecord): void;

  /** Loads the cart; a refusal shows it empty, and says why. */
  getUserOrderList(): void {
    void this.feedback.showLoading();
    this.cartApi.cartList(this.owner()).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') {
          this.allCartItems.set(asList(reply));
          this.totalProducts = this.allCartItems();
          this.grandTotal.set(firstRecord(reply.GrandTotal)?.GrandTotal);
        } else if (reply.status === 'failed') {
          this.showEmptyCart();
        }
      },
      error: () => {
        void this.feedback.hideLoading();
        if (this.emptyOnLostCart) this.showEmptyCart();
      },
    });
  }

  /** Opens the medicine search; the cart reloads once it closes. */
  async medicineModal(): Promise<void> {
    const modal = await this.modals.create({ component: this.medicineSearch, htmlAttributes: dialogNamed('Add medicine') });
    await modal.present();
    await modal.onDidDismiss();
    this.getUserOrderList();
  }

  /** Opens the cart-line popover; the cart reloads however it closes. */
  async edit(event: Event, line: CartLine): Promise<void> {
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
  saveOrder(): Promise<void> {
    return askForRemark(this.alerts, this.remark, (remark) => {
      this.remark = remark ?? '';
      this.placeOrder(remark);
    });
  }

  placeOrder(remark: string | undefined): void {
    if (!hasRemark(remark)) {
      void this.feedback.toastError(NO_REMARK);
      return;
    }
    void this.feedback.showLoading();
    this.currentTime = orderTime(this.clock.now());
    this.totalProducts = this.allCartItems();
    this.orderRequest(remark, this.currentTime).subscribe({
      next: (reply) => {
        if (reply.status === 'success') {
          this.remark = '';
          void this.feedback.hideLoading();
          this.sendNotification(reply);
          void this.feedback.toastSuccess(reply.msg ?? '');
          this.getUserOrderList();
        } else {
          // e.g. an empty cart: the service's reason in red; the cart stays as it was, to be tried again
          void this.feedback.hideLoading();
          void this.feedback.toastError(reply.msg ?? '');
        }
      },
      error: () => this.orderUnconfirmed(),
    });
  }

  /**
   * No reply: the order may have gone through all the same. The user is told where
   * to look, and the cart is asked again (an order that went through emptied it), so
   * that what was ordered is not ordered twice.
   */
  private orderUnconfirmed(): void {
    void this.feedback.hideLoading();
    void this.feedback.toastError(this.unconfirmedOrder);
    this.getUserOrderList();
  }

  /** The notices of each store whose lines were in the sent cart, Velmora first. */
  sendNotification(reply: ApiReply<OrderRecord, SaveOrderExtra>): void {
    for (const order of ordersToNotify(this.totalProducts, reply)) this.notify(order);
  }

  private showEmptyCart(): void {
    this.allCartItems.set([]);
    this.grandTotal.set('');
  }
}
