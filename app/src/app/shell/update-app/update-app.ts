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

  /** Opens the application's page in the platform's store. */
  update(): void {
    this.appControl.openStoreLink('market://details?id=' + settings.packageId);
  }
}
