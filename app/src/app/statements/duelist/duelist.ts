import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { StoreName } from '../../shell/store-name';
import { BillInvoice, DueListView } from '../due-list-view/due-list-view';

/**
 * The customer's due list: his own codes as stored at login, the due statement
 * in the footer, back to the cart.
 */
@Component({
  selector: 'app-duelist',
  imports: [DueListView],
  template: `<app-due-list-view
    [codes]="codes"
    (back)="onBackPress()"
    (openInvoice)="downloadInvoice($event)"
    (openStatement)="gotoLedgerDownload($event)"
  ></app-due-list-view>`,
})
export class Duelist {
  private readonly router = inject(Router);
  /** Read once, when the screen is created, and sent as stored. */
  protected readonly codes: AccountCodes = inject(SessionStore).accountCodes();

  onBackPress(): void {
    void this.router.navigate(['/home']);
  }

  downloadInvoice(bill: BillInvoice): void {
    void this.router.navigate(['/invoicedetails'], { queryParams: { vNo: bill.vNo, vDate: bill.vDate, storeName: bill.storeName } });
  }

  gotoLedgerDownload(store: StoreName): void {
    void this.router.navigate(['/duedownload'], { queryParams: { store } });
  }
}
