/*
 * Shows a salesman's orders for one store and leads from a card to that order's details. Entering
 * the screen and choosing a store take the same path: the store is set, the list is cleared and a
 * request goes out. Its reply fills the list or leaves it empty, while a ScreenLoad watches the
 * same stream for failures.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { asList } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { RELOADING, ScreenLoad } from '../../shell/load-failure/load-failure';
import { StoreName } from '../../shell/store-name';
import { StoreSelector } from '../../shell/store-selector/store-selector';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { StaffApi, StaffOrder } from '../staff-api';

/** What a transport error of the history says. */
export const SERVER_ERROR = 'Internal Server Error,Pls try again later';

/** The orders the salesman took in one store at a time, all in one reply. */
@Component({
  selector: 'app-staff-order-history',
  imports: [TitleBar, StoreSelector, IonContent, RELOADING, IonCard, IonCardContent, IonBadge, IonSkeletonText],
  templateUrl: './staff-order-history.html',
  styleUrl: './staff-order-history.scss',
})
export class StaffOrderHistory {
  private readonly staffApi = inject(StaffApi);
  private readonly feedback = inject(FeedbackService);
  private readonly router = inject(Router);

  protected readonly skeletons = Array.from({ length: 8 }, (_, i) => i);

  /**
   * The selected store, which is also handed to the details screen with the order number.
   */
  readonly genral = signal<StoreName>('Velmora');
  readonly totalOrder = signal<StaffOrder[]>([]);
  /**
   * Starts true, so the placeholders stand before the first reply and not an empty list.
   */
  readonly loading = signal(true);
  readonly load = new ScreenLoad();

  /**
   * Ionic can keep a page alive and show it again without creating it anew, so the reset and
   * reload belong here and not in ngOnInit.
   */
  ionViewWillEnter(): void {
    this.genral.set('Velmora');
    this.getStaffOrderStatus('Velmora');
  }

  /** A tap on either store, also on the one selected, asks its history again. */
  selectStore(store: StoreName): void {
    this.genral.set(store);
    this.getStaffOrderStatus(store);
  }

  getStaffOrderStatus(store: StoreName): void {
    // Cleared before asking, so the previous store's orders do not stand under the new one, and a
    // failure leaves the list empty.
    this.totalOrder.set([]);
    this.loading.set(true);
    this.staffApi.orderList(store).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status === 'success') this.totalOrder.set(asList(reply));
        // Runs for any status, otherwise a refused request would leave the placeholders up.
        this.loading.set(false);
      },
      error: () => this.showServerError(),
    });
  }

  gotoOrderDetails(order: StaffOrder): void {
    void this.router.navigate(['/staff-order-details'], { queryParams: { order_Id: order.OrdNo, store: this.genral() } });
  }

  /**
   * A failed request never reaches the next handler, so loading has to be ended here as well.
   */
  private showServerError(): void {
    this.loading.set(false);
    void this.feedback.toastError(SERVER_ERROR);
  }
}
