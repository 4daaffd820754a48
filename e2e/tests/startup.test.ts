/*
 * Checks which screen the app opens on for each kind of stored session, and that a side menu entry
 * works while the menu is moving. Sessions are put in place before the first `goto`, because the
 * app picks its route while it starts. The refusal test builds the stored keys itself so that it
 * can alter one of them first.
 */
import { apiLogin, expect, putSession, sessionKeys, storeSession, storedSession, test } from '../fixtures';

test.describe('start-up routing', () => {
  test('no session: the version gate passes and welcome shows', async ({ page }) => {
    await page.goto('/');
    // Checked ahead of the redirect, as this text belongs to a screen the app only passes through.
    await expect(page.getByText('Fetching User Data')).toBeVisible();
    await page.waitForURL(/\/welcome$/);
    await expect(page.getByText('Login', { exact: true })).toBeVisible();
    // signed out, the side menu holds no entries of either user type
    await expect(page.locator('ion-menu').getByText('Order Status')).toHaveCount(0);
    await expect(page.locator('ion-menu').getByText('Dashboard')).toHaveCount(0);
  });

  test('a stored customer session is re-checked and lands on home', async ({ page, service }) => {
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
    // The record is JSON text inside the stored keys, so it is parsed, given another `CustID` and
    // turned back into text. The rest of the login stays genuine, so the refusal comes from the
    // mismatch.
    keys['velmora-medical-userdetails'] = JSON.stringify({ ...details, CustID: 999999 });
    await putSession(page, keys);
    await page.goto('/');
    await page.waitForURL(/\/welcome$/);
    // Polled, as the keys may go a moment after the URL changes. An empty object means that none
    // is left.
    await expect.poll(() => storedSession(page)).toEqual({});
  });
});

test.describe('side menu', () => {
  test('an entry tapped while the menu still slides in opens its screen, and the menu closes', async ({ page, service }) => {
    await storeSession(page, service, 'chemist1');
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
    // The script below does not wait for elements as locators do, so the entry must exist before
    // it runs.
    await expect(page.locator('ion-menu ion-item').getByText('Order Status', { exact: true })).toBeAttached();
    // the menu button, then the entry as soon as the menu starts to slide in
    const openWhenTapped = await page.evaluate(async () => {
      const menu = document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> };
      // The listener is set before the button is clicked, or the event could fire unheard and the
      // promise would never settle.
      const sliding = new Promise((started) => menu.addEventListener('ionWillOpen', started, { once: true }));
      // Ionic keeps earlier pages in the DOM with `ion-page-hidden`, so the button is taken from
      // the page on show.
      (document.querySelector('.ion-page:not(.ion-page-hidden) ion-menu-button') as HTMLElement).click();
      await sliding;
      const entry = [...menu.querySelectorAll('ion-item')].find((item) => item.textContent?.trim() === 'Order Status') as HTMLElement;
      // A DOM click acts at once; a Playwright click would wait for the entry to stop moving and
      // miss the moment under test.
      entry.click();
      return menu.isOpen();
    });
    // False shows that the tap really fell before the menu had finished opening.
    expect(openWhenTapped).toBe(false);
    await page.waitForURL(/\/status$/);
    await expect(page.locator('app-status ion-card').first()).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(false);
    // `isOpen` was already false while the menu was sliding in, so it cannot alone prove the menu
    // gone; the class is checked as well.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // nothing lies over the screen: a tap on its first order reaches it
    await page.locator('app-status ion-card').first().click();
    await expect(page.locator('app-status-details').getByText(/^Transaction #/)).toBeVisible();
  });
});
