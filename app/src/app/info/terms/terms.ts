import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-terms',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Terms"></app-placeholder-page>`,
})
export class Terms {}
