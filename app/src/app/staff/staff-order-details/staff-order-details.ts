import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-staff-order-details',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Order Details" profileRoute="staff-profile"></app-placeholder-page>`,
})
export class StaffOrderDetails {}
