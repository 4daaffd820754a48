import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FakePdfGenerator, FakeRandomSource } from '../../../testing/fake-platform';
import { API, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { openStatementScreen } from '../../../testing/statement-screen';
import { Duedownload } from './duedownload';

/**
 * The customer code travels inside percent-encoded double quotes, the Drevane code bare.
 * `expectOne` compares the whole address, so the order of the parameters counts too.
 */
const statementUrl = (store: string) => `${API}Download/DownloadDuePDF?code=%22V1001%22&StoreName=${store}&Drevanecode=21002`;
const letterhead = { Compname1: 'DREVANE MEDICAL AGENCIES', Address: 'Plot 7, Bhosari', Mobile1: '020-2712 5507', Email: 'orders@drevane.example' };
const customer = { Name: 'Ganesh Medical Hall', City: 'Pune', address: 'Shop No 45', address1: 'Warje' };
/**
 * Only the balance and the running total vary, because the closing line is read from those two
 * fields of the last row.
 */
const row = (InvNo: string, InvDate: string, BalAmt: string, Total: string) => ({ InvNo, InvDate, InvAmt: '100.00', Receipt: '0.00', BalAmt, Total, DueDays: 12 });

describe('Duedownload', () => {
  let http: HttpTestingController;
  let params: BehaviorSubject<ParamMap>;

  // The Ionic hook is called by hand, since the fixture alone does not enter the view and nothing
  // would be requested. `text` runs change detection before reading; `region` only looks the
  // element up again.
  async function open() {
    const opened = await openStatementScreen(Duedownload, { store: 'Drevane' });
    ({ http, params } = opened);
    const fixture = opened.fixture;
    fixture.componentInstance.ionViewWillEnter();
    const region = () => (fixture.nativeElement as Element).querySelector('#PrintInvoice')!;
    return { fixture, region, text: () => (fixture.detectChanges(), textOf(region())) };
  }

  afterEach(verifyRequests);

  it('exports the placeholders and the empty table when the tap comes before the reply', async () => {
    const { fixture, region } = await open();
    expect(region().querySelectorAll('ion-skeleton-text')).toHaveLength(7);
    // A fixed random value makes the file name predictable: 5 gives `Due-Invoice5100.pdf`.
    TestBed.inject(FakeRandomSource).value = 5;
    tap(fixture, 'ion-footer ion-button');
    // The export continues in a microtask, so the generator's documents are read one turn later.
    await Promise.resolve();
    const [document] = TestBed.inject(FakePdfGenerator).documents;
    expect(document.options).toEqual({ pageSize: 'A4', type: 'share', fileName: 'Due-Invoice5100.pdf', madeAt: expect.stringMatching(/^\d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/) });
    expect(document.html).toMatch(/^<div [^>]*id="PrintInvoice"/);
    expect(document.html.match(/<ion-skeleton-text/g)).toHaveLength(7);
    // each placeholder prints as a filled bar: a table cell with its fill inline
    const shown = new DOMParser().parseFromString(document.html, 'text/html');
    expect([...shown.querySelectorAll('ion-skeleton-text')].map((line) => line.closest('td')?.getAttribute('style'))).toEqual(
      Array.from({ length: 7 }, () => expect.stringMatching(/background-color:#e3e3e3/)),
    );
    expect(textOf(new DOMParser().parseFromString(document.html, 'text/html').body)).toContain('SR. INV NO INV DATE INV AMOUNT RECEIPT BAL.AMT TOTAL DAYS TOTAL: BALANCE: ***');
    // Claimed last and never answered, so everything above is the state before a reply.
    http.expectOne(statementUrl('Drevane'));
  });

  it('lays out the statement of the store it was opened for, closed by the last row’s total and balance', async () => {
    const { text, region } = await open();
    // The rows differ on purpose: the last gives 200.00 and 150.00, while the first would give
    // 100.00 twice and adding up would give 300.00 and 250.00.
    http.expectOne(statementUrl('Drevane')).flush({
      status: 'success',
      data: [row('DA1', '2021-03-04', '100.00', '100.00'), row('DA2', '2026-10-14', '150.00', '200.00')],
      AccountDetails: [customer],
      StoreDetails: [letterhead],
    });
    expect(text()).toContain('DREVANE MEDICAL AGENCIES Plot 7, Bhosari Shop No 45 , Warje Contacts: 020-2712 5507 Email: orders@drevane.example UPI ID: Ganesh Medical Hall - Pune');
    expect(region().querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    expect(text()).toContain('1 DA1 Mar 4, 2021 100.00 0.00 100.00 100.00 12 2 DA2 Oct 14, 2026 100.00 0.00 150.00 200.00 12 TOTAL: 200.00 BALANCE: 150.00');
  });

  it('shows the titles without rows, and nothing after "TOTAL: " and "BALANCE: ", for a statement without rows', async () => {
    const { text } = await open();
    // With no rows `at(-1)` is undefined, so both closing values print as nothing.
    http.expectOne(statementUrl('Drevane')).flush({ status: 'success', data: [], AccountDetails: [customer], StoreDetails: [letterhead] });
    expect(text()).toContain('TOTAL DAYS TOTAL: BALANCE: ***');
  });

  // The two refusals carry a row of their own, which would show up if the status were ignored.
  // `null` stands for the 503 answer.
  it.each([
    ['"failed"', { status: 'failed', msg: 'no', data: [row('X', '2026-01-01', '1', '1')] }],
    ['another status', { status: 'busy', data: [row('X', '2026-01-01', '1', '1')] }],
    ['a transport error', null],
  ])('changes nothing on %s, and asks again each time it is shown', async (_kind, reply) => {
    const { fixture, text, region } = await open();
    http.expectOne(statementUrl('Drevane')).flush({ status: 'success', data: [row('DA1', '2026-10-14', '9.00', '9.00')], AccountDetails: [customer], StoreDetails: [letterhead] });
    const shown = text();
    // The new store has to arrive before the view is entered again, as entering asks for the store
    // known at that moment.
    params.next(convertToParamMap({ store: 'Velmora' }));
    fixture.componentInstance.ionViewWillEnter();
    const again = http.expectOne(statementUrl('Velmora'));
    if (reply) again.flush(reply);
    else again.flush('down', { status: 503, statusText: 'Unavailable' });
    expect(text()).toBe(shown);
    // One successful reply is enough to retire the placeholders; a later failure does not bring
    // them back.
    expect(region().querySelectorAll('ion-skeleton-text')).toHaveLength(0);
  });
});
