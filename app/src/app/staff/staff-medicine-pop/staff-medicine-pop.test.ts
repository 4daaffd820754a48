/*
 * Drives the salesman's add-to-cart popover against a fake HTTP backend, from the item details
 * request to the cart post and what follows its reply. The open helper stores the session, sets
 * the chosen customer's codes and renders the popover, whose first change detection sends the
 * details request. Each test answers that request before it taps anything, then checks the
 * requests sent and the calls the fake feedback and popover services received.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { storeSession } from '../../../testing/fake-platform';
import { API, FakeFeedback, FakePopovers, QUANTITY_BUTTONS, provideScreenTest, tap, verifyRequests } from '../../../testing/screen-test';
import { ApiClient } from '../../shell/api-client';
import { CatalogueItem } from '../../shell/api-reply';
import { StaffMedicinePop } from './staff-medicine-pop';

/**
 * Code and name differ from the tapped item's (V101 against 101, Dolo 650 Tablet against Dolo
 * 650), so an assertion shows which of the two records a value came from.
 */
const details = { code: 'V101', Name: 'Dolo 650 Tablet', StoreName: 'Velmora', Salerate: '28.50', MRP: '33.60' };
const item = (StoreName: string): CatalogueItem => ({ Name: 'Dolo 650', StoreName, CompanyName: 'Micro', Pack: '15 TAB', Color: 'blue', code: '101' });

describe('StaffMedicinePop', () => {
  let http: HttpTestingController;

  async function open(store = 'Velmora') {
    TestBed.configureTestingModule({ providers: provideScreenTest({ popovers: true }) });
    // the salesman's own code as login stored it; the customer's codes as his list delivered them
    await storeSession({ 'velmora-medical-acno': '"S101"', 'velmora-medical-drevanecode': '"D-OWN"', 'velmora-medical-smn': '701' });
    // Must be set before createComponent, because the popover copies the customer's codes in a
    // field initializer.
    TestBed.inject(ApiClient).customerAccount = { customerVelmoraCode: 'V77', customerDrevaneCode: 9001 };
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(StaffMedicinePop);
    // The input has to be there before detectChanges, which runs ngOnInit and so opens the cart
    // with this item.
    fixture.componentRef.setInput('data', item(store));
    fixture.detectChanges();
    return { fixture, popup: fixture.componentInstance };
  }

  afterEach(() => verifyRequests());

  it.each(['Velmora', 'Drevane'])(
    'asks a %s item with the salesman code as stored and the customer\'s Drevane code, not his Velmora code',
    async (store) => {
      const { fixture } = await open(store);
      // The %22 pairs are the quotation marks of the stored "S101", sent along unchanged. Both
      // stores get the same StaffAcno; the salesman's own D-OWN is not used for Drevane.
      http.expectOne(`${API}StaffApi/ItemsDetails?Storename=${store}&StaffAcno=%22S101%22&DrevaneAcno=9001&code=101`).flush({
        status: 'success',
        data: [details],
      });
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    },
  );

  it("adds to the chosen customer's cart once, however quickly Add Item is tapped again", async () => {
    const { fixture } = await open();
    http.expectOne((request) => request.url.includes('StaffApi/ItemsDetails')).flush({ status: 'success', data: [details] });
    fixture.detectChanges();
    // Two of these taps bring the quantity to the 2 posted below.
    tap(fixture, QUANTITY_BUTTONS, 1);
    tap(fixture, QUANTITY_BUTTONS, 1);
    const addItem = () => tap(fixture, 'ion-button.action');
    addItem();
    // Tapped while the first add is still unanswered, the state in which a repeat has to be
    // ignored.
    addItem();
    // match returns however many requests fit, so the count can be asserted on the next line.
    const adds = http.match(`${API}Order/CartItem`);
    expect(adds).toHaveLength(1);
    const body = adds[0].request.body as FormData;
    // Compares order as well as content, so an extra field fails too. ItemNo is the details' V101,
    // the MRP field carries the Salerate 28.50, and the numeric 9001 arrives as text because
    // FormData holds strings.
    expect([...body.entries()]).toEqual([
      ['Acno', 'V77'],
      ['ItemNo', 'V101'],
      ['qty', '2'],
      ['MRP', '28.50'],
      ['Name', 'Dolo 650 Tablet'],
      ['StoreName', 'Velmora'],
      ['DrevaneAcno', '9001'],
    ]);
    adds[0].flush({ status: 'success', msg: 'added' });
    expect(TestBed.inject(FakeFeedback).toastSuccess).toHaveBeenCalledWith('2 pc of Dolo 650 Tablet added in order');
    expect(TestBed.inject(FakePopovers).dismiss).toHaveBeenCalledTimes(1);
  });

  it('a refused add lets the salesman try again', async () => {
    const { fixture } = await open();
    http.expectOne((request) => request.url.includes('StaffApi/ItemsDetails')).flush({ status: 'success', data: [details] });
    fixture.detectChanges();
    tap(fixture, QUANTITY_BUTTONS, 1);
    tap(fixture, 'ion-button.action');
    http.expectOne(`${API}Order/CartItem`).flush({ status: 'failed', msg: 'This customer is not one of yours' });
    fixture.detectChanges();
    // No quantity is chosen again: the refused add leaves the popover ready to send another.
    tap(fixture, 'ion-button.action');
    http.expectOne(`${API}Order/CartItem`).flush({ status: 'success' });
    expect(TestBed.inject(FakeFeedback).hideLoading).toHaveBeenCalledTimes(1);
  });
});
