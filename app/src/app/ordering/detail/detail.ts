import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonToolbar,
} from '@ionic/angular';
import { ApiClient } from '../../shell/api-client';
import { ApiEndpoints } from '../../shell/api-endpoints';
import { withQuery } from '../../shell/request-fields';
import { CartLineDetails, firstRecord } from '../edit-order/edit-order';

/** The details of one cart line, addressed by `orderId` and `store`. */
@Component({
  selector: 'app-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonCard, IonCardContent, IonList, IonItem, IonLabel, IonNote],
  templateUrl: './detail.html',
  styleUrl: './detail.scss',
})
export class Detail implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly cartoOrderDetails = signal<CartLineDetails | undefined>(undefined);

  ngOnInit(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.getDetails(params['orderId'], params['store']);
    });
  }

  getDetails(orderId: string | undefined, store: string | undefined): void {
    this.api.get(withQuery(ApiEndpoints.getCartItemsdetails, { Id: orderId, StoreName: store })).subscribe({
      next: (reply) => this.cartoOrderDetails.set(firstRecord<CartLineDetails>(reply.data)),
      error: () => {},
    });
  }
}
