import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-detail',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Details"></app-placeholder-page>`,
})
export class Detail {}
