/*
 * Drives the app through its information screens: the contact form, the profiles of a customer and
 * a salesman, the privacy policy, the terms and logout. The two profile tests follow one path
 * through shared helpers: sign in, open the profile, compare its heading with the stored session,
 * read both legal pages, log out. That order matters, since readLegalPages ends on the profile it
 * started from, and logOutForGood needs the Logout entry there and a session still stored. Browser
 * storage is the state they share: the name and the token are read from it before logout empties
 * it.
 */
import { type Page } from '@playwright/test';
import { API, type Service, expect, field, signIn, storedSession, test, fromSideMenu } from '../fixtures';

/** The profile's heading, read from the session the login stored. */
async function storedName(page: Page, member: 'Name' | 'name'): Promise<string> {
  const session = await storedSession(page);
  // The session holds the user record as JSON text, so it is parsed here. Its name field is
  // spelled Name for the chemist and name for the salesman, so the caller says which; the wrong
  // one gives undefined.
  return JSON.parse(session['velmora-medical-userdetails'])[member];
}

/** Privacy policy and terms from a profile footer, each left with its own back control. */
async function readLegalPages(page: Page, profilePath: RegExp) {
  await page.getByText('Privacy Policy', { exact: true }).click();
  await page.waitForURL(/\/policy$/);
  await expect(page.getByText('Privacy Policy of Velmora|Drevane Order Form')).toBeVisible();
  await expect(page.getByText('12. GRIEVANCE OFFICER')).toBeAttached();
  // The policy is left through the browser's history, because its own toolbar button leads to
  // login and not back to the profile.
  await page.goBack();
  await page.waitForURL(profilePath);

  await page.getByText('Terms Of Service', { exact: true }).click();
  await page.waitForURL(/\/terms$/);
  await expect(page.getByText('Velmora and Drevane Terms of service')).toBeVisible();
  await expect(page.getByText('Last modified : December 16, 2020')).toBeVisible();
  await page.locator('app-terms ion-back-button').click();
  await page.waitForURL(profilePath);
}

/** Logout ends the session at the service, lands on welcome with nothing stored, and so does the next start. */
async function logOutForGood(page: Page, service: Service) {
  // Read before the click, as nothing is left in storage afterwards and the token is needed for
  // the 401 check.
  const token = (await storedSession(page))['velmora-medical-usertoken'];
  // The wait starts before the click so that a quick reply is not missed; its body is looked at
  // only after the screen has changed.
  const logout = page.waitForResponse(/LoginApi\/Logout$/);
  await page.locator('app-profile-page').getByText('Logout', { exact: true }).click();
  await page.waitForURL(/\/welcome$/);
  // Read once without retrying: storage has to be empty by the time the address is welcome.
  expect(await storedSession(page)).toEqual({});
  expect(await (await logout).json()).toMatchObject({ status: 'success' });
  // the token is refused from now on, wherever a copy of it was kept
  const stale = await page.request.get(`${service.url}${API}StaffApi/SearchCustomers`, { headers: { Authorization: `Bearer ${token}` } });
  expect(stale.status()).toBe(401);
  await page.goto('/');
  await page.waitForURL(/\/welcome$/);
  await expect(page.getByText('Contact Us', { exact: true })).toBeVisible();
  expect(await storedSession(page)).toEqual({});
}

test.describe('information pages', () => {
  test('a signed-out user sends an enquiry from welcome and sees the service\'s answers', async ({ page }) => {
    await page.goto('/welcome');
    await page.getByText('Contact Us', { exact: true }).click();
    await page.waitForURL(/\/contactus$/);

    await page.getByText('Submit', { exact: true }).click();
    await expect(page.locator('ion-toast[color="danger"]').getByText('please enter your company name')).toBeVisible();

    await field(page, 'Name of the firm*').fill('Shree Balaji Medicals');
    await field(page, 'City*').fill('Coimbatore');
    await field(page, 'Contact Person*').fill('R. Karthik');
    await field(page, 'Mobile Number*').fill('09876543210');
    await field(page, 'Email Id').fill('karthik@');
    await field(page, 'Your Query ...').fill('Please send the price list of the Velmora store.');
    await page.getByText('Submit', { exact: true }).click();
    // the service's own check of the e-mail's form
    await expect(page.locator('ion-toast[color="danger"]').getByText('please enter a valid email')).toBeVisible();

    await field(page, 'Email Id').fill('karthik@balajimedicals.in');
    // The wait starts only after the refused e-mail, so the request caught is the one with the
    // corrected address.
    const sent = page.waitForRequest(/ContactApi\/ContactForm$/);
    await page.getByText('Submit', { exact: true }).click();
    // the numeric field gives a number: its leading 0 does not reach the service
    expect((await sent).postDataJSON()).toMatchObject({ Phone: 9876543210, Email: 'karthik@balajimedicals.in' });
    await expect(
      page.locator('ion-toast[color="success"]').getByText('Thank you for contacting us. We will get back to you shortly.'),
    ).toBeVisible();
    // the form keeps what was typed, and the screen stays
    await expect(field(page, 'Name of the firm*')).toHaveValue('Shree Balaji Medicals');
    // The screen still shows eleven digits while the request carried 9876543210, so the conversion
    // to a number touches only what is sent.
    await expect(field(page, 'Mobile Number*')).toHaveValue('09876543210');
    expect(page.url()).toMatch(/\/contactus$/);
  });

  test('chemist1 opens his profile, the privacy policy and the terms, and logs out for good', async ({ page, service }) => {
    await signIn(page, service, 'chemist1');
    await page.locator('app-home a.profile').click();
    await page.waitForURL(/\/profile$/);
    await expect(page.locator('app-profile-page').getByText(await storedName(page, 'Name'), { exact: true })).toBeVisible();
    await expect(page.getByText('GSTIN Number', { exact: true })).toBeVisible();

    await readLegalPages(page, /\/profile$/);
    await logOutForGood(page, service);
  });

  test('every list screen\'s profile picture leads to the profile of its user', async ({ page, service }) => {
    const picture = (screen: string) => page.locator(`app-${screen} a.profile`);
    await signIn(page, service, 'chemist1');
    // Each screen is opened by address in the one chemist session. The name serves as path, as
    // part of the element's tag and as failure message, so home gives /home and app-home.
    for (const screen of ['home', 'promotions', 'status', 'duelist', 'ledger', 'credit-list', 'reports']) {
      await page.goto(`/${screen}`);
      await expect(picture(screen), screen).toHaveAttribute('href', '/profile');
    }
    await picture('reports').click();
    await page.waitForURL(/\/profile$/);

    await page.goto('/welcome');
    await signIn(page, service, 'salesman1');
    await expect(picture('staff-dashboard')).toHaveAttribute('href', '/staff-profile');
    // a salesman's start always opens his dashboard: the others are reached through the menu
    for (const [entry, screen] of [
      ['Place Order', 'staff-customer-list'],
      ['Order History', 'staff-order-history'],
    ]) {
      // The screens are reached from one another through the menu, with no page load in between
      // that would lead back to the dashboard.
      await fromSideMenu(page, entry);
      await page.waitForURL(new RegExp(`/${screen}$`));
      await expect(picture(screen), screen).toHaveAttribute('href', '/staff-profile');
    }
  });

  test('the privacy policy leads back to login, also for a signed-in customer who came from his profile', async ({ page, service }) => {
    await signIn(page, service, 'chemist1');
    await page.locator('app-home a.profile').click();
    await page.waitForURL(/\/profile$/);
    await page.getByText('Privacy Policy', { exact: true }).click();
    await page.waitForURL(/\/policy$/);
    // The toolbar button goes to login even though the profile is the page before it in the
    // history.
    await page.locator('app-policy ion-toolbar ion-button').click();
    await page.waitForURL(/\/login$/);
    await expect(page.getByText('Log In', { exact: true })).toBeVisible();
  });

  test('salesman1 does the same from the staff profile', async ({ page, service }) => {
    await signIn(page, service, 'salesman1');
    await page.locator('app-staff-dashboard a.profile').click();
    await page.waitForURL(/\/staff-profile$/);
    await expect(page.locator('app-profile-page').getByText(await storedName(page, 'name'), { exact: true })).toBeVisible();
    await expect(page.getByText('Mobile Number', { exact: true })).toBeVisible();

    // The customer's pattern would not match here, since it wants a slash right before profile and
    // /staff-profile has a hyphen there.
    await readLegalPages(page, /\/staff-profile$/);
    await logOutForGood(page, service);
  });
});
