import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { settings } from '../../../settings';
import { AppControl } from '../../platform/app-control';

/** Asks the user of an outdated build to update it from the store. */
@Component({
  selector: 'app-update-app',
  imports: [IonContent, IonButton],
  templateUrl: './update-app.html',
  styleUrls: ['../gate/gate.scss', './update-app.scss'],
})
export class UpdateApp {
  private readonly appControl = inject(AppControl);

  /** Takes the new version: on the phone from the application's page in the store, in the web build the new build. */
  update(): void {
    this.appControl.takeUpdate('market://details?id=' + settings.packageId);
  }
}
