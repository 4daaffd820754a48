import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-credit-list-download',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Credit Statement"></app-placeholder-page>`,
})
export class CreditListDownload {}
