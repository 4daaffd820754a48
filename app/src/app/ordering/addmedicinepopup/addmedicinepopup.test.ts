/*
 * Takes the add-to-cart popover from the tapped item through its details request to the cart line,
 * with HTTP answered by the test and feedback and popovers replaced by fakes. Opening stores the
 * customer's codes, creates the component and sets its item, which sends the details request; most
 * tests then answer it and work with the quantity. Adding is possible only after that answer, and
 * its outcome shows in the toasts, the dismissal and the process signal. Requests left open at the
 * end fail the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CatalogueItem } from '../../shell/api-reply';
import { storeSession } from '../../../testing/fake-platform';
import { FakeFeedback, FakePopovers, provideScreenTest, QUANTITY_BUTTONS, tap, textOf, typeInto } from '../../../testing/screen-test';
import { Addmedicinepopup } from './addmedicinepopup';

/**
 * The code and name differ from those in the details below, so an assertion can tell which of the
 * two records a request or heading was built from.
 */
const tapped: CatalogueItem = { Name: 'Dolo 650', StoreName: 'Velmora', CompanyName: 'Micro', Pack: '15 TAB', Color: 'blue', code: '101' };
/**
 * The sale rate (28.50) and the MRP (33.60) differ on purpose of the test: the cart line must
 * carry the first.
 */
const details = {
  code: 'V101',
  Name: 'Dolo 650 Tablet',
  StoreName: 'Velmora',
  CompanyName: 'Micro Labs',
  Pack: '15 TAB',
  InStock: 240,
  Box: 10,
  Scheme: '10+1',
  BulkScheme: '50+7',
  Salerate: '28.50',
  MRP: '33.60',
};
/**
 * The stored account number includes its double quotes, which travel encoded as %22. The code is
 * the tapped item's 101, since the details' V101 is not known yet.
 */
const detailsUrl = '/AndroidApp_Live/api/Item/ItemsDetails?Storename=Velmora&acno=%22A12%22&DrevaneAcno=7001&code=101';
const cartUrl = '/AndroidApp_Live/api/Order/CartItem';

describe('Addmedicinepopup', () => {
  let feedback: FakeFeedback;
  let popovers: FakePopovers;
  let http: HttpTestingController;

  // Leaves the details request unanswered, so the caller decides how it ends.
  async function open(data: CatalogueItem | Record<string, never> = tapped) {
    // Faked before the component exists, so that timers it starts later can be advanced by hand.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTest({ popovers: true }) });
    feedback = TestBed.inject(FakeFeedback);
    popovers = TestBed.inject(FakePopovers);
    // Must be finished before the component is created: the popover reads the account codes in a
    // field initializer, and codes stored later would not reach its requests.
    await storeSession({ 'velmora-medical-acno': '"A12"', 'velmora-medical-drevanecode': '7001' });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(Addmedicinepopup);
    // The item must be set before the first change detection, which runs ngOnInit; without an item
    // no details would be asked for.
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    const text = () => textOf(fixture);
    const typed = (qty: unknown) => typeInto(fixture, 'ion-input', qty);
    return { fixture, popup: fixture.componentInstance, text, typed };
  }

  // Brings the popover to the state in which adding is allowed, with the details request consumed,
  // so later expectations concern the cart alone.
  async function withDetails() {
    const opened = await open();
    http.expectOne(detailsUrl).flush({ status: 'success', data: [details] });
    opened.fixture.detectChanges();
    return opened;
  }

  afterEach(() => {
    // Also catches a request sent unexpectedly, such as a second add, in tests that do not look
    // for one.
    http.verify();
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('asks for the details of the tapped item and shows them in place of the placeholders', async () => {
    const { fixture, popup, text } = await open();
    expect(fixture.nativeElement.querySelectorAll('ion-skeleton-text')).toHaveLength(16);
    http.expectOne(detailsUrl).flush({ status: 'success', data: [details] });
    fixture.detectChanges();
    expect(popup.skeletonLoader()).toBe(false);
    expect(fixture.nativeElement.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    // The heading has moved from the tapped record's 'Dolo 650' to the name in the details.
    expect(text()).toContain('Dolo 650 Tablet (Velmora)');
    for (const shown of ['Company Name Micro Labs', 'Pack 15 TAB', 'Stock 240', 'Box Qty 10', 'Scheme 10+1', 'Bulk Scheme 50+7', 'Sale rate ₹ 28.50', 'Mrp ₹ 33.60']) {
      expect(text()).toContain(shown);
    }
    expect(fixture.nativeElement.querySelector('.stock b.label')?.textContent).toBe('Stock');
    // the quantity row: the field, then minus, then plus
    const row = [...fixture.nativeElement.querySelector('.quantity').children] as HTMLElement[];
    expect(row.map((part) => part.getAttribute('aria-label'))).toEqual(['Quantity', 'Less', 'More']);
  });

  // A null reply stands for the transport error. Only the 'failed' row carries a message of the
  // service's own; the other two give the general text.
  it.each([
    ['"failed"', { status: 'failed', msg: 'No such item in Velmora' }, 'No such item in Velmora'],
    ['another status', { status: 'pending' }, 'Could not reach the service'],
    ['a transport error', null, 'Could not reach the service'],
  ])('says so after %s in place of the placeholders, adds nothing, and "Try again" asks again', async (_kind, reply, told) => {
    const { fixture, popup, text, typed } = await open();
    // the search's record names the item while its details are on their way
    expect(text()).toContain(`${tapped.Name} (${tapped.StoreName})`);
    const request = http.expectOne(detailsUrl);
    if (reply) request.flush(reply);
    else request.error(new ProgressEvent('error'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    expect(text()).toContain(`${told} Try again`);
    // Empty brackets would mean the heading was built from missing details instead of falling back
    // to the tapped record.
    expect(text()).not.toContain('()');
    expect((fixture.nativeElement.querySelector('ion-button.action') as HTMLIonButtonElement).disabled).toBe(true);
    // Calls addItem directly, past the disabled button: even with a valid quantity it returns
    // early, because skeletonLoader stays true until details arrive.
    typed('1');
    popup.addItem();
    http.expectNone(cartUrl);

    tap(fixture, 'app-load-failure ion-button');
    // The retry repeats the same request, as the codes and the tapped item are kept from opening.
    http.expectOne(detailsUrl).flush({ status: 'success', data: [details] });
    fixture.detectChanges();
    expect(text()).not.toContain('Try again');
    expect(text()).toContain('Company Name Micro Labs');
    expect((fixture.nativeElement.querySelector('ion-button.action') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('asks nothing for an empty item', async () => {
    await open({});
    // The predicate accepts any request, so this holds for every address and not just the details
    // one.
    http.expectNone(() => true);
  });

  it('focuses the quantity field 300 ms after it is shown', async () => {
    const { fixture, popup } = await withDetails();
    const field = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
    // Replaced on the element itself, so the call can be counted without a working Ionic field.
    field.setFocus = vi.fn(async () => {});
    popup.ionViewDidEnter();
    vi.advanceTimersByTime(299);
    expect(field.setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(field.setFocus).toHaveBeenCalledTimes(1);
  });

  // Minus stops at 1 once there is a quantity but leaves 0 alone instead of raising it. The typed
  // '4' is text and must be counted as a number: plus gives 5, not '41'.
  it.each([
    ['plus from 0', 0, 'plus', 1],
    ['minus at 0', 0, 'minus', 0],
    ['minus at 1', 1, 'minus', 1],
    ['minus at 3', 3, 'minus', 2],
    ['plus on a typed 4', '4', 'plus', 5],
  ] as const)('quantity buttons: %s', async (_case, start, button, expected) => {
    const { popup, fixture } = await withDetails();
    popup.qty.set(start);
    fixture.detectChanges();
    // Among the quantity buttons minus has index 0 and plus index 1.
    tap(fixture, QUANTITY_BUTTONS, button === 'plus' ? 1 : 0);
    expect(popup.qty()).toBe(expected);
  });

  // The guard asks for a quantity greater than 0 and refuses everything else, which covers zero as
  // number or text, an empty field, a negative and plain letters.
  it.each([[0], ['0'], [''], [-2], ['abc']])('refuses a quantity of %j with "select at least one item !"', async (qty) => {
    const { popup, typed } = await withDetails();
    typed(qty as string);
    popup.addItem();
    expect(feedback.toastError).toHaveBeenCalledWith('select at least one item !');
    // The refusal comes before process is set, so no spinner appears and the next try is not
    // blocked.
    expect(popup.process()).toBe(false);
    http.expectNone(cartUrl);
  });

  it('adds the line from the details at the sale rate, the quantity as typed, then closes', async () => {
    const { popup, fixture, text, typed } = await withDetails();
    typed('2.5');
    popup.addItem();
    fixture.detectChanges();
    // Set before the request goes out; while it is true a further addItem returns at once, which
    // keeps a double tap from adding two lines.
    expect(popup.process()).toBe(true);
    expect(text()).not.toContain('Add Item');
    const request = http.expectOne(cartUrl);
    expect(request.request.method).toBe('POST');
    // Compared as ordered pairs, so the sequence of the fields counts as well. ItemNo is the
    // details' V101, not the tapped 101, the field named MRP carries the sale rate 28.50, and
    // '2.5' goes out unrounded.
    expect([...(request.request.body as FormData).entries()]).toEqual([
      ['Acno', '"A12"'],
      ['ItemNo', 'V101'],
      ['qty', '2.5'],
      ['MRP', '28.50'],
      ['Name', 'Dolo 650 Tablet'],
      ['StoreName', 'Velmora'],
      ['DrevaneAcno', '7001'],
    ]);
    // The testing backend delivers the reply synchronously, so the results can be checked on the
    // next lines without waiting.
    request.flush({ status: 'success', msg: 'added' });
    expect(popup.process()).toBe(false);
    expect(feedback.toastSuccess).toHaveBeenCalledWith('2.5 pc of Dolo 650 Tablet added in order');
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
  });

  it('sends what the buttons counted, and Enter in the field adds like the button', async () => {
    const { fixture } = await withDetails();
    // Two taps from the starting 0 give the number 2, which FormData hands back as the text '2'.
    tap(fixture, QUANTITY_BUTTONS, 1);
    tap(fixture, QUANTITY_BUTTONS, 1);
    const field = fixture.nativeElement.querySelector('ion-input') as HTMLElement;
    // The field listens for the release of the key, so a keydown event would not stand in for it
    // here.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    const request = http.expectOne(cartUrl);
    expect((request.request.body as FormData).get('qty')).toBe('2');
    request.flush({ status: 'success' });
    expect(feedback.toastSuccess).toHaveBeenCalledWith('2 pc of Dolo 650 Tablet added in order');
  });

  it('on "failed" hides the loading indicator, shows the refusal in red and stays open for another try', async () => {
    const { popup, fixture, text, typed } = await withDetails();
    typed('3');
    popup.addItem();
    http.expectOne(cartUrl).flush({ status: 'failed', msg: 'Quantity out of range' });
    fixture.detectChanges();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toastSuccess).not.toHaveBeenCalled();
    // Exactly once, with the service's own reason: a second, general message on top of it would
    // fail.
    expect(feedback.toastError).toHaveBeenCalledExactlyOnceWith('Quantity out of range');
    expect(popovers.dismiss).not.toHaveBeenCalled();
    expect(popup.process()).toBe(false);
    expect(text()).toContain('Add Item');
  });

  it('brings "Add Item" back after a transport error, for another try or a close', async () => {
    const { popup, fixture, text, typed } = await withDetails();
    typed('3');
    popup.addItem();
    http.expectOne(cartUrl).error(new ProgressEvent('error'));
    fixture.detectChanges();
    // If process stayed true after the error, the second addItem below would return at its guard
    // and send nothing.
    expect(popup.process()).toBe(false);
    expect(text()).toContain('Add Item');
    expect(feedback.toastSuccess).not.toHaveBeenCalled();
    expect(popovers.dismiss).not.toHaveBeenCalled();
    // No retyping is needed: the quantity 3 and the details survive the error, so the same line is
    // sent again.
    popup.addItem();
    http.expectOne(cartUrl).flush({ status: 'success' });
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
  });
});
