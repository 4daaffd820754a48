import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Observable } from 'rxjs';

/**
 * The navigation parameters of the screen (or of the flow it provides), each
 * navigation's in turn, for as long as the screen lives: a second navigation
 * with other parameters reaches the living screen. Called where `inject`
 * works (a field or the constructor); subscribed to when the screen is ready.
 */
export function navigationParams(): Observable<ParamMap> {
  return inject(ActivatedRoute).queryParamMap.pipe(takeUntilDestroyed());
}
