import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionKeys, SessionStore } from './session-store';

/** What the user is told when the service has ended his session. */
export const SESSION_ENDED = 'Your session has ended. Please log in again.';

/**
 * Signing the phone out when the service no longer knows its session (a logout
 * elsewhere, too many sessions, an idle or too old one): the whole session store
 * is emptied, `welcome` shown and the user told to log in again.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnded {
  private readonly session = inject(SessionStore);
  // reached when needed: the HTTP interceptor that reports refusals is made before the
  // router, and the toasts' code is no part of the first download
  private readonly injector = inject(Injector);

  /**
   * A request sent with `token` was refused as signed out (401). Only the session
   * still stored ends: the other requests of it in flight find it gone, and a late
   * refusal of an earlier session leaves a newer login alone.
   */
  refused(token: string): void {
    if (this.session.token() === token) void this.end();
  }

  /**
   * Empties the session at once, then shows `welcome` with the message; nothing
   * when no session is stored (it has ended already).
   */
  async end(): Promise<void> {
    if (!this.session.has(SessionKeys.token)) return;
    await this.session.clear();
    await this.injector.get(NavController).navigateRoot('/welcome', { replaceUrl: true });
    const { FeedbackService } = await import('./feedback');
    void this.injector.get(FeedbackService).toastError(SESSION_ENDED);
  }
}
