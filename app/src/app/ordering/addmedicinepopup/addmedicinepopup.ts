import { Component, OnInit, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CatalogueItem } from '../../shell/api-reply';
import { SessionStore } from '../../shell/session-store';
import { AddItemPanel } from '../add-item-panel/add-item-panel';
import { CartApi } from '../cart-api';
import { ItemToCart } from './item-to-cart';

/**
 * The add-to-cart popover of one catalogue item: its current details from the
 * service, a quantity, and "Add Item", which adds one line to the customer's
 * server cart.
 */
@Component({
  selector: 'app-addmedicinepopup',
  imports: [IonContent, AddItemPanel],
  templateUrl: './addmedicinepopup.html',
  styles: ':host { display: block; }',
  providers: [ItemToCart],
})
export class Addmedicinepopup implements OnInit {
  private readonly cartApi = inject(CartApi);
  /** Whose cart the item goes into: the customer's own stored codes. */
  private readonly codes = inject(SessionStore).accountCodes();
  protected readonly cart = inject(ItemToCart);
  private readonly panel = viewChild.required(AddItemPanel);

  /** The item tapped in the search. */
  readonly data = input<CatalogueItem | undefined>(undefined);

  readonly qty = this.cart.qty;
  readonly skeletonLoader = this.cart.skeletonLoader.asReadonly();
  readonly process = this.cart.process.asReadonly();

  ngOnInit(): void {
    this.cart.open(this.codes, this.data, (codes, item) => this.cartApi.itemDetails(codes, { StoreName: item.StoreName, code: item.code }));
  }

  ionViewDidEnter(): void {
    this.panel().focusSoon();
  }

  addItem(): void {
    this.cart.addItem();
  }
}
