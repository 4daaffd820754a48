import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, from, shareReplay, switchMap, take } from 'rxjs';

/**
 * Resolves once the screen just navigated to has rendered and the browser is idle
 * (or 200 ms later where there is no idle callback).
 */
export function paintedAndIdle(injector: Injector): Promise<void> {
  return new Promise((done) => {
    afterNextRender(
      () => {
        const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => void }).requestIdleCallback;
        if (idle) idle(() => done());
        else setTimeout(done, 200);
      },
      { injector },
    );
  });
}

/**
 * Hands a lazily loaded screen on in a task of its own: the evaluation of the
 * screen's code and the drawing of the screen then do not make one long task.
 */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((done) => setTimeout(() => done(value)));
}

/** The start route: the version gate, during which nothing is preloaded. */
const GATE = '/check-user';

/**
 * Emits once, when the first screen past the version gate has rendered and the
 * browser is idle: the gate shows for a second at least, and what waits for the
 * first screen is not to share the network with that screen's code.
 */
export function firstScreenPastGate(router: Router, injector: Injector): Observable<void> {
  return router.events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    filter((event) => !event.urlAfterRedirects.startsWith(GATE)),
    take(1),
    switchMap(() => from(paintedAndIdle(injector))),
    shareReplay(1),
  );
}

/**
 * Loads the screens' code ahead of use, but only once the first screen past the
 * version gate has painted and the browser is idle: while the gate shows, the
 * phone fetches only what the gate needs. The screens' loads then begin a task
 * apiece, not all in one long task.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  private readonly firstScreenPainted = firstScreenPastGate(this.router, this.injector);

  /** The last screen's turn: each screen's load begins in a task after the one before. */
  private turns: Promise<unknown> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreenPainted.pipe(
      switchMap(() => (this.turns = this.turns.then(() => inNextTask(undefined)))),
      switchMap(() => load()),
    );
  }
}
