/*
 * Checks that the salesman's invoice screen builds its request from the navigation parameters
 * alone and repeats it when they change. The reply to the first navigation must show the
 * customer's name; the second navigation swaps the codes and the invoice number together.
 */
import { convertToParamMap } from '@angular/router';
import { API, textOf, verifyRequests } from '../../../testing/screen-test';
import { openStatementScreen } from '../../../testing/statement-screen';
import { StaffInvoicePage } from './staff-invoice-page';

/**
 * Store and date are fixed in the address, so both navigations must carry Drevane and 2026-10-14
 * to match.
 */
const invoiceUrl = (code: string, drevane: string, vno: string) =>
  `${API}Download/DownloadInvoice?code=${code}&StoreName=Drevane&Vno=${vno}&Drevanecode=${drevane}&Vdt=2026-10-14`;

describe('StaffInvoicePage', () => {
  afterEach(verifyRequests);

  it("asks with the codes of its parameters, not the session's, and again on each navigation", async () => {
    const { http, params, fixture } = await openStatementScreen(StaffInvoicePage, {
      vNo: 'DV9',
      vDate: '2026-10-14',
      storeName: 'Drevane',
      code: 'V77',
      drevaneCode: '9001',
    });
    http.expectOne(invoiceUrl('V77', '9001', 'DV9')).flush({
      status: 'success',
      itemlists: [],
      StoreDetails: [{ CompanyName: 'Drevane Medical Agencies' }],
      AccountFooterDetails: [{ Name: 'Apex Stores', InvNo: 'DV9' }],
    });
    expect(textOf(fixture)).toContain('Apex Stores');
    params.next(convertToParamMap({ vNo: 'DV10', vDate: '2026-10-14', storeName: 'Drevane', code: 'V88', drevaneCode: '42' }));
    fixture.detectChanges();
    // Matches only if the new codes and the new number go out in the same, single request; V88
    // asked with DV9 would fail here.
    http.expectOne(invoiceUrl('V88', '42', 'DV10')).flush({ status: 'failed' });
  });
});
