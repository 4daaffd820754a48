/*
 * Exercises the welcome screen from its entry hook to its downloads, with HTTP, files, feedback
 * and the clock all under the test's control. Most tests call showWith to store a session and open
 * the screen, then answer to settle its four requests. The counters move only when the manual
 * clock is told to, by tick or runAll, so their steps can be compared exactly. Requests left open
 * fail the verify after each test, which is why even tests about the footer or downloads answer
 * them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeFiles, provideTestPlatform, storeSession } from '../../../testing/fake-platform';
import { ManualClock } from '../../../testing/manual-clock';
import { Clock } from '../../platform/clock';
import { FeedbackService } from '../feedback';
import { Welcome, downloadStamp } from './welcome';

const api = '/AndroidApp_Live/api/';
const urls = {
  items: `${api}HomeApi/TotalItems`,
  companies: `${api}HomeApi/Companies`,
  customers: `${api}HomeApi/TotalCustomerServed`,
  total: `${api}HomeApi/TotalCompanies`,
};

describe('Welcome', () => {
  let fixture: ComponentFixture<Welcome>;
  let screen: Welcome;
  let http: HttpTestingController;
  let files: FakeFiles;
  let clock: ManualClock;
  const feedback = { showLoading: vi.fn(), hideLoading: vi.fn(), toastError: vi.fn(), toastSuccess: vi.fn() };

  // Stores the session before the screen is created, then calls the entry hook by hand, as no
  // Ionic outlet does so here. The second detectChanges renders what the hook has set.
  async function showWith(session: Record<string, string> = {}) {
    await storeSession(session);
    fixture = TestBed.createComponent(Welcome);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    screen.ionViewWillEnter();
    fixture.detectChanges();
  }

  /** Answers the four counter and company requests of one showing. */
  function answer(items: unknown, customers: unknown, companies: unknown, list: unknown = []) {
    // Matching takes the requests off the open list in the order they were sent. The comparison
    // below pins that order, and the replies rely on it by index: the company list is second,
    // although it is the last parameter here.
    const sent = http.match(() => true);
    expect(sent.map((r) => `${r.request.method} ${r.request.urlWithParams}`)).toEqual([
      `GET ${urls.items}`,
      `GET ${urls.companies}`,
      `GET ${urls.customers}`,
      `GET ${urls.total}`,
    ]);
    sent[0].flush({ status: 'success', data: [{ TotalItems: items }] });
    sent[1].flush({ status: 'success', data: list });
    sent[2].flush({ status: 'success', data: [{ UniqueCustomers: customers }] });
    sent[3].flush({ status: 'success', data: [{ TotalCompanies: companies }] });
  }

  // In the order of answer's first three parameters, so totals and figures can be compared place
  // by place.
  const counters = () => [screen.totalItem(), screen.workingCustomer(), screen.companyListCount()];
  /** One tick of every running counter. */
  const tick = () => clock.round();

  beforeEach(() => {
    vi.useFakeTimers();
    // The mocks are shared by all tests of this block, so calls counted in one would otherwise
    // show up in the next.
    Object.values(feedback).forEach((f) => f.mockReset());
    document.dir = 'ltr';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular(),
        provideTestPlatform(),
        { provide: FeedbackService, useValue: feedback },
        { provide: Clock, useClass: ManualClock },
      ],
    });
    clock = TestBed.inject(Clock) as ManualClock;
    http = TestBed.inject(HttpTestingController);
    files = TestBed.inject(FakeFiles);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('sends the four requests in order on each showing and counts each figure up by one per tick', async () => {
    await showWith();
    answer(3, '2', 4, [{ ImgUrl: '/logo/1.svg', Title: 'Acme Pharma' }]);
    // A reply only starts the counters; the first step comes with the first tick.
    expect(counters()).toEqual([0, 0, 0]);
    tick();
    expect(counters()).toEqual([1, 1, 1]);
    tick();
    expect(counters()).toEqual([2, 2, 2]);
    clock.runAll();
    // a total delivered as text counts by its value
    expect(counters()).toEqual([3, 2, 4]);
    expect(screen.partners()).toEqual([{ ImgUrl: '/logo/1.svg', Title: 'Acme Pharma' }]);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Products Available (3)');
    expect(fixture.nativeElement.querySelectorAll('.partner-slides swiper-slide')).toHaveLength(1);
    expect(fixture.nativeElement.querySelectorAll('.banners swiper-slide')).toHaveLength(6);
  });

  it.each([
    ['fifty above 10000 starts at 10000', 10050, 10000, 10050],
    ['exactly 10000 shows it at once', 10000, 10000, 10000],
    ['one below 10000 counts from 0', 9999, 0, 9999],
  ])('items: %s', async (_kind, total, first, last) => {
    await showWith();
    answer(total, 0, 0);
    expect(screen.totalItem()).toBe(first);
    // runAll returns the number of ticks it took: 50 for 10050, none for 10000 and 9999 for 9999.
    expect(clock.runAll()).toBe(last - first);
    expect(screen.totalItem()).toBe(last);
  });

  it('fifty above 10000 counts the last fifty one at a time', async () => {
    await showWith();
    answer(10050, 0, 0);
    tick();
    expect(screen.totalItem()).toBe(10001);
  });

  it.each([
    ['zero totals', 0, 0, 0],
    ['negative and non-numeric totals', -5, 'many', null],
  ])('%s leave the counters at 0 with no timer running', async (_kind, items, customers, companies) => {
    await showWith();
    answer(items, customers, companies);
    // Checked beside the figures because a counter wrongly started for -5 or "many" would also
    // read 0 until its first tick.
    expect(clock.running).toBe(0);
    expect(counters()).toEqual([0, 0, 0]);
  });

  // Covers both ways of failing: an HTTP success whose body says "failed", and a request that
  // errors, by a lost connection or a 503.
  it('refused or failed requests leave the counters at 0 and the carousel as it was', async () => {
    await showWith();
    http.expectOne(urls.items).flush({ status: 'failed', msg: 'x' });
    http.expectOne(urls.companies).flush({ status: 'failed', msg: 'x' });
    http.expectOne(urls.customers).error(new ProgressEvent('error'));
    http.expectOne(urls.total).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(counters()).toEqual([0, 0, 0]);
    expect(screen.partners()).toEqual([]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.partner-slides swiper-slide')).toHaveLength(0);
  });

  it.each([
    ['a list', (r: TestRequest) => r.flush({ status: 'success', data: [{ ImgUrl: '/logo/1.svg', Title: 'Acme Pharma' }] }), 1],
    ['"failed"', (r: TestRequest) => r.flush({ status: 'failed', msg: 'x' }), 0],
    ['a lost connection', (r: TestRequest) => r.error(new ProgressEvent('error')), 0],
  ])('holds the room of the partners’ slides until the companies reply, here %s, has come', async (_kind, reply, slides) => {
    await showWith();
    // Reads the page without rendering it, so each change has to be followed by detectChanges
    // before the next call.
    const room = () => fixture.nativeElement.querySelectorAll('.partners .room').length;
    expect(room()).toBe(1);
    reply(http.expectOne(urls.companies));
    fixture.detectChanges();
    expect(room()).toBe(0);
    expect(fixture.nativeElement.querySelectorAll('.partner-slides swiper-slide')).toHaveLength(slides);
    // a later showing keeps the slides it has while it asks again
    screen.ionViewWillEnter();
    fixture.detectChanges();
    expect(room()).toBe(0);
    // Settles seven requests: three still open from the first showing and four from the second.
    http.match(() => true).forEach((r) => r.flush({ status: 'failed', msg: 'x' }));
  });

  it('leaving stops the counters where they are; the next showing starts again from 0', async () => {
    await showWith();
    answer(0, 300, 20);
    tick();
    tick();
    expect(counters()).toEqual([0, 2, 2]);
    screen.ionViewWillLeave();
    expect(clock.running).toBe(0);
    expect(counters()).toEqual([0, 2, 2]);

    screen.ionViewWillEnter();
    // The figures are back at 0 on entry, before any new reply has come.
    expect(counters()).toEqual([0, 0, 0]);
    answer(0, 300, 20);
    // 300 rather than 320: the counters for 300 and 20 advance in the same ticks, so the larger
    // total sets the number.
    expect(clock.runAll()).toBe(300);
    expect(counters()).toEqual([0, 300, 20]);
  });

  it('a late reply of an earlier showing does not count twice', async () => {
    await showWith();
    screen.ionViewWillEnter();
    // Holds the total-companies request of both showings, since neither has been answered. The
    // others get empty lists, so any counter running afterwards comes from these two.
    const early = http.match(urls.total);
    http.match((r) => r.url !== urls.total).forEach((r) => r.flush({ status: 'success', data: [] }));
    early.forEach((r) => r.flush({ status: 'success', data: [{ TotalCompanies: 5 }] }));
    // Two replies of 5 have arrived, yet one counter may run; a second one beside it would push
    // the figure up twice per tick.
    expect(clock.running).toBe(1);
    clock.runAll();
    expect(screen.companyListCount()).toBe(5);
  });

  it.each([
    ['no stored type', {}, ['Login', 'Contact Us'], null],
    ['a customer', { 'velmora-medical-usertype': 'User' }, ['Home', 'Contact Us'], '/home'],
    ['a salesman', { 'velmora-medical-usertype': 'Staff' }, ['Home', 'Contact Us'], '/staff-dashboard'],
  ])('footer for %s', async (_kind, session, buttons, home) => {
    await showWith(session);
    answer(0, 0, 0);
    fixture.detectChanges();
    const shown = [...fixture.nativeElement.querySelectorAll('ion-footer ion-button')].map((b: Element) =>
      b.textContent!.trim(),
    );
    expect(shown).toEqual(buttons);
    if (home) {
      // The router has no routes in this test, so a real navigation would fail; the spy records
      // the target instead.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      screen.goToHome();
      expect(navigate).toHaveBeenCalledExactlyOnceWith([home]);
    }
  });

  describe('downloads', () => {
    beforeEach(async () => {
      await showWith();
      answer(0, 0, 0);
      // Months count from 0, so 2 is March. With fake timers the time stands still, which makes
      // the file names below predictable to the millisecond.
      vi.setSystemTime(new Date(Date.UTC(2024, 2, 5, 9, 7, 2, 123)));
    });

    it('makes the time stamp from UTC with ":" and "." replaced', () => {
      // 14:37 at an offset of +05:30 is 09:07 UTC, so a stamp made from local digits would not
      // match.
      expect(downloadStamp(new Date('2024-03-05T14:37:02.123+05:30'))).toBe('2024-03-05T09-07-02-123Z');
    });

    // Each action is wrapped in a function because this table is built before any beforeEach has
    // run, when `screen` has no value yet.
    it.each([
      ['product list', () => screen.drevaneDownload(), '/style/DREVANE%20MEDICAL%20PRODUCT%20LIST.pdf', '2024-03-05T09-07-02-123Z-drevane.pdf'],
      ['company list', () => screen.productListDownload(), '/style/CompanyList_All.pdf', '2024-03-05T09-07-02-123Z-company.pdf'],
    ])('the %s goes into Download under its time-stamped name, then to the chooser', async (_kind, run, url, fileName) => {
      await run();
      expect(files.folders).toEqual(['Download']);
      expect(files.downloads).toEqual([{ url, folder: 'Download', fileName }]);
      expect(feedback.toastSuccess).toHaveBeenCalledExactlyOnceWith('File downloaded successfully');
      expect(files.opened).toEqual([{ path: `Download/${fileName}`, mimeType: 'application/pdf' }]);
    });

    it('a failed download shows nothing and opens nothing', async () => {
      // The awaited call below must still resolve: were the rejection passed on, the test would
      // fail there.
      vi.spyOn(files, 'download').mockRejectedValue(new Error('404'));
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await screen.drevaneDownload();
      expect(feedback.toastSuccess).not.toHaveBeenCalled();
      expect(feedback.toastError).not.toHaveBeenCalled();
      expect(files.opened).toEqual([]);
    });
  });
});
