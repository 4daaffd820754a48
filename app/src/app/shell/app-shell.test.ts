/*
 * Mounts the shell component with stub screens, a fake clock and fakes for the platform, alerts,
 * feedback and push, then checks routing, start-up loads, the side menu, permissions and the back
 * button. `start` stores a session before it creates the shell, draws the deferred menu and runs
 * the waiting timers; tests that measure delays create the shell themselves so that no timer has
 * run yet. Results are read from the router's address, the HTTP testing controller, the lists the
 * fakes keep and the drawn menu. The back button tests add `on`, which starts the shell and moves
 * to a screen, and `pressBack`, which waits for the handlers to settle.
 */
import { Location } from '@angular/common';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import type { AlertOptions } from '@ionic/core/components';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  FakeAppControl,
  FakeNetworkStatus,
  FakePermissions,
  provideTestPlatform,
  storeSession,
} from '../../testing/fake-platform';
import { FakeFeedback } from '../../testing/screen-test';
import { ApiClient } from './api-client';
import { AppShell, START_LOADS_LATEST_MS } from './app-shell';
import { FeedbackService } from './feedback';
import { PushRegistration } from './push-registration';
import { SessionStore } from './session-store';

/**
 * Each listed route renders this same component, so a test tells screens apart by the address, not
 * by what is drawn.
 */
@Component({ template: '<p>screen</p>' })
class StubScreen {}

/**
 * A screen that a test or a menu entry navigates to must be listed here, since the router rejects
 * an address that matches no route.
 */
const screens = [
  'check-user',
  'update-app',
  'welcome',
  'home',
  'status',
  'reports',
  'duelist',
  'ledger',
  'promotions',
  'credit-list',
  'staff-dashboard',
  'staff-customer-list',
  'staff-order-history',
];
/**
 * The redirect needs `full`: an empty path is a prefix of every address, so prefix matching would
 * not single out the bare start address.
 */
const routes = [
  { path: '', redirectTo: 'check-user', pathMatch: 'full' as const },
  ...screens.map((path) => ({ path, component: StubScreen })),
];

/**
 * Expected requests are matched by their whole URL, this prefix plus the endpoint path, so it has
 * to equal the `baseURL` that the client takes from the settings.
 */
const base = '/AndroidApp_Live/api/';

/** The text nodes under a node (the screen kit's patched `textContent` is not to be trusted here). */
function textOf(node: Node): string {
  // A text node ends the recursion with its own text; another node gives its children's texts
  // joined in document order, or an empty string when it has none.
  if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
  return [...node.childNodes].map(textOf).join('');
}

/** Alerts as a list: `create` records the options, `present` puts the alert on top. */
class FakeAlerts {
  /**
   * Keeps the options of each alert ever created, also after it is dismissed, whereas `open` holds
   * just those presented and not yet dismissed. Tests count questions asked with the first and
   * questions still showing with the second.
   */
  readonly created: AlertOptions[] = [];
  readonly open: Array<{ options: AlertOptions }> = [];
  async create(options: AlertOptions) {
    this.created.push(options);
    const alert = {
      options,
      // Pushes the very object that `create` returns, so that `dismiss` can find it again by
      // identity with `indexOf`.
      present: async () => void this.open.push(alert),
      dismiss: async () => void this.open.splice(this.open.indexOf(alert), 1),
    };
    return alert;
  }
  /**
   * The alert presented last, or undefined when none is open; this is how code under test can tell
   * that a confirmation is already showing.
   */
  async getTop() {
    return this.open.at(-1);
  }
}

/**
 * Values are the raw strings of the store. The codes are JSON texts, so their quotes belong to the
 * value, while the token and the user type are stored bare.
 */
const customerSession = {
  'velmora-medical-usertoken': 'tok-1',
  'velmora-medical-acno': '"A12"',
  'velmora-medical-drevanecode': '"D7"',
  'velmora-medical-usertype': 'User',
  'velmora-medical-userdetails': '{"CustID":5,"code":"A12"}',
};

/**
 * The Drevane code is the text "undefined" and not a missing key. The `DueListView` of "Show" in
 * the details is what puts the "Due Pending" marker on the staff menu.
 */
const staffSession = {
  'velmora-medical-usertoken': 'tok-2',
  'velmora-medical-acno': '"S1"',
  'velmora-medical-drevanecode': 'undefined',
  'velmora-medical-smn': '"SD1"',
  'velmora-medical-usertype': 'Staff',
  'velmora-medical-userdetails': '{"code":"S1","DueListView":"Show"}',
};

describe('AppShell', () => {
  let fixture: ComponentFixture<AppShell>;
  let alerts: FakeAlerts;
  let pushStart: ReturnType<typeof vi.fn>;
  // Filled by `start` alone; a test that creates the shell itself must not read it.
  let visited: string[];

  beforeEach(async () => {
    // Must come before the shell is created, so that the delays it sets up run on the fake clock.
    vi.useFakeTimers();
    // The document outlives a single test, and the side of a menu at "start" depends on its
    // direction, so the direction is set anew each time.
    document.dir = 'ltr';
    alerts = new FakeAlerts();
    // The 99 is the value the push test expects to find again in the shell's `intervalTime`.
    pushStart = vi.fn(() => 99);
    // Manual defer behaviour keeps the side menu undrawn until `drawMenu` renders it, which lets a
    // test look at the page before the menu exists. `useExisting` makes both feedback tokens give
    // one instance, so calls made through `FeedbackService` can be read from `FakeFeedback`.
    TestBed.configureTestingModule({
      deferBlockBehavior: DeferBlockBehavior.Manual,
      imports: [AppShell],
      providers: [
        provideIonicAngular(),
        provideRouter(routes),
        provideLocationMocks(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideTestPlatform(),
        { provide: AlertController, useValue: alerts },
        FakeFeedback,
        { provide: FeedbackService, useExisting: FakeFeedback },
        { provide: PushRegistration, useValue: { startOnStartup: pushStart } },
      ],
    });
    // the side menu is a deferred block, whose code the compilation loads
    await TestBed.compileComponents();
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** Starts the app; the side menu, which comes after the first paint, is drawn unless `menu` is false. */
  async function start(stored: Record<string, string> = {}, menu = true): Promise<void> {
    // The session has to be in the store before the shell is created, because the first menu and
    // the push registration depend on what is stored at that time.
    await storeSession(stored);
    visited = [];
    // Subscribed before the shell exists, so that its very first navigation is recorded too.
    TestBed.inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) visited.push(event.url);
    });
    fixture = TestBed.createComponent(AppShell);
    fixture.detectChanges();
    if (menu) await drawMenu();
    // Runs the timers waiting at this moment but not those they schedule in turn, so a repeating
    // timer cannot keep the test going for ever.
    await vi.runOnlyPendingTimersAsync();
    await fixture.whenStable();
  }

  async function drawMenu(): Promise<void> {
    // Takes the first deferred block of the shell, so the side menu has to stay the first one in
    // the template.
    const [deferred] = await fixture.getDeferBlocks();
    await deferred.render(DeferBlockState.Complete);
    fixture.detectChanges();
  }

  function url(): string {
    return TestBed.inject(Router).url;
  }

  function menuTexts(): string[] {
    fixture.detectChanges();
    // Reads just the title and the marker of an entry, joined by a space and with runs of white
    // space collapsed: a title "Home" with its marker gives "Home Due Pending". Icons and other
    // content do not count.
    return [...fixture.nativeElement.querySelectorAll('ion-menu ion-content ion-item')].map((item: Element) =>
      [...item.querySelectorAll('.entry-title, .due-pending')].map(textOf).join(' ').replace(/\s+/g, ' ').trim(),
    );
  }

  // The third column says whether the customer list is expected as well; it is true for the
  // salesman alone.
  it.each([
    ['no session', {}, false],
    ['a customer', customerSession, false],
    ['a salesman', staffSession, true],
  ])('with %s loads the catalogue once the first screen past the version gate has painted, and the customer list for a salesman only', async (_who, stored, customerList) => {
    await storeSession(stored);
    const http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AppShell);
    fixture.detectChanges();
    // Advancing by zero lets the first navigation settle without using up any of the delay being
    // measured.
    await vi.advanceTimersByTimeAsync(0);
    if (url() === '/check-user') {
      // nothing shares the network with the next screen's code while the gate shows
      await vi.advanceTimersByTimeAsync(START_LOADS_LATEST_MS - 1);
      http.expectNone(`${base}Item/List`);
      await TestBed.inject(Router).navigateByUrl('/welcome');
      fixture.detectChanges();
    }
    // Arriving at the screen is not enough to send the requests; they are expected within the 300
    // ms that follow, after the paint.
    http.expectNone(`${base}Item/List`);
    http.expectNone(`${base}StaffApi/SearchCustomers`);
    await vi.advanceTimersByTimeAsync(300);
    const catalogue = http.expectOne(`${base}Item/List`);
    // The catalogue is requested as text, so the testing backend turns this object into JSON and
    // the client parses it again. The next expectation relies on a text this short being parsed
    // within the flush, with no timer in between.
    catalogue.flush({ status: 'success', data: [{ Name: 'Paracip 500' }] });
    const api = TestBed.inject(ApiClient);
    expect(api.medicineList).toEqual([{ Name: 'Paracip 500' }]);
    if (customerList) {
      // The status is "failed" on purpose: the start-up load of customers takes the records
      // whatever the status, unlike the catalogue, which is replaced on "success" alone.
      http.expectOne(`${base}StaffApi/SearchCustomers`).flush({ status: 'failed', data: [{ Name: 'Shree Medicos' }] });
      expect(api.usersList).toEqual([{ Name: 'Shree Medicos' }]);
    } else {
      http.expectNone(`${base}StaffApi/SearchCustomers`);
    }
    // Passes the moment at which the longest wait would have ended, to show that the load made
    // after the paint is not repeated.
    await vi.advanceTimersByTimeAsync(START_LOADS_LATEST_MS);
    http.expectNone(`${base}Item/List`);
    http.verify();
  });

  it('loads the catalogue on a start whose version gate does not pass, once the longest wait is over', async () => {
    const http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AppShell);
    fixture.detectChanges();
    // The stub gate never moves on, so the upper limit alone can start the load. One millisecond
    // before it nothing has been sent; the next millisecond sends the request.
    await vi.advanceTimersByTimeAsync(START_LOADS_LATEST_MS - 1);
    http.expectNone(`${base}Item/List`);
    await vi.advanceTimersByTimeAsync(1);
    expect(url()).toBe('/check-user');
    http.expectOne(`${base}Item/List`).flush({ status: 'success', data: [] });
  });

  it('asks for the toasts\' code once the first screen past the version gate has painted, not while the gate shows', async () => {
    await start();
    const feedback = TestBed.inject(FakeFeedback);
    expect(url()).toBe('/check-user');
    expect(feedback.load).not.toHaveBeenCalled();
    await TestBed.inject(Router).navigateByUrl('/welcome');
    fixture.detectChanges();
    // Two rounds are run because the first may schedule further timers, which
    // `runOnlyPendingTimersAsync` leaves for the next call.
    await vi.runOnlyPendingTimersAsync();
    await fixture.whenStable();
    await vi.runOnlyPendingTimersAsync();
    expect(feedback.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no session', {}],
    ['a customer', customerSession],
    ['a salesman', staffSession],
  ])('with %s routing starts at the version gate', async (_who, stored) => {
    await start(stored);
    expect(url()).toBe('/check-user');
    // A navigation start carries the address before redirects, so one entry "/" next to the final
    // "/check-user" shows that the gate was reached by the redirect and not by a second
    // navigation.
    expect(visited).toEqual(['/']);
  });

  // The address travels as one encoded parameter: "?" becomes %3F, "&" becomes %26, and the "%" of
  // "a%20b" becomes %25, giving "a%2520b". Decoding once therefore restores the original address.
  // In the last row the gate's own address is kept as it is and not wrapped a second time.
  it.each([
    ['a screen with its parameters', '/status?store=Drevane&more=a%20b', '/check-user?to=%2Fstatus%3Fstore%3DDrevane%26more%3Da%2520b'],
    ["a salesman's screen", '/staff-order-history', '/check-user?to=%2Fstaff-order-history'],
    ['the gate with its address (a reload while it showed)', '/check-user?to=%2Fstatus', '/check-user?to=%2Fstatus'],
  ])('a start on %s passes the version gate with the address, in its place in the history', async (_case, address, gate) => {
    const location = TestBed.inject(Location);
    // Puts the address in place before the shell exists, as a reload or an opened link would.
    location.go(address);
    await start(staffSession);
    expect(url()).toBe(gate);
    // A single navigation, straight to the gate: the requested screen is not started first.
    expect(visited).toEqual([gate]);
    expect(location.path()).toBe(gate);
    // the gate replaced the address: going back leaves the app's history
    location.back();
    expect(location.path()).toBe('');
  });

  it('draws the side menu after the first paint, with the entries of the stored type, and follows each announcement', async () => {
    await start(customerSession, false);
    expect(fixture.nativeElement.querySelector('ion-router-outlet')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('ion-menu')).toBeNull();
    await drawMenu();
    expect(menuTexts()).toEqual([
      'Home',
      'New Order',
      'Order Status',
      'Reports',
      'Due List',
      'Ledger',
      'Promotions',
      'Credit Notes',
    ]);
    const api = TestBed.inject(ApiClient);
    // The announcement reaches the shell through the client's subject, which keeps no value, so
    // the shell must already be subscribed. `menuTexts` runs change detection, which draws the new
    // entries.
    api.setData('Staff');
    expect(menuTexts()).toEqual(['Home', 'Dashboard', 'Place Order', 'Order History']);
    api.setData(null);
    expect(menuTexts()).toEqual([]);
  });

  // The targets are listed in menu order, since the test taps the entry at an index and expects
  // the address at the same index.
  it.each([
    [
      'customer',
      customerSession,
      ['/welcome', '/home', '/status', '/reports', '/duelist', '/ledger', '/promotions', '/credit-list'],
    ],
    ['staff', staffSession, ['/welcome', '/staff-dashboard', '/staff-customer-list', '/staff-order-history']],
  ])('every %s entry carries a forward chevron and opens its screen', async (_menu, stored, targets) => {
    await start(stored);
    const menu = fixture.nativeElement.querySelector('ion-menu');
    const opened: string[] = [];
    for (let i = 0; i < targets.length; i++) {
      // happy-dom takes a tap inside the open menu for a tap beside it, so each tap starts closed
      await menu.close(false);
      fixture.detectChanges();
      // Queried again on each round, after change detection, so that the tap goes to an element
      // that is in the page now.
      const items = [...fixture.nativeElement.querySelectorAll('ion-menu ion-content ion-item')] as HTMLElement[];
      expect(items).toHaveLength(targets.length);
      expect(items[i].querySelector('ion-icon[name="chevron-forward-outline"]')).not.toBeNull();
      items[i].click();
      // Gives the tap's navigation and the closing of the menu time to finish before the address
      // is read.
      await vi.advanceTimersByTimeAsync(1000);
      opened.push(url());
    }
    expect(opened).toEqual(targets);
  });

  it('opens from the start edge by the menu button only, not by a swipe', async () => {
    await start(customerSession);
    const menu = fixture.nativeElement.querySelector('ion-menu');
    expect(menu.side).toBe('start');
    expect(menu.swipeGesture).toBe(false);
  });

  it('marks the staff "Home" entry "Due Pending" while the stored details say Show', async () => {
    await start(staffSession);
    expect(menuTexts()[0]).toBe('Home Due Pending');
    const marker = fixture.nativeElement.querySelector('.due-pending');
    expect(marker.classList).toContain('blink');
    await TestBed.inject(SessionStore).clear();
    // the type stays until the next announcement; the marker follows the store
    expect(menuTexts()).toEqual(['Home', 'Dashboard', 'Place Order', 'Order History']);
  });

  // The number is how often registration starts: once when both codes are there, and not at all
  // when either is missing or empty. It also decides whether `intervalTime` holds the 99 of the
  // fake or stays undefined.
  it.each([
    ['both codes', 1, { 'velmora-medical-acno': '"A12"', 'velmora-medical-drevanecode': '"D7"' }],
    ['the Velmora code only', 0, { 'velmora-medical-acno': '"A12"' }],
    ['the Drevane code only', 0, { 'velmora-medical-drevanecode': '"D7"' }],
    ['an empty Drevane code', 0, { 'velmora-medical-acno': '"A12"', 'velmora-medical-drevanecode': '' }],
    ['no code', 0, {}],
  ])('with %s stored starts the push registration %i time(s)', async (_what, times, stored) => {
    await start(stored);
    expect(pushStart).toHaveBeenCalledTimes(times);
    expect(fixture.componentInstance.intervalTime).toBe(times ? 99 : undefined);
  });

  // Each inner list is one request to the system. Storage is judged by the reading permission
  // alone, yet a missing one is requested together with writing, so "reading storage" granted
  // leaves just the phone call to ask for.
  it.each([
    ['none', [], [['callPhone'], ['readExternalStorage', 'writeExternalStorage']]],
    ['the phone call', ['callPhone'], [['readExternalStorage', 'writeExternalStorage']]],
    ['reading storage', ['readExternalStorage'], [['callPhone']]],
    ['both', ['callPhone', 'readExternalStorage'], []],
  ] as const)(
    'with %s granted asks for the missing run-time permissions five seconds after set-up',
    async (_granted, granted, requested) => {
      const permissions = TestBed.inject(FakePermissions);
      for (const kind of granted) permissions.granted.add(kind);
      await storeSession({});
      fixture = TestBed.createComponent(AppShell);
      fixture.detectChanges();
      // 4999 ms must pass without even a check; the next millisecond completes the five seconds
      // and both checks and requests follow.
      await vi.advanceTimersByTimeAsync(4999);
      expect(permissions.checked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(permissions.checked).toEqual(['callPhone', 'readExternalStorage']);
      expect(permissions.requested).toEqual(requested);
    },
  );

  it('reports each loss of the network', async () => {
    await start();
    TestBed.inject(FakeNetworkStatus).loseConnection();
    await vi.runOnlyPendingTimersAsync();
    expect(alerts.created).toEqual([
      { header: 'Connection Lost', message: 'Your Network connection is lost....', buttons: ['OK'] },
    ]);
    expect(alerts.open).toHaveLength(1);
  });

  describe('back button', () => {
    let appControl: FakeAppControl;

    async function on(screen: string): Promise<void> {
      await start();
      // Taken after `start`, from the injector of this test, because the testing module is rebuilt
      // for each test.
      appControl = TestBed.inject(FakeAppControl);
      await TestBed.inject(Router).navigateByUrl(`/${screen}`);
    }

    async function pressBack(): Promise<void> {
      appControl.pressBack();
      // The press is answered asynchronously, since looking up the top alert and creating a new
      // one both return promises; without this wait the expectations would run too early.
      await vi.runOnlyPendingTimersAsync();
      await fixture.whenStable();
    }

    it('installs its handlers with priorities 101 (toasts), 10 and 5', async () => {
      await on('check-user');
      // A higher number is asked first. Ionic handles its own overlays at 100, so 101 lets the
      // toast handler see a press before them, while 10 and 5 come after them.
      expect(appControl.handlers.map((h) => h.priority)).toEqual([101, 10, 5]);
    });

    describe('with a toast showing', () => {
      /** An open overlay as Ionic marks it, appended in the order overlays open. */
      function overlay(tag: string, backdropDismiss = true) {
        // `dismiss` is a spy that reports success but leaves the element in the page, so a second
        // press meets the same overlay again.
        const element = Object.assign(document.createElement(tag), { overlayIndex: 1, backdropDismiss, dismiss: vi.fn(async () => true) });
        document.body.appendChild(element);
        return element;
      }
      // These elements hang on the document body, outside the fixture, so resetting the testing
      // module would leave them for the next test.
      afterEach(() => document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-toast').forEach((e) => e.remove()));

      it('closes the search under a toast of its add, with one question-free press', async () => {
        await on('home');
        const search = overlay('ion-modal');
        overlay('ion-toast');
        await pressBack();
        expect(search.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
        expect(alerts.created).toEqual([]);
        await pressBack();
        // The search is still in the page because its `dismiss` is a spy; the second call shows
        // that the handler looks at the overlays afresh on each press.
        expect(search.dismiss).toHaveBeenCalledTimes(2);
        expect(alerts.created).toEqual([]);
      });

      it.each([
        ['nothing under it', [] as Array<[string, boolean]>],
        ['a question a tap beside it cannot close', [['ion-alert', false]] as Array<[string, boolean]>],
      ])('passes the press on as without a toast when it has %s', async (_kind, under) => {
        await on('welcome');
        const opened = under.map(([tag, dismissible]) => overlay(tag, dismissible));
        overlay('ion-toast');
        await pressBack();
        // The exit question shows that the press went on to the handlers of lower priority, as it
        // does on this screen without a toast.
        expect(alerts.created.map((alert) => alert.message)).toEqual(['Do you want to exit from app?']);
        for (const element of opened) expect(element.dismiss).not.toHaveBeenCalled();
      });

      it('leaves a press without a toast on top to the screen kit', async () => {
        await on('home');
        const popover = overlay('ion-popover');
        // The class marks a toast that is in the page but not showing, so the topmost visible
        // overlay is the popover.
        overlay('ion-toast').classList.add('overlay-hidden');
        await pressBack();
        // the screen kit's own handler for overlays (not played here) closes the popover
        expect(popover.dismiss).not.toHaveBeenCalled();
      });
    });

    it('asks before leaving; "Yes" ends the app, "Cancel" only closes, a tap beside it does nothing', async () => {
      await on('welcome');
      await pressBack();
      expect(alerts.created).toHaveLength(1);
      const confirmation = alerts.created[0];
      expect(confirmation.header).toBeUndefined();
      expect(confirmation.message).toBe('Do you want to exit from app?');
      expect(confirmation.htmlAttributes).toEqual({ 'aria-label': 'Exit the app' });
      // With this false a tap beside the question cannot close it, so the user has to choose a
      // button.
      expect(confirmation.backdropDismiss).toBe(false);
      const buttons = confirmation.buttons as Array<{ text: string; role?: string; handler?: () => void }>;
      expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes']);
      expect(buttons[0].role).toBe('cancel');
      // Without a handler the button does nothing but close the alert, which Ionic does by itself.
      expect(buttons[0].handler).toBeUndefined();
      expect(appControl.exits).toBe(0);
      // The fake alert draws no buttons, so the handler is called directly in place of a tap.
      buttons[1].handler!();
      expect(appControl.exits).toBe(1);
    });

    it('on home a second press while the confirmation is open ends the app', async () => {
      await on('home');
      await pressBack();
      expect(alerts.open).toHaveLength(1);
      expect(appControl.exits).toBe(0);
      await pressBack();
      // The exit needs no tap on "Yes": the confirmation left open by the first press makes the
      // second one count as the answer.
      expect(appControl.exits).toBe(1);
    });

    it.each(['welcome', 'staff-dashboard', 'update-app'])(
      'on %s each press opens another confirmation and never ends the app',
      async (screen) => {
        await on(screen);
        await pressBack();
        await pressBack();
        // Both confirmations stay open because nothing dismisses them; the rule that a second
        // press ends the app holds for home and not for these screens.
        expect(alerts.open).toHaveLength(2);
        expect(appControl.exits).toBe(0);
        expect(url()).toBe(`/${screen}`);
      },
    );

    it.each([
      ['no session', {}, 'welcome', 'status'],
      ['a salesman', staffSession, 'staff-dashboard', 'staff-customer-list'],
    ])('with %s, elsewhere goes back one step without asking', async (_who, stored, from, to) => {
      await start(stored);
      appControl = TestBed.inject(FakeAppControl);
      // Two navigations are needed so that the history holds a screen to go back to.
      await TestBed.inject(Router).navigateByUrl(`/${from}`);
      await TestBed.inject(Router).navigateByUrl(`/${to}`);
      await pressBack();
      // The address and the router are checked separately, since the router has to follow the step
      // back for the screen to change.
      expect(TestBed.inject(Location).path()).toBe(`/${from}`);
      expect(url()).toBe(`/${from}`);
      expect(alerts.created).toEqual([]);
    });

    it.each(['home', 'welcome', 'staff-dashboard', 'update-app'])(
      'in the web build, which cannot end itself, goes back from %s as the browser does, without asking',
      async (screen) => {
        await start(customerSession);
        appControl = TestBed.inject(FakeAppControl);
        // Set after the shell has started, so the shell must read it when the press comes and not
        // keep an earlier value.
        appControl.canExit = false;
        await TestBed.inject(Router).navigateByUrl('/status');
        await TestBed.inject(Router).navigateByUrl(`/${screen}`);
        await pressBack();
        expect(TestBed.inject(Location).path()).toBe('/status');
        expect(alerts.created).toEqual([]);
        expect(appControl.exits).toBe(0);
      },
    );
  });
});
