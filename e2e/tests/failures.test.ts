import type { Page } from '@playwright/test';
import { addThroughSearch, emptyCart } from '../cart-steps';
import { API, expect, fromSideMenu, signIn, test } from '../fixtures';

/** Drags the list down with a finger from near its top, as a user pulls to refresh. */
async function pullDown(page: Page, content: string) {
  const box = (await page.locator(content).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  const finger = await page.context().newCDPSession(page);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 40; step++) {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 8 }] });
    await page.waitForTimeout(20);
  }
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.detach();
}

test('a failed load says so with "Try again" in place of the empty state, and a pull loads the list again', async ({ page, service }) => {
  await signIn(page, service, 'chemist1');

  // the due list with the service answering 500: no "No Data Found", so no false "no dues"
  await page.route(`**${API}Due/DueList?**`, (route) => route.fulfill({ status: 500, body: '' }));
  await fromSideMenu(page, 'Due List');
  await page.waitForURL(/\/duelist$/);
  await expect(page.getByText('Could not reach the service')).toBeVisible();
  await expect(page.getByText('No Data Found')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('due-list-failed.png') });

  // the service back: "Try again" shows the real answer
  await page.unroute(`**${API}Due/DueList?**`);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Could not reach the service')).toHaveCount(0);
  await expect(page.locator('app-due-list-view ion-card').first()).toBeVisible();

  // a pull to refresh asks for the first page again, and the pull ends with the reply
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const asked = page.waitForRequest((request) => request.url().includes(`${API}Due/DueList?`));
  await pullDown(page, 'app-due-list-view ion-content');
  await asked;
  await expect(page.locator('app-due-list-view ion-refresher.refresher-refreshing')).toHaveCount(0);
});

test('a retry of promotions sends only the lines the service has not taken yet', async ({ page, service }) => {
  await signIn(page, service, 'chemist1');
  await fromSideMenu(page, 'Promotions');
  await page.waitForURL(/\/promotions$/);
  const cards = page.locator('app-promotions ion-card.promotion');
  await expect(cards.first()).toBeVisible();

  // the second add is refused once, then lost to a 500; the first goes through
  const answers = [
    { status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'failed', msg: 'Scheme closed', data: [] }) },
    { status: 500, body: '' },
  ];
  const sent: string[] = [];
  let first: string | undefined;
  await page.route(`**${API}Order/CartItem`, async (route) => {
    const item = /name="ItemNo"\r\n\r\n([^\r]*)/.exec(route.request().postData() ?? '')![1];
    sent.push(item);
    first ??= item;
    const answer = item === first ? undefined : answers.shift();
    if (answer) await route.fulfill(answer);
    else await route.continue();
  });

  await cards.nth(0).locator('ion-checkbox').click();
  await cards.nth(1).locator('ion-checkbox').click();
  await page.getByText('Add to Order', { exact: true }).click();
  await expect(page.getByText('Scheme closed')).toBeVisible();
  await expect(cards.nth(0).getByText('Added')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('promotions-one-added.png') });
  expect(sent).toHaveLength(2);

  await page.getByText('Add to Order', { exact: true }).click();
  await expect.poll(() => sent.length).toBe(3);
  await expect(page).toHaveURL(/\/promotions$/);
  await page.getByText('Add to Order', { exact: true }).click();
  await page.waitForURL(/\/home$/);
  // the first line went once, the second was asked three times
  expect(sent.filter((item) => item === first)).toHaveLength(1);
  expect(sent).toHaveLength(4);
});

test.describe('no dead ends', () => {
  test('a signed-in screen opened without a session shows welcome', async ({ page }) => {
    await page.goto('/home');
    await page.waitForURL(/\/welcome$/);
    await expect(page.getByText('Our Mission', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('New Order', { exact: true })).toHaveCount(0);
  });

  test('after logout the browser\'s back button reaches no signed-in screen', async ({ page, service }) => {
    await signIn(page, service, 'chemist1');
    await page.locator('app-home a.profile').click();
    await page.waitForURL(/\/profile$/);
    await expect(page.locator('app-profile-page').getByText('Logout', { exact: true })).toBeVisible();
    await page.locator('app-profile-page').getByText('Logout', { exact: true }).click();
    await page.waitForURL(/\/welcome$/);
    for (let press = 0; press < 3; press++) {
      await page.goBack();
      await expect(page).not.toHaveURL(/\/(profile|home)$/);
      await expect(page.locator('app-profile, app-home')).toHaveCount(0);
    }
  });

  test('in the web build a back press at the root goes back as the browser does, asking nothing, and "Update" loads the new build', async ({ page }) => {
    await page.goto('/terms');
    await page.goto('/welcome');
    await expect(page.getByText('Our Mission', { exact: true }).first()).toBeVisible();
    // the screen kit hears the back button once the browser is first idle: pressed until it goes back
    await expect(async () => {
      if (/\/welcome$/.test(page.url())) await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(page).toHaveURL(/\/terms$/, { timeout: 1000 });
    }).toPass();
    await expect(page.getByText('Do you want to exit from app?')).toHaveCount(0);

    // a start whose version gate finds a newer build (a start on update-app's own address is no way there)
    await page.route(`**${API}LoginApi/Version`, (route) => route.fulfill({ json: { status: 'success', msg: '', data: [{ Version: '9.0.0' }] } }));
    await page.goto('/');
    await page.waitForURL(/\/update-app$/);
    await expect(page.getByText('Time To Update')).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await page.getByText('Update', { exact: true }).click();
    await reloaded;
  });
});

test('a statement on screen that does not fit fades at the edge beyond which it goes on, and shows every figure whole once scrolled', async ({ page, service }) => {
  await signIn(page, service, 'chemist1');
  for (const path of ['/duedownload?store=Velmora', '/ledgerdownload?store=Velmora&formdate=&todate=']) {
    await page.goto(path);
    const scroller = page.locator('.ion-page:not(.ion-page-hidden) .statement .scroller').first();
    await expect(scroller.locator('tbody tr').first()).toBeVisible();
    const look = () =>
      scroller.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const cells = [...element.querySelectorAll('th, td')].map((cell) => cell.getBoundingClientRect());
        return {
          overflows: element.scrollWidth > element.clientWidth,
          mask: getComputedStyle(element).maskImage,
          // every cell whose right edge lies inside the box ends there whole, none passes the right edge unseen
          cutAtTheRight: cells.some((cell) => cell.left < box.right && cell.right > box.right),
        };
      });
    const start = await look();
    if (!start.overflows) {
      // a table that fits neither fades nor passes the edge
      expect(start, path).toMatchObject({ mask: 'none', cutAtTheRight: false });
      continue;
    }
    // the right edge fades while the table goes on beyond it
    expect(start.mask, path).toMatch(/^linear-gradient\(to left/);
    await scroller.evaluate((element) => (element.scrollLeft = element.scrollWidth));
    await expect.poll(async () => (await look()).mask, { message: path }).toMatch(/^linear-gradient\(to right, rgba\(0, 0, 0, 0\), rgb\(0, 0, 0\) 48px\)$/);
    expect((await look()).cutAtTheRight, path).toBe(false);
  }
});

test('a tap on the toast of an add reaches the close button under it', async ({ page, service }) => {
  await emptyCart(page.request, service);
  const catalogue = (await (await page.request.get(`${service.url}${API}Item/List`)).json()).data as Array<{ Name: string; StoreName: string }>;
  const item = catalogue.find((entry) => entry.StoreName === 'Velmora' && /^[A-Z]+ [A-Z0-9]{2,}/.test(entry.Name))!;
  await signIn(page, service, 'chemist1');
  await addThroughSearch(page, item, 1, true);
  const toast = page.locator('ion-toast').getByText(`1 pc of ${item.Name} added in order`);
  // the popover of the add has gone (under load its leaving takes a while); the toast stays 1.5 s
  await expect(page.getByText('Add Item', { exact: true })).toHaveCount(0);
  await expect(toast).toBeVisible();
  const close = await page.locator('app-addmedicine ion-button').filter({ has: page.locator('ion-icon[name="arrow-back"]') }).boundingBox();
  const over = await page.locator('ion-toast').last().evaluate((element) => element.shadowRoot!.querySelector('[part~="wrapper"]')!.getBoundingClientRect().toJSON());
  // the toast lies over the close button
  expect(over.bottom).toBeGreaterThan(close!.y + close!.height / 2);
  // a tap where the user sees both, not waiting for the toast to go
  await page.mouse.click(close!.x + close!.width / 2, close!.y + close!.height / 2);
  await expect(page.locator('app-addmedicine')).toHaveCount(0);
  await expect(toast).toBeVisible();
});
