import { CUSTOM_ELEMENTS_SCHEMA, Component, Injector, OnDestroy, WritableSignal, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { briefcase, person } from 'ionicons/icons';
import { settings } from '../../../settings';
import { Clock, TimerHandle } from '../../platform/clock';
import { Files } from '../../platform/files';
import { asList, firstRecord } from '../api-reply';
import { CompanyRecord } from '../company-record';
import { FeedbackService } from '../feedback';
import { paintedAndIdle } from '../preload-after-first-screen';
import { SessionKeys, SessionStore } from '../session-store';
import { ShellApi } from '../shell-api';
import { BANNER_PICTURE } from './banner';

/** The two documents on the firm's web host, after the documents-host setting. */
export const WelcomeDocuments = {
  productList: 'style/DREVANE%20MEDICAL%20PRODUCT%20LIST.pdf',
  companyList: 'style/CompanyList_All.pdf',
} as const;

/** Above this many items the counter jumps straight here and counts the rest. */
export const ITEM_COUNT_JUMP = 10000;

/** The time in UTC as 2024-03-05T09-07-02-123Z: ISO 8601 with ":" and "." made "-". */
export function downloadStamp(now: Date): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

/**
 * These names have to match the timer fields of Welcome, because countUp and stopCounting reach
 * the fields through this[timer].
 */
type Counter = 'itemCount' | 'customerCount' | 'companyCount';

@Component({
  selector: 'app-welcome',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon, RouterLink],
  templateUrl: './welcome.html',
  styleUrl: './welcome.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Welcome implements OnDestroy {
  private readonly shellApi = inject(ShellApi);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly files = inject(Files);
  private readonly clock = inject(Clock);
  private readonly router = inject(Router);

  readonly banners = [1, 2, 3, 4, 5, 6];
  protected readonly bannerPicture = BANNER_PICTURE;

  readonly totalItem = signal(0);
  readonly workingCustomer = signal(0);
  readonly companyListCount = signal(0);
  /** The partner carousel: the companies of the last companies reply. */
  readonly partners = signal<CompanyRecord[]>([]);
  /** Whether the first companies reply (or its failure) has come. */
  readonly partnersAnswered = signal(false);
  readonly type = signal<string | null>(null);

  /**
   * No stored type gives login alone, 'User' or 'Staff' gives home alone, and another non-empty
   * type gives both.
   */
  protected readonly showLogin = computed(() => this.type() !== 'User' && this.type() !== 'Staff');
  protected readonly showHome = computed(() => !!this.type());

  /** The three counting timers. */
  itemCount?: TimerHandle;
  customerCount?: TimerHandle;
  companyCount?: TimerHandle;

  constructor() {
    addIcons({ briefcase, person });
    // the carousels' code (some 30 kB of JS gzip) once the screen has first painted; until
    // it has run, the stylesheet shows the slides where the carousels put them
    void paintedAndIdle(inject(Injector))
      .then(() => import('swiper/element'))
      .then((swiper) => swiper.register());
  }

  /**
   * Ionic can keep a page alive between visits, so the constructor is not enough. The counters are
   * cleared before the requests because countUp goes on from the number shown, and the type is
   * read again because the session may have changed meanwhile.
   */
  ionViewWillEnter(): void {
    this.totalItem.set(0);
    this.workingCustomer.set(0);
    this.companyListCount.set(0);
    this.getAllWorkingItem();
    this.getCompanylist();
    this.getAllCustomers();
    this.getAllCompanies();
    this.type.set(this.session.get(SessionKeys.userType));
  }

  /**
   * A page kept alive by Ionic is not destroyed on leaving, so ngOnDestroy alone would let the
   * timers run on behind the next screen.
   */
  ionViewWillLeave(): void {
    this.stopCounting();
  }

  ngOnDestroy(): void {
    this.stopCounting();
  }

  getAllWorkingItem(): void {
    this.shellApi.totalItems().subscribe({
      next: (reply) => {
        const total = Number(firstRecord(reply)?.TotalItems);
        // Written as a negation to catch NaN too, which Number gives when the record or its field
        // is missing; the counter then stays at 0.
        if (!(total > 0)) return;
        // A total of 10250 shows 10000 at once and leaves 250 ticks; for exactly 10000 countUp
        // finds nothing left to do.
        if (total >= ITEM_COUNT_JUMP) this.totalItem.set(ITEM_COUNT_JUMP);
        this.countUp('itemCount', this.totalItem, total);
      },
      // The counter just stays as it is. Without a handler RxJS would report the failure as an
      // uncaught error.
      error: () => {},
    });
  }

  getCompanylist(): void {
    this.shellApi.companies().subscribe({
      next: (reply) => {
        this.partners.set(asList(reply));
        this.partnersAnswered.set(true);
      },
      // A failure counts as an answer as well, and partners keeps the list of an earlier visit.
      error: () => this.partnersAnswered.set(true),
    });
  }

  getAllCustomers(): void {
    this.shellApi.totalCustomersServed().subscribe({
      next: (reply) => {
        const total = Number(firstRecord(reply)?.UniqueCustomers);
        if (total > 0) this.countUp('customerCount', this.workingCustomer, total);
      },
      error: () => {},
    });
  }

  getAllCompanies(): void {
    this.shellApi.totalCompanies().subscribe({
      next: (reply) => {
        const total = Number(firstRecord(reply)?.TotalCompanies);
        if (total > 0) this.countUp('companyCount', this.companyListCount, total);
      },
      error: () => {},
    });
  }

  /** The Drevane product list. */
  drevaneDownload(): Promise<void> {
    return this.download(WelcomeDocuments.productList, 'drevane.pdf');
  }

  /** The list of companies. */
  productListDownload(): Promise<void> {
    return this.download(WelcomeDocuments.companyList, 'company.pdf');
  }

  goToHome(): void {
    // Every type but 'User' leads to the staff dashboard, a missing one included.
    void this.router.navigate([this.type() === 'User' ? '/home' : '/staff-dashboard']);
  }

  /** Adds 1 at every tick of a timer without delay until the shown number reaches the total. */
  private countUp(timer: Counter, shown: WritableSignal<number>, total: number): void {
    // a reply of an earlier showing may still be counting
    this.clock.clearInterval(this[timer]);
    this[timer] = undefined;
    // The shown number never counts down: a total at or below it starts no timer.
    if (shown() >= total) return;
    // For a total of 3 the ticks show 1, 2 and 3, and the third one also clears the timer.
    this[timer] = this.clock.setInterval(() => {
      if (shown() < total) shown.update((n) => n + 1);
      if (shown() >= total) {
        this.clock.clearInterval(this[timer]);
        this[timer] = undefined;
      }
    }, 0);
  }

  private stopCounting(): void {
    for (const timer of ['itemCount', 'customerCount', 'companyCount'] as const) {
      this.clock.clearInterval(this[timer]);
      this[timer] = undefined;
    }
  }

  /** Saves a document under a time-stamped name and offers it to open; a failure shows nothing. */
  private async download(path: string, ending: string): Promise<void> {
    // Made before the try so that the warning in the catch can name the file.
    const fileName = `${downloadStamp(this.clock.now())}-${ending}`;
    try {
      await this.files.createFolder('Download');
      // The two parts are joined as they stand: the paths are already percent-encoded and have no
      // leading slash.
      const saved = await this.files.download(settings.documentsHost + path, 'Download', fileName);
      void this.feedback.toastSuccess('File downloaded successfully');
      // Comes after the toast, so a document that is saved but can't be opened has still been
      // announced as downloaded.
      await this.files.openWith(saved, 'application/pdf');
    } catch (error) {
      console.warn(`download of ${fileName} failed`, error);
    }
  }
}
