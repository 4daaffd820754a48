import { Routes } from '@angular/router';
import { overlayRoute } from './shell/overlay-route';
import { inNextTask } from './shell/preload-after-first-screen';
import { guardSignedIn } from './shell/signed-in-guard';

/**
 * The whole route table; each screen is loaded when first navigated to. A screen
 * that opens modals or popovers is routed with `overlayRoute`, which provides
 * their controllers on its route (they are not provided at the root). The screens
 * a start can open first are drawn a task after their code has run (`inNextTask`).
 * Every screen but the signed-out ones needs a stored session (`guardSignedIn`).
 */
export const routes: Routes = guardSignedIn([
  { path: '', redirectTo: 'check-user', pathMatch: 'full' },
  { path: 'check-user', loadComponent: () => import('./shell/check-user/check-user').then((m) => inNextTask(m.CheckUser)) },
  { path: 'update-app', loadComponent: () => import('./shell/update-app/update-app').then((m) => m.UpdateApp) },
  { path: 'login', loadComponent: () => import('./shell/login/login').then((m) => inNextTask(m.Login)) },
  { path: 'welcome', loadComponent: () => import('./shell/welcome/welcome').then((m) => inNextTask(m.Welcome)) },
  { path: 'view-all-company', loadComponent: () => import('./shell/view-all-company/view-all-company').then((m) => m.ViewAllCompany) },
  overlayRoute('home', () => import('./ordering/home/home').then((m) => m.Home)),
  { path: 'detail', loadComponent: () => import('./ordering/detail/detail').then((m) => m.Detail) },
  { path: 'promotions', loadComponent: () => import('./ordering/promotions/promotions').then((m) => m.Promotions) },
  { path: 'status', loadComponent: () => import('./tracking/status/status').then((m) => m.Status) },
  { path: 'status-details', loadComponent: () => import('./tracking/status-details/status-details').then((m) => m.StatusDetails) },
  { path: 'duelist', loadComponent: () => import('./statements/duelist/duelist').then((m) => m.Duelist) },
  { path: 'duedownload', loadComponent: () => import('./statements/duedownload/duedownload').then((m) => m.Duedownload) },
  overlayRoute('ledger', () => import('./statements/ledger/ledger').then((m) => m.Ledger)),
  { path: 'ledgerdetail', loadComponent: () => import('./statements/ledgerdetail/ledgerdetail').then((m) => m.Ledgerdetail) },
  { path: 'invoicedetails', loadComponent: () => import('./statements/invoicedetails/invoicedetails').then((m) => m.Invoicedetails) },
  { path: 'staff-due-list', loadComponent: () => import('./statements/staff-due-list/staff-due-list').then((m) => m.StaffDueList) },
  { path: 'staff-invoice-page', loadComponent: () => import('./statements/staff-invoice-page/staff-invoice-page').then((m) => m.StaffInvoicePage) },
  { path: 'ledgerdownload', loadComponent: () => import('./statements/ledgerdownload/ledgerdownload').then((m) => m.Ledgerdownload) },
  overlayRoute('credit-list', () => import('./credit/credit-list/credit-list').then((m) => m.CreditList)),
  { path: 'credit-details', loadComponent: () => import('./credit/credit-details/credit-details').then((m) => m.CreditDetails) },
  { path: 'credit-list-download', loadComponent: () => import('./credit/credit-list-download/credit-list-download').then((m) => m.CreditListDownload) },
  overlayRoute('reports', () => import('./reports/reports/reports').then((m) => m.Reports)),
  overlayRoute('staff-dashboard', () => import('./staff/staff-dashboard/staff-dashboard').then((m) => m.StaffDashboard)),
  { path: 'staff-customer-list', loadComponent: () => import('./staff/staff-customer-list/staff-customer-list').then((m) => m.StaffCustomerList) },
  overlayRoute('staff-home', () => import('./staff/staff-home/staff-home').then((m) => m.StaffHome)),
  { path: 'staff-order-history', loadComponent: () => import('./staff/staff-order-history/staff-order-history').then((m) => m.StaffOrderHistory) },
  { path: 'staff-order-details', loadComponent: () => import('./staff/staff-order-details/staff-order-details').then((m) => m.StaffOrderDetails) },
  { path: 'staff-profile', loadComponent: () => import('./staff/staff-profile/staff-profile').then((m) => m.StaffProfile) },
  { path: 'profile', loadComponent: () => import('./info/profile/profile').then((m) => m.Profile) },
  { path: 'contactus', loadComponent: () => import('./info/contactus/contactus').then((m) => m.Contactus) },
  { path: 'policy', loadComponent: () => import('./info/policy/policy').then((m) => m.Policy) },
  { path: 'privacy-policy', loadComponent: () => import('./info/policy/policy').then((m) => m.Policy) },
  { path: 'terms', loadComponent: () => import('./info/terms/terms').then((m) => m.Terms) },
]);
