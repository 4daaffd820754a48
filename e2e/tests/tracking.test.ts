/*
 * Drives the order status screens in a browser and compares them with what the service itself
 * reports. Setup goes around the screens: an order is placed and date groups are counted by direct
 * calls, as the same customer who then signs in on the page. The counted groups become the
 * expected number of headers on screen once paging has ended, which shows as the infinite scroll
 * being disabled. Listeners for paging requests have to be in place before the list opens, or the
 * first requests could be missed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { emptyCart } from '../cart-steps';
import { API, apiLogin, expect, firmToday, signIn, test, type Service, fromSideMenu } from '../fixtures';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The firm's today as the order list heads its groups: "05 Mar 2026". */
async function todayHeading(request: APIRequestContext, service: Service): Promise<string> {
  const today = await firmToday(request, service);
  // getMonth counts from zero, so March gives 2 and picks 'Mar'; the day is padded, so 5 becomes
  // "05".
  return `${String(today.getDate()).padStart(2, '0')} ${MONTHS[today.getMonth()]} ${today.getFullYear()}`;
}

interface Customer {
  headers: Record<string, string>;
  /** The codes as the phone stores and sends them: JSON text. */
  codes: { Acno: string; DrevaneAcno: string };
}

/**
 * Logs in through the service, apart from the page's own sign-in, and takes the first record of
 * the reply. JSON.stringify keeps the quotes of a text code: C7 is sent as "C7", quotes included.
 */
async function customer(request: APIRequestContext, service: Service): Promise<Customer> {
  const login = await apiLogin(request, service, 'chemist1');
  const record = login.data[0];
  return {
    headers: { authorization: `Bearer ${login.accessToken}` },
    codes: { Acno: JSON.stringify(record['code']), DrevaneAcno: JSON.stringify(record['DrevaneCode']) },
  };
}

/** Places an order of two Velmora items for chemist1 through the service; gives its number and lines. */
async function placeOrder(request: APIRequestContext, service: Service) {
  // SaveOrder names no items, so the order is made from the cart the service holds; lines left
  // there would spoil the expected count of two.
  await emptyCart(request, service);
  const { headers, codes } = await customer(request, service);
  const catalogue = await (await request.get(`${service.url}${API}Item/List`)).json();
  const items = catalogue.data.filter((item: any) => item.StoreName === 'Velmora').slice(0, 2);
  for (const [index, item] of items.entries()) {
    // The quantities follow the position: the first item is ordered 2 times, the second 3 times.
    const added = await request.post(`${service.url}${API}Order/CartItem`, {
      headers,
      multipart: {
        Acno: codes.Acno,
        ItemNo: String(item.code),
        qty: String(index + 2),
        MRP: '1',
        Name: item.Name,
        StoreName: 'Velmora',
        DrevaneAcno: codes.DrevaneAcno,
      },
    });
    // The outcome is read from the reply's body, so an item that was refused stops the test here
    // and not later at the order's card.
    expect((await added.json()).status).toBe('success');
  }
  const saved = await (
    await request.post(`${service.url}${API}Order/SaveOrder`, {
      headers,
      multipart: { Acno: codes.Acno, Remarks: 'tracking check', Time: '9:05:03 am', DrevaneAcno: codes.DrevaneAcno },
    })
  ).json();
  expect(saved.status).toBe('success');
  return { ordNo: String(saved.data[0].OrdNo), names: items.map((item: any) => item.Name as string), headers, codes };
}

/** How many date groups the service lists for the store, over all its pages. */
async function groupCount(request: APIRequestContext, service: Service, who: Customer, store: string) {
  let count = 0;
  // The first page comes from OrderList without a page number, the later ones from MoreOrderList
  // with Pageno 1, 2 and so on. Only an empty page ends the loop: replies of 10, 10, 4 and 0
  // groups give 24 after four requests.
  for (let page = 0; ; page++) {
    const path = page === 0 ? 'Order/OrderList' : `/Order/MoreOrderList`;
    const query = new URLSearchParams({ Acno: who.codes.Acno, StoreName: store, DrevaneAcno: who.codes.DrevaneAcno });
    if (page > 0) query.set('Pageno', String(page));
    const reply = await (await request.get(`${service.url}${API}${path}?${query}`, { headers: who.headers })).json();
    if (reply.data.length === 0) return count;
    count += reply.data.length;
  }
}

function groupHeaders(page: Page) {
  // The child combinator takes a group's own header and leaves out items nested deeper in an
  // opened group.
  return page.locator('app-status .group > ion-item');
}

/**
 * Keeps scrolling the order list to its end, as a user would (a little up, then down
 * again, for a page that arrived while the list stood at its end), until an empty
 * page stops the paging.
 */
async function pageToTheEnd(page: Page): Promise<void> {
  const scroll = page.locator('app-status ion-infinite-scroll');
  const content = page.locator('app-status ion-content');
  await expect
    .poll(
      async () => {
        // Checked before scrolling, so a list that has already ended is left where it stands.
        if (await scroll.evaluate((el: any) => el.disabled)) return true;
        await content.evaluate((el: any) => el.scrollByPoint(0, -120, 0));
        await page.waitForTimeout(100);
        await content.evaluate((el: any) => el.scrollToBottom(0));
        return false;
      },
      { timeout: 45_000, intervals: [400] },
    )
    .toBe(true);
  await expect(scroll).toHaveJSProperty('disabled', true);
}

test('a customer reads back the order he placed and pages through his Drevane history', async ({ page, service }) => {
  // Placed before the sign-in, so that the list already holds the order when it first loads.
  const order = await placeOrder(page.request, service);

  await signIn(page, service, 'chemist1');
  await fromSideMenu(page, 'Order Status');
  await page.waitForURL(/\/status$/);

  // the new order heads the first, opened group of today
  await expect(groupHeaders(page).first()).toHaveText(await todayHeading(page.request, service));
  const card = page.locator('app-status ion-card').filter({ hasText: `Order # ${order.ordNo}` });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Pending');
  await expect(card).toContainText('Items: 2');
  // The amount is taken from the card, not worked out here; "₹ 250.00" becomes "250.00" and is
  // later looked for on the details screen.
  const amount = (await card.locator('.amount').first().textContent())!.replace('₹', '').trim();
  // Digits and exactly two decimals: an empty amount or one with a thousands separator fails here.
  expect(amount).toMatch(/^\d+\.\d{2}$/);

  await card.click();
  await page.waitForURL(/\/status-details\?/);
  const details = page.locator('app-status-details');
  await expect(details.getByText(`Transaction #${order.ordNo}`)).toBeVisible();
  await expect(details.getByText('Velmora Medical Store')).toBeVisible();
  await expect(details.getByText('This order contains 2 items')).toBeVisible();
  for (const name of order.names) await expect(details.getByText(name, { exact: true })).toBeVisible();
  const total = details.locator('tr.total');
  await expect(total).toContainText('Total');
  await expect(total.locator('td').last()).toHaveText(`₹ ${amount}`);
  await expect(details.locator('ion-card')).toContainText(`₹ ${amount}`);

  await details.getByRole('button', { name: 'Back' }).click();
  // The pattern is anchored at the end, so the details address, which goes on after "status", does
  // not satisfy it.
  await page.waitForURL(/\/status$/);

  // Drevane: page through the older orders until the service has no more
  const expectedGroups = await groupCount(page.request, service, order, 'Drevane');
  await page.locator('app-status ion-segment-button', { hasText: 'Drevane' }).click();
  // Drevane's order numbers start with 5 here and Velmora's with 1, so this waits until the list
  // has really changed store before paging begins.
  await expect(page.locator('app-status ion-card').first()).toContainText(/Order # 5\d+/);
  await pageToTheEnd(page);
  await expect(groupHeaders(page)).toHaveCount(expectedGroups);

  // an older group opens like an accordion and its order leads to the archive; its
  // card is read once that group is the open one (until then the first group is)
  const oldestGroup = page.locator('app-status .group').last();
  await oldestGroup.locator('> ion-item').click();
  await expect(oldestGroup).toHaveClass(/\bopen\b/);
  // Opening one group must close the one that was open before.
  await expect(page.locator('app-status .group.open')).toHaveCount(1);
  const oldCard = oldestGroup.locator('ion-card').first();
  await expect(oldCard).toBeVisible();
  const oldNumber = (await oldCard.locator('b').first().textContent())!.replace('Order # ', '').trim();
  await oldCard.click();
  await page.waitForURL(/more=/);
  // The details locator is looked up anew at each use, so the one made for the first order serves
  // this screen too.
  await expect(details.getByText(`Transaction #${oldNumber}`)).toBeVisible();
  await expect(details.getByText('Drevane Medical Agencies')).toBeVisible();
});

test('a list that does not fill the screen pages by itself to its end; a drag across the store selector changes nothing', async ({
  page,
  service,
}) => {
  const expectedGroups = await groupCount(page.request, service, await customer(page.request, service), 'Velmora');
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the later pages are recorded; the first comes from another path, so the numbers start
    // at 1.
    if (url.pathname.endsWith('/Order/MoreOrderList')) pages.push(url.searchParams.get('Pageno')!);
  });
  // a screen taller than the whole history: nothing to scroll, yet every page comes
  await page.setViewportSize({ width: 390, height: 4000 });
  await signIn(page, service, 'chemist1');
  await fromSideMenu(page, 'Order Status');
  await page.waitForURL(/\/status$/);
  const scroll = page.locator('app-status ion-infinite-scroll');
  await expect(scroll).toHaveJSProperty('disabled', true, { timeout: 30_000 });
  await expect(groupHeaders(page)).toHaveCount(expectedGroups);
  // Three requests must read 1, 2, 3: a page asked twice, skipped or out of order fails.
  expect(pages).toEqual(pages.map((_page, index) => String(index + 1)));
  // An empty record would pass the comparison above, and a single request could be just the empty
  // page that ends the list.
  expect(pages.length).toBeGreaterThan(1);

  // dragging from one store button to the other is no tap: the store and its list stay
  await page.setViewportSize({ width: 390, height: 844 });
  const buttons = page.locator('app-status ion-segment-button');
  // Measured after the resize, since the buttons' places depend on the screen's size.
  const from = (await buttons.first().boundingBox())!;
  const to = (await buttons.last().boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The steps send moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
  await page.mouse.up();
  // Nothing is expected to happen, so there is no event to wait for; checking at once could miss a
  // switch that comes late.
  await page.waitForTimeout(500);
  await expect(page.locator('app-status ion-segment')).toHaveJSProperty('value', 'Velmora');
  await expect(page.locator('app-status ion-card').first()).toContainText(/Order # 1\d+/);
});

test('chemist1 pages Velmora to its end, switches to Drevane and pages it to its end too', async ({ page, service }) => {
  const who = await customer(page.request, service);
  const velmoraGroups = await groupCount(page.request, service, who, 'Velmora');
  const drevaneGroups = await groupCount(page.request, service, who, 'Drevane');
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/Order/MoreOrderList')) asked.push(`${url.searchParams.get('StoreName')} ${url.searchParams.get('Pageno')}`);
  });

  await signIn(page, service, 'chemist1');
  await fromSideMenu(page, 'Order Status');
  await page.waitForURL(/\/status$/);
  await expect(page.locator('app-status ion-card').first()).toContainText(/Order # 1\d+/);
  await pageToTheEnd(page);
  await expect(groupHeaders(page)).toHaveCount(velmoraGroups);
  // Marks where Velmora's requests end, so that the slice below holds only those made after the
  // switch.
  const velmoraPages = asked.length;
  expect(velmoraPages).toBeGreaterThan(1);

  await page.locator('app-status ion-segment-button', { hasText: 'Drevane' }).click();
  await expect(page.locator('app-status ion-card').first()).toContainText(/Order # 5\d+/);
  // paging is on again for the other store
  await expect(page.locator('app-status ion-infinite-scroll')).toHaveJSProperty('disabled', false);
  await pageToTheEnd(page);
  await expect(groupHeaders(page)).toHaveCount(drevaneGroups);
  const drevanePages = asked.slice(velmoraPages);
  expect(drevanePages.length).toBeGreaterThan(1);
  // The new store's paging must start again at 1 and carry its own name, not go on from Velmora's
  // last page.
  expect(drevanePages).toEqual(drevanePages.map((_asked, index) => `Drevane ${index + 1}`));
  // the oldest Drevane order is on screen, which the first page alone never showed
  await groupHeaders(page).last().click();
  await expect(page.locator('app-status .group.open ion-card').first()).toBeVisible();
});

test('on a tall screen, a switch while the other store still pages fills the screen with the new store by itself', async ({ page, service }) => {
  const drevaneGroups = await groupCount(page.request, service, await customer(page.request, service), 'Drevane');
  await page.setViewportSize({ width: 390, height: 4000 });
  await signIn(page, service, 'chemist1');
  // Starts listening before the list opens and is awaited only later; started after the
  // navigation, it could miss the request.
  const velmoraPaging = page.waitForRequest((request) => request.url().includes('/Order/MoreOrderList') && request.url().includes('StoreName=Velmora'));
  await fromSideMenu(page, 'Order Status');
  await page.waitForURL(/\/status$/);
  // The request has gone out but its reply need not have arrived, so the switch falls in the
  // middle of Velmora's paging.
  await velmoraPaging;
  await page.locator('app-status ion-segment-button', { hasText: 'Drevane' }).click();
  // no scroll by the user: every Drevane page comes by itself
  await expect(page.locator('app-status ion-infinite-scroll')).toHaveJSProperty('disabled', true, { timeout: 30_000 });
  // The exact count also fails if late Velmora groups are added to Drevane's list.
  await expect(groupHeaders(page)).toHaveCount(drevaneGroups);
});
