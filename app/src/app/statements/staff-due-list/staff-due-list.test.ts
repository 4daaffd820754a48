/*
 * Runs the salesman's due list against a fake HTTP backend and checks the requests it sends, the
 * texts it shows and where its taps navigate. The customer travels as JSON in the `customerData`
 * parameter, and its two codes must come back unchanged in the list request, the invoice link and
 * the return to the order screen. Each test first answers the Velmora request that opening the
 * screen sends, then acts through taps or a new set of parameters.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, convertToParamMap } from '@angular/router';
import { API, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { openStatementScreen } from '../../../testing/statement-screen';
import { ApiClient } from '../../shell/api-client';
import { StaffDueList } from './staff-due-list';

/**
 * One code is text and the other a number. In the request both are plain text, but the navigation
 * expectations compare types, so 9001 must come through the JSON round trip still a number.
 */
const customer = { customerName: 'Apex Stores', customerContactNumber: '98220 11111', customerVelmoraCode: 'V77', customerDrevaneCode: 9001 };
// the customer's codes go as the customer list delivered them: no quotation marks
const listUrl = (store: string, code = 'V77', drevane = '9001') => `${API}Due/DueList?code=${code}&StoreName=${store}&Drevanecode=${drevane}`;
const bill = { TransNo: 'VM1', DueDate: '14 Oct 2026', BillAmount: '120.00', DueAmt: '90.00', DueDays: 40, Vno: 'VM1', vdt: '2026-10-14' };

describe('StaffDueList', () => {
  let http: HttpTestingController;

  async function open() {
    const opened = await openStatementScreen(StaffDueList, { customerData: JSON.stringify(customer) });
    http = opened.http;
    // Navigation is stubbed to succeed, so a tap records its target and parameters without any
    // route being loaded.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    return { ...opened, navigate, text: () => textOf(opened.fixture) };
  }

  afterEach(verifyRequests);

  it('lists the dues of the customer in customerData, with its own heading, " No Data Found" for either store and no footer', async () => {
    const { fixture, text } = await open();
    http.expectOne(listUrl('Velmora')).flush({ status: 'success', data: [], CrLimitLock: [{ CrLimitLock: 30 }] });
    expect(text()).toContain(' Due List');
    // Angular leaves comment nodes in the markup, so they are stripped first; the exact comparison
    // then holds the heading to its leading space.
    expect(fixture.nativeElement.querySelector('.heading ion-title').innerHTML.replace(/<!--.*?-->/g, '')).toBe(' Due List');
    expect(fixture.nativeElement.querySelector('ion-card').textContent).toContain(' No Data Found');
    expect(fixture.nativeElement.querySelector('ion-footer')).toBeNull();
    tap(fixture, 'ion-segment-button', 1);
    // A failed reply must read the same as the successful but empty one above.
    http.expectOne(listUrl('Drevane')).flush({ status: 'failed' });
    expect(fixture.nativeElement.querySelector('ion-card').textContent).toContain(' No Data Found');
  });

  it("opens a bill's invoice with the customer's codes, and goes back to the order screen with the four details", async () => {
    const { fixture, navigate } = await open();
    http.expectOne(listUrl('Velmora')).flush({ status: 'success', data: [bill], CrLimitLock: [{ CrLimitLock: 30 }] });
    fixture.detectChanges();
    tap(fixture, 'button.invoice');
    expect(navigate).toHaveBeenLastCalledWith(['/staff-invoice-page'], {
      queryParams: { vNo: 'VM1', vDate: '2026-10-14', storeName: 'Velmora', code: 'V77', drevaneCode: 9001 },
    });
    const api = TestBed.inject(ApiClient);
    // Emptied first, so that the codes found after the tap can only have been put there by going
    // back.
    api.customerAccount = {};
    tap(fixture, 'ion-button.back');
    expect(api.customerAccount).toEqual({ customerVelmoraCode: 'V77', customerDrevaneCode: 9001 });
    expect(navigate).toHaveBeenLastCalledWith(['/staff-home'], {
      queryParams: { customerName: 'Apex Stores', customerContactNumber: '98220 11111', customerVelmoraCode: 'V77', customerDrevaneCode: 9001 },
    });
  });

  it('a later customerData changes the codes without a reload; the next store tap uses them', async () => {
    const { fixture, params } = await open();
    http.expectOne(listUrl('Velmora')).flush({ status: 'success', data: [] });
    params.next(convertToParamMap({ customerData: JSON.stringify({ ...customer, customerVelmoraCode: 'V88', customerDrevaneCode: '42' }) }));
    fixture.detectChanges();
    // New parameters replace the codes but must not send a request by themselves.
    http.expectNone((request) => request.url.includes('Due/DueList'));
    // Index 0 is Velmora, the store already shown; tapping it again still asks, now with V88 and
    // 42.
    tap(fixture, 'ion-segment-button', 0);
    http.expectOne(listUrl('Velmora', 'V88', '42')).flush({ status: 'success', data: [] });
  });
});
