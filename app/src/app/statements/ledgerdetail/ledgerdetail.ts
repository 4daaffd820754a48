import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { asList } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { StatementsApi, VoucherLine } from '../statements-api';

/** The navigation parameters of the screen. */
export interface VoucherParams {
  number: string | null;
  storename: string | null;
}

/**
 * The lines of one ledger voucher, with a way to the voucher's invoice unless the
 * voucher is a receipt. Asked for again whenever the screen receives parameters.
 */
@Component({
  selector: 'app-ledgerdetail',
  imports: [TitleBar, IonContent, IonCard, IonCardContent, IonButton, IonIcon],
  templateUrl: './ledgerdetail.html',
  styleUrl: './ledgerdetail.scss',
})
export class Ledgerdetail {
  private readonly statements = inject(StatementsApi);
  private readonly feedback = inject(FeedbackService);
  private readonly router = inject(Router);

  /** Read once, when the screen is created, and sent as stored. */
  private readonly codes: AccountCodes = inject(SessionStore).accountCodes();
  readonly LedgerDetails = signal<VoucherLine[]>([]);
  data: VoucherParams = { number: null, storename: null };
  /** A receipt has no invoice to open. */
  readonly invoicePanel = computed(() => this.LedgerDetails()[0]?.AccountName !== 'Receipt');

  constructor() {
    addIcons({ cloudDownloadOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.data = { number: params.get('number'), storename: params.get('storename') };
        this.getLedgerDetails();
      });
  }

  getLedgerDetails(): void {
    void this.feedback.showLoading();
    this.statements.voucherLines(this.codes, this.data.storename ?? '', this.data.number ?? '').subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') this.LedgerDetails.set(asList(reply));
        else if (reply.status === 'failed') void this.feedback.toastError(reply.msg ?? '');
      },
      error: () => this.linesUnavailable(),
    });
  }

  /** Opens the invoice of the voucher; with no lines there is none to open. */
  downloadInvoice(): void {
    const first = this.LedgerDetails()[0];
    if (!first) return;
    void this.router.navigate(['/invoicedetails'], {
      queryParams: { vNo: first.Id, vDate: first.vdt, storeName: this.data.storename },
    });
  }

  /** No connection or no reply: nothing to show but what was there. */
  private linesUnavailable(): void {
    void this.feedback.hideLoading();
  }
}
