/*
 * Checks when preloading starts and how it is spread out: loads offered at the outset wait through
 * the gate, then begin one per timer task after the next screen has rendered. `offer` has to run
 * before the first navigation, because the strategy listens to router events that are not repeated
 * for late subscribers.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';

@Component({ template: '' })
class StubScreen {}

describe('PreloadAfterFirstScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideRouter(['check-user', 'welcome'].map((path) => ({ path, component: StubScreen })))],
    });
  });

  afterEach(() => vi.useRealTimers());

  /** Offers `count` screens for preloading; gives the order in which their loads began. */
  function offer(count: number): string[] {
    // Returned while still empty and filled later as the loads begin, so a test can watch it grow.
    const begun: string[] = [];
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    for (let i = 0; i < count; i++) {
      const load = (): Observable<unknown> => {
        begun.push(`screen ${i}`);
        return of(null);
      };
      strategy.preload({ path: `screen-${i}` }, load).subscribe();
    }
    return begun;
  }

  it('loads nothing while the gate shows, then one screen a task once the next screen has painted', async () => {
    const begun = offer(3);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/check-user');
    // Renders the gate and lets a second pass, showing that neither a drawing nor waiting releases
    // the loads there.
    TestBed.inject(ApplicationRef).tick();
    await vi.advanceTimersByTimeAsync(1000);
    expect(begun).toEqual([]);

    await router.navigateByUrl('/welcome');
    TestBed.inject(ApplicationRef).tick();
    // painted, then idle (200 ms where there is no idle callback)
    await vi.advanceTimersByTimeAsync(200);
    // each pass runs the timers already set: one task apiece
    const seen: number[] = [];
    // The length is noted before the timers run, so the passes see 0, 1, 2 and 3. A load's timer
    // is set after the previous turn has resolved and so falls into the next pass; loads sharing a
    // task would make the numbers jump.
    for (let task = 0; task < 4; task++) {
      seen.push(begun.length);
      await vi.runOnlyPendingTimersAsync();
    }
    expect(seen).toEqual([0, 1, 2, 3]);
    expect(begun).toEqual(['screen 0', 'screen 1', 'screen 2']);
  });
});
