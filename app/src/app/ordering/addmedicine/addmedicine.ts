import { ChangeDetectionStrategy, Component, Type, inject, input, viewChild } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { CatalogueItem } from '../../shell/api-reply';
import { dialogNamed } from '../../shell/dialog-name';
import { Addmedicinepopup } from '../addmedicinepopup/addmedicinepopup';
import { CatalogueSearch } from '../catalogue-search/catalogue-search';
import { MedicineSearch } from '../catalogue-search/medicine-search';

/**
 * The medicine search, a full-screen modal over the cart. A tap on a result
 * opens the add-to-cart popover: the customer's, or the one a salesman's search
 * names.
 */
@Component({
  selector: 'app-addmedicine',
  imports: [CatalogueSearch],
  templateUrl: './addmedicine.html',
  providers: [MedicineSearch],
  // everything the template shows is a signal
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Addmedicine {
  private readonly popovers = inject(PopoverController);
  protected readonly search = inject(MedicineSearch);
  private readonly body = viewChild.required(CatalogueSearch);

  /** The add-to-cart popover a tapped item opens. */
  readonly itemDialog = input<Type<unknown>>(Addmedicinepopup);

  ionViewWillEnter(): void {
    this.search.showCatalogue();
    this.body().focusSoon();
  }

  async openItem(event: Event, item: CatalogueItem): Promise<void> {
    const popover = await this.popovers.create({
      component: this.itemDialog(),
      event,
      // as wide as the tapped card
      size: 'cover',
      animated: false,
      componentProps: { data: item },
      htmlAttributes: dialogNamed(`${item.Name} (${item.StoreName})`),
    });
    await popover.present();
    await popover.onDidDismiss();
    // however it closed: an empty field, the results as they were, and the focus in it again
    this.body().restart();
  }
}
