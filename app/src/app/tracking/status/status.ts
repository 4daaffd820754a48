import { Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { asList } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { RELOADING, ScreenLoad } from '../../shell/load-failure/load-failure';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { Paging, ScrollEvent } from '../../shell/paging';
import { StoreSelector } from '../../shell/store-selector/store-selector';
import { StoreName } from '../../shell/store-name';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { DateGroup, OrderSummary, TrackingApi } from '../tracking-api';

/**
 * The customer's orders with one store, grouped by order date, one group open
 * at a time; older pages come through the infinite scroll.
 */
@Component({
  selector: 'app-status',
  imports: [
    TitleBar,
    IonContent,
    RELOADING,
    StoreSelector,
    IonLabel,
    IonItem,
    IonIcon,
    IonCard,
    IonCardContent,
    IonBadge,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './status.html',
  styleUrl: './status.scss',
})
export class Status {
  private readonly trackingApi = inject(TrackingApi);
  private readonly feedback = inject(FeedbackService);
  private readonly router = inject(Router);
  private readonly content = viewChild.required(IonContent);

  /** The selected store. */
  readonly genral = signal<StoreName>('Velmora');
  readonly allOrders = signal<DateGroup[]>([]);
  /** Index in `allOrders` of the one open group. */
  readonly isListItemOpened = signal(0);
  readonly paging = new Paging(() => this.content());
  readonly load = new ScreenLoad();

  /** Read once, when the screen is created. */
  private readonly codes: AccountCodes = inject(SessionStore).accountCodes();

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    this.getUserOrderStatus();
  }

  /** A tap on either store button, also on the one already selected, reloads. */
  selectStore(store: StoreName): void {
    this.genral.set(store);
    this.getUserOrderStatus();
  }

  /** Loads the first page of the selected store; the list goes blank at once. */
  getUserOrderStatus(): void {
    this.allOrders.set([]);
    this.isListItemOpened.set(0);
    this.paging.restart();
    void this.feedback.showLoading();
    this.trackingApi.orderList(this.codes, this.genral()).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status === 'success') {
          this.allOrders.set(asList(reply));
          this.paging.firstPageShown();
        }
        void this.feedback.hideLoading();
      },
      error: () => void this.feedback.hideLoading(),
    });
  }

  /** Asks for the next page and appends its groups. */
  showMore(event: ScrollEvent): void {
    this.paging.next(
      event,
      (Pageno) => this.trackingApi.moreOrderList(this.codes, this.genral(), Pageno),
      (groups) => {
        this.allOrders.update((shown) => [...shown, ...groups]);
        void this.feedback.hideLoading();
      },
    );
  }

  toggleAccordion(index: number): void {
    this.isListItemOpened.set(index);
    this.paging.offer();
  }

  gotoOrderDetails(order: OrderSummary, group: DateGroup): void {
    const queryParams: Record<string, unknown> = { order_Id: order.OrdNo, store: this.genral() };
    if (group.more !== undefined && group.more !== null) queryParams['more'] = group.more;
    void this.router.navigate(['/status-details'], { queryParams });
  }
}
