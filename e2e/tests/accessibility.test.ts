/*
 * Turns the `stops` table into Playwright tests: a stop signs in if it names a user, loads its
 * path, runs its `open` steps, and what is then on the glass goes through axe and the tap target
 * measurement. The helpers before the table build on each other, from a menu entry to a list to a
 * row's popover, and return once something of the new screen is visible, so the next step has
 * something to tap. Stops run in parallel and in no fixed order, so one must never count on what
 * another left behind. What they may share is the data of the worker's service, such as chemist1's
 * cart.
 */
import type { Page } from '@playwright/test';
import { describeViolations, seriousViolations } from '../axe';
import { TAP_SIZE, smallTapTargets } from '../tap-targets';
import { API, apiLogin, expect, field, storeSession, test, type DemoUser, type Service, openSideMenu } from '../fixtures';

/**
 * Every screen and overlay that a user reaches, checked with axe-core (WCAG 2 A
 * and AA) in the state it is shown in: nothing critical or serious may remain;
 * and every control on the glass takes taps over 44 x 44 px at least.
 * A new screen or overlay is one more line in `stops`.
 */
interface Stop {
  /**
   * Becomes the test's title together with the user, and Playwright refuses two equal titles in
   * one file, so the pair must be unique. "contact us" and "contact us, signed out" visit the same
   * path under different names.
   */
  name: string;
  /** Who is signed in; `undefined` for the screens before the login. */
  user?: DemoUser;
  /** Where the stop starts. */
  path: string;
  /** What brings the screen or overlay up from there, ending when it is shown. */
  open?: (page: Page, service: Service) => Promise<unknown>;
}

/**
 * Matches the whole text, not a part of it. `first()` is needed because a locator that finds
 * several elements fails in strict mode; it also means that the first match in document order is
 * the one that must be visible.
 */
const shown = (page: Page, text: string) => expect(page.getByText(text, { exact: true }).first()).toBeVisible();

/** Opens the side menu of the screen shown. */
async function menu(page: Page) {
  await openSideMenu(page);
}

/**
 * Returns once the route has changed and the menu is gone. The pattern is tested against the full
 * address, so the `$` in the callers' patterns matters: /\/ledger$/ accepts /ledger but not
 * /ledgerdownload.
 */
async function fromMenu(page: Page, entry: string, route: RegExp) {
  await menu(page);
  // Looked up inside the menu, because the screen beneath stays in the document and may carry the
  // same words.
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await page.waitForURL(route);
  // the screen beneath is hidden from assistive technology until the menu has closed
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Puts two lines (one of each store) into chemist1's cart if it holds none. */
async function fillCart(page: Page, service: Service) {
  // Works through the API instead of the screen, with a login of its own for the token and the
  // account's two codes. The codes travel JSON-encoded, so a code that is a string keeps its
  // quotes in the query and in the form.
  const login = await apiLogin(page.request, service, 'chemist1');
  const headers = { authorization: `Bearer ${login.accessToken}` };
  const codes = { Acno: JSON.stringify(login.data[0]['code']), DrevaneAcno: JSON.stringify(login.data[0]['DrevaneCode']) };
  const cart = await (await page.request.get(`${service.url}${API}Order/CartList?${new URLSearchParams(codes)}`, { headers })).json();
  // The service outlives a single test, so an earlier stop on this worker, or the first try of a
  // retried one, may already have filled the cart. Without this return the lines would be posted
  // again.
  if (cart.data.length > 0) return;
  const catalogue = (await (await page.request.get(`${service.url}${API}Item/List`)).json()).data as { code: string; Name: string; StoreName: string }[];
  for (const store of ['Velmora', 'Drevane']) {
    // The catalogue must hold at least one item of each store; with none, `item` is undefined and
    // the next line throws.
    const item = catalogue.find((entry) => entry.StoreName === store)!;
    const multipart = { ...codes, ItemNo: item.code, qty: '2', MRP: '0', Name: item.Name, StoreName: store };
    await page.request.post(`${service.url}${API}Order/CartItem`, { headers, multipart });
  }
}

/**
 * Fills the cart before it opens /home, so that the screen loads with the lines already there. The
 * stops built on it therefore start on /welcome and not on /home.
 */
async function cartWithLines(page: Page, service: Service) {
  await fillCart(page, service);
  await page.goto('/home');
  await expect(page.locator('app-home ion-card.line').first()).toBeVisible();
}

/**
 * The common start of the edit and the details stops: both tap an entry of this popover, so it
 * must be open when this returns.
 */
async function linePopover(page: Page, service: Service) {
  await cartWithLines(page, service);
  await page.locator('app-home ion-card.line').first().getByRole('button', { name: 'Line actions' }).click();
  await shown(page, 'Edit Item');
}

/**
 * Expects a screen with the "Add medicine" button. The focus check proves that the modal is up and
 * ready for input before any key is sent; the keys then go one by one, as from a keyboard. With an
 * empty `typed` nothing is entered, yet a card is still expected.
 */
async function searchModal(page: Page, typed = '') {
  await page.getByRole('button', { name: 'Add medicine' }).click();
  const search = field(page, 'Enter medicine name');
  await expect(search).toBeFocused();
  if (typed) await search.pressSequentially(typed);
  await expect(page.locator('app-addmedicine .card').first()).toBeVisible();
}

/**
 * Asks for `.card.medicine`, which is narrower than the `.card` that `searchModal` waits for, so a
 * card of another kind is not tapped by mistake.
 */
async function addPopover(page: Page) {
  await searchModal(page, 'a');
  await page.locator('app-addmedicine .card.medicine').first().click();
  await shown(page, 'Stock');
  await shown(page, 'Add Item');
}

/**
 * Waits for a label within the first card and not just for the card, so a card drawn without its
 * contents does not count as loaded. `ledger` does the same.
 */
async function dueList(page: Page) {
  await fromMenu(page, 'Due List', /\/duelist$/);
  await expect(page.locator('app-duelist ion-card').first()).toContainText('Days Pending');
}

async function ledger(page: Page) {
  await fromMenu(page, 'Ledger', /\/ledger$/);
  await expect(page.locator('app-ledger ion-card').first()).toContainText('Vou. No.');
}

/**
 * Picks a row whose account is Sales, not simply the first one, and the voucher stop opens its
 * details from here. The `\s*` lets label and value match whether or not white space stands
 * between their elements.
 */
async function ledgerRowPopover(page: Page) {
  await ledger(page);
  await page.locator('app-ledger ion-card').filter({ hasText: /Acc Name\s*Sales/ }).first().locator('ion-button.actions').click();
  await expect(page.locator('ion-popover').getByText('Details', { exact: true })).toBeVisible();
}

/**
 * Needs at least one credit note in the customer's account, as the stops that follow on from it
 * tap the first entry.
 */
async function creditNotes(page: Page) {
  await fromMenu(page, 'Credit Notes', /\/credit-list$/);
  await expect(page.locator('app-credit-list ion-card.entry').first()).toBeVisible();
}

/** The credit notes' item search, with the items found for "a". */
async function creditItemSearch(page: Page) {
  // "Search Item" on the list is tapped, not typed into: the tap brings up the search, whose own
  // field takes the letter.
  await creditNotes(page);
  await field(page, 'Search Item').click();
  await field(page, 'Enter medicine name').pressSequentially('a');
  await expect(page.locator('app-credit-search .card').first()).toBeVisible();
}

/**
 * The lookup of "Details" is confined to the popover, so the same word elsewhere on the page can't
 * satisfy it.
 */
async function creditRowPopover(page: Page) {
  await creditNotes(page);
  await page.locator('app-credit-list ion-card.entry').first().locator('ion-button.actions').click();
  await expect(page.locator('ion-popover').getByText('Details', { exact: true })).toBeVisible();
}

/**
 * `kind` is matched as a part of the segment button's text, whatever the case, so it must be
 * distinctive enough to name one button: a click on two matches fails.
 */
async function reports(page: Page, kind: string) {
  await fromMenu(page, 'Reports', /\/reports$/);
  await page.locator('app-reports ion-segment-button', { hasText: kind }).click();
  await expect(page.locator('app-reports table tbody tr').first()).toBeVisible();
}

async function orderStatus(page: Page) {
  await fromMenu(page, 'Order Status', /\/status$/);
  await expect(page.locator('app-status ion-card').first()).toBeVisible();
}

/**
 * "Place Order" is an entry of the salesman's side menu here; on the customer's cart the same
 * words are the button that leads to the order remark.
 */
async function salesmanCustomers(page: Page) {
  await fromMenu(page, 'Place Order', /\/staff-customer-list$/);
  await expect(page.locator('app-staff-customer-list ion-card').first()).toBeVisible();
}

/** The order screen for chemist1, whose dues his salesman may see. */
async function salesmanOrderDesk(page: Page, service: Service) {
  // The name is read from the service instead of being written here, so it follows the data. It
  // serves twice: typed into the search, and to pick the card, so that a card still showing from
  // before the search took effect is not tapped.
  const chemist = String((await apiLogin(page.request, service, 'chemist1')).data[0]['Name']);
  await salesmanCustomers(page);
  await field(page, 'Search Customer').fill(chemist);
  await page.locator('app-staff-customer-list ion-card').filter({ hasText: chemist }).first().click();
  await page.waitForURL(/\/staff-home\?/);
  await expect(page.locator('app-staff-home').getByText('DueList', { exact: true })).toBeVisible();
}

/**
 * In order: screens before the login, the customer's, the salesman's. A stop's path must be one
 * that the app stays on after its start, because the loop waits for exactly that pathname; an
 * address that redirects would time out there and belongs in `open` instead.
 */
const stops: Stop[] = [
  { name: 'welcome', path: '/welcome', open: (page) => shown(page, 'Our Mission') },
  { name: 'all companies', path: '/view-all-company', open: (page) => expect(page.locator('app-view-all-company ion-card:not(.placeholder)').first()).toBeVisible() },
  { name: 'login', path: '/login', open: (page) => shown(page, 'Log In') },
  {
    name: 'update',
    path: '/welcome',
    // the version gate of the next start finds a newer build
    open: async (page) => {
      // Set up only now, after the loop has already passed the gate with the service's own answer;
      // set earlier, the stop would never have reached /welcome. The leading `**` matches any
      // origin. The version given must stay above that of the client under test, or no update
      // screen appears.
      await page.route(`**${API}LoginApi/Version`, (route) => route.fulfill({ json: { status: 'success', msg: '', data: [{ Version: '9.0.0' }] } }));
      await page.goto('/');
      await page.waitForURL(/\/update-app$/);
      await shown(page, 'Time To Update');
    },
  },
  { name: 'contact us, signed out', path: '/contactus', open: (page) => shown(page, 'Submit') },
  {
    name: 'contact us, a field missing',
    path: '/contactus',
    // The form is submitted untouched, so the screen is checked together with the error message
    // that this brings up.
    open: async (page) => {
      await page.getByText('Submit', { exact: true }).click();
      await expect(page.locator('ion-toast').getByText('please enter your company name')).toBeVisible();
    },
  },
  { name: 'privacy policy, signed out', path: '/policy' },

  { name: 'cart', user: 'chemist1', path: '/home' },
  { name: 'cart with lines', user: 'chemist1', path: '/welcome', open: cartWithLines },
  { name: 'customer side menu', user: 'chemist1', path: '/home', open: menu },
  { name: 'medicine search', user: 'chemist1', path: '/home', open: (page) => searchModal(page, 'a') },
  { name: 'add popover', user: 'chemist1', path: '/home', open: addPopover },
  { name: 'cart line popover', user: 'chemist1', path: '/welcome', open: linePopover },
  {
    name: 'edit popover',
    user: 'chemist1',
    path: '/welcome',
    open: async (page, service) => {
      await linePopover(page, service);
      await page.getByText('Edit Item', { exact: true }).click();
      await shown(page, 'Update Item');
    },
  },
  {
    name: 'cart line details',
    user: 'chemist1',
    path: '/welcome',
    // Waits for the address alone; the contents are left to the loop's wait for a quiet network.
    open: async (page, service) => {
      await linePopover(page, service);
      await page.getByText('Details', { exact: true }).click();
      await page.waitForURL(/\/detail\?/);
    },
  },
  {
    name: 'order remark alert',
    user: 'chemist1',
    path: '/welcome',
    // Stops at the alert and does not confirm it, so no order is placed and the lines stay in the
    // cart.
    open: async (page, service) => {
      await cartWithLines(page, service);
      await page.getByText('Place Order', { exact: true }).click();
      await shown(page, 'Enter remark for your order');
    },
  },
  { name: 'promotions', user: 'chemist1', path: '/home', open: (page) => fromMenu(page, 'Promotions', /\/promotions$/) },
  { name: 'order status', user: 'chemist1', path: '/home', open: orderStatus },
  {
    name: 'order details',
    user: 'chemist1',
    path: '/home',
    // The pattern is tied to the start of the text and leaves the number open, since that depends
    // on which order comes first.
    open: async (page) => {
      await orderStatus(page);
      await page.locator('app-status ion-card').first().click();
      await expect(page.locator('app-status-details').getByText(/^Transaction #/)).toBeVisible();
    },
  },
  { name: 'due list', user: 'chemist1', path: '/home', open: dueList },
  {
    name: 'invoice',
    user: 'chemist1',
    path: '/home',
    // Takes the first due entry, whichever it is, and therefore checks for the invoice's label and
    // not for a number.
    open: async (page) => {
      await dueList(page);
      await page.locator('app-duelist ion-card').first().getByText('Download Invoice').click();
      await expect(page.locator('app-invoicedetails #LedgerInvoice')).toContainText('Inv.No:');
    },
  },
  {
    name: 'due statement',
    user: 'chemist1',
    path: '/home',
    open: async (page) => {
      await dueList(page);
      await page.locator('app-duelist ion-footer ion-button').click();
      await expect(page.locator('app-duedownload #PrintInvoice tbody tr').first()).toBeVisible();
    },
  },
  { name: 'ledger', user: 'chemist1', path: '/home', open: ledger },
  {
    name: 'ledger date picker',
    user: 'chemist1',
    path: '/home',
    // The screen has more than one such input, or may have; `first()` keeps the tap unambiguous,
    // and one open calendar is enough for the check.
    open: async (page) => {
      await ledger(page);
      await page.locator('app-ledger ion-input.picker').first().click();
      await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    },
  },
  { name: 'ledger row popover', user: 'chemist1', path: '/home', open: ledgerRowPopover },
  {
    name: 'ledger voucher',
    user: 'chemist1',
    path: '/home',
    open: async (page) => {
      await ledgerRowPopover(page);
      await page.locator('ion-popover').getByText('Details', { exact: true }).click();
      await expect(page.locator('app-ledgerdetail ion-card').first()).toContainText('Vou No.');
    },
  },
  {
    name: 'ledger statement',
    user: 'chemist1',
    path: '/home',
    // The pattern ends in `\?` because the statement's address carries a query; matching it also
    // tells this screen from the ledger it came from.
    open: async (page) => {
      await ledger(page);
      await page.locator('app-ledger ion-footer ion-button').click();
      await page.waitForURL(/\/ledgerdownload\?/);
      await expect(page.locator('app-ledgerdownload #PrintLedgerInvoice')).toBeVisible();
    },
  },
  { name: 'credit notes', user: 'chemist1', path: '/home', open: creditNotes },
  {
    name: 'credit item search',
    user: 'chemist1',
    path: '/home',
    open: creditItemSearch,
  },
  {
    name: 'credit notes of one item',
    user: 'chemist1',
    path: '/home',
    // The chip stands for an item filter in force, so seeing it proves that the choice was taken
    // over and the search left for the list.
    open: async (page) => {
      await creditItemSearch(page);
      await page.locator('app-credit-search .card').first().click();
      await expect(page.locator('app-credit-list .filter-chip')).toBeVisible();
    },
  },
  { name: 'credit note popover', user: 'chemist1', path: '/home', open: creditRowPopover },
  {
    name: 'credit note details',
    user: 'chemist1',
    path: '/home',
    open: async (page) => {
      await creditRowPopover(page);
      await page.locator('ion-popover').getByText('Details', { exact: true }).click();
      await expect(page.locator('app-credit-details').getByText('Credit Notes Details')).toBeVisible();
    },
  },
  {
    name: 'credit statement',
    user: 'chemist1',
    path: '/home',
    open: async (page) => {
      await creditNotes(page);
      await page.locator('app-credit-list ion-footer').getByRole('button', { name: 'Credit statement' }).click();
      await expect(page.locator('app-credit-list-download table.notes tbody tr').first()).toBeVisible();
    },
  },
  { name: 'product list', user: 'chemist1', path: '/home', open: (page) => reports(page, 'Product List') },
  { name: 'scheme list', user: 'chemist1', path: '/home', open: (page) => reports(page, 'Scheme List') },
  { name: 'new items', user: 'chemist1', path: '/home', open: (page) => reports(page, 'New Item') },
  {
    name: 'company filter',
    user: 'chemist1',
    path: '/home',
    // `reports` returns once a row is shown, so the table and its header button exist by the time
    // of the tap.
    open: async (page) => {
      await reports(page, 'Product List');
      await page.locator('app-reports th.company button').click();
      await expect(page.locator('ion-modal')).toBeVisible();
    },
  },
  { name: 'profile', user: 'chemist1', path: '/profile' },
  { name: 'contact us', user: 'chemist1', path: '/contactus' },
  { name: 'privacy policy', user: 'chemist1', path: '/privacy-policy' },
  { name: 'terms', user: 'chemist1', path: '/terms' },

  { name: 'salesman dashboard', user: 'salesman1', path: '/staff-dashboard' },
  { name: 'salesman side menu', user: 'salesman1', path: '/staff-dashboard', open: menu },
  {
    name: 'target store menu',
    user: 'salesman1',
    path: '/staff-dashboard',
    // The select's options open as radios in a popover, so a visible radio means that the choices
    // themselves are up, not just the popover's frame.
    open: async (page) => {
      await page.locator('app-staff-dashboard ion-select').first().click();
      await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
    },
  },
  {
    name: 'target period menu',
    user: 'salesman1',
    path: '/staff-dashboard',
    open: async (page) => {
      await page.locator('app-staff-dashboard ion-chip.period').click();
      await expect(page.locator('ion-popover')).toBeVisible();
    },
  },
  // a salesman's session opens the dashboard whatever the address: the other screens are reached from there
  { name: 'salesman customers', user: 'salesman1', path: '/staff-dashboard', open: salesmanCustomers },
  {
    name: 'salesman recent customers',
    user: 'salesman1',
    path: '/staff-dashboard',
    // Plants the recent customer directly in the browser's storage instead of taking an order
    // first. This works because the loop has already loaded the app: localStorage belongs to the
    // page's origin. The codes are handed over as an argument, since the function runs in the
    // browser and can't see this scope.
    open: async (page, service) => {
      const chemist = (await apiLogin(page.request, service, 'chemist1')).data[0];
      await page.evaluate((codes) => localStorage.setItem('velmora-medical-recentcustomers', JSON.stringify([codes])), {
        VelmoraACNO: chemist['code'],
        DrevaneACNO: chemist['DrevaneCode'],
      });
      // Starts the app again with the stored list in place, before the customer screen is opened.
      await page.reload();
      await salesmanCustomers(page);
      // Has no `first()`, so it also demands that there is exactly one such card, in keeping with
      // the one customer stored above.
      await expect(page.locator('app-staff-customer-list ion-card.recent')).toBeVisible();
    },
  },
  { name: 'salesman order taking', user: 'salesman1', path: '/staff-dashboard', open: salesmanOrderDesk },
  {
    name: 'salesman dues',
    user: 'salesman1',
    path: '/staff-dashboard',
    // "DueList" is written as one word on this screen, unlike the "Due List" of the customer's
    // menu, and the match is exact.
    open: async (page, service) => {
      await salesmanOrderDesk(page, service);
      await page.locator('app-staff-home').getByText('DueList', { exact: true }).click();
      await page.waitForURL(/\/staff-due-list\?/);
      await expect(page.locator('app-staff-due-list ion-card').first()).toContainText('Days Pending');
    },
  },
  {
    name: 'salesman order history',
    user: 'salesman1',
    path: '/staff-dashboard',
    open: async (page) => {
      await fromMenu(page, 'Order History', /\/staff-order-history$/);
      await expect(page.locator('app-staff-order-history ion-card').first()).toContainText('Order No');
    },
  },
  {
    name: 'salesman profile',
    user: 'salesman1',
    path: '/staff-dashboard',
    // The profile is opened by the link on the dashboard itself, not through the side menu.
    open: async (page) => {
      await page.locator('app-staff-dashboard a.profile').click();
      await page.waitForURL(/\/staff-profile$/);
      await shown(page, 'Mobile Number');
    },
  },
];

// the stops are independent of each other: spread them over the workers
test.describe.configure({ mode: 'parallel' });

// Runs while the file is loaded, so the table must be complete by then; an entry added later would
// get no test.
for (const stop of stops) {
  test(`accessibility: ${stop.name}${stop.user ? ` (${stop.user})` : ''}`, async ({ page, service }) => {
    // Must come before the first `goto`, so that the app finds the session when it starts. Stops
    // without a user skip it and begin signed out.
    if (stop.user) await storeSession(page, service, stop.user);
    await page.goto(stop.path);
    // every start passes the version gate, which then opens the screen of the address
    await page.waitForURL((url) => url.pathname === stop.path.split('?')[0]);
    // The address can match as soon as the page is loaded, while the gate is still at work. Its
    // element being gone, and a page in the outlet that is not hidden, show that the real screen
    // has taken over.
    await expect(page.locator('app-check-user')).toHaveCount(0);
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').first()).toBeVisible();
    // A stop without `open` is checked just as it loaded. If a step in here fails, the test ends
    // before either check.
    await stop.open?.(page, service);
    // let the page and overlay transitions finish, so that colours and names are final
    await page.waitForLoadState('networkidle');
    // A quiet network says nothing about animations, hence the fixed pause on top. Measured in
    // mid-transition, a half-faded text could fail the contrast rule and a moving control could be
    // measured in the wrong place.
    await page.waitForTimeout(600);
    const violations = await seriousViolations(page);
    // Comes before the tap check and ends the test on failure, so small targets are reported only
    // once the stop has no serious violations left.
    expect(violations, describeViolations(violations)).toEqual([]);
    // A control 40 px wide and 44 px high is listed, as one side below 44 is enough. Only
    // uncovered controls wholly in the viewport are measured: with an overlay open, those beneath
    // it are left to the stop of the screen itself, and those further down the page are not
    // measured here.
    expect(await smallTapTargets(page), `tap targets under ${TAP_SIZE} x ${TAP_SIZE} px`).toEqual([]);
  });
}
