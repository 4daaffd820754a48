/*
 * Runs browser tests of the welcome and login pages against a live service. The welcome tests
 * mostly fetch figures or company lists from the API first and expect the page to show the same,
 * and they also try the carousel and the PDF download. The login tests fill in the form or use the
 * shared sign-in step, then look at the address reached and at the session the app has stored.
 */
import { readFileSync } from 'node:fs';
import { API, expect, field, signIn, storedSession, test } from '../fixtures';

test.describe('welcome', () => {
  test('counts up to the seeded figures and shows the partners', async ({ page, service }) => {
    // the items count runs from 10000 one step per timer tick, which takes a while
    test.setTimeout(120_000);
    // Takes one field from the first row of the reply. The cast only informs the compiler; nothing
    // is converted.
    const figure = async (path: string, field: string) =>
      (await (await page.request.get(`${service.url}${API}${path}`)).json()).data[0][field] as number;
    const items = await figure('HomeApi/TotalItems', 'TotalItems');
    const customers = await figure('HomeApi/TotalCustomerServed', 'UniqueCustomers');
    const companies = await figure('HomeApi/TotalCompanies', 'TotalCompanies');
    // The page starts its count at 10000, so only a larger total proves that it counted up.
    expect(items).toBeGreaterThan(10_000);
    expect(customers).toBeGreaterThan(0);

    await page.goto('/welcome');
    // The brackets belong to the searched text, so a passing value such as (123) does not match an
    // expected (12).
    await expect(page.getByText(`Customers catered in last 30 days (${customers})`)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(`Our Esteemed Partners (${companies})`)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(`Products Available (${items})`)).toBeVisible({ timeout: 90_000 });

    const partners = (await (await page.request.get(`${service.url}${API}HomeApi/Companies`)).json()).data;
    const firstLogo = page.locator('.partner-slides swiper-slide img').first();
    await expect(firstLogo).toHaveAttribute('alt', partners[0].Title);
    // the logo is a real picture the service serves
    await expect.poll(() => firstLogo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByText('Our Mission')).toBeVisible();
    await expect(page.getByText('Contact Us', { exact: true })).toBeVisible();
  });

  test('fetches a partner logo far along the carousel when it is swiped into view', async ({ page }) => {
    await page.goto('/welcome');
    const slides = page.locator('.partner-slides swiper-slide');
    await expect(slides.first().locator('img')).toBeVisible({ timeout: 30_000 });
    // count() does not wait, so it is read only after the first logo is visible.
    const count = await slides.count();
    expect(count).toBeGreaterThan(20);
    const lastLogo = slides.last().locator('img');
    // complete is also true for an image that failed to load; a natural width above 0 shows that a
    // picture arrived.
    const loaded = () => lastLogo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    // a phone fetches only the logos near the screen at first
    expect(await loaded()).toBe(false);

    const box = (await page.locator('.partner-slides').boundingBox())!;
    const y = box.y + box.height / 2;
    // isVisible() is also true for a logo outside the screen, so its position decides: with a
    // carousel from 0 to 390, a logo at x 400 needs another swipe and one at 300 ends the loop.
    // Twenty swipes is the limit.
    for (let swipe = 0; swipe < 20 && !(await lastLogo.isVisible() && (await lastLogo.boundingBox())!.x < box.x + box.width); swipe++) {
      await page.mouse.move(box.x + box.width - 10, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 10, y, { steps: 8 });
      await page.mouse.up();
      // Gives the carousel time to settle before the logo's position is read again.
      await page.waitForTimeout(450);
    }
    await expect(lastLogo).toBeInViewport();
    await expect.poll(loaded).toBe(true);
  });

  test('"View All" shows every company in the grid', async ({ page, service }) => {
    const all = (await (await page.request.get(`${service.url}${API}HomeApi/AllCompanies`)).json()).data;
    await page.goto('/welcome');
    await page.getByText('View All', { exact: true }).click();
    await page.waitForURL(/\/view-all-company$/);
    // Placeholder cards are left out, so the count is reached only by cards with real companies.
    await expect(page.locator('app-view-all-company ion-card:not(.placeholder)')).toHaveCount(all.length);
    await expect(page.getByText(all[0].Title, { exact: true })).toBeVisible();
  });

  test('the product-list button saves a PDF under its time-stamped name', async ({ page }) => {
    // The clock is fixed before the page loads, so the file name is predictable: the colons and
    // the dot of 09:07:02.123 become hyphens.
    await page.clock.setFixedTime(new Date('2024-03-05T09:07:02.123Z'));
    await page.goto('/welcome');
    // Both waits begin before the click and are awaited after it; an event fired during the click
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Download the Drevane product list' }).click();
    const saved = await download;
    // then it is offered to open, in a new tab
    expect((await opened).url()).toMatch(/^blob:/);
    expect(saved.suggestedFilename()).toBe('2024-03-05T09-07-02-123Z-drevane.pdf');
    // A PDF file begins with these five bytes, so an error page saved under the right name would
    // fail.
    expect(readFileSync(await saved.path()).subarray(0, 5).toString()).toBe('%PDF-');
    // a frozen clock also stops the toast's entry animation, so it is looked for, not looked at
    await expect(page.locator('ion-toast[color="success"]').getByText('File downloaded successfully')).toBeAttached();
  });
});

test.describe('login', () => {
  test('a wrong password shows the service message in red and keeps the fields', async ({ page }) => {
    await page.goto('/welcome');
    await page.getByText('Login', { exact: true }).click();
    await page.waitForURL(/\/login$/);
    await field(page, 'Username').fill('chemist1');
    await field(page, 'Password').fill('not-the-password');
    await page.getByText('Customer', { exact: true }).click();
    await page.getByText('Log In', { exact: true }).click();

    const toast = page.locator('ion-toast[color="danger"]');
    await expect(toast).toBeVisible();
    await expect(toast.getByText('Invalid username, password or user type')).toBeVisible();
    await expect(field(page, 'Username')).toHaveValue('chemist1');
    await expect(field(page, 'Password')).toHaveValue('not-the-password');
    expect(page.url()).toMatch(/\/login$/);
    // A refused login must leave nothing in the stored session.
    expect(await storedSession(page)).toEqual({});
  });

  test('Enter in the password field signs a customer in, to home; a restart keeps the session', async ({ page, service }) => {
    await page.goto('/login');
    await field(page, 'Username').fill('chemist1');
    await page.getByText('Customer', { exact: true }).click();
    await field(page, 'Password').fill(service.password);
    await field(page, 'Password').press('Enter');
    await page.waitForURL(/\/home$/);

    const stored = await storedSession(page);
    // Further keys are allowed; only the absence of one of these fails.
    expect(Object.keys(stored)).toEqual(
      expect.arrayContaining([
        'velmora-medical-usertoken',
        'velmora-medical-acno',
        'velmora-medical-drevanecode',
        'velmora-medical-smn',
        'velmora-medical-userdetails',
        'velmora-medical-usertype',
      ]),
    );
    expect(stored['velmora-medical-usertype']).toBe('User');
    // The quotes are part of the stored text, since the code is kept as JSON.
    expect(stored['velmora-medical-acno']).toMatch(/^"V\d+"$/);
    expect(JSON.stringify(stored)).not.toContain(service.password);

    await page.reload();
    await page.waitForURL(/\/home$/);
    // The reload must neither drop nor rewrite a stored value, so the whole session is compared.
    expect(await storedSession(page)).toEqual(stored);
  });

  test('salesman1 lands on staff-dashboard', async ({ page, service }) => {
    await signIn(page, service, 'salesman1');
    expect((await storedSession(page))['velmora-medical-usertype']).toBe('Staff');
  });

  test('chemist1 through the login screen lands on home', async ({ page, service }) => {
    // The test passes when this step completes without throwing.
    await signIn(page, service, 'chemist1');
  });
});
