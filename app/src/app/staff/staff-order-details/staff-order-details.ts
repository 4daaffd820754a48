import { Component, OnInit, inject, signal } from '@angular/core';
import { ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { BackHeading } from '../../shell/back-heading/back-heading';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { OrderView, twoDecimals } from '../../tracking/order-view/order-view';
import { OrderLine, ShownOrderHeader } from '../../tracking/tracking-api';
import { asList, firstRecord } from '../../shell/api-reply';
import { StaffApi } from '../staff-api';
import { LoadFailure, ScreenLoad } from '../../shell/load-failure/load-failure';
import { navigationParams } from '../../shell/navigation-params';

/** One order the salesman took, in the same card and table as the customer's order details. */
@Component({
  selector: 'app-staff-order-details',
  imports: [TitleBar, BackHeading, IonContent, LoadFailure, OrderView],
  templateUrl: './staff-order-details.html',
})
export class StaffOrderDetails implements OnInit {
  private readonly staffApi = inject(StaffApi);
  /** The screen's navigation parameters, each navigation's in turn. */
  private readonly params = navigationParams();
  private readonly navCtrl = inject(NavController);

  readonly storename = signal<string | null>(null);
  readonly OrderDetails = signal<ShownOrderHeader>({});
  readonly AllDetails = signal<OrderLine[]>([]);
  readonly load = new ScreenLoad();
  /** The order last asked for, which "Try again" asks for again. */
  private asked: [string, string | null] = ['', null];

  ngOnInit(): void {
    this.params.subscribe((params) => this.receive(params));
  }

  /** Always back to the history. */
  onBackPress(): void {
    void this.navCtrl.navigateBack(['/staff-order-history']);
  }

  private receive(params: ParamMap): void {
    const store = params.get('store');
    this.storename.set(store);
    // A missing store is asked for as an empty text, while storename keeps the null.
    this.getOrderDetailsById(store ?? '', params.get('order_Id'));
  }

  /**
   * Whatever the reply's status, an order header in it is shown; anything else
   * changes nothing. A reply other than "success" or a lost one says so.
   */
  getOrderDetailsById(store: string, ordNo: string | null): void {
    this.asked = [store, ordNo];
    this.staffApi.orderDetails(store, ordNo).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        const header = firstRecord(reply.OrderHistory);
        if (!header) return;
        this.OrderDetails.set({ ...header, Amt: twoDecimals(header.Amt) });
        this.AllDetails.set(asList(reply.OrderDetails));
      },
      // nothing else changes for a failure
      error: () => undefined,
    });
  }

  protected retry(): void {
    this.getOrderDetailsById(...this.asked);
  }
}
