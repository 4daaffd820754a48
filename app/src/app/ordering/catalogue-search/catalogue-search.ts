import { Directive, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, refresh } from 'ionicons/icons';
import { Clock } from '../../platform/clock';
import { ApiClient } from '../../shell/api-client';
import { CatalogueItem, asList } from '../../shell/api-reply';
import { SHOWN_AT_MOST, cachedSearch } from '../cached-search';

/** What `catalogue-search.html` uses: the `imports` of each modal built on it. */
export const CATALOGUE_SEARCH_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSearchbar, IonContent];

/**
 * A full-screen modal that searches the catalogue held in memory, so typing
 * sends nothing to the service: the search bar with its refresh and close
 * buttons, and a card for each of the first 300 results. Each modal built on it
 * says what its field keeps of the text typed and what a tap on a card does;
 * its template is `catalogue-search.html`, with `CATALOGUE_SEARCH_IMPORTS`.
 */
@Directive()
export abstract class CatalogueSearch {
  protected readonly api = inject(ApiClient);
  protected readonly modals = inject(ModalController);
  protected readonly clock = inject(Clock);

  private readonly search = viewChild('search', { read: ElementRef });

  /** The result list; the cards show its first 300. */
  readonly filterData = signal<CatalogueItem[]>([]);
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

  /** What the field keeps of the text typed. */
  protected abstract clean(text: string): string;

  /** A tap on a result card. */
  abstract openItem(event: Event, item: CatalogueItem): Promise<unknown>;

  ionViewWillEnter(): void {
    this.filterData.set(this.api.medicineList);
    this.focusSoon();
  }

  /** Runs on every change of the field's text. */
  searchMedicine(text: string | null | undefined): void {
    let value = text ?? '';
    const cleaned = this.clean(value);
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

  /** The close button: the modal closes without a result. */
  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** An empty field; the results stay as they were. */
  protected clearField(): void {
    this.setField('');
    this.enteredEvent.set('');
    this.firstCharacter.set('');
  }

  protected focusSoon(): void {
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
