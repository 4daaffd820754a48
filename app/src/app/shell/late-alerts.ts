import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The alert controller for alerts no first screen shows on its first paint (the
 * root screen's leaving the app and lost connection, the order desks' remark):
 * its code, with the alert's, is loaded on first use or after the first paint,
 * so it stays out of the first download.
 */
@Injectable({ providedIn: 'root' })
export class LateAlerts {
  private readonly injector = inject(Injector);
  private loaded?: Promise<AlertController>;

  controller(): Promise<AlertController> {
    this.loaded ??= import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
    return this.loaded;
  }
}
