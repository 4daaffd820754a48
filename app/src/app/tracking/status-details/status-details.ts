import { Component, OnInit, inject, signal } from '@angular/core';
import { ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';
import { ApiReply, asList, firstRecord } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { SessionStore } from '../../shell/session-store';
import { BackHeading } from '../../shell/back-heading/back-heading';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { OrderView, twoDecimals } from '../order-view/order-view';
import { OrderDetailsExtra, OrderHeader, OrderKey, OrderLine, ShownOrderHeader, TrackingApi } from '../tracking-api';
import { LoadFailure, ScreenLoad } from '../../shell/load-failure/load-failure';
import { navigationParams } from '../../shell/navigation-params';

/**
 * One placed order: its header and a table of its lines. Reached from the
 * order list (with `more` when the order's date group has one) and from an
 * opened order notice.
 */
@Component({
  selector: 'app-status-details',
  imports: [TitleBar, BackHeading, IonContent, LoadFailure, OrderView],
  templateUrl: './status-details.html',
})
export class StatusDetails implements OnInit {
  private readonly trackingApi = inject(TrackingApi);
  private readonly feedback = inject(FeedbackService);
  /** The screen's navigation parameters, each navigation's in turn. */
  private readonly params = navigationParams();
  private readonly navCtrl = inject(NavController);

  readonly order_id = signal<string | null>(null);
  readonly storename = signal<string | null>(null);
  readonly OrderDetails = signal<ShownOrderHeader>({});
  readonly AllDetails = signal<OrderLine[]>([]);
  readonly load = new ScreenLoad();
  /** The order's last request, which "Try again" sends again. */
  private lastRequest: () => void = () => undefined;

  /** Read once, when the screen is created. */
  readonly Acno: string | null = inject(SessionStore).accountCodes().Acno;

  ngOnInit(): void {
    this.params.subscribe((params) => this.receive(params));
  }


  /** The order as it is now. */
  getOrderDetailsById(): void {
    this.ask((order) => this.trackingApi.orderDetails(order));
  }

  /** An order listed with `more`, read from the archive. */
  previousOrderDetails(): void {
    this.ask((order) => this.trackingApi.moreOrderDetails(order));
  }

  protected retry(): void {
    this.lastRequest();
  }

  /** Always back to the order list, also when opened from a notice; it slides in as a way back. */
  protected onBackPress(): void {
    void this.navCtrl.navigateBack(['/status']);
  }

  private receive(params: ParamMap): void {
    this.order_id.set(params.get('order_Id'));
    this.storename.set(params.get('store'));
    // parameters travel as text: only an absent or empty `more` means a current order
    const more = params.get('more');
    if (more !== null && more !== '') this.previousOrderDetails();
    else this.getOrderDetailsById();
  }

  private ask(request: (order: OrderKey) => Observable<ApiReply<never, OrderDetailsExtra>>): void {
    this.lastRequest = () => this.ask(request);
    void this.feedback.showLoading();
    request({ OrdNo: this.order_id(), StoreName: this.storename(), Acno: this.Acno }).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') {
          const header: Partial<OrderHeader> = firstRecord(reply.OrderHistory) ?? {};
          this.OrderDetails.set({ ...header, Amt: twoDecimals(header.Amt) });
          this.AllDetails.set(asList(reply.OrderDetails));
        } else if (reply.status === 'failed') {
          void this.feedback.toastError(reply.msg ?? '');
        }
      },
      error: () => void this.feedback.hideLoading(),
    });
  }
}
