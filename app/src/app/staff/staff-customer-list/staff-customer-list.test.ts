/*
 * Checks the salesman's customer list: when it uses the customers in `ApiClient.usersList` and
 * when it asks the service, how a typed name filters and orders them, and what a tap hands on.
 * `open` prepares the cache and the screen, replies are played through the shared `http`
 * controller, and results are read as card texts or from `customerList`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { API, provideScreenTest, tap, textOf, verifyRequests } from '../../../testing/screen-test';
import { ApiClient } from '../../shell/api-client';
import { CustomerRecord } from '../../shell/api-reply';
import { StaffCustomerList } from './staff-customer-list';

const listUrl = `${API}StaffApi/SearchCustomers`;

function customer(Name: string, extra: Partial<CustomerRecord> = {}): CustomerRecord {
  return { CustID: 1, Name, City: 'Pune', Phone_Numbers: '98220 11111,020 2555', VelmoraACNO: 'V1', DrevaneACNO: 7, Address: 'Market Yard', PIN: '411037', ...extra };
}

describe('StaffCustomerList', () => {
  let http: HttpTestingController;

  // The cache has to be set before the first `detectChanges`, because that runs `ngOnInit`, which
  // decides between cache and request. Undefined and an empty list both lead to the request.
  function open(cache: CustomerRecord[] | undefined) {
    TestBed.configureTestingModule({ providers: provideScreenTest() });
    http = TestBed.inject(HttpTestingController);
    const api = TestBed.inject(ApiClient);
    api.usersList = cache as CustomerRecord[];
    const fixture = TestBed.createComponent(StaffCustomerList);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    // Change detection runs on each call, so signals set since the last look are rendered first. A
    // load failure is an `ion-card` too and comes ahead of the customers.
    const cards = () => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-card')].map((card: Element) =>
        textOf(card).trim(),
      );
    };
    return { fixture, screen, cards, api };
  }

  // the searchbar's own start-up timer would otherwise fire after the page has closed
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    verifyRequests();
    vi.useRealTimers();
  });

  it('shows the cached customers without asking, numbered, at most 300 cards', () => {
    const cache = Array.from({ length: 450 }, (_, i) => customer(`Chemist ${i + 1}`));
    const { cards, screen } = open(cache);
    http.expectNone(listUrl);
    const shown = cards();
    expect(shown).toHaveLength(300);
    expect(shown[0]).toBe('1 Chemist 1 Pune');
    expect(shown[299]).toBe('300 Chemist 300 Pune');
    // 320 match "chemist 1": still 300 cards
    screen.searchCustomer('chemist');
    expect(cards()).toHaveLength(300);
  });

  it('asks the service when the cache is empty and searches what it gave; a refused or lost reply says so', () => {
    const { cards, screen, api, fixture } = open([]);
    // A refused reply may still carry customers: they are shown, but `usersList` is left alone,
    // since `getCustomers` fills it only on "success".
    http.expectOne(listUrl).flush({ status: 'failed', msg: 'Only a salesman can list customers', data: [customer('Apex Stores'), customer('Zen Medico')] });
    expect(cards()).toEqual(['Only a salesman can list customers Try again', '1 Apex Stores Pune', '2 Zen Medico Pune']);
    screen.searchCustomer(' zen ');
    // `slice(1)` leaves out the failure card, which a search does not clear. The numbers count the
    // filtered list, so Zen Medico goes from 2 to 1.
    expect(cards().slice(1)).toEqual(['1 Zen Medico Pune']);
    // "Try again" asks again, the search typed still in force; a "success" fills the cache
    tap(fixture, 'app-load-failure ion-button');
    http.expectOne(listUrl).flush({ status: 'success', data: [customer('Zen Medico'), customer('Zenith Drugs')] });
    expect(cards()).toEqual(['1 Zen Medico Pune', '2 Zenith Drugs Pune']);
    expect(api.usersList.map((c) => c.Name)).toEqual(['Zen Medico', 'Zenith Drugs']);

    verifyRequests();
    const lost = open(undefined);
    http.expectOne(listUrl).error(new ProgressEvent('error'));
    expect(lost.cards()).toEqual(['Could not reach the service Try again']);
  });

  // The order of the names counts as well as the matches. For "APEX", City Pharma Apex is first in
  // the cache but last in the result, because the names starting with the text go ahead. Words
  // typed in another order still match, but after a name that has them as typed. A comma is not
  // dropped, so "apex, pharma" finds nothing.
  it.each([
    ['apex pharma', ['Apex Pharma House', 'City Pharma Apex']],
    ['pharma apex', ['City Pharma Apex', 'Apex Pharma House']],
    ['APEX', ['Apex Stores', 'Apex Pharma House', 'City Pharma Apex']],
    ['apex  stores', ['Apex Stores']],
    ['apex, pharma', []],
    ['st.', ['St. Mary Drugs']],
  ])('searching %j keeps %j in that order', (text, names) => {
    // "Apex Stores" makes "st." prove that the dot is taken literally: as a pattern wildcard it
    // would match "Sto" too.
    const cache = [customer('City Pharma Apex'), customer('Apex Stores'), customer('Apex Pharma House'), customer('St. Mary Drugs')];
    const { screen } = open(cache);
    screen.searchCustomer(text);
    expect(screen.customerList().map((c) => c.Name)).toEqual(names);
  });

  it('an emptied search field shows the whole list again, also after a search that found nothing', () => {
    const { screen, cards } = open([customer('Apex Stores'), customer('Zen Medico')]);
    // No match gives an empty list rather than null, so `found ?? this.fullList` does not fall
    // back to all customers.
    screen.searchCustomer('zeta');
    expect(cards()).toEqual(['No Customer Found Search for cusomers']);
    screen.searchCustomer('   ');
    expect(cards()).toEqual(['1 Apex Stores Pune', '2 Zen Medico Pune']);
    screen.searchCustomer('zen');
    screen.searchCustomer('');
    expect(cards()).toEqual(['1 Apex Stores Pune', '2 Zen Medico Pune']);
  });

  it('a tap sets the customer the salesman works for and opens staff-home with the four details', () => {
    // The codes are a number and a text and the phone field is empty; all three must arrive
    // unconverted and none left out.
    const { screen, api, fixture } = open([customer('Apex Stores'), customer('Zen Medico', { Phone_Numbers: '', VelmoraACNO: 1042, DrevaneACNO: 'D-9' })]);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture.nativeElement.querySelectorAll('ion-card')[1].click();
    expect(api.customerAccount).toEqual({ customerVelmoraCode: 1042, customerDrevaneCode: 'D-9' });
    expect(navigate).toHaveBeenCalledWith(['/staff-home'], {
      queryParams: { customerName: 'Zen Medico', customerContactNumber: '', customerVelmoraCode: 1042, customerDrevaneCode: 'D-9' },
    });
    expect(screen.customerList()).toHaveLength(2);
  });
});
