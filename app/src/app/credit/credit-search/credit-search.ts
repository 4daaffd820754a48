import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { CatalogueSearch } from '../../ordering/catalogue-search/catalogue-search';
import { MedicineSearch } from '../../ordering/catalogue-search/medicine-search';

/**
 * Picks the item whose credit notes the list narrows to: the catalogue search,
 * where a tap on a card closes the modal with that item.
 */
@Component({
  selector: 'app-credit-search',
  imports: [CatalogueSearch],
  templateUrl: './credit-search.html',
  providers: [MedicineSearch],
  // everything the template shows is a signal
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditSearch {
  protected readonly search = inject(MedicineSearch);
  private readonly body = viewChild.required(CatalogueSearch);

  ionViewWillEnter(): void {
    this.search.showCatalogue();
    this.body().focusSoon();
  }
}
