/*
 * Drives the order-details screen through its navigation parameters and checks which request goes
 * out and what each kind of reply leaves on the screen. The helper open() stores the account code,
 * creates the screen and hands it a first set of parameters; later sets pushed through the shared
 * subject act as further navigations of the same living screen. A request stays pending until the
 * test answers it, so the screen can be checked before, between and after replies. URLs are
 * compared whole, including the encoded quotes of the account code, which is sent as stored.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Params, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { storeSession } from '../../../testing/fake-platform';
import { FakeFeedback, provideQueryParams, provideScreenTest, verifyRequests } from '../../../testing/screen-test';
import { StatusDetails } from './status-details';

const base = '/AndroidApp_Live/api/';
const current = (ordNo: string, store: string) => `${base}Order/OrderDetails?OrdNo=${ordNo}&StoreName=${store}&Acno=%22A12%22`;
/**
 * The archive path has a second slash after the base, which the current path lacks. expectOne
 * compares the whole URL, so the difference has to stay in the two builders.
 */
const archived = (ordNo: string, store: string) => `${base}/Order/MoreOrderDetails?OrdNo=${ordNo}&StoreName=${store}&Acno=%22A12%22`;

/**
 * Builds a successful reply around the given amount, which may be a number or a text. The header's
 * OrdNo is V-1001 whichever order was asked for, so a test that asks for D-77 still finds V-1001
 * in the card.
 */
function details(Amt: unknown, lines = [{ name: 'Paracip 500', qty: 10, BouncedStatus: 0, SaleRate: 18.4, Mrp: 22 }]) {
  return {
    status: 'success',
    msg: 'ok',
    OrderHistory: [{ OrdNo: 'V-1001', odt: '23 Dec 2026', Amt, OrderStatus: 'Pending', Items: lines.length }],
    OrderDetails: lines,
  };
}

describe('StatusDetails', () => {
  let fixture: ComponentFixture<StatusDetails>;
  let screen: StatusDetails;
  let http: HttpTestingController;
  let params: BehaviorSubject<Params>;
  let feedback: FakeFeedback;

  // The session must be stored before the component is created, because the screen reads the
  // account code once, at creation. The first detectChanges runs ngOnInit, whose subscription gets
  // the subject's current value at once, so the first request is already pending when this
  // returns.
  async function open(first: Params) {
    document.dir = 'ltr';
    params = new BehaviorSubject(first);
    TestBed.configureTestingModule({ providers: provideScreenTest({ providers: [provideIonicAngular(), provideQueryParams(params)] }) });
    await storeSession({ 'velmora-medical-acno': '"A12"' });
    feedback = TestBed.inject(FakeFeedback);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(StatusDetails);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Renders pending signal changes first, then folds runs of white space into one blank so that
  // expectations don't depend on the template's line breaks.
  function text(): string {
    fixture.detectChanges();
    return fixture.nativeElement.textContent.replace(/\s+/g, ' ');
  }

  afterEach(() => verifyRequests());

  // Parameters travel as text, so "false" is a non-empty value and asks the archive just as "1"
  // does.
  it.each([
    ['absent', {}, current],
    ['empty', { more: '' }, current],
    ['"false"', { more: 'false' }, archived],
    ['"1"', { more: '1' }, archived],
  ])('a more that is %s chooses its request', async (_kind, more, url) => {
    await open({ order_Id: 'V-1001', store: 'Velmora', ...more });
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    http.expectOne(url('V-1001', 'Velmora')).flush(details(40));
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('shows the header with a two-decimal amount in the card and the total row, and the lines', async () => {
    await open({ order_Id: 'D-77', store: 'Drevane' });
    // fixed texts with empty values until the reply
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // The header is still an empty object here, so the label and the currency sign stand without a
    // value.
    expect(el.querySelector('.number')!.textContent!.trim()).toBe('Transaction #');
    expect(el.querySelector('.amount')!.textContent!.trim()).toBe('₹');
    expect(el.querySelectorAll('tr')).toHaveLength(1);
    http.expectOne(current('D-77', 'Drevane')).flush(
      details(12.5, [
        { name: 'Paracip 500', qty: 10, BouncedStatus: 0, SaleRate: 18.4, Mrp: 22 },
        { name: 'Azitra 250', qty: 5, BouncedStatus: 3, SaleRate: 61, Mrp: 75.5 },
        { name: 'Cofsil', qty: 1, BouncedStatus: -1, SaleRate: 30, Mrp: 35 },
      ]),
    );
    expect(screen.OrderDetails().Amt).toBe('12.50');
    const shown = text();
    expect(shown).toContain('Drevane Medical Agencies');
    expect(shown).not.toContain('Velmora Medical Store');
    expect(shown).toContain('Transaction #V-1001');
    expect(shown).toContain('23 Dec 2026');
    expect(shown).toContain('This order contains 3 items');
    // The amount 12.5 becomes "12.50" once in the screen and is shown in two places, the card and
    // the total row. The sale rate below stays 18.4, as line prices are not padded.
    expect(shown.match(/₹ 12\.50/g)).toHaveLength(2);
    const total = [...fixture.nativeElement.querySelectorAll('tr.total td')].map((td: Element) => td.textContent!.trim());
    expect(total).toEqual(['Total', '', '₹ 12.50']);
    expect(shown).toContain('₹ 18.4 MRP ₹ 22');
    // Of the bounced quantities 0, 3 and -1, just the 3 gives a note: zero and negative values
    // show none.
    const notes = fixture.nativeElement.querySelectorAll('.bounced');
    expect(notes).toHaveLength(1);
    expect(notes[0].textContent.trim()).toBe('(3 Bounced)');
    expect(notes[0].closest('tr').textContent).toContain('Azitra 250');
  });

  it.each([
    ['Velmora', 'Velmora Medical Store'],
    ['Drevane', 'Drevane Medical Agencies'],
    ['Other', undefined],
  ])('the store %s shows its store line', async (store, line) => {
    // For a store of neither firm the expected value is undefined, which the optional chaining
    // yields when there is no .store element at all; an empty element would give an empty text and
    // fail.
    await open({ order_Id: '5', store });
    http.expectOne(current('5', store)).flush(details('7'));
    expect(fixture.nativeElement.querySelector('.store')?.textContent.trim()).toBe(line);
    expect(text()).toContain('₹ 7.00');
  });

  it('a failed reply shows the service message and keeps what was shown; another status or a transport error only hides the indicator', async () => {
    await open({ order_Id: 'V-1001', store: 'Velmora' });
    http.expectOne(current('V-1001', 'Velmora')).flush(details(40));

    // The next order's id is taken over at once, but the shown header changes with a successful
    // reply, so V-1001 stays on the screen through the three replies that follow.
    params.next({ order_Id: 'V-1002', store: 'Velmora' });
    http.expectOne(current('V-1002', 'Velmora')).flush({ status: 'failed', msg: 'Order not found' });
    expect(feedback.toastError).toHaveBeenCalledWith('Order not found');
    expect(screen.OrderDetails().OrdNo).toBe('V-1001');

    params.next({ order_Id: 'V-1003', store: 'Velmora' });
    // This reply carries a complete order with the amount 55, so the check for 40.00 below proves
    // that the status decides, not the presence of data.
    http.expectOne(current('V-1003', 'Velmora')).flush({ ...details(55), status: 'pending', msg: 'Later' });
    params.next({ order_Id: 'V-1004', store: 'Velmora' });
    http.expectOne(current('V-1004', 'Velmora')).error(new ProgressEvent('error'));
    // One hide for each of the four requests: success, failed, pending and transport error.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(4);
    expect(feedback.toastError).toHaveBeenCalledTimes(1);
    expect(screen.OrderDetails()).toMatchObject({ OrdNo: 'V-1001', Amt: '40.00' });
    expect(screen.AllDetails()).toHaveLength(1);
    // none of them is taken for the order asked for: the screen says so, and "Try again" asks for it again
    expect(text()).toContain('Could not reach the serviceTry again');
    (fixture.nativeElement.querySelector('app-load-failure ion-button') as HTMLElement).click();
    // The retry reads the current order id when it runs, so it asks for V-1004, the latest
    // navigation, and not for the order still shown.
    http.expectOne(current('V-1004', 'Velmora')).flush(details(12));
    expect(text()).not.toContain('Try again');
    expect(screen.OrderDetails().Amt).toBe('12.00');
  });

  it('a second navigation with another order reloads while the screen lives', async () => {
    await open({ order_Id: 'V-1001', store: 'Velmora', more: 'archived' });
    http.expectOne(archived('V-1001', 'Velmora')).flush(details(40));
    params.next({ order_Id: 'D-9', store: 'Drevane' });
    // The second navigation has no `more`, so it asks for the current order although the first one
    // read the archive.
    http.expectOne(current('D-9', 'Drevane')).flush({ ...details(99.999), OrderHistory: [{ OrdNo: 'D-9', Amt: 99.999 }] });
    expect(screen.order_id()).toBe('D-9');
    expect(screen.storename()).toBe('Drevane');
    // Rounding carries over, 99.999 to "100.00", and the header is replaced, not merged: the date
    // and state of the first order are gone.
    expect(screen.OrderDetails()).toEqual({ OrdNo: 'D-9', Amt: '100.00' });
  });

  it('the back button always leads to the order list', async () => {
    await open({ order_Id: 'V-1001', store: 'Velmora' });
    http.expectOne(current('V-1001', 'Velmora')).flush(details(40));
    // NavController passes an array path on to Router.navigate, so spying there catches the way
    // back, and the mocked result keeps a real navigation from starting.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture.nativeElement.querySelector('ion-button.back').click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/status'], expect.anything());
  });
});
