import { DatePipe } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { downloadOutline, ellipsisHorizontal, search } from 'ionicons/icons';
import { CatalogueItem } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { SessionKeys, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { CreditApi, CreditNote, StoredCodes } from '../credit-api';
import { CreditSearch } from '../credit-search/credit-search';
import { TitleRuns } from '../title-runs';

type StoreName = 'Velmora' | 'Drevane';

interface ScrollEvent {
  target: { complete(): Promise<void> | void };
}

/**
 * The customer's credit notes with one store, page by page, or those of one
 * item picked in the catalogue search. A row's button opens the row popover,
 * whose "Details" leads to the note's entries; the footer leads to the statement.
 */
@Component({
  selector: 'app-credit-list',
  imports: [
    TitleBar,
    DatePipe,
    TitleRuns,
    IonContent,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonToolbar,
  ],
  templateUrl: './credit-list.html',
  styleUrl: './credit-list.scss',
})
export class CreditList implements OnInit {
  private readonly credit = inject(CreditApi);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  readonly stores: StoreName[] = ['Velmora', 'Drevane'];
  /** The selected store. */
  readonly genral = signal<StoreName>('Velmora');
  /** The rows on screen. */
  readonly list = signal<CreditNote[]>([]);
  /** The page last asked for. */
  pageNo = 0;
  /** Text of the search field; never sent. */
  enteredEvent = '';
  /**
   * While the list shows one item's notes: the item and the page of them last
   * asked for, so that further pages are that item's, not the store's.
   */
  private itemSearch: { item: CatalogueItem; pageNo: number } | null = null;
  /** Between the opening of the item search and its result, nothing is paged. */
  readonly paging = signal(true);

  private codes: StoredCodes = { acNo: null, drevaneCode: null };

  constructor() {
    addIcons({ search, ellipsisHorizontal, downloadOutline });
  }

  ngOnInit(): void {
    this.codes = { acNo: this.session.get(SessionKeys.acno), drevaneCode: this.session.get(SessionKeys.drevaneCode) };
    this.getCreditList();
  }

  /** A tap on either store, also on the one selected: page 1 of that store. */
  getCreditNotesList(store: StoreName): void {
    this.genral.set(store);
    this.pageNo = 0;
    this.getCreditList();
  }

  /** The next page into an emptied list. */
  getCreditList(): void {
    this.itemSearch = null;
    this.paging.set(true);
    void this.feedback.showLoading();
    this.pageNo += 1;
    this.list.set([]);
    this.credit.creditNotes(this.codes, this.genral(), this.pageNo).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') this.list.set(Array.isArray(reply.data) ? reply.data : []);
      },
      error: () => void this.feedback.hideLoading(),
    });
  }

  /** The next page, appended: of the store's list, or of the item's notes during an item search. */
  loadData(event: ScrollEvent): void {
    const search = this.itemSearch;
    if (search) search.pageNo += 1;
    else this.pageNo += 1;
    void this.feedback.showLoading();
    const page = search
      ? this.credit.creditNotesOfItem(this.codes, search.item, search.pageNo)
      : this.credit.creditNotes(this.codes, this.genral(), this.pageNo);
    page.subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        const rows = Array.isArray(reply.data) ? reply.data : [];
        if (reply.status === 'success' && rows.length) this.list.update((shown) => [...shown, ...rows]);
        void event.target.complete();
      },
      error: () => {
        void this.feedback.hideLoading();
        void event.target.complete();
      },
    });
  }

  /** Opens the item search; the list goes blank at once. */
  async searchCreditList(): Promise<void> {
    this.list.set([]);
    this.paging.set(false);
    const modal = await this.modals.create({ component: CreditSearch });
    await modal.present();
    const { data } = await modal.onDidDismiss<CatalogueItem>();
    if (data) this.searchCreditListData(data);
  }

  /** The credit notes of one item, in the item's store. */
  searchCreditListData(item: CatalogueItem): void {
    this.itemSearch = { item, pageNo: 1 };
    this.credit.creditNotesOfItem(this.codes, item).subscribe({
      next: (reply) => {
        const rows = Array.isArray(reply.data) ? reply.data : [];
        if (reply.status === 'success' && rows.length) this.list.set(rows);
        this.paging.set(true);
      },
      error: () => {
        this.list.set([]);
        this.paging.set(true);
      },
    });
  }

  edit(_event: Event, _row: CreditNote): void {}

  gotoCreditDownload(): void {
    void this.router.navigate(['/credit-list-download'], { queryParams: { store: this.genral() } });
  }
}
