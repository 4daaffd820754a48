/*
 * Tests the credit note details screen from its route parameters to what it draws and where it
 * leads. Each test opens the screen through `open`, answers the expected request with a made-up
 * reply, and then reads the cards, the invoice box, the feedback calls or the navigation. The HTTP
 * controller, the feedback fake and the parameter subject are shared variables that `open` sets
 * anew, so it must run before a test uses them. Pushing new parameters into the subject makes the
 * open screen ask again.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ParamMap, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { API, FakeFeedback, tap, verifyRequests } from '../../../testing/screen-test';
import { openStatementScreen } from '../../../testing/statement-screen';
import { VoucherLine } from '../../statements/statements-api';
import { CreditDetails } from './credit-details';

/**
 * The whole address is matched, including the order of the fields. The customer code travels
 * inside encoded quotes (`%22`), the other values without them.
 */
const detailsUrl = (store: string, number: string) =>
  `${API}CreditNotes/CreditNotesDetail?code=%22V1001%22&StoreName=${store}&Vno=${number}&Drevanecode=21002`;

/**
 * A complete voucher line with `extra` spread last, so a test names just the fields it cares
 * about.
 */
const entry = (AccountName: string, extra: Partial<VoucherLine> = {}): VoucherLine => ({
  Vno: 'CNV00011',
  Date: '23 Jan 2025',
  AccountName,
  narration: 'DOLO 650 TAB x 2',
  Debit: '0.00',
  Credit: '347.11',
  Id: 609,
  vdt: '2025-01-23',
  ...extra,
});

describe('CreditDetails', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let params: BehaviorSubject<ParamMap>;

  async function open(query = { number: '609', storename: 'Velmora' }) {
    const opened = await openStatementScreen(CreditDetails, query);
    ({ http, feedback, params } = opened);
    const fixture = opened.fixture;
    // Navigation is replaced by a stub that reports success, so a test can read the target without
    // opening the bill's screen.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Draws pending changes first, then reduces a card to its strip text followed by one label and
    // value list per line.
    const cards = () => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-card.statement-card')].map((card: HTMLElement) => [
        card.querySelector('.strip')?.textContent?.trim(),
        ...[...card.querySelectorAll('.line')].map((line) => [...line.children].map((part) => part.textContent)),
      ]);
    };
    const panel = () => (fixture.detectChanges(), fixture.nativeElement.querySelector('.invoice-panel') as Element | null);
    return { fixture, navigate, cards, panel, download: () => tap(fixture, '.invoice-panel ion-button') };
  }

  afterEach(verifyRequests);

  it('shows one card per entry under its heading and opens the bill of the first with its Id, vdt and the store', async () => {
    const { fixture, cards, navigate, download } = await open({ number: '609', storename: 'Drevane' });
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    // The second entry has its own Id, 700, so the 609 expected in the navigation below proves
    // that the bill is taken from the first.
    http.expectOne(detailsUrl('Drevane', '609')).flush({ status: 'success', data: [entry('Sales Return'), entry('Sales Return', { Credit: '12.00', Id: 700 })] });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelector('app-title-bar').textContent).toContain('Credit Notes Details');
    expect(cards()).toEqual([
      [
        '1',
        ['Vou No.', 'CNV00011'],
        ['Due Date', '23 Jan 2025'],
        ['Account Name', 'Sales Return'],
        ['Narration', 'DOLO 650 TAB x 2'],
        ['Debit Amount(₹)', '0.00'],
        ['Credit Amount(₹)', '347.11'],
      ],
      ['2', ['Vou No.', 'CNV00011'], ['Due Date', '23 Jan 2025'], ['Account Name', 'Sales Return'], ['Narration', 'DOLO 650 TAB x 2'], ['Debit Amount(₹)', '0.00'], ['Credit Amount(₹)', '12.00']],
    ]);
    download();
    expect(navigate).toHaveBeenCalledWith(['/invoicedetails'], { queryParams: { vNo: 609, vDate: '2025-01-23', storeName: 'Drevane' } });
  });

  // The first entry alone decides: a receipt there hides the box, one in second place doesn't.
  // With no entries the box still shows, but tapping its button must not navigate, hence the count
  // of 0.
  it.each([
    { first: 'a receipt', data: [entry('Receipt'), entry('Sales Return')], shown: false },
    { first: 'another kind', data: [entry('Sales Return'), entry('Receipt')], shown: true },
    { first: 'no entry', data: [], shown: true },
  ])('with $first first, the invoice box shows: $shown', async ({ data, shown }) => {
    const { panel, navigate, download } = await open();
    http.expectOne(detailsUrl('Velmora', '609')).flush({ status: 'success', data });
    expect(panel() !== null).toBe(shown);
    if (shown) download();
    expect(navigate).toHaveBeenCalledTimes(shown && data.length ? 1 : 0);
  });

  it('toasts only the service refusal, hides the loading on every reply, and loads again for new parameters', async () => {
    const { cards } = await open();
    http.expectOne(detailsUrl('Velmora', '609')).flush({ status: 'success', data: [entry('Sales Return')] });
    params.next(convertToParamMap({ number: '733', storename: 'Drevane' }));
    http.expectOne(detailsUrl('Drevane', '733')).flush({ status: 'failed', msg: 'No such credit note of this account', data: [] });
    expect(feedback.toastError).toHaveBeenCalledWith('No such credit note of this account');
    params.next(convertToParamMap({ number: '734', storename: 'Drevane' }));
    http.expectOne(detailsUrl('Drevane', '734')).flush({ status: 'pending', msg: 'later', data: [entry('Breakage')] });
    params.next(convertToParamMap({ number: '735', storename: 'Drevane' }));
    http.expectOne(detailsUrl('Drevane', '735')).flush('down', { status: 502, statusText: 'Bad Gateway' });
    // Four replies have come by now: success, failed, pending and a 502. Just the failed one may
    // show its message, while each of them must hide the loading.
    expect(feedback.toastError).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(4);
    expect(cards()).toHaveLength(1);
    params.next(convertToParamMap({ number: '736', storename: 'Drevane' }));
    // A further request after the 502 shows that an HTTP error doesn't stop the screen from
    // following its parameters.
    http.expectOne(detailsUrl('Drevane', '736')).flush({ status: 'success', data: [entry('Breakage', { Vno: 'CND00002' })] });
    expect(cards()[0][1]).toEqual(['Vou No.', 'CND00002']);
  });
});
