/*
 * Checks how `Paging` recovers when the store changes while the infinite scroll still waits for a
 * page of the earlier list. `ShortList` turns each scroll event that paging dispatches into a call
 * of `next`, unless it is waiting, and the requests collect in `asked` until a test answers them.
 * Time is faked, so a look at the end happens when `drawn` runs, and the settling when the timers
 * are advanced.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonContent } from '@ionic/angular/ion-content';
import { Subject } from 'rxjs';
import { provideTestPlatform } from '../../testing/fake-platform';
import { ApiReply } from './api-reply';
import { PAGE_SETTLE_MS, Paging, ScrollEvent } from './paging';

/**
 * Ionic's infinite scroll as paging meets it, under a list shorter than the
 * screen: each look at the end fires it, unless it still waits for the page it
 * fired for (until `complete`).
 */
class ShortList {
  /**
   * Scroll events that arrive while this is true are lost, not queued, which is why paging has to
   * offer a new look after `complete`.
   */
  private waiting = false;
  readonly scroller = new EventTarget();
  readonly content = { getScrollElement: async () => this.scroller } as unknown as IonContent;
  /**
   * One event serves every firing, so completing a page of the old list also frees the scroll for
   * the new one.
   */
  private readonly event: ScrollEvent = { target: { complete: () => void (this.waiting = false) } };

  constructor(fire: (event: ScrollEvent) => void) {
    this.scroller.addEventListener('scroll', () => {
      if (this.waiting) return;
      // Set before firing, so that a `complete` called during `fire` is not overwritten.
      this.waiting = true;
      fire(this.event);
    });
  }
}

describe('Paging after a store switch', () => {
  let paging: Paging;
  let store: string;
  let asked: Array<{ page: string; reply: Subject<ApiReply<string>> }>;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    asked = [];
    const list = new ShortList((event) =>
      paging.next(
        event,
        (pageNo) => {
          const reply = new Subject<ApiReply<string>>();
          // The store is read at the moment of asking, so the label tells which list was on screen
          // when the page was requested.
          asked.push({ page: `${store} ${pageNo}`, reply });
          return reply;
        },
        () => undefined,
      ),
    );
    // `Paging` calls `inject` in its field initializers and therefore needs an injection context.
    paging = TestBed.runInInjectionContext(() => new Paging(() => list.content));
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** The screen draws what changed (the paging's looks at the end follow a drawing). */
  async function drawn(): Promise<void> {
    // The tick runs the callbacks waiting for the next render; advancing by 0 ms then lets the
    // awaited scroll element resolve, after which the scroll event is dispatched.
    TestBed.inject(ApplicationRef).tick();
    await vi.advanceTimersByTimeAsync(0);
  }

  async function firstPageOf(shown: string): Promise<void> {
    store = shown;
    paging.restart();
    paging.firstPageShown();
    await drawn();
  }

  const answer = (n: number, rows: string[]) => asked[n].reply.next({ status: 'success', data: rows });

  it.each([
    ['still on its way', false],
    ['shown, its settling not yet over', true],
  ])('the new store pages by itself once a page of the old one %s has settled', async (_case, shownBeforeTheSwitch) => {
    await firstPageOf('Velmora');
    expect(asked.map((a) => a.page)).toEqual(['Velmora 1']);
    if (shownBeforeTheSwitch) answer(0, ['v2']);

    await firstPageOf('Drevane');
    // the scroll still waits for the Velmora page: the first Drevane page's look goes unanswered
    expect(asked.map((a) => a.page)).toEqual(['Velmora 1']);
    // The reply belongs to load 1 while load 2 is current, so its rows are dropped and the scroll
    // is completed at once, without the settling time.
    if (!shownBeforeTheSwitch) answer(0, ['v2']);
    await vi.advanceTimersByTimeAsync(PAGE_SETTLE_MS);
    await drawn();
    expect(asked.map((a) => a.page)).toEqual(['Velmora 1', 'Drevane 1']);
  });

  it('a page of the old store that fails frees the scroll for the new one as well', async () => {
    await firstPageOf('Velmora');
    await firstPageOf('Drevane');
    // The failure leaves the new list's counter at 0, as the load it belongs to is over, so the
    // next request is for page 1.
    asked[0].reply.error(new Error('offline'));
    await drawn();
    expect(asked.map((a) => a.page)).toEqual(['Velmora 1', 'Drevane 1']);
  });

  it('a page of the old store that lands before the new first page is shown asks for nothing', async () => {
    await firstPageOf('Velmora');
    store = 'Drevane';
    paging.restart();
    // The scroll is freed here, but the shown load is still 1 and the current one 2, so no look is
    // offered until `firstPageShown`.
    answer(0, ['v2']);
    await drawn();
    expect(asked.map((a) => a.page)).toEqual(['Velmora 1']);
    paging.firstPageShown();
    await drawn();
    expect(asked.map((a) => a.page)).toEqual(['Velmora 1', 'Drevane 1']);
  });
});
