import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-ledger',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Ledger"></app-placeholder-page>`,
})
export class Ledger {}
