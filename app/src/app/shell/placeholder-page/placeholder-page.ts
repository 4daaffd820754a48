import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBar } from '../title-bar/title-bar';

/** A screen whose work is still to come: its title bar and heading only. */
@Component({
  selector: 'app-placeholder-page',
  imports: [IonContent, TitleBar],
  template: `
    <app-title-bar [heading]="heading()" [profileRoute]="profileRoute()"></app-title-bar>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PlaceholderPage {
  readonly heading = input<string>('');
  readonly profileRoute = input<'profile' | 'staff-profile'>('profile');
}
