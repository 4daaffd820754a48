import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-credit-details',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Credit Note"></app-placeholder-page>`,
})
export class CreditDetails {}
