import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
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
import { ApiReply } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { SessionKeys, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { CompanyFilter, CompanyFilterResult } from '../company-filter/company-filter';
import { ItemRow, ProductRow, ReportCodes, ReportsApi } from '../reports-api';

export type ReportKind = 'pro' | 'scheme' | 'new';

/** What the infinite scroll hands over when it fires. */
export interface ScrollEvent {
  target: { complete(): Promise<void> | void };
}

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
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  providers: [ModalController],
  templateUrl: './reports.html',
  styleUrl: './reports.scss',
})
export class Reports implements OnInit {
  private readonly reports = inject(ReportsApi);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly modals = inject(ModalController);
  private readonly clock = inject(Clock);

  protected readonly kinds: { value: ReportKind; label: string }[] = [
    { value: 'pro', label: 'Product List' },
    { value: 'scheme', label: 'Scheme List' },
    { value: 'new', label: 'New Item' },
  ];

  readonly genral = signal<ReportKind>('pro');
  readonly ProductItemList = signal<ProductRow[]>([]);
  readonly schemeItemList = signal<ItemRow[]>([]);
  readonly newItemList = signal<ItemRow[]>([]);
  /** Page of the product list last asked for, filtered or not. */
  pageNo = 1;
  scPageno = 1;
  newPageNo = 1;
  /** "Filter" while the product list is narrowed to companies. */
  readonly filter = signal<'' | 'Filter'>('');
  /** The company codes of the filter in force, joined by commas. */
  listCompany = '';
  /** What the scheme list's search field holds. */
  readonly searchItem = signal('');
  /** Quiet time after the last keystroke before the search field reports its text. */
  readonly time = 2000;

  Acno: string | null = null;
  DrevaneCode: string | null = null;

  /** The text the search field reported last. */
  private reported = '';
  private pendingReport: TimerHandle | undefined;

  constructor() {
    addIcons({ statsChart, search: searchIcon });
  }

  ngOnInit(): void {
    this.Acno = this.session.get(SessionKeys.acno);
    this.DrevaneCode = this.session.get(SessionKeys.drevaneCode);
    this.getReports();
  }

  /** A tap on a report, also on the one shown, shows it afresh from its first page. */
  selectReport(kind: ReportKind): void {
    this.genral.set(kind);
    this.getReports();
  }

  /** First page of the report selected; the rows shown stay until the reply replaces them. */
  getReports(): void {
    switch (this.genral()) {
      case 'pro':
        this.pageNo = 1;
        this.filter.set('');
        this.firstPage(this.reports.productPage(this.pageNo, this.codes()), 'productlist', this.ProductItemList);
        return;
      case 'scheme':
        this.scPageno = 1;
        this.clearSearch();
        this.firstPage(this.reports.schemePage(this.scPageno, this.codes()), 'Schemelist', this.schemeItemList);
        return;
      case 'new':
        this.newPageNo = 1;
        this.firstPage(this.reports.newItemPage(this.newPageNo, this.codes()), 'Newitemlist', this.newItemList);
        return;
    }
  }

  /** The next page of the report on screen, appended; a page that failed is not asked again. */
  loadData(event: ScrollEvent): void {
    const done = () => void event.target.complete();
    switch (this.genral()) {
      case 'pro':
        this.pageNo += 1;
        this.nextPage(
          this.filter() === 'Filter'
            ? this.reports.companyProductPage(this.pageNo, this.listCompany, this.codes())
            : this.reports.productPage(this.pageNo, this.codes()),
          'productlist',
          this.ProductItemList,
          done,
        );
        return;
      case 'scheme':
        this.scPageno += 1;
        this.nextPage(this.reports.schemePage(this.scPageno, this.codes()), 'Schemelist', this.schemeItemList, done);
        return;
      case 'new':
        this.newPageNo += 1;
        this.nextPage(this.reports.newItemPage(this.newPageNo, this.codes()), 'Newitemlist', this.newItemList, done);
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

  /** The scheme items of the companies whose names contain the text last reported. */
  search(): void {
    const text = this.reported.trim();
    if (text === '') return;
    void this.feedback.showLoading();
    this.reports.schemeByCompanyName(text, this.codes()).subscribe({
      next: (reply) => {
        if (reply.status === 'success') this.schemeItemList.set(listOf(reply.data));
        void this.feedback.hideLoading();
      },
      error: () => void this.feedback.hideLoading(),
    });
  }

  /** Opens the company filter; each opening starts with no company ticked. */
  async alertCompany(): Promise<void> {
    const modal = await this.modals.create({ component: CompanyFilter });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<CompanyFilterResult>();
    if (role === 'true' && data?.list) this.filterCompanyList(data.list);
  }

  /** The product list of the chosen companies, from its page 0. */
  filterCompanyList(list: string): void {
    this.listCompany = list;
    this.filter.set('Filter');
    this.pageNo = 0;
    this.ProductItemList.set([]);
    this.firstPage(
      this.reports.companyProductPage(this.pageNo, this.listCompany, this.codes()),
      'productlist',
      this.ProductItemList,
    );
  }

  private report(): void {
    this.clock.clearTimeout(this.pendingReport);
    this.pendingReport = undefined;
    this.reported = this.searchItem();
    this.search();
  }

  private clearSearch(): void {
    this.clock.clearTimeout(this.pendingReport);
    this.pendingReport = undefined;
    this.searchItem.set('');
    this.reported = '';
  }

  private firstPage<T>(request: Observable<ApiReply>, field: string, rows: WritableRows<T>): void {
    request.subscribe({
      next: (reply) => {
        if (reply.status === 'success') rows.set(listOf(reply[field]));
      },
      error: () => this.pageLost(),
    });
  }

  private nextPage<T>(request: Observable<ApiReply>, field: string, rows: WritableRows<T>, done: () => void): void {
    request.subscribe({
      next: (reply) => {
        if (reply.status === 'success') rows.update((shown) => [...shown, ...listOf<T>(reply[field])]);
        done();
      },
      error: () => {
        this.pageLost();
        done();
      },
    });
  }

  /** A page lost on the way leaves the rows shown as they are. */
  private pageLost(): void {}

  private codes(): ReportCodes {
    return { Acno: this.Acno, DrevaneCode: this.DrevaneCode };
  }
}

type WritableRows<T> = { set(rows: T[]): void; update(change: (rows: T[]) => T[]): void };

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
