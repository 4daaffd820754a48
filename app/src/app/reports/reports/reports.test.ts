/*
 * Drives the Reports screen through its table, scrolling, company filter and scheme search against
 * a fake HTTP backend and a fake clock. Setup stores the session codes, creates the screen and
 * leaves its first product request pending, so a test or its nested setup answers that request
 * before going on. The helpers then follow one path: an action sends a request, `page` answers it,
 * and `rows`, `names` or `headings` render and read the table. Fixture, backend and fakes are
 * shared variables rebuilt before each test, and timers move only when a test advances them.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { PAGE_SETTLE_MS } from '../../shell/paging';
import { storeSession } from '../../../testing/fake-platform';
import { FakeFeedback, FakeModals, provideScreenTest, tap, textOf, typeInto, verifyRequests } from '../../../testing/screen-test';
import { CompanyFilter } from '../company-filter/company-filter';
import { ItemRow, ProductRow } from '../reports-api';
import { Reports } from './reports';

const api = '/AndroidApp_Live/api/ReportApi/';
/**
 * The session value holds its own quotation marks, so they are part of the code and arrive
 * percent-encoded: `"A12"` becomes `%22A12%22`. The URLs below are compared as whole strings, so
 * the order of the parameters matters too.
 */
const codes = 'DrevaneAcno=42&Acno=%22A12%22';
const productUrl = (page: number) => `${api}Reportlist?PageNo=${page}&${codes}`;
/**
 * The joined list is encoded as one value, so `12,7` is expected as `12%2C7`, after the two
 * account codes.
 */
const companyUrl = (page: number, list: string) =>
  `${api}ReportlistByCompany?PageNo=${page}&${codes}&Company=${encodeURIComponent(list)}`;
const schemeUrl = (page: number) => `${api}SchemeReportlist?ScPageNo=${page}&${codes}`;
const newUrl = (page: number) => `${api}NewitemReportlist?NewPageNo=${page}&${codes}`;
const searchUrl = (text: string) => `${api}SchemelistbyComName?CompanyName=${encodeURIComponent(text)}&${codes}`;

const product = (n: number): ProductRow => ({ Name: `ITEM ${n} TAB`, CompanyName: `Maker ${n}`, Pack: '10 TAB' });
/**
 * The number makes items tell apart in several columns: `item(2)` is an even one, so its store is
 * Drevane, its Clqty 42 and its code 10002.
 */
const item = (n: number): ItemRow => ({
  Name: `SCHEME ${n} CAP`,
  CompanyName: 'Sun Pharma Ltd',
  StoreName: n % 2 ? 'Velmora' : 'Drevane',
  Scheme: '10+1',
  BulkScheme: '100+20',
  Clqty: 40 + n,
  Pack: '1X10',
  MRP: '120.00',
  Salerate: '88.50',
  InStock: 'Yes',
  code: String(10000 + n),
});

describe('Reports', () => {
  let fixture: ComponentFixture<Reports>;
  let screen: Reports;
  let http: HttpTestingController;
  let feedback: FakeFeedback;
  let modals: FakeModals;

  // The order matters: the fake clock is in place before the screen can start a timer, and the
  // session is stored before the screen is created, because its first request already carries both
  // codes.
  beforeEach(async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideScreenTest({ modals: true }) });
    await storeSession({ 'velmora-medical-acno': '"A12"', 'velmora-medical-drevanecode': '42' });
    http = TestBed.inject(HttpTestingController);
    feedback = TestBed.inject(FakeFeedback);
    modals = TestBed.inject(FakeModals);
    fixture = TestBed.createComponent(Reports);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Real timers come back first, so a failing request check cannot leave the fake clock running
    // for the next test.
    vi.useRealTimers();
    verifyRequests();
  });

  const headings = () => {
    fixture.detectChanges();
    return fixture.debugElement.queryAll(By.css('th')).map((th) => th.nativeElement.textContent.trim());
  };
  // Renders first, because a reply only changes the screen's state; then gives one array of
  // trimmed cell texts per body row, the running index in front.
  const rows = () => {
    fixture.detectChanges();
    return fixture.debugElement
      .queryAll(By.css('tbody tr'))
      .map((tr) => tr.queryAll(By.css('td')).map((td) => td.nativeElement.textContent.trim()));
  };
  const names = () => rows().map((row) => row[1]);
  // Calls the scroll handler directly with the one thing the tests give it, a target that can be
  // completed. The request it sends stays pending, and the returned spy tells whether the scroll
  // was released.
  const scroll = () => {
    const complete = vi.fn();
    screen.loadData({ target: { complete } });
    return complete;
  };
  // The rows go under the report's own field beside an empty `data`. The named field is spread
  // last, so passing `data` itself replaces the empty list, which is how a search reply is built
  // with this helper.
  const page = (request: TestRequest, field: string, list: unknown[]) => request.flush({ status: 'success', data: [], [field]: list });

  it('shows the first product page and appends the next one at the end of the table', () => {
    page(http.expectOne(productUrl(1)), 'productlist', [product(1), product(2)]);
    expect(headings()).toEqual(['Index', 'Name', 'Company Name', 'Pack']);
    expect(rows()).toEqual([
      ['1', 'ITEM 1 TAB', 'Maker 1', '10 TAB'],
      ['2', 'ITEM 2 TAB', 'Maker 2', '10 TAB'],
    ]);
    const complete = scroll();
    page(http.expectOne(productUrl(2)), 'productlist', [product(3)]);
    expect(names()).toEqual(['ITEM 1 TAB', 'ITEM 2 TAB', 'ITEM 3 TAB']);
    // A page that brought rows is checked for completion only after the settle time has run; the
    // failed pages in the next test complete with no time passing.
    vi.advanceTimersByTime(PAGE_SETTLE_MS);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(feedback.showLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['"failed"', (request: TestRequest) => request.flush({ status: 'failed', msg: 'no', productlist: [product(9)] })],
    ['another status', (request: TestRequest) => request.flush({ status: 'later', productlist: [product(9)] })],
    ['a transport error', (request: TestRequest) => request.flush('', { status: 500, statusText: 'Error' })],
  ])('a page answered with %s leaves the rows shown and is asked for again at the next scroll', (_kind, answer) => {
    page(http.expectOne(productUrl(1)), 'productlist', [product(1)]);
    // Two of the three answers carry a row of their own, `product(9)`, so the row count would show
    // it if a reply without success were taken over. The second scroll asks for page 2 again, not
    // 3: a failed page does not move the counter.
    const complete = scroll();
    answer(http.expectOne(productUrl(2)));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(1);
    scroll();
    page(http.expectOne(productUrl(2)), 'productlist', [product(2)]);
    expect(names()).toEqual(['ITEM 1 TAB', 'ITEM 2 TAB']);
    // a first page answered so leaves the rows too
    screen.selectReport('pro');
    answer(http.expectOne(productUrl(1)));
    expect(rows()).toHaveLength(2);
    expect(feedback.toastError).not.toHaveBeenCalled();
  });

  it.each([
    ['"failed"', { status: 'failed', msg: 'These details do not match your login' }, 'These details do not match your login'],
    ['another status', { status: 'later' }, 'Could not reach the service'],
    ['a transport error', null, 'Could not reach the service'],
  ])('a first page answered with %s says so over the headings, and "Try again" asks for it again', (_kind, reply, told) => {
    // The text read includes the button's label, which is why the expected message ends in "Try
    // again". The reply's `msg` is shown only for "failed"; the other two cases share the general
    // text.
    const failure = () => {
      fixture.detectChanges();
      return textOf(fixture.nativeElement.querySelector('app-load-failure')).trim();
    };
    const first = http.expectOne(productUrl(1));
    if (reply) first.flush(reply);
    else first.flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(failure()).toBe(`${told} Try again`);
    expect(headings()).toEqual(['Index', 'Name', 'Company Name', 'Pack']);
    tap(fixture, 'app-load-failure ion-button');
    page(http.expectOne(productUrl(1)), 'productlist', []);
    expect(failure()).toBe('');
  });

  it('an empty list shows the headings alone', () => {
    page(http.expectOne(productUrl(1)), 'productlist', []);
    expect(headings()).toEqual(['Index', 'Name', 'Company Name', 'Pack']);
    expect(rows()).toEqual([]);
    screen.selectReport('new');
    page(http.expectOne(newUrl(1)), 'Newitemlist', []);
    expect(headings()).toEqual(['Index', 'Name', 'Company Name', 'Store Name', 'Scheme', 'Bulk Scheme', 'Clqty', 'Pack', 'MRP', 'Salerate', 'In Stock', 'Code']);
    expect(rows()).toEqual([]);
  });

  it('keeps a counter per report: switching reports leaves the others as they were', () => {
    page(http.expectOne(productUrl(1)), 'productlist', [product(1)]);
    scroll();
    page(http.expectOne(productUrl(2)), 'productlist', [product(2)]);
    screen.selectReport('scheme');
    page(http.expectOne(schemeUrl(1)), 'Schemelist', [item(1)]);
    scroll();
    page(http.expectOne(schemeUrl(2)), 'Schemelist', [item(2)]);
    expect(rows()[1]).toEqual(['2', 'SCHEME 2 CAP', 'Sun Pharma Ltd', 'Drevane', '10+1', '100+20', '42', '1X10', '120.00', '88.50', 'Yes', '10002']);
    screen.selectReport('new');
    page(http.expectOne(newUrl(1)), 'Newitemlist', [item(5)]);
    scroll();
    page(http.expectOne(newUrl(2)), 'Newitemlist', [item(6)]);
    // Each report has had its first page and one scroll, so all three counters stand at 2.
    // Reloading the scheme list below sets only its own back to 1.
    expect([screen.pageNo, screen.scPageno, screen.newPageNo]).toEqual([2, 2, 2]);
    expect(screen.ProductItemList()).toHaveLength(2);
    expect(screen.schemeItemList()).toHaveLength(2);
    // the tap that switches back reloads that report from its page 1
    screen.selectReport('scheme');
    page(http.expectOne(schemeUrl(1)), 'Schemelist', [item(7)]);
    expect(screen.schemeItemList()).toEqual([item(7)]);
    expect([screen.pageNo, screen.scPageno, screen.newPageNo]).toEqual([2, 1, 2]);
    scroll();
    page(http.expectOne(schemeUrl(2)), 'Schemelist', []);
  });

  it('an empty page ends the paging of that report only, until it is loaded afresh', () => {
    page(http.expectOne(productUrl(1)), 'productlist', [product(1)]);
    scroll();
    page(http.expectOne(productUrl(2)), 'productlist', []);
    vi.advanceTimersByTime(PAGE_SETTLE_MS);
    // Reads whether the scroll element is switched off. An empty page 2 switches it off for the
    // product list, while another report, or the product list chosen again, has it on before the
    // new page has even arrived.
    const infinite = () => {
      fixture.detectChanges();
      return fixture.debugElement.query(By.css('ion-infinite-scroll')).nativeElement.disabled;
    };
    expect(infinite()).toBe(true);
    screen.selectReport('new');
    expect(infinite()).toBe(false);
    page(http.expectOne(newUrl(1)), 'Newitemlist', [item(1)]);
    screen.selectReport('pro');
    expect(infinite()).toBe(false);
    page(http.expectOne(productUrl(1)), 'productlist', [product(1)]);
  });

  describe('company filter', () => {
    beforeEach(() => page(http.expectOne(productUrl(1)), 'productlist', [product(1), product(2)]));

    /** Taps the "Company Name" heading and closes the filter as given. */
    const filterWith = async (data: unknown, role: string) => {
      // The modal is taken from the fake before the tap that opens it. Opening is asynchronous,
      // hence the wait for `present`; the zero-length advance at the end lets the screen react to
      // the closing before the test goes on.
      const modal = modals.next();
      tap(fixture, 'th.company button');
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
      modal.close(data, role);
      await vi.advanceTimersByTimeAsync(0);
    };

    it('opens from the "Company Name" heading and narrows the list from page 0, then pages on from 1', async () => {
      await filterWith({ list: '12,7' }, 'true');
      expect(modals.options()).toEqual({ component: CompanyFilter, htmlAttributes: { role: 'dialog', 'aria-label': 'Company Name' } });
      const request = http.expectOne(companyUrl(0, '12,7'));
      // The old rows are gone while the filtered request is still pending, so the unfiltered list
      // is never shown as its result. Filtered paging counts from 0, so the next scroll asks for
      // page 1.
      expect(rows()).toEqual([]);
      page(request, 'productlist', [product(12)]);
      expect(screen.filter()).toBe('Filter');
      scroll();
      page(http.expectOne(companyUrl(1, '12,7')), 'productlist', [product(7)]);
      expect(names()).toEqual(['ITEM 12 TAB', 'ITEM 7 TAB']);
      // the product list's own button ends the filter
      screen.selectReport('pro');
      page(http.expectOne(productUrl(1)), 'productlist', [product(1)]);
      expect(screen.filter()).toBe('');
      scroll();
      page(http.expectOne(productUrl(2)), 'productlist', []);
    });

    // Neither the role "true" with an empty list nor another role sends a request. The scroll that
    // follows asks for page 2 of the unfiltered list, which shows that the counter was not reset
    // either.
    it.each([
      ['"Apply" with nothing ticked', { list: '' }, 'true'],
      ['"Close"', undefined, 'false'],
      ['the backdrop', undefined, 'backdrop'],
    ])('%s changes nothing', async (_case, data, role) => {
      await filterWith(data, role);
      http.expectNone(() => true);
      expect(rows()).toHaveLength(2);
      expect(screen.filter()).toBe('');
      scroll();
      page(http.expectOne(productUrl(2)), 'productlist', []);
    });
  });

  describe('scheme search', () => {
    beforeEach(() => {
      page(http.expectOne(productUrl(1)), 'productlist', []);
      screen.selectReport('scheme');
      page(http.expectOne(schemeUrl(1)), 'Schemelist', [item(1), item(2)]);
      fixture.detectChanges();
    });

    const type = (value: string) => typeInto(fixture, 'ion-searchbar', value);

    it('searches once, 2000 ms after the last keystroke, with the loading indicator', () => {
      // Keystrokes fall at 0, 1500 and 3000 ms, each restarting the 2000 ms pause. A search for
      // "s" would have been due at 2000 and one for "su" at 3500; only "sun" is sent, at 5000.
      expect(textOf(fixture)).toContain('Clqty');
      type('s');
      vi.advanceTimersByTime(1500);
      type('su');
      vi.advanceTimersByTime(1500);
      type('sun');
      vi.advanceTimersByTime(1999);
      http.expectNone(() => true);
      vi.advanceTimersByTime(1);
      const request = http.expectOne(searchUrl('sun'));
      expect(feedback.showLoading).toHaveBeenCalledTimes(1);
      request.flush({ status: 'success', data: [item(8)] });
      expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['SCHEME 8 CAP']);
      // clearing the field sends nothing and leaves the result
      type('');
      vi.advanceTimersByTime(3000);
      expect(names()).toEqual(['SCHEME 8 CAP']);
    });

    it('a search result is whole: no page of the general list joins it, until "Scheme List" loads it afresh', () => {
      const infinite = () => {
        fixture.detectChanges();
        return fixture.debugElement.query(By.css('ion-infinite-scroll')).nativeElement.disabled;
      };
      // a page of the general list still on its way when the search is made
      const late = scroll();
      type('sun');
      tap(fixture, '.search ion-button');
      http.expectOne(searchUrl('sun')).flush({ status: 'success', data: [item(8)] });
      // This page was asked for before the search but answered after it. Its rows must be dropped,
      // yet its scroll must still be completed, or the scroll element would go on waiting.
      page(http.expectOne(schemeUrl(2)), 'Schemelist', [item(3)]);
      expect(late).toHaveBeenCalled();
      expect(names()).toEqual(['SCHEME 8 CAP']);
      expect(infinite()).toBe(true);

      screen.selectReport('scheme');
      expect(infinite()).toBe(false);
      page(http.expectOne(schemeUrl(1)), 'Schemelist', [item(1)]);
      scroll();
      page(http.expectOne(schemeUrl(2)), 'Schemelist', [item(3)]);
      expect(names()).toEqual(['SCHEME 1 CAP', 'SCHEME 3 CAP']);
    });

    it.each([
      ['"failed"', (request: TestRequest) => request.flush({ status: 'failed', data: [item(9)] })],
      ['a transport error', (request: TestRequest) => request.error(new ProgressEvent('offline'))],
    ])('a search answered with %s leaves the list and hides the indicator', (_kind, answer) => {
      type('cipla');
      tap(fixture, '.search ion-button');
      answer(http.expectOne(searchUrl('cipla')));
      // A failed search leaves the general list and its counter alone, so the scroll below
      // continues with page 2. The term is kept as well: "Try again" repeats the search for
      // "cipla" even after that page has come in.
      expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
      expect(screen.schemeItemList()).toEqual([item(1), item(2)]);
      // the button searched at once: the pause after typing sends nothing more
      vi.advanceTimersByTime(2500);
      // the general list shown pages on
      scroll();
      page(http.expectOne(schemeUrl(2)), 'Schemelist', [item(3)]);
      expect(names()).toEqual(['SCHEME 1 CAP', 'SCHEME 2 CAP', 'SCHEME 3 CAP']);
      // "Try again" searches again, not the whole list
      tap(fixture, 'app-load-failure ion-button');
      page(http.expectOne(searchUrl('cipla')), 'data', [item(8)]);
      expect(names()).toEqual(['SCHEME 8 CAP']);
    });

    it('"Scheme List" clears the search field and reloads page 1', () => {
      // The tap comes while the 2000 ms pause is still running. Advancing 2500 ms afterwards goes
      // past the moment the search would have been due, and the reloaded list must still be there.
      type('sun');
      screen.selectReport('scheme');
      fixture.detectChanges();
      expect(fixture.debugElement.query(By.css('ion-searchbar')).nativeElement.value).toBe('');
      page(http.expectOne(schemeUrl(1)), 'Schemelist', [item(4)]);
      // what was typed before the tap is not searched for afterwards
      vi.advanceTimersByTime(2500);
      expect(screen.schemeItemList()).toEqual([item(4)]);
    });
  });
});
