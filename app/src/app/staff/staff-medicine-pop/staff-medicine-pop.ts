import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Observable } from 'rxjs';
import { Addmedicinepopup } from '../../ordering/addmedicinepopup/addmedicinepopup';
import { ItemDetails } from '../../ordering/cart-api';
import { QuantityField } from '../../ordering/quantity-field/quantity-field';
import { ApiClient } from '../../shell/api-client';
import { ApiReply, CatalogueItem } from '../../shell/api-reply';
import { LoadFailure } from '../../shell/load-failure/load-failure';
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
  imports: [IonContent, LoadFailure, IonSkeletonText, IonButton, IonSpinner, QuantityField],
  templateUrl: '../../ordering/addmedicinepopup/addmedicinepopup.html',
  styleUrl: '../../ordering/quantity-popover/quantity-popover.scss',
})
export class StaffMedicinePop extends Addmedicinepopup {
  private readonly staffApi = inject(StaffApi);

  /** The chosen customer's codes, as the customer list delivered them. */
  protected override readonly codes: AccountCodes = chosenCustomer(inject(ApiClient));

  protected override itemDetails(item: CatalogueItem): Observable<ApiReply<ItemDetails>> {
    return this.staffApi.itemDetails(this.codes, item);
  }
}

/** The codes of the customer a salesman works for. */
export function chosenCustomer(api: ApiClient): AccountCodes {
  return { Acno: api.customerAccount.customerVelmoraCode, DrevaneAcno: api.customerAccount.customerDrevaneCode };
}
