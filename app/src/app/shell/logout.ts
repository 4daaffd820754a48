import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SessionStore } from './session-store';
import { ShellApi } from './shell-api';

/**
 * Signing out, as both profile screens do it: the service is told to end the
 * token's session, and the whole session store is emptied and `welcome` shown at
 * once, whatever the service answers and also when it cannot be reached. The
 * caches of `ApiClient` stay as they are.
 */
@Injectable({ providedIn: 'root' })
export class Logout {
  private readonly shell = inject(ShellApi);
  private readonly session = inject(SessionStore);
  private readonly router = inject(Router);

  async logout(): Promise<void> {
    // sent before the store is emptied, so that it still carries the token
    this.shell.logout().subscribe({ error: () => this.serviceUnreachable() });
    await this.session.clear();
    await this.router.navigate(['/welcome']);
  }

  /** The phone is signed out all the same; the service's session runs out by itself. */
  private serviceUnreachable(): void {}
}
