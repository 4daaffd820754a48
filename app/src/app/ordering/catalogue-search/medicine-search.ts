import { Injectable, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Clock } from '../../platform/clock';
import { ApiClient } from '../../shell/api-client';
import { CatalogueItem, asList } from '../../shell/api-reply';
import { SHOWN_AT_MOST, cachedSearch, cappedLine } from '../cached-search';
import { CatalogueSearchState } from './catalogue-search';

/**
 * A search of the catalogue held in memory, so typing sends nothing to the
 * service, for the full-screen modal that provides it and shows it with
 * `app-catalogue-search`: the results of the text typed (the cards show the
 * first 300), the refresh of the catalogue, and the ways out of the modal.
 */
@Injectable()
export class MedicineSearch {
  private readonly api = inject(ApiClient);
  private readonly modals = inject(ModalController);
  private readonly clock = inject(Clock);

  /** The result list; the cards show its first 300. */
  readonly filterData = signal<CatalogueItem[]>([]);
  /** Text of the search field. */
  readonly enteredEvent = signal('');
  /** The search term: the field's text trimmed. */
  readonly firstCharacter = signal('');
  /** The refresh picture turns for 5 s after a tap. */
  readonly turning = signal(false);

  readonly shown = computed(() => asList<CatalogueItem>(this.filterData()).slice(0, SHOWN_AT_MOST));
  /** Under the cards, when the results are more than they show. */
  private readonly capped = computed(() => cappedLine(this.shown().length, asList(this.filterData()).length));
  /** What the modal's body shows. */
  readonly state = computed<CatalogueSearchState>(() => ({ shown: this.shown(), capped: this.capped(), turning: this.turning() }));

  /** The whole catalogue as it is now, each time the modal is shown. */
  showCatalogue(): void {
    this.filterData.set(this.api.medicineList);
  }

  /** Runs on every change of the field's text; an empty term keeps the results shown. */
  searchMedicine(text: string): void {
    this.enteredEvent.set(text);
    this.firstCharacter.set(text.trim());
    const found = cachedSearch<CatalogueItem>(this.api.medicineList, text, 'Name');
    if (found !== undefined) this.filterData.set(found);
  }

  /** Asks for the catalogue again; the picture turns for 5 s, and the cards wait for the next keystroke. */
  refreshCatalogue(): void {
    this.api.refreshCatalogue();
    this.turning.set(true);
    this.clock.setTimeout(() => this.turning.set(false), 5000);
  }

  /** The modal closes, with the item picked or, by its close button, without a result. */
  close(picked?: CatalogueItem): Promise<boolean> {
    return picked === undefined ? this.modals.dismiss() : this.modals.dismiss(picked);
  }
}
