import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { asList, firstRecord } from '../../shell/api-reply';
import { AccountCodes, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import {
  CreditApi,
  CreditStatementEntry,
  StatementCustomer,
  StatementLetterhead,
} from '../credit-api';
import { TitleRuns } from '../title-runs';

/**
 * The credit statement of one store, laid out for print: the store's letterhead,
 * the customer, and every credit note with the balance after it. "Download PDF"
 * exports the statement region as it stands.
 */
@Component({
  selector: 'app-credit-list-download',
  imports: [TitleBar, TitleRuns, IonContent, IonFooter, IonToolbar, IonButton],
  templateUrl: './credit-list-download.html',
  styleUrl: './credit-list-download.scss',
})
export class CreditListDownload implements OnInit {
  private readonly credit = inject(CreditApi);
  private readonly session = inject(SessionStore);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  storeName = '';
  readonly AllData = signal<CreditStatementEntry[]>([]);
  readonly accountDetails = signal<Partial<StatementCustomer>>({});
  readonly storeDetails = signal<Partial<StatementLetterhead>>({});

  /** Read once, when the screen is created. */
  private codes: AccountCodes = { Acno: null, DrevaneAcno: null };

  ngOnInit(): void {
    this.codes = this.session.accountCodes();
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => (this.storeName = params.get('store') ?? ''));
  }

  /** Each show asks for the statement again; the old one stays until the new one arrives. */
  ionViewWillEnter(): void {
    this.credit.creditStatement(this.codes, this.storeName).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        this.AllData.set(asList(reply));
        this.accountDetails.set(firstRecord(reply.AccountDetails) ?? {});
        this.storeDetails.set(firstRecord(reply.StoreDetails) ?? {});
      },
      error: () => {},
    });
  }

  downloadInvoice(): void {}
}
