import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-reports',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Reports"></app-placeholder-page>`,
})
export class Reports {}
