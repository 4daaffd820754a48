import { Component, OnInit, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown } from 'ionicons/icons';
import { asList, firstRecord } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { RELOADING, ScreenLoad } from '../../shell/load-failure/load-failure';
import { AccountCodes } from '../../shell/session-store';
import { StoreName } from '../../shell/store-name';
import { StoreSelector } from '../../shell/store-selector/store-selector';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { rupees } from '../../shell/rupees';
import { dueTotals } from '../due-totals';
import { DueRow, StatementsApi } from '../statements-api';
import { StatementButton } from '../statement-button/statement-button';

/** A due row with the mark the screen gives it on arrival. */
export interface MarkedDueRow extends DueRow {
  status: 'pending' | 'complete';
}

/** What a "Download Invoice" strip opens: the bill's invoice. */
export interface BillInvoice {
  vNo: DueRow['Vno'];
  vDate: string;
  storeName: StoreName;
}

/**
 * A customer's open bills with one store at a time: the store selector, one card
 * per bill with the days it has been outstanding (red once past the customer's
 * credit-limit lock period) and a way to its invoice. The customer's due list and
 * the salesman's view of a customer's dues are this list with other inputs: the
 * codes it asks with, its heading and empty text, whether its footer offers the
 * due statement, and where its back button, invoice strips and footer lead (its
 * host screen navigates on `back`, `openInvoice` and `openStatement`).
 */
@Component({
  selector: 'app-due-list-view',
  imports: [StoreSelector, TitleBar, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, RELOADING, IonCard, IonCardContent, IonText, StatementButton],
  templateUrl: './due-list-view.html',
  styleUrl: './due-list-view.scss',
})
export class DueListView implements OnInit {
  private readonly statements = inject(StatementsApi);
  private readonly feedback = inject(FeedbackService);

  /** The account codes sent with every request, as the host holds them. */
  readonly codes = input.required<AccountCodes>();
  readonly heading = input('Due List');
  readonly emptyText = input('No Data Found');
  readonly profileRoute = input<'profile' | 'staff-profile'>('profile');
  /** Whether the footer offers the due statement of the selected store. */
  readonly statementButton = input(true);

  readonly back = output<void>();
  readonly openInvoice = output<BillInvoice>();
  readonly openStatement = output<StoreName>();

  /** The selected store. */
  readonly genral = signal<StoreName>('Velmora');
  readonly DueList = signal<MarkedDueRow[]>([]);
  /** The credit-limit lock period of the last successful reply. */
  LimitLock: number | undefined;
  readonly load = new ScreenLoad();
  /** Above the bills: the store's outstanding and the part past the lock period, as written out. */
  protected readonly summary = signal<{ outstanding: string; pastLock: string; lockDays: number } | null>(null);

  constructor() {
    addIcons({ arrowBack, arrowDown });
  }

  ngOnInit(): void {
    this.GetdueList();
  }

  /** A tap on either store, also on the one already selected, reloads the list. */
  selectStore(store: StoreName): void {
    this.genral.set(store);
    this.GetdueList();
  }

  GetdueList(): void {
    this.DueList.set([]);
    this.summary.set(null);
    void this.feedback.showLoading();
    this.statements.dueList(this.codes(), this.genral()).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status === 'success') {
          const limit = Number(firstRecord(reply.CrLimitLock)?.CrLimitLock);
          this.LimitLock = limit;
          this.DueList.set(asList(reply).map((row) => ({ ...row, status: limit < Number(row.DueDays) ? 'pending' : 'complete' })));
          const totals = dueTotals(this.DueList(), limit);
          this.summary.set(this.DueList().length ? { outstanding: rupees(totals.outstanding), pastLock: rupees(totals.pastLock), lockDays: limit } : null);
        }
        void this.feedback.hideLoading();
      },
      error: () => this.listUnavailable(),
    });
  }

  downloadInvoice(row: MarkedDueRow): void {
    this.openInvoice.emit({ vNo: row.Vno, vDate: row.vdt, storeName: this.genral() });
  }

  gotoLedgerDownload(): void {
    this.openStatement.emit(this.genral());
  }

  onBackPress(): void {
    this.back.emit();
  }

  /** No connection or no reply: the list stays empty. */
  private listUnavailable(): void {
    void this.feedback.hideLoading();
  }
}
