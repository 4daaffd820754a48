import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-status',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Order History"></app-placeholder-page>`,
})
export class Status {}
