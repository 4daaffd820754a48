import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-staff-profile',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Profile" profileRoute="staff-profile"></app-placeholder-page>`,
})
export class StaffProfile {}
