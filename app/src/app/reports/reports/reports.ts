import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, WritableSignal, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { search as searchIcon, statsChart } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Clock, TimerHandle } from '../../platform/clock';
import { ReplyEnvelope, asList } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { RELOADING, ScreenLoad } from '../../shell/load-failure/load-failure';
import { Paging, ScrollEvent } from '../../shell/paging';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { CompanyFilter, CompanyFilterResult } from '../company-filter/company-filter';
import { ItemRow, NewItemPage, ProductPage, ProductRow, ReportsApi, SchemePage } from '../reports-api';
import { dialogNamed } from '../../shell/dialog-name';
import { RowWindow } from '../row-window';

export type ReportKind = 'pro' | 'scheme' | 'new';

const productRows = (reply: ProductPage) => asList(reply.productlist);
const schemeRows = (reply: SchemePage) => asList(reply.Schemelist);
const newItemRows = (reply: NewItemPage) => asList(reply.Newitemlist);

/**
 * Three tables over the items of both stores: the product list (which can be
 * narrowed to chosen companies), the items on a scheme (searchable by company
 * name) and the new items. Each report has its own page counter and grows as
 * the end of its table comes into view.
 */
@Component({
  selector: 'app-reports',
  imports: [
    NgTemplateOutlet,
    TitleBar,
    IonContent,
    RELOADING,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RowWindow,
  ],
  templateUrl: './reports.html',
  styleUrl: './reports.scss',
})
export class Reports implements OnInit {
  private readonly reports = inject(ReportsApi);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly modals = inject(ModalController);
  private readonly clock = inject(Clock);
  private readonly content = viewChild(IonContent);

  protected readonly kinds: { value: ReportKind; label: string }[] = [
    { value: 'pro', label: 'Product List' },
    { value: 'scheme', label: 'Scheme List' },
    { value: 'new', label: 'New Item' },
  ];

  readonly genral = signal<ReportKind>('pro');
  readonly ProductItemList = signal<ProductRow[]>([]);
  readonly schemeItemList = signal<ItemRow[]>([]);
  readonly newItemList = signal<ItemRow[]>([]);
  /** "Filter" while the product list is narrowed to companies. */
  readonly filter = signal<'' | 'Filter'>('');
  /** The company codes of the filter in force, joined by commas. */
  listCompany = '';
  /** What the scheme list's search field holds. */
  readonly searchItem = signal('');
  /** Quiet time after the last keystroke before the search field reports its text. */
  readonly time = 2000;
  readonly load = new ScreenLoad();
  /** The last load of rows into a report (a first page, the filter, the search), which "Try again" repeats. */
  private lastLoad: () => void = () => this.getReports();

  /** The paging of each report: its page counter and whether its end has been reached. */
  private readonly paging: Record<ReportKind, Paging> = {
    pro: new Paging(() => this.content()),
    scheme: new Paging(() => this.content()),
    new: new Paging(() => this.content()),
  };
  /** Off once the report on screen has shown its last page, until it is loaded afresh. */
  protected readonly scrollDisabled = computed(() => this.paging[this.genral()].disabled());

  /** Read once, when the screen is created. */
  private codes: AccountCodes = { Acno: null, DrevaneAcno: null };

  /** The text the search field reported last. */
  private reported = '';
  private pendingReport: TimerHandle | undefined;

  constructor() {
    addIcons({ statsChart, search: searchIcon });
  }

  /** Page of the product list last asked for, filtered or not. */
  get pageNo(): number {
    return this.paging.pro.pageNo;
  }

  get scPageno(): number {
    return this.paging.scheme.pageNo;
  }

  get newPageNo(): number {
    return this.paging.new.pageNo;
  }

  ngOnInit(): void {
    this.codes = this.session.accountCodes();
    this.getReports();
  }

  /** A tap on a report, also on the one shown, shows it afresh from its first page. */
  selectReport(kind: ReportKind): void {
    this.genral.set(kind);
    this.getReports();
  }

  /** First page (1) of the report selected; the rows shown stay until the reply replaces them. */
  getReports(): void {
    this.lastLoad = () => this.getReports();
    const kind = this.genral();
    const paging = this.firstPageFrom(kind, 1);
    switch (kind) {
      case 'pro':
        this.filter.set('');
        this.firstPage(this.reports.productPage(paging.pageNo, this.codes), productRows, this.ProductItemList, paging);
        return;
      case 'scheme':
        this.clearSearch();
        this.firstPage(this.reports.schemePage(paging.pageNo, this.codes), schemeRows, this.schemeItemList, paging);
        return;
      case 'new':
        this.firstPage(this.reports.newItemPage(paging.pageNo, this.codes), newItemRows, this.newItemList, paging);
        return;
    }
  }

  /** The next page of the report on screen, appended. */
  loadData(event: ScrollEvent): void {
    switch (this.genral()) {
      case 'pro':
        if (this.filter() === 'Filter') {
          const companies = this.listCompany;
          this.paging.pro.next(
            event,
            (page) => this.reports.companyProductPage(page, this.codes, companies),
            (rows) => this.ProductItemList.update((shown) => [...shown, ...rows]),
            productRows,
          );
        } else {
          this.paging.pro.next(
            event,
            (page) => this.reports.productPage(page, this.codes),
            (rows) => this.ProductItemList.update((shown) => [...shown, ...rows]),
            productRows,
          );
        }
        return;
      case 'scheme':
        this.paging.scheme.next(
          event,
          (page) => this.reports.schemePage(page, this.codes),
          (rows) => this.schemeItemList.update((shown) => [...shown, ...rows]),
          schemeRows,
        );
        return;
      case 'new':
        this.paging.new.next(
          event,
          (page) => this.reports.newItemPage(page, this.codes),
          (rows) => this.newItemList.update((shown) => [...shown, ...rows]),
          newItemRows,
        );
        return;
    }
  }

  /** Each keystroke in the search field; the field reports its text once typing has paused. */
  searchInput(text: string | null | undefined): void {
    this.searchItem.set(text ?? '');
    this.clock.clearTimeout(this.pendingReport);
    this.pendingReport = this.clock.setTimeout(() => this.report(), this.time);
  }

  /** The search button reports the field's text at once. */
  searchNow(): void {
    this.report();
  }

  /**
   * The scheme items of the companies whose names contain the text last reported.
   * The search answers whole: while its result shows, no page of the general
   * scheme list is appended to it, until the scheme list is loaded afresh.
   */
  search(): void {
    const text = this.reported.trim();
    if (text === '') return;
    this.lastLoad = () => this.search();
    void this.feedback.showLoading();
    this.reports.schemeByCompanyName(text, this.codes).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status === 'success') {
          this.schemeItemList.set(asList(reply));
          this.paging.scheme.end();
        }
        void this.feedback.hideLoading();
      },
      error: () => void this.feedback.hideLoading(),
    });
  }

  /** "Try again": the load of rows that failed, as it was asked for. */
  protected retry(): void {
    this.lastLoad();
  }

  /** Opens the company filter; each opening starts with no company ticked. */
  async alertCompany(): Promise<void> {
    const modal = await this.modals.create({ component: CompanyFilter, htmlAttributes: dialogNamed('Company Name') });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<CompanyFilterResult>();
    if (role === 'true' && data?.list) this.filterCompanyList(data.list);
  }

  /** The product list of the chosen companies, from its page 0; the rows go at once. */
  filterCompanyList(list: string): void {
    this.lastLoad = () => this.filterCompanyList(list);
    this.listCompany = list;
    this.filter.set('Filter');
    const paging = this.firstPageFrom('pro', 0);
    this.ProductItemList.set([]);
    this.firstPage(this.reports.companyProductPage(paging.pageNo, this.codes, list), productRows, this.ProductItemList, paging);
  }

  private report(): void {
    this.clock.clearTimeout(this.pendingReport);
    this.pendingReport = undefined;
    this.reported = this.searchItem();
    this.search();
  }

  /** Empties the search field; what was typed before is not reported any more. */
  private clearSearch(): void {
    this.clock.clearTimeout(this.pendingReport);
    this.pendingReport = undefined;
    this.searchItem.set('');
    this.reported = '';
  }

  /** A report's paging, started over at the first page `first`. */
  private firstPageFrom(kind: ReportKind, first: number): Paging {
    const paging = this.paging[kind];
    paging.restart();
    paging.pageNo = first;
    return paging;
  }

  private firstPage<R extends ReplyEnvelope<unknown>, T>(
    request: Observable<R>,
    rowsOf: (reply: R) => T[],
    rows: WritableSignal<T[]>,
    paging: Paging,
  ): void {
    request.pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        rows.set(rowsOf(reply));
        paging.firstPageShown();
      },
      error: () => this.pageLost(),
    });
  }

  /** A first page lost on the way leaves the rows shown as they are. */
  private pageLost(): void {}
}
