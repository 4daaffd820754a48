import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { FeedbackService } from '../../shell/feedback';
import { asList, firstRecord } from '../../shell/api-reply';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { CreditApi, CreditNoteEntry } from '../credit-api';

/**
 * The entries of one credit note, and the way to the bill it was made against
 * (a receipt has none).
 */
@Component({
  selector: 'app-credit-details',
  imports: [TitleBar, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon],
  templateUrl: './credit-details.html',
  styleUrl: './credit-details.scss',
})
export class CreditDetails implements OnInit {
  private readonly credit = inject(CreditApi);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The navigation parameters: `number` (the note's Id) and `storename`. */
  data: Params = {};
  readonly creditDetails = signal<CreditNoteEntry[]>([]);
  /** The invoice box shows unless the first entry is a receipt, also while there is none. */
  readonly showInvoice = computed(() => firstRecord(this.creditDetails())?.AccountName !== 'Receipt');

  /** Read once, when the screen is created. */
  private codes: AccountCodes = { Acno: null, DrevaneAcno: null };

  constructor() {
    addIcons({ cloudDownloadOutline });
  }

  ngOnInit(): void {
    this.codes = this.session.accountCodes();
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.getCreditDetails(params));
  }

  getCreditDetails(params: Params): void {
    this.data = params;
    void this.feedback.showLoading();
    this.credit.creditNoteDetails(this.codes, params['storename'], params['number']).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') this.creditDetails.set(asList(reply));
        else if (reply.status === 'failed') void this.feedback.toastError(reply.msg ?? '');
      },
      error: () => void this.feedback.hideLoading(),
    });
  }

  /** The bill of the note's first entry; with no entry, nothing. */
  downloadInvoice(): void {
    const first = firstRecord(this.creditDetails());
    if (!first) return;
    void this.router.navigate(['/invoicedetails'], {
      queryParams: { vNo: first.Id, vDate: first.vdt, storeName: this.data['storename'] },
    });
  }
}
