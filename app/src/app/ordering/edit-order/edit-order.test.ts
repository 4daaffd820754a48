/*
 * Drives the quantity popover through its first load, the quantity buttons, typing and the update,
 * with fake feedback, fake popovers and a fake HTTP backend. `open` already sends the details
 * request, so a test answers that one first and only then changes the quantity or calls
 * `updateItem`. The outcome is read from the quantity signal, the body sent, the toasts and
 * whether the popover was dismissed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeFeedback, FakePopovers, provideScreenTest, QUANTITY_BUTTONS, tap, textOf, typeInto } from '../../../testing/screen-test';
import { EditOrder } from './edit-order';

/**
 * `Name` is shorter than the one in `details`, so the longer name on screen can only stem from the
 * reply.
 */
const line = { Id: 12, Name: 'Crocin', qty: 5, StoreName: 'Drevane' };
const detailsUrl = '/AndroidApp_Live/api/Order/CartDetails?Id=12&StoreName=Drevane';
const updateUrl = '/AndroidApp_Live/api/Order/UpdateCartItem';
const details = { Name: 'Crocin Advance', qty: 5, CompanyName: 'GSK', SchemeNo: '10+1', Pack: '20 TAB', Mrp: '18.00', Balance: 40, Total: '90.00' };

describe('EditOrder', () => {
  let feedback: FakeFeedback;
  let popovers: FakePopovers;
  let http: HttpTestingController;

  function open() {
    TestBed.configureTestingModule({ providers: provideScreenTest({ popovers: true }) });
    feedback = TestBed.inject(FakeFeedback);
    popovers = TestBed.inject(FakePopovers);
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(EditOrder);
    // Both inputs must be set before the first `detectChanges`: that call runs `ngOnInit`, which
    // reads them for the request. Set later, the Id and store would be missing from `detailsUrl`.
    fixture.componentRef.setInput('data', line);
    fixture.componentRef.setInput('store', 'Drevane');
    fixture.detectChanges();
    const text = () => textOf(fixture);
    const typed = (qty: unknown) => typeInto(fixture, 'ion-input', qty);
    return { fixture, popup: fixture.componentInstance, text, typed };
  }

  afterEach(() => {
    http.verify();
    TestBed.resetTestingModule();
  });

  it('starts at 1, then shows the line details with the line quantity', () => {
    const { fixture, popup, text } = open();
    // The request is still unanswered here, so this is the starting value; the reply then replaces
    // it with 5.
    expect(popup.qty()).toBe(1);
    http.expectOne(detailsUrl).flush({ status: 'success', data: [details] });
    fixture.detectChanges();
    expect(popup.qty()).toBe(5);
    for (const shown of ['Crocin Advance', 'Company Name GSK', 'Pack 20 TAB', 'Scheme 10+1', 'Mrp ₹18.00']) expect(text()).toContain(shown);
  });

  it('leaves the rows empty and the quantity at 1 on a transport error', () => {
    const { popup } = open();
    http.expectOne(detailsUrl).error(new ProgressEvent('error'));
    expect(popup.qty()).toBe(1);
    // The error handler leaves the signals alone, so the empty record they started with is still
    // there.
    expect(popup.editOrderDetails()).toEqual({});
  });

  // Each row holds a name, the starting quantity, the button and the expected result. The first
  // keeps the lower bound: minus at 1 stays at 1. The last starts from text, as typing leaves it:
  // '7' must be counted as a number and give 8, not be joined to '71'.
  it.each([
    ['minus at 1', 1, 'minus', 1],
    ['minus at 5', 5, 'minus', 4],
    ['plus at 5', 5, 'plus', 6],
    ['plus on a typed 7', '7', 'plus', 8],
  ] as const)('quantity buttons: %s', (_case, start, button, expected) => {
    const { popup, fixture } = open();
    http.expectOne(detailsUrl).flush({ status: 'success', data: [details] });
    // Set after the reply, because the reply writes `qty` too and would overwrite the starting
    // value.
    popup.qty.set(start);
    fixture.detectChanges();
    // The minus button comes first among the matches, the plus button second.
    tap(fixture, QUANTITY_BUTTONS, button === 'plus' ? 1 : 0);
    expect(popup.qty()).toBe(expected);
  });

  // Zero, an emptied field and a negative number all fail the "greater than 0" check in
  // `updateItem`.
  it.each([['0'], [''], [-1]])('refuses a quantity of %j with "select at least one item !"', (qty) => {
    const { popup, typed } = open();
    http.expectOne(detailsUrl).flush({ status: 'success', data: [details] });
    typed(qty as string);
    popup.updateItem();
    expect(feedback.toastError).toHaveBeenCalledWith('select at least one item !');
    // The refusal comes before the request is built, so nothing may have reached the service.
    http.expectNone(updateUrl);
  });

  it('sends the new quantity of the line in its store, shows the msg and closes itself', () => {
    const { popup, typed } = open();
    http.expectOne(detailsUrl).flush({ status: 'success', data: [details] });
    typed('8');
    popup.updateItem();
    const request = http.expectOne(updateUrl);
    // `FormData` holds text, so the Id 12 reads back as '12'. Comparing the entries as a list also
    // fixes their order and rules out extra fields.
    expect([...(request.request.body as FormData).entries()]).toEqual([
      ['Id', '12'],
      ['qty', '8'],
      ['StoreName', 'Drevane'],
    ]);
    request.flush({ status: 'success', msg: 'Quantity updated' });
    expect(feedback.toastSuccess).toHaveBeenCalledWith('Quantity updated');
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open with the refusal in red, and stays open on a transport error', () => {
    const { popup } = open();
    http.expectOne(detailsUrl).flush({ status: 'success', data: [details] });
    // Nothing was typed, so this sends the 5 that came with the details.
    popup.updateItem();
    http.expectOne(updateUrl).flush({ status: 'failed', msg: 'Quantity must be at most 500' });
    expect(feedback.toastError).toHaveBeenCalledExactlyOnceWith('Quantity must be at most 500');
    expect(feedback.toastSuccess).not.toHaveBeenCalled();
    expect(popovers.dismiss).not.toHaveBeenCalled();
    // A second attempt on the same popover shows that a refusal leaves it usable; the transport
    // error that answers it must not close it either.
    popup.updateItem();
    http.expectOne(updateUrl).error(new ProgressEvent('error'));
    expect(popovers.dismiss).not.toHaveBeenCalled();
  });

  it('closes on a reply of another status, without a message', () => {
    const { popup } = open();
    http.expectOne(detailsUrl).flush({ status: 'success', data: [details] });
    popup.updateItem();
    // 'pending' matches neither the failed nor the success branch, so the handler shows no toast
    // and goes straight on to the dismissal.
    http.expectOne(updateUrl).flush({ status: 'pending', msg: 'queued' });
    expect(feedback.toastSuccess).not.toHaveBeenCalled();
    expect(feedback.toastError).not.toHaveBeenCalled();
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
  });
});
