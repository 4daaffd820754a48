/*
 * Checks what ApiClient sends and what it keeps of each answer, with Angular's HTTP testing
 * backend in place of a server. A test makes a call, picks up the pending request with expectOne
 * and answers it by hand, so results can be read straight after the answer; a catalogue reply of
 * many batches is the exception and is waited for. Calls that return an observable are judged by
 * what it emits, the two refresh calls by the fields they leave on the client.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform } from '../../testing/fake-platform';
import { ApiClient } from './api-client';
import { ApiReply } from './api-reply';
import { SLICING } from './json-in-slices';

const base = '/AndroidApp_Live/api/';
const items = [
  { Name: 'Paracip 500', StoreName: 'Velmora', CompanyName: 'Cipla', Pack: '10 TAB', Color: 'black', code: '101' },
  { Name: 'Azee 250', StoreName: 'Drevane', CompanyName: 'Cadila', Pack: '6 TAB', Color: 'red', code: 'D9' },
];

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    // provideHttpClientTesting has to follow provideHttpClient, as it replaces the backend
    // registered there.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideTestPlatform()],
    });
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne picked up.
    http.verify();
    TestBed.resetTestingModule();
  });

  describe('requests', () => {
    it('puts the base URL before the path as it stands, a leading "/" giving a doubled slash', () => {
      api.get('/Order/MoreOrderList?Pageno=2').subscribe();
      http.expectOne(`${base}/Order/MoreOrderList?Pageno=2`).flush({ status: 'success' });
      const body = { UserId: '"A12"', PlayerId: 'p1' };
      api.post('NotificationApi/AddPlayerId', body).subscribe();
      const post = http.expectOne(`${base}NotificationApi/AddPlayerId`);
      expect(post.request.method).toBe('POST');
      // toBe compares identity: the body must be handed on as the same object, with the quotation
      // marks inside UserId untouched.
      expect(post.request.body).toBe(body);
      post.flush({ status: 'success' });
    });

    // The answers are functions because this table is built before beforeEach has set `http`. The
    // last two arrive as successful HTTP responses, so it is the client that must turn an array or
    // null into an error.
    it.each([
      ['an HTTP error', (url: string) => http.expectOne(url).flush('no', { status: 500, statusText: 'Error' })],
      ['a lost connection', (url: string) => http.expectOne(url).error(new ProgressEvent('error'))],
      ['a body that is not a JSON object', (url: string) => http.expectOne(url).flush([1, 2])],
      ['an empty body', (url: string) => http.expectOne(url).flush(null)],
    ])('completes with an error on %s', (_kind, answer) => {
      const seen: string[] = [];
      api.get('LoginApi/Version').subscribe({ next: () => seen.push('reply'), error: () => seen.push('error') });
      answer(`${base}LoginApi/Version`);
      expect(seen).toEqual(['error']);
    });

    it('hands a "failed" reply over as a reply', () => {
      let reply: ApiReply | undefined;
      api.get('LoginApi/Version').subscribe((r) => (reply = r));
      http.expectOne(`${base}LoginApi/Version`).flush({ status: 'failed', msg: 'no version' });
      expect(reply).toEqual({ status: 'failed', msg: 'no version' });
    });
  });

  describe('catalogue refresh', () => {
    function refresh(answer: (request: ReturnType<HttpTestingController['expectOne']>) => void): void {
      // The request goes out without a subscription here, so the tests can judge the call only by
      // the stored fields.
      api.refreshCatalogue();
      const request = http.expectOne(`${base}Item/List`);
      expect(request.request.method).toBe('GET');
      answer(request);
    }

    beforeEach(() => {
      // Known old values let a test tell a field left alone from one overwritten or emptied.
      api.medicineList = [items[0]];
      api.VelmoralastCode = 'V-OLD';
      api.DrevanelastCode = 'D-OLD';
    });

    it('takes the list and both last-item codes from a success', () => {
      refresh((r) =>
        r.flush({ status: 'success', data: items, Velmoracode: [{ Velmoracode: 'V77' }], Drevanecode: [{ Drevanecode: 'D88' }] }),
      );
      expect(api.medicineList).toEqual(items);
      expect([api.VelmoralastCode, api.DrevanelastCode]).toEqual(['V77', 'D88']);
    });

    it.each([
      ['"failed"', { status: 'failed', msg: 'no items' }],
      ['another status', { status: 'pending', data: [items[1]], Drevanecode: [{ Drevanecode: 'D90' }] }],
    ])('a reply answered %s leaves the catalogue and the codes as they were', (_kind, reply) => {
      // The "pending" reply brings a list and a code, yet neither may be stored: the status
      // decides, not the presence of data.
      refresh((r) => r.flush(reply));
      expect(api.medicineList).toEqual([items[0]]);
      expect([api.VelmoralastCode, api.DrevanelastCode]).toEqual(['V-OLD', 'D-OLD']);
    });

    it('codes stay when their lists are missing or empty', () => {
      // Each code is taken on its own: the empty Velmoracode list keeps V-OLD, while Drevanecode
      // moves D-OLD to D90.
      refresh((r) => r.flush({ status: 'success', data: [items[1]], Drevanecode: [{ Drevanecode: 'D90' }], Velmoracode: [] }));
      expect(api.medicineList).toEqual([items[1]]);
      expect([api.VelmoralastCode, api.DrevanelastCode]).toEqual(['V-OLD', 'D90']);
    });

    it('asks for the reply as text, with no header of its own, and stores a reply of many batches as JSON.parse gives it', async () => {
      // As JSON each item is longer than 90 characters, so this count is sure to fill more than
      // ten batches. The names hold quotes, brackets, braces, a comma and a backslash, which must
      // not be mistaken for the structure around them, and the codes alternate between text and
      // number: D0, 1, D2.
      const many = Array.from({ length: Math.ceil((10 * SLICING.batchChars) / 90) }, (_, i) => ({
        ...items[i % 2],
        Name: `Item "${i}" [${i % 7}] {x}, \\ ${'ü'.repeat(i % 3)}`,
        code: i % 2 ? i : `D${i}`,
      }));
      const text = JSON.stringify({ status: 'success', msg: 'ok', data: many, Velmoracode: [{ Velmoracode: 'V77' }], Drevanecode: [{ Drevanecode: 'D88' }] });
      expect(text.length).toBeGreaterThan(10 * SLICING.batchChars);
      refresh((r) => {
        expect(r.request.responseType).toBe('text');
        expect(r.request.headers.keys()).toEqual([]);
        r.flush(text);
      });
      // parsed in later tasks: nothing is stored before the last batch
      expect(api.medicineList).toEqual([items[0]]);
      // Comparing the whole list with JSON.parse also shows that no item is lost, doubled or moved
      // where one batch meets the next.
      await vi.waitFor(() => expect(api.medicineList).toEqual(JSON.parse(text).data), { timeout: 10_000 });
      expect([api.VelmoralastCode, api.DrevanelastCode]).toEqual(['V77', 'D88']);
    });

    // The cut-off body lacks just its closing "}]}", so the values of both items are there in the
    // text, and still the reply must count for nothing.
    it.each([
      ['an HTTP error', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('x', { status: 502, statusText: 'Bad' })],
      ['a lost connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
      ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>Bad gateway</html>')],
      ['a cut-off body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(JSON.stringify({ status: 'success', data: items }).slice(0, -3))],
      ['an empty body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('')],
      ['no content', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(null)],
      ['a list in place of the envelope', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(JSON.stringify(items))],
    ])('changes nothing on %s', (_kind, answer) => {
      refresh(answer);
      expect(api.medicineList).toEqual([items[0]]);
      expect([api.VelmoralastCode, api.DrevanelastCode]).toEqual(['V-OLD', 'D-OLD']);
    });
  });

  describe('customer list', () => {
    it('start-up load takes the data of any reply and ignores a transport error', () => {
      api.refreshCustomers();
      // Unlike the catalogue, this list is taken from a reply marked "failed"; the 401 that
      // follows leaves it in place.
      http.expectOne(`${base}StaffApi/SearchCustomers`).flush({ status: 'failed', data: [{ CustID: 1 }] });
      expect(api.usersList).toEqual([{ CustID: 1 }]);
      api.refreshCustomers();
      http.expectOne(`${base}StaffApi/SearchCustomers`).flush('x', { status: 401, statusText: 'Unauthorized' });
      expect(api.usersList).toEqual([{ CustID: 1 }]);
    });

    it('getCustomerList completes with the reply whatever the status, and fails with "error"', () => {
      const seen: unknown[] = [];
      api.getCustomerList().subscribe({ next: (data) => seen.push(data), error: (e) => seen.push(['error', e]) });
      http.expectOne(`${base}StaffApi/SearchCustomers`).flush({ status: 'failed', data: [{ CustID: 2 }] });
      api.getCustomerList().subscribe({ next: (data) => seen.push(data), error: (e) => seen.push(['error', e]) });
      http.expectOne(`${base}StaffApi/SearchCustomers`).error(new ProgressEvent('error'));
      // In the last entry the first 'error' is the test's own mark and the second is what the
      // observable failed with, a plain string rather than Angular's error object.
      expect(seen).toEqual([{ status: 'failed', data: [{ CustID: 2 }] }, ['error', 'error']]);
    });
  });

  it('the user-type channel keeps no value: a listener hears only later announcements', () => {
    api.setData('User');
    const heard: unknown[] = [];
    // 'User' was announced before this subscription and is not replayed, so a listener must
    // subscribe ahead of the announcement it needs. An undefined type is passed on like any other
    // value.
    api.getData().subscribe((type) => heard.push(type));
    api.setData('Staff');
    api.setData(undefined);
    expect(heard).toEqual(['Staff', undefined]);
  });
});
