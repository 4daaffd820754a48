import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-home',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="New Order"></app-placeholder-page>`,
})
export class Home {}
