import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-staff-home',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Place Order" profileRoute="staff-profile"></app-placeholder-page>`,
})
export class StaffHome {}
