import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-contactus',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Contact Us"></app-placeholder-page>`,
})
export class Contactus {}
