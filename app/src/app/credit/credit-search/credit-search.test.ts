/*
 * Checks the item search modal of the credit notes: what its cards show, how typed text is
 * matched, and what it hands back on closing. Each test passes its own small catalogue to open(),
 * then works through the helpers that come back and reads either the rendered cards or the
 * filtered items.
 */
import { TestBed } from '@angular/core/testing';
import { openCatalogueSearch } from '../../../testing/catalogue-search';
import { FakeModals, provideScreenTest, tap } from '../../../testing/screen-test';
import { CatalogueItem } from '../../shell/api-reply';
import { CreditSearch } from './credit-search';

/**
 * The code is the store's initial plus the name's length, so 'Zerodol SP' in Velmora gets V10.
 * Names of equal length in one store share a code, so it does not identify an item.
 */
const item = (Name: string, StoreName = 'Velmora'): CatalogueItem => ({
  Name,
  StoreName,
  CompanyName: 'Alkem',
  Pack: '15 TAB',
  Color: '#0a7d3b',
  code: `${StoreName[0]}${Name.length}`,
});

describe('CreditSearch', () => {
  let modals: FakeModals;

  function open(catalogue: CatalogueItem[]) {
    TestBed.configureTestingModule({ providers: provideScreenTest({ modals: true }) });
    modals = TestBed.inject(FakeModals);
    return openCatalogueSearch(CreditSearch, catalogue);
  }

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows the catalogue of both stores under "Enter medicine name" and focuses the field 300 ms later', () => {
    const { cards, searchbar } = open([item('Zerodol SP'), item('Zerodol P', 'Drevane')]);
    expect(searchbar.getAttribute('placeholder')).toBe('Enter medicine name');
    expect(cards().map((card) => [...card.children].map((line) => line.textContent))).toEqual([
      ['Zerodol SP (Velmora)', 'Company : Alkem', 'Pack : 15 TAB'],
      ['Zerodol P (Drevane)', 'Company : Alkem', 'Pack : 15 TAB'],
    ]);
    // Stopping at 299 ms and then adding 1 pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(searchbar.setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(searchbar.setFocus).toHaveBeenCalledTimes(1);
  });

  it('takes a hyphen out of the field at once and searches the joined text, names that begin with it first', () => {
    const { type, search, searchbar, cards } = open([item('Tab Co-Amox'), item('COAMOX 625'), item('Amox'), item('Coamoxiclav')]);
    type('co-amox');
    expect(searchbar.value).toBe('coamox');
    expect(search.enteredEvent()).toBe('coamox');
    // Case is ignored, but a hyphen in a name still counts: 'Tab Co-Amox' is not found by
    // 'coamox'.
    expect(search.filterData().map((found: CatalogueItem) => found.Name)).toEqual(['COAMOX 625', 'Coamoxiclav']);
    type('amox tab');
    // Word order does not matter, yet both words are needed, so plain 'Amox' drops out.
    expect(search.filterData().map((found: CatalogueItem) => found.Name)).toEqual(['Tab Co-Amox']);
    type('zinc');
    expect(cards().map((card) => card.textContent?.trim())).toEqual(['No Medicine Found']);
  });

  it('closes with the item tapped, and without a result by its close button', () => {
    const catalogue = [item('Dolo 650'), item('Dolo 650', 'Drevane')];
    const { cards, fixture } = open(catalogue);
    cards()[1].click();
    expect(modals.dismiss).toHaveBeenLastCalledWith(catalogue[1]);
    tap(fixture, 'ion-button[aria-label="Close"]');
    expect(modals.dismiss).toHaveBeenCalledTimes(2);
    // No argument at all is passed, so the opener receives no data and treats it as no pick.
    expect(modals.dismiss.mock.calls[1]).toEqual([]);
  });
});
