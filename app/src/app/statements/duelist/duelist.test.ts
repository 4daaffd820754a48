import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { API, FakeFeedback, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { openStatementScreen } from '../../../testing/statement-screen';
import { DueRow } from '../statements-api';
import { Duelist } from './duelist';

const listUrl = (store: string) => `${API}Due/DueList?code=%22V1001%22&StoreName=${store}&Drevanecode=21002`;

/** A bill; its days also as text, the form a service might send them in. */
function bill(TransNo: string, DueDays: number | string): Omit<DueRow, 'DueDays'> & { DueDays: number | string } {
  // `TransNo` and `Vno` share one value, while `DueDate` and `vdt` write the same day differently,
  // so a test can tell which form of the date was passed on.
  return { TransNo, DueDate: '14 Oct 2026', BillAmount: '12029.43', DueAmt: '9000.00', DueDays, Vno: TransNo, vdt: '2026-10-14' };
}

describe('Duelist', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;

  async function open() {
    const opened = await openStatementScreen(Duelist);
    ({ http, feedback } = opened);
    // The spy resolves without changing the route, so the screen stays up and several buttons can
    // be tapped in one test.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = opened.fixture;
    const cards = () => [...(fixture.nativeElement as Element).querySelectorAll('ion-card')].map((card) => textOf(card).trim());
    // The colour is read as a property of the element, where the binding puts it, and not as an
    // attribute.
    const days = () => [...(fixture.nativeElement as Element).querySelectorAll('.strip ion-text')].map((label) => (label as HTMLElement & { color?: string }).color);
    return { fixture, navigate, cards, days };
  }

  afterEach(verifyRequests);

  it('asks for the Velmora dues with the stored codes as they stand, and marks each bill against the lock period', async () => {
    const { fixture, cards, days } = await open();
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    // With a period of 30, 31 days is past it and 30 is not. The text values '29' and '31' must
    // come out the same way as numbers would.
    http.expectOne(listUrl('Velmora')).flush({
      status: 'success',
      data: [bill('VM1', 31), bill('VM2', 30), bill('VM3', '29'), bill('VM4', '31')],
      CrLimitLock: [{ CrLimitLock: 30 }],
    });
    fixture.detectChanges();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    // equal to the lock period is within it (dark); one day more is overdue (red)
    expect(days()).toEqual(['danger', 'dark', 'dark', 'danger']);
    expect(cards()[1]).toBe('2 30 Days Pending Trans No. VM2 Bill Date 14 Oct 2026 Bill Amount(₹) 12029.43 Due Amount(₹) 9000.00 Download Invoice');
  });

  // Both refusals bring a bill of 40 days, so a list that ignored the status would show a card for
  // it. Only "failed" has its own message repeated; the other two get the general one.
  it.each([
    ['"failed"', (url: string) => http.expectOne(url).flush({ status: 'failed', msg: 'no', data: [bill('VM1', 40)] }), 'no'],
    ['another status', (url: string) => http.expectOne(url).flush({ status: 'pending', data: [bill('VM1', 40)], CrLimitLock: [{ CrLimitLock: 30 }] }), 'Could not reach the service'],
    ['a transport error', (url: string) => http.expectOne(url).flush('down', { status: 502, statusText: 'Bad Gateway' }), 'Could not reach the service'],
  ])('never reads %s as "no dues": it says so with "Try again", which asks again', async (_kind, answer, told) => {
    const { fixture, cards } = await open();
    answer(listUrl('Velmora'));
    fixture.detectChanges();
    // The failure is the only card, so "No Data Found" is not shown beside it.
    expect(cards()).toEqual([`${told} Try again`]);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toastError).not.toHaveBeenCalled();
    tap(fixture, 'app-load-failure ion-button');
    http.expectOne(listUrl('Velmora')).flush({ status: 'success', data: [], CrLimitLock: [{ CrLimitLock: 30 }] });
    fixture.detectChanges();
    expect(cards()).toEqual(['No Data Found']);
  });

  it('blanks the list at once on every store tap, also on the store already selected, and shows the last reply', async () => {
    const { fixture, cards } = await open();
    http.expectOne(listUrl('Velmora')).flush({ status: 'success', data: [bill('VM1', 3)], CrLimitLock: [{ CrLimitLock: 30 }] });
    fixture.detectChanges();
    const drevaneButton = () => tap(fixture, 'app-store-selector ion-segment-button', 1);
    drevaneButton();
    expect(cards()).toEqual(['No Data Found']);
    // The first Drevane request is claimed before the second tap. Left open, it would make the
    // next `expectOne` find two requests with the same address and fail.
    const drevane = http.expectOne(listUrl('Drevane'));
    drevaneButton();
    http.expectOne(listUrl('Drevane')).flush({ status: 'success', data: [bill('DA2', 50)], CrLimitLock: [{ CrLimitLock: 45 }] });
    // The older request is answered last and its bill DA1 replaces DA2: what counts is the order
    // of the replies, not of the taps.
    drevane.flush({ status: 'success', data: [bill('DA1', 1)], CrLimitLock: [{ CrLimitLock: 45 }] });
    fixture.detectChanges();
    expect(cards()[0]).toContain('DA1');
    // One call for opening the screen and one for each of the two taps.
    expect(feedback.showLoading).toHaveBeenCalledTimes(3);
  });

  it('opens a bill’s invoice, the due statement of the selected store, and goes back to the cart', async () => {
    const { fixture, navigate } = await open();
    http.expectOne(listUrl('Velmora')).flush({ status: 'success', data: [], CrLimitLock: [{ CrLimitLock: 30 }] });
    tap(fixture, 'app-store-selector ion-segment-button', 1);
    http.expectOne(listUrl('Drevane')).flush({ status: 'success', data: [bill('DA7', 12)], CrLimitLock: [{ CrLimitLock: 30 }] });
    fixture.detectChanges();
    tap(fixture, 'button.invoice');
    // The date passed on is `vdt`, 2026-10-14, and not the "14 Oct 2026" printed on the card; the
    // store is the one tapped, not the Velmora the screen opened with.
    expect(navigate).toHaveBeenLastCalledWith(['/invoicedetails'], { queryParams: { vNo: 'DA7', vDate: '2026-10-14', storeName: 'Drevane' } });
    tap(fixture, 'ion-footer ion-button');
    expect(navigate).toHaveBeenLastCalledWith(['/duedownload'], { queryParams: { store: 'Drevane' } });
    tap(fixture, 'ion-button.back');
    expect(navigate).toHaveBeenLastCalledWith(['/home']);
  });
});
