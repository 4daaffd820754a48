import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-staff-dashboard',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Dashboard" profileRoute="staff-profile"></app-placeholder-page>`,
})
export class StaffDashboard {}
