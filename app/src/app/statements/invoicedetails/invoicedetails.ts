import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-invoicedetails',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Invoice"></app-placeholder-page>`,
})
export class Invoicedetails {}
