/*
 * Loads one cart line for the screen's navigation parameters. Each set of parameters starts a
 * request through `CartApi`; the reply passes through `load` and its first record ends in the
 * signal that holds the details. The pair last asked for is kept, so a retry repeats the request
 * without a new navigation.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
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
import { LoadFailure, ScreenLoad } from '../../shell/load-failure/load-failure';
import { navigationParams } from '../../shell/navigation-params';

/** The details of one cart line, addressed by `orderId` and `store`. */
@Component({
  selector: 'app-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, LoadFailure, IonCard, IonCardContent, IonList, IonItem, IonLabel, IonNote],
  templateUrl: './detail.html',
  styleUrl: './detail.scss',
})
export class Detail implements OnInit {
  private readonly cartApi = inject(CartApi);
  /** The screen's navigation parameters, each navigation's in turn. */
  private readonly params = navigationParams();

  /**
   * Undefined before the first reply, and again when a reply brings no record, so the line shown
   * before does not stay.
   */
  protected readonly cartoOrderDetails = signal<CartLineDetails | undefined>(undefined);
  readonly load = new ScreenLoad();
  /** The line last asked for, which "Try again" asks for again. */
  private asked: [string | null, string | null] = [null, null];

  ngOnInit(): void {
    this.params.subscribe((params) => {
      this.getDetails(params.get('orderId'), params.get('store'));
    });
  }

  getDetails(orderId: string | null, store: string | null): void {
    // Stored before the request goes out, so the pair is already here for `retry` if the request
    // fails.
    this.asked = [orderId, store];
    this.cartApi.cartDetails({ Id: orderId ?? undefined, StoreName: store ?? undefined }).pipe(this.load.reports()).subscribe({
      next: (reply) => this.cartoOrderDetails.set(firstRecord(reply)),
      // The error has passed `load.reports()` by now; without a handler here RxJS would rethrow it
      // as unhandled.
      error: () => {},
    });
  }

  protected retry(): void {
    this.getDetails(...this.asked);
  }
}
