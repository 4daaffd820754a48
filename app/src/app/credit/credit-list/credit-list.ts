import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-credit-list',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Credit Notes"></app-placeholder-page>`,
})
export class CreditList {}
