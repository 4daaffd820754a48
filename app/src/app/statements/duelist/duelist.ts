import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-duelist',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Due List"></app-placeholder-page>`,
})
export class Duelist {}
