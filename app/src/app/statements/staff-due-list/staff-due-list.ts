import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ApiClient } from '../../shell/api-client';
import { CustomerAccount } from '../../shell/api-reply';
import { AccountCodes } from '../../shell/session-store';
import { openOrderDesk } from '../../staff/open-order-desk';
import { BillInvoice, DueListView } from '../due-list-view/due-list-view';
import { navigationParams } from '../../shell/navigation-params';

/** The customer record `customerData` carries; anything else reads as an empty record. */
export function customerRecordOf(json: string | null): CustomerAccount {
  try {
    const decoded: unknown = JSON.parse(json ?? '');
    return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as CustomerAccount) : {};
  } catch {
    return {};
  }
}

/**
 * The due list of the customer a salesman takes an order for: the customer's
 * codes from `customerData` as the customer list delivered them (the session is
 * not read), no due statement, and back to the order screen for that customer.
 */
@Component({
  selector: 'app-staff-due-list',
  imports: [DueListView],
  template: `<app-due-list-view
    [codes]="codes()"
    heading=" Due List"
    emptyText=" No Data Found"
    profileRoute="staff-profile"
    [statementButton]="false"
    (back)="onBackPress()"
    (openInvoice)="downloadInvoice($event)"
  ></app-due-list-view>`,
})
export class StaffDueList {
  private readonly api = inject(ApiClient);
  private readonly router = inject(Router);

  readonly customerData = signal<CustomerAccount>({});
  /** Set from each navigation's `customerData`; a later one changes the codes without a reload. */
  protected readonly codes = signal<AccountCodes>({ Acno: undefined, DrevaneAcno: undefined });

  constructor() {
    navigationParams().subscribe((params) => {
      const customer = customerRecordOf(params.get('customerData'));
      this.customerData.set(customer);
      this.codes.set({ Acno: customer.customerVelmoraCode, DrevaneAcno: customer.customerDrevaneCode });
    });
  }

  /** Back to the order screen for the same customer, whom the medicine search works for again. */
  onBackPress(): void {
    void openOrderDesk(this.api, this.router, this.customerData());
  }

  downloadInvoice(bill: BillInvoice): void {
    const codes = this.codes();
    void this.router.navigate(['/staff-invoice-page'], {
      queryParams: { vNo: bill.vNo, vDate: bill.vDate, storeName: bill.storeName, code: codes.Acno, drevaneCode: codes.DrevaneAcno },
    });
  }
}
