import { API, expect, fromSideMenu, signIn, test } from '../fixtures';

test('a failed load says so with "Try again" in place of the empty state', async ({ page, service }) => {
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
