import { Type } from '@angular/core';
import { Route } from '@angular/router';

/**
 * The route of a screen that opens modals or popovers: the screen with the
 * modal and popover controllers provided on its route, both loaded when it is
 * first navigated to. (Provided at the root, their code would join the first
 * download; a dialog the screen opens finds them through the screen.)
 */
export function overlayRoute(path: string, loadComponent: () => Promise<Type<unknown>>): Route {
  return {
    path,
    loadChildren: async () => {
      const [component, { overlayControllers }] = await Promise.all([loadComponent(), import('./overlay-controllers')]);
      return [{ path: '', component, providers: overlayControllers }];
    },
  };
}
