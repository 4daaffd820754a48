/*
 * Takes the start-up gate from its version request to the screen it finally opens, on fake timers
 * and with replies given by hand. `open` stores a session, records the announced user types and
 * shows the screen; `answerVersion` then lets the gate pass or stops it. After a pause of 1000 ms
 * a stored customer's credentials are checked again, while a salesman or a signed-out user goes
 * straight on. Because `open` starts the gate's work twice, requests and announcements come in
 * pairs, and the tests answer and count both. The last group adds a wanted address to the gate and
 * checks who may land on it.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MemoryKeyValueStore, provideTestPlatform, storeSession } from '../../../testing/fake-platform';
import { FakeFeedback, verifyRequests } from '../../../testing/screen-test';
import { ApiClient } from '../api-client';
import { FeedbackService } from '../feedback';
import { SESSION_ENDED } from '../session-ended';
import { CheckUser, isNewerVersion } from './check-user';

/**
 * Empty screen behind every route, since only the router's address is checked.
 */
@Component({ template: '' })
class StubScreen {}

const base = '/AndroidApp_Live/api/';
const versionUrl = `${base}LoginApi/Version`;

/**
 * A complete customer session as the store keeps it: every value is text, some of it JSON with its
 * own quotes, and `smn` holds the word "undefined".
 */
const customer = {
  'velmora-medical-usertoken': 'tok-1',
  'velmora-medical-acno': '"A12"',
  'velmora-medical-drevanecode': '"D 7&8"',
  'velmora-medical-smn': 'undefined',
  'velmora-medical-userdetails': '{"CustID":5,"code":"A12","DueStatus":"Due"}',
  'velmora-medical-usertype': 'User',
  'velmora-medical-notificationId': 'push-1',
};
/**
 * Built from `userdetails` above: `CustID` 5 and `code` A12. A session without readable details
 * therefore cannot be checked again.
 */
const recheckUrl = `${base}LoginApi/CheckPerson?CustID=5&Code=A12`;

describe('isNewerVersion', () => {
  it.each([
    ['2.0.17', true],
    ['2.0.100', true],
    ['2.1', true],
    ['10.0.0', true],
    ['2.0.16', false],
    ['2.0.16.0', false],
    ['2.0.9', false],
    ['2.0.15', false],
    ['1.99.99', false],
    [' 2.0.16 ', false],
    [undefined, false],
  ])('the service offering %j against 2.0.16: newer %s', (offered, newer) => {
    expect(isNewerVersion(offered, '2.0.16')).toBe(newer);
  });
});

describe('CheckUser', () => {
  let fixture: ComponentFixture<CheckUser>;
  let http: HttpTestingController;
  let announced: Array<string | null | undefined>;

  beforeEach(() => {
    // Fake timers are in place before anything can start one, so the pause can be stepped to the
    // millisecond.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter(
          ['check-user', 'update-app', 'welcome', 'login', 'terms', 'home', 'status', 'status-details', 'staff-dashboard', 'staff-order-history'].map(
            (path) => ({ path, component: StubScreen }),
          ),
        ),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideTestPlatform(),
        FakeFeedback,
        { provide: FeedbackService, useExisting: FakeFeedback },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    verifyRequests();
  });

  /** Creates and shows the screen, on the gate's address `at`; both send the version request. */
  async function open(stored: Record<string, string>, at = '/check-user'): Promise<void> {
    // The order matters: the session must be stored before the screen reads it, the subscription
    // must exist before a type is announced, and the address must be set before the gate looks for
    // a wanted screen in it.
    await storeSession(stored);
    http = TestBed.inject(HttpTestingController);
    announced = [];
    TestBed.inject(ApiClient)
      .getData()
      .subscribe((type) => announced.push(type));
    await TestBed.inject(Router).navigateByUrl(at);
    fixture = TestBed.createComponent(CheckUser);
    fixture.detectChanges();
    // Called by hand, as no Ionic outlet hosts the screen here to call it.
    fixture.componentInstance.ionViewWillEnter();
  }

  /** Answers both version requests alike. */
  function answerVersion(reply: object | 'transport error'): void {
    // Needs `open` to have run, which sets `http`. The length check catches a missing or surplus
    // request before any reply is given.
    const requests = http.match(versionUrl);
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      expect(request.request.method).toBe('GET');
      if (reply === 'transport error') request.flush('down', { status: 503, statusText: 'Unavailable' });
      else request.flush(reply);
    }
  }

  // Equal to the version the gate compares with, hence not newer, so the gate passes.
  const current = { status: 'success', data: [{ Version: '2.0.16' }] };

  function url(): string {
    return TestBed.inject(Router).url;
  }

  // Reads the key-value store itself rather than `SessionStore`, so an empty result shows that the
  // stored values are really gone.
  function stored(): Record<string, string> {
    return TestBed.inject(MemoryKeyValueStore).values;
  }

  it('shows its heading and text', async () => {
    await open({});
    const text = fixture.nativeElement.textContent.replace(/\s+/g, ' ');
    expect(text).toContain('Fetching User Data');
    expect(text).toContain('We are fetching your deatils please hold on to complete the task before you proceed.');
    // Leaves no version request open at the end, and a failed reply causes no navigation.
    answerVersion({ status: 'failed' });
  });

  it.each(['2.0.17', '2.0.100'])('sends a build older than %s to update-app at once', async (version) => {
    await open(customer);
    answerVersion({ status: 'success', data: [{ Version: version }] });
    // Moves no time on, but lets the navigation's promises finish: the update screen does not wait
    // for the pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(url()).toBe('/update-app');
    // Goes well past the pause, to show that no announcement follows late.
    await vi.advanceTimersByTimeAsync(5000);
    expect(announced).toEqual([]);
  });

  // The first two replies carry an acceptable version, so it is the status that holds the gate.
  // The 5000 ms outlast the pause, so a start that was merely delayed would show.
  it.each([
    ['a failed reply', { status: 'failed', data: [{ Version: '2.0.16' }] }],
    ['another status', { status: 'maintenance', data: [{ Version: '2.0.16' }] }],
    ['a transport error', 'transport error' as const],
  ])('after %s stays on the screen and announces nothing', async (_kind, reply) => {
    await open(customer);
    answerVersion(reply);
    await vi.advanceTimersByTimeAsync(5000);
    expect(url()).toBe('/check-user');
    expect(announced).toEqual([]);
  });

  it('without a session goes to welcome 1000 ms after a current version (2.0.9 is older)', async () => {
    await open({});
    answerVersion({ status: 'success', data: [{ Version: '2.0.9' }] });
    // One millisecond short of the pause nothing may have happened; the next one brings both the
    // announcement and the navigation.
    await vi.advanceTimersByTimeAsync(999);
    expect(url()).toBe('/check-user');
    expect(announced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(url()).toBe('/welcome');
    expect(announced).toEqual([null, null]);
  });

  // A salesman needs no details, as his credentials are not checked again. The destructuring in
  // the second row removes the key altogether instead of storing an empty value.
  it.each([
    ['his details', { ...customer, 'velmora-medical-usertype': 'Staff' }],
    ['no details', (({ 'velmora-medical-userdetails': _, ...rest }) => rest)({ ...customer, 'velmora-medical-usertype': 'Staff' })],
  ])('sends a stored salesman with %s to staff-dashboard', async (_case, session) => {
    await open(session);
    answerVersion(current);
    await vi.advanceTimersByTimeAsync(1000);
    expect(url()).toBe('/staff-dashboard');
    expect(announced).toEqual(['Staff', 'Staff']);
  });

  // Missing details are fatal for a customer only, but details that cannot be decoded end a
  // salesman's session too: the bare word "undefined" is not JSON.
  it.each([
    ['the user details cannot be decoded', { ...customer, 'velmora-medical-userdetails': '{"CustID":' }],
    [
      "a salesman's details cannot be decoded",
      { ...customer, 'velmora-medical-usertype': 'Staff', 'velmora-medical-userdetails': 'undefined' },
    ],
    ['the user details are missing', (({ 'velmora-medical-userdetails': _, ...rest }) => rest)(customer)],
    ['the user type is neither', { ...customer, 'velmora-medical-usertype': 'Guest' }],
    ['the user type is missing', (({ 'velmora-medical-usertype': _, ...rest }) => rest)(customer)],
  ])('empties the session and lands on welcome, sending nothing, when %s', async (_case, session) => {
    await open(session);
    answerVersion(current);
    await vi.advanceTimersByTimeAsync(5000);
    expect(url()).toBe('/welcome');
    expect(stored()).toEqual({});
    http.expectNone(recheckUrl);
  });

  // `recheck` stops with both requests matched but unanswered, and the caller replies. It also
  // shows that the user type is announced before the service has confirmed the customer.
  describe('credential re-check of a stored customer', () => {
    async function recheck(): Promise<ReturnType<HttpTestingController['match']>> {
      await open(customer);
      answerVersion(current);
      await vi.advanceTimersByTimeAsync(1000);
      expect(announced).toEqual(['User', 'User']);
      const requests = http.match(recheckUrl);
      expect(requests).toHaveLength(2);
      return requests;
    }

    it('opens home on success and keeps the session', async () => {
      for (const request of await recheck()) request.flush({ status: 'success' });
      await vi.advanceTimersByTimeAsync(0);
      expect(url()).toBe('/home');
      expect(stored()).toEqual(customer);
    });

    // Both requests are refused, yet the message may appear once only.
    it.each(['failed', 'expired'])('on "%s" empties the whole store and lands on welcome, saying once that the session has ended', async (status) => {
      for (const request of await recheck()) request.flush({ status, msg: 'not found' });
      await vi.advanceTimersByTimeAsync(0);
      expect(url()).toBe('/welcome');
      expect(stored()).toEqual({});
      await vi.waitFor(() => expect(TestBed.inject(FakeFeedback).toastError).toHaveBeenCalled());
      expect(TestBed.inject(FakeFeedback).toastError).toHaveBeenCalledExactlyOnceWith(SESSION_ENDED);
    });

    // A failed transport says nothing about the credentials, so the session stays, unlike after a
    // refusal.
    it('on a transport error lands on welcome and keeps the session for the next start', async () => {
      for (const request of await recheck()) request.flush(null, { status: 500, statusText: 'Server Error' });
      await vi.advanceTimersByTimeAsync(0);
      expect(url()).toBe('/welcome');
      expect(stored()).toEqual(customer);
    });
  });

  describe('a start on a screen’s address', () => {
    const salesman = { ...customer, 'velmora-medical-usertype': 'Staff' };
    // Encoding keeps the address's own `?` and `&` inside the single `to` parameter: `/status`
    // becomes `/check-user?to=%2Fstatus`.
    const gateOn = (address: string) => `/check-user?to=${encodeURIComponent(address)}`;

    // A permitted address opens with its query unchanged, down to the `%20`. One meant for the
    // other user type, the update screen or an unknown path such as `/status/5` falls back to the
    // user's own first screen: home, staff-dashboard or welcome. `/terms` opens signed in or not,
    // and so does `/login`.
    it.each([
      ['a customer', '/status-details?order_Id=5&store=Drevane&more=x%20y', '/status-details?order_Id=5&store=Drevane&more=x%20y', customer],
      ['a customer', '/staff-order-history', '/home', customer],
      ['a customer', '/login', '/login', customer],
      ['a customer', '/staff-profile', '/home', customer],
      ['a customer', '/update-app', '/home', customer],
      ['a customer', '/status/5', '/home', customer],
      ['a customer', '/terms', '/terms', customer],
      ['a salesman', '/staff-order-history?store=Drevane', '/staff-order-history?store=Drevane', salesman],
      ['a salesman', '/status', '/staff-dashboard', salesman],
      ['a signed-out user', '/terms', '/terms', {}],
      ['a signed-out user', '/login', '/login', {}],
      ['a signed-out user', '/status', '/welcome', {}],
    ])('%s started on %s is shown %s once the gate has passed', async (_who, address, shown, session: Record<string, string>) => {
      await open(session, gateOn(address));
      answerVersion(current);
      await vi.advanceTimersByTimeAsync(999);
      expect(url()).toBe(gateOn(address));
      await vi.advanceTimersByTimeAsync(1);
      // Compares by identity: `salesman` is a spread copy and `{}` another object, so only the
      // customer rows answer a re-check.
      if (session === customer) {
        const requests = http.match(recheckUrl);
        expect(requests).toHaveLength(2);
        for (const request of requests) request.flush({ status: 'success' });
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(url()).toBe(shown);
    });

    // The wanted address counts only after a successful re-check. A null reply in the table stands
    // for the transport error.
    it.each([
      ['a refused re-check', { status: 'failed', msg: 'Your session has expired, please log in again' }],
      ['a transport error', null],
    ])('after %s lands on welcome, not on the screen', async (_case, reply) => {
      await open(customer, gateOn('/status'));
      answerVersion(current);
      await vi.advanceTimersByTimeAsync(1000);
      for (const request of http.match(recheckUrl)) {
        if (reply) request.flush(reply);
        else request.flush(null, { status: 500, statusText: 'Server Error' });
      }
      await vi.advanceTimersByTimeAsync(0);
      expect(url()).toBe('/welcome');
    });

    // The version is judged before the wanted address is considered, so `to` cannot lead past the
    // update screen.
    it('an outdated build still asks for the update', async () => {
      await open(customer, gateOn('/status'));
      answerVersion({ status: 'success', data: [{ Version: '2.0.17' }] });
      await vi.advanceTimersByTimeAsync(5000);
      expect(url()).toBe('/update-app');
    });
  });
});
