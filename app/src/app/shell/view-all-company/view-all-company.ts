import { Component } from '@angular/core';
import { PlaceholderPage } from '../placeholder-page/placeholder-page';

@Component({
  selector: 'app-view-all-company',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Our Esteemed Partners"></app-placeholder-page>`,
})
export class ViewAllCompany {}
