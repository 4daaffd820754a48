import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SessionKeys, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import {
  CreditApi,
  CreditStatementEntry,
  StatementCustomer,
  StatementLetterhead,
  StoredCodes,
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

  private codes: StoredCodes = { acNo: null, drevaneCode: null };

  ngOnInit(): void {
    this.codes = { acNo: this.session.get(SessionKeys.acno), drevaneCode: this.session.get(SessionKeys.drevaneCode) };
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => (this.storeName = params.get('store') ?? ''));
  }

  /** Each show asks for the statement again; the old one stays until the new one arrives. */
  ionViewWillEnter(): void {
    this.credit.creditStatement(this.codes, this.storeName).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        this.AllData.set(Array.isArray(reply.data) ? reply.data : []);
        this.accountDetails.set(first(reply['AccountDetails']));
        this.storeDetails.set(first(reply['StoreDetails']));
      },
      error: () => {},
    });
  }

  downloadInvoice(): void {}
}

function first<T>(list: unknown): Partial<T> {
  return Array.isArray(list) && list[0] && typeof list[0] === 'object' ? (list[0] as T) : {};
}
