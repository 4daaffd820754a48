import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-ledgerdetail',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Ledger Detail"></app-placeholder-page>`,
})
export class Ledgerdetail {}
