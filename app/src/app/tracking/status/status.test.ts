/*
 * Exercises the order list: its first page, further pages on scrolling, the switch between the two
 * stores, the opened date group and the way to one order. The setup stores both account codes,
 * creates the screen and enters it, which leaves the first Velmora request pending, so each test
 * begins by answering it. The clock is faked, because a scroll is completed, and paging ended, 500
 * ms after a successful further page. Tests therefore alternate between answering a request and
 * advancing the clock, and the order of the two is often the very thing checked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { storeSession } from '../../../testing/fake-platform';
import { FakeFeedback, provideScreenTest, verifyRequests } from '../../../testing/screen-test';
import { DateGroup } from '../tracking-api';
import { Status } from './status';

const base = '/AndroidApp_Live/api/';
/**
 * Both account codes go with every list request, whichever store is asked for; the first page
 * carries no page number.
 */
const firstPage = (store: string) =>
  `${base}Order/OrderList?Acno=%22A12%22&StoreName=${store}&DrevaneAcno=42`;
/**
 * Further pages count from 1, and their path has a second slash after the base, which is part of
 * the exact match.
 */
const morePage = (store: string, page: number) =>
  `${base}/Order/MoreOrderList?Acno=%22A12%22&StoreName=${store}&DrevaneAcno=42&Pageno=${page}`;

/**
 * Leaves the key `more` out when the argument is undefined, so a group without it differs from one
 * with an explicit null. The amount is a text with one decimal, which the list shows as it stands.
 */
function group(odt: string, orders: number[], more?: unknown): DateGroup {
  const orderlist = orders.map((OrdNo) => ({ OrdNo, Amt: '120.5', OrderStatus: 'Pending', Items: 2 }));
  // `more` also in the forms another service might send, beside the contract's number or null
  return (more === undefined ? { odt, orderlist } : { odt, orderlist, more }) as DateGroup;
}

/**
 * Carries just what the tests need of an infinite scroll event: a target whose complete() can be
 * counted. A fresh one for each scroll tells which scroll was completed.
 */
function scrollEvent() {
  return { target: { complete: vi.fn() } };
}

describe('Status', () => {
  let fixture: ComponentFixture<Status>;
  let screen: Status;
  let http: HttpTestingController;
  let feedback: FakeFeedback;

  beforeEach(async () => {
    // Faked before the screen exists, so that the delays it starts later run on the test's clock.
    vi.useFakeTimers();
    // ion-icon reads the writing direction of the document, which happy-dom leaves unset
    document.dir = 'ltr';
    TestBed.configureTestingModule({ providers: provideScreenTest({ providers: [provideIonicAngular()] }) });
    await storeSession({ 'velmora-medical-acno': '"A12"', 'velmora-medical-drevanecode': '42' });
    feedback = TestBed.inject(FakeFeedback);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(Status);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    // Ionic's router outlet calls this hook when a page is shown; the component is created without
    // one here, so the test calls it by hand to send the first request.
    screen.ionViewWillEnter();
  });

  afterEach(() => {
    vi.useRealTimers();
    verifyRequests();
  });

  function text(): string {
    fixture.detectChanges();
    return fixture.nativeElement.textContent.replace(/\s+/g, ' ');
  }

  it('loads the first page of Velmora with the stored codes as they stand, first group open', () => {
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    http.expectOne(firstPage('Velmora')).flush({
      status: 'success',
      data: [group('23 Dec 2026', [501, 502]), group('22 Dec 2026', [480])],
    });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(screen.allOrders().map((g) => g.odt)).toEqual(['23 Dec 2026', '22 Dec 2026']);
    const shown = text();
    expect(shown).toContain('Order # 501');
    expect(shown).toContain('₹120.5');
    expect(shown).toContain('Items: 2');
    expect(shown).toContain('Pending');
    expect(shown).not.toContain('Order # 480');

    screen.toggleAccordion(1);
    expect(text()).toContain('Order # 480');
    expect(text()).not.toContain('Order # 501');
    // A second toggle of the open group leaves it open: the index stays 1 instead of falling back
    // to none.
    screen.toggleAccordion(1);
    expect(screen.isListItemOpened()).toBe(1);
  });

  // The first two replies carry a group although their status is not "success", so the empty list
  // below shows that the data of a refused page is dropped. A null reply selects the 502 branch.
  // The service's own message is shown for "failed", a general one for the others.
  it.each([
    ['"failed"', { status: 'failed', msg: 'no orders', data: [group('1 Jan 2026', [1])] }, 'no orders'],
    ['another status', { status: 'pending', data: [group('1 Jan 2026', [1])] }, 'Could not reach the service'],
    ['a transport error', null, 'Could not reach the service'],
  ])('a first page answered with %s is told apart from no orders, and "Try again" asks again', (_kind, reply, told) => {
    const first = http.expectOne(firstPage('Velmora'));
    if (reply) first.flush(reply);
    else first.flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(screen.allOrders()).toEqual([]);
    expect(text()).toContain(`${told}Try again`);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    // A first page that fails is told in the page itself, next to the button, and not by a toast.
    expect(feedback.toastError).not.toHaveBeenCalled();
    (fixture.nativeElement.querySelector('app-load-failure ion-button') as HTMLElement).click();
    // An empty but successful list is a valid answer, so it clears the failure notice.
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [] });
    expect(text()).not.toContain('Try again');
  });

  it('pages from 1, appends groups without merging dates and completes the scroll 500 ms later', () => {
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [] });

    const first = scrollEvent();
    screen.showMore(first);
    // Still one call, the one of the first page: a further page loads without the loading
    // indicator.
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    http.expectOne(morePage('Velmora', 1)).flush({ status: 'success', data: [group('20 Dec 2026', [400])] });
    const second = scrollEvent();
    screen.showMore(second);
    http.expectOne(morePage('Velmora', 2)).flush({ status: 'success', data: [group('20 Dec 2026', [399])] });

    // The groups are in the list as soon as their replies arrive; what waits for the clock is the
    // completion of the scroll. Two groups of the same date stay two entries.
    expect(screen.allOrders().map((g) => g.odt)).toEqual(['20 Dec 2026', '20 Dec 2026']);
    expect(first.target.complete).not.toHaveBeenCalled();
    // Steps to 499 ms and then one more, which pins the delay at exactly 500 ms. Both replies came
    // at the same faked moment, so both scrolls complete on that last step.
    vi.advanceTimersByTime(499);
    expect(first.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first.target.complete).toHaveBeenCalledTimes(1);
    expect(second.target.complete).toHaveBeenCalledTimes(1);
    expect(screen.paging.disabled()).toBe(false);
  });

  // Each row brings its own way to fail the pending page, so that one test body covers a refusal
  // and a lost connection.
  it.each([
    ['answered "failed"', (url: string) => http.expectOne(url).flush({ status: 'failed', msg: 'x' })],
    ['lost to a transport error', (url: string) => http.expectOne(url).error(new ProgressEvent('error'))],
  ])('asks again for a page %s at the next scroll, not by itself, completing the scroll at once', async (_kind, fail) => {
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [group('23 Dec 2026', [501])] });
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 1)).flush({ status: 'success', data: [group('22 Dec 2026', [480])] });

    const failing = scrollEvent();
    screen.showMore(failing);
    fail(morePage('Velmora', 2));
    // The clock has not moved since the failure, so this completion came without the 500 ms delay.
    expect(failing.target.complete).toHaveBeenCalledTimes(1);
    expect(screen.allOrders()).toHaveLength(2);
    expect(screen.paging.disabled()).toBe(false);
    // nothing goes out until the user scrolls again
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(5000);
    // The matcher accepts any request, so this fails on whatever went out by itself in the five
    // seconds.
    http.expectNone(() => true);

    // The failed page 2 is asked for again, not skipped: the page number advances on success, so
    // page 3 follows after this reply.
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 2)).flush({ status: 'success', data: [group('21 Dec 2026', [470])] });
    expect(screen.allOrders().map((g) => g.odt)).toEqual(['23 Dec 2026', '22 Dec 2026', '21 Dec 2026']);
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 3)).flush({ status: 'success', data: [] });
  });

  it('an empty further page ends paging 500 ms later; a store switch pages the other store again from page 1', () => {
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [group('23 Dec 2026', [501])] });
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 1)).flush({ status: 'success', data: [] });
    // The empty page has arrived, yet paging stays enabled until the delay is over, when the
    // scroll ends.
    expect(screen.paging.disabled()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(screen.paging.disabled()).toBe(true);
    expect(screen.allOrders()).toHaveLength(1);
    const scroll = fixture.nativeElement.querySelector('ion-infinite-scroll');
    // The signal has changed already; the element's property follows with change detection, so it
    // must run before the element is checked.
    fixture.detectChanges();
    expect(scroll.disabled).toBe(true);

    screen.toggleAccordion(0);
    screen.selectStore('Drevane');
    // blank at once, before the reply
    expect(screen.allOrders()).toEqual([]);
    // Back to 0, so that the next scroll asks for page 1 of the new store. Paging, which had ended
    // for Velmora, is open again before Drevane's first reply.
    expect(screen.paging.pageNo).toBe(0);
    expect(screen.paging.disabled()).toBe(false);
    fixture.detectChanges();
    expect(scroll.disabled).toBe(false);
    http.expectOne(firstPage('Drevane')).flush({ status: 'success', data: [group('2 Dec 2026', [77])] });
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Drevane', 1)).flush({ status: 'success', data: [group('1 Dec 2026', [76])] });
    vi.advanceTimersByTime(500);
    expect(screen.paging.disabled()).toBe(false);
    expect(screen.allOrders().map((g) => g.odt)).toEqual(['2 Dec 2026', '1 Dec 2026']);
  });

  it('a new showing pages again after the end; the end of an earlier list cannot end the new one', () => {
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [group('23 Dec 2026', [501])] });
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 1)).flush({ status: 'success', data: [] });
    // shown again before the 500 ms are over
    screen.ionViewWillEnter();
    // The delay started by the earlier empty page runs out here, while the new first page is still
    // pending. Without a guard on the earlier list it would switch off paging for the new one.
    vi.advanceTimersByTime(500);
    expect(screen.paging.disabled()).toBe(false);
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [group('23 Dec 2026', [501])] });
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 1)).flush({ status: 'success', data: [] });
    vi.advanceTimersByTime(500);
    expect(screen.paging.disabled()).toBe(true);
    // Entering the screen again is enough to reopen paging; no reply is needed for it.
    screen.ionViewWillEnter();
    expect(screen.paging.disabled()).toBe(false);
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [] });
  });

  it("a further page of Velmora that arrives after the switch to Drevane stays out of Drevane's list", () => {
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [group('23 Dec 2026', [501])] });
    const scroll = scrollEvent();
    screen.showMore(scroll);
    // Held back unanswered, so that its reply can arrive after the store has changed.
    const late = http.expectOne(morePage('Velmora', 1));
    screen.selectStore('Drevane');
    http.expectOne(firstPage('Drevane')).flush({ status: 'success', data: [group('2 Dec 2026', [77])] });
    // Flushing a cancelled request throws in Angular's test controller, so this also shows that
    // the old request is left running and its reply discarded on arrival. Its scroll is completed
    // all the same, as otherwise the infinite scroll would stay in its loading state.
    late.flush({ status: 'success', data: [group('22 Dec 2026', [500])] });
    expect(scroll.target.complete).toHaveBeenCalled();
    expect(screen.allOrders().map((g) => g.odt)).toEqual(['2 Dec 2026']);
    // Drevane pages from its own first further page
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Drevane', 1)).flush({ status: 'success', data: [group('1 Dec 2026', [76])] });
    vi.advanceTimersByTime(500);
    expect(screen.allOrders().map((g) => g.odt)).toEqual(['2 Dec 2026', '1 Dec 2026']);
  });

  // Selecting the same store is a full restart: the open group returns from index 1 to 0, and the
  // next scroll asks for page 1 again although that page had been loaded before.
  it('a tap on the store already selected reloads it and reopens the first group', () => {
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [group('a', [1]), group('b', [2])] });
    screen.toggleAccordion(1);
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 1)).flush({ status: 'success', data: [group('c', [3])] });

    screen.selectStore('Velmora');
    expect(screen.isListItemOpened()).toBe(0);
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [group('a', [1])] });
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 1)).flush({ status: 'success', data: [] });
    vi.advanceTimersByTime(500);
  });

  // Each row gives the group's `more` and the query parameters expected from it. The value false
  // is handed on although it is falsy; null and an absent key add no parameter. The details screen
  // would read the text "false" as a request for the archive.
  it.each([
    ['a text more', 'archived', { more: 'archived' }],
    ['a boolean more', false, { more: false }],
    ['no more', undefined, {}],
    ['a null more', null, {}],
  ])('opens an order of a group with %s', (_kind, more, extra) => {
    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [] });
    // Switches away from the initial store, so that the store in the link is seen to come from the
    // selection.
    screen.selectStore('Drevane');
    http.expectOne(firstPage('Drevane')).flush({ status: 'success', data: [] });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const g = group('23 Dec 2026', [501], more);
    screen.gotoOrderDetails(g.orderlist[0], g);
    expect(navigate).toHaveBeenCalledWith(['/status-details'], {
      queryParams: { order_Id: 501, store: 'Drevane', ...extra },
    });
  });

  it('offers the infinite scroll a look at the end of the list after each shown page or opened group, not after a failure or the end', async () => {
    // the infinite scroll fires on scroll events of the content's scroll element only
    const scroller = document.createElement('div');
    const looks = vi.fn();
    scroller.addEventListener('scroll', looks);
    const content = fixture.debugElement.query(By.directive(IonContent)).componentInstance as IonContent;
    // The screen gets a plain element as its scroll element, so each scroll event it sends there
    // can be counted.
    vi.spyOn(content, 'getScrollElement').mockResolvedValue(scroller);
    // Change detection renders the new state, then advancing by 0 ms lets promises settle, among
    // them the one that yields the scroll element.
    async function settle() {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
    }

    http.expectOne(firstPage('Velmora')).flush({ status: 'success', data: [group('23 Dec 2026', [501])] });
    await settle();
    expect(looks).toHaveBeenCalledTimes(1);

    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 1)).flush({ status: 'success', data: [group('22 Dec 2026', [480])] });
    await settle();
    // The page is shown, but its scroll is not completed yet, so no look is offered until the 500
    // ms are over.
    expect(looks).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(looks).toHaveBeenCalledTimes(2);

    // Clicks the header of the second group. Opening a group changes the length of the list, so
    // the end may come into view without any scrolling; this makes the third look.
    fixture.nativeElement.querySelectorAll('.group > ion-item')[1].click();
    await settle();
    expect(screen.isListItemOpened()).toBe(1);
    expect(looks).toHaveBeenCalledTimes(3);

    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 2)).flush({ status: 'failed', msg: 'x' });
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    screen.showMore(scrollEvent());
    http.expectOne(morePage('Velmora', 2)).flush({ status: 'success', data: [] });
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(screen.paging.disabled()).toBe(true);
    // The count stands at 3 since the group was opened: neither the failed page 2 nor the empty
    // one that ended paging added a look.
    expect(looks).toHaveBeenCalledTimes(3);

    // a tap on a store button reloads; a refused first page offers nothing
    fixture.nativeElement.querySelectorAll('ion-segment-button')[1].click();
    http.expectOne(firstPage('Drevane')).flush({ status: 'failed', msg: 'x' });
    await settle();
    expect(screen.genral()).toBe('Drevane');
    expect(looks).toHaveBeenCalledTimes(3);
  });
});
