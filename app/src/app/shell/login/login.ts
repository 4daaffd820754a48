import { Component } from '@angular/core';
import { PlaceholderPage } from '../placeholder-page/placeholder-page';

@Component({
  selector: 'app-login',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Log in"></app-placeholder-page>`,
})
export class Login {}
