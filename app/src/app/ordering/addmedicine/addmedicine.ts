import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { CatalogueItem } from '../../shell/api-reply';
import { Addmedicinepopup } from '../addmedicinepopup/addmedicinepopup';
import { dialogNamed } from '../../shell/dialog-name';
import { CATALOGUE_SEARCH_IMPORTS, CatalogueSearch } from '../catalogue-search/catalogue-search';

/** Letters, digits and the space are all the search field keeps. */
const NOT_SEARCHABLE = /[^A-Za-z0-9 ]/g;

/**
 * The medicine search, a full-screen modal over the cart. A tap on a result
 * opens the add-to-cart popover.
 */
@Component({
  selector: 'app-addmedicine',
  imports: CATALOGUE_SEARCH_IMPORTS,
  templateUrl: '../catalogue-search/catalogue-search.html',
  styleUrl: '../catalogue-search/catalogue-search.scss',
  // everything the template shows is a signal
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Addmedicine extends CatalogueSearch {
  private readonly popovers = inject(PopoverController);

  /** The add-to-cart popover a tapped item opens. */
  protected readonly itemDialog: Type<unknown> = Addmedicinepopup;

  protected clean(text: string): string {
    return text.replace(NOT_SEARCHABLE, '');
  }

  async openItem(event: Event, item: CatalogueItem): Promise<void> {
    const popover = await this.popovers.create({
      component: this.itemDialog,
      event,
      // as wide as the tapped card
      size: 'cover',
      animated: false,
      componentProps: { data: item },
      htmlAttributes: dialogNamed(`${item.Name} (${item.StoreName})`),
    });
    await popover.present();
    await popover.onDidDismiss();
    // however it closed: an empty field, the results as they were
    this.clearField();
    this.focusSoon();
  }
}
