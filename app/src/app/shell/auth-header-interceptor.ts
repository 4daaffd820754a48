import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { settings } from '../../settings';
import { SessionStore } from './session-store';

/**
 * Adds "Authorization: Bearer <token>" to the requests for the firms' service
 * while a token is stored; a request for any other address never carries it.
 */
@Injectable()
export class AuthHeaderInterceptor implements HttpInterceptor {
  private readonly session = inject(SessionStore);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.url.startsWith(settings.baseURL)) return next.handle(request);
    const token = this.session.token();
    if (token === null) return next.handle(request);
    return next.handle(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
  }
}
