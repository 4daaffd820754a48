import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CATALOGUE_SEARCH_IMPORTS, CatalogueSearch } from '../../ordering/catalogue-search/catalogue-search';
import { CatalogueItem } from '../../shell/api-reply';

/** The field keeps letters, digits and spaces; a hyphen or a dot typed goes at once. */
const NOT_IN_NAMES = /[^A-Za-z0-9 ]/g;

/**
 * Picks the item whose credit notes the list narrows to: the catalogue search,
 * where a tap on a card closes the modal with that item.
 */
@Component({
  selector: 'app-credit-search',
  imports: CATALOGUE_SEARCH_IMPORTS,
  templateUrl: '../../ordering/catalogue-search/catalogue-search.html',
  styleUrl: '../../ordering/catalogue-search/catalogue-search.scss',
  // everything the template shows is a signal
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditSearch extends CatalogueSearch {
  protected clean(text: string): string {
    return text.replace(NOT_IN_NAMES, '');
  }

  openItem(_event: Event, item: CatalogueItem): Promise<boolean> {
    return this.modals.dismiss(item);
  }
}
