import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { BackHeading } from '../../shell/back-heading/back-heading';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { OrderView, twoDecimals } from '../../tracking/order-view/order-view';
import { OrderLine, ShownOrderHeader } from '../../tracking/tracking-api';
import { asList, firstRecord } from '../../shell/api-reply';
import { StaffApi } from '../staff-api';

/** One order the salesman took, in the same card and table as the customer's order details. */
@Component({
  selector: 'app-staff-order-details',
  imports: [TitleBar, BackHeading, IonContent, OrderView],
  templateUrl: './staff-order-details.html',
})
export class StaffOrderDetails implements OnInit {
  private readonly staffApi = inject(StaffApi);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly storename = signal<string | null>(null);
  readonly OrderDetails = signal<ShownOrderHeader>({});
  readonly AllDetails = signal<OrderLine[]>([]);

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.receive(params));
  }

  /** Always back to the history. */
  onBackPress(): void {
    void this.navCtrl.navigateBack(['/staff-order-history']);
  }

  private receive(params: ParamMap): void {
    const store = params.get('store');
    this.storename.set(store);
    this.getOrderDetailsById(store ?? '', params.get('order_Id'));
  }

  /** Whatever the reply's status, an order header in it is shown; anything else changes nothing. */
  getOrderDetailsById(store: string, ordNo: string | null): void {
    this.staffApi.orderDetails(store, ordNo).subscribe({
      next: (reply) => {
        const header = firstRecord(reply.OrderHistory);
        if (!header) return;
        this.OrderDetails.set({ ...header, Amt: twoDecimals(header.Amt) });
        this.AllDetails.set(asList(reply.OrderDetails));
      },
      // nothing is shown for a failure
      error: () => undefined,
    });
  }
}
