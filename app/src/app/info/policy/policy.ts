/*
 * Shows the privacy policy from its template, hands it two mail addresses from the settings and
 * registers the arrow icon.
 */
import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { settings } from '../../../settings';

/** The privacy policy; its back button always leads to `login`. */
@Component({
  selector: 'app-policy',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, RouterLink],
  templateUrl: './policy.html',
  styleUrl: '../legal-page.scss',
})
export class Policy {
  /**
   * Protected rather than private, since an Angular template cannot read private members.
   */
  protected readonly privacyEmail = settings.privacyEmail;
  protected readonly grievanceEmail = settings.grievanceEmail;

  constructor() {
    // Ionicons finds an icon by name among the registered ones, so this has to run before the
    // template is rendered.
    addIcons({ arrowBack });
  }
}
