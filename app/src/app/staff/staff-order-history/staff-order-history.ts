import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { FeedbackService } from '../../shell/feedback';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { StaffApi, StaffOrder, StaffStore } from '../staff-api';

/** What a transport error of the history says. */
export const SERVER_ERROR = 'Internal Server Error,Pls try again later';

/** The orders the salesman took in one store at a time, all in one reply. */
@Component({
  selector: 'app-staff-order-history',
  imports: [TitleBar, IonContent, IonSegment, IonSegmentButton, IonLabel, IonCard, IonCardContent, IonBadge, IonSkeletonText],
  templateUrl: './staff-order-history.html',
  styleUrl: './staff-order-history.scss',
})
export class StaffOrderHistory {
  private readonly staffApi = inject(StaffApi);
  private readonly feedback = inject(FeedbackService);
  private readonly router = inject(Router);

  protected readonly stores: StaffStore[] = ['Velmora', 'Drevane'];
  protected readonly skeletons = Array.from({ length: 8 }, (_, i) => i);

  readonly genral = signal<StaffStore>('Velmora');
  readonly totalOrder = signal<StaffOrder[]>([]);
  readonly loading = signal(true);

  ionViewWillEnter(): void {
    this.genral.set('Velmora');
    this.getStaffOrderStatus('Velmora');
  }

  /** A tap on either store, also on the one selected, asks its history again. */
  selectStore(store: StaffStore): void {
    this.genral.set(store);
    this.getStaffOrderStatus(store);
  }

  getStaffOrderStatus(store: StaffStore): void {
    this.totalOrder.set([]);
    this.loading.set(true);
    this.staffApi.orderList(store).subscribe({
      next: (reply) => {
        if (reply.status === 'success') this.totalOrder.set(Array.isArray(reply.data) ? reply.data : []);
        this.loading.set(false);
      },
      error: () => this.showServerError(),
    });
  }

  gotoOrderDetails(order: StaffOrder): void {
    void this.router.navigate(['/staff-order-details'], { queryParams: { order_Id: order.OrdNo, store: this.genral() } });
  }

  private showServerError(): void {
    this.loading.set(false);
    void this.feedback.toastError(SERVER_ERROR);
  }
}
