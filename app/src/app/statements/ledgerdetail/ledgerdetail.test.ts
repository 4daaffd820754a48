/*
 * Drives the voucher screen with faked HTTP replies and route parameters, so each case decides
 * when a reply or a parameter change arrives. open() creates the screen for voucher 556 of Velmora
 * and fills the shared http, feedback and params, so a case must await it before touching them.
 * The case then answers the pending request and reads the result from the rendered text, the
 * download panel, the feedback spies or the navigation spy.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ParamMap, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { API, FakeFeedback, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { openStatementScreen } from '../../../testing/statement-screen';
import { VoucherLine } from '../statements-api';
import { Ledgerdetail } from './ledgerdetail';

/**
 * The quotes around V1001 belong to the code, which is sent as stored, and appear as %22 once
 * encoded. expectOne compares a string with the full URL including its query, so the order of the
 * parameters matters too.
 */
const linesUrl = (store: string, vno: string) => `${API}Ledger/LedgerDetail?code=%22V1001%22&StoreName=${store}&Vno=${vno}&Drevanecode=21002`;
/**
 * Only the account name varies, because the download panel depends on it. Id and vdt are what the
 * invoice link passes on.
 */
const voucherLine = (AccountName: string): VoucherLine => ({
  Id: 556,
  vdt: '2025-01-21',
  Vno: 'VM000194',
  Date: '21 Jan 2025',
  AccountName,
  narration: 'Goods sold vide bill VM000194',
  Debit: '17803.83',
  Credit: '0.00',
});

describe('Ledgerdetail', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let params: BehaviorSubject<ParamMap>;

  async function open() {
    const opened = await openStatementScreen(Ledgerdetail, { number: '556', storename: 'Velmora' });
    ({ http, feedback, params } = opened);
    // The stub keeps a tap from really navigating, so the screen stays in place and only the call
    // is recorded.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = opened.fixture;
    // Renders before looking, so a reply flushed just before is already visible; gives null when
    // the panel is absent.
    const panel = () => (fixture.detectChanges(), fixture.nativeElement.querySelector('.invoice-panel') as Element | null);
    return { fixture, navigate, panel };
  }

  afterEach(verifyRequests);

  it('shows the voucher’s lines and opens its invoice by the first line’s Id and date', async () => {
    const { fixture, navigate, panel } = await open();
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    http.expectOne(linesUrl('Velmora', '556')).flush({ status: 'success', data: [voucherLine('Sales'), voucherLine('CGST Output')] });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(textOf(fixture)).toContain(
      '1 Vou No. VM000194 Due Date 21 Jan 2025 Account Name Sales Narration Goods sold vide bill VM000194 Debit Amount(₹) 17803.83 Credit Amount(₹) 0.00',
    );
    expect(textOf(panel()!)).toContain('Download Invoice Download PDF');
    tap(fixture, '.invoice-panel ion-button');
    // vNo is the number 556 from the first line's Id, not the text '556' of the route parameter.
    expect(navigate).toHaveBeenCalledWith(['/invoicedetails'], { queryParams: { vNo: 556, vDate: '2025-01-21', storeName: 'Velmora' } });
  });

  // The last column says whether the panel is shown. "Receipts" needs an exact match to be told
  // apart from "Receipt", and ['Sales', 'Receipt'] shows that a later receipt line does not hide
  // the panel.
  it.each([
    ['a receipt', ['Receipt'], false],
    ['a voucher whose first line is not "Receipt"', ['Sales', 'Receipt'], true],
    ['an account merely like it', ['Receipts'], true],
    ['no lines (the button then does nothing)', [], true],
  ])('for %s the download panel shows: %s', async (_case, accounts, shown) => {
    const { fixture, navigate, panel } = await open();
    http.expectOne(linesUrl('Velmora', '556')).flush({ status: 'success', data: accounts.map(voucherLine) });
    expect(panel() !== null).toBe(shown);
    if (shown) tap(fixture, '.invoice-panel ion-button');
    // With no lines the panel shows and is tapped, yet there is no first line to take an Id from,
    // so the expected count is 0.
    expect(navigate).toHaveBeenCalledTimes(shown && accounts.length ? 1 : 0);
  });

  it('asks again on other parameters only, not when a return hands the same ones again', async () => {
    const { fixture } = await open();
    http.expectOne(linesUrl('Velmora', '556')).flush({ status: 'success', data: [voucherLine('Sales')] });
    // back from the invoice: the screen kit hands the same parameters once more
    params.next(convertToParamMap({ number: '556', storename: 'Velmora' }));
    http.expectNone(linesUrl('Velmora', '556'));
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(textOf(fixture)).toContain('Account Name Sales');
    // the same voucher number in the other store is another voucher
    params.next(convertToParamMap({ number: '556', storename: 'Drevane' }));
    http.expectOne(linesUrl('Drevane', '556')).flush({ status: 'success', data: [voucherLine('Purchase')] });
    expect(textOf(fixture)).toContain('Account Name Purchase');
  });

  // Three requests are made: 556 succeeds, 9 is refused, 10 fails in transport. Each hides the
  // loading indicator, hence 3 calls, but only the refusal raises a toast, hence 1.
  it('shows the service’s msg on "failed", nothing on a transport error, keeping the lines; asks again on new parameters', async () => {
    const { fixture } = await open();
    http.expectOne(linesUrl('Velmora', '556')).flush({ status: 'success', data: [voucherLine('Sales')] });
    params.next(convertToParamMap({ number: '9', storename: 'Drevane' }));
    http.expectOne(linesUrl('Drevane', '9')).flush({ status: 'failed', msg: 'There is no such voucher in this ledger', data: [] });
    expect(feedback.toastError).toHaveBeenCalledWith('There is no such voucher in this ledger');
    params.next(convertToParamMap({ number: '10', storename: 'Drevane' }));
    http.expectOne(linesUrl('Drevane', '10')).flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(feedback.toastError).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(3);
    // The lines of voucher 556 are still on screen although the parameters have moved on to 9 and
    // then 10.
    expect(textOf(fixture)).toContain('Account Name Sales');
    expect(textOf(fixture)).toContain('Could not reach the service Try again');
    // The retry must ask for the latest parameters, voucher 10 of Drevane, not for the voucher
    // whose lines are still shown.
    tap(fixture, 'app-load-failure ion-button');
    http.expectOne(linesUrl('Drevane', '10')).flush({ status: 'success', data: [voucherLine('Sales')] });
    expect(textOf(fixture)).not.toContain('Try again');
  });
});
