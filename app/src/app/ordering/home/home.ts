import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { ApiReply } from '../../shell/api-reply';
import { SessionKeys, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { Addmedicine } from '../addmedicine/addmedicine';
import { OrderRecord, SaveOrderExtra } from '../cart-api';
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
})
export class Home extends OrderDesk {
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);

  private codes = this.session.accountCodes();
  protected readonly dueStatus = signal(false);

  protected readonly medicineSearch = Addmedicine;
  protected readonly emptyOnLostCart = false;
  protected readonly unconfirmedOrder = 'Your order could not be confirmed. Order Status shows whether it arrived.';

  ionViewWillEnter(): void {
    this.codes = this.session.accountCodes();
    this.getUserOrderList();
    this.getCustomerDueList();
  }

  protected owner() {
    return this.codes;
  }

  getCustomerDueList(): void {
    const details = this.session.getJson<{ DueStatus?: string }>(SessionKeys.userDetails);
    this.dueStatus.set(details?.DueStatus === 'Due');
  }

  protected gotoDueList(): void {
    void this.router.navigate(['/duelist']);
  }

  protected orderRequest(remark: string, time: string): Observable<ApiReply<OrderRecord, SaveOrderExtra>> {
    return this.cartApi.saveOrder(this.codes, { Remarks: remark, Time: time });
  }

  /** One order notice per order. */
  protected notify(order: OrderRecord): void {
    this.sendMessage(order);
  }

  sendMessage(order: OrderRecord): void {
    this.cartApi.orderNotification(order).subscribe({ error: () => {} });
  }
}
