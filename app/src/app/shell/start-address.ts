import { Params, Router, UrlTree } from '@angular/router';

/** The navigation parameter of `check-user` that holds the address the app was started on. */
export const START_ADDRESS = 'to';

/**
 * Screens that every user reaches: from the landing screen, and from the profiles
 * (the privacy policy's back button leads to the login, signed in or not).
 */
const everyonesScreens = ['welcome', 'view-all-company', 'contactus', 'policy', 'privacy-policy', 'terms', 'login'];

/**
 * The screens a start may come back to, by the stored user type (null: signed
 * out). The gate and the update request are never come back to.
 */
const screensOf = new Map<string | null, readonly string[]>([
  [null, everyonesScreens],
  [
    'User',
    [
      ...everyonesScreens,
      'home',
      'detail',
      'promotions',
      'status',
      'status-details',
      'duelist',
      'duedownload',
      'ledger',
      'ledgerdetail',
      'invoicedetails',
      'ledgerdownload',
      'credit-list',
      'credit-details',
      'credit-list-download',
      'reports',
      'profile',
    ],
  ],
  [
    'Staff',
    [
      ...everyonesScreens,
      'staff-dashboard',
      'staff-customer-list',
      'staff-home',
      'staff-order-history',
      'staff-order-details',
      'staff-profile',
      'staff-due-list',
      'staff-invoice-page',
    ],
  ],
]);

/** The screen a start of each user type opens when its address is none of his screens. */
const firstScreenOf = new Map<string | null, string>([
  [null, 'welcome'],
  ['User', 'home'],
  ['Staff', 'staff-dashboard'],
]);

/**
 * The gate a start on `address` passes: `check-user` carrying the address, or
 * null for the default route and for a start on the gate itself (a reload while
 * it showed), which are taken as they stand.
 */
export function gateFor(router: Router, address: string): UrlTree | null {
  const first = router.parseUrl(address).root.children['primary']?.segments[0]?.path ?? '';
  if (first === '' || first === 'check-user') return null;
  return router.createUrlTree(['/check-user'], { queryParams: { [START_ADDRESS]: address } });
}

/**
 * Where a start of `userType` goes once the version gate (and a customer's
 * re-check) has passed: the screen of `address` (a URL of this app) with its
 * navigation parameters when it is a screen of that user type, else the user
 * type's first screen.
 */
export function startScreen(userType: string | null, address: UrlTree | null): { path: string; queryParams: Params } {
  const segments = address?.root.children['primary']?.segments ?? [];
  const path = segments.length === 1 ? segments[0].path : '';
  if (address && screensOf.get(userType)?.includes(path)) return { path, queryParams: address.queryParams };
  return { path: firstScreenOf.get(userType) ?? 'welcome', queryParams: {} };
}
