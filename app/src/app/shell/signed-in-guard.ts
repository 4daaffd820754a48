import { inject } from '@angular/core';
import { CanActivateFn, Route, Router } from '@angular/router';
import { SessionKeys, SessionStore } from './session-store';

/** The screens a signed-out user may see; every other screen needs a stored session. */
export const SIGNED_OUT_PATHS: readonly string[] = [
  '',
  'check-user',
  'update-app',
  'login',
  'welcome',
  'view-all-company',
  'contactus',
  'policy',
  'privacy-policy',
  'terms',
];

/**
 * A signed-in screen opened without a session (a typed address, a bookmark, the
 * browser's back button after logout) shows `welcome` instead.
 */
export const signedIn: CanActivateFn = () =>
  inject(SessionStore).get(SessionKeys.token) ? true : inject(Router).createUrlTree(['/welcome']);

/** The route table with `signedIn` in front of every screen but the signed-out ones. */
export function guardSignedIn(routes: Route[]): Route[] {
  return routes.map((route) =>
    SIGNED_OUT_PATHS.includes(route.path ?? '') ? route : { ...route, canActivate: [...(route.canActivate ?? []), signedIn] },
  );
}
