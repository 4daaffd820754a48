/*
 * Drives the credit statement screen against faked HTTP, random and PDF services, from the request
 * it sends to the rows it shows and the document it exports. Each test opens the screen through
 * one helper, calls `ionViewWillEnter` by hand to send the request, then decides when and how that
 * request is answered. One test follows a good reply with two failing ones; the other exports
 * while the reply is still outstanding.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakePdfGenerator, FakeRandomSource } from '../../../testing/fake-platform';
import { API, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { openStatementScreen } from '../../../testing/statement-screen';
import { CreditListDownload } from './credit-list-download';

/**
 * The whole address is compared as text, so parameter order and encoding count. The customer code
 * carries its stored double quotes (`%22`), while the Drevane code goes without any.
 */
const statementUrl = (store: string) => `${API}/Download/DownloadCreditNotesListPDF?code=%22V1001%22&StoreName=${store}&Drevanecode=21002`;

/**
 * `last` becomes the second note's number, so a test can recognise the row. The totals run on:
 * 112.02, then 112.02 + 20.00 = 132.02.
 */
const statement = (last: string) => ({
  status: 'success',
  msg: 'Credit statement',
  data: [
    { Vno: 'CND00002', AccountName: 'Breakage', Date: '11 Jan 2025', narr: 'BREAKAGE in transit, bill-no DA000010', Debit: '', Credit: '112.02', Total: '112.02' },
    { Vno: last, AccountName: 'Sales Return', Date: '04 Apr 2026', narr: 'goods returned against bill DA000231', Debit: '', Credit: '20.00', Total: '132.02' },
  ],
  AccountDetails: [{ Name: 'Ganesh Medical Hall', address: 'Shop No 45', address1: 'Warje' }],
  StoreDetails: [
    {
      Compname1: 'DREVANE MEDICAL AGENCIES',
      Address: '7, Rasta Peth',
      Mobile1: '020-2612 3344',
      Email: 'orders@drevane.example',
      Dlno: 'DL-20B-1',
      DlNo1: 'DL-21B-2',
      BankName: 'COSMOS BANK',
      BankAccount: '0310501',
      IFSCCode: 'COSB0000031',
      GSTNo: '27AAAAA0000A1Z5',
    },
  ],
});

describe('CreditListDownload', () => {
  // Set by `open`, so a test has to await that before it expects a request.
  let http: HttpTestingController;

  async function open(store: string) {
    const opened = await openStatementScreen(CreditListDownload, { store });
    http = opened.http;
    const fixture = opened.fixture;
    // Change detection runs on every read, so `region()` and `rows()` show the state after the
    // latest reply.
    const region = () => (fixture.detectChanges(), fixture.nativeElement.querySelector('#CreditNotesList') as HTMLElement);
    const rows = () => [...region().querySelectorAll('tr')].map((row) => [...row.children].map((cell) => cell.textContent?.trim()));
    return { fixture, screen: fixture.componentInstance, region, rows };
  }

  afterEach(verifyRequests);

  it('asks for the store with both codes on each show and lays out the letterhead, the customer and every note with its balance', async () => {
    const { fixture, screen, region, rows } = await open('Drevane');
    screen.ionViewWillEnter();
    http.expectOne(statementUrl('Drevane')).flush(statement('CND00009'));
    // "Shop No 45 , Warje" comes from `AccountDetails`; the rest of the letterhead comes from
    // `StoreDetails`.
    expect(textOf(region())).toContain(
      'DREVANE MEDICAL AGENCIES 7, Rasta Peth Shop No 45 , Warje Contacts: 020-2612 3344 Email: orders@drevane.example DL:DL-20B-1 / DL-21B-2 BANK: COSMOS BANK AC No: 0310501 IFSC: COSB0000031 GSTIN: 27AAAAA0000A1Z5',
    );
    expect(rows().slice(1)).toEqual([
      ['NAME: Ganesh Medical Hall'],
      ['Inv No', 'Account Name', 'Date', 'Particulars', 'Dr', 'Cr', 'NETBAL'],
      ['CND00002', 'Breakage', '11 Jan 2025', 'Breakage In Transit, Bill-No Da000010', '', '112.02', '112.02'],
      ['CND00009', 'Sales Return', '04 Apr 2026', 'Goods Returned Against Bill Da000231', '', '20.00', '132.02'],
    ]);
    // the heading stands outside the region
    expect(fixture.nativeElement.querySelector('app-title-bar').textContent).toContain('CREDIT NOTES LIST');
    expect(region().textContent).not.toContain('CREDIT NOTES LIST');
    screen.ionViewWillEnter();
    // Neither an HTTP error nor a delivered reply with status "failed" may replace the statement;
    // the second brings an empty `data` that would otherwise clear the table.
    http.expectOne(statementUrl('Drevane')).flush('down', { status: 500, statusText: 'Server Error' });
    screen.ionViewWillEnter();
    http.expectOne(statementUrl('Drevane')).flush({ status: 'failed', msg: 'These account details do not match your login', data: [] });
    // Five rows: the one `slice(1)` skipped above, the customer, the column heads and the two
    // notes.
    expect(rows()).toHaveLength(5);
    expect(rows()[4][0]).toBe('CND00009');
  });

  it('exports the empty layout as "Ledger-Invoice<n>100.pdf" when the tap comes before the reply', async () => {
    const { fixture, screen } = await open('Velmora');
    screen.ionViewWillEnter();
    const random = TestBed.inject(FakeRandomSource);
    for (const value of [0, 42, 998]) {
      random.value = value;
      tap(fixture, 'ion-footer ion-button');
    }
    // Lets promise callbacks already queued by the taps run before the documents are read.
    await Promise.resolve();
    const documents = TestBed.inject(FakePdfGenerator).documents;
    // The drawn number is followed directly by 100, so 42 gives "Ledger-Invoice42100.pdf".
    // `madeAt` depends on the clock, so only its shape is checked.
    expect(documents.map((document) => document.options)).toEqual(
      ['Ledger-Invoice0100.pdf', 'Ledger-Invoice42100.pdf', 'Ledger-Invoice998100.pdf'].map((fileName) => ({ pageSize: 'A4', type: 'share', fileName, madeAt: expect.stringMatching(/^\d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/) })),
    );
    const exported = new DOMParser().parseFromString(documents[0].html, 'text/html');
    expect(exported.body.firstElementChild?.id).toBe('CreditNotesList');
    expect(exported.querySelectorAll('table.notes tbody tr')).toHaveLength(0);
    expect(textOf(exported.body)).toContain('Contacts: Email: DL: / BANK: AC No: IFSC: GSTIN: NAME: Inv No Account Name Date Particulars Dr Cr NETBAL');
    // Answered only now, so all three exports were made without data; `expectOne` also shows that
    // the taps sent no further request.
    http.expectOne(statementUrl('Velmora')).flush(statement('CNV00001'));
  });
});
