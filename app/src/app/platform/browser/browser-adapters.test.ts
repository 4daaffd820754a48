/*
 * Checks the browser versions of the platform adapters: network status, permissions and app
 * control. Each is built directly on small fakes: a bare event target for the window, a stub for
 * the screen kit's back button and a scripted service worker. The update cases write every step
 * into one list, so they prove the order of the steps as well as that they happened.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { BrowserAppControl } from './browser-app-control';
import { BrowserNetworkStatus } from './browser-network-status';
import { BrowserPermissions } from './browser-permissions';

describe('browser adapters', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('reports each "offline" event of the window and nothing on "online"', () => {
    const target = new EventTarget();
    const lost = vi.fn();
    // The second argument answers whether the network is up at the start; with true, only later
    // events are reported.
    new BrowserNetworkStatus(target as unknown as Window, () => true).onConnectionLost(lost);
    target.dispatchEvent(new Event('online'));
    expect(lost).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('offline'));
    expect(lost).toHaveBeenCalledTimes(2);
  });

  it('reports a start without a network once, then each "offline" event', async () => {
    const target = new EventTarget();
    const lost = vi.fn();
    new BrowserNetworkStatus(target as unknown as Window, () => false).onConnectionLost(lost);
    // Gives the report of an offline start one microtask to arrive, since it need not come during
    // registration.
    await Promise.resolve();
    expect(lost).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event('offline'));
    expect(lost).toHaveBeenCalledTimes(2);
  });

  it('grants every permission without asking', async () => {
    const permissions = new BrowserPermissions();
    await expect(permissions.check('callPhone')).resolves.toBe(true);
    await expect(permissions.check('readExternalStorage')).resolves.toBe(true);
    await expect(permissions.request(['readExternalStorage', 'writeExternalStorage'])).resolves.toBeUndefined();
  });

  it('hands back-button handlers to the screen kit with their priority, and exits by closing the window', () => {
    const subscribeWithPriority = vi.fn();
    const backButton = Object.assign(new Subject(), { subscribeWithPriority });
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: { backButton } }] });
    const control = TestBed.runInInjectionContext(() => new BrowserAppControl());
    const handler = vi.fn();
    control.onBackButton(10, handler);
    expect(subscribeWithPriority).toHaveBeenCalledWith(10, expect.any(Function));
    const processNext = vi.fn();
    // Calls the registered function as the screen kit would, to show that the handler receives the
    // very `processNext` that passes the press on.
    subscribeWithPriority.mock.calls[0][1](processNext);
    expect(handler).toHaveBeenCalledWith(processNext);

    // The stub keeps the test's own window from being asked to close.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    control.exitApp();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The reload comes last in every case, even after a failed check. Activation needs a build that
  // was found, and the check needs both an enabled worker and one controlling the page.
  it.each([
    ['a new build waiting', { isEnabled: true, found: true }, ['check', 'activate', 'reload']],
    ['no new build', { isEnabled: true, found: false }, ['check', 'reload']],
    ['a failed check', { isEnabled: true, found: new Error('offline') }, ['check', 'reload']],
    ['no service worker', { isEnabled: false, found: true }, ['reload']],
    ['a service worker not serving the page', { isEnabled: true, found: true, uncontrolled: true }, ['reload']],
  ])('takes an update with %s through the service worker, then loads the page again; it cannot end the app', async (_case, worker, steps) => {
    const done: string[] = [];
    const controller = 'uncontrolled' in worker ? null : {};
    // the test browser has no service workers: the page's container as the case has it
    Object.defineProperty(navigator, 'serviceWorker', { value: { controller }, configurable: true });
    // Restoring mocks doesn't undo a defined property, so it is removed here before the next case.
    onTestFinished(() => void Reflect.deleteProperty(navigator, 'serviceWorker'));
    // Each method notes its step when called. `push` returns the new length, so the comparison
    // makes activation resolve to true.
    const swUpdate = {
      isEnabled: worker.isEnabled,
      checkForUpdate: vi.fn(async () => {
        done.push('check');
        if (worker.found instanceof Error) throw worker.found;
        return worker.found;
      }),
      activateUpdate: vi.fn(async () => done.push('activate') > 0),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton: new Subject() } },
        { provide: SwUpdate, useValue: swUpdate },
      ],
    });
    const reload = vi.fn(() => done.push('reload'));
    // Replaces the whole location with a copy, because the browser's own `reload` cannot be spied
    // on directly.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const control = TestBed.runInInjectionContext(() => new BrowserAppControl());
    expect(control.canExit).toBe(false);
    control.takeUpdate();
    // `takeUpdate` returns nothing to await, so the reload, its final step, signals that the list
    // is complete.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(done).toEqual(steps);
  });
});
