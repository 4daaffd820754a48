import { Component, inject, signal } from '@angular/core';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { InvoiceOpening, InvoiceView } from '../invoice-view/invoice-view';
import { navigationParams } from '../../shell/navigation-params';

/**
 * The customer's invoice view: his own codes as stored at login; the invoice
 * named by the navigation parameters `vNo`, `vDate` and `storeName`, asked for
 * again whenever they arrive.
 */
@Component({
  selector: 'app-invoicedetails',
  imports: [InvoiceView],
  template: `<app-invoice-view [codes]="codes" [opening]="opening()"></app-invoice-view>`,
})
export class Invoicedetails {
  /** Read once, when the screen is created, and sent as stored. */
  protected readonly codes: AccountCodes = inject(SessionStore).accountCodes();
  protected readonly opening = signal<InvoiceOpening | null>(null);

  constructor() {
    navigationParams().subscribe((params) =>
      this.opening.set({ vNo: params.get('vNo') ?? '', vDate: params.get('vDate') ?? '', storeName: params.get('storeName') ?? '' }),
    );
  }
}
