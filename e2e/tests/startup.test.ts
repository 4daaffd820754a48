import { apiLogin, expect, putSession, sessionKeys, storeSession, storedSession, test } from '../fixtures';

test.describe('start-up routing', () => {
  test('no session: the version gate passes and welcome shows', async ({ page }) => {
    await page.goto('/');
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
    keys['velmora-medical-userdetails'] = JSON.stringify({ ...details, CustID: 999999 });
    await putSession(page, keys);
    await page.goto('/');
    await page.waitForURL(/\/welcome$/);
    await expect.poll(() => storedSession(page)).toEqual({});
  });
});
