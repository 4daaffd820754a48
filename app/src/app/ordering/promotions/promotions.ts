import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-promotions',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Promotions"></app-placeholder-page>`,
})
export class Promotions {}
