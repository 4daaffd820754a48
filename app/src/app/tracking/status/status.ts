import { Component, Injector, OnInit, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonBadge,
  IonCard,
  IonCardContent,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Clock } from '../../platform/clock';
import { ApiClient } from '../../shell/api-client';
import { ApiEndpoints } from '../../shell/api-endpoints';
import { ApiReply } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { withQuery } from '../../shell/request-fields';
import { SessionKeys, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';

export type StoreName = 'Velmora' | 'Drevane';

/** An order as listed: number, amount, state and number of lines. */
export interface OrderSummary {
  OrdNo: string | number;
  Amt: string | number;
  OrderStatus: string;
  Items: number;
  [field: string]: any;
}

/** The orders of one order date; `more` is handed on to the details screen. */
export interface DateGroup {
  odt: string;
  orderlist: OrderSummary[];
  more?: unknown;
  [field: string]: any;
}

/** What the infinite scroll hands over when it fires. */
export interface ScrollEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * The customer's orders with one store, grouped by order date, one group open
 * at a time; older pages come through the infinite scroll.
 */
@Component({
  selector: 'app-status',
  imports: [
    TitleBar,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonItem,
    IonIcon,
    IonCard,
    IonCardContent,
    IonBadge,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './status.html',
  styleUrl: './status.scss',
})
export class Status implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly clock = inject(Clock);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly content = viewChild.required(IonContent);

  readonly stores: StoreName[] = ['Velmora', 'Drevane'];

  /** The selected store. */
  readonly genral = signal<StoreName>('Velmora');
  readonly allOrders = signal<DateGroup[]>([]);
  /** Index in `allOrders` of the one open group. */
  readonly isListItemOpened = signal(0);
  /** Once a further page comes back empty, paging stops for the life of the screen. */
  readonly scrollDisabled = signal(false);
  /** Number of the last further page asked for. */
  pageNo = 0;

  Acno: string | null = null;
  DrevaneCode: string | null = null;

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    this.Acno = this.session.get(SessionKeys.acno);
    this.DrevaneCode = this.session.get(SessionKeys.drevaneCode);
  }

  ionViewWillEnter(): void {
    this.getUserOrderStatus();
  }

  /** A tap on either store button, also on the one already selected, reloads. */
  selectStore(store: StoreName): void {
    this.genral.set(store);
    this.getUserOrderStatus();
  }

  /** Loads the first page of the selected store; the list goes blank at once. */
  getUserOrderStatus(): void {
    this.allOrders.set([]);
    this.isListItemOpened.set(0);
    this.pageNo = 0;
    this.feedback.showLoading();
    this.api.get(withQuery(ApiEndpoints.userOrderList, this.listFields())).subscribe({
      next: (reply) => {
        if (reply.status === 'success') {
          this.allOrders.set(groupsOf(reply));
          this.offerNextPage();
        }
        this.feedback.hideLoading();
      },
      error: () => this.feedback.hideLoading(),
    });
  }

  /** Asks for the next page and appends its groups; a failed page is skipped. */
  showMore(event: ScrollEvent): void {
    this.pageNo += 1;
    const path = withQuery(ApiEndpoints.getMoreOrder, { ...this.listFields(), Pageno: this.pageNo });
    this.api.get(path).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') {
          event.target.complete();
          return;
        }
        const groups = groupsOf(reply);
        this.allOrders.update((shown) => [...shown, ...groups]);
        this.clock.setTimeout(() => {
          event.target.complete();
          if (groups.length === 0) this.scrollDisabled.set(true);
          else this.offerNextPage();
        }, 500);
        this.feedback.hideLoading();
      },
      error: () => event.target.complete(),
    });
  }

  toggleAccordion(index: number): void {
    this.isListItemOpened.set(index);
    this.offerNextPage();
  }

  gotoOrderDetails(order: OrderSummary, group: DateGroup): void {
    const queryParams: Record<string, unknown> = { order_Id: order.OrdNo, store: this.genral() };
    if (group.more !== undefined && group.more !== null) queryParams['more'] = group.more;
    this.router.navigate(['/status-details'], { queryParams });
  }

  /**
   * The infinite scroll looks for the end of the list only when the list is
   * scrolled, so a list that does not fill the screen (a short page, a closed
   * accordion, a tall screen) could never ask for its older pages. Once the list
   * has changed, it gets a scroll event of its own: it fires when the end of the
   * list is in view, as after a scroll to the end, and otherwise does nothing.
   * A failed page is not offered again, so nothing is retried.
   */
  private offerNextPage(): void {
    afterNextRender(
      async () => {
        const scroller = await this.content().getScrollElement();
        scroller.dispatchEvent(new Event('scroll'));
      },
      { injector: this.injector },
    );
  }

  private listFields() {
    return { Acno: this.Acno, StoreName: this.genral(), DrevaneAcno: this.DrevaneCode };
  }
}

/** The date groups of a reply; anything but a list counts as none. */
function groupsOf(reply: ApiReply): DateGroup[] {
  return Array.isArray(reply.data) ? reply.data : [];
}
