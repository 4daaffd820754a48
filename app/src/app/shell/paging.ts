import { Injector, Signal, afterNextRender, inject, signal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';
import { Clock } from '../platform/clock';
import { ApiReply, asList } from './api-reply';

/** What the infinite scroll hands over when it fires. */
export interface ScrollEvent {
  target: { complete(): Promise<void> | void };
}

/** Time from a further page's reply to completing the scroll (and, after an empty page, ending paging). */
export const PAGE_SETTLE_MS = 500;

/**
 * The paging of one infinite-scroll list. The screen keeps its list; this keeps
 * the page counter and whether the infinite scroll is on.
 *
 * - Each first-page load (`restart`) turns paging on again and starts the
 *   counter over, whatever the list before it came to.
 * - A further page is asked for at each firing of the infinite scroll. A page
 *   that fails (a reply other than "success", a transport error) completes the
 *   scroll at once and does not advance the counter, so the next scroll asks
 *   for the same page again; nothing is retried by itself.
 * - A page that arrives completes the scroll 500 ms later; an empty one ends
 *   paging then, until the next first-page load. A page asked for before the
 *   last first-page load (of the other store, say) is dropped when it arrives.
 * - The infinite scroll looks for the end of the list only when the list is
 *   scrolled, so a list that does not fill the screen could never ask for its
 *   older pages: after each shown page (and whenever the screen calls `offer`)
 *   the list gets a scroll event of its own, which fires the infinite scroll
 *   when the end of the list is in view and otherwise does nothing. A first
 *   page shown while the scroll still waits for a page of the list before it
 *   gets that look once the scroll is free again.
 *
 * Create it in the screen's injection context, e.g. as a field initializer.
 */
export class Paging {
  private readonly clock = inject(Clock);
  private readonly injector = inject(Injector);
  private readonly off = signal(false);
  /** Counts the first-page loads, so that a late reply of an earlier list cannot end the paging of this one. */
  private generation = 0;
  /** The first-page load whose first page is on screen. */
  private shownGeneration = -1;

  /** Number of the last further page asked for. */
  pageNo = 0;

  /** True once an empty page ended paging; bind it to the infinite scroll's `disabled`. */
  readonly disabled: Signal<boolean> = this.off.asReadonly();

  /** @param content the list's scrolling content */
  constructor(private readonly content: () => IonContent | undefined) {}

  /** Starts a first-page load: the counter back to 0 and paging on again. */
  restart(): void {
    this.generation++;
    this.pageNo = 0;
    this.off.set(false);
  }

  /**
   * The list on screen has no further pages (a refused first page, a search
   * answered whole): none is asked for until the next first-page load, and a page
   * still on its way is dropped.
   */
  end(): void {
    this.generation++;
    this.off.set(true);
  }

  /** The first page is on screen: it may not fill the screen. */
  firstPageShown(): void {
    this.shownGeneration = this.generation;
    this.offer();
  }

  /**
   * Asks for the next page with `request(pageNo)` and hands the records of a
   * "success" to `shown`, whose own work (appending them) happens at once. The
   * records are the reply's `data`, or what `recordsOf` reads from the reply for
   * an endpoint that sends them in a member of its own.
   */
  next<T>(event: ScrollEvent, request: (pageNo: number) => Observable<ApiReply<T>>, shown: (records: T[]) => void): void;
  next<T, R extends ApiReply<unknown, object>>(
    event: ScrollEvent,
    request: (pageNo: number) => Observable<R>,
    shown: (records: T[]) => void,
    recordsOf: (reply: R) => T[],
  ): void;
  next<T, R extends ApiReply<unknown, object>>(
    event: ScrollEvent,
    request: (pageNo: number) => Observable<R>,
    shown: (records: T[]) => void,
    recordsOf: (reply: R) => T[] = (reply) => asList(reply as ApiReply<T>),
  ): void {
    const generation = this.generation;
    const asked = ++this.pageNo;
    const failed = () => {
      // asked again at the next scroll
      if (generation === this.generation && this.pageNo === asked) this.pageNo = asked - 1;
      this.complete(event, generation);
    };
    request(asked).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') {
          failed();
          return;
        }
        if (generation !== this.generation) {
          // a page of the list before the last first-page load (another store, an
          // earlier showing) does not belong to the list now on screen
          this.complete(event, generation);
          return;
        }
        const records = recordsOf(reply);
        shown(records);
        this.clock.setTimeout(() => {
          this.complete(event, generation);
          if (generation !== this.generation) return;
          if (records.length === 0) this.off.set(true);
          else this.offer();
        }, PAGE_SETTLE_MS);
      },
      error: failed,
    });
  }

  /**
   * Lets the infinite scroll fire again. While it waited for a page of an earlier
   * list, it could not take the look that the first page of the list now on
   * screen offered (after a store switch, say), so that list gets its look now.
   */
  private complete(event: ScrollEvent, generation: number): void {
    void event.target.complete();
    if (generation !== this.generation && this.shownGeneration === this.generation) this.offer();
  }

  /** Lets the infinite scroll look at the end of the list once the list has been drawn. */
  offer(): void {
    afterNextRender(() => void this.lookAtTheEnd(), { injector: this.injector });
  }

  private async lookAtTheEnd(): Promise<void> {
    const scroller = await this.content()?.getScrollElement();
    scroller?.dispatchEvent(new Event('scroll'));
  }
}
