/*
 * Checks how the salesman's order details screen turns navigation parameters into a request and a
 * reply into the shown order. Parameters are pushed through a Subject standing in for the route,
 * so one open screen can receive several orders in turn. The tests cover the code sent for each
 * store, replies that leave the shown order alone, the retry, and the way back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { storeSession } from '../../../testing/fake-platform';
import { API, provideScreenTest, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { StaffOrderDetails } from './staff-order-details';

const api = API;
/**
 * Velmora is asked with the stored code, its quotation marks encoded as %22; Drevane is asked with
 * the plain 701.
 */
const detailsUrl = (store: string, ordNo: string) =>
  `${api}StaffApi/StaffOrderDetails?${store === 'Velmora' ? 'code=%22S101%22' : 'code=701'}&StoreName=${store}&OrdNo=${ordNo}`;

/**
 * Amt is open to any type because the screen formats whatever arrives: 12.5 becomes 12.50 and 40
 * becomes 40.00.
 */
const reply = (Amt: unknown, status = 'success') => ({
  status,
  OrderHistory: [{ OrdNo: 88, odt: '23 Dec 2026', Amt, OrderStatus: 'Pending', Items: 1 }],
  OrderDetails: [{ name: 'Dolo 650', qty: 4, BouncedStatus: 1, SaleRate: '3.13', Mrp: '4.00' }],
});

describe('StaffOrderDetails', () => {
  let http: HttpTestingController;
  // A Subject does not replay, so parameters must be emitted after open has run ngOnInit, where
  // the screen subscribes.
  const params = new Subject<ReturnType<typeof convertToParamMap>>();
  const nav = { navigateBack: vi.fn() };

  async function open() {
    TestBed.configureTestingModule({
      providers: provideScreenTest({
        providers: [
          { provide: ActivatedRoute, useValue: { queryParamMap: params } },
          { provide: NavController, useValue: nav },
        ],
      }),
    });
    await storeSession({ 'velmora-medical-acno': '"S101"', 'velmora-medical-smn': '701' });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(StaffOrderDetails);
    fixture.detectChanges();
    const text = () => textOf(fixture);
    return { fixture, screen: fixture.componentInstance, text };
  }

  afterEach(() => verifyRequests());

  it('asks with the salesman code of the store parameter and shows the amount with two decimals', async () => {
    const { text } = await open();
    params.next(convertToParamMap({ order_Id: '88', store: 'Drevane' }));
    http.expectOne(detailsUrl('Drevane', '88')).flush(reply(12.5));
    const shown = text();
    expect(shown).toContain('Drevane Medical Agencies');
    expect(shown).toContain('Transaction #88');
    expect(shown.match(/₹ 12\.50/g)).toHaveLength(2);
    expect(shown).toContain('(1 Bounced)');
  });

  it('shows a header whatever the status; a reply without one, or a lost one, changes nothing but says so', async () => {
    const { screen, text, fixture } = await open();
    params.next(convertToParamMap({ order_Id: '88', store: 'Velmora' }));
    // The failed status does not hide the order, since the reply still has a header; its message
    // is shown alongside.
    http.expectOne(detailsUrl('Velmora', '88')).flush({ ...reply(40, 'failed'), msg: 'No such order taken by you' });
    expect(screen.OrderDetails().Amt).toBe('40.00');
    expect(text()).toContain('No such order taken by you Try again');
    params.next(convertToParamMap({ order_Id: '89', store: 'Velmora' }));
    // With an empty OrderHistory there is no header, so the screen returns before setting anything
    // and order 88 stays.
    http.expectOne(detailsUrl('Velmora', '89')).flush({ status: 'success', OrderHistory: [] });
    params.next(convertToParamMap({ order_Id: '90', store: 'Velmora' }));
    http.expectOne(detailsUrl('Velmora', '90')).error(new ProgressEvent('error'));
    // Still 88 after asking for 89 and 90: neither the reply without a header nor the lost one
    // replaced it.
    expect(screen.OrderDetails().OrdNo).toBe(88);
    expect(screen.AllDetails()).toHaveLength(1);
    expect(text()).toContain('Could not reach the service Try again');
    // The retry repeats the last order asked for, 90, and not the 88 still on screen.
    tap(fixture, 'app-load-failure ion-button');
    http.expectOne(detailsUrl('Velmora', '90')).flush(reply(90));
    expect(text()).not.toContain('Try again');
  });

  it('goes back to the history', async () => {
    const { screen } = await open();
    screen.onBackPress();
    expect(nav.navigateBack).toHaveBeenCalledWith(['/staff-order-history']);
  });
});
