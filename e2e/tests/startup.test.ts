/*
 * Checks where the app lands when it starts or reloads, depending on the session kept in the
 * browser's storage. Sessions are put into storage directly, skipping the login screen, and the
 * tests then follow the address and the requests sent. One group ends the session on the service
 * while the browser still holds it, which separates what the phone believes from what the service
 * accepts. The last group taps a side menu entry while the menu is still moving.
 */
import { API, apiLogin, expect, putSession, sessionKeys, storeSession, storedSession, test, type Service } from '../fixtures';
import type { Page } from '@playwright/test';

test.describe('start-up routing', () => {
  test('no session: the version gate passes and welcome shows', async ({ page }) => {
    await page.goto('/');
    // The waiting text must be caught before the address is awaited, as it belongs to the step
    // before welcome.
    await expect(page.getByText('Fetching User Data')).toBeVisible();
    await page.waitForURL(/\/welcome$/);
    await expect(page.getByText('Login', { exact: true })).toBeVisible();
    // signed out, the side menu holds no entries of either user type
    await expect(page.locator('ion-menu').getByText('Order Status')).toHaveCount(0);
    await expect(page.locator('ion-menu').getByText('Dashboard')).toHaveCount(0);
  });

  test('a stored customer session is re-checked and lands on home', async ({ page, service }) => {
    // The session has to be in place before the first load, because the start-up decision is made
    // from what storage holds then.
    await storeSession(page, service, 'chemist1');
    await page.goto('/');
    await page.waitForURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
  });

  test('a stored salesman session opens the dashboard', async ({ page, service }) => {
    await storeSession(page, service, 'salesman1');
    await page.goto('/');
    await page.waitForURL(/\/staff-dashboard$/);
  });

  test('a refused re-check empties the session and lands on welcome', async ({ page, service }) => {
    const login = await apiLogin(page.request, service, 'chemist1');
    const keys = sessionKeys(login, 'User');
    // a record whose customer id no longer matches its code
    const details = JSON.parse(keys['velmora-medical-userdetails']);
    // Changes one field of the stored record and leaves the code and token as the login gave them.
    // The value is JSON inside a string, hence the parse and stringify around the edit.
    keys['velmora-medical-userdetails'] = JSON.stringify({ ...details, CustID: 999999 });
    await putSession(page, keys);
    await page.goto('/');
    await page.waitForURL(/\/welcome$/);
    // Polled because emptying the storage and changing the address need not happen at the same
    // moment.
    await expect.poll(() => storedSession(page)).toEqual({});
  });
});

test.describe('a start on a screen’s address', () => {
  test('a reload passes the version gate and comes back to the screen with its parameters', async ({ page, service }) => {
    await storeSession(page, service, 'chemist1');
    await page.goto('/status');
    await page.locator('app-status ion-card').first().click();
    await page.waitForURL(/\/status-details\?order_Id=/);
    // Kept whole, with the order's id in the query, so the wait after the reload also proves that
    // the parameters came back.
    const address = page.url();
    await expect(page.locator('app-status-details').getByText(/^Transaction #/)).toBeVisible();

    const asked: string[] = [];
    // Attached after the first load, so the list holds the reload's requests alone. Removing the
    // API prefix leaves short names such as "LoginApi/CheckPerson".
    page.on('request', (request) => asked.push(new URL(request.url()).pathname.replace(API, '')));
    await page.reload();
    await expect(page.getByText('Fetching User Data')).toBeVisible();
    await page.waitForURL(address);
    await expect(page.locator('app-status-details').getByText(/^Transaction #/)).toBeVisible();
    // indexOf gives -1 for a request never sent, and -1 would count as earlier than any position.
    // This line rules that out before the order is compared; missing order details fail the next
    // line, since nothing found is below -1.
    expect(asked.indexOf('LoginApi/CheckPerson')).toBeGreaterThan(-1);
    expect(asked.indexOf('LoginApi/CheckPerson')).toBeLessThan(asked.indexOf('Order/OrderDetails'));
    // the gate took the address's place in the history: back leaves the app, not into the gate
    await page.goBack();
    expect(page.url()).not.toContain('/check-user');
  });

  test('a salesman comes back to his screen; a screen of another user type opens his first screen', async ({ page, service }) => {
    await storeSession(page, service, 'salesman1');
    await page.goto('/staff-order-history');
    await expect(page.getByText('Fetching User Data')).toBeVisible();
    await page.waitForURL(/\/staff-order-history$/);
    // Opens a customer's screen with the salesman's session still stored; the answer is his
    // dashboard, not the welcome screen.
    await page.goto('/status');
    await page.waitForURL(/\/staff-dashboard$/);
  });
});

/** Ends the stored session on the service, as a logout on another phone does. */
async function endSessionOnService(page: Page, service: Service): Promise<void> {
  // Takes the token from the browser's storage, so the session ended is the one the page is using.
  // Storage itself is left alone, and the app learns of the end from its next request.
  const token = (await storedSession(page))['velmora-medical-usertoken'];
  const reply = await page.request.post(`${service.url}${API}LoginApi/Logout`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
}

test.describe('a session the service has ended', () => {
  const ended = 'Your session has ended. Please log in again.';

  test('the next request signs the phone out: welcome, the session gone, one message', async ({ page, service }) => {
    await storeSession(page, service, 'chemist1');
    await page.goto('/status');
    // Waits until the first list has arrived with a live session. Ending it sooner could refuse
    // that first request instead of the one made by the tap.
    await expect(page.locator('app-status ion-card').first()).toBeVisible();
    await endSessionOnService(page, service);
    // The status is part of the condition, so an earlier successful order list cannot satisfy the
    // wait.
    const refused = page.waitForResponse((response) => response.url().includes('Order/OrderList') && response.status() === 401);
    await page.locator('app-status ion-segment-button', { hasText: 'Drevane' }).click();
    await refused;
    await page.waitForURL(/\/welcome$/);
    await expect(page.locator('ion-toast').getByText(ended)).toBeVisible();
    // More than one request may be refused, but the user must be told once.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.getByText('Login', { exact: true })).toBeVisible();
    await expect.poll(() => storedSession(page)).toEqual({});
  });

  test('a reload on a screen lands on welcome with the message', async ({ page, service }) => {
    await storeSession(page, service, 'chemist1');
    await page.goto('/status');
    await expect(page.locator('app-status ion-card').first()).toBeVisible();
    await endSessionOnService(page, service);
    // No tap is needed here: the requests of the start itself meet the ended session.
    await page.reload();
    await page.waitForURL(/\/welcome$/);
    await expect(page.locator('ion-toast').getByText(ended)).toBeVisible();
    await expect.poll(() => storedSession(page)).toEqual({});
  });
});

test.describe('side menu', () => {
  test('an entry tapped while the menu still slides in opens its screen, and the menu closes', async ({ page, service }) => {
    await storeSession(page, service, 'chemist1');
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
    // Attached, not visible: the entry sits in the closed menu, and the script below needs it to
    // exist.
    await expect(page.locator('ion-menu ion-item').getByText('Order Status', { exact: true })).toBeAttached();
    // the menu button, then the entry as soon as the menu starts to slide in
    const openWhenTapped = await page.evaluate(async () => {
      // Everything up to the tap runs inside the page. Playwright's own click waits for an element
      // to stand still, which would let the slide finish and miss the moment under test.
      const menu = document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> };
      // The listener is set before the button is clicked, or the event could pass unheard and the
      // wait would never end.
      const sliding = new Promise((started) => menu.addEventListener('ionWillOpen', started, { once: true }));
      // Ionic keeps earlier screens in the document under ion-page-hidden, so the selector skips
      // them and finds the button of the screen in view.
      (document.querySelector('.ion-page:not(.ion-page-hidden) ion-menu-button') as HTMLElement).click();
      await sliding;
      const entry = [...menu.querySelectorAll('ion-item')].find((item) => item.textContent?.trim() === 'Order Status') as HTMLElement;
      entry.click();
      return menu.isOpen();
    });
    // False shows that the tap came before the menu counted as open, which is the case this test
    // is about.
    expect(openWhenTapped).toBe(false);
    await page.waitForURL(/\/status$/);
    await expect(page.locator('app-status ion-card').first()).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(false);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // nothing lies over the screen: a tap on its first order reaches it
    await page.locator('app-status ion-card').first().click();
    await expect(page.locator('app-status-details').getByText(/^Transaction #/)).toBeVisible();
  });
});
