import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-policy',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Privacy Policy"></app-placeholder-page>`,
})
export class Policy {}
