/*
 * Follows the ledger statement from the route's query to the exported PDF. The picker values
 * become the dates in the request URL, the reply fills the letterhead, heading and table, and the
 * footer button hands HTML to a fake generator that keeps it for inspection. Each case opens the
 * screen through open(), which also fills the shared http, and then answers the request itself, so
 * the state before a reply can be examined as well.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakePdfGenerator, FakeRandomSource } from '../../../testing/fake-platform';
import { API, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { openStatementScreen } from '../../../testing/statement-screen';
import { Ledgerdownload } from './ledgerdownload';

/**
 * Dates are expected as DD-MM-YYYY. Without a period both parameters are still present but empty,
 * as in FromDate=&ToDate=.
 */
const statementUrl = (store: string, from: string, to: string) =>
  `${API}Download/DownloadLedgerPDF?code=%22V1001%22&StoreName=${store}&Drevanecode=21002&FromDate=${from}&ToDate=${to}`;
const letterhead = {
  Compname1: 'VELMORA MEDICAL STORE',
  Address: '14, Market Yard Road',
  Mobile1: '020-2426 1180',
  Email: 'orders@velmora.example',
  Dlno: 'MH-1',
  DlNo1: 'MH-2',
  BankName: 'HDFC BANK',
  BankAccount: '5020',
  IFSCCode: 'HDFC0001180',
  GSTNo: '27AAK',
};

describe('Ledgerdownload', () => {
  let http: HttpTestingController;

  async function open(query: Record<string, string>) {
    const opened = await openStatementScreen(Ledgerdownload, query);
    http = opened.http;
    const fixture = opened.fixture;
    // Ionic's router outlet normally calls this hook when a page is entered; Angular's change
    // detection does not, so it is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    return { fixture, text: () => textOf(fixture) };
  }

  afterEach(verifyRequests);

  // The period counts only when both ends are set: one picker alone gives two empty dates. 23:30
  // without an offset is local time, so the day must stay the 4th, which a conversion through UTC
  // could shift. The last row leaves formdate out altogether, which must act like an empty value.
  it.each([
    ['both pickers set', { formdate: '2026-03-04T23:30:00', todate: '2026-03-31' }, '04-03-2026', '31-03-2026'],
    ['no picker set', { formdate: '', todate: '' }, '', ''],
    ['only "From" set', { formdate: '2026-03-04T10:00:00', todate: '' }, '', ''],
    ['only "To" set', { todate: '2026-03-31' }, '', ''],
  ])('asks for the statement with %s, the dates as DD-MM-YYYY on the phone’s calendar, and heads it so', async (_case, query, from, to) => {
    const { fixture, text } = await open({ ...query, store: 'Drevane' });
    http.expectOne(statementUrl('Drevane', from, to)).flush({
      status: 'success',
      data: [{ Vno: 'VM000194', Date: '21 Jan 2025', narr: 'SALES bill VM000194, 6 ITEMS', Debit: '19940.29', Credit: '', Total: '20940.29' }],
      AccountDetails: [{ Name: 'Ganesh Medical Hall', address: 'Shop No 45', address1: 'Warje' }],
      StoreDetails: [letterhead],
      OpeningBalance: [{ OpeningBalance: '1000.00' }],
    });
    fixture.detectChanges();
    // No placeholder may remain once the reply has filled the statement.
    expect(fixture.nativeElement.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    expect(text()).toContain(
      `VELMORA MEDICAL STORE 14, Market Yard Road Shop No 45 , Warje Contacts: 020-2426 1180 Email: orders@velmora.example DL:MH-1 / MH-2 BANK: HDFC BANK AC No: 5020 IFSC: HDFC0001180 GSTIN: 27AAK`,
    );
    // The particulars are put in title case, so "SALES bill VM000194" reads "Sales Bill Vm000194".
    // Empty dates would leave double spaces in this template, which the replace collapses to match
    // the screen's text.
    expect(text()).toContain(
      `From: ${from} To: ${to} NAME: Ganesh Medical Hall Opening: 1000.00 Inv No Date Particulars Dr Cr NETBAL VM000194 21 Jan 2025 Sales Bill Vm000194, 6 Items 19940.29 20940.29`.replace(/\s+/g, ' '),
    );
  });

  it('closes the table with the balance after its last voucher, spanning the columns before it', async () => {
    const { fixture } = await open({ formdate: '', todate: '', store: 'Velmora' });
    const row = (Vno: string, Total: string) => ({ Vno, Date: '21 Jan 2025', narr: 'SALES', Debit: '10.00', Credit: '', Total });
    http.expectOne(statementUrl('Velmora', '', '')).flush({
      status: 'success',
      data: [row('VM1', '120.00'), row('VM2', '-35.50')],
      AccountDetails: [{ Name: 'Ganesh Medical Hall' }],
      StoreDetails: [letterhead],
    });
    fixture.detectChanges();
    const rows = [...fixture.nativeElement.querySelectorAll('table.ledger tbody tr')] as HTMLTableRowElement[];
    // The closing balance repeats the Total of the last row, -35.50; adding the totals up would
    // give 84.50.
    expect(rows.map((tr) => textOf(tr).trim())).toEqual(['VM1 21 Jan 2025 Sales 10.00 120.00', 'VM2 21 Jan 2025 Sales 10.00 -35.50', 'Closing balance -35.50']);
    // The label covers Inv No, Date, Particulars, Dr and Cr, so the amount falls under NETBAL.
    expect(rows[2].cells[0].colSpan).toBe(5);
  });

  it('exports the placeholders and the header rows when the tap comes before the reply; a failure only says so, outside the statement', async () => {
    const { fixture, text } = await open({ formdate: '', todate: '', store: 'Velmora' });
    const before = text();
    http.expectOne(statementUrl('Velmora', '', '')).flush({ status: 'failed', msg: 'no', data: [] });
    // Comparing with the text from before the reply proves that the failure adds only its message
    // and the retry button, and changes nothing else.
    expect(text()).toBe(before.replace('CUSTOMERLEDGER ', 'CUSTOMERLEDGER no Try again '));
    expect(fixture.nativeElement.querySelectorAll('ion-skeleton-text')).toHaveLength(9);
    const random = TestBed.inject(FakeRandomSource);
    // The fake random value ends up in the file name: 7 gives Ledger-Invoice7100.pdf, and 0 gives
    // Ledger-Invoice0100.pdf, so a zero is kept. It must be set before each tap.
    random.value = 7;
    tap(fixture, 'ion-footer ion-button');
    random.value = 0;
    tap(fixture, 'ion-footer ion-button');
    // Lets promise callbacks that are already queued run before the documents are read.
    await Promise.resolve();
    const documents = TestBed.inject(FakePdfGenerator).documents;
    expect(documents.map((document) => document.options.fileName)).toEqual(['Ledger-Invoice7100.pdf', 'Ledger-Invoice0100.pdf']);
    // The exported HTML is parsed on its own, since it differs from the screen: the placeholders
    // are turned into table cells and the failure message is left out.
    const shown = new DOMParser().parseFromString(documents[0].html, 'text/html');
    expect(shown.querySelectorAll('ion-skeleton-text')).toHaveLength(9);
    // each placeholder prints as a filled bar: a table cell with its fill inline
    expect([...shown.querySelectorAll('ion-skeleton-text')].map((line) => line.closest('td')?.getAttribute('style'))).toEqual(
      Array.from({ length: 9 }, () => expect.stringMatching(/background-color:#e3e3e3/)),
    );
    // With no vouchers there is no closing balance row either; only the header rows are exported.
    expect(shown.querySelectorAll('table.ledger tbody tr')).toHaveLength(0);
    expect(textOf(shown.body)).toContain('From: To: NAME: Opening: Inv No Date Particulars Dr Cr NETBAL');
    expect(textOf(shown.body)).not.toContain('Try again');
    // "Try again" asks for the statement again
    tap(fixture, 'app-load-failure ion-button');
    // The first request was already consumed by its flush, so this match can only be the one sent
    // by the retry.
    http.expectOne(statementUrl('Velmora', '', '')).flush({ status: 'success', data: [] });
    expect(text()).not.toContain('Try again');
  });
});
