import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SessionKeys, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { CartApi, OrderRecord } from '../cart-api';
import { OrderDesk } from '../order-desk';
import { OrderDeskView } from '../order-desk-view/order-desk-view';

/**
 * The customer's order desk: the server cart of both stores with its grand
 * total, the way into the medicine search, and order placement with a remark.
 */
@Component({
  selector: 'app-home',
  imports: [TitleBar, IonToolbar, OrderDeskView],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  providers: [OrderDesk],
})
export class Home {
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly cartApi = inject(CartApi);
  protected readonly desk = inject(OrderDesk);

  /** The stored codes, read again each time the screen is shown. */
  private codes = this.session.accountCodes();
  protected readonly dueStatus = signal(false);

  constructor() {
    this.desk.serve({
      codes: () => this.codes,
      medicineSearch: () => import('../addmedicine/addmedicine').then((m) => m.Addmedicine),
      orderList: { title: 'Order Status', route: '/status' },
      emptyOnLostCart: false,
      unconfirmedOrder: 'Your order could not be confirmed. Order Status shows whether it arrived.',
      orderRequest: (codes, remark, time) => this.cartApi.saveOrder(codes, { Remarks: remark, Time: time }),
      // one order notice per order
      notify: (order) => this.sendMessage(order),
    });
  }

  ionViewWillEnter(): void {
    this.codes = this.session.accountCodes();
    this.desk.getUserOrderList();
    this.getCustomerDueList();
  }

  /** The confirmation goes with the screen. */
  ionViewWillLeave(): void {
    this.desk.screenLeft();
  }

  getCustomerDueList(): void {
    const details = this.session.getJson<{ DueStatus?: string }>(SessionKeys.userDetails);
    // Missing details give false.
    this.dueStatus.set(details?.DueStatus === 'Due');
  }

  protected gotoDueList(): void {
    void this.router.navigate(['/duelist']);
  }

  sendMessage(order: OrderRecord): void {
    // The empty handler keeps a failed notice from surfacing as an unhandled RxJS error; the order
    // is already placed.
    this.cartApi.orderNotification(order).subscribe({ error: () => {} });
  }
}
