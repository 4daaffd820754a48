import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpStatusCode } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { settings } from '../../settings';
import { SessionEnded } from './session-ended';
import { SessionStore } from './session-store';

/**
 * Adds "Authorization: Bearer <token>" to the requests for the firms' service
 * while a token is stored; a request for any other address never carries it.
 * A signed-in request refused with 401 means that the service has ended the
 * session: the phone is signed out (`SessionEnded`), and the request errors for
 * its screen as any transport error does.
 */
@Injectable()
export class AuthHeaderInterceptor implements HttpInterceptor {
  private readonly session = inject(SessionStore);
  private readonly sessionEnded = inject(SessionEnded);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.url.startsWith(settings.baseURL)) return next.handle(request);
    const token = this.session.token();
    if (token === null) return next.handle(request);
    return next.handle(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(
      tap({
        error: (error: unknown) => {
          if (error instanceof HttpErrorResponse && error.status === HttpStatusCode.Unauthorized) this.sessionEnded.refused(token);
        },
      }),
    );
  }
}
