/*
 * Sends requests through Angular's own `HttpClient`, with the interceptor registered and a test
 * backend in place of the network, and checks which of them carry the stored token and what a
 * refusal does to the session. A test first fills the in-memory store, then sends, then answers by
 * hand through `HttpTestingController`, so it decides what is still in flight when something
 * changes. The 401 tests start on `/status` and watch four results together: the subscribers, the
 * router's address, the stored values and the message shown.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MemoryKeyValueStore, provideTestPlatform, storeSession } from '../../testing/fake-platform';
import { FakeFeedback } from '../../testing/screen-test';
import { ApiClient } from './api-client';
import { AuthHeaderInterceptor } from './auth-header-interceptor';
import { FeedbackService } from './feedback';
import { SESSION_ENDED } from './session-ended';
import { SessionStore } from './session-store';

/**
 * Empty screen for both routes: the tests read the router's address and never what is drawn.
 */
@Component({ template: '' })
class Blank {}

describe('AuthHeaderInterceptor', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // `withInterceptorsFromDi` is what makes `HttpClient` pick up a class registered under
    // `HTTP_INTERCEPTORS`; without it no header would be added. `provideHttpClientTesting` follows
    // `provideHttpClient` because it replaces that one's backend. `useExisting` gives the app and
    // the tests one and the same `FakeFeedback`, so the calls are recorded where the tests look.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthHeaderInterceptor, multi: true },
        ...provideTestPlatform(),
        provideIonicAngular(),
        provideRouter(['status', 'welcome'].map((path) => ({ path, component: Blank }))),
        FakeFeedback,
        { provide: FeedbackService, useExisting: FakeFeedback },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it neither expected nor matched.
    http.verify();
    TestBed.resetTestingModule();
  });

  // Reads the header from the request as it reached the backend. The interceptor works on a clone,
  // so the caller's own request would not show it. Gives null when the header is absent.
  function sentHeader(): string | null {
    TestBed.inject(ApiClient).get('Item/List').subscribe();
    const request = http.expectOne('/AndroidApp_Live/api/Item/List');
    request.flush({ status: 'success' });
    return request.request.headers.get('Authorization');
  }

  // An empty token and the text "undefined" count as signed out, whereas the text "null" is sent
  // like any other token.
  it.each([
    ['no token', {}, null],
    ['an empty token', { 'velmora-medical-usertoken': '' }, null],
    ['the text "undefined"', { 'velmora-medical-usertoken': 'undefined' }, null],
    ['a token', { 'velmora-medical-usertoken': 'a1b2c3' }, 'Bearer a1b2c3'],
    ['the text "null"', { 'velmora-medical-usertoken': 'null' }, 'Bearer null'],
  ])('with %s stored sends %j', async (_case, stored, header) => {
    await storeSession(stored);
    expect(sentHeader()).toBe(header);
  });

  // One interceptor instance serves all three requests, so a token kept from its creation or from
  // the first request would fail here.
  it('reads the token as each request leaves', async () => {
    const session = await storeSession({});
    expect(sentHeader()).toBeNull();
    await session.set('velmora-medical-usertoken', 'fresh');
    expect(sentHeader()).toBe('Bearer fresh');
    await TestBed.inject(SessionStore).clear();
    expect(sentHeader()).toBeNull();
  });

  it('never gives the token to another host', async () => {
    await storeSession({ 'velmora-medical-usertoken': 'a1b2c3' });
    // Uses `HttpClient` directly, because `ApiClient` puts the service's base address in front of
    // the path it is given.
    TestBed.inject(HttpClient).get('https://documents.example/style/catalogue.pdf').subscribe();
    const request = http.expectOne('https://documents.example/style/catalogue.pdf');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
  });

  describe('a request refused as signed out (401)', () => {
    // More than the token is stored, so that an emptied store can be told from one that lost its
    // token alone.
    const session = {
      'velmora-medical-usertoken': 'tok-old',
      'velmora-medical-acno': '"A12"',
      'velmora-medical-usertype': 'User',
      'velmora-medical-notificationId': 'push-1',
    };
    const refused = { status: 401, statusText: 'Unauthorized' };

    /** Sends `count` requests of the screen on `/status`; gives them and what each subscriber saw. */
    async function inFlight(count: number) {
      await TestBed.inject(Router).navigateByUrl('/status');
      const api = TestBed.inject(ApiClient);
      const seen: string[] = [];
      for (let i = 0; i < count; i++) {
        api.get(`Order/OrderList?n=${i}`).subscribe({ next: () => seen.push('reply'), error: () => seen.push('error') });
      }
      // `match` takes the requests out of the controller unanswered, so the caller has to flush
      // them. The differing `n` keeps their addresses apart.
      return { requests: http.match((r) => r.url.includes('Order/OrderList')), seen };
    }

    it('ends the session once for all its requests in flight: the store emptied, welcome and one message', async () => {
      await storeSession(session);
      const { requests, seen } = await inFlight(3);
      expect(requests.map((r) => r.request.headers.get('Authorization'))).toEqual(['Bearer tok-old', 'Bearer tok-old', 'Bearer tok-old']);
      // The three refusals arrive in one synchronous run, each reporting the same `tok-old`, yet
      // they may lead to one sign-out only.
      for (const request of requests) request.flush({ status: 'failed', msg: 'Your session has expired, please log in again' }, refused);
      // each screen still sees its request fail, as any transport error
      expect(seen).toEqual(['error', 'error', 'error']);
      const feedback = TestBed.inject(FakeFeedback);
      // The sign-out goes on after the replies, so the message is waited for. Address and store
      // are read right after it and must have changed by then.
      await vi.waitFor(() => expect(feedback.toastError).toHaveBeenCalled());
      expect(TestBed.inject(Router).url).toBe('/welcome');
      expect(TestBed.inject(MemoryKeyValueStore).values).toEqual({});
      expect(feedback.toastError).toHaveBeenCalledExactlyOnceWith(SESSION_ENDED);
      expect(SESSION_ENDED).toBe('Your session has ended. Please log in again.');
    });

    // The first two rows fail the interceptor's status check. In the third the empty token sends
    // the request on without the error handler, so even a 401 goes unreported.
    it.each([
      ['another refusal (403)', 'tok-old', { status: 403, statusText: 'Forbidden' }],
      ['a service fault (500)', 'tok-old', { status: 500, statusText: 'Server Error' }],
      ['a 401 to a request sent without a token', '', refused],
    ])('leaves the session alone on %s', async (_case, token, answer) => {
      await storeSession({ ...session, 'velmora-medical-usertoken': token });
      const { requests, seen } = await inFlight(1);
      requests[0].flush({ status: 'failed' }, answer);
      // Lets pending promise work run first; otherwise a wrongful sign-out could come after the
      // checks and go unseen.
      await new Promise((done) => setTimeout(done));
      expect(seen).toEqual(['error']);
      expect(TestBed.inject(Router).url).toBe('/status');
      expect(TestBed.inject(MemoryKeyValueStore).values).toEqual({ ...session, 'velmora-medical-usertoken': token });
      expect(TestBed.inject(FakeFeedback).toastError).not.toHaveBeenCalled();
    });

    it('leaves a newer login alone when a request of the session before it is refused late', async () => {
      await storeSession(session);
      const { requests } = await inFlight(1);
      const store = TestBed.inject(SessionStore);
      await store.clear();
      await store.set('velmora-medical-usertoken', 'tok-new');
      // The interceptor reports the token the request was sent with, `tok-old`, while the store
      // now holds `tok-new`; that difference keeps the newer login alive.
      requests[0].flush({ status: 'failed' }, refused);
      await new Promise((done) => setTimeout(done));
      expect(store.token()).toBe('tok-new');
      expect(TestBed.inject(Router).url).toBe('/status');
      expect(TestBed.inject(FakeFeedback).toastError).not.toHaveBeenCalled();
    });
  });
});
