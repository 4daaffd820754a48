/*
 * Drives the Home screen and its OrderDesk against a mocked HTTP backend and overlays that open
 * and close on the test's command. Tests start with show(), which stores a session, creates the
 * component and enters the screen, leaving one cart request pending that the returned cart()
 * helper answers. The order tests build on that through remarkAlert(), whose save() plays the
 * alert's button. Because afterEach verifies the HTTP mock, a test has to claim each request its
 * steps cause, including the cart reload that follows a placed or unconfirmed order.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { storeSession } from '../../../testing/fake-platform';
import { FakeFeedback, provideScreenTest, textOf } from '../../../testing/screen-test';
import { Addmedicine } from '../addmedicine/addmedicine';
import { Edit } from '../edit/edit';
import { orderTime } from '../order-placement';
import { OrderDesk } from '../order-desk';
import { Home } from './home';


const api = '/AndroidApp_Live/api/';
/**
 * The %22 pairs are the double quotes of the stored code "A12": the account code goes out exactly
 * as the session holds it, quotes included, while 7001 was stored without any.
 */
const cartUrl = `${api}Order/CartList?Acno=%22A12%22&DrevaneAcno=7001`;
/**
 * StoreName is what the badge colour and the choice of order notices depend on in the tests below.
 */
const velmoraLine = { Id: 11, Name: 'Dolo 650', qty: 2, StoreName: 'Velmora', ItemNo: 'V101', Rate: '10.00', Amount: '20.00' };
const drevaneLine = { Id: 12, Name: 'Crocin', qty: 5, StoreName: 'Drevane', ItemNo: 'D202', Rate: '4.00', Amount: '20.00' };

/** An overlay whose closing the test decides. */
function overlay() {
  // The definite assignment holds because a Promise runs its executor synchronously, so close is
  // set before overlay() returns.
  let close!: () => void;
  const closed = new Promise<void>((resolve) => (close = resolve));
  return { present: vi.fn(async () => {}), onDidDismiss: vi.fn(() => closed), close };
}

describe('Home', () => {
  let feedback: FakeFeedback;
  // These three objects are shared by all tests, so each test that opens an overlay sets what
  // create resolves to before triggering it.
  const modals = { create: vi.fn() };
  const popovers = { create: vi.fn() };
  const alerts = { create: vi.fn() };
  let http: HttpTestingController;

  async function show(details: object = { DueStatus: 'No' }, acno = '"A12"') {
    TestBed.configureTestingModule({
      providers: provideScreenTest({
        providers: [
          { provide: ModalController, useValue: modals },
          { provide: PopoverController, useValue: popovers },
          { provide: AlertController, useValue: alerts },
        ],
      }),
    });
    // Each configureTestingModule starts a new injector, so the feedback double has to be fetched
    // anew here; its call counts therefore start at zero in every test.
    feedback = TestBed.inject(FakeFeedback);
    // The session must be filled before the component exists: Home reads the account codes in a
    // field initializer, then again on entering the screen.
    await storeSession({
      'velmora-medical-acno': acno,
      'velmora-medical-drevanecode': '7001',
      'velmora-medical-userdetails': JSON.stringify(details),
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(Home);
    fixture.detectChanges();
    // Ionic's router outlet normally calls this hook, and no outlet runs here, so it is called by
    // hand. It starts the cart load and reads the due status; without it no cart request would be
    // pending.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const text = () => textOf(fixture.nativeElement);
    const cart = (reply: object) => {
      // expectOne throws unless exactly one cart request is open, so each cart() call also asserts
      // that the screen asked for the cart once since the last answer.
      http.expectOne(cartUrl).flush(reply);
      fixture.detectChanges();
    };
    // OrderDesk is provided by the Home component itself, so it has to come from the component's
    // injector; the root injector does not hold that instance.
    return { fixture, home: fixture.componentInstance, desk: fixture.debugElement.injector.get(OrderDesk), text, cart };
  }

  // The line amounts add up to 40.00 while the total says 107.50, so a test that sees ₹107.50
  // proves the total is taken from the reply and not summed from the lines.
  const filled = { status: 'success', data: [velmoraLine, drevaneLine], GrandTotal: [{ GrandTotal: '107.50' }] };

  // Clearing the recorded calls matters because the tests read create.mock.calls[0], which would
  // otherwise be a call made by an earlier test.
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => {
    // Fails the test if a request was never claimed, which is why many tests end by answering a
    // cart reload they do not otherwise look at.
    http.verify();
    vi.useRealTimers();
  });

  it('loads the cart of both codes as stored and shows its lines with the total', async () => {
    const { text, desk, cart } = await show();
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    cart(filled);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(text()).toContain('1 Dolo 650 2 pc');
    expect(text()).toContain('2 Crocin 5 pc');
    expect(text()).toContain('Total : ₹107.50');
    expect(desk.totalProducts()).toEqual([velmoraLine, drevaneLine]);
  });

  it('numbers the lines in order with badges edged by store, and none for an unknown store', async () => {
    const { fixture, cart } = await show();
    // The first three lines give badges 1 to 3 in reply order, whatever their store. The fourth,
    // of store "Other", gets no badge but still its card, hence three badges and four cards.
    cart({ ...filled, data: [drevaneLine, velmoraLine, { ...velmoraLine, Id: 13 }, { Id: 14, Name: 'Odd', qty: 1, StoreName: 'Other' }] });
    const badges = [...fixture.nativeElement.querySelectorAll('.badge')] as HTMLElement[];
    expect(badges.map((badge) => [badge.textContent, badge.className])).toEqual([
      ['1', 'badge drevane'],
      ['2', 'badge velmora'],
      ['3', 'badge velmora'],
    ]);
    expect(fixture.nativeElement.querySelectorAll('ion-card.line')).toHaveLength(4);
  });

  it('empties the cart and the total on "failed", saying why in place of "No Item Found"', async () => {
    const { text, desk, cart } = await show();
    // Puts a line on the desk first, so that the refusal has something to empty.
    desk.allCartItems.set([velmoraLine]);
    cart({ status: 'failed', msg: 'no cart' });
    expect(text()).toContain('no cart Try again');
    expect(text()).not.toContain('No Item Found');
    // A refused cart sets the total to an empty string, so nothing but spaces may follow the rupee
    // sign.
    expect(text()).toMatch(/Total : ₹ *$/);
  });

  // Both answers are functions because http is only assigned inside show(). The first replies
  // through the callback it is given; the second ignores it and breaks the request itself.
  it.each([
    ['another status', (flush: (reply: object) => void) => flush({ status: 'busy' })],
    ['a transport error', () => http.expectOne(cartUrl).error(new ProgressEvent('error'))],
  ])('keeps what it showed on %s, says the cart could not be loaded, and "Try again" loads it', async (_kind, answer) => {
    const { text, desk, fixture, cart } = await show();
    // "busy" is neither "success" nor "failed", so the desk leaves its lines alone; on a transport
    // error they stay because Home sets emptyOnLostCart to false.
    desk.allCartItems.set([velmoraLine]);
    answer((reply) => http.expectOne(cartUrl).flush(reply));
    fixture.detectChanges();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(text()).toContain('Could not reach the service Try again');
    expect(text()).toContain('Dolo 650');
    (fixture.nativeElement.querySelector('app-load-failure ion-button') as HTMLElement).click();
    cart({ status: 'success', data: [], GrandTotal: [{ GrandTotal: '0.00' }] });
    expect(text()).toContain('No Item Found');
    expect(text()).not.toContain('Try again');
  });

  // Only the exact text "Due" counts: "due" in lower case and details without the field both leave
  // the marker out.
  it.each([
    [{ DueStatus: 'Due' }, true],
    [{ DueStatus: 'due' }, false],
    [{}, false],
  ])('details %j show the blinking "Payment Due": %s', async (details, shown) => {
    const { fixture, cart } = await show(details);
    cart(filled);
    const marker = fixture.nativeElement.querySelector('.payment-due') as HTMLElement | null;
    expect(Boolean(marker)).toBe(shown);
    if (marker) {
      expect(marker.classList).toContain('blink');
      // Navigation is stubbed, so the click is checked by the route it asks for without leaving
      // the screen.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      marker.click();
      expect(navigate).toHaveBeenCalledWith(['/duelist']);
    }
  });

  it('reloads the cart when the search closes', async () => {
    const { desk, cart } = await show();
    cart(filled);
    const modal = overlay();
    modals.create.mockResolvedValue(modal);
    // Not awaited yet: medicineModal() settles only after the overlay has closed, so awaiting it
    // here would hang the test.
    const opened = desk.medicineModal();
    // the search's code is loaded on first use
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledWith({ component: Addmedicine, htmlAttributes: { role: 'dialog', 'aria-label': 'Add medicine' } }));
    // While the search is open nothing is reloaded; the request comes only after close().
    http.expectNone(cartUrl);
    modal.close();
    await opened;
    cart(filled);
  });

  it('opens the line popover at the button with the line and reloads the cart however it closes', async () => {
    const { desk, cart, fixture } = await show();
    cart(filled);
    const popover = overlay();
    popovers.create.mockResolvedValue(popover);
    // Index 1 is the second line's button, so the popover must receive drevaneLine.
    (fixture.nativeElement.querySelectorAll('ion-button[aria-label="Line actions"]')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(popovers.create).toHaveBeenCalledWith(expect.objectContaining({ component: Edit, componentProps: { data: drevaneLine } })));
    expect(popovers.create.mock.calls[0][0].event).toBeInstanceOf(Event);
    http.expectNone(cartUrl);
    popover.close();
    // The click gives no promise to await, so expectOne is retried until the reload request
    // appears, and is answered in the same step.
    await vi.waitFor(() => http.expectOne(cartUrl).flush(filled));
    expect(desk.allCartItems()).toHaveLength(2);
  });

  describe('placing the order', () => {
    async function remarkAlert() {
      const shown = await show();
      shown.cart(filled);
      const alert = overlay();
      alerts.create.mockResolvedValue(alert);
      // Nothing closes this alert, so saveOrder() has to resolve while it is still open. The order
      // itself is sent only when save() runs the button's handler.
      await shown.desk.saveOrder();
      const options = alerts.create.mock.calls[0][0];
      // Ionic hands a button's handler the input values keyed by input name, which is why the
      // remark is wrapped in an object.
      const save = (remark: string) => options.buttons[0].handler({ remark });
      return { ...shown, options, save, alert };
    }

    it('asks for the remark in an alert with a "save" button', async () => {
      const { options, alert } = await remarkAlert();
      expect(options.header).toBe('Enter remark for your order');
      expect(options.inputs).toEqual([{ name: 'remark', type: 'textarea', placeholder: 'Remarks... ', value: '' }]);
      expect(options.buttons.map((button: { text: string }) => button.text)).toEqual(['save']);
      // Accepts an unset option as well as true, since Ionic lets a backdrop tap dismiss an alert
      // by default; the customer can thus leave without ordering.
      expect(options.backdropDismiss).not.toBe(false);
      expect(alert.present).toHaveBeenCalled();
    });

    it('refuses an empty remark and sends nothing', async () => {
      const { save } = await remarkAlert();
      save('');
      expect(feedback.toastError).toHaveBeenCalledWith('enter remark of your order');
      http.expectNone(`${api}Order/SaveOrder`);
    });

    it('sends the order with a remark of a single space, the time of day and the codes as stored', async () => {
      // Only Date is replaced; real timers and promises keep running, so the awaited steps of
      // show() and saveOrder() still complete.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 2 is March. The hour is written unpadded but minutes and
      // seconds with two digits: 9, 5 and 3 become 9:05:03 am.
      vi.setSystemTime(new Date(2026, 2, 14, 9, 5, 3));
      const { save } = await remarkAlert();
      save(' ');
      // Once for the cart load and once for the order.
      expect(feedback.showLoading).toHaveBeenCalledTimes(2);
      const request = http.expectOne(`${api}Order/SaveOrder`);
      expect(request.request.method).toBe('POST');
      // Comparing the entries as a list also fixes the order of the form fields. The request gets
      // no reply, which verify() accepts because expectOne has claimed it.
      expect([...(request.request.body as FormData).entries()]).toEqual([
        ['Acno', '"A12"'],
        ['Remarks', ' '],
        ['Time', '9:05:03 am'],
        ['DrevaneAcno', '7001'],
      ]);
    });

    // The edges of the twelve-hour clock: hour 0 is written as 12 am, hour 12 stays 12 but turns
    // pm, and hour 21 becomes 9 pm.
    it.each([
      [new Date(2026, 0, 1, 0, 0, 9), '12:00:09 am'],
      [new Date(2026, 0, 1, 12, 30, 0), '12:30:00 pm'],
      [new Date(2026, 0, 1, 21, 5, 3), '9:05:03 pm'],
    ])('writes %s as %s', (at, shown) => {
      expect(orderTime(at)).toBe(shown);
    });

    const velmoraOrder = { Acno: 'A12', OrdNo: 'V-501', Store: 'Velmora' };
    const drevaneOrder = { Acno: 7001, OrdNo: 'D-77', Store: 'Drevane' };
    // The reply holds an order for both stores in each case; the lines in the cart when the order
    // is sent decide which notices go out. Two Velmora lines still give one notice, since notices
    // count stores and not lines.
    it.each([
      ['both stores, Velmora first', [velmoraLine, drevaneLine], [velmoraOrder, drevaneOrder]],
      ['Drevane only, from data1', [drevaneLine], [drevaneOrder]],
      ['Velmora only', [velmoraLine, { ...velmoraLine, Id: 15 }], [velmoraOrder]],
      ['no store', [], []],
    ])('after a saved order sends one notice per store: %s', async (_case, lines, notices) => {
      const { save, desk, cart } = await remarkAlert();
      // Replaces the loaded lines before sending, because placeOrder() copies them to
      // totalProducts, the list the notices are chosen from.
      desk.allCartItems.set(lines);
      save('urgent');
      http.expectOne(`${api}Order/SaveOrder`).flush({ status: 'success', msg: 'Order placed', data: [velmoraOrder], data1: [drevaneOrder] });
      // Unlike expectOne, match accepts any number of requests, including none for the empty cart.
      const sent = http.match(`${api}NotificationApi/OrderNotification`);
      expect(sent.map((request) => request.request.body)).toEqual(
        notices.map((order) => ({ UserId: order.Acno, Ordno: order.OrdNo, StoreName: order.Store, DrevaneAcno: order.Acno })),
      );
      // toEqual ignores the order of an object's keys, so the order of the fields is checked
      // separately.
      expect(sent.map((request) => Object.keys(request.request.body))).toEqual(notices.map(() => ['UserId', 'Ordno', 'StoreName', 'DrevaneAcno']));
      // The cart load and the order have each hidden the indicator; the reload that follows the
      // order is still unanswered here.
      expect(feedback.hideLoading).toHaveBeenCalledTimes(2);
      expect(feedback.toastSuccess).toHaveBeenCalledWith('Order placed');
      cart({ status: 'success', data: [], GrandTotal: [{ GrandTotal: '0.00' }] });
      sent.forEach((request) => request.flush({ status: 'success' }));
    });

    // The card gives the time as 21:05 on a 24-hour clock, whereas the request carries the same
    // moment in the twelve-hour form.
    it.each([
      ['both stores', [velmoraLine, drevaneLine], 'Order placed: Velmora no. V-501, Drevane no. D-77 at 21:05'],
      ['Drevane only', [drevaneLine], 'Order placed: Drevane no. D-77 at 21:05'],
      ['no store', [], undefined],
    ])('confirms the orders made (%s) with the time on a card that leads to Order Status, until the screen is left', async (_case, lines, card) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 14, 21, 5, 3));
      const { save, home, desk, cart, fixture, text } = await remarkAlert();
      desk.allCartItems.set(lines);
      save('urgent');
      http.expectOne(`${api}Order/SaveOrder`).flush({ status: 'success', msg: 'Order placed', data: [velmoraOrder], data1: [drevaneOrder] });
      http.match(`${api}NotificationApi/OrderNotification`).forEach((request) => request.flush({ status: 'success' }));
      // the emptied cart comes back: the card stays above "No Item Found"
      cart({ status: 'success', data: [], GrandTotal: [{ GrandTotal: '0.00' }] });
      const shown = fixture.nativeElement.querySelector('ion-card.placed') as HTMLElement | null;
      if (card === undefined) {
        expect(shown).toBeNull();
        return;
      }
      expect(textOf(shown!).trim()).toBe(`${card} Order Status`);
      expect(shown!.querySelector('a')!.getAttribute('href')).toBe('/status');
      expect(text()).toContain('No Item Found');
      // Called by hand like the entering hook. It clears the desk's confirmation, and the card
      // disappears with the next change detection.
      home.ionViewWillLeave();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-card.placed')).toBeNull();
    });

    it('shows no confirmation for a refused or lost order', async () => {
      const { save, fixture, cart } = await remarkAlert();
      save('urgent');
      http.expectOne(`${api}Order/SaveOrder`).flush({ status: 'failed', msg: 'Your cart is empty' });
      save('urgent');
      http.expectOne(`${api}Order/SaveOrder`).error(new ProgressEvent('error'));
      // Only the lost order reloads the cart, the refused one does not, so exactly one cart
      // request is open after both tries.
      cart(filled);
      expect(fixture.nativeElement.querySelector('ion-card.placed')).toBeNull();
    });

    it('skips a notice whose order the reply does not hold', async () => {
      const { save, cart } = await remarkAlert();
      save('urgent');
      // A Drevane line was in the cart, but data1 is empty, so only the Velmora order can be
      // notified.
      http.expectOne(`${api}Order/SaveOrder`).flush({ status: 'success', msg: 'Order placed', data: [velmoraOrder], data1: [] });
      expect(http.match(`${api}NotificationApi/OrderNotification`).map((request) => request.request.body.Ordno)).toEqual(['V-501']);
      cart(filled);
    });

    it.each([
      ['"failed"', { status: 'failed', msg: 'Your cart is empty' }, 'Your cart is empty'],
      ['another status', { status: 'closed', msg: 'Orders are taken again at 9 am' }, 'Orders are taken again at 9 am'],
    ])('on %s hides the loading indicator, shows only what the reply said in red and stays with the cart', async (_kind, reply, red) => {
      const { save, text } = await remarkAlert();
      save('urgent');
      http.expectOne(`${api}Order/SaveOrder`).flush(reply);
      expect(feedback.hideLoading).toHaveBeenCalledTimes(2);
      expect(feedback.toastSuccess).not.toHaveBeenCalled();
      // Comparing the whole list of messages shows that the reply's reason was the only error
      // toast.
      expect(feedback.toastError.mock.calls.map(([message]) => message)).toEqual([red]);
      http.expectNone(`${api}NotificationApi/OrderNotification`);
      // A refused order leaves the cart as it was, so it is not asked again.
      http.expectNone(cartUrl);
      expect(text()).toContain('Dolo 650');
    });

    it('keeps the remark of a refused or lost order for the next try, and forgets it once an order goes through', async () => {
      const { save, desk, cart } = await remarkAlert();
      save('deliver before noon');
      http.expectOne(`${api}Order/SaveOrder`).flush({ status: 'failed', msg: 'Your cart is empty' });
      const remarkOffered = async () => {
        await desk.saveOrder();
        // Each saveOrder() creates another alert, and the calls pile up within the test, so the
        // latest one is read.
        const options = alerts.create.mock.calls.at(-1)![0];
        return { value: options.inputs[0].value, save: (remark: string) => options.buttons[0].handler({ remark }) };
      };
      const again = await remarkOffered();
      expect(again.value).toBe('deliver before noon');
      again.save('deliver before noon, gate 2');
      http.expectOne(`${api}Order/SaveOrder`).error(new ProgressEvent('error'));
      // an order without a reply has the cart asked again
      cart(filled);
      const third = await remarkOffered();
      expect(third.value).toBe('deliver before noon, gate 2');
      third.save(third.value);
      // With no orders in the reply no notices go out, which leaves only the cart reload to
      // answer.
      http.expectOne(`${api}Order/SaveOrder`).flush({ status: 'success', msg: 'Order placed', data: [], data1: [] });
      cart(filled);
      expect((await remarkOffered()).value).toBe('');
    });

    it.each([
      ['went through: the cart comes back empty', { status: 'success', data: [], GrandTotal: [{ GrandTotal: '0.00' }] }, 'No Item Found'],
      ['did not arrive: the cart comes back as it was', filled, 'Dolo 650'],
    ])('without a reply says the order is unconfirmed and asks the cart again; an order that %s', async (_case, cartReply, shown) => {
      const { save, text, cart } = await remarkAlert();
      save('urgent');
      http.expectOne(`${api}Order/SaveOrder`).error(new ProgressEvent('error'));
      expect(feedback.toastError.mock.calls).toEqual([['Your order could not be confirmed. Order Status shows whether it arrived.']]);
      expect(feedback.toastSuccess).not.toHaveBeenCalled();
      http.expectNone(`${api}NotificationApi/OrderNotification`);
      // Three loads were shown: the first cart, the order, and the cart asked again after the lost
      // reply.
      expect(feedback.showLoading).toHaveBeenCalledTimes(3);
      cart(cartReply);
      expect(feedback.hideLoading).toHaveBeenCalledTimes(3);
      expect(text()).toContain(shown);
    });
  });
});
