import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-ledgerdownload',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Ledger Statement"></app-placeholder-page>`,
})
export class Ledgerdownload {}
