import type { APIRequestContext, Page } from '@playwright/test';
import { API, apiLogin, expect, field, type Service } from './fixtures';

/**
 * Steps of the order screens that several tests take: the workers' service is
 * shared by the tests of a worker, so a test that needs chemist1's cart empty
 * empties it first, whatever an earlier test left in it.
 */

/** Empties chemist1's cart through the service. */
export async function emptyCart(request: APIRequestContext, service: Service): Promise<void> {
  const login = await apiLogin(request, service, 'chemist1');
  const record = login.data[0];
  const headers = { authorization: `Bearer ${login.accessToken}` };
  const query = new URLSearchParams({ Acno: JSON.stringify(record['code']), DrevaneAcno: JSON.stringify(record['DrevaneCode']) });
  const cart = await (await request.get(`${service.url}${API}Order/CartList?${query}`, { headers })).json();
  for (const line of cart.data) {
    const remove = new URLSearchParams({ Id: String(line.Id), StoreName: line.StoreName });
    await request.get(`${service.url}${API}Order/DeleteCartItem?${remove}`, { headers });
  }
}

/**
 * On an order screen (the customer's or the salesman's): opens the search, finds
 * the item by part of its name and adds it through the popover, plus tapped
 * `plusTaps` times; the field is empty and focused again after the popover.
 * The search closes then, unless `stayInSearch`: it is left open with the add's
 * toast showing.
 */
export async function addThroughSearch(page: Page, item: { Name: string; StoreName: string }, plusTaps: number, stayInSearch = false): Promise<void> {
  await page.getByRole('button', { name: 'Add medicine' }).click();
  const search = field(page, 'Enter medicine name');
  await expect(search).toBeFocused();
  // part of the name: its first word and the start of the next
  const [first, second] = item.Name.split(' ');
  await search.pressSequentially(`${first.toLowerCase()} ${second.slice(0, 2).toLowerCase()}`);
  await page.getByText(`${item.Name} (${item.StoreName})`, { exact: true }).click();
  await expect(page.getByText('Stock', { exact: true })).toBeVisible();
  for (let tap = 0; tap < plusTaps; tap++) await page.getByRole('button', { name: 'More' }).click();
  await page.getByText('Add Item', { exact: true }).click();
  await expect(page.getByText(`${plusTaps} pc of ${item.Name} added in order`)).toBeVisible();
  if (stayInSearch) return;
  // the popover has closed and the field is empty again, ready for the next name
  await expect(page.getByText('Add Item', { exact: true })).toHaveCount(0);
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(search).toHaveCount(0);
}
