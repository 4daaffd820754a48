import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-staff-due-list',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Due List" profileRoute="staff-profile"></app-placeholder-page>`,
})
export class StaffDueList {}
