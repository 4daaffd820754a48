import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { Observable } from 'rxjs';
import { arrowBack } from 'ionicons/icons';
import { ApiReply, asList, firstRecord } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { OrderDetailsExtra, OrderHeader, OrderKey, OrderLine, TrackingApi } from '../tracking-api';

/** The full names of the two firms, shown at the top of the card. */
const storeLines: Record<string, string> = {
  Velmora: 'Velmora Medical Store',
  Drevane: 'Drevane Medical Agencies',
};

/**
 * One placed order: its header and a table of its lines. Reached from the
 * order list (with `more` when the order's date group has one) and from an
 * opened order notice.
 */
@Component({
  selector: 'app-status-details',
  imports: [TitleBar, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardContent, IonBadge],
  templateUrl: './status-details.html',
  styleUrl: './status-details.scss',
})
export class StatusDetails implements OnInit {
  private readonly trackingApi = inject(TrackingApi);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly order_id = signal<string | null>(null);
  readonly storename = signal<string | null>(null);
  readonly OrderDetails = signal<OrderHeader>({});
  readonly AllDetails = signal<OrderLine[]>([]);

  Acno: string | null = null;

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.Acno = this.session.accountCodes().Acno;
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.receive(params));
  }

  /** The store's full name, or nothing for a store text of neither firm. */
  storeLine(): string | undefined {
    return storeLines[this.storename() ?? ''];
  }

  /** The order as it is now. */
  getOrderDetailsById(): void {
    this.load((order) => this.trackingApi.orderDetails(order));
  }

  /** An order listed with `more`, read from the archive. */
  previousOrderDetails(): void {
    this.load((order) => this.trackingApi.moreOrderDetails(order));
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

  private load(request: (order: OrderKey) => Observable<ApiReply<never, OrderDetailsExtra>>): void {
    void this.feedback.showLoading();
    request({ OrdNo: this.order_id(), StoreName: this.storename(), Acno: this.Acno }).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') {
          const header = firstRecord(reply.OrderHistory) ?? {};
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

/** An amount with exactly two decimals; nothing when it is not a number. */
function twoDecimals(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '' || typeof amount === 'boolean') return '';
  const number = Number(amount);
  return Number.isFinite(number) ? number.toFixed(2) : '';
}
