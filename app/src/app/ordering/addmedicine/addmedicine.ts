import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowBack, refresh } from 'ionicons/icons';
import { Clock } from '../../platform/clock';
import { ApiClient } from '../../shell/api-client';
import { CatalogueItem, asList } from '../../shell/api-reply';
import { Addmedicinepopup } from '../addmedicinepopup/addmedicinepopup';
import { SHOWN_AT_MOST, cachedSearch } from '../cached-search';
import { dialogNamed } from '../../shell/dialog-name';

/** Letters, digits and the space are all the search field keeps. */
const NOT_SEARCHABLE = /[^A-Za-z0-9 ]/g;

/**
 * The medicine search, a full-screen modal over the cart. It searches the
 * catalogue held in memory, so typing sends nothing to the service; a tap on a
 * result opens the add-to-cart popover.
 */
@Component({
  selector: 'app-addmedicine',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent],
  templateUrl: './addmedicine.html',
  styleUrl: './addmedicine.scss',
})
export class Addmedicine {
  private readonly api = inject(ApiClient);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly clock = inject(Clock);

  private readonly search = viewChild('search', { read: ElementRef });

  /** The result list; the cards show its first 300. */
  readonly filterData = signal<CatalogueItem[] | any>([]);
  /** Text of the search field. */
  readonly enteredEvent = signal('');
  /** The search term: the field's text trimmed. */
  readonly firstCharacter = signal('');
  /** The refresh picture turns for 5 s after a tap. */
  readonly turning = signal(false);

  readonly shown = computed(() => asList<CatalogueItem>(this.filterData()).slice(0, SHOWN_AT_MOST));

  constructor() {
    addIcons({ arrowBack, refresh });
  }

  ionViewWillEnter(): void {
    this.filterData.set(this.api.medicineList);
    this.focusSoon();
  }

  /** Runs on every change of the field's text. */
  searchMedicine(text: string | null | undefined): void {
    let value = text ?? '';
    const cleaned = value.replace(NOT_SEARCHABLE, '');
    if (cleaned !== value) {
      value = cleaned;
      this.setField(cleaned);
    }
    this.enteredEvent.set(value);
    this.firstCharacter.set(value.trim());
    const found = cachedSearch<CatalogueItem>(this.api.medicineList, value, 'Name');
    if (found !== undefined) this.filterData.set(found);
  }

  /** A tap in the field selects its whole text. */
  async selectAll(): Promise<void> {
    const input = await this.searchbar()?.getInputElement();
    input?.select();
  }

  refreshList(): void {
    this.api.refreshCatalogue();
    this.turning.set(true);
    this.clock.setTimeout(() => this.turning.set(false), 5000);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  async openItem(event: Event, item: CatalogueItem): Promise<void> {
    const popover = await this.popovers.create({
      component: Addmedicinepopup,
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
    this.setField('');
    this.enteredEvent.set('');
    this.firstCharacter.set('');
    this.focusSoon();
  }

  private focusSoon(): void {
    this.clock.setTimeout(() => void this.searchbar()?.setFocus(), 300);
  }

  private searchbar(): HTMLIonSearchbarElement | undefined {
    return this.search()?.nativeElement as HTMLIonSearchbarElement | undefined;
  }

  private setField(text: string): void {
    const searchbar = this.searchbar();
    if (searchbar) searchbar.value = text;
  }
}
