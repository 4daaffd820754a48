import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-profile',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Profile"></app-placeholder-page>`,
})
export class Profile {}
