/*
 * Runs the salesman's catalogue search on fake timers: listing, focus, filtering, and the popover
 * a tapped card opens. It guards the wiring of StaffMedicine, which passes its own dialog to the
 * shared search and forwards the modal's enter event to it.
 */
import { TestBed } from '@angular/core/testing';
import { openCatalogueSearch } from '../../../testing/catalogue-search';
import { FakePopovers, provideScreenTest } from '../../../testing/screen-test';
import { CatalogueItem } from '../../shell/api-reply';
import { StaffMedicinePop } from '../staff-medicine-pop/staff-medicine-pop';
import { StaffMedicine } from './staff-medicine';

const item = (Name: string, StoreName = 'Velmora'): CatalogueItem => ({ Name, StoreName, CompanyName: 'Cipla', Pack: '10 TAB', Color: '#1c6fd1', code: '7' });

describe('StaffMedicine', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows and searches the catalogue when shown, and a tapped card opens the salesman’s popover, then the field empties', async () => {
    TestBed.configureTestingModule({ providers: provideScreenTest({ popovers: true, modals: true }) });
    const popovers = TestBed.inject(FakePopovers);
    const { cards, searchbar, search, type } = openCatalogueSearch(StaffMedicine, [item('Dolo 650'), item('Crocin', 'Drevane')]);
    expect(cards().map((card) => card.querySelector('.name')?.textContent)).toEqual(['Dolo 650 (Velmora)', 'Crocin (Drevane)']);
    vi.advanceTimersByTime(300);
    expect(searchbar.setFocus).toHaveBeenCalledTimes(1);
    type('croc');
    expect(cards()).toHaveLength(1);

    // Asked for before the click, so the test holds the dialog it will close.
    const dialog = popovers.next();
    cards()[0].click();
    // Advancing by zero lets pending promises settle, which the opening of the popover waits on.
    await vi.advanceTimersByTimeAsync(0);
    expect(popovers.options()).toMatchObject({ component: StaffMedicinePop, componentProps: { data: item('Crocin', 'Drevane') } });
    dialog.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(searchbar.value).toBe('');
    expect(search.enteredEvent()).toBe('');
    // Emptying the field does not bring the full list back: the one match for "croc" stays.
    expect(cards()).toHaveLength(1);
  });
});
