import { Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { closeCircle, download, ellipsisHorizontal, search } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { CatalogueItem, asList } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { RELOADING, ScreenLoad } from '../../shell/load-failure/load-failure';
import { Paging, ScrollEvent } from '../../shell/paging';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { StoreName } from '../../shell/store-name';
import { StoreSelector } from '../../shell/store-selector/store-selector';
import { MediumDate } from '../../shell/medium-date';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { Ledgeredit } from '../../statements/ledgeredit/ledgeredit';
import { StatementEntry } from '../../statements/statement-entry/statement-entry';
import { CreditApi, CreditNote } from '../credit-api';
import { CreditSearch } from '../credit-search/credit-search';
import { TitleRuns } from '../title-runs';
import { dialogNamed } from '../../shell/dialog-name';

/**
 * The customer's credit notes with one store, page by page, or those of one
 * item picked in the catalogue search. A row's button opens the row popover,
 * whose "Details" leads to the note's entries; the footer leads to the statement.
 */
@Component({
  selector: 'app-credit-list',
  imports: [
    TitleBar,
    StoreSelector,
    StatementEntry,
    MediumDate,
    TitleRuns,
    IonContent,
    RELOADING,
    IonCard,
    IonCardContent,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonToolbar,
    IonChip,
    IonLabel,
  ],
  templateUrl: './credit-list.html',
  styleUrl: './credit-list.scss',
})
export class CreditList implements OnInit {
  private readonly credit = inject(CreditApi);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);
  private readonly content = viewChild.required(IonContent);

  /** The selected store. */
  readonly genral = signal<StoreName>('Velmora');
  /** The rows on screen. */
  readonly list = signal<CreditNote[]>([]);
  /** The list's pages; its `pageNo` is the page last asked for. */
  readonly paging = new Paging(() => this.content());
  readonly load = new ScreenLoad();
  /** Text of the search field; never sent. */
  protected readonly enteredEvent = signal('');
  /**
   * During an item search: null while the search is open or was closed without
   * a pick, then the item picked, whose further pages the list asks for (not
   * the store's).
   */
  private itemSearch: { item: CatalogueItem | null } | null = null;
  /** The item the list is narrowed to, shown as a chip that clears it. */
  protected readonly filteredBy = signal<CatalogueItem | null>(null);

  /** Read once, when the screen is created. */
  private codes: AccountCodes = { Acno: null, DrevaneAcno: null };

  constructor() {
    addIcons({ search, ellipsisHorizontal, download, closeCircle });
  }

  ngOnInit(): void {
    this.codes = this.session.accountCodes();
    this.getCreditList();
  }

  /** A tap on either store, also on the one selected: page 1 of that store. */
  getCreditNotesList(store: StoreName): void {
    this.genral.set(store);
    this.getCreditList();
  }

  /** Page 1 of the selected store into an emptied list. */
  getCreditList(): void {
    this.itemSearch = null;
    this.filteredBy.set(null);
    this.paging.restart();
    void this.feedback.showLoading();
    this.paging.pageNo += 1;
    this.list.set([]);
    this.credit.creditNotes(this.codes, this.genral(), this.paging.pageNo).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status !== 'success') return;
        this.list.set(asList(reply));
        this.paging.firstPageShown();
      },
      error: () => void this.feedback.hideLoading(),
    });
  }

  /** "Try again": the first page that failed, of the store or of the picked item. */
  protected retry(): void {
    const item = this.itemSearch?.item;
    if (item) this.searchCreditListData(item);
    else this.getCreditList();
  }

  /** The next page, appended: of the store's list, or of the picked item's notes. */
  loadData(event: ScrollEvent): void {
    const search = this.itemSearch;
    if (search && !search.item) {
      // nothing is listed while the search is open or after it was closed without a pick
      void event.target.complete();
      return;
    }
    void this.feedback.showLoading();
    this.paging.next(
      event,
      (pageNo) =>
        (search?.item
          ? this.credit.creditNotesOfItem(this.codes, search.item, pageNo)
          : this.credit.creditNotes(this.codes, this.genral(), pageNo)
        ).pipe(finalize(() => void this.feedback.hideLoading())),
      (rows) => {
        if (rows.length) this.list.update((shown) => [...shown, ...rows]);
      },
    );
  }

  /** Opens the item search; the list goes blank at once. */
  async searchCreditList(): Promise<void> {
    this.list.set([]);
    this.itemSearch = { item: null };
    this.filteredBy.set(null);
    const modal = await this.modals.create({ component: CreditSearch, htmlAttributes: dialogNamed('Search Item') });
    await modal.present();
    const { data } = await modal.onDidDismiss<CatalogueItem>();
    if (data) this.searchCreditListData(data);
  }

  /** The credit notes of one item, in the item's store, without the loading indicator. */
  searchCreditListData(item: CatalogueItem): void {
    this.itemSearch = { item };
    this.filteredBy.set(item);
    this.paging.restart();
    this.paging.pageNo += 1;
    this.credit.creditNotesOfItem(this.codes, item).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        const rows = asList(reply);
        if (reply.status !== 'success' || rows.length === 0) return;
        this.list.set(rows);
        this.paging.firstPageShown();
      },
      error: () => this.list.set([]),
    });
  }

  /**
   * The row popover at the row's button, without `from`: its "Details" leads to
   * the note's entries, in the store the note belongs to (the picked item's
   * during an item search, which may be the other store than the one selected).
   */
  async edit(event: Event, row: CreditNote): Promise<void> {
    const popover = await this.popovers.create({
      component: Ledgeredit,
      event,
      componentProps: { vnumber: row.Id, store: this.itemSearch?.item?.StoreName ?? this.genral() },
      htmlAttributes: dialogNamed('Credit note actions'),
    });
    await popover.present();
  }

  gotoCreditDownload(): void {
    void this.router.navigate(['/credit-list-download'], { queryParams: { store: this.genral() } });
  }
}
