import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-status-details',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Order Detail"></app-placeholder-page>`,
})
export class StatusDetails {}
