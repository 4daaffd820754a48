import { Component, OnInit, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AddItemPanel } from '../../ordering/add-item-panel/add-item-panel';
import { ItemToCart } from '../../ordering/addmedicinepopup/item-to-cart';
import { ApiClient } from '../../shell/api-client';
import { CatalogueItem } from '../../shell/api-reply';
import { AccountCodes } from '../../shell/session-store';
import { StaffApi } from '../staff-api';

/**
 * The customer's add-to-cart popover, for the customer a salesman works for:
 * the item's details as that customer may buy it (asked with the salesman's own
 * code), added to that customer's cart. Like the customer's, "Add Item" does
 * nothing while an add is on its way, so a double tap adds once.
 */
@Component({
  selector: 'app-staff-medicine-pop',
  imports: [IonContent, AddItemPanel],
  templateUrl: './staff-medicine-pop.html',
  styles: ':host { display: block; }',
  providers: [ItemToCart],
})
export class StaffMedicinePop implements OnInit {
  private readonly staffApi = inject(StaffApi);
  /** The chosen customer's codes, as the customer list delivered them. */
  private readonly codes = chosenCustomer(inject(ApiClient));
  protected readonly cart = inject(ItemToCart);
  private readonly panel = viewChild.required(AddItemPanel);

  /** The item tapped in the search. */
  readonly data = input<CatalogueItem | undefined>(undefined);

  protected readonly qty = this.cart.qty;

  ngOnInit(): void {
    this.cart.open(this.codes, this.data, (codes, item) => this.staffApi.itemDetails(codes, item));
  }

  ionViewDidEnter(): void {
    this.panel().focusSoon();
  }
}

/** The codes of the customer a salesman works for. */
export function chosenCustomer(api: ApiClient): AccountCodes {
  return { Acno: api.customerAccount.customerVelmoraCode, DrevaneAcno: api.customerAccount.customerDrevaneCode };
}
