import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-staff-customer-list',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Customers" profileRoute="staff-profile"></app-placeholder-page>`,
})
export class StaffCustomerList {}
