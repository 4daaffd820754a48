/*
 * Plays a salesman's work in the browser: dashboard figures, finding a customer, order history,
 * and an order across both stores that the customer then finds in his own account. Expected
 * figures are fetched from the service at run time, through separate API logins, instead of being
 * written into the tests. The long order test is one chain, in which the cart, the order number
 * from the toast and the recent customers each depend on the steps before. It changes data on the
 * service, so it empties the cart first.
 */
import type { Page } from '@playwright/test';
import { addThroughSearch, emptyCart } from '../cart-steps';
import { API, apiLogin, expect, field, signIn, test, type Service, fromSideMenu } from '../fixtures';

/** The salesman's figures as the service gives them, for comparison with the screen. */
async function target(page: Page, service: Service, path: string, store: 'Velmora' | 'Drevane') {
  const login = await apiLogin(page.request, service, 'salesman1');
  // A salesman has a separate code in each store, and the one sent must belong to the store asked
  // for. JSON.stringify leaves quotes around a string code, which is why the query below encodes
  // it.
  const code = store === 'Velmora' ? JSON.stringify(login.data[0]['code']) : JSON.stringify(login.data[0]['SManDrevane']);
  const reply = await page.request.get(`${service.url}${API}${path}?code=${encodeURIComponent(code)}&StoreName=${store}`, {
    headers: { authorization: `Bearer ${login.accessToken}` },
  });
  const body = await reply.json();
  // The outcome stands in the body, so a refusal stops here and not later as a puzzling missing
  // record.
  expect(body.status).toBe('success');
  return body.data as Record<string, number | string>[];
}

/** An item of the store whose name can be typed as it stands. */
async function pickItem(page: Page, service: Service, store: string) {
  const catalogue = await (await page.request.get(`${service.url}${API}Item/List`)).json();
  // Accepts names of capitals, digits and spaces whose first word is letters alone: "ABC 500 TAB"
  // passes, "A-B 500" and "ABC" do not.
  const typable = (catalogue.data as { Name: string; StoreName: string }[]).filter(
    (item) => item.StoreName === store && /^[A-Z]+ [A-Z0-9 ]+$/.test(item.Name),
  );
  // Takes the fourth match, so the store must list at least four such items; with fewer the result
  // is undefined.
  return typable[3];
}

/**
 * The day of chemist1's last order in either store, whoever placed it, as the service writes
 * days: the newest of the first date groups of his own order lists, as he reads them.
 */
async function lastOrderDay(page: Page, service: Service): Promise<string> {
  const customer = await apiLogin(page.request, service, 'chemist1');
  const { code, DrevaneCode } = customer.data[0];
  const days: string[] = [];
  for (const store of ['Velmora', 'Drevane']) {
    // Both of the customer's codes go with each request, and StoreName alone changes between the
    // two rounds.
    const query = new URLSearchParams({ Acno: JSON.stringify(code), StoreName: store, DrevaneAcno: JSON.stringify(DrevaneCode) });
    const reply = await page.request.get(`${service.url}${API}Order/OrderList?${query}`, { headers: { authorization: `Bearer ${customer.accessToken}` } });
    const orders = await reply.json();
    expect(orders.status).toBe('success');
    // A store without orders adds no day, so one store with orders is enough.
    if (orders.data[0]) days.push(orders.data[0].odt);
  }
  // Checked before reduce, which throws on an empty array when it has no starting value.
  expect(days.length).toBeGreaterThan(0);
  // Both days are parsed with the same " UTC" suffix, so the machine's time zone cannot shift one
  // against the other. The service's own string is returned, not a Date, because the screen is
  // searched for that very text.
  return days.reduce((last, day) => (Date.parse(`${day} UTC`) > Date.parse(`${last} UTC`) ? day : last));
}

/** Picks a store in a drop-down select of the dashboard. */
async function chooseStore(page: Page, select: 'Store of the target' | 'Store of the chart', store: string) {
  // The two selects are told apart by their order on the dashboard, target first and chart second.
  // The descriptive names exist for the caller's sake and are not looked up on the page.
  await page.locator('app-staff-dashboard ion-select').nth(select === 'Store of the target' ? 0 : 1).click();
  await page.locator('ion-popover').getByText(store, { exact: true }).click();
}

test.describe('salesman', () => {
  test('dashboard: the gauge and figures of Velmora today, then Monthly and Drevane, and the chart of three months', async ({ page, service }) => {
    await signIn(page, service, 'salesman1');
    const daily = (await target(page, service, 'HomeApi/DailyTarget', 'Velmora'))[0];
    const gauge = page.locator('app-ring-gauge svg');
    const figures = page.locator('.figures');
    await expect(figures.locator('.figure').first()).toContainText(String(daily['DailyCurrentTarget']));
    await expect(figures).toContainText(String(daily['DailyAchivedTarget']));
    const percent = Number(daily['DailyAchived']);
    // Worked values: 87.4 expects "87% progress", 1000 expects "1000% progress", and 1000.4
    // expects "1000+% progress", because the cap is tested before rounding.
    await expect(gauge).toHaveAttribute('aria-label', `${percent > 1000 ? '1000+' : Math.round(percent)}% progress`);
    await expect(page.locator('ion-chip')).toHaveText('Daily');

    await page.locator('ion-chip').click();
    await page.getByText('Monthly', { exact: true }).click();
    // The choice is labelled "Monthly" but the chip then reads "Month". Waiting for it shows that
    // the switch was taken before the figures are compared.
    await expect(page.locator('ion-chip')).toHaveText('Month');
    const month = (await target(page, service, 'HomeApi/MonthlyTarget', 'Velmora'))[0];
    await expect(figures).toContainText(String(month['Montly_Target']));

    await chooseStore(page, 'Store of the target', 'Drevane');
    // The period is not chosen again after the store changes, so Drevane's monthly figures are
    // expected: the Monthly choice has to survive the switch.
    const drevane = (await target(page, service, 'HomeApi/MonthlyTarget', 'Drevane'))[0];
    await expect(figures).toContainText(String(drevane['Montly_Target']));
    await expect(figures).toContainText(String(drevane['MonthlyAchivedTarget']));
    await expect(gauge).toHaveAttribute('aria-label', `${Math.round(Number(drevane['MonthlyAchived']))}% progress`);

    // Velmora's months are expected although the target select now stands on Drevane, so the chart
    // must keep a store of its own.
    const months = await target(page, service, 'HomeApi/LastThreeMonthsTarget', 'Velmora');
    expect(months).toHaveLength(3);
    const chart = page.locator('canvas');
    // A canvas has no text to query, so the values are read from its label. A pattern is used
    // because a plain string would have to equal the whole attribute, while each month is just a
    // part of it.
    for (const record of months) await expect(chart).toHaveAttribute('aria-label', new RegExp(`${record['ForMonth']}: Target ${record['Target']}`));
    const box = await chart.boundingBox();
    expect(box!.width).toBeGreaterThan(300);
  });

  test('Place Order: a customer found by part of his name opens the order screen for him', async ({ page, service }) => {
    await signIn(page, service, 'salesman1');
    const chemist = (await apiLogin(page.request, service, 'chemist1')).data[0];
    await fromSideMenu(page, 'Place Order');
    await expect(page.getByText('Customer List', { exact: true })).toBeVisible();
    // A name such as "Apex Chemists" gives "apex". Typing it in lower case also requires the
    // search to ignore case.
    const part = String(chemist['Name']).split(' ')[0].slice(0, 4).toLowerCase();
    await field(page, 'Search Customer').fill(part);
    // Four letters may match several customers, so the card is picked by the full name.
    await page.locator('ion-card').filter({ hasText: String(chemist['Name']) }).first().click();
    await page.waitForURL(/\/staff-home\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('customerName')).toBe(chemist['Name']);
    expect(url.searchParams.get('customerVelmoraCode')).toBe(String(chemist['code']));
    expect(url.searchParams.get('customerDrevaneCode')).toBe(String(chemist['DrevaneCode']));

    // his outstanding in each store, and the day of his last order, whoever placed it
    const figures = page.locator('app-staff-home .figures');
    // The pattern follows Indian grouping: in 1,23,456.00 the leading digit is 1, the pair is ,23
    // and the closing group of three is ,456. Small amounts such as 950.00 need neither group.
    await expect(figures).toContainText(/Velmora outstanding ₹ \d{1,3}(,\d\d)*(,\d{3})?\.\d\d/);
    await expect(figures).toContainText(/Drevane outstanding ₹ [\d,]+\.\d\d/);
    await expect(figures).toContainText(`Last order ${await lastOrderDay(page, service)}`);
  });

  test('Order History: Drevane orders, one opened, and back to the history showing Velmora', async ({ page, service }) => {
    await signIn(page, service, 'salesman1');
    await fromSideMenu(page, 'Order History');
    const velmoraCards = page.locator('app-staff-order-history ion-card');
    await expect(velmoraCards.first()).toContainText('Order No');
    await page.locator('app-staff-order-history ion-segment-button', { hasText: 'Drevane' }).click();
    const orders = await target(page, service, 'StaffApi/StaffOrderList', 'Drevane');
    // Despite its name the locator matches whichever cards the screen holds, so after the switch
    // it finds Drevane's.
    const first = velmoraCards.first();
    // Retries until the service's first Drevane order heads the list. Tapping earlier could open a
    // Velmora order that has not yet been replaced.
    await expect(first).toContainText(`Order No ${orders[0]['OrdNo']}`);
    await first.click();
    await expect(page.getByText('Drevane Medical Agencies')).toBeVisible();
    await expect(page.getByText(`Transaction #${orders[0]['OrdNo']}`)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/staff-order-history$/);
    // The history was left on Drevane, so this fixes the rule that coming back starts at Velmora
    // again.
    await expect(page.locator('app-staff-order-history ion-segment')).toHaveJSProperty('value', 'Velmora');
  });

  test('takes an order for a customer in both stores, and the customer finds it in his order status', async ({ page, service }) => {
    // The quantities checked below and the empty list after ordering assume that the cart holds no
    // lines from elsewhere.
    await emptyCart(page.request, service);
    const chemist = (await apiLogin(page.request, service, 'chemist1')).data[0];
    const velmora = await pickItem(page, service, 'Velmora');
    const drevane = await pickItem(page, service, 'Drevane');
    await signIn(page, service, 'salesman1');
    await fromSideMenu(page, 'Place Order');
    await field(page, 'Search Customer').fill(String(chemist['Name']));
    await page.locator('app-staff-customer-list ion-card').filter({ hasText: String(chemist['Name']) }).first().click();
    await page.waitForURL(/\/staff-home\?/);
    await expect(page.locator('app-staff-home').getByText(String(chemist['Name']), { exact: true })).toBeVisible();

    // Builds a fresh lookup by item name, so the same call reads the line before the edit, after
    // it, and on return from the invoice.
    const line = (name: string) => page.locator('app-staff-home ion-card.line', { hasText: name });
    await addThroughSearch(page, velmora, 2);
    await addThroughSearch(page, drevane, 1);
    await expect(line(velmora.Name)).toContainText('2 pc');
    // This 2 is not the quantity: one piece was added, and the line reads "1 pc" further down.
    await expect(line(drevane.Name).locator('.badge.drevane')).toHaveText('2');

    // a quantity changed through the customer's own line popovers
    await line(velmora.Name).getByRole('button', { name: 'Line actions' }).click();
    await page.getByText('Edit Item', { exact: true }).click();
    const quantity = page.locator('app-edit-order input');
    // The editor must open with the line's present quantity. fill then replaces the text, so the
    // result is 4 and not 24.
    await expect(quantity).toHaveValue('2');
    await quantity.fill('4');
    await page.getByText('Update Item', { exact: true }).click();
    await expect(page.getByText(`Quantity of ${velmora.Name} changed to 4 pc`)).toBeVisible();
    // Taps beside the popover until it has gone, as one tap may not close it. The short inner
    // timeout leaves room for several attempts within the ten seconds.
    await expect(async () => {
      await page.mouse.click(12, 420);
      await expect(page.getByText('Delete Item', { exact: true })).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(line(velmora.Name)).toContainText('4 pc');

    // his dues, a bill's invoice, and back to the same cart
    await page.locator('app-staff-home').getByText('DueList', { exact: true }).click();
    await page.waitForURL(/\/staff-due-list\?/);
    const bills = page.locator('app-staff-due-list ion-card');
    await expect(bills.first()).toContainText('Days Pending');
    // Read before leaving the list, so the invoice can be matched to the very bill that was
    // tapped.
    const transNo = (await bills.first().locator('.line b').first().textContent())!.trim();
    await bills.first().getByText('Download Invoice').click();
    await page.waitForURL(/\/staff-invoice-page\?/);
    await expect(page.locator('app-staff-invoice-page')).toContainText(String(chemist['Name']).toUpperCase(), { ignoreCase: true });
    await expect(page.locator('app-staff-invoice-page')).toContainText(transNo);
    await expect(page.getByText('Download PDF')).toBeVisible();
    // The way back takes the browser's history first and the screen's own Back button next. The
    // cart must come through both with the edited quantity.
    await page.goBack();
    await page.waitForURL(/\/staff-due-list\?/);
    await page.locator('app-staff-due-list').getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/staff-home\?/);
    await expect(line(velmora.Name)).toContainText('4 pc');
    await expect(line(drevane.Name)).toContainText('1 pc');

    await page.locator('app-staff-home').getByText('Place Order', { exact: true }).click();
    await expect(page.getByText('Enter remark for your order')).toBeVisible();
    await field(page, 'Remarks... ').fill('Taken at the counter');
    await page.getByRole('button', { name: 'save' }).click();
    const toast = page.getByText(/^Order placed: Velmora no\. \d+, Drevane no\. \d+$/);
    await expect(toast).toBeVisible();
    // The leading comma skips the full match and keeps the captured digits: "Velmora no. 12"
    // yields "12". The number is needed at the end, when the customer looks for this order.
    const [, velmoraNo] = /Velmora no\. (\d+)/.exec((await toast.textContent()) ?? '')!;
    const placed = page.locator('app-staff-home ion-card.placed');
    // The card repeats the toast's sentence and adds a time, as in " at 14:05". The toast is read
    // again here, so it must still be on screen.
    await expect(placed.getByText(`${await toast.textContent()} at `)).toHaveText(/ at \d\d:\d\d$/);
    await expect(placed.locator('a', { hasText: 'Order History' })).toHaveAttribute('href', '/staff-order-history');
    await expect(page.locator('app-staff-home').getByText('No Item Found')).toBeVisible();
    // the order just taken is his last one now
    await expect(page.locator('app-staff-home .figures')).toContainText(`Last order ${await lastOrderDay(page, service)}`);

    // he heads the recent customers now, above the list once the search is emptied, also after a reload
    await fromSideMenu(page, 'Place Order');
    await page.waitForURL(/\/staff-customer-list$/);
    await field(page, 'Search Customer').fill('');
    const recent = page.locator('app-staff-customer-list ion-card.recent');
    await expect(page.getByText('Recent customers', { exact: true })).toBeVisible();
    await expect(recent).toHaveCount(1);
    await expect(recent).toContainText(String(chemist['Name']));
    await page.reload();
    await expect(recent).toContainText(String(chemist['Name']));
    // Three letters in the search are enough to hide the recent customers, although this
    // customer's own name matches them.
    await field(page, 'Search Customer').fill(String(chemist['Name']).slice(0, 3));
    await expect(recent).toHaveCount(0);

    // the customer sees the order in his own order status
    await page.evaluate(() => localStorage.clear());
    // The salesman's stored session was wiped just before, so the same page can sign in as someone
    // else.
    await signIn(page, service, 'chemist1');
    await fromSideMenu(page, 'Order Status');
    await page.waitForURL(/\/status$/);
    // Ties the two accounts together: the number the salesman was shown must appear in the
    // customer's list.
    await expect(page.locator('app-status').getByText(`Order # ${velmoraNo}`)).toBeVisible();
  });
});
