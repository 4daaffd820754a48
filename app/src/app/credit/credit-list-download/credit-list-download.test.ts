import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideScreenTest, verifyRequests } from '../../../testing/screen-test';
import { storeCodes } from '../credit-testing';
import { CreditListDownload } from './credit-list-download';

const statementUrl = (store: string) =>
  `/AndroidApp_Live/api//Download/DownloadCreditNotesListPDF?code=%22A12%22&StoreName=${store}&Drevanecode=42`;

const statement = (last: string) => ({
  status: 'success',
  msg: 'Credit statement',
  data: [
    { Vno: 'CND00002', AccountName: 'Breakage', Date: '11 Jan 2025', narr: 'BREAKAGE in transit, bill DA000010', Debit: '0.00', Credit: '112.02', Total: '112.02' },
    { Vno: last, AccountName: 'Sales Return', Date: '04 Apr 2026', narr: 'goods returned against bill DA000231', Debit: '0.00', Credit: '20.00', Total: '132.02' },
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
  async function open(store = 'Drevane') {
    TestBed.configureTestingModule({
      providers: provideScreenTest({
        providers: [{ provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap({ store })) } }],
      }),
    });
    await storeCodes();
    const fixture = TestBed.createComponent(CreditListDownload);
    fixture.detectChanges();
    const region = () => {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('#CreditNotesList') as HTMLElement;
    };
    const lines = () => [...region().querySelectorAll('h2, .box > div')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim());
    const rows = () => [...region().querySelectorAll('tr')].map((row) => [...row.children].map((cell) => cell.textContent?.trim()));
    return { fixture, screen: fixture.componentInstance, http: TestBed.inject(HttpTestingController), region, lines, rows };
  }

  afterEach(verifyRequests);

  it('lays out the empty statement at once, then the letterhead, the customer and every entry with its balance', async () => {
    const { screen, http, lines, rows, fixture } = await open('Drevane');
    screen.ionViewWillEnter();
    const request = http.expectOne(statementUrl('Drevane'));
    expect(lines()).toEqual(['', ',', 'Contacts:', 'Email:', 'DL: /', 'BANK:', 'AC No:', 'IFSC:', 'GSTIN:']);
    expect(rows()).toEqual([['NAME:'], ['Inv No', 'Account Name', 'Date', 'Particulars', 'Dr', 'Cr', 'NETBAL']]);
    request.flush(statement('CND00009'));
    expect(lines()).toEqual([
      'DREVANE MEDICAL AGENCIES',
      '7, Rasta Peth Shop No 45 , Warje',
      'Contacts: 020-2612 3344',
      'Email: orders@drevane.example',
      'DL:DL-20B-1 / DL-21B-2',
      'BANK: COSMOS BANK',
      'AC No: 0310501',
      'IFSC: COSB0000031',
      'GSTIN: 27AAAAA0000A1Z5',
    ]);
    expect(rows()).toEqual([
      ['NAME: Ganesh Medical Hall'],
      ['Inv No', 'Account Name', 'Date', 'Particulars', 'Dr', 'Cr', 'NETBAL'],
      ['CND00002', 'Breakage', '11 Jan 2025', 'Breakage In Transit, Bill Da000010', '0.00', '112.02', '112.02'],
      ['CND00009', 'Sales Return', '04 Apr 2026', 'Goods Returned Against Bill Da000231', '0.00', '20.00', '132.02'],
    ]);
    // the heading stands outside the region
    expect(fixture.nativeElement.querySelector('app-title-bar').textContent).toContain('CREDIT NOTES LIST');
    expect(fixture.nativeElement.querySelector('#CreditNotesList').textContent).not.toContain('CREDIT NOTES LIST');
  });

  it.each([
    ['a failed reply', (request: any) => request.flush({ status: 'failed', msg: 'These details do not match your login', data: [] })],
    ['a transport error', (request: any) => request.flush('down', { status: 500, statusText: 'Server Error' })],
  ])('asks again on each show; %s keeps what was shown', async (_kind, fail) => {
    const { screen, http, rows } = await open('Velmora');
    screen.ionViewWillEnter();
    http.expectOne(statementUrl('Velmora')).flush(statement('CNV00001'));
    screen.ionViewWillEnter();
    fail(http.expectOne(statementUrl('Velmora')));
    expect(rows()).toHaveLength(4);
    expect(rows()[3][0]).toBe('CNV00001');
  });
});
