import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionStore } from './session-store';
import { ShellApi } from './shell-api';

/**
 * Signing out, as both profile screens do it: the service is told to end the
 * token's session, and the whole session store is emptied and `welcome` shown at
 * once, whatever the service answers and also when it cannot be reached. The
 * caches of `ApiClient` stay as they are. `welcome` takes the place of the
 * screen in the browser's history and the signed-in screens kept for going back
 * are closed; the earlier entries of the history lead to `welcome` too, as no
 * signed-in screen opens without a session (`signedIn`).
 */
@Injectable({ providedIn: 'root' })
export class Logout {
  private readonly shell = inject(ShellApi);
  private readonly session = inject(SessionStore);
  private readonly navCtrl = inject(NavController);

  async logout(): Promise<void> {
    // sent before the store is emptied, so that it still carries the token
    this.shell.logout().subscribe({ error: () => this.serviceUnreachable() });
    await this.session.clear();
    await this.navCtrl.navigateRoot('/welcome', { replaceUrl: true });
  }

  /** The phone is signed out all the same; the service's session runs out by itself. */
  private serviceUnreachable(): void {}
}
