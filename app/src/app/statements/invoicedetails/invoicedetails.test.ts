/*
 * Loads one sales invoice through the customer's screen and checks the laid-out text, the cells of
 * the lines table and the exported document. Navigation parameters name the invoice: they set the
 * opening, an effect in the inner view asks for it, and the test answers through `http`. `open`
 * creates the screen with such parameters and refills the shared `http` and `params`, so it comes
 * first in each test. Pushing new parameters needs a round of change detection before the next
 * request exists.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FakePdfGenerator, FakeRandomSource } from '../../../testing/fake-platform';
import { API, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { openStatementScreen } from '../../../testing/statement-screen';
import { InvoiceLine } from '../statements-api';
import { Invoicedetails } from './invoicedetails';

/**
 * Number and date are put in as given, so a caller passes them already encoded, such as `x%201`
 * for "x 1".
 */
const invoiceUrl = (store: string, vno: string, vdt: string) =>
  `${API}Download/DownloadInvoice?code=%22V1001%22&StoreName=${store}&Vno=${vno}&Drevanecode=21002&Vdt=${vdt}`;

/**
 * The word 'missing' leaves the key out altogether, which differs from `null` or an empty text
 * under the key. The cast lets values through that the type would refuse.
 */
function line(fqty: unknown): InvoiceLine {
  const base = { Qty: 10, name: 'DOLO 650 TAB 15 TAB', HSNCode: '30049099', Batch: 'GM25123', expiry: '10/25', Mrp: '36.50', Ntrate: '29.93', Dis: 2, CGST: '17.60', SGST: '17.60', TotalAmt: '328.51' };
  return (fqty === 'missing' ? base : { ...base, fqty }) as InvoiceLine;
}

/**
 * The lines travel under `itemlists`, which is what the view reads; `data` stays empty. The store
 * and the footer are lists of which the first record is used.
 */
const reply = (lines: InvoiceLine[]) => ({
  status: 'success',
  data: [],
  itemlists: lines,
  StoreDetails: [{ CompanyName: 'Velmora Medical Store', Address: '14, Market Yard Road', Address1: 'Pune', Mobile1: '020-2426 1180', BankName: 'HDFC BANK', BankAccount: '5020', IFSCCode: 'HDFC0001180', BankBranch: 'MARKET YARD', Dlno: 'MH-1', DlNo1: 'MH-2', FoodLicNo: '115', GSTNo: '27AAK', Email: 'orders@velmora.example' }],
  AccountFooterDetails: [{ Name: 'Ganesh Medical Hall', address: 'Shop No 45', City: 'Pune', PIN: '411038', mobile: '9668902725', GSTNo: '27FQ', DLNO: 'D1', DLNO1: 'D2', InvNo: 'VM000194', InvDate: '21 Jan 2025', TaxableAmount: '17803.83', TaxAmount: '2136.46', InvoiceAmount: '19940.29' }],
});

describe('Invoicedetails', () => {
  let http: HttpTestingController;
  let params: BehaviorSubject<ParamMap>;

  async function open(vNo = 'VM000194', vDate = '2025-01-21', storeName = 'Velmora') {
    const opened = await openStatementScreen(Invoicedetails, { vNo, vDate, storeName });
    ({ http, params } = opened);
    const fixture = opened.fixture;
    const text = () => textOf(fixture);
    // Columns count from zero in the order of the titles: 2 is SCM, 3 is MFR and 4 is the item
    // name.
    const column = (n: number) =>
      [...(fixture.nativeElement as Element).querySelectorAll('table.lines tbody tr')].map((tr) => tr.querySelectorAll('td')[n].textContent!.trim());
    return { fixture, text, column };
  }

  afterEach(verifyRequests);

  it('shows "-" under SCM for a scheme quantity of 0, below 0, empty or missing, and under MFR on every row', async () => {
    const { fixture, text, column } = await open();
    // Seven lines, one for each case: 0, -2, empty, missing and null must give a dash, while 3 and
    // the text '1.5' appear as they are.
    http.expectOne(invoiceUrl('Velmora', 'VM000194', '2025-01-21')).flush(reply([line(0), line(-2), line(''), line('missing'), line(null), line(3), line('1.5')]));
    fixture.detectChanges();
    expect(column(2)).toEqual(['-', '-', '-', '-', '-', '3', '1.5']);
    expect(column(3)).toEqual(Array(7).fill('-'));
    expect(column(4)[0]).toBe('Dolo 650 Tab 15 Tab');
    // The ampersand has to be written `&amp;` here, since `textOf` hands back escaped text, unlike
    // the `textContent` that `column` reads.
    expect(text()).toContain('Sn QTY SCM MFR ITEM NAME &amp; PACKING HSN BATCH EXP MRP RATE DIS CGST SGST AMOUNT 1 10 - - Dolo 650 Tab 15 Tab 30049099 GM25123 10/25 36.50 29.93 2 17.60 17.60 328.51');
    expect(text()).toContain('Velmora Medical Store 14, Market Yard Road , Pune 020-2426 1180 HDFC BANK BANK A/C : 5020 IFSC : HDFC0001180 BRANCH : MARKET YARD D.L.No: MH-1 MH-2 Food Lic No. : 115 GST No. 27AAK E-Mail: orders@velmora.example');
    expect(text()).toContain('Ganesh Medical Hall Shop No 45, Pune, 411038 9668902725 GST No. : 27FQ D.L.No.: D1 D2 Inv.No: VM000194 Inv.Date: 21 Jan 2025');
    expect(text()).toContain('Taxable Amt GST Amt Gross Amt 17803.83 2136.46 19940.29');
  });

  it('asks again, with the parameters as its opener had them, whenever it receives new ones', async () => {
    const { fixture } = await open('556', 'x 1', 'Drevane');
    http.expectOne(invoiceUrl('Drevane', '556', 'x%201')).flush(reply([line(1)]));
    params.next(convertToParamMap({ vNo: 'CN9', vDate: '2026-02-01', storeName: 'Velmora' }));
    // The effect that asks for the invoice runs during change detection; without this call the
    // second request would not have been sent yet.
    fixture.detectChanges();
    http.expectOne(invoiceUrl('Velmora', 'CN9', '2026-02-01'));
  });

  // The refusal carries a complete invoice with one line, so the empty table below shows that the
  // status decides and not the content.
  it.each([
    ['"failed"', (url: string) => http.expectOne(url).flush({ ...reply([line(1)]), status: 'failed', msg: 'No such invoice of this account' }), 'No such invoice of this account'],
    ['a transport error', (url: string) => http.expectOne(url).flush('down', { status: 500, statusText: 'Error' }), 'Could not reach the service'],
  ])('keeps the labels with blank values and the titles only after %s, says so outside the invoice, and exports that', async (_kind, answer, told) => {
    const { fixture, text } = await open();
    answer(invoiceUrl('Velmora', 'VM000194', '2025-01-21'));
    fixture.detectChanges();
    expect(text()).toContain(`${told} Try again`);
    expect(fixture.nativeElement.querySelectorAll('table.lines tbody tr')).toHaveLength(0);
    // The labels follow each other directly because their values are blank.
    expect(text()).toContain('Inv.No: Inv.Date:');
    // Fixes the random part of the file name: 998 gives `Ledger-Invoice998100.pdf`.
    TestBed.inject(FakeRandomSource).value = 998;
    tap(fixture, 'ion-footer ion-button');
    await Promise.resolve();
    const [document] = TestBed.inject(FakePdfGenerator).documents;
    expect(document.options).toEqual({ pageSize: 'A4', type: 'share', fileName: 'Ledger-Invoice998100.pdf', madeAt: expect.stringMatching(/^\d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/) });
    expect(document.html).toMatch(/^<div [^>]*id="LedgerInvoice"/);
    expect(document.html).toContain('ITEM NAME &amp; PACKING');
    // The failure card sits outside the exported element, so it is on screen and yet absent from
    // the document.
    expect(document.html).not.toContain('Try again');
    // "Try again" takes the opening still held by the view, so the same address is asked for
    // without new parameters.
    tap(fixture, 'app-load-failure ion-button');
    http.expectOne(invoiceUrl('Velmora', 'VM000194', '2025-01-21')).flush(reply([line(1)]));
    expect(text()).not.toContain('Try again');
  });
});
