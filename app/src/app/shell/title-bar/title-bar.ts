import { Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Title bar of the list screens: the side-menu button, the logo and the circular
 * profile picture, with the screen's heading under it.
 */
@Component({
  selector: 'app-title-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, RouterLink],
  templateUrl: './title-bar.html',
  styleUrl: './title-bar.scss',
})
export class TitleBar {
  readonly heading = input<string>('');
  /** `profile` on customer screens, `staff-profile` on salesman screens. */
  readonly profileRoute = input<'profile' | 'staff-profile'>('profile');
}
