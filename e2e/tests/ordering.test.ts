/*
 * Runs a customer's ordering in the browser: adding from the search, editing, deleting, placing an
 * order and adding promotions, along with a lost reply, a refused quantity and the back button.
 * The cart is held by the service under one account, chemist1, so each test empties it before
 * opening the app. pickItem asks the service directly for an item and its rate, and the expected
 * names and totals come from that answer, not from fixed data. Money is kept in whole paise until
 * rupees formats it for comparison with the screen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addThroughSearch, emptyCart } from '../cart-steps';
import { API, apiLogin, expect, field, signIn, storeSession, test, type Service, fromSideMenu } from '../fixtures';

interface CatalogueItem {
  Name: string;
  StoreName: string;
  code: string;
}

/** chemist1's token and codes, as the phone sends them. */
async function chemist(request: APIRequestContext, service: Service) {
  const login = await apiLogin(request, service, 'chemist1');
  const record = login.data[0];
  // Both codes go out JSON-encoded: a text code A12 is sent with double quotes around it, a number
  // as bare digits.
  return {
    headers: { authorization: `Bearer ${login.accessToken}` },
    Acno: JSON.stringify(record['code']),
    DrevaneAcno: JSON.stringify(record['DrevaneCode']),
  };
}

/** An item of the store whose name a chemist can type as it stands, with its sale rate in paise. */
async function pickItem(request: APIRequestContext, service: Service, store: string, skip = 0) {
  const catalogue = await (await request.get(`${service.url}${API}Item/List`)).json();
  const promoted = new Set<string>();
  const who = await chemist(request, service);
  const promotions = await (
    await request.get(`${service.url}${API}PromotionApi/PromotionList?${new URLSearchParams({ code: who.Acno, drevanecode: who.DrevaneAcno })}`, {
      headers: who.headers,
    })
  ).json();
  // Store and code together form the key, so a promotion on code 7 at one store does not rule out
  // code 7 at the other.
  for (const promotion of promotions.data) promoted.add(`${promotion.StoreName}:${promotion.itemc}`);
  // A name qualifies when a word of capitals is followed by a space and then only capitals, digits
  // or spaces: ABC 10 TAB passes, ABC-10 and ABC 2.5 do not.
  const typable = (catalogue.data as CatalogueItem[]).filter(
    (item) => item.StoreName === store && /^[A-Z]+ [A-Z0-9 ]+$/.test(item.Name) && !promoted.has(`${store}:${item.code}`),
  );
  // skip takes a later match, so tests can work on different items; with too few matches this is
  // undefined and reading its code below throws.
  const item = typable[skip];
  const query = new URLSearchParams({ Storename: store, acno: who.Acno, DrevaneAcno: who.DrevaneAcno, code: String(item.code) });
  const details = await (await request.get(`${service.url}${API}Item/ItemsDetails?${query}`, { headers: who.headers })).json();
  // The rate is rounded to whole paise because the product may fall just short: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999. Multiples and sums of it then stay exact.
  return { ...item, salePaise: Math.round(Number(details.data[0].Salerate) * 100) };
}

const rupees = (paise: number) => (paise / 100).toFixed(2);

/** The cart card of a line, on the cart screen. */
const cartLine = (page: Page, name: string) => page.locator('app-home ion-card.line', { hasText: name });

/**
 * Taps beside the open popover, which closes it. A tap that lands while the popover
 * above it is still leaving is not taken, so the user taps again.
 */
async function tapBeside(page: Page, popover: Locator) {
  // Each round taps once and gives the popover one second to go; if it is still there the tap is
  // repeated, for ten seconds at most. The point tapped must lie outside the popover.
  await expect(async () => {
    await page.mouse.click(12, 420);
    await expect(popover).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

test.describe('customer ordering', () => {
  test('chemist1 searches, adds, edits, deletes, orders, then adds promotions', async ({ page, service }) => {
    await emptyCart(page.request, service);
    const velmora = await pickItem(page.request, service, 'Velmora');
    const drevane = await pickItem(page.request, service, 'Drevane');

    await signIn(page, service, 'chemist1');
    await expect(page.getByText('No Item Found')).toBeVisible();

    // a Velmora item, 2 pieces
    await addThroughSearch(page, velmora, 2);
    await expect(cartLine(page, velmora.Name)).toContainText('2 pc');
    await expect(page.getByText(`Total : ₹${rupees(2 * velmora.salePaise)}`)).toBeVisible();

    // its quantity changed to 5 in the edit popovers
    await cartLine(page, velmora.Name).getByRole('button', { name: 'Line actions' }).click();
    await page.getByText('Edit Item', { exact: true }).click();
    const quantity = page.locator('app-edit-order input');
    await expect(quantity).toHaveValue('2');
    await quantity.fill('5');
    await page.getByText('Update Item', { exact: true }).click();
    await expect(page.getByText(`Quantity of ${velmora.Name} changed to 5 pc`)).toBeVisible();
    // The edit popover must be gone before the tap that closes the line popover, or that tap may
    // not be taken.
    await expect(page.getByText('Update Item', { exact: true })).toHaveCount(0);
    // the line popover is still open; closing it reloads the cart
    await expect(page.getByText('Delete Item', { exact: true })).toBeVisible();
    await tapBeside(page, page.getByText('Delete Item', { exact: true }));
    await expect(cartLine(page, velmora.Name)).toContainText('5 pc');
    await expect(page.getByText(`Total : ₹${rupees(5 * velmora.salePaise)}`)).toBeVisible();

    // a Drevane item, 1 piece: two lines with their store badges
    await addThroughSearch(page, drevane, 1);
    await expect(cartLine(page, drevane.Name)).toContainText('1 pc');
    // The badge numbers are not piece counts: the lines hold 5 and 1 pieces but show 1 and 2, in
    // the order they were added.
    await expect(cartLine(page, velmora.Name).locator('.badge.velmora')).toHaveText('1');
    await expect(cartLine(page, drevane.Name).locator('.badge.drevane')).toHaveText('2');
    await expect(page.getByText(`Total : ₹${rupees(5 * velmora.salePaise + drevane.salePaise)}`)).toBeVisible();

    // the Velmora line deleted
    await cartLine(page, velmora.Name).getByRole('button', { name: 'Line actions' }).click();
    await page.getByText('Delete Item', { exact: true }).click();
    await expect(page.getByText(`${velmora.Name} removed from your order`)).toBeVisible();
    await expect(cartLine(page, velmora.Name)).toHaveCount(0);
    await expect(cartLine(page, drevane.Name)).toHaveCount(1);

    // the order placed with a remark
    await page.getByText('Place Order', { exact: true }).click();
    await expect(page.getByText('Enter remark for your order')).toBeVisible();
    await field(page, 'Remarks... ').fill('Please deliver before noon');
    await page.getByRole('button', { name: 'save' }).click();
    // Only a Drevane number may appear, since the Velmora line was deleted before; the anchors
    // make a message that also names a Velmora order fail.
    await expect(page.getByText(/^Order placed: Drevane no\. \d+$/)).toBeVisible();
    await expect(page.getByText('No Item Found')).toBeVisible();
    await expect(page.getByText('Total : ₹0.00')).toBeVisible();

    // two promotions ticked and added from the side menu's Promotions
    await fromSideMenu(page, 'Promotions');
    await page.waitForURL(/\/promotions$/);
    const cards = page.locator('app-promotions ion-card.promotion');
    await expect(cards.first()).toBeVisible();
    await cards.nth(0).locator('ion-checkbox').click();
    await cards.nth(1).locator('ion-checkbox').click();
    await page.getByText('Add to Order', { exact: true }).click();
    await page.waitForURL(/\/home$/);

    // the cards stand in the order of the service's list
    const who = await chemist(page.request, service);
    const listed = await page.request.get(
      `${service.url}${API}PromotionApi/PromotionList?${new URLSearchParams({ code: who.Acno, drevanecode: who.DrevaneAcno })}`,
      { headers: who.headers },
    );
    const promotions = (await listed.json()).data.slice(0, 2);
    for (const promotion of promotions) {
      await expect(page.getByText(`${promotion.MinQty} pc of ${promotion.name} added in order`)).toBeVisible();
      await expect(cartLine(page, promotion.name)).toContainText(`${promotion.MinQty} pc`);
    }
    // Exactly two lines also shows that the placed order left nothing of the Drevane item behind.
    await expect(page.locator('app-home ion-card.line')).toHaveCount(2);
  });

  test('an order whose reply is lost says it could not be confirmed and shows the cart the service holds', async ({ page, service }) => {
    await emptyCart(page.request, service);
    const item = await pickItem(page.request, service, 'Velmora', 3);
    await signIn(page, service, 'chemist1');
    await addThroughSearch(page, item, 1);
    await expect(cartLine(page, item.Name)).toHaveCount(1);
    // the order reaches the service, its reply never reaches the phone
    await page.route('**/Order/SaveOrder', async (route) => {
      // The request is really carried out here and its answer dropped by the abort. Aborting alone
      // would keep the order from the service, and the cart would still hold the line.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByText('Place Order', { exact: true }).click();
    await field(page, 'Remarks... ').fill('reply lost');
    await page.getByRole('button', { name: 'save' }).click();
    await expect(page.locator('ion-toast[color="danger"]').getByText('Your order could not be confirmed. Order Status shows whether it arrived.')).toBeVisible();
    // the cart asked again: the order went through and emptied it, so nothing is left to order twice
    await expect(page.getByText('No Item Found')).toBeVisible();
    await expect(cartLine(page, item.Name)).toHaveCount(0);
  });

  test('a long cart scrolls clear of the floating button, so its last line stays in reach', async ({ page, service }) => {
    await emptyCart(page.request, service);
    const who = await chemist(page.request, service);
    const catalogue = (await (await page.request.get(`${service.url}${API}Item/List`)).json()).data as CatalogueItem[];
    const lines = catalogue.slice(0, 16);
    for (const item of lines) {
      // Lines are posted straight to the service, one after the other, before the app opens, so
      // the cart is already long when its screen first loads.
      const added = await page.request.post(`${service.url}${API}Order/CartItem`, {
        headers: who.headers,
        multipart: { Acno: who.Acno, ItemNo: item.code, qty: '1', MRP: '0', Name: item.Name, StoreName: item.StoreName, DrevaneAcno: who.DrevaneAcno },
      });
      expect((await added.json()).status).toBe('success');
    }
    await storeSession(page, service, 'chemist1');
    await page.goto('/home');
    // All lines must be drawn before scrolling, or the bottom reached would be that of a shorter
    // list.
    await expect(page.locator('app-home ion-card.line')).toHaveCount(lines.length);
    // scrollToBottom belongs to Ionic's content element and is unknown to the DOM type, hence the
    // cast. A duration of 0 jumps without animation, so the positions measured next are not taken
    // in mid-scroll.
    await page.locator('app-home ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    const last = page.locator('app-home ion-card.line').last().getByRole('button', { name: 'Line actions' });
    const fab = await page.getByRole('button', { name: 'Add medicine' }).boundingBox();
    // Both boxes are measured before the click, because a click may scroll its target into view by
    // itself. y grows downwards: a button at 500 with height 40 ends at 540, which must not pass
    // the top of the floating button.
    const button = await last.boundingBox();
    // the last action button sits wholly above the floating button
    expect(button!.y + button!.height).toBeLessThanOrEqual(fab!.y);
    await last.click();
    await expect(page.getByText('Edit Item', { exact: true })).toBeVisible();
    await emptyCart(page.request, service);
  });
});

test.describe('refusals and the back button', () => {
  test('a refused quantity shows the reason in red and the popover stays; back under the toast of an add closes the search', async ({
    page,
    service,
  }) => {
    await emptyCart(page.request, service);
    const item = await pickItem(page.request, service, 'Velmora', 2);
    await signIn(page, service, 'chemist1');

    await page.getByRole('button', { name: 'Add medicine' }).click();
    const search = field(page, 'Enter medicine name');
    await expect(search).toBeFocused();
    // Typed key by key in lower case, so the search has to find the catalogue's capitals
    // regardless of case.
    await search.pressSequentially(item.Name.toLowerCase());
    await page.getByText(`${item.Name} (${item.StoreName})`, { exact: true }).click();
    await expect(page.getByText('Stock', { exact: true })).toBeVisible();

    // more than a line may hold: the service says why, and the user can change it
    await page.locator('app-addmedicinepopup input').fill('100000');
    // 100000 is one more than the highest quantity allowed, so it is the smallest number refused
    // for being too large.
    await page.getByText('Add Item', { exact: true }).click();
    await expect(page.getByText('Please enter a quantity of whole pieces from 1 to 99999')).toBeVisible();
    await expect(page.getByText('Add Item', { exact: true })).toBeVisible();

    await page.locator('app-addmedicinepopup input').fill('3');
    await page.getByText('Add Item', { exact: true }).click();
    await expect(page.getByText(`3 pc of ${item.Name} added in order`)).toBeVisible();
    // the hardware back button while the toast shows: the search closes, nothing asks to leave
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The search is the screen this press has to close, leaving the cart in view for the next
    // check.
    await expect(page.locator('app-addmedicine')).toHaveCount(0);
    await expect(cartLine(page, item.Name)).toContainText('3 pc');
    await expect(page.getByText('Do you want to exit from app?')).toHaveCount(0);
  });
});
