/*
 * Drives the reports screen in a browser as one customer and compares what its tables show with
 * replies fetched straight from the service. Company names and codes are read over HTTP before
 * sign-in, then serve as the expected filter parameters and cell texts. The steps build on each
 * other within a single page: paging, the company filter, the scheme search, then the new items.
 * Requests and responses are listened for before the tap or typing that causes them.
 */
import type { Page } from '@playwright/test';
import { API, apiLogin, expect, field, signIn, test, type Service, fromSideMenu } from '../fixtures';

/** Two companies of the first product page, with their codes, as the service lists them. */
async function twoCompanies(page: Page, service: Service) {
  const login = await apiLogin(page.request, service, 'chemist1');
  const headers = { authorization: `Bearer ${login.accessToken}` };
  const record = login.data[0];
  // Each code goes out in its JSON form, so a string code keeps its quotes in the query while a
  // number goes bare.
  const codes = new URLSearchParams({
    DrevaneAcno: JSON.stringify(record['DrevaneCode']),
    Acno: JSON.stringify(record['code']),
  });
  const products = await (await page.request.get(`${service.url}${API}ReportApi/Reportlist?PageNo=1&${codes}`, { headers })).json();
  const companies = await (await page.request.get(`${service.url}${API}ReportApi/CompanyNamelist`, { headers })).json();
  // A Set keeps the order of first appearance, so rows reading A, A, B, C give A and B. The test
  // needs two different companies on this page.
  const names = [...new Set<string>(products.productlist.map((row: { CompanyName: string }) => row.CompanyName))].slice(0, 2);
  return names.map((name) => companies.data.find((company: { name: string }) => company.name === name) as { name: string; code: number });
}

/**
 * Columns count from 1, as nth-child does. The locator is looked up afresh at each use, so it
 * follows the table through paging, filtering and segment changes.
 */
function cellsOfColumn(page: Page, column: number) {
  return page.locator(`app-reports table tbody tr td:nth-child(${column})`);
}

test('a chemist pages, filters and searches the reports', async ({ page, service }) => {
  const [first, second] = await twoCompanies(page, service);

  await signIn(page, service, 'chemist1');
  await fromSideMenu(page, 'Reports');
  await page.waitForURL(/\/reports$/);
  const reports = page.locator('app-reports');

  // the product list, then its second page at the end of the table
  await expect(reports.locator('th', { hasText: 'Company Name' })).toBeVisible();
  await expect(cellsOfColumn(page, 1)).toHaveCount(50);
  await reports.locator('ion-content').evaluate((el: any) => el.scrollToBottom(0));
  await expect(cellsOfColumn(page, 1)).toHaveCount(100);
  // Index 50 is the 51st row, the first of the second page. Its number shows that counting runs on
  // instead of starting again at 1.
  await expect(reports.locator('tbody tr').nth(50).locator('td').first()).toHaveText('51');

  // narrowed to two companies through the filter
  await reports.locator('th', { hasText: 'Company Name' }).click();
  const modal = page.locator('app-company-filter');
  await expect(modal.getByText(first.name, { exact: true })).toBeVisible();
  for (const company of [first, second]) {
    await modal.locator('ion-searchbar input').fill(company.name);
    await modal.locator('ion-checkbox', { hasText: company.name }).first().click();
  }
  // both stay ticked when the search is cleared
  await modal.locator('ion-searchbar input').fill('');
  await expect(modal.locator('ion-checkbox', { hasText: first.name }).first()).toHaveJSProperty('checked', true);
  // Listening starts before Apply is tapped, or a quick request would be missed. The codes must
  // come in the order of ticking, and searchParams decodes an escaped comma before the comparison.
  const filtered = page.waitForRequest(
    (request) =>
      request.url().includes('ReportApi/ReportlistByCompany') &&
      new URL(request.url()).searchParams.get('Company') === `${first.code},${second.code}`,
  );
  await modal.getByText('Apply', { exact: true }).click();
  const request = await filtered;
  expect(new URL(request.url()).searchParams.get('PageNo')).toBe('0');
  await expect(modal).toHaveCount(0);
  await expect(cellsOfColumn(page, 3).first()).toBeVisible();
  // Polled because rows of the unfiltered list may still stand in the table. Comparing sets
  // ignores order and repeats, yet fails if a third company shows or either chosen one is missing.
  await expect
    .poll(async () => new Set(await cellsOfColumn(page, 3).allTextContents()))
    .toEqual(new Set([first.name, second.name]));

  // the scheme list, searched by a company's name two seconds after typing
  await reports.locator('ion-segment-button', { hasText: 'Scheme List' }).click();
  await expect(reports.locator('th', { hasText: 'Bulk Scheme' })).toBeVisible();
  await expect(cellsOfColumn(page, 1)).toHaveCount(50);
  const word = first.name.split(' ')[0];
  const searched = page.waitForResponse((response) => response.url().includes('ReportApi/SchemelistbyComName'));
  await field(page, 'Enter Company Name').fill(word);
  await searched;
  // An empty table passes this check too, since every() is true for no rows; the count taken next
  // rules that out.
  await expect
    .poll(async () => (await cellsOfColumn(page, 3).allTextContents()).every((name) => name.includes(word)), { timeout: 8_000 })
    .toBe(true);
  const found = await cellsOfColumn(page, 3).count();
  expect(found).toBeGreaterThan(0);
  // the result is whole: a scroll to its end adds no page of the general scheme list
  await expect(reports.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  // Collecting starts after the search has settled, so pages of the general list loaded earlier
  // are not counted.
  const schemePages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('ReportApi/SchemeReportlist')) schemePages.push(request.url());
  });
  await reports.locator('ion-content').evaluate((el: any) => el.scrollToBottom(0));
  await expect(cellsOfColumn(page, 3)).toHaveCount(found);
  expect(schemePages).toEqual([]);

  // the new items
  await reports.locator('ion-segment-button', { hasText: 'New Item' }).click();
  await expect(field(page, 'Enter Company Name')).toHaveCount(0);
  await expect(reports.locator('th', { hasText: 'In Stock' })).toBeVisible();
  await expect(cellsOfColumn(page, 1).first()).toHaveText('1');
  await expect(cellsOfColumn(page, 4).first()).toHaveText(/^(Velmora|Drevane)$/);
});
