/*
 * Checks the salesman's order history against a fake backend: which code each store is asked with,
 * what is shown while loading, and how an empty list differs from a failure. The show helper
 * creates the screen and enters it, which sends the Velmora request, so each test begins by
 * answering that one. Later requests come from choosing a store, trying again or entering the
 * screen anew.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { storeSession } from '../../../testing/fake-platform';
import { API, FakeFeedback, provideScreenTest, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { StaffOrder } from '../staff-api';
import { StaffOrderHistory } from './staff-order-history';

const api = API;
const listUrl = (store: string) =>
  `${api}StaffApi/StaffOrderList?${store === 'Velmora' ? 'code=%22S101%22' : 'code=701'}&StoreName=${store}`;

const order = (OrdNo: number, Amt = '12.50'): StaffOrder => ({
  Name: 'Apex Stores',
  OrderStatus: 'Pending',
  odt: '23 Dec 2026',
  OrdNo,
  Items: 3,
  Amt,
});

describe('StaffOrderHistory', () => {
  let http: HttpTestingController;
  let feedback: FakeFeedback;

  async function show() {
    TestBed.configureTestingModule({
      providers: provideScreenTest(),
    });
    await storeSession({ 'velmora-medical-acno': '"S101"', 'velmora-medical-smn': '701' });
    http = TestBed.inject(HttpTestingController);
    feedback = TestBed.inject(FakeFeedback);
    const fixture = TestBed.createComponent(StaffOrderHistory);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    // Called by hand because this event comes from Ionic's page navigation, which does not take
    // place here; without it no list would be asked for.
    screen.ionViewWillEnter();
    // Runs change detection before reading the page, so each call reflects the latest signals.
    const view = () => {
      fixture.detectChanges();
      const root: Element = fixture.nativeElement;
      return {
        skeletons: root.querySelectorAll('ion-skeleton-text').length,
        cards: [...root.querySelectorAll('ion-card')].map((card) => textOf(card).trim()),
      };
    };
    return { fixture, screen, view };
  }

  afterEach(() => verifyRequests());

  it('asks Velmora with the stored own code and Drevane with the stored Drevane code; shows each card as delivered', async () => {
    const { screen, view } = await show();
    // Works out to four skeleton texts for each of the screen's eight placeholder entries.
    expect(view().skeletons).toBe(32);
    http.expectOne(listUrl('Velmora')).flush({ status: 'success', data: [order(505), order(504, '99.10')] });
    expect(view()).toEqual({
      skeletons: 0,
      cards: [
        'Apex Stores Pending Date : 23 Dec 2026 Order No 505 Items 3 Total ₹12.50',
        'Apex Stores Pending Date : 23 Dec 2026 Order No 504 Items 3 Total ₹99.10',
      ],
    });
    screen.selectStore('Drevane');
    // Cards are left open here because the check is about the skeletons replacing the loaded
    // state.
    expect(view()).toEqual({ skeletons: 32, cards: expect.any(Array) });
    http.expectOne(listUrl('Drevane')).flush({ status: 'success', data: [order(7)] });
    expect(view().cards).toHaveLength(1);
    // the selected store again: asked again, skeletons meanwhile
    screen.selectStore('Drevane');
    expect(view().skeletons).toBe(32);
    http.expectOne(listUrl('Drevane')).flush({ status: 'success', data: [] });
    expect(view().cards).toEqual(['No Order Found']);
  });

  // Each row holds a label, a function that answers the request, the text expected on the page and
  // whether a toast is expected. The first two replies carry an order on purpose: with a status
  // other than success it must not be shown.
  it.each([
    ['a failed reply', (url: string) => http.expectOne(url).flush({ status: 'failed', msg: 'No such salesman', data: [order(1)] }), 'No such salesman', false],
    ['another status', (url: string) => http.expectOne(url).flush({ status: 'busy', data: [order(1)] }), 'Could not reach the service', false],
    ['a transport error', (url: string) => http.expectOne(url).error(new ProgressEvent('error')), 'Could not reach the service', true],
  ])('%s is told apart from no orders, and "Try again" asks the same store again', async (_kind, reply, told, toast) => {
    const { view, fixture } = await show();
    reply(listUrl('Velmora'));
    // Exactly one card, so neither the delivered order nor "No Order Found" may appear beside the
    // failure text.
    expect(view()).toEqual({ skeletons: 0, cards: [`${told} Try again`] });
    // The toast belongs to transport errors; a reply with an unsuccessful status is told on the
    // page alone.
    if (toast) expect(feedback.toastError).toHaveBeenCalledWith('Internal Server Error,Pls try again later');
    else expect(feedback.toastError).not.toHaveBeenCalled();
    tap(fixture, 'app-load-failure ion-button');
    http.expectOne(listUrl('Velmora')).flush({ status: 'success', data: [] });
    expect(view().cards).toEqual(['No Order Found']);
  });

  it('every show goes back to Velmora; a card opens its details with the store selected', async () => {
    const { screen, fixture } = await show();
    http.expectOne(listUrl('Velmora')).flush({ status: 'success', data: [] });
    screen.selectStore('Drevane');
    http.expectOne(listUrl('Drevane')).flush({ status: 'success', data: [order(7)] });
    // Replaced by a stub, so the click is recorded without a real navigation.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('ion-card').click();
    // The store goes along with the number because the details screen needs both for its request.
    expect(navigate).toHaveBeenCalledWith(['/staff-order-details'], { queryParams: { order_Id: 7, store: 'Drevane' } });

    // Entering again while Drevane is selected must reset the store and send a fresh Velmora
    // request.
    screen.ionViewWillEnter();
    expect(screen.genral()).toBe('Velmora');
    http.expectOne(listUrl('Velmora')).flush({ status: 'success', data: [] });
  });
});
