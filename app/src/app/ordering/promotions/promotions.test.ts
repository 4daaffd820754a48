/*
 * Drives the promotions screen as a rendered component, with HTTP answered by hand, a faked clock
 * and recorded feedback calls. `open` stores the account codes, creates the screen and leaves its
 * list request waiting, so a test decides when and how the list arrives. Ticks then go in through
 * checkbox events or `ticked`, and the cart requests are answered one by one in whatever order a
 * test needs. After each test the HTTP controller checks that no request was left unanswered, so
 * an unexpected extra request fails it too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Params, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { storeSession } from '../../../testing/fake-platform';
import { FakeFeedback, provideQueryParams, provideScreenTest, textOf } from '../../../testing/screen-test';
import { PromotionRecord } from '../cart-api';
import { Promotions } from './promotions';


const api = '/AndroidApp_Live/api/';
/**
 * The stored code includes its own quotation marks, so they appear in the address as %22. The
 * match is on the whole address, parameter order included.
 */
const listUrl = `${api}PromotionApi/PromotionList?code=%22A12%22&drevanecode=7001`;
const cartUrl = `${api}Order/CartItem`;
/**
 * Values follow from the Id, so expectations can be worked out: Id 4 gives item I4, minimum
 * quantity 8 and price 40.50.
 */
const promotion = (Id: number, StoreName = 'Velmora'): PromotionRecord => ({
  Id,
  Column1: `/promotions/${Id}.png`,
  Title: `Offer ${Id}`,
  MinQty: Id * 2,
  itemc: `I${Id}`,
  name: `Item ${Id}`,
  MRP: `${Id}0.50`,
  StoreName,
});
/**
 * The screen tracks ticked and added promotions by object identity, not by Id. Tests therefore
 * pass these same objects to `ticked`; an equal copy would count as another promotion.
 */
const five = [1, 2, 3, 4, 5].map((id) => promotion(id));

describe('Promotions', () => {
  let feedback: FakeFeedback;
  let http: HttpTestingController;
  let params: BehaviorSubject<Params>;

  // The order matters. Fake timers come first because the screen starts its 1000 ms wait while
  // initialising, and the session is stored before creation because the codes are read in a field
  // initialiser.
  async function open(query: Params = {}) {
    vi.useFakeTimers();
    // A BehaviorSubject hands its current parameters to the screen on subscription; a later `next`
    // acts as another navigation to the screen already open.
    params = new BehaviorSubject<Params>(query);
    TestBed.configureTestingModule({ providers: provideScreenTest({ providers: [provideQueryParams(params)] }) });
    await storeSession({ 'velmora-medical-acno': '"A12"', 'velmora-medical-drevanecode': '7001' });
    feedback = TestBed.inject(FakeFeedback);
    http = TestBed.inject(HttpTestingController);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(Promotions);
    // The first change detection runs `ngOnInit`, which sends the list request and subscribes to
    // the parameters.
    fixture.detectChanges();
    const text = () => textOf(fixture.nativeElement as HTMLElement);
    // Fails unless exactly one list request is waiting, so calling it also proves that a load, or
    // a reload, was sent.
    const list = (reply: object) => {
      http.expectOne(listUrl).flush(reply);
      fixture.detectChanges();
    };
    const ids = () => fixture.componentInstance.promotionData().map((record) => record.Id);
    return { fixture, screen: fixture.componentInstance, text, list, ids, navigate };
  }

  beforeEach(() => vi.clearAllMocks());
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('loads the promotions of both codes and shows picture, minimum quantity, tick box and title', async () => {
    const { fixture, text, list } = await open();
    expect(text()).toContain('No Promotion Found');
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    list({ status: 'success', data: five.slice(0, 2) });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelectorAll('ion-checkbox')).toHaveLength(2);
    expect((fixture.nativeElement.querySelector('img.picture') as HTMLImageElement).getAttribute('src')).toBe('/promotions/1.png');
    expect(text()).toContain('Min Order Qty 2');
    expect(text()).toContain('Offer 2');
  });

  // A null reply stands for the transport error. The status "pending" is neither success nor
  // failure, and is told with the same words as a lost connection.
  it.each([
    ['a refused list', { status: 'failed', msg: 'These details do not match your login' }, 'These details do not match your login'],
    ['a reply of another kind', { status: 'pending' }, 'Could not reach the service'],
    ['a transport error', null, 'Could not reach the service'],
  ])('tells %s apart from an empty list, and "Try again" loads again', async (_kind, reply, told) => {
    const { text, fixture, list } = await open();
    if (reply) list(reply);
    else http.expectOne(listUrl).error(new ProgressEvent('error'));
    fixture.detectChanges();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(text()).toContain(told);
    expect(text()).not.toContain('No Promotion Found');
    (fixture.nativeElement.querySelector('app-load-failure ion-button') as HTMLElement).click();
    list({ status: 'success', data: [] });
    expect(text()).not.toContain(told);
    expect(text()).toContain('No Promotion Found');
  });

  it('keeps the promotions and their ticks when a pull to refresh fails, and ends the pull', async () => {
    const { screen, text, fixture, list } = await open();
    list({ status: 'success', data: five.slice(0, 2) });
    screen.ticked(five[1], true);
    const complete = vi.fn();
    const refresher = fixture.nativeElement.querySelector('ion-refresher') as HTMLElement;
    // Puts a spy in place of the element's own `complete`, so the test can see when the pull ends:
    // not at the event, only once the request has its outcome.
    Object.assign(refresher, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(complete).not.toHaveBeenCalled();
    http.expectOne(listUrl).error(new ProgressEvent('error'));
    fixture.detectChanges();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(text()).toContain('Could not reach the service');
    expect(text()).toContain('Offer 2');
    // Ticks are cleared only when a successful list is shown, so a failed reload must leave this
    // one.
    expect(screen.checkedEvents).toEqual([five[1]]);
  });

  // For Id 3 the list is cut at index 2: 3, 4, 5 come first, then 1, 2. Index 0 and an Id that
  // isn't found both leave the list as it is.
  it.each([
    ['the third of five', '3', [3, 4, 5, 1, 2]],
    ['the first', '1', [1, 2, 3, 4, 5]],
    ['one not on the list', '9', [1, 2, 3, 4, 5]],
  ])('moves %s to the top after 1000 ms, keeping the circular order', async (_case, promoId, order) => {
    const { list, ids } = await open({ promo_Id: promoId });
    list({ status: 'success', data: five });
    // The wait began in `open`, not when the list arrived. Answering the request takes no fake
    // time, so one millisecond remains after this step.
    vi.advanceTimersByTime(999);
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    vi.advanceTimersByTime(1);
    expect(ids()).toEqual(order);
  });

  it('keeps the order when the list arrives after the 1000 ms, and moves again for new parameters', async () => {
    const { list, ids } = await open({ promo_Id: '4' });
    // The timer fires while the list is still empty, finds nothing to move and isn't started again
    // by the list's arrival. Only the next parameters, even with the same Id, begin a new wait.
    vi.advanceTimersByTime(1000);
    list({ status: 'success', data: five });
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    params.next({ promo_Id: '4' });
    vi.advanceTimersByTime(1000);
    expect(ids()).toEqual([4, 5, 1, 2, 3]);
  });

  it('keeps each tick with its promotion when the list turns', async () => {
    const { screen, list, fixture } = await open({ promo_Id: '3' });
    list({ status: 'success', data: five });
    const cards = () => [...fixture.nativeElement.querySelectorAll('ion-card.promotion')] as HTMLElement[];
    const box = (card: HTMLElement) => card.querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    const first = box(cards()[0]);
    // Dispatching the event doesn't change the element, so its checked state is set by hand, as a
    // real tap would leave it.
    first.checked = true;
    first.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    // After the turn the order is 3, 4, 5, 1, 2, so Offer 1 has moved from the first card to the
    // fourth. A tick bound to the position would now show on Offer 3.
    const ticked = cards().filter((card) => box(card).checked);
    expect(ticked.map((card) => card.querySelector('.title')?.textContent)).toEqual(['Offer 1']);
    box(ticked[0]).dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(screen.checkedEvents).toEqual([]);
  });

  it('asks for a tick before adding', async () => {
    const { screen, list } = await open();
    list({ status: 'success', data: five });
    screen.addToOrder();
    expect(feedback.toastSuccess).toHaveBeenCalledWith('select one promotion to add');
    http.expectNone(cartUrl);
  });

  it('adds each ticked promotion for its minimum quantity, then opens home after the last reply', async () => {
    const { screen, list, navigate, fixture } = await open();
    list({ status: 'success', data: five });
    const boxes = fixture.nativeElement.querySelectorAll('ion-checkbox');
    const tick = (at: number, checked: boolean) => boxes[at].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    tick(3, true);
    tick(0, true);
    tick(1, true);
    tick(1, false);
    // The order is that of ticking, not of the list: 4 was ticked before 1, and 2 was ticked and
    // taken back.
    expect(screen.checkedEvents.map((record) => record.Id)).toEqual([4, 1]);
    (fixture.nativeElement.querySelector('.add-area') as HTMLElement).click();
    // `match` takes all waiting cart requests in the order they were sent, where `expectOne` would
    // fail on two.
    const requests = http.match(cartUrl);
    // Form data holds text, so the quantity 4 × 2 is expected as '8'.
    expect(requests.map((request) => [...(request.request.body as FormData).entries()])).toEqual([
      [['Acno', '"A12"'], ['ItemNo', 'I4'], ['qty', '8'], ['MRP', '40.50'], ['Name', 'Item 4'], ['StoreName', 'Velmora'], ['DrevaneAcno', '7001']],
      [['Acno', '"A12"'], ['ItemNo', 'I1'], ['qty', '2'], ['MRP', '10.50'], ['Name', 'Item 1'], ['StoreName', 'Velmora'], ['DrevaneAcno', '7001']],
    ]);
    // The one call comes from loading the list; adding to the cart shows no loading indicator of
    // its own.
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    // The replies are answered in reverse to show that leaving depends on the count of outcomes,
    // not on the last request sent. A "pending" reply counts as an outcome but brings no toast and
    // doesn't hold the screen.
    requests[1].flush({ status: 'pending' });
    expect(navigate).not.toHaveBeenCalled();
    expect(feedback.toastSuccess).not.toHaveBeenCalled();
    requests[0].flush({ status: 'success' });
    expect(navigate).toHaveBeenCalledWith(['/home']);
    expect(screen.checkedEvents).toEqual([]);
    expect(feedback.toastSuccess).toHaveBeenCalledTimes(1);
    expect(feedback.toastSuccess).toHaveBeenCalledWith('8 pc of Item 4 added in order');
    expect(feedback.toastError).not.toHaveBeenCalled();
  });

  it('stays on the screen with the refusal in red when an add is refused, the accepted one no longer ticked to send', async () => {
    const { screen, list, navigate } = await open();
    list({ status: 'success', data: five });
    screen.ticked(five[0], true);
    screen.ticked(five[1], true);
    screen.addToOrder();
    const requests = http.match(cartUrl);
    // The refusal comes first on purpose: the success that follows must not cancel the decision to
    // stay.
    requests[0].flush({ status: 'failed', msg: 'Your cart is full' });
    requests[1].flush({ status: 'success' });
    expect(feedback.toastError).toHaveBeenCalledExactlyOnceWith('Your cart is full');
    expect(feedback.toastSuccess).toHaveBeenCalledExactlyOnceWith('4 pc of Item 2 added in order');
    expect(navigate).not.toHaveBeenCalled();
    // The refused promotion stays ticked for another try, while the accepted one has left the list
    // to send.
    expect(screen.checkedEvents.map((record) => record.Id)).toEqual([1]);
  });

  it('does nothing on a second tap while its adds are on their way', async () => {
    const { screen, list, navigate, fixture } = await open();
    list({ status: 'success', data: five });
    screen.ticked(five[0], true);
    screen.ticked(five[2], true);
    const band = fixture.nativeElement.querySelector('.add-area') as HTMLElement;
    band.click();
    band.click();
    const requests = http.match(cartUrl);
    expect(requests).toHaveLength(2);
    requests[0].flush({ status: 'success' });
    // One of two adds is still open, so this tap must be ignored as well; the block lifts only
    // when the last outcome is in.
    band.click();
    http.expectNone(cartUrl);
    requests[1].flush({ status: 'success' });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  /** Ticks the first two promotions and adds them; the first add is taken. Gives the second add. */
  async function addTwoFirstTaken() {
    const opened = await open();
    opened.list({ status: 'success', data: five });
    opened.screen.ticked(five[0], true);
    opened.screen.ticked(five[1], true);
    opened.screen.addToOrder();
    // The requests come in ticking order, so `second` belongs to Item 2. Until it is answered,
    // further taps do nothing.
    const [first, second] = http.match(cartUrl);
    first.flush({ status: 'success' });
    return { ...opened, second };
  }

  it('stays when an add meets a transport error, and a second tap sends again what was lost', async () => {
    const { screen, navigate, second: lost } = await addTwoFirstTaken();
    // A transport error also counts as an outcome. It lifts the block on taps, so the next call
    // can send Item 2 again.
    lost.error(new ProgressEvent('error'));
    expect(navigate).not.toHaveBeenCalled();
    screen.addToOrder();
    const second = http.match(cartUrl);
    expect(second.map((request) => (request.request.body as FormData).get('ItemNo'))).toEqual(['I2']);
    second[0].flush({ status: 'success' });
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('never sends a line again that the service took: a retry after a refusal and a lost add sends only the rest', async () => {
    const { screen, navigate, fixture, text, second: refused } = await addTwoFirstTaken();
    refused.flush({ status: 'failed', msg: 'Scheme closed' });
    fixture.detectChanges();
    expect(text()).toContain('Added');
    // The accepted promotion's box is locked, so it cannot be ticked into a second order line.
    expect((fixture.nativeElement.querySelectorAll('ion-checkbox')[0] as HTMLIonCheckboxElement).disabled).toBe(true);
    screen.addToOrder();
    const second = http.match(cartUrl);
    expect(second.map((request) => (request.request.body as FormData).get('ItemNo'))).toEqual(['I2']);
    // The retry is lost in turn, to show that Item 1 stays out of every later round, not just the
    // first.
    second[0].error(new ProgressEvent('error'));
    screen.addToOrder();
    const third = http.match(cartUrl);
    expect(third.map((request) => (request.request.body as FormData).get('ItemNo'))).toEqual(['I2']);
    third[0].flush({ status: 'success' });
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/home']);
    // The successful third round emptied the ticks, so another tap only brings the prompt and
    // sends nothing.
    screen.addToOrder();
    http.expectNone(cartUrl);
    expect(feedback.toastSuccess).toHaveBeenLastCalledWith('select one promotion to add');
  });
});
