import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-staff-order-history',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Order History" profileRoute="staff-profile"></app-placeholder-page>`,
})
export class StaffOrderHistory {}
