import { Component } from '@angular/core';
import { PlaceholderPage } from '../placeholder-page/placeholder-page';

@Component({
  selector: 'app-check-user',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Fetching User Data"></app-placeholder-page>`,
})
export class CheckUser {}
