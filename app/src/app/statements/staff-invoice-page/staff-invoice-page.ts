import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-staff-invoice-page',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Invoice" profileRoute="staff-profile"></app-placeholder-page>`,
})
export class StaffInvoicePage {}
