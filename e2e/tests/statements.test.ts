/*
 * Follows a customer through his dues, invoices and ledger, and compares the screens with the PDFs
 * exported from them. Numbers, balances and voucher numbers are read off the page first and then
 * looked for in the text of the downloaded document. Helpers handle the calendar pickers, the
 * endless list and the checks common to the exported documents. The tests go back and forth
 * between screens, so many steps rely on the state the previous screen was left in. Ledger periods
 * are counted from the day that the service helper returns, not from the machine's clock.
 */
import type { Locator, Page } from '@playwright/test';
import { API, expect, firmToday, fromSideMenu, signIn, storedSession, test } from '../fixtures';
import { A4, pdfFacts } from '../pdf-facts';

/**
 * The order is that of Date: getMonth() indexes the months from January at 0, and getDay() the
 * weekdays from Sunday at 0.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT = MONTHS.map((month) => month.slice(0, 3));
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Taps "Download PDF" and reads the file the browser offers. */
async function exportPdf(page: Page) {
  // The wait for the download is begun before the tap, since a file offered quickly would
  // otherwise go unnoticed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('Download PDF', { exact: true }).click()]);
  return pdfFacts(download);
}

function expectA4(pdf: Awaited<ReturnType<typeof pdfFacts>>) {
  // Needed first, because every() is true for an empty list and a document without pages would
  // pass the size check.
  expect(pdf.pageSizes.length).toBeGreaterThan(0);
  expect(pdf.pageSizes.every((size) => size === A4)).toBe(true);
  // nothing cut at the right edge
  expect(pdf.rightmost).toBeLessThanOrEqual(595.28 - 20);
  // each page's footer: when the document was made, and which page of how many
  pdf.pages.forEach((text, i) => {
    expect(text).toMatch(/Made \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d/);
    expect(text).toContain(`Page ${i + 1} of ${pdf.pages.length}`);
  });
}

/** Chooses a day in a picker of the ledger: back `monthsBack` months from the one it opens on, then the day. */
async function pickDate(page: Page, label: 'From' | 'To', day: Date, monthsBack: number) {
  await page.locator('app-ledger ion-input.picker', { hasText: label }).click();
  const calendar = page.locator('ion-modal ion-datetime');
  await expect(calendar).toBeVisible();
  for (let i = 0; i < monthsBack; i++) {
    // The selector covers the class on the button itself or on an element around it. The first
    // match is the arrow that goes back.
    await calendar.locator('ion-button.calendar-next-prev, .calendar-next-prev ion-button').first().click();
    // Gives the month's slide time to finish, so the next tap counts as a step of its own.
    await page.waitForTimeout(350);
  }
  // Confirms the month before a day is tapped. A lost arrow tap fails here, not later as a wrong
  // date in the results.
  await expect(calendar.locator('.calendar-month-year')).toContainText(`${MONTHS[day.getMonth()]} ${day.getFullYear()}`);
  // today's button is named with "Today, " before the day
  const name = new RegExp(`(^|, )${WEEKDAYS[day.getDay()]}, ${MONTHS[day.getMonth()]} ${day.getDate()}$`);
  // The name ends in weekday, month and day, as in "Thursday, March 4". The end anchor keeps March
  // 1 from matching March 10 to 19.
  const dayButton = calendar.getByRole('button', { name });
  // tapped once the picker stands still, as a user taps: a click while it still slides in lands on another day
  await expect
    .poll(async () => {
      // Two readings 100 ms apart with the same height on the page mean the picker has stopped. A
      // null box means the button is not shown yet, and the poll goes on.
      const before = await dayButton.boundingBox();
      await page.waitForTimeout(100);
      const after = await dayButton.boundingBox();
      return before !== null && after !== null && before.y === after.y;
    })
    .toBe(true);
  await dayButton.click();
  await page.getByText('Done', { exact: true }).click();
  // The next call looks for the same modal, so this one must be gone first or the wrong picker
  // could be operated.
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
}

/** The date of a ledger card ("Dt: Mar 4, 2021"). */
function cardDate(text: string): Date {
  // "Dt: Mar 4, 2021" gives Mar, 4 and 2021; SHORT turns Mar into 2, the month number Date
  // expects. A card without such a date makes the next line throw.
  const match = /Dt:\s*([A-Z][a-z]{2}) (\d{1,2}), (\d{4})/.exec(text)!;
  return new Date(Number(match[3]), SHORT.indexOf(match[1]), Number(match[2]));
}

/** Scrolls the list to its end until it shows at least `count` cards. */
async function scrollUntil(page: Page, cards: Locator, count: number) {
  const content = page.locator('app-ledger ion-content');
  await expect
    .poll(
      async () => {
        // Moves up a little before going down, so that each round is a real scroll even when the
        // list already stands at its end. Without movement there would be no scroll event to ask
        // for another page.
        await content.evaluate((el: any) => el.scrollByPoint(0, -100, 0));
        await content.evaluate((el: any) => el.scrollToBottom(0));
        return cards.count();
      },
      { timeout: 30_000, intervals: [500] },
    )
    .toBeGreaterThanOrEqual(count);
}

test('a chemist reads his dues in both firms, opens a bill’s invoice and exports it and the due statement as A4 PDFs', async ({ page, service }) => {
  await signIn(page, service, 'chemist1');
  await fromSideMenu(page, 'Due List');
  await page.waitForURL(/\/duelist$/);
  const cards = page.locator('app-duelist ion-card');
  await expect(cards.first()).toContainText('Days Pending');
  await expect(cards.first()).toContainText(/Trans No\.\s*VM\d+/);
  // chemist1 pays late: his oldest bill is past his lock period, in red
  await expect(cards.first().locator('.strip ion-text')).toHaveAttribute('color', 'danger');
  // above the bills, what they add up to and the part past his lock period, in Indian digit grouping
  const session = await storedSession(page);
  // The codes are taken from storage exactly as the app keeps them, without a further JSON step.
  const query = new URLSearchParams({ code: session['velmora-medical-acno'], StoreName: 'Velmora', Drevanecode: session['velmora-medical-drevanecode'] });
  const dues = await (
    await page.request.get(`${service.url}${API}Due/DueList?${query}`, { headers: { Authorization: `Bearer ${session['velmora-medical-usertoken']}` } })
  ).json();
  const lock = dues.CrLimitLock[0].CrLimitLock as number;
  // Adds whole paise, so "1250.50" counts as 125050 and no fractions pile up rounding errors over
  // many bills.
  const sum = (rows: { DueAmt: string }[]) => rows.reduce((paise, row) => paise + Math.round(Number(row.DueAmt) * 100), 0);
  // 12345678 paise become 123456.78 and print as "₹ 1,23,456.78", with pairs of digits above the
  // thousands.
  const inr = (paise: number) => `₹ ${new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(paise / 100)}`;
  const summary = page.locator('app-duelist .due-summary');
  await expect(summary.locator('.line').nth(0)).toHaveText(`Total outstanding${inr(sum(dues.data))}`);
  // Strictly more than the limit: with a lock of 30 days, a bill 30 days old is left out and one
  // of 31 days is counted.
  await expect(summary.locator('.line').nth(1)).toHaveText(
    `Past the ${lock}-day lock period${inr(sum(dues.data.filter((row: { DueDays: number }) => row.DueDays > lock)))}`,
  );

  // back to the cart, and in again through its "Payment Due" marker
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/home$/);
  await page.getByText('Payment Due', { exact: true }).click();
  await page.waitForURL(/\/duelist$/);

  const stores = page.locator('app-duelist app-store-selector ion-segment-button');
  await stores.filter({ hasText: 'Drevane' }).click();
  // The prefix of the transaction number shows whose bills are listed, DA for Drevane and VM for
  // Velmora. Waiting for it keeps the next step off the other store's cards.
  await expect(cards.first()).toContainText(/Trans No\.\s*DA\d+/);
  await stores.filter({ hasText: 'Velmora' }).click();
  await expect(cards.first()).toContainText(/Trans No\.\s*VM\d+/);

  // Read after Velmora's bills are back. The same number is later expected on the invoice, in its
  // PDF and in the first row of the statement.
  const transNo = (await cards.first().locator('.line b').first().textContent())!.trim();
  await cards.first().getByText('Download Invoice').click();
  await page.waitForURL(/\/invoicedetails\?/);
  const invoice = page.locator('app-invoicedetails #LedgerInvoice');
  await expect(invoice).toContainText(`Inv.No: ${transNo}`);
  await expect(invoice).toContainText('Velmora Medical Store');
  // A line must be on screen before exporting, because an export made too early prints what the
  // page holds at that moment.
  await expect(invoice.locator('table.lines tbody tr').first()).toBeVisible();

  const invoicePdf = await exportPdf(page);
  // One to three digits stand before a fixed 100, so "Ledger-Invoice42100.pdf" fits.
  expect(invoicePdf.fileName).toMatch(/^Ledger-Invoice\d{1,3}100\.pdf$/);
  expectA4(invoicePdf);
  const invoiceText = invoicePdf.pages.join('\n');
  expect(invoiceText).toContain(transNo);
  expect(invoiceText).toContain('Velmora Medical Store');
  // The class [\s\S] also matches line breaks, so the two column headings may lie on different
  // lines of the extracted text.
  expect(invoiceText).toMatch(/ITEM NAME & PACKING[\s\S]*AMOUNT/);

  await page.goBack();
  await page.waitForURL(/\/duelist$/);
  await page.locator('app-duelist ion-footer ion-button').click();
  await page.waitForURL(/\/duedownload\?store=Velmora$/);
  const statement = page.locator('app-duedownload #PrintInvoice');
  await expect(statement).toContainText('VELMORA MEDICAL STORE');
  await expect(statement.locator('tbody tr').first()).toContainText(transNo);
  // The closing figure sits in the last cell of the last row. Its pattern has no digit grouping,
  // unlike the summary above the list of bills.
  const balance = (await statement.locator('tbody tr').last().locator('td').last().textContent())!.trim();
  expect(balance).toMatch(/^BALANCE: \d+\.\d{2}$/);

  const duePdf = await exportPdf(page);
  expect(duePdf.fileName).toMatch(/^Due-Invoice\d{1,3}100\.pdf$/);
  expectA4(duePdf);
  const dueText = duePdf.pages.join('\n');
  expect(dueText).toContain('VELMORA MEDICAL STORE');
  expect(dueText).toContain(transNo);
  expect(dueText).toContain(balance);
  expect(dueText).toContain('Invoices in RED are due for payment');
  // The counterpart of the next test: once the reply has arrived, no placeholder bar may be left
  // in the document.
  expect(duePdf.placeholderRows).toBe(0);
});

test('a due statement exported before its reply prints the placeholders and the empty table', async ({ page, service }) => {
  await signIn(page, service, 'chemist1');
  // the statement's reply never comes
  await page.route('**/Download/DownloadDuePDF?**', () => {});
  // The route handler was set before this load and neither answers nor passes the request on, so
  // the page stays in its waiting state for the whole test.
  await page.goto('/duedownload?store=Velmora');
  await expect(page.locator('app-duedownload ion-skeleton-text').first()).toBeVisible();
  const pdf = await exportPdf(page);
  expectA4(pdf);
  // seven bars, each some rows high at 36 dpi
  expect(pdf.placeholderRows).toBeGreaterThan(14);
  expect(pdf.pages[0]).toMatch(/SR\.\s+INV NO\s+INV DATE\s+INV AMOUNT\s+RECEIPT\s+BAL\.AMT\s+TOTAL\s+DAYS/);
  expect(pdf.pages[0]).toContain('Invoices in RED are due for payment');
});

test('a chemist pages his ledger, searches a period, opens a voucher and its invoice, and exports a long statement', async ({ page, service }) => {
  // Raised because the endless list may need up to 30 seconds and the picker goes back fifteen
  // months, pausing at each.
  test.setTimeout(120_000);
  await signIn(page, service, 'chemist1');
  await fromSideMenu(page, 'Ledger');
  await page.waitForURL(/\/ledger$/);
  const cards = page.locator('app-ledger ion-card');
  await expect(cards.first()).toContainText('Vou. No.');

  // a second page, whose first row counts on from the first page's last
  await scrollUntil(page, cards, 21);
  await expect(cards.nth(20).locator('.position')).toHaveText('21');

  // the last two months up to today
  const today = await firmToday(page.request, service);
  // Date rolls over the year by itself: in January the month becomes -1, which is December of the
  // year before.
  const from = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  // One step back from the month the picker opens on. The second argument and the step count must
  // describe the same month, or the check inside the helper fails.
  await pickDate(page, 'From', from, 1);
  await pickDate(page, 'To', today, 0);
  await expect(page.locator('app-ledger ion-input.picker').first()).toHaveJSProperty(
    'value',
    `01/${SHORT[from.getMonth()]}/${from.getFullYear()}`,
  );
  await page.locator('app-ledger ion-button.search').click();
  // The list held at least 21 cards after scrolling, so a smaller count shows that the search
  // result has replaced it.
  await expect.poll(() => cards.count()).toBeLessThan(21);
  const texts = await cards.allTextContents();
  // Without a card the loop below would check nothing and still pass.
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    const date = cardDate(text);
    // Both ends belong to the period, so a voucher dated on its first day or today is accepted.
    expect(date >= from && date <= today).toBe(true);
  }

  // a sale's details, and from there its invoice
  const sale = cards.filter({ hasText: /Acc Name\s*Sales(?!\s*Return)/ }).first();
  const vno = (await sale.locator('.fields div').nth(1).locator('b').textContent())!.trim();
  await sale.locator('ion-button.actions').click();
  await page.locator('ion-popover').getByText('Details', { exact: true }).click();
  await page.waitForURL(/\/ledgerdetail\?/);
  await expect(page.locator('app-ledgerdetail ion-card').first()).toContainText(new RegExp(`Vou No\\.\\s*${vno}`));
  await expect(page.locator('app-ledgerdetail').getByText('Download Invoice')).toBeVisible();
  await page.locator('app-ledgerdetail .invoice-panel ion-button').click();
  await page.waitForURL(/\/invoicedetails\?/);
  await expect(page.locator('app-invoicedetails #LedgerInvoice')).toContainText(`Inv.No: ${vno}`);

  // back to the ledger, where a store tap clears the pickers: the statement of fifteen months up to today runs over pages
  await page.goBack();
  // Two steps back are needed, from the invoice to the voucher's details and from there to the
  // ledger.
  await page.goBack();
  await page.waitForURL(/\/ledger$/);
  await page.locator('app-ledger app-store-selector ion-segment-button').filter({ hasText: 'Velmora' }).click();
  // The empty value shows that the store tap has taken effect. Dates picked before that could be
  // cleared again.
  await expect(page.locator('app-ledger ion-input.picker').first()).toHaveJSProperty('value', '');
  // Fifteen months before June 2022 is month 5 - 15 = -10, which Date resolves to March 2021.
  const longFrom = new Date(today.getFullYear(), today.getMonth() - 15, 1);
  await pickDate(page, 'From', longFrom, 15);
  await pickDate(page, 'To', today, 0);
  await page.locator('app-ledger ion-footer ion-button').click();
  await page.waitForURL(/\/ledgerdownload\?/);
  const statement = page.locator('app-ledgerdownload #PrintLedgerInvoice');
  // Turns 4 into "04"; with getMonth() + 1 for the month, 1 March 2021 is expected as
  // "01-03-2021".
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(statement).toContainText(
    `From: ${pad(longFrom.getDate())}-${pad(longFrom.getMonth() + 1)}-${longFrom.getFullYear()} To: ${pad(today.getDate())}-${pad(today.getMonth() + 1)}-${today.getFullYear()}`,
  );
  await expect(statement).toContainText(/Opening: \d+\.\d{2}/);
  // The closing row is left out so that last() is a voucher, whose number and balance are then
  // looked for in the PDF.
  const rows = statement.locator('tbody tr:not(.closing)');
  await expect(rows.first()).toBeVisible();
  const lastRow = rows.last();
  const lastVno = (await lastRow.locator('td').first().textContent())!.trim();
  const lastBalance = (await lastRow.locator('td').last().textContent())!.trim();

  const pdf = await exportPdf(page);
  expect(pdf.fileName).toMatch(/^Ledger-Invoice\d{1,3}100\.pdf$/);
  expectA4(pdf);
  // One page would prove nothing about repeated headings, so the period must be long enough to
  // fill at least two.
  expect(pdf.pages.length).toBeGreaterThan(1);
  // the header rows head every page; the last page holds the last row
  for (const text of pdf.pages) expect(text).toMatch(/Inv No\s+Date\s+Particulars/);
  const lastPage = pdf.pages[pdf.pages.length - 1];
  // A dot does not match a line break, so number and balance must stand on one line of the last
  // page. The balance's own dot is escaped to be taken literally.
  expect(lastPage).toMatch(new RegExp(`${lastVno}.*${lastBalance.replace('.', '\\.')}`));
  // closed by the balance after the last voucher, on screen and in the document
  await expect(statement.locator('tbody tr.closing')).toHaveText(`Closing balance${lastBalance}`);
  expect(lastPage).toMatch(new RegExp(`Closing balance\\s+${lastBalance.replace('.', '\\.')}`));
});

test('a voucher is not asked again on the way back from its invoice; a search ending before it starts shows the reason and no further page', async ({ page, service }) => {
  // Collecting starts before sign-in, so both checks on requests cover the whole test.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await signIn(page, service, 'chemist1');
  await fromSideMenu(page, 'Ledger');
  await page.waitForURL(/\/ledger$/);
  const cards = page.locator('app-ledger ion-card');
  await expect(cards.first()).toContainText('Vou. No.');

  // The lookahead turns away "Sales Return" while accepting "Sales". \s* allows for label and
  // value running together in the card's text.
  await cards.filter({ hasText: /Acc Name\s*Sales(?!\s*Return)/ }).first().locator('ion-button.actions').click();
  await page.locator('ion-popover').getByText('Details', { exact: true }).click();
  await page.waitForURL(/\/ledgerdetail\?/);
  await page.locator('app-ledgerdetail .invoice-panel ion-button').click();
  await page.waitForURL(/\/invoicedetails\?/);
  await expect(page.locator('app-invoicedetails #LedgerInvoice')).toContainText('Inv.No:');
  await page.goBack();
  await page.waitForURL(/\/ledgerdetail\?/);
  // The details must be on screen again before the requests are counted; the count then shows that
  // this second view sent none.
  await expect(page.locator('app-ledgerdetail ion-card').first()).toContainText('Vou No.');
  await page.goBack();
  await page.waitForURL(/\/ledger$/);
  expect(asked.filter((url) => url.includes('Ledger/LedgerDetail'))).toHaveLength(1);

  // the 20th to the 10th of the month the pickers open on
  const today = await firmToday(page.request, service);
  // Both days lie in the month the pickers open on, so no steps back are needed, and the period
  // starts ten days after it ends.
  await pickDate(page, 'From', new Date(today.getFullYear(), today.getMonth(), 20), 0);
  await pickDate(page, 'To', new Date(today.getFullYear(), today.getMonth(), 10), 0);
  // The ledger's ordinary pages carry an empty FromDate, written "FromDate=&". Excluding it leaves
  // the first page of the dated search.
  const searched = page.waitForResponse((response) => response.url().includes('Ledger/LedgerList') && response.url().includes('PageNo=1') && !response.url().includes('FromDate=&'));
  await page.locator('app-ledger ion-button.search').click();
  expect((await (await searched).json()).status).toBe('failed');
  // the reason stands above the list, which stays as it was, with "Try again"
  const failure = page.locator('app-ledger app-load-failure');
  await expect(failure).toContainText('Please give the dates as YYYY-MM-DD, the first not after the second');
  await expect(failure.getByText('Try again', { exact: true })).toBeVisible();
  // A refused search must not clear the list: the cards from before are still expected under the
  // message.
  await expect(cards.nth(1)).toContainText('Vou. No.');
  await expect(page.locator('app-ledger ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  await page.locator('app-ledger ion-content').evaluate((content: any) => content.scrollToBottom(0));
  // A request that must not happen cannot be awaited, so the test allows half a second for one to
  // appear in the collected list.
  await page.waitForTimeout(500);
  await expect(failure).toBeVisible();
  expect(asked.filter((url) => url.includes('Ledger/LedgerList') && url.includes('PageNo=2') && !url.includes('FromDate=&'))).toEqual([]);
});
