/*
 * Loads one cart line named by the query parameters of the route and holds it for the template. On
 * init the component subscribes to the parameters; each emission sends a request through
 * `CartApi`, and the first record of the reply goes into a signal.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstRecord } from '../../shell/api-reply';
import { CartApi } from '../cart-api';
import { CartLineDetails } from '../cart-line';

/** The details of one cart line, addressed by `orderId` and `store`. */
@Component({
  selector: 'app-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonCard, IonCardContent, IonList, IonItem, IonLabel, IonNote],
  templateUrl: './detail.html',
  styleUrl: './detail.scss',
})
export class Detail implements OnInit {
  private readonly cartApi = inject(CartApi);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Undefined until a reply brings a record, and again after a reply that yields none.
   */
  protected readonly cartoOrderDetails = signal<CartLineDetails | undefined>(undefined);

  ngOnInit(): void {
    // Angular can keep the component when only the query parameters change, so a single reading at
    // init would miss a new line. `ngOnInit` runs outside an injection context, so
    // `takeUntilDestroyed` needs the `DestroyRef` passed in.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.getDetails(params.get('orderId'), params.get('store'));
    });
  }

  getDetails(orderId: string | null, store: string | null): void {
    // `get` gives null for an absent parameter, which becomes undefined here; an empty string
    // passes through unchanged.
    this.cartApi.cartDetails({ Id: orderId ?? undefined, StoreName: store ?? undefined }).subscribe({
      next: (reply) => this.cartoOrderDetails.set(firstRecord(reply)),
      // Keeps the details already held. Without a handler RxJS would report the failure as an
      // unhandled error.
      error: () => {},
    });
  }
}
