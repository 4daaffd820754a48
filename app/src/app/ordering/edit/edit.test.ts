/*
 * Checks the three actions of the cart-line popover: edit, delete and details. The popover
 * controller is a fake that records its calls, HTTP is answered by hand, and a fake feedback
 * service shows which messages and loading calls were made. The order matters as well as the
 * calls: the edit leaves this popover open, a settled delete closes it, and the details close it
 * before navigating.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { FakeFeedback, provideScreenTest } from '../../../testing/screen-test';
import { EditOrder } from '../edit-order/edit-order';
import { Edit } from './edit';

const line = { Id: 12, Name: 'Crocin', qty: 5, StoreName: 'Drevane' };
const deleteUrl = '/AndroidApp_Live/api/Order/DeleteCartItem?Id=12&StoreName=Drevane';

describe('Edit', () => {
  let feedback: FakeFeedback;
  // The style is a real one from a detached element, because `editItem` calls `setProperty` on the
  // popover it gets before presenting it.
  const editOrder = { present: vi.fn(async () => {}), style: document.createElement('div').style };
  const popovers = { create: vi.fn(async () => editOrder), dismiss: vi.fn(async () => true) };
  let http: HttpTestingController;

  function open() {
    TestBed.configureTestingModule({ providers: provideScreenTest({ providers: [{ provide: PopoverController, useValue: popovers }] }) });
    feedback = TestBed.inject(FakeFeedback);
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(Edit);
    fixture.componentRef.setInput('data', line);
    fixture.detectChanges();
    // Finds the first item whose markup holds the label; a label that is missing gives undefined,
    // and the test fails where it uses the row.
    const row = (label: string) =>
      ([...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[]).find((item) => item.innerHTML.includes(label))!;
    return { edit: fixture.componentInstance, row };
  }

  // The popover fakes are made once for all the tests, so their calls must be cleared for counts
  // such as "once" to hold; their implementations stay.
  beforeEach(() => vi.clearAllMocks());
  // For "Edit Item" and "Details", which expect no request, this also proves that the tap sent
  // none.
  afterEach(() => http.verify());

  it.each(['ion-icon', 'ion-label'])('a tap on the %s of "Edit Item" opens one quantity popover at the tap', async (part) => {
    const { row } = open();
    // The click starts on a child and bubbles up to the item, so handlers on both would open two
    // popovers and break the count below.
    (row('Edit Item').querySelector(part) as HTMLElement).click();
    // `create` is called during the click itself, but `present` only after an await; this lets
    // that continuation run first.
    await Promise.resolve();
    expect(popovers.create).toHaveBeenCalledTimes(1);
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: EditOrder, animated: false, componentProps: { data: line, store: 'Drevane' } }),
    );
    // Comparing the whole argument list also shows that `create` got a single argument, with the
    // tap's event in it.
    expect(popovers.create.mock.calls[0]).toEqual([expect.objectContaining({ event: expect.any(Event) })]);
    expect(editOrder.present).toHaveBeenCalled();
    expect(popovers.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['success', 'toastSuccess', 'Item deleted'],
    ['failed', 'toastError', 'Item not in cart'],
  ] as const)('"Delete Item" answered "%s" closes, hides the loading indicator and shows the msg with %s', async (status, toast, msg) => {
    const { row } = open();
    row('Delete Item').click();
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    http.expectOne(deleteUrl).flush({ status, msg });
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback[toast]).toHaveBeenCalledWith(msg);
    // The toast that must stay silent: for "success" it is `toastError`, for "failed" it is
    // `toastSuccess`.
    const other = toast === 'toastSuccess' ? 'toastError' : 'toastSuccess';
    expect(feedback[other]).not.toHaveBeenCalled();
  });

  it('"Delete Item" with another status changes nothing, the loading indicator staying', () => {
    const { edit } = open();
    edit.deleteItem();
    http.expectOne(deleteUrl).flush({ status: 'queued', msg: 'later' });
    expect(popovers.dismiss).not.toHaveBeenCalled();
    expect(feedback.hideLoading).not.toHaveBeenCalled();
    expect(feedback.toastSuccess).not.toHaveBeenCalled();
  });

  it('"Delete Item" on a transport error closes and hides the loading indicator without a message', () => {
    const { edit } = open();
    edit.deleteItem();
    http.expectOne(deleteUrl).error(new ProgressEvent('error'));
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toastSuccess).not.toHaveBeenCalled();
    expect(feedback.toastError).not.toHaveBeenCalled();
  });

  it('"Details" closes, then opens the line details by Id and store', async () => {
    const { row } = open();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    row('Details').click();
    // Navigation comes only after the awaited dismissal, so the test polls until the call has been
    // made.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(popovers.dismiss).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/detail'], { queryParams: { orderId: 12, store: 'Drevane' } });
    // Vitest numbers calls in one sequence across its mocks, so the smaller number proves that the
    // popover was dismissed first.
    expect(popovers.dismiss.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
  });
});
