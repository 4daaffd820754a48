import { Component } from '@angular/core';
import { PlaceholderPage } from '../placeholder-page/placeholder-page';

@Component({
  selector: 'app-update-app',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Time To Update"></app-placeholder-page>`,
})
export class UpdateApp {}
