/*
 * Compares the credit note screens with what the service itself returns. `velmoraNotes` first asks
 * the API for the notes, for an item that only some of them return and for the statement; the one
 * long test then walks through list, item filter, note, bill and PDF and holds each against those
 * answers. The steps depend on each other: the filter set near the middle decides which note is
 * opened, and the way back from the bill leads to the statement. The PDF checks need poppler's
 * pdfinfo and pdftotext on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { API, apiLogin, expect, field, signIn, test, type Service, fromSideMenu } from '../fixtures';

interface Note {
  /**
   * Tells notes apart, and is what the detail call takes in its `Vno` parameter; the `Vno` below
   * is the number shown on screen.
   */
  Id: number;
  /**
   * Year, month and day joined by hyphens; the test splits it there.
   */
  vdt: string;
  Vno: string;
  Credit: string;
  AccountName: string;
  /**
   * For the note that is opened, this must contain "bill" followed by the bill's number.
   */
  narration: string;
}

/** chemist1's Velmora credit notes as the service lists them, and an item that one of them returns. */
async function velmoraNotes(request: APIRequestContext, service: Service) {
  // Signs in on its own for a token; the session in the browser comes later, from `signIn`.
  const login = await apiLogin(request, service, 'chemist1');
  const record = login.data[0];
  const headers = { authorization: `Bearer ${login.accessToken}` };
  const codes = { code: JSON.stringify(record['code']), Drevanecode: JSON.stringify(record['DrevaneCode']) };
  const get = async (path: string, fields: Record<string, string>) =>
    (await request.get(`${service.url}${API}${path}?${new URLSearchParams(fields)}`, { headers })).json();

  // One page only. The test takes it for the whole list, and confirms that when asking for page 2
  // adds no rows.
  const first = await get('CreditNotes/CreditNotesList', { code: codes.code, StoreName: 'Velmora', Drevanecode: codes.Drevanecode, PageNo: '1' });
  const notes = first.data as Note[];
  expect(notes.length).toBeGreaterThan(0);
  // an item that some of the notes return and some do not, as the catalogue names it
  const catalogue = (await (await request.get(`${service.url}${API}Item/List`)).json()).data as any[];
  // Goes through the notes' entries until an item turns up that can prove the filter works, and
  // returns at the first one.
  for (const note of notes) {
    const entries = await get('CreditNotes/CreditNotesDetail', {
      code: codes.code, StoreName: 'Velmora', Vno: String(note.Id), Drevanecode: codes.Drevanecode,
    });
    for (const entry of entries.data) {
      // The closing " x " ends the pack, so a pack "10" does not match an entry that reads "10s x
      // 2". Entries that fit no catalogue item are passed over.
      const item = catalogue.find((candidate) => candidate.StoreName === 'Velmora' && entry.narration.startsWith(`${candidate.Name} ${candidate.Pack} x `));
      if (!item) continue;
      const byItem = await get('CreditNotes/CreditNotesListByItem', {
        code: codes.code, StoreName: 'Velmora', Drevanecode: codes.Drevanecode, PageNo: '1', itemcode: String(item.code),
      });
      // An item found in all notes would leave the list unchanged by the filter. With 5 notes, one
      // returned by 3 is taken and leaves 2 that must vanish; one returned by 5 is skipped.
      if (byItem.data.length >= notes.length) continue;
      const statement = await get('/Download/DownloadCreditNotesListPDF', { code: codes.code, StoreName: 'Velmora', Drevanecode: codes.Drevanecode });
      return { notes, item, itemNotes: byItem.data as Note[], statement };
    }
  }
  // Reached when the service's data holds no such item; stopping here is clearer than a filter
  // check that proves nothing.
  throw new Error('no item tells the credit notes apart');
}

test('a customer checks his credit notes, those of one item, a note with its bill, and exports the credit statement', async ({ page, service }) => {
  const expected = await velmoraNotes(page.request, service);
  const pages: string[] = [];
  // Attached before the sign-in so that the first list request is caught. `endsWith` keeps out the
  // requests for one item, whose path goes on with "ByItem".
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/CreditNotes/CreditNotesList')) pages.push(url.searchParams.get('PageNo')!);
  });

  await signIn(page, service, 'chemist1');
  await fromSideMenu(page, 'Credit Notes');
  await page.waitForURL(/\/credit-list$/);
  const screen = page.locator('app-credit-list');
  const cards = screen.locator('ion-card.entry');
  await expect(cards).toHaveCount(expected.notes.length);
  const first = expected.notes[0];
  await expect(cards.first()).toContainText(`Vou No: ${first.Vno}`);
  await expect(cards.first()).toContainText(`Amount: ${first.Credit}`);
  await expect(cards.first()).toContainText(`CN Type: ${first.AccountName}`);
  const [year, month, day] = first.vdt.split('-').map(Number);
  // Built from its parts as a local date, with the month counted from 0 (March, 3, becomes 2).
  // Parsing the string whole would mean midnight UTC, which is the day before in zones west of it.
  const medium = new Date(year, month - 1, day).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  await expect(cards.first()).toContainText(`Date: ${medium}`);

  // scrolled to its end, the list asks for the next page, which the service has not: the rows stay
  await screen.locator('ion-content').evaluate((el: any) => el.scrollToBottom(0));
  // Polled, because the request follows the scroll with some delay. The slice below then checks
  // the order and tolerates further requests.
  await expect.poll(() => pages).toContain('2');
  await expect(cards).toHaveCount(expected.notes.length);
  expect(pages.slice(0, 2)).toEqual(['1', '2']);

  // the notes of one item
  await field(page, 'Search Item').click();
  const search = page.locator('app-credit-search');
  await field(page, 'Enter medicine name').fill(expected.item.Name);
  // The store is part of the text because both stores may carry an item of the same name.
  await search.locator('.card', { hasText: `${expected.item.Name} (Velmora)` }).first().click();
  await expect(search).toHaveCount(0);
  await expect(cards).toHaveCount(expected.itemNotes.length);
  for (const note of expected.itemNotes) await expect(screen.getByText(note.Vno, { exact: true })).toBeVisible();
  const others = expected.notes.filter((note) => !expected.itemNotes.some((own) => own.Id === note.Id));
  // Without a note outside the filter, the loop below would check nothing and still pass.
  expect(others.length).toBeGreaterThan(0);
  for (const note of others) await expect(screen.getByText(note.Vno, { exact: true })).toHaveCount(0);
  // `value` is a property of the Ionic element, so it is read as such and not as an attribute.
  await expect(screen.locator('ion-segment')).toHaveJSProperty('value', 'Velmora');
  // the item it is narrowed to stands over the list as a chip; a tap on it brings back the whole list
  const chip = screen.getByRole('button', { name: `Clear the filter ${expected.item.Name}` });
  await expect(chip).toHaveText(`${expected.item.Name} (Velmora)`);
  await chip.click();
  await expect(chip).toHaveCount(0);
  await expect(cards).toHaveCount(expected.notes.length);
  await expect(screen.getByText(others[0].Vno, { exact: true })).toBeVisible();
  // Narrows the list again after the chip was tried, so that the first card below is the first of
  // `itemNotes`.
  await field(page, 'Search Item').click();
  await field(page, 'Enter medicine name').fill(expected.item.Name);
  await search.locator('.card', { hasText: `${expected.item.Name} (Velmora)` }).first().click();
  await expect(cards).toHaveCount(expected.itemNotes.length);

  // one note's entries, then the bill it was made against
  const note = expected.itemNotes[0];
  await cards.first().getByRole('button', { name: 'Credit note actions' }).click();
  await page.getByText('Details', { exact: true }).click();
  await page.waitForURL(/\/credit-details\?/);
  const details = page.locator('app-credit-details');
  await expect(details.getByText('Credit Notes Details')).toBeVisible();
  await expect(details.locator('ion-card').first()).toContainText(note.Vno);
  // Takes the word after "bill", in either case: "Bill AB12, returned" gives "AB12".
  const bill = /bill (\w+)/i.exec(note.narration)![1];
  // On this screen the button leads to the invoice screen; on the statement below, the same words
  // start a download.
  await details.getByText('Download PDF', { exact: true }).click();
  await page.waitForURL(/\/invoicedetails\?/);
  await expect(page.locator('app-invoicedetails').getByText(`Inv.No: ${bill}`)).toBeVisible();

  // the credit statement of Velmora, exported as an A4 PDF
  await page.goBack();
  // Two steps back, from bill to note to list, each awaited before the next is taken.
  await page.waitForURL(/\/credit-details\?/);
  await page.goBack();
  await page.waitForURL(/\/credit-list$/);
  await page.locator('app-credit-list ion-footer').getByRole('button', { name: 'Credit statement' }).click();
  await page.waitForURL(/\/credit-list-download\?store=Velmora$/);
  const statement = page.locator('app-credit-list-download');
  const rows = expected.statement.data as { Vno: string; Total: string }[];
  const notes = statement.locator('table.notes');
  const last = rows[rows.length - 1];
  await expect(notes.locator('tbody tr')).toHaveCount(rows.length);
  await expect(notes.locator('tbody tr').last()).toContainText(last.Total);
  // The wait starts together with the click; begun after it, a quick download could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), statement.getByText('Download PDF', { exact: true }).click()]);
  // The part before "100" is 0 to 999 without leading zeros: Ledger-Invoice0100.pdf and
  // Ledger-Invoice57100.pdf fit, Ledger-Invoice057100.pdf does not.
  expect(download.suggestedFilename()).toMatch(/^Ledger-Invoice(0|[1-9]\d{0,2})100\.pdf$/);
  const dir = mkdtempSync(join(tmpdir(), 'credit-pdf-'));
  try {
    const file = join(dir, 'statement.pdf');
    await download.saveAs(file);
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    // Decimals are optional, so both "595 x 841" and "595.28 x 841.89" pass.
    expect(info).toMatch(/Page size:\s+595(\.\d+)? x 841(\.\d+)? pts \(A4\)/);
    // The final "-" sends the text to standard output. Finding the last row in it shows that the
    // export reaches the end of the list and holds real text, not a picture.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    expect(text).toContain(expected.statement.AccountDetails[0].Name);
    expect(text).toContain(last.Vno);
    expect(text).toContain(last.Total);
  } finally {
    // Runs after a failed check too, so the folder is not left behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
