/*
 * Drives the credit note list through its rendered page, with requests, loading indicator, modals
 * and popovers faked, and checks which requests leave and which cards result. Each test begins
 * with open(), which stores a session, creates the screen and hands back helpers bound to that one
 * fixture. Creating the screen already sends a request for page 1 of Velmora, so a test answers
 * that before it goes on. Replies are flushed by hand, which lets a test look at the screen
 * between a request and its answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { storeSession } from '../../../testing/fake-platform';
import { FakeFeedback, FakeModals, FakePopovers, provideScreenTest, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { CatalogueItem } from '../../shell/api-reply';
import { CreditNote } from '../credit-api';
import { Ledgeredit } from '../../statements/ledgeredit/ledgeredit';
import { CreditSearch } from '../credit-search/credit-search';
import { CreditList } from './credit-list';

const api = '/AndroidApp_Live/api/';
/**
 * The account code is stored with its quotation marks, which travel along percent-encoded as %22.
 * Both codes go out whichever store is asked, so StoreName alone tells the two requests apart.
 */
const pageUrl = (store: string, page: number) => `${api}CreditNotes/CreditNotesList?code=%22A12%22&StoreName=${store}&Drevanecode=42&PageNo=${page}`;
const itemUrl = (store: string, code: string, page = 1) =>
  `${api}CreditNotes/CreditNotesListByItem?code=%22A12%22&StoreName=${store}&Drevanecode=42&PageNo=${page}&itemcode=${code}`;

/**
 * The Id is the number formed by the digits of Vno, so 'CND00017' gives 17, the vnumber the
 * popover tests expect. The extra members are spread last and so override the defaults.
 */
const note = (Vno: string, extra: Partial<CreditNote> = {}): CreditNote => ({
  Id: Number(Vno.replace(/\D/g, '')),
  vdt: '2021-06-05',
  Vno,
  Credit: '1734.27',
  AccountName: 'Expiry Return',
  narration: 'EXPIRED goods returned, bill VM003538',
  ...extra,
});

/**
 * Belongs to Drevane while the screen starts on Velmora, so code that took the selected store
 * instead of the item's would be noticed.
 */
const dolo: CatalogueItem = { Name: 'DOLO 650', StoreName: 'Drevane', CompanyName: 'Micro Labs', Pack: '15 TAB', Color: '#000', code: '52001' };

describe('CreditList', () => {
  let feedback: FakeFeedback;
  let modals: FakeModals;

  // The session has to be stored before the component is created, because ngOnInit reads the codes
  // once and asks for page 1 straight away.
  async function open() {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTest({ modals: true, popovers: true }) });
    await storeSession({ 'velmora-medical-acno': '"A12"', 'velmora-medical-drevanecode': '42' });
    feedback = TestBed.inject(FakeFeedback);
    modals = TestBed.inject(FakeModals);
    const fixture = TestBed.createComponent(CreditList);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    // Renders first, so that changed signals have reached the DOM. A row becomes its position and
    // fields joined by ' | '; a card without the entry class, such as the empty or failure
    // message, becomes its trimmed text.
    const cards = () => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-card')].map((card: HTMLElement) =>
        card.classList.contains('entry')
          ? [card.querySelector('.position')!.textContent, ...[...card.querySelectorAll('.fields > div')].map((line) => line.textContent)].join(' | ')
          : textOf(card).trim(),
      );
    };
    const tapStore = (store: string) => tap(fixture, 'app-store-selector ion-segment-button', store === 'Velmora' ? 0 : 1);
    // Calls loadData directly with a minimal event, as no real scrolling takes place, and returns
    // the event so that a test can check its completion.
    const scroll = () => {
      const event = { target: { complete: vi.fn() } };
      fixture.componentInstance.loadData(event);
      return event;
    };
    const selected = () => (fixture.nativeElement.querySelector('ion-segment') as HTMLIonSegmentElement).value;
    /** Opens the item search; gives the modal, whose closing the test plays. */
    const searchItem = async () => {
      const modal = modals.next<CatalogueItem>();
      const searching = fixture.componentInstance.searchCreditList();
      await vi.advanceTimersByTimeAsync(0);
      // The pending promise is wrapped in an object because an async function that returned it
      // bare would wait for it, and searchItem would not resolve until the modal had closed.
      return { modal, searching };
    };
    return { fixture, screen: fixture.componentInstance, http, cards, tapStore, scroll, selected, searchItem };
  }

  afterEach(() => {
    // open() switches fake timers on; left in place they would carry over into the next test.
    vi.useRealTimers();
    verifyRequests();
  });

  it('asks for page 1 of Velmora when created, and page 1 again after any store tap', async () => {
    const { http, tapStore, cards, selected } = await open();
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00293'), note('CNV00011', { vdt: '2025-01-23', Credit: '347.11', AccountName: 'Sales Return', narration: 'goods returned against bill-no vm000194' })] });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(cards()).toEqual([
      '1 | Date: Jun 5, 2021 | Vou No: CNV00293 | Amount: 1734.27 | CN Type: Expiry Return | Narration: Expired Goods Returned, Bill Vm003538',
      '2 | Date: Jan 23, 2025 | Vou No: CNV00011 | Amount: 347.11 | CN Type: Sales Return | Narration: Goods Returned Against Bill-No Vm000194',
    ]);
    tapStore('Drevane');
    // The reply is still outstanding here: getCreditList empties the list before it sends, so the
    // Velmora rows are gone at once.
    expect(cards()).toEqual(['No Data Found']);
    http.expectOne(pageUrl('Drevane', 1)).flush({ status: 'success', data: [note('CND00002')] });
    expect(selected()).toBe('Drevane');
    tapStore('Drevane');
    http.expectOne(pageUrl('Drevane', 1)).flush({ status: 'success', data: [note('CND00002')] });
    // One row, not two: page 1 replaces the list, whereas further pages are appended.
    expect(cards()).toHaveLength(1);
  });

  // A 'failed' reply is told with its own msg. Another status gets the general text, and the row
  // it carries must not be listed; an HTTP error gets the same text.
  it.each([
    ['a failed reply', (request: any) => request.flush({ status: 'failed', msg: 'These details do not match your login', data: [] }), 'These details do not match your login'],
    ['another status', (request: any) => request.flush({ status: 'later', data: [note('CNV00001')] }), 'Could not reach the service'],
    ['a transport error', (request: any) => request.flush('down', { status: 503, statusText: 'Unavailable' }), 'Could not reach the service'],
  ])('tells %s on the first page apart from no notes, and "Try again" asks again', async (_kind, answer, told) => {
    const { http, cards, fixture } = await open();
    answer(http.expectOne(pageUrl('Velmora', 1)));
    expect(cards()).toEqual([`${told} Try again`]);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toastError).not.toHaveBeenCalled();
    // No item search is under way, so retry falls back to getCreditList and page 1 of the store.
    tap(fixture, 'app-load-failure ion-button');
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [] });
    expect(cards()).toEqual(['No Data Found']);
  });

  it('appends further pages behind the loading indicator; a failed page is asked again; an empty one ends paging until a store tap', async () => {
    const { screen, http, cards, scroll, tapStore } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00003')] });
    const second = scroll();
    // One call for page 1 at creation and one for this scroll.
    expect(feedback.showLoading).toHaveBeenCalledTimes(2);
    http.expectOne(pageUrl('Velmora', 2)).flush({ status: 'success', data: [note('CNV00002'), note('CNV00001')] });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(500);
    expect(second.target.complete).toHaveBeenCalled();
    // Positions run on across pages: 1 comes from the first page, 2 and 3 from the second.
    expect(cards().map((card) => card.split(' | ').slice(0, 3).join(' | '))).toEqual([
      '1 | Date: Jun 5, 2021 | Vou No: CNV00003',
      '2 | Date: Jun 5, 2021 | Vou No: CNV00002',
      '3 | Date: Jun 5, 2021 | Vou No: CNV00001',
    ]);
    const failed = scroll();
    // A failed page must not use up its number: the next scroll asks for page 3 again, not page 4.
    // The event completes without any time being advanced.
    http.expectOne(pageUrl('Velmora', 3)).flush({ status: 'failed', msg: 'later', data: [] });
    expect(failed.target.complete).toHaveBeenCalled();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(3);
    scroll();
    http.expectOne(pageUrl('Velmora', 3)).flush({ status: 'success', data: [] });
    vi.advanceTimersByTime(500);
    expect(cards()).toHaveLength(3);
    // An empty success marks the end of the list: the three rows stay and paging switches off.
    expect(screen.paging.disabled()).toBe(true);
    tapStore('Velmora');
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00003')] });
    expect(screen.paging.disabled()).toBe(false);
  });

  it('lists a Drevane item picked under "Velmora" with the selector left on "Velmora", without the loading indicator', async () => {
    const { http, cards, selected, scroll, searchItem, fixture } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00293')] });
    const { modal, searching } = await searchItem();
    expect(cards()).toEqual(['No Data Found']);
    expect(modals.options()).toEqual({ component: CreditSearch, htmlAttributes: { role: 'dialog', 'aria-label': 'Search Item' } });
    expect(modal.present).toHaveBeenCalled();
    // Forgets the call made for page 1, so that the check below speaks for the item request alone.
    feedback.showLoading.mockClear();
    modal.close(dolo);
    // Resolves after the dismissal has been handled, by which time searchCreditListData has sent
    // the item request.
    await searching;
    http.expectOne(itemUrl('Drevane', '52001')).flush({ status: 'success', data: [note('CND00017')] });
    expect(feedback.showLoading).not.toHaveBeenCalled();
    expect(cards()).toEqual([expect.stringContaining('Vou No: CND00017')]);
    expect(selected()).toBe('Velmora');
    // further pages are the item's
    scroll();
    http.expectOne(itemUrl('Drevane', '52001', 2)).flush({ status: 'success', data: [] });
    expect(cards()).toHaveLength(1);
    // the note is a Drevane one: its details are asked for there, not under the selected store
    const popovers = TestBed.inject(FakePopovers);
    popovers.next();
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('ion-card.entry ion-button') as HTMLElement).click();
    // edit is async, so pending promises get a chance to run before the popover's options are
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(popovers.options()).toEqual(expect.objectContaining({ componentProps: { vnumber: 17, store: 'Drevane' } }));
  });

  it.each([
    ['an empty list', (request: any) => request.flush({ status: 'success', data: [] }), 'No Data Found'],
    ['a failed reply', (request: any) => request.flush({ status: 'failed', msg: 'No item', data: [] }), 'No item Try again'],
    ['a transport error', (request: any) => request.flush('down', { status: 500, statusText: 'Error' }), 'Could not reach the service Try again'],
  ])('shows %s of the item search as such, and "Try again" asks for the item again', async (_kind, answer, shown) => {
    const { http, cards, searchItem, fixture } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00293')] });
    const { modal, searching } = await searchItem();
    modal.close({ ...dolo, StoreName: 'Velmora' });
    await searching;
    answer(http.expectOne(itemUrl('Velmora', '52001')));
    expect(cards()).toEqual([shown]);
    // An empty reply is not a failure and has no "Try again" to tap, so the rest applies to the
    // two failing cases.
    if (shown === 'No Data Found') return;
    // retry finds the picked item still held in itemSearch and repeats its request rather than the
    // store's.
    tap(fixture, 'app-load-failure ion-button');
    http.expectOne(itemUrl('Velmora', '52001')).flush({ status: 'success', data: [note('CNV00007')] });
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toContain('CNV00007');
  });

  it('closing the item search without a pick leaves the list empty and sends nothing', async () => {
    const { screen, http, cards, fixture, scroll } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [note('CNV00293')] });
    // the search field and the button beside it both open the search
    const modal = modals.next<CatalogueItem>();
    tap(fixture, 'ion-button[aria-label="Search"]');
    await vi.advanceTimersByTimeAsync(0);
    expect(modal.present).toHaveBeenCalled();
    // Closing without data leaves itemSearch holding a null item, which makes loadData complete
    // the event and return before it sends anything.
    modal.close();
    await vi.advanceTimersByTimeAsync(0);
    // nor does a scroll to the end of the empty list ask for anything
    const event = scroll();
    expect(event.target.complete).toHaveBeenCalled();
    http.expectNone(() => true);
    expect(cards()).toEqual(['No Data Found']);
    expect(screen.list()).toEqual([]);
  });

  it('opens the row popover at the row button with the note and the selected store, and no "from"', async () => {
    const { http, fixture, tapStore } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [] });
    tapStore('Drevane');
    http.expectOne(pageUrl('Drevane', 1)).flush({ status: 'success', data: [note('CND00002'), note('CND00017')] });
    const popovers = TestBed.inject(FakePopovers);
    const popover = popovers.next();
    // cards() is not used in this test, so the rows need this render before their buttons can be
    // found.
    fixture.detectChanges();
    // Takes the second row, so that a popover built from the first one would show vnumber 2
    // instead of 17.
    const button = fixture.nativeElement.querySelectorAll('ion-card.entry ion-button')[1] as HTMLElement;
    const tapped = new MouseEvent('click');
    button.dispatchEvent(tapped);
    await vi.advanceTimersByTimeAsync(0);
    expect(popovers.options()).toEqual({
      component: Ledgeredit,
      event: tapped,
      componentProps: { vnumber: 17, store: 'Drevane' },
      htmlAttributes: { role: 'dialog', 'aria-label': 'Credit note actions' },
    });
    expect(popover.present).toHaveBeenCalled();
  });

  it('the footer leads to the statement of the selected store', async () => {
    const { http, fixture, tapStore } = await open();
    http.expectOne(pageUrl('Velmora', 1)).flush({ status: 'success', data: [] });
    tapStore('Drevane');
    http.expectOne(pageUrl('Drevane', 1)).flush({ status: 'success', data: [] });
    // Navigation is replaced by a resolved promise, so the arguments can be checked without a
    // matching route.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    tap(fixture, 'ion-footer ion-button');
    expect(navigate).toHaveBeenCalledWith(['/credit-list-download'], { queryParams: { store: 'Drevane' } });
  });
});
