import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { openCatalogueSearch } from '../../../testing/catalogue-search';
import { provideTestPlatform } from '../../../testing/fake-platform';
import { ApiClient } from '../../shell/api-client';
import { CatalogueItem } from '../../shell/api-reply';
import { Addmedicinepopup } from '../addmedicinepopup/addmedicinepopup';
import { CARD_STEP_MS, CARDS_PAUSE_MS, FIRST_CARDS, MORE_CARDS } from '../catalogue-search/catalogue-search';
import { Addmedicine } from './addmedicine';

/**
 * The code is the length of the name, so 'Dolo 650' gets '8' and two names of equal length share a
 * code; tell items apart by name here.
 */
const item = (Name: string, StoreName = 'Velmora'): CatalogueItem => ({
  Name,
  StoreName,
  CompanyName: 'Cipla',
  Pack: '10 TAB',
  Color: '#1c6fd1',
  code: String(Name.length),
});

describe('Addmedicine', () => {
  // Set when openItem reaches onDidDismiss, so a test may call it only after the popover has been
  // presented.
  let dismissPopover: () => void;
  const popover = { present: vi.fn(async () => {}), onDidDismiss: vi.fn() };
  const popovers = { create: vi.fn(async () => popover) };
  const modals = { dismiss: vi.fn(async () => true) };

  // Takes unknown because some tests deliver a catalogue that is no array. The providers must be
  // in place before the helper gets the component, since Addmedicine injects its PopoverController
  // on creation.
  function open(catalogue: unknown) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestPlatform(),
        { provide: PopoverController, useValue: popovers },
        { provide: ModalController, useValue: modals },
      ],
    });
    return openCatalogueSearch(Addmedicine, catalogue);
  }

  beforeEach(() => {
    // The mocks outlive a test, so calls left from an earlier one could satisfy
    // toHaveBeenCalledWith. Clearing drops the calls and keeps the implementations given to vi.fn.
    vi.clearAllMocks();
    // The promise stays pending until the test resolves it, which holds openItem at its last await
    // just as an open popover would.
    popover.onDidDismiss.mockImplementation(() => new Promise<void>((resolve) => (dismissPopover = resolve)));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the whole catalogue when shown and focuses the field 300 ms later', () => {
    const { cards, searchbar, fixture } = open([item('Dolo 650'), item('Crocin', 'Drevane')]);
    expect(cards().map((card) => [...card.children].map((line) => line.textContent))).toEqual([
      ['Dolo 650 (Velmora)', 'Company : Cipla', 'Pack : 10 TAB'],
      ['Crocin (Drevane)', 'Company : Cipla', 'Pack : 10 TAB'],
    ]);
    expect((cards()[0].querySelector('.name') as HTMLElement).style.color).toBe('#1c6fd1');
    // the bar: the field, the refresh button, the close button
    const bar = [...fixture.nativeElement.querySelectorAll('ion-toolbar ion-searchbar, ion-toolbar ion-button')] as HTMLElement[];
    // The buttons are known by their aria-label, the field by its placeholder. The selector
    // returns the parts in document order, so this checks their sequence too.
    expect(bar.map((part) => part.getAttribute('aria-label') ?? part.getAttribute('placeholder'))).toEqual(['Enter medicine name', 'Refresh', 'Close']);
    // Stopping at 299 ms and then adding one pins the delay to exactly 300 ms; a shorter or a
    // longer one fails.
    vi.advanceTimersByTime(299);
    expect(searchbar.setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(searchbar.setFocus).toHaveBeenCalledTimes(1);
  });

  it('filters on every change, the names beginning with the term first', () => {
    const { type, search } = open([item('Tab Dolo'), item('Dolo 650'), item('Crocin'), item('DOLO 500 tab')]);
    type('dolo tab');
    // Both words must occur, in either order and any case, so 'Dolo 650' drops out for want of
    // 'tab'. Neither match begins with 'dolo tab', so they stay in catalogue order.
    expect(search.filterData().map((found: CatalogueItem) => found.Name)).toEqual(['Tab Dolo', 'DOLO 500 tab']);
    type('tab dolo');
    expect(search.filterData().map((found: CatalogueItem) => found.Name)).toEqual(['Tab Dolo', 'DOLO 500 tab']);
  });

  it('removes a hyphen and other signs from the field at once and searches the joined text', () => {
    const { type, search, searchbar } = open([item('Paracetamol'), item('Para-cip'), item('Paracip')]);
    type('para-c');
    // The cleaned text goes back into the field itself, so what the user sees is what is searched.
    expect(searchbar.value).toBe('parac');
    expect(search.enteredEvent()).toBe('parac');
    // Names keep their signs: 'Para-cip' does not contain 'parac' and is not found, while
    // 'Paracip' is.
    expect(search.filterData().map((found: CatalogueItem) => found.Name)).toEqual(['Paracetamol', 'Paracip']);
    // The signs go but the space between the words stays, as it separates search words.
    type('#1 (ab)+');
    expect(searchbar.value).toBe('1 ab');
  });

  it('puts 300 cards at most in the page for 500 matches: the first screenful at once, the rest in steps once typing pauses', () => {
    // Items 0 to 499 are Vitamin and 500 to 599 Zinc, so both the full catalogue and the 'vitamin'
    // result exceed the limit of 300 cards.
    const { type, cards, search, fixture } = open(Array.from({ length: 600 }, (_, i) => item(i < 500 ? `Vitamin ${i}` : `Zinc ${i}`)));
    // Cards added by a timer reach the page only with change detection, so the two go together.
    const later = (ms: number) => {
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
    };
    expect(cards()).toHaveLength(FIRST_CARDS);
    later(CARDS_PAUSE_MS - 1);
    expect(cards()).toHaveLength(FIRST_CARDS);
    later(1);
    expect(cards()).toHaveLength(FIRST_CARDS + MORE_CARDS);
    later(CARD_STEP_MS);
    expect(cards()).toHaveLength(FIRST_CARDS + 2 * MORE_CARDS);
    // Long enough for the remaining steps to run out; the filling then stops at 300 although 600
    // items match.
    later(1000);
    expect(cards()).toHaveLength(300);

    type('vitamin');
    expect(search.filterData()).toHaveLength(500);
    // keystrokes in a row repaint the top only; the rest fills again once typing pauses
    expect(cards()).toHaveLength(FIRST_CARDS);
    expect(cards()[0].textContent).toContain('Vitamin 0 ');
    // Both waits end 50 ms short of the pause. The second keystroke starts the pause anew, so the
    // top cards still stand alone after it.
    later(CARDS_PAUSE_MS - 50);
    type('vitamin ');
    later(CARDS_PAUSE_MS - 50);
    expect(cards()).toHaveLength(FIRST_CARDS);
    later(1000);
    expect(cards()).toHaveLength(300);
    // All 500 names begin with the term and keep catalogue order, so the last of 300 cards is
    // number 299.
    expect(cards()[299].textContent).toContain('Vitamin 299 ');
    type('vitamin 7');
    later(1000);
    // Only 95 of the numbers 0 to 499 contain a 7, so the result is below the limit and the cards
    // must match shown() from first to last.
    expect(cards().map((card) => card.querySelector('.name')?.textContent)).toEqual(search.shown().map((found) => `${found.Name} (Velmora)`));
    expect(cards().length).toBeLessThan(300);
  });

  it('keeps the result on an empty term and shows "No Medicine Found" when nothing matches', () => {
    const { type, cards } = open([item('Dolo 650'), item('Crocin')]);
    type('crocin');
    expect(cards()).toHaveLength(1);
    // A term of blanks is no search: the one card for 'crocin' stays, where a fresh search for
    // everything would give two.
    type('   ');
    expect(cards()).toHaveLength(1);
    type('aspirin');
    expect(cards().map((card) => card.textContent?.trim())).toEqual(['No Medicine Found']);
  });

  // A row is a list of arguments, so the first row passes an empty array, the others an empty
  // string and undefined.
  it.each([[[]], [''], [undefined]])('shows "No Medicine Found" for a catalogue delivered as %j', (catalogue) => {
    const { cards } = open(catalogue);
    expect(cards().map((card) => card.textContent?.trim())).toEqual(['No Medicine Found']);
  });

  it('searches the catalogue as it is at the keystroke when it arrived after opening', () => {
    const { type, cards, fixture } = open([]);
    // Replacing the list does not repaint the cards; the search reads it again at the next
    // keystroke.
    TestBed.inject(ApiClient).medicineList = [item('Dolo 650')];
    fixture.detectChanges();
    expect(cards()[0].textContent).toContain('No Medicine Found');
    type('dolo');
    expect(cards()[0].textContent).toContain('Dolo 650 (Velmora)');
  });

  it('opens the popover at the tap with the item, then empties the field, keeps the results and refocuses', async () => {
    const catalogue = [item('Dolo 650'), item('Crocin 500')];
    const { type, cards, screen, search, searchbar } = open(catalogue);
    type('crocin');
    // Lets the focus timer from opening fire now, so that it cannot be counted as the refocus
    // after the popover.
    vi.advanceTimersByTime(300);
    const tap = new MouseEvent('click');
    // Not awaited yet: the promise settles only after the popover is dismissed, and awaiting it
    // here would hang the test.
    const opened = screen.openItem(tap, catalogue[1]);
    // Moves no time but lets the awaited create and present finish, so onDidDismiss has been
    // called and dismissPopover is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(popovers.create).toHaveBeenCalledWith({
      component: Addmedicinepopup,
      event: tap,
      size: 'cover',
      animated: false,
      componentProps: { data: catalogue[1] },
      htmlAttributes: { role: 'dialog', 'aria-label': `${catalogue[1].Name} (${catalogue[1].StoreName})` },
    });
    expect(popover.present).toHaveBeenCalled();
    vi.mocked(searchbar.setFocus).mockClear();
    dismissPopover();
    await opened;
    expect(searchbar.value).toBe('');
    expect(search.enteredEvent()).toBe('');
    // The field is empty, yet the single result for 'crocin' remains rather than the two items of
    // the catalogue.
    expect(cards()).toHaveLength(1);
    vi.advanceTimersByTime(300);
    expect(searchbar.setFocus).toHaveBeenCalledTimes(1);
  });

  it('a tap on a card opens its popover', async () => {
    const { cards } = open([item('Dolo 650')]);
    cards()[0].click();
    await vi.advanceTimersByTimeAsync(0);
    // The expected item is a new object with the same values; the comparison is by content, not
    // identity.
    expect(popovers.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { data: item('Dolo 650') } }));
  });

  it('refreshes the catalogue and turns the picture for 5 s, the cards waiting for the next keystroke', () => {
    const { search, cards, type, fixture } = open([item('Dolo 650')]);
    search.refreshCatalogue();
    const http = TestBed.inject(HttpTestingController);
    http.expectOne('/AndroidApp_Live/api/Item/List').flush({ status: 'success', data: [item('Crocin')] });
    fixture.detectChanges();
    // The reply is already in, so the turning follows its own 5 s and not the length of the
    // request.
    expect(search.turning()).toBe(true);
    expect(cards()[0].textContent).toContain('Dolo 650');
    type('crocin');
    expect(cards()[0].textContent).toContain('Crocin');
    vi.advanceTimersByTime(4999);
    expect(search.turning()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(search.turning()).toBe(false);
    http.verify();
  });

  it('says under the cards how many it shows of how many it found while that is fewer', () => {
    // Makes 300 Zinc (0 to 299), 2,001 Vitamin (300 to 2300) and 4,794 Iron items, 7,095 together.
    const { type, fixture } = open(Array.from({ length: 7095 }, (_, i) => item(i < 300 ? `Zinc ${i}` : i < 2301 ? `Vitamin ${i}` : `Iron ${i}`)));
    const capped = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as Element).querySelector('.capped')?.textContent?.trim();
    };
    // No time has passed, so the page still holds just the first screenful; the line counts the
    // 300 that will be shown, not the cards painted so far.
    expect(capped()).toBe('Showing 300 of 7,095 — type more to narrow');
    type('vitamin');
    expect(capped()).toBe('Showing 300 of 2,001 — type more to narrow');
    // exactly as many as the cards hold, or fewer: no line
    type('zinc');
    // Exactly 300 Zinc items match, which is the limit itself, so nothing is left out and the line
    // is absent.
    expect(capped()).toBeUndefined();
    type('zinc 1');
    expect(capped()).toBeUndefined();
  });

  it('the close button closes the modal', () => {
    const { fixture } = open([]);
    (fixture.nativeElement.querySelector('ion-button[aria-label="Close"]') as HTMLElement).click();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });
});
