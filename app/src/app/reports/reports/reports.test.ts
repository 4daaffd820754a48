import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { Clock, SystemClock } from '../../platform/clock';
import { KeyValueStore } from '../../platform/key-value-store';
import { FeedbackService } from '../../shell/feedback';
import { SessionStore } from '../../shell/session-store';
import { CompanyFilter } from '../company-filter/company-filter';
import { ItemRow, ProductRow } from '../reports-api';
import { Reports } from './reports';

const api = '/AndroidApp_Live/api/ReportApi/';
const codes = 'DrevaneAcno=42&Acno=%22A12%22';
const productUrl = (page: number) => `${api}Reportlist?PageNo=${page}&${codes}`;
const companyUrl = (page: number, list: string) =>
  `${api}ReportlistByCompany?PageNo=${page}&${codes}&Company=${encodeURIComponent(list)}`;
const schemeUrl = (page: number) => `${api}SchemeReportlist?ScPageNo=${page}&${codes}`;
const newUrl = (page: number) => `${api}NewitemReportlist?NewPageNo=${page}&${codes}`;
const searchUrl = (text: string) => `${api}SchemelistbyComName?CompanyName=${encodeURIComponent(text)}&${codes}`;

const product = (n: number): ProductRow => ({ Name: `ITEM ${n} TAB`, CompanyName: `Maker ${n}`, Pack: '10 TAB' });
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
  code: 10000 + n,
});

describe('Reports', () => {
  let fixture: ComponentFixture<Reports>;
  let screen: Reports;
  let http: HttpTestingController;
  let feedback: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn> };
  let modalResult: { data?: unknown; role?: string };
  let modals: { create: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    vi.useFakeTimers();
    feedback = { showLoading: vi.fn(async () => {}), hideLoading: vi.fn(async () => {}) };
    modalResult = { role: 'false' };
    modals = {
      create: vi.fn(async () => ({ present: async () => {}, onDidDismiss: async () => modalResult })),
    };
    const stored = { 'velmora-medical-acno': '"A12"', 'velmora-medical-drevanecode': '42' };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular(),
        { provide: FeedbackService, useValue: feedback },
        { provide: Clock, useClass: SystemClock },
        { provide: KeyValueStore, useValue: { readAll: async () => stored, set: async () => {}, clear: async () => {} } },
      ],
    });
    TestBed.overrideComponent(Reports, { set: { providers: [{ provide: ModalController, useValue: modals }] } });
    await TestBed.inject(SessionStore).load();
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(Reports);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  };
  const headings = () => {
    fixture.detectChanges();
    return fixture.debugElement.queryAll(By.css('th')).map((th) => th.nativeElement.textContent.trim());
  };
  const rows = () => {
    fixture.detectChanges();
    return fixture.debugElement
      .queryAll(By.css('tbody tr'))
      .map((tr) => tr.queryAll(By.css('td')).map((td) => td.nativeElement.textContent.trim()));
  };
  const scroll = () => {
    const complete = vi.fn();
    screen.loadData({ target: { complete } });
    return complete;
  };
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
    expect(complete).toHaveBeenCalledTimes(1);
    expect(rows().map((row) => row[0] + ' ' + row[1])).toEqual(['1 ITEM 1 TAB', '2 ITEM 2 TAB', '3 ITEM 3 TAB']);
    expect(feedback.showLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['"failed"', (request: TestRequest) => request.flush({ status: 'failed', msg: 'no', productlist: [product(9)] })],
    ['another status', (request: TestRequest) => request.flush({ status: 'later', productlist: [product(9)] })],
    ['a transport error', (request: TestRequest) => request.flush('', { status: 500, statusText: 'Error' })],
  ])('a page answered with %s leaves the rows shown and the counter where it went', (_kind, answer) => {
    page(http.expectOne(productUrl(1)), 'productlist', [product(1)]);
    const complete = scroll();
    answer(http.expectOne(productUrl(2)));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(1);
    scroll();
    page(http.expectOne(productUrl(3)), 'productlist', [product(3)]);
    expect(rows().map((row) => row[1])).toEqual(['ITEM 1 TAB', 'ITEM 3 TAB']);
    screen.selectReport('pro');
    answer(http.expectOne(productUrl(1)));
    expect(rows()).toHaveLength(2);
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
    page(http.expectOne(newUrl(2)), 'Newitemlist', []);
    expect([screen.pageNo, screen.scPageno, screen.newPageNo]).toEqual([2, 2, 2]);
    expect(screen.ProductItemList()).toHaveLength(2);
    expect(screen.schemeItemList()).toHaveLength(2);
    // the tap that switches back reloads that report from its page 1
    screen.selectReport('scheme');
    page(http.expectOne(schemeUrl(1)), 'Schemelist', [item(7)]);
    expect(screen.schemeItemList()).toEqual([item(7)]);
    expect([screen.pageNo, screen.scPageno, screen.newPageNo]).toEqual([2, 1, 2]);
  });

  describe('company filter', () => {
    beforeEach(() => page(http.expectOne(productUrl(1)), 'productlist', [product(1), product(2)]));

    const tapCompanyHeading = async () => {
      fixture.debugElement.query(By.css('th.company')).triggerEventHandler('click', {});
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
      await Promise.resolve();
      await Promise.resolve();
    };

    it('opens from the "Company Name" heading and narrows the list from page 0, then pages on from 1', async () => {
      modalResult = { data: { list: '12,7' }, role: 'true' };
      await tapCompanyHeading();
      expect(modals.create).toHaveBeenCalledWith({ component: CompanyFilter });
      const request = await vi.waitFor(() => http.expectOne(companyUrl(0, '12,7')));
      expect(rows()).toEqual([]);
      page(request, 'productlist', [product(12)]);
      expect(screen.filter()).toBe('Filter');
      scroll();
      page(http.expectOne(companyUrl(1, '12,7')), 'productlist', [product(7)]);
      expect(rows().map((row) => row[1])).toEqual(['ITEM 12 TAB', 'ITEM 7 TAB']);
      // the product list's own button ends the filter
      screen.selectReport('pro');
      page(http.expectOne(productUrl(1)), 'productlist', [product(1)]);
      expect(screen.filter()).toBe('');
      scroll();
      http.expectOne(productUrl(2)).flush({ status: 'success', productlist: [] });
    });

    it.each([
      ['"Apply" with nothing ticked', { data: { list: '' }, role: 'true' }],
      ['"Close"', { role: 'false' }],
      ['the backdrop', { role: 'backdrop' }],
    ])('%s changes nothing', async (_case, result) => {
      modalResult = result;
      await tapCompanyHeading();
      await vi.advanceTimersByTimeAsync(10);
      http.expectNone(() => true);
      expect(rows()).toHaveLength(2);
      expect(screen.filter()).toBe('');
      scroll();
      http.expectOne(productUrl(2)).flush({ status: 'success', productlist: [] });
    });
  });

  describe('scheme search', () => {
    beforeEach(() => {
      page(http.expectOne(productUrl(1)), 'productlist', []);
      screen.selectReport('scheme');
      page(http.expectOne(schemeUrl(1)), 'Schemelist', [item(1), item(2)]);
    });

    const type = (value: string) => {
      fixture.detectChanges();
      const bar: HTMLElement = fixture.debugElement.query(By.css('ion-searchbar')).nativeElement;
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    };

    it('searches once, 2000 ms after the last keystroke, with the loading indicator', () => {
      expect(text()).toContain('Clqty');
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
      expect(rows().map((row) => row[1])).toEqual(['SCHEME 8 CAP']);
      // clearing the field sends nothing and leaves the result
      type('');
      vi.advanceTimersByTime(3000);
      expect(rows().map((row) => row[1])).toEqual(['SCHEME 8 CAP']);
      // a later scroll appends the next page of the whole scheme list
      scroll();
      page(http.expectOne(schemeUrl(2)), 'Schemelist', [item(3)]);
      expect(rows().map((row) => row[1])).toEqual(['SCHEME 8 CAP', 'SCHEME 3 CAP']);
    });

    it.each([
      ['"failed"', (request: TestRequest) => request.flush({ status: 'failed', data: [item(9)] })],
      ['a transport error', (request: TestRequest) => request.error(new ProgressEvent('offline'))],
    ])('a search answered with %s leaves the list and hides the indicator', (_kind, answer) => {
      type('cipla');
      fixture.debugElement.query(By.css('.search ion-button')).triggerEventHandler('click', {});
      answer(http.expectOne(searchUrl('cipla')));
      expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
      expect(screen.schemeItemList()).toEqual([item(1), item(2)]);
      // the button searched at once: the pause after typing sends nothing more
      vi.advanceTimersByTime(2500);
    });

    it('"Scheme List" clears the search field and reloads page 1', () => {
      type('sun');
      screen.selectReport('scheme');
      expect(screen.searchItem()).toBe('');
      const bar = fixture.debugElement.query(By.css('ion-searchbar'));
      fixture.detectChanges();
      expect(bar.nativeElement.value).toBe('');
      page(http.expectOne(schemeUrl(1)), 'Schemelist', [item(4)]);
      // what was typed before the tap is not searched for afterwards
      vi.advanceTimersByTime(2500);
      expect(screen.schemeItemList()).toEqual([item(4)]);
    });
  });
});
