/*
 * Runs the registration timers on fake time against a fake push client, a fake platform and a
 * mocked HTTP backend. A test starts a timer at start-up or after a login, moves the clock on by
 * whole ticks, and sets `push.state` when the device is to have its push id. The request then
 * caught shows whose codes were sent, and later ticks show whether the timer stopped. The stored
 * session is shared state: emptying or replacing it between ticks decides whether a waiting timer
 * registers, and for whom. The last group feeds opened and foreground notices to the handlers that
 * a tick has set.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { settings } from '../../settings';
import { FakePlatformInfo, FakePushClient, MemoryKeyValueStore, provideTestPlatform, storeSession } from '../../testing/fake-platform';
import { PushRegistration } from './push-registration';

const addPlayerId = '/AndroidApp_Live/api/NotificationApi/AddPlayerId';

describe('PushRegistration', () => {
  let push: FakePushClient;
  let platform: FakePlatformInfo;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Fake timers go in before any test starts an interval, so the 10 s ticks and the 3 s notice
    // delay pass only when a test advances the clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([]), provideTestPlatform()],
    });
    push = TestBed.inject(FakePushClient);
    platform = TestBed.inject(FakePlatformInfo);
    http = TestBed.inject(HttpTestingController);
    // The router has no routes here, so a real navigation to "/status-details" would be rejected;
    // the stub records the call and resolves.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as any;
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so a second registration is caught even where
    // the test does not look for one.
    http.verify();
    vi.useRealTimers();
  });

  // Looked up when called, so a test can store its session first; the service is a root singleton,
  // so two calls in one test start two timers on the same instance.
  const registration = () => TestBed.inject(PushRegistration);
  // One full polling interval. The async variant also lets promises settle, which a tick needs
  // because it awaits `platform.ready()` before it reads the device state.
  const tick = () => vi.advanceTimersByTimeAsync(10_000);

  it('ticks every 10 s until the device has a push id, then registers exactly once', async () => {
    registration().startAfterLogin({ code: 'A12', DrevaneCode: 'D7' }, 'User');

    // The interval has no immediate first run: at 9,999 ms nothing has been set, and the one
    // further millisecond brings the first tick.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(push.appId).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(push.appId).toBe(settings.pushAppId);
    // handlers are set on every tick, with or without an id
    expect(push.openedHandler).toBeDefined();
    expect(push.foregroundHandler).toBeDefined();
    // Second tick, at 20 s: the device still has no id, so the timer goes on without sending.
    await tick();
    http.expectNone(addPlayerId);

    push.state = { userId: 'device-1' };
    await tick();
    const sent = http.expectOne(addPlayerId);
    expect(sent.request.method).toBe('POST');
    // Comparing the JSON texts pins the order of the fields too, which `toEqual` would ignore.
    expect(JSON.stringify(sent.request.body)).toBe(
      JSON.stringify({ UserId: 'A12', PlayerId: 'device-1', DrevaneAcno: 'D7', Type: 'User' }),
    );
    // The service reports a failure in its reply, yet nothing is retried: the timer was stopped
    // and the id stored before the request went out.
    sent.flush({ status: 'failed', msg: 'not stored' });
    expect(TestBed.inject(MemoryKeyValueStore).values['velmora-medical-notificationId']).toBe('device-1');

    // The id is still there on these two ticks, so only the cleared interval keeps a second
    // request from being sent.
    await tick();
    await tick();
    http.expectNone(addPlayerId);
  });

  // Both an absent field and an empty text count as no value, so 'S9' is taken from `SManDrevane`;
  // the code 7 stays a number in the body.
  it.each([
    ['missing', { code: 7 }],
    ['empty', { code: 7, DrevaneCode: '' }],
  ])('after login sends the salesman Drevane code when DrevaneCode is %s', async (_kind, record) => {
    push.state = { userId: 'device-2' };
    registration().startAfterLogin({ ...record, SManDrevane: 'S9' }, 'Staff');
    await tick();
    expect(http.expectOne(addPlayerId).request.body).toEqual({ UserId: 7, PlayerId: 'device-2', DrevaneAcno: 'S9', Type: 'Staff' });
  });

  it.each([
    ['a customer', { acno: '"A12"', drevane: '"D7"', type: 'User' }],
    // a salesman's login stored his missing Drevane code as "undefined"; his SManDrevane is not sent now
    ['a salesman', { acno: '"S101"', drevane: 'undefined', type: 'Staff' }],
  ])('at start-up %s sends the stored texts as they stand, quotation marks included', async (_kind, stored) => {
    // The start-up timer needs a non-empty acno, or its first tick would stop it. The stored smn
    // '701' must not turn up in the body, since only the acno, Drevane code and user type are
    // read.
    await storeSession({
      'velmora-medical-acno': stored.acno,
      'velmora-medical-drevanecode': stored.drevane,
      'velmora-medical-smn': '701',
      'velmora-medical-usertype': stored.type,
    });
    push.state = { userId: 'device-3' };
    registration().startOnStartup();
    await tick();
    expect(JSON.stringify(http.expectOne(addPlayerId).request.body)).toBe(
      JSON.stringify({ UserId: stored.acno, PlayerId: 'device-3', DrevaneAcno: stored.drevane, Type: stored.type }),
    );
  });

  // The tick returns after the platform check and before it touches the push client, so neither
  // the app id nor a handler is set even though an id is available.
  it('off Android the ticks do nothing at all', async () => {
    platform.android = false;
    push.state = { userId: 'device-4' };
    registration().startAfterLogin({ code: 'A12', DrevaneCode: 'D7' }, 'User');
    await tick();
    await tick();
    expect(push.appId).toBeUndefined();
    expect(push.openedHandler).toBeUndefined();
    http.expectNone(addPlayerId);
  });

  it('two timers at once each register once with their own values', async () => {
    await storeSession({
      'velmora-medical-acno': '"OLD"',
      'velmora-medical-drevanecode': '1',
      'velmora-medical-usertype': 'User',
    });
    // Each start has its own interval and its own registered flag, so one timer's success does not
    // stop the other. The first sends the stored text '1', the second the number 2 from its login
    // record.
    registration().startOnStartup();
    registration().startAfterLogin({ code: 'NEW', DrevaneCode: 2 }, 'Staff');
    push.state = { userId: 'device-5' };
    await tick();
    await tick();
    const bodies = http.match(addPlayerId).map((r) => r.request.body);
    expect(bodies).toEqual([
      { UserId: '"OLD"', PlayerId: 'device-5', DrevaneAcno: '1', Type: 'User' },
      { UserId: 'NEW', PlayerId: 'device-5', DrevaneAcno: 2, Type: 'Staff' },
    ]);
  });

  describe('a session that ends while a timer waits for the push id', () => {
    const first = { 'velmora-medical-acno': '"OLD"', 'velmora-medical-drevanecode': '"D1"', 'velmora-medical-usertype': 'User' };

    it('the start-up timer registers the codes of the session signed in when the id comes', async () => {
      const session = await storeSession(first);
      registration().startOnStartup();
      // Clearing and signing in again happen between two ticks, without the clock moving. The 20 s
      // tick therefore finds an acno again and reads the new codes; a tick in between would have
      // stopped the timer.
      await tick();
      // logout, then another customer signs in, as the login screen stores him
      await session.clear();
      await session.set('velmora-medical-acno', '"NEW"');
      await session.set('velmora-medical-drevanecode', '"D2"');
      await session.set('velmora-medical-usertype', 'User');
      push.state = { userId: 'device-6' };
      await tick();
      expect(JSON.stringify(http.expectOne(addPlayerId).request.body)).toBe(
        JSON.stringify({ UserId: '"NEW"', PlayerId: 'device-6', DrevaneAcno: '"D2"', Type: 'User' }),
      );
    });

    // The timers are started through functions because this table is built before `beforeEach` has
    // set up the injector.
    it.each([
      ['start-up', () => registration().startOnStartup()],
      ['login', () => registration().startAfterLogin({ code: 'OLD', DrevaneCode: 'D1' }, 'User')],
    ])('the %s timer stops once its session is emptied, and sends nothing when the id comes later', async (_kind, startTimer) => {
      const session = await storeSession(first);
      startTimer();
      await tick();
      await session.clear();
      // This tick sees the emptied session: the start-up timer misses its acno, and the login
      // timer finds the count of clearings one higher than when it started. Both stop before
      // asking for the device state.
      await tick();
      push.state = { userId: 'device-7' };
      await tick();
      await tick();
      http.expectNone(addPlayerId);
      // No pending timer shows that the interval itself was cleared, not merely that its ticks
      // stayed silent.
      expect(vi.getTimerCount()).toBe(0);
    });

    it("a login timer whose session was emptied does not register the earlier account under the next one", async () => {
      const session = await storeSession(first);
      registration().startAfterLogin({ code: 'OLD', DrevaneCode: 'D1' }, 'User');
      await session.clear();
      // An acno is stored again before any tick runs, so checking for its presence would not
      // reveal the logout. The OLD timer stops because the clearing count it captured has changed;
      // the NEW one captured the count after the clear.
      await session.set('velmora-medical-acno', '"NEW"');
      registration().startAfterLogin({ code: 'NEW', DrevaneCode: 'D2' }, 'User');
      push.state = { userId: 'device-8' };
      await tick();
      expect(http.match(addPlayerId).map((r) => r.request.body)).toEqual([
        { UserId: 'NEW', PlayerId: 'device-8', DrevaneAcno: 'D2', Type: 'User' },
      ]);
    });
  });

  describe('opened notices', () => {
    // Handlers are set inside a tick, not when the timer is started, so one tick has to pass
    // before a notice can be opened.
    async function startedAtStartup() {
      await storeSession({ 'velmora-medical-acno': '"A12"', 'velmora-medical-drevanecode': '"D7"' });
      registration().startOnStartup();
      await tick();
    }

    // The order number is tested first and the promotion only in the else branch, so the second
    // notice leads to the order alone.
    it.each([
      ['an order', { OrderNo: 5012, StoreName: 'Drevane' }],
      ['an order that also names a promotion', { OrderNo: 5012, StoreName: 'Drevane', PromoId: 9 }],
    ])('%s shows status-details 3000 ms later', async (_kind, data) => {
      await startedAtStartup();
      push.open(data);
      // One millisecond short of the delay nothing has been shown; the next one completes the 3000
      // ms.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/status-details'], {
        queryParams: { order_Id: 5012, store: 'Drevane' },
      });
    });

    it('a promotion shows promotions at once; a notice with neither does nothing', async () => {
      await startedAtStartup();
      push.open({ PromoId: 9 });
      // Checked without moving the clock, because a promotion is routed within the handler call
      // itself.
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/promotions'], { queryParams: { promo_Id: 9 } });
      // An empty text and null both count as no value, so neither branch is taken. Waiting 5 s,
      // longer than the order delay, rules out a late navigation.
      push.open({ OrderNo: '', PromoId: null });
      await vi.advanceTimersByTimeAsync(5_000);
      expect(navigate).toHaveBeenCalledTimes(1);
    });

    it('after a login inside the running app they are still routed', async () => {
      await startedAtStartup();
      // A second timer sets the handlers again on its tick; the single navigation below shows that
      // one opened notice is not routed twice.
      registration().startAfterLogin({ code: 'A12', DrevaneCode: 'D7' }, 'User');
      await tick();
      push.open({ OrderNo: 1, StoreName: 'Velmora' });
      await vi.advanceTimersByTimeAsync(3_000);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/status-details'], { queryParams: { order_Id: 1, store: 'Velmora' } });
    });

    it('a notice in front is displayed as usual', async () => {
      await startedAtStartup();
      const complete = vi.fn();
      const notification = { title: 'Order 5012', additionalData: {} };
      // The handler exists because the start-up tick has set it; it must pass the notification on
      // to `complete`.
      push.foregroundHandler!({ notification, complete });
      expect(complete).toHaveBeenCalledWith(notification);
    });
  });
});
