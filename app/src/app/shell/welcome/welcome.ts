import { Component } from '@angular/core';
import { PlaceholderPage } from '../placeholder-page/placeholder-page';

@Component({
  selector: 'app-welcome',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Welcome"></app-placeholder-page>`,
})
export class Welcome {}
