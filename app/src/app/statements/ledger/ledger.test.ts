/*
 * Exercises the customer's ledger: the first page, further pages on scrolling, a search over a
 * period, the calendar, the row popover and the way to the statement. `open` switches to fake
 * timers before it creates the screen, refills `http` and `feedback`, and returns helpers that
 * stand in for the user's gestures. A typical test answers page 1, scrolls or searches, answers
 * that request, lets the timers run with `settle` and then reads the cards. Which rows are on
 * screen, the page number and the period searched carry over between steps, so the order within a
 * test matters.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { API, FakeFeedback, FakePopovers, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { openStatementScreen } from '../../../testing/statement-screen';
import { Ledgeredit } from '../ledgeredit/ledgeredit';
import { LedgerRow } from '../statements-api';
import { Clock, SystemClock } from '../../platform/clock';
import { Ledger } from './ledger';

const codes = 'code=%22V1001%22';
/**
 * The address for paging puts the Drevane code before the dates, which are empty for the whole
 * ledger and filled when paging on through a searched period.
 */
const page = (store: string, no: number, from = '', to = '') =>
  `${API}Ledger/LedgerList?${codes}&StoreName=${store}&Drevanecode=21002&FromDate=${from}&ToDate=${to}&PageNo=${no}`;
/**
 * A search puts the dates before the Drevane code and asks for page 1. As addresses are compared
 * as a whole, a search cannot be mistaken for a first page asked for in the ordinary way.
 */
const searchUrl = (store: string, from: string, to: string) =>
  `${API}Ledger/LedgerList?${codes}&StoreName=${store}&FromDate=${from}&ToDate=${to}&Drevanecode=21002&PageNo=1`;

function entry(Vno: string, Credit = '', Debit = '100.00', narration = 'SALES bill VM000194, 6 ITEMS'): LedgerRow {
  // The id is made of the digits of the voucher number, so 'VM194' becomes 194; without digits the
  // result is 0 and 1 is used instead.
  return { Id: Number(Vno.replace(/\D/g, '')) || 1, vdt: '2021-03-04', Vno, AccountName: 'Sales', Credit, Debit, narration };
}
const ok = (rows: LedgerRow[]) => ({ status: 'success', data: rows });

describe('Ledger', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;

  async function open() {
    // The timers are replaced before the screen exists, so that what it schedules runs on the fake
    // clock and `settle` can move it on.
    vi.useFakeTimers();
    const opened = await openStatementScreen(Ledger, {}, { popovers: true });
    ({ http, feedback } = opened);
    const fixture = opened.fixture;
    const screen = fixture.componentInstance;
    const cards = () => [...(fixture.nativeElement as Element).querySelectorAll('ion-card')].map((card) => textOf(card).trim());
    // Calls the scroll handler directly with a bare event; its `complete` is a spy that tells
    // whether the scroll was released.
    const scroll = () => {
      const event = { target: { complete: vi.fn() } };
      screen.loadData(event);
      return event;
    };
    const settle = () => vi.advanceTimersByTime(500);
    // Opening comes first, because the value picked goes to whichever picker is open. The bracket
    // notation reaches members that are not public.
    const pickDate = (picker: 'from' | 'to', value: string) => {
      screen['openPicker'](picker);
      screen['pick'](new CustomEvent('ionChange', { detail: { value } }));
      fixture.detectChanges();
    };
    const store = (index: number) => tap(fixture, 'app-store-selector ion-segment-button', index);
    return { fixture, screen, cards, scroll, settle, pickDate, store };
  }

  afterEach(() => {
    // Real timers come back after every test, so a test that does not replace them is not left on
    // a stopped clock.
    vi.useRealTimers();
    verifyRequests();
  });

  it('lets the pickers run to the end of next year by the device clock', async () => {
    // Two clocks disagree on purpose: the timers say January 2027 and the injected clock the last
    // minute of 2030. Only the injected one leads to 2031-12-31; the other would give 2028-12-31.
    vi.useFakeTimers({ now: new Date(2027, 0, 2, 10, 0) });
    // the clock of the device, not the time of the machine the test runs on
    class LastDayOf2030 extends SystemClock {
      override now(): Date {
        return new Date(2030, 11, 31, 23, 59);
      }
    }
    const { fixture, http } = await openStatementScreen(Ledger, {}, { popovers: true, providers: [{ provide: Clock, useClass: LastDayOf2030 }] });
    http.expectOne(page('Velmora', 1)).flush(ok([]));
    fixture.detectChanges();
    expect((fixture.componentInstance as unknown as { max: string }).max).toBe('2031-12-31');
  });

  it('shows the first Velmora page with the amount line of each entry and the narration in title case', async () => {
    const { fixture, cards } = await open();
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    // The three entries cover both amounts, a credit alone and a debit alone, the empty one
    // leaving nothing behind in its amount line.
    http.expectOne(page('Velmora', 1)).flush(ok([entry('VM1', '50.00', '100.00'), entry('CN2', '347.11', ''), entry('VM3', '', '9.00')]));
    fixture.detectChanges();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(cards()).toEqual([
      '1 Dt: Mar 4, 2021 Vou. No. VM1 Acc Name Sales Amt: 50.00 100.00 Narration: Sales Bill Vm000194, 6 Items',
      '2 Dt: Mar 4, 2021 Vou. No. CN2 Acc Name Sales Amt: 347.11 Narration: Sales Bill Vm000194, 6 Items',
      '3 Dt: Mar 4, 2021 Vou. No. VM3 Acc Name Sales Amt: 9.00 Narration: Sales Bill Vm000194, 6 Items',
    ]);
    // No request is open at this point, so the first page does not pull in the second by itself.
    http.verify();
  });

  it('shows a Drevane entry’s credit alone after "Credit Amt: ", also when it is empty', async () => {
    const { fixture, cards, store } = await open();
    http.expectOne(page('Velmora', 1)).flush(ok([]));
    store(1);
    http.expectOne(page('Drevane', 1)).flush(ok([entry('DA1', '', '100.00'), entry('RC2', '20.00', '')]));
    fixture.detectChanges();
    // The pattern cuts out what stands between the account name and the narration. The first entry
    // has a debit of 100.00, which must not appear in place of its empty credit.
    expect(cards().map((card) => card.match(/Acc Name Sales (.*) Narration/)![1])).toEqual(['Credit Amt:', 'Credit Amt: 20.00']);
  });

  it.each([
    ['"failed"', (url: string) => http.expectOne(url).flush({ status: 'failed', msg: 'no', data: [entry('VM1')] })],
    ['another status', (url: string) => http.expectOne(url).flush({ status: 'later', data: [entry('VM1')] })],
    ['a transport error', (url: string) => http.expectOne(url).error(new ProgressEvent('error'))],
  ])('tells %s on the first page apart from an empty ledger, and "Try again" asks again', async (_kind, answer) => {
    const { fixture, cards } = await open();
    answer(page('Velmora', 1));
    fixture.detectChanges();
    expect(cards()).toHaveLength(1);
    // "no" is the message of the failed reply; the other two cases get the general text, so either
    // is accepted here.
    expect(cards()[0]).toMatch(/^(no|Could not reach the service) Try again$/);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toastError).not.toHaveBeenCalled();
    tap(fixture, 'app-load-failure ion-button');
    http.expectOne(page('Velmora', 1)).flush(ok([]));
    fixture.detectChanges();
    expect(cards()).toEqual(['No Data Found']);
  });

  it('appends further pages with positions counting on, and starts over from page 1 at every store tap', async () => {
    const { fixture, cards, scroll, settle, store } = await open();
    http.expectOne(page('Velmora', 1)).flush(ok([entry('VM1'), entry('VM2')]));
    const first = scroll();
    // The second call belongs to the scroll: paging through the whole ledger shows the indicator,
    // as opening the screen did.
    expect(feedback.showLoading).toHaveBeenCalledTimes(2);
    http.expectOne(page('Velmora', 2)).flush(ok([entry('VM3')]));
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2);
    // After a successful page the scroll is released by a timer, so `complete` is checked only
    // once the clock has moved on.
    settle();
    expect(first.target.complete).toHaveBeenCalled();
    fixture.detectChanges();
    expect(cards().map((card) => card.slice(0, 2))).toEqual(['1 ', '2 ', '3 ']);
    expect(cards()[2]).toContain('VM3');

    scroll();
    // Page 3 shows that the counter went up after page 2 was added. The empty reply ends the
    // scroll without touching the rows.
    http.expectOne(page('Velmora', 3)).flush(ok([]));
    settle();

    // the same store again: the first page anew, and the next scroll asks for page 2
    store(0);
    http.expectOne(page('Velmora', 1)).flush(ok([entry('VM1')]));
    scroll();
    http.expectOne(page('Velmora', 2)).flush(ok([]));
    settle();
    store(1);
    http.expectOne(page('Drevane', 1)).flush(ok([entry('DA1')]));
    scroll();
    http.expectOne(page('Drevane', 2)).flush(ok([]));
    settle();
  });

  it('asks for a failed further page again at the next scroll, keeping the rows shown', async () => {
    const { fixture, cards, scroll, settle } = await open();
    http.expectOne(page('Velmora', 1)).flush(ok([entry('VM1')]));
    const failed = scroll();
    http.expectOne(page('Velmora', 2)).flush({ status: 'failed', msg: 'busy', data: [] });
    // No `settle` comes before this check: a failed page releases the scroll at once, unlike a
    // successful one.
    expect(failed.target.complete).toHaveBeenCalled();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2);
    scroll();
    // Page 2 again and not page 3, so a failure leaves the page number where it was and no rows
    // are skipped.
    http.expectOne(page('Velmora', 2)).flush(ok([entry('VM2')]));
    settle();
    fixture.detectChanges();
    expect(cards().map((card) => card.slice(0, 2))).toEqual(['1 ', '2 ']);
  });

  it('searches the pickers’ period, pages on through the period searched, and clears the pickers at a store tap', async () => {
    const { fixture, screen, cards, scroll, settle, pickDate, store } = await open();
    http.expectOne(page('Velmora', 1)).flush(ok([entry('VM1')]));
    // One value has a time and the other has none. Both are shown as a day, and the search sends
    // 2026-03-04 without the time.
    pickDate('from', '2026-03-04T10:20:00');
    pickDate('to', '2026-03-31');
    const pickers = () => [...(fixture.nativeElement as Element).querySelectorAll('ion-input.picker')].map((input) => (input as HTMLInputElement).value);
    expect(pickers()).toEqual(['04/Mar/2026', '31/Mar/2026']);

    tap(fixture, 'ion-button.search');
    expect(feedback.showLoading).toHaveBeenCalledTimes(2);
    // the list on screen stays until the reply
    expect(cards()[0]).toContain('VM1');
    http.expectOne(searchUrl('Velmora', '2026-03-04', '2026-03-31')).flush(ok([entry('VM5')]));
    fixture.detectChanges();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toContain('VM5');

    // a picker changed after the search: the next page is still of the period shown, without the indicator
    pickDate('to', '2026-04-30T00:00:00');
    scroll();
    expect(feedback.showLoading).toHaveBeenCalledTimes(2);
    // The end date is still 2026-03-31, though the picker now says 30 April: paging uses the
    // period stored by the search, which keeps rows of two periods from mixing in one list.
    http.expectOne(page('Velmora', 2, '2026-03-04', '2026-03-31')).flush(ok([entry('VM6')]));
    settle();
    fixture.detectChanges();
    expect(cards().map((card) => card.slice(0, 5))).toEqual(['1 Dt:', '2 Dt:']);
    expect(screen.page_no).toBe(2);

    store(1);
    // The store tap drops the period as well, since this address and the one for page 2 below have
    // empty dates.
    http.expectOne(page('Drevane', 1)).flush(ok([entry('DA1')]));
    expect(pickers()).toEqual(['', '']);
    scroll();
    http.expectOne(page('Drevane', 2)).flush(ok([]));
    settle();
  });

  // Each case gives a reply and the message expected for it. The row VM9 in the second must not
  // reach the list, as its status is not "success".
  it.each([
    ['"failed"', { status: 'failed', msg: 'Please give both dates, the first not after the second', data: [] }, 'Please give both dates, the first not after the second'],
    ['another status', { status: 'later', data: [entry('VM9')] }, 'Could not reach the service'],
    ['a transport error', 'transport error' as const, 'Could not reach the service'],
  ])('keeps the list when the search gets %s, says why with "Try again" and offers no further page', async (_kind, reply, told) => {
    const { fixture, screen, cards, pickDate, scroll, settle } = await open();
    http.expectOne(page('Velmora', 1)).flush(ok([entry('VM1')]));
    // a page of the whole ledger still on its way when the search is made
    const late = scroll();
    pickDate('from', '2026-03-31');
    pickDate('to', '2026-03-01');
    tap(fixture, 'ion-button.search');
    const request = http.expectOne(searchUrl('Velmora', '2026-03-31', '2026-03-01'));
    if (reply === 'transport error') request.flush('down', { status: 500, statusText: 'Error' });
    else request.flush(reply);
    // This page was asked for before the search and is answered after it. Its row VM2 is dropped,
    // yet its scroll must still be released or the spinner would go on turning.
    http.expectOne(page('Velmora', 2)).flush(ok([entry('VM2')]));
    settle();
    expect(late.target.complete).toHaveBeenCalled();
    fixture.detectChanges();
    // The failure card stands above the list that was there before, which makes two cards with VM1
    // second.
    expect(cards()).toHaveLength(2);
    expect(cards()[0]).toBe(`${told} Try again`);
    expect(cards()[1]).toContain('VM1');
    expect(cards()[1]).not.toContain('VM2');
    // Further pages are blocked after a failed search, both in the paging state and on the element
    // bound to it, because the rows shown do not belong to the period asked for.
    expect(screen.paging.disabled()).toBe(true);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(true);
    // "Try again" searches the same period again
    tap(fixture, 'app-load-failure ion-button');
    http.expectOne(searchUrl('Velmora', '2026-03-31', '2026-03-01')).flush(ok([]));
    fixture.detectChanges();
    expect(cards()).toEqual(['No Data Found']);
  });

  it.each([
    ['Done', 'takes the day tapped', '15/Mar/2026'],
    ['Cancel', 'keeps the date it had', '04/Mar/2026'],
  ])('closes the calendar at %s, which %s; a day tapped alone changes nothing', async (button, _what, shown) => {
    // The outcomes differ only by the button: from 4 March with the 15th tapped, Done gives the
    // 15th and Cancel leaves the 4th.
    const { fixture, screen, pickDate } = await open();
    http.expectOne(page('Velmora', 1)).flush(ok([]));
    pickDate('from', '2026-03-04T10:20:00');
    const from = () => (fixture.nativeElement as Element).querySelector<HTMLInputElement>('ion-input.picker')!.value;
    screen['openPicker']('from');
    fixture.detectChanges();
    // The calendar opens over several timers and promises, so the clock is advanced
    // asynchronously. It is looked up in the whole document, not inside the fixture.
    await vi.advanceTimersByTimeAsync(1000);
    const calendar = document.querySelector('ion-datetime')!;
    const buttons = [...calendar.querySelectorAll<HTMLElement>('ion-buttons[slot="buttons"] ion-button')];
    expect(buttons.map((element) => textOf(element).trim())).toEqual(['Cancel', 'Done']);

    // the month shown is the picker's, between the months before and after it
    calendar.shadowRoot!.querySelector<HTMLElement>('.calendar-month:nth-of-type(2) button.calendar-day[data-day="15"]')!.click();
    await vi.advanceTimersByTimeAsync(100);
    fixture.detectChanges();
    // Tapping a day marks it within the calendar only: the field keeps its date and the picker
    // counts as open until a button closes it.
    expect([from(), screen.picking()]).toEqual(['04/Mar/2026', 'from']);

    buttons.find((element) => textOf(element).trim() === button)!.click();
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect([from(), screen.picking()]).toEqual([shown, null]);
    // The calendar must be gone from the document as well, not merely marked as closed.
    expect(document.querySelector('ion-datetime')).toBeNull();
  });

  it('opens the row popover at the row’s button, and the statement for the pickers as they stand, searched or not', async () => {
    const { fixture, pickDate } = await open();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    http.expectOne(page('Velmora', 1)).flush(ok([entry('VM194')]));
    fixture.detectChanges();
    tap(fixture, 'ion-button.actions');
    await vi.runAllTimersAsync();
    const popovers = TestBed.inject(FakePopovers);
    // `vnumber` is the entry's numeric id, 194 here, and not the voucher number VM194. The click
    // event goes along so that the popover can be placed at the button.
    expect(popovers.options()).toMatchObject({ component: Ledgeredit, event: expect.any(Event), componentProps: { vnumber: 194, store: 'Velmora', from: 'ledger' } });
    expect(popovers.created[0].present).toHaveBeenCalled();

    pickDate('from', '2026-03-04T10:20:00');
    tap(fixture, 'ion-footer ion-button');
    // No search was made, yet the date picked is passed on. It keeps its time, unlike in a search,
    // and the untouched end date is an empty text.
    expect(navigate).toHaveBeenCalledWith(['/ledgerdownload'], { queryParams: { formdate: '2026-03-04T10:20:00', todate: '', store: 'Velmora' } });
  });
});
