/*
 * Runs the browser versions of network status, permissions and app control against fakes. A bare
 * EventTarget plays the window, a fixed function answers whether the page is online, and TestBed
 * supplies a Platform that holds only a back button. Mocks and TestBed are reset after each test,
 * so a replaced window.close or a provider cannot leak into the next one.
 */
import { TestBed } from '@angular/core/testing';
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
    // The report of an offline start is queued with queueMicrotask, so it has not run yet when
    // onConnectionLost returns. Awaiting one resolved promise lets it run before the count is
    // read.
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
    // ionicBackButton() runs in a field initialiser, so the construction itself has to happen
    // inside the injection context that provides the Platform above.
    const control = TestBed.runInInjectionContext(() => new BrowserAppControl());
    const handler = vi.fn();
    control.onBackButton(10, handler);
    expect(subscribeWithPriority).toHaveBeenCalledWith(10, expect.any(Function));
    const processNext = vi.fn();
    // Calling the registered function by hand plays a press of the button and shows that
    // processNext is passed on to the handler.
    subscribeWithPriority.mock.calls[0][1](processNext);
    expect(handler).toHaveBeenCalledWith(processNext);

    // Replaced so that exitApp does not close the window the tests run in.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    control.exitApp();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
