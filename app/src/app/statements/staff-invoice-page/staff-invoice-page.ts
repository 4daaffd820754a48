import { Component, signal } from '@angular/core';
import { AccountCodes } from '../../shell/session-store';
import { InvoiceOpening, InvoiceView } from '../invoice-view/invoice-view';
import { navigationParams } from '../../shell/navigation-params';

/**
 * The invoice of a bill of the customer a salesman works for: the codes and the
 * invoice both from the navigation parameters (`code`, `drevaneCode`, `vNo`,
 * `vDate`, `storeName`), asked for again whenever they arrive.
 */
@Component({
  selector: 'app-staff-invoice-page',
  imports: [InvoiceView],
  template: `<app-invoice-view [codes]="codes()" [opening]="opening()"></app-invoice-view>`,
})
export class StaffInvoicePage {
  protected readonly codes = signal<AccountCodes>({ Acno: undefined, DrevaneAcno: undefined });
  protected readonly opening = signal<InvoiceOpening | null>(null);

  constructor() {
    navigationParams().subscribe((params) => {
      this.codes.set({ Acno: params.get('code'), DrevaneAcno: params.get('drevaneCode') });
      this.opening.set({ vNo: params.get('vNo') ?? '', vDate: params.get('vDate') ?? '', storeName: params.get('storeName') ?? '' });
    });
  }
}
