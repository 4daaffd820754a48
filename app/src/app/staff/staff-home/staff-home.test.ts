/*
 * Runs the salesman's order screen against faked HTTP, overlays, dialler and date, checking the
 * requests it sends and what it shows once they are answered. A case first calls open, which
 * builds the screen, then load, which answers the cart and due-view requests that opening sends.
 * Requests for dues and the last order stay pending until the case or the clean-up answers them.
 * The variables http, feedback and params are shared and filled anew by open, so they cannot be
 * used before it. Pushing a new map into params plays a navigation to another customer on the same
 * screen instance.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FakeDialler, storeSession } from '../../../testing/fake-platform';
import {
  API,
  FakeAlerts,
  FakeFeedback,
  FakeModals,
  FakePopovers,
  provideScreenTest,
  textOf,
  verifyRequests,
} from '../../../testing/screen-test';
import { Edit } from '../../ordering/edit/edit';
import { PhoneNumbers } from '../phone-numbers/phone-numbers';
import { StaffMedicine } from '../staff-medicine/staff-medicine';
import { OrderDesk } from '../../ordering/order-desk';
import { StaffHome } from './staff-home';

/**
 * The keys stand in the same order in which customerDetailsOf fills its object; the DueList case
 * compares the JSON text, which depends on that order.
 */
const customer = {
  customerName: 'Apex Stores',
  customerContactNumber: '98220 11111, 020 2555',
  customerVelmoraCode: 'V77',
  customerDrevaneCode: '9001',
};
const cartUrl = `${API}Order/CartList?Acno=V77&DrevaneAcno=9001`;
/**
 * The salesman's code is stored with its quotation marks, "S101", and goes out with them: hence
 * the %22 at both ends.
 */
const dueViewUrl = `${API}StaffApi/StaffDueListView?Staffacno=%22S101%22`;
const velmoraLine = { Id: 11, Name: 'Dolo 650', qty: 2, StoreName: 'Velmora', ItemNo: 'V101', Rate: '10.00', Amount: '20.00' };
const drevaneLine = { Id: 12, Name: 'Crocin', qty: 5, StoreName: 'Drevane', ItemNo: 'D202', Rate: '4.00', Amount: '20.00' };
/**
 * One reply carries the orders of both stores, Velmora's under data and Drevane's under data1.
 * Acno is text in the first and a number in the second, and the notices must pass each on in its
 * own type.
 */
const placed = {
  status: 'success',
  msg: 'Order placed: Velmora no. 5, Drevane no. 6',
  data: [{ Acno: 'V77', OrdNo: 5, Store: 'Velmora' }],
  data1: [{ Acno: 9001, OrdNo: 6, Store: 'Drevane' }],
};

describe('StaffHome', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  async function open(details: Record<string, string> = customer) {
    // Freezing Date alone leaves promises and timers running, so the awaits in the cases still
    // settle. The month counts from 0: 11 is December, and 16:05:09 is the '4:05:09 pm' expected
    // in the order form.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 16, 5, 9));
    params = new BehaviorSubject(convertToParamMap(details));
    TestBed.configureTestingModule({
      providers: provideScreenTest({
        popovers: true,
        modals: true,
        alerts: true,
        providers: [{ provide: ActivatedRoute, useValue: { queryParamMap: params } }],
      }),
    });
    // The session is stored before the screen is created, quotation marks included, so the
    // salesman's codes are in place for its first requests.
    await storeSession({ 'velmora-medical-acno': '"S101"', 'velmora-medical-smn': '701' });
    http = TestBed.inject(HttpTestingController);
    feedback = TestBed.inject(FakeFeedback);
    const fixture = TestBed.createComponent(StaffHome);
    // The first change detection runs ngOnInit, which subscribes to the parameters and so sends
    // the cart, due-view and last-order requests.
    fixture.detectChanges();
    // StaffHome provides its own OrderDesk, so the desk is taken from the component's injector;
    // the root injector would not give this screen's instance.
    return { fixture, screen: fixture.componentInstance, desk: fixture.debugElement.injector.get(OrderDesk), text: () => textOf(fixture) };
  }

  // The default view is 'Show', and answering it makes the screen ask for the dues of both stores.
  // Any other view sends no such requests.
  function load(cart: object, view: object = { status: 'success', dueListView: [{ DueListView: 'Show' }] }) {
    http.expectOne(cartUrl).flush(cart);
    http.expectOne(dueViewUrl).flush(view);
  }

  const lastOrderUrl = `${API}StaffApi/CustomerLastOrder?Acno=V77&DrevaneAcno=9001`;
  const duesUrl = (store: string) => `${API}Due/DueList?code=V77&StoreName=${store}&Drevanecode=9001`;

  /** Answers, as empty, the asks for the customer's figures that a case does not look at. */
  function answerFigures(): void {
    // match takes whatever is pending and accepts none at all, unlike expectOne. One empty reply
    // serves both kinds of request: the last order has no use for CrLimitLock.
    http
      .match((request) => /StaffApi\/CustomerLastOrder|Due\/DueList/.test(request.url))
      .forEach((request) => request.flush({ status: 'success', data: [], CrLimitLock: [{ CrLimitLock: 30 }] }));
  }

  afterEach(() => {
    vi.useRealTimers();
    // The figures are answered before verifyRequests runs, so that requests a case did not care
    // about are no longer pending by then.
    answerFigures();
    verifyRequests();
  });

  describe("the customer's figures", () => {
    // DueAmt is text and may carry Indian digit grouping, as in '1,00,000.50', so adding up has to
    // cope with the commas.
    const bill = (DueAmt: string, DueDays: number) => ({ TransNo: 'T', DueDate: '01 Dec 2026', BillAmount: DueAmt, DueAmt, DueDays, Vno: 'T', vdt: '2026-12-01' });
    // his last order in each store, whoever placed it, the newest first
    const lastOrders = { status: 'success', data: [{ StoreName: 'Drevane', OrdNo: 500231, odt: '18 Dec 2026' }, { StoreName: 'Velmora', OrdNo: 100410, odt: '05 Dec 2026' }] };
    // Gives null when the figures block is not rendered at all, which the cases tell apart from a
    // block showing zero. Runs of white space shrink to one space so that template layout does not
    // matter.
    const figures = (fixture: { nativeElement: Element; detectChanges(): void }) => {
      fixture.detectChanges();
      const shown = fixture.nativeElement.querySelector('.figures');
      return shown && textOf(shown).trim().replace(/\s+/g, ' ');
    };

    it("shows his outstanding in each store and the day of his last order, asked with his plain codes", async () => {
      const { fixture } = await open();
      load({ status: 'success', data: [] });
      // 1,00,000.50 and 2998.13 make 102998.63, written 1,02,998.63. Drevane's empty list below is
      // a successful answer and shows as ₹ 0.00, whereas a refused store is left out.
      http.expectOne(duesUrl('Velmora')).flush({ status: 'success', data: [bill('1,00,000.50', 40), bill('2998.13', 2)], CrLimitLock: [{ CrLimitLock: 30 }] });
      http.expectOne(duesUrl('Drevane')).flush({ status: 'success', data: [], CrLimitLock: [{ CrLimitLock: 30 }] });
      const asked = http.expectOne(lastOrderUrl);
      expect(asked.request.method).toBe('GET');
      // nothing of a last order while it is being asked
      expect(figures(fixture)).toBe('Velmora outstanding ₹ 1,02,998.63 Drevane outstanding ₹ 0.00');
      asked.flush(lastOrders);
      expect(figures(fixture)).toBe('Velmora outstanding ₹ 1,02,998.63 Drevane outstanding ₹ 0.00 Last order 18 Dec 2026');
    });

    // The "failed" reply still carries readable orders, so it is the status alone that must keep
    // the date away. The date 'soon' comes with "success" and has to fail in dateOf instead.
    it.each([
      ['no order yet', (r: TestRequest) => r.flush({ status: 'success', msg: 'No orders yet', data: [] })],
      ['"failed"', (r: TestRequest) => r.flush({ ...lastOrders, status: 'failed', msg: 'This customer is not one of yours' })],
      ['an unreadable date', (r: TestRequest) => r.flush({ status: 'success', data: [{ StoreName: 'Velmora', OrdNo: 1, odt: 'soon' }] })],
      ['a transport error', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('shows no last order on %s', async (_case, reply) => {
      const { fixture } = await open();
      // 'Hide' keeps the dues from being asked; with no last order either, the whole block must be
      // gone.
      load({ status: 'success', data: [] }, { status: 'success', dueListView: [{ DueListView: 'Hide' }] });
      reply(http.expectOne(lastOrderUrl));
      expect(figures(fixture)).toBeNull();
    });

    // An undefined view lets load's default, 'Show', apply. The third column names the stores
    // whose dues are then refused.
    it.each([
      ['dues the firm does not show him', { status: 'success', dueListView: [{ DueListView: 'Hide' }] }, [] as string[]],
      ['a refused store', undefined, ['Velmora']],
    ])('leaves out %s', async (_case, view, refused) => {
      const { fixture } = await open();
      load({ status: 'success', data: [] }, view);
      // With 'Hide' there is nothing to answer here, since the screen asks the dues only after
      // 'Show'.
      for (const store of view ? [] : ['Velmora', 'Drevane']) {
        const reply = refused.includes(store) ? { status: 'failed', msg: 'no' } : { status: 'success', data: [bill('10.00', 1)], CrLimitLock: [{ CrLimitLock: 30 }] };
        http.expectOne(duesUrl(store)).flush(reply);
      }
      http.expectOne(lastOrderUrl).flush({ status: 'success', data: [] });
      expect(figures(fixture)).toBe(view ? null : 'Drevane outstanding ₹ 10.00');
    });

    it('shows nothing of the last customer for the next, and asks the date again after an order', async () => {
      const { fixture, screen, desk } = await open();
      load({ status: 'success', data: [] }, { status: 'failed' });
      // Held back on purpose until the next customer is open. Its callback remembers a
      // figuresAsked of 1 while the screen has moved on to 2, so the reply must be dropped.
      const late = http.expectOne(lastOrderUrl);
      params.next(convertToParamMap({ ...customer, customerName: 'Zen Medico', customerVelmoraCode: 'V88', customerDrevaneCode: '42' }));
      http.expectOne(`${API}Order/CartList?Acno=V88&DrevaneAcno=42`).flush({ status: 'success', data: [] });
      http.expectOne(dueViewUrl).flush({ status: 'failed' });
      late.flush(lastOrders);
      expect(figures(fixture)).toBeNull();
      http.expectOne(`${API}StaffApi/CustomerLastOrder?Acno=V88&DrevaneAcno=42`).flush(lastOrders);
      expect(figures(fixture)).toBe('Last order 18 Dec 2026');

      desk.placeOrder('r');
      // Order rows are emptied and the cart holds no lines, so this order leads to no notices that
      // would need answering.
      http.expectOne(`${API}Order/SaveStaffOrder`).flush({ ...placed, data: [], data1: [] });
      http.expectOne(`${API}Order/CartList?Acno=V88&DrevaneAcno=42`).flush({ status: 'success', data: [] });
      // the order just placed makes the date shown stale: none until the new one comes
      const again = http.expectOne(`${API}StaffApi/CustomerLastOrder?Acno=V88&DrevaneAcno=42`);
      expect(screen.lastOrder()).toBeUndefined();
      // The order has become the customer's newest, so the date moves from 18 to 23 December.
      again.flush({ status: 'success', data: [{ StoreName: 'Velmora', OrdNo: 100411, odt: '23 Dec 2026' }] });
      expect(figures(fixture)).toBe('Last order 23 Dec 2026');
    });
  });

  it("loads the customer's cart with his plain codes and shows its lines, the total, Call and DueList", async () => {
    const { text, fixture } = await open();
    load({ status: 'success', data: [velmoraLine, drevaneLine], GrandTotal: [{ GrandTotal: '107.50' }] });
    const shown = text();
    expect(shown).toContain('Apex Stores');
    expect(shown).toMatch(/1 Dolo 650 2 pc .*2 Crocin 5 pc/);
    // The two lines add up to 40.00, so a total of 107.50 shows that the figure comes from the
    // reply's GrandTotal and is not summed on the screen.
    expect(shown).toContain('Total : ₹107.50');
    expect(shown).toContain('Call');
    expect(fixture.nativeElement.querySelector('.due-list')?.textContent).toContain('DueList');
    expect([...fixture.nativeElement.querySelectorAll('.badge')].map((b: Element) => b.className)).toEqual([
      'badge velmora',
      'badge drevane',
    ]);
  });

  // The refused reply brings a line along, which must not appear: lines count only with "success".
  it.each([
    ['failed', (r: TestRequest) => r.flush({ status: 'failed', msg: 'This customer is not one of yours', data: [velmoraLine] }), 'This customer is not one of yours'],
    ['lost', (r: TestRequest) => r.error(new ProgressEvent('error')), 'Could not reach the service'],
  ])('a %s cart empties the lines and "₹", saying why in place of "No Item Found"', async (_kind, reply, told) => {
    const { text, desk } = await open();
    // The cart is filled first, so that the second reply has lines and a total to clear.
    load({ status: 'success', data: [velmoraLine], GrandTotal: [{ GrandTotal: '20.00' }] });
    desk.getUserOrderList();
    reply(http.expectOne(cartUrl));
    expect(text()).toContain(`${told} Try again`);
    expect(text()).not.toContain('No Item Found');
    expect(text()).not.toContain(velmoraLine.Name);
    expect(text()).toContain('Total : ₹ ');
    // Three replies have come in: the first cart, the due view and the second cart. The figures
    // are still pending, and their handlers do not touch the indicator.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(3);
  });

  // The value has to match 'Show' exactly; 'show' in small letters counts as a no.
  it.each([['Hide'], [''], ['show']])('a due view of %j shows no DueList', async (view) => {
    const { fixture } = await open();
    load({ status: 'success', data: [] }, { status: 'success', dueListView: [{ DueListView: view }] });
    expect(fixture.nativeElement.querySelector('.due-list')).toBeNull();
  });

  it('DueList hands the customer on as JSON; other parameters load the other customer', async () => {
    const { fixture, screen } = await open();
    load({ status: 'success', data: [] });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The button exists only once the due view has been rendered, so the screen is refreshed
    // before it is looked up.
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.due-list') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/staff-due-list'], { queryParams: { customerData: JSON.stringify(customer) } });
    expect(JSON.parse(navigate.mock.calls[0][1]!.queryParams!['customerData'])).toEqual(customer);

    params.next(convertToParamMap({ ...customer, customerName: 'Zen Medico', customerVelmoraCode: 'V88', customerDrevaneCode: '42' }));
    http.expectOne(`${API}Order/CartList?Acno=V88&DrevaneAcno=42`).flush({ status: 'success', data: [] });
    http.expectOne(dueViewUrl).flush({ status: 'failed' });
    expect(screen.customerDetails().customerName).toBe('Zen Medico');
  });

  it('Call lists the numbers and dials the one chosen; closed without a choice it dials nothing', async () => {
    const { screen } = await open();
    load({ status: 'success', data: [] });
    const popovers = TestBed.inject(FakePopovers);
    const dialler = TestBed.inject(FakeDialler);
    const numbers = popovers.next<string>();
    const calling = screen.callCustomer(new Event('click'));
    // Closed before the await, because callCustomer waits for the popover's dismissal and would
    // otherwise not finish. The space left from the comma-separated list reaches the dialler
    // unchanged.
    numbers.close(' 020 2555');
    await calling;
    expect(popovers.options()).toMatchObject({ component: PhoneNumbers, componentProps: { mobile: customer.customerContactNumber } });
    expect(dialler.calls).toEqual([' 020 2555']);

    const closed = popovers.next<string>();
    const again = screen.callCustomer(new Event('click'));
    closed.close(undefined, 'backdrop');
    await again;
    // Still the one call from before: a dismissal without data is no string, and callCustomer
    // dials nothing but strings.
    expect(dialler.calls).toEqual([' 020 2555']);
  });

  it('the search and the line popover reload the cart when they close', async () => {
    const { desk } = await open();
    load({ status: 'success', data: [velmoraLine] });
    const modal = TestBed.inject(FakeModals).next();
    const searching = desk.medicineModal();
    modal.close();
    await searching;
    expect(TestBed.inject(FakeModals).options()).toEqual({ component: StaffMedicine, htmlAttributes: { role: 'dialog', 'aria-label': 'Add medicine' } });
    http.expectOne(cartUrl).flush({ status: 'success', data: [velmoraLine] });

    const popover = TestBed.inject(FakePopovers).next();
    const editing = desk.edit(new Event('click'), velmoraLine);
    popover.close();
    await editing;
    expect(TestBed.inject(FakePopovers).options()).toMatchObject({ component: Edit, componentProps: { data: velmoraLine } });
    http.expectOne(cartUrl).flush({ status: 'success', data: [] });
  });

  describe('placing the order', () => {
    // Takes the order up to the tap on the alert's first button. The lines matter beyond display,
    // since they decide which stores are notified.
    async function placeWith(lines: object[], remark: string | undefined) {
      const opened = await open();
      load({ status: 'success', data: lines, GrandTotal: [{ GrandTotal: '1.00' }] });
      const alerts = TestBed.inject(FakeAlerts);
      await opened.desk.saveOrder();
      const options = alerts.options() as { header: string; inputs: object[]; buttons: { text: string; handler: (v: object) => void }[] };
      expect(options.header).toBe('Enter remark for your order');
      expect(options.inputs).toEqual([{ name: 'remark', type: 'textarea', placeholder: 'Remarks... ', value: expect.any(String) }]);
      options.buttons[0].handler({ remark });
      return opened;
    }

    function order() {
      // Spreading the form's entries keeps their order and would reveal a duplicate field, so the
      // comparison covers the form exactly.
      const request = http.expectOne(`${API}Order/SaveStaffOrder`);
      return { request, fields: [...(request.request.body as FormData).entries()] };
    }

    // Three spaces count as a remark and are sent untrimmed; it is the empty text that is refused.
    it('sends the remark with the stored salesman texts unchanged, then four notices in order, the toast and the emptied cart', async () => {
      await placeWith([velmoraLine, drevaneLine], '   ');
      const { request, fields } = order();
      expect(fields).toEqual([
        ['Acno', 'V77'],
        ['Remarks', '   '],
        ['Time', '4:05:09 pm'],
        ['SMan', '"S101"'],
        ['SManDrevane', '701'],
        ['DrevaneAcno', '9001'],
      ]);
      request.flush(placed);
      // match returns the requests in sending order: for each store the customer's notice, then
      // the salesman's, with Velmora before Drevane.
      const notices = http.match((r) => r.url.includes('NotificationApi/'));
      expect(notices.map((n) => [n.request.url.replace(API, ''), n.request.body])).toEqual([
        ['NotificationApi/OrderNotification', { UserId: 'V77', Ordno: 5, StoreName: 'Velmora', DrevaneAcno: 'V77' }],
        ['NotificationApi/StaffOrderNotification', { StoreName: 'Velmora', Ordno: 5, SMan: '"S101"', SManDrevane: '701' }],
        ['NotificationApi/OrderNotification', { UserId: 9001, Ordno: 6, StoreName: 'Drevane', DrevaneAcno: 9001 }],
        ['NotificationApi/StaffOrderNotification', { StoreName: 'Drevane', Ordno: 6, SMan: '"S101"', SManDrevane: '701' }],
      ]);
      // The notices are refused, yet the success toast and the cart reload follow: their outcome
      // has no bearing on the order.
      for (const notice of notices) notice.flush({ status: 'failed' });
      expect(feedback.toastSuccess).toHaveBeenCalledWith(placed.msg);
      http.expectOne(cartUrl).flush({ status: 'success', data: [] });
    });

    // The reply names orders in both stores each time, so the difference comes from the cart's
    // lines. A store appears twice because customer and salesman each get a notice.
    it.each([
      ['Drevane only', [drevaneLine], ['Drevane', 'Drevane']],
      ['Velmora only', [velmoraLine], ['Velmora', 'Velmora']],
      ['an empty cart', [], []],
    ])('%s: the notices of its stores only', async (_case, lines, stores) => {
      await placeWith(lines, 'r');
      order().request.flush(placed);
      const notices = http.match((r) => r.url.includes('NotificationApi/'));
      expect(notices.map((n) => (n.request.body as { StoreName: string }).StoreName)).toEqual(stores);
      http.expectOne(cartUrl).flush({ status: 'success', data: [] });
    });

    it('an empty remark sends nothing', async () => {
      await placeWith([velmoraLine], '');
      expect(feedback.toastError.mock.calls).toEqual([['enter remark of your order']]);
      http.expectNone(`${API}Order/SaveStaffOrder`);
    });

    // The last column says whether the cart is asked again. After a lost reply the order may have
    // gone through, so the cart on screen can be out of date; a refusal leaves it as it was.
    it.each([
      ['"failed"', { status: 'failed', msg: 'Customer account is blocked' }, 'Customer account is blocked', false],
      ['another status', { status: 'closed', msg: 'Orders are taken again at 9 am' }, 'Orders are taken again at 9 am', false],
      ['a transport error', 'transport error' as const, 'The order could not be confirmed. Order History shows whether it arrived.', true],
    ])('on %s hides the indicator and says so in red; the cart is asked again only when the reply was lost', async (_kind, reply, red, reload) => {
      await placeWith([velmoraLine], 'r');
      const { request } = order();
      // Opening the screen has already hidden the indicator, so the count is taken here and the
      // reply must add exactly one.
      const hidden = feedback.hideLoading.mock.calls.length;
      if (reply === 'transport error') request.error(new ProgressEvent('error'));
      else request.flush(reply);
      expect(feedback.hideLoading).toHaveBeenCalledTimes(hidden + 1);
      expect(feedback.toastError.mock.calls).toEqual([[red]]);
      expect(feedback.toastSuccess).not.toHaveBeenCalled();
      http.expectNone((r) => r.url.includes('NotificationApi/'));
      if (reload) http.expectOne(cartUrl).flush({ status: 'success', data: [] });
      else http.expectNone(cartUrl);
    });
  });
});
