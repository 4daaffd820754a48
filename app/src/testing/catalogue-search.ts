import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { CatalogueSearch } from '../app/ordering/catalogue-search/catalogue-search';
import { MedicineSearch } from '../app/ordering/catalogue-search/medicine-search';
import { ApiClient } from '../app/shell/api-client';
import { CatalogueItem } from '../app/shell/api-reply';
import { typeInto } from './screen-test';

/**
 * Shows a catalogue search modal (configure the test module first) over the
 * catalogue given, as the modal controller would: `ionViewWillEnter` with
 * fake timers on, and a search field whose focus is recorded. `type` plays a
 * keystroke: the field's new text and its change event; `search` is the
 * modal's own search.
 */
export function openCatalogueSearch<T extends { ionViewWillEnter(): void }>(component: Type<T>, catalogue: unknown) {
  vi.useFakeTimers();
  TestBed.inject(ApiClient).medicineList = catalogue as CatalogueItem[];
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const searchbar = fixture.nativeElement.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  searchbar.setFocus = vi.fn(async () => {});
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const cards = () => [...fixture.nativeElement.querySelectorAll('.card')] as HTMLElement[];
  const type = (text: string) => {
    searchbar.value = text;
    typeInto(fixture, 'ion-searchbar', text);
  };
  return { fixture, screen: fixture.componentInstance, search: fixture.debugElement.query(By.directive(CatalogueSearch)).injector.get(MedicineSearch), searchbar, cards, type };
}
