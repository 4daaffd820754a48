import { Component } from '@angular/core';
import { PlaceholderPage } from '../../shell/placeholder-page/placeholder-page';

@Component({
  selector: 'app-duedownload',
  imports: [PlaceholderPage],
  template: `<app-placeholder-page heading="Due Statement"></app-placeholder-page>`,
})
export class Duedownload {}
