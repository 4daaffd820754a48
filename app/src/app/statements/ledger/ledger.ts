import { Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, download, ellipsisVertical, search } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { asList } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { RELOADING, ScreenLoad } from '../../shell/load-failure/load-failure';
import { Paging, ScrollEvent } from '../../shell/paging';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { StoreName } from '../../shell/store-name';
import { StoreSelector } from '../../shell/store-selector/store-selector';
import { MediumDate } from '../../shell/medium-date';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { TitleCase } from '../../shell/title-case';
import { Ledgeredit } from '../ledgeredit/ledgeredit';
import { StatementEntry } from '../statement-entry/statement-entry';
import { PICKER_MIN, isoDay, pickerText } from '../statement-dates';
import { LedgerRow, Period, StatementsApi, WHOLE_LEDGER } from '../statements-api';
import { dialogNamed } from '../../shell/dialog-name';
import { Clock } from '../../platform/clock';

type Picker = 'from' | 'to';

/**
 * The customer's ledger with one store: the whole ledger, or a date search
 * between the two pickers, page by page through the infinite scroll. Each entry
 * opens the row popover, whose "Details" leads to the voucher's lines; the
 * footer opens the ledger statement for the pickers' period.
 */
@Component({
  selector: 'app-ledger',
  imports: [StoreSelector,
    StatementEntry,
    TitleBar,
    IonToolbar,
    IonInput,
    IonIcon,
    IonButton,
    IonButtons,
    IonContent,
    RELOADING,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonModal,
    IonDatetime,
    IonFooter,
    MediumDate,
    TitleCase,
  ],
  templateUrl: './ledger.html',
  styleUrl: './ledger.scss',
})
export class Ledger implements OnInit {
  private readonly statements = inject(StatementsApi);
  private readonly feedback = inject(FeedbackService);
  private readonly popovers = inject(PopoverController);
  private readonly router = inject(Router);
  private readonly content = viewChild.required(IonContent);

  protected readonly min = PICKER_MIN;
  /** The end of next year, by the device's calendar. */
  protected readonly max = `${inject(Clock).now().getFullYear() + 1}-12-31`;

  /** Read once, when the screen is created, and sent as stored. */
  private readonly codes: AccountCodes = inject(SessionStore).accountCodes();
  /** The selected store. */
  readonly genral = signal<StoreName>('Velmora');
  readonly list = signal<LedgerRow[]>([]);
  /** Counts the further pages; the first page is page 1, the first further page page 2. */
  readonly paging = new Paging(() => this.content());
  readonly load = new ScreenLoad();
  /** True while the list on screen is a date search. */
  readonly Search = signal(false);
  /** The period whose pages the list shows: its further pages are of the same period. */
  private pagedPeriod: Period = WHOLE_LEDGER;
  /** The pickers' values: empty, or the date-time text the picker gave. */
  readonly formdate = signal('');
  readonly todate = signal('');
  /** The picker being chosen in, while its calendar is open. */
  readonly picking = signal<Picker | null>(null);

  constructor() {
    addIcons({ calendarOutline, search, ellipsisVertical, download });
  }

  ngOnInit(): void {
    this.getLedgerList();
  }

  protected fromText(): string {
    return pickerText(this.formdate());
  }

  protected toText(): string {
    return pickerText(this.todate());
  }

  protected pickerValue(): string | undefined {
    const picker = this.picking();
    const value = picker === 'from' ? this.formdate() : picker === 'to' ? this.todate() : '';
    return value || undefined;
  }

  protected openPicker(picker: Picker): void {
    this.picking.set(picker);
  }

  protected pick(event: CustomEvent<{ value?: string | string[] | null }>): void {
    const value = event.detail.value;
    const text = typeof value === 'string' ? value : '';
    if (this.picking() === 'from') this.formdate.set(text);
    else if (this.picking() === 'to') this.todate.set(text);
    this.picking.set(null);
  }

  /** A tap on either store, also on the one already selected, reloads its first page without dates. */
  selectStore(store: StoreName): void {
    this.genral.set(store);
    this.getLedgerList();
  }

  /** Number of the last page asked for. */
  get page_no(): number {
    return this.paging.pageNo + 1;
  }

  /** The first page of the whole ledger; the pickers are cleared. */
  getLedgerList(): void {
    void this.feedback.showLoading();
    this.formdate.set('');
    this.todate.set('');
    this.Search.set(false);
    this.pagedPeriod = WHOLE_LEDGER;
    this.paging.restart();
    this.list.set([]);
    this.statements.ledgerPage(this.codes, this.genral(), WHOLE_LEDGER, 1).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') this.firstPage(reply.data);
      },
      error: () => this.firstPageUnavailable(),
    });
  }

  /**
   * The first page of the pickers' period; the list on screen stays until the
   * reply, and after one that is not a "success", which says why (a refusal,
   * such as a period that ends before it starts, with the service's reason) and
   * leaves nothing to page through.
   */
  search(): void {
    this.Search.set(true);
    this.pagedPeriod = this.period();
    this.paging.restart();
    void this.feedback.showLoading();
    this.statements.ledgerSearch(this.codes, this.genral(), this.pagedPeriod).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status === 'success') this.firstPage(reply.data);
        else this.paging.end();
        void this.feedback.hideLoading();
      },
      error: () => {
        this.paging.end();
        this.firstPageUnavailable();
      },
    });
  }

  /** "Try again": the first page that failed, of the whole ledger or of the date search. */
  protected retry(): void {
    if (this.Search()) this.search();
    else this.getLedgerList();
  }

  /**
   * The next page, appended: of the whole ledger, or during a date search of the
   * period searched (not of the pickers, which may have changed since), without
   * the loading indicator.
   */
  loadData(event: ScrollEvent): void {
    const searching = this.Search();
    const period = this.pagedPeriod;
    if (!searching) void this.feedback.showLoading();
    this.paging.next(
      event,
      (further) =>
        this.statements.ledgerPage(this.codes, this.genral(), period, further + 1).pipe(
          finalize(() => {
            if (!searching) void this.feedback.hideLoading();
          }),
        ),
      (rows) => this.list.update((shown) => [...shown, ...rows]),
    );
  }

  /** The amount line of a Velmora entry: the credit, then the debit, each when there is one. */
  protected velmoraAmount(row: LedgerRow): string {
    return [row.Credit, row.Debit].filter((amount) => amount !== '' && amount !== null && amount !== undefined).join(' ');
  }

  async edit(event: Event, row: LedgerRow): Promise<void> {
    const popover = await this.popovers.create({
      component: Ledgeredit,
      event,
      componentProps: { vnumber: row.Id, store: this.genral(), from: 'ledger' },
      htmlAttributes: dialogNamed('Entry actions'),
    });
    await popover.present();
  }

  gotoLedgerDownload(): void {
    void this.router.navigate(['/ledgerdownload'], {
      queryParams: { formdate: this.formdate(), todate: this.todate(), store: this.genral() },
    });
  }

  /** The pickers' period as the ledger list asks for it. */
  private period(): Period {
    return { FromDate: isoDay(this.formdate()), ToDate: isoDay(this.todate()) };
  }

  private firstPage(rows: LedgerRow[] | undefined): void {
    this.list.set(asList(rows));
    this.paging.firstPageShown();
  }

  /** No connection or no reply: the list is left as it was. */
  private firstPageUnavailable(): void {
    void this.feedback.hideLoading();
  }
}
