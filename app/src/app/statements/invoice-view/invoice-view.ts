import { Component, ElementRef, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, location, phonePortrait } from 'ionicons/icons';
import { asList, firstRecord } from '../../shell/api-reply';
import { Convertor } from '../../shell/convertor';
import { AccountCodes } from '../../shell/session-store';
import { TitleCase } from '../../shell/title-case';
import { printStyles } from '../print-styles';
import { StatementExport } from '../statement-export';
import { InvoiceFooter, InvoiceLine, StatementsApi, StoreDetails } from '../statements-api';
import { LoadFailure, ScreenLoad } from '../../shell/load-failure/load-failure';

/** The invoice a screen shows: as its opener named it. */
export interface InvoiceOpening {
  vNo: string | number;
  vDate: string;
  storeName: string;
}

/**
 * One sales invoice laid out as the firm prints it (letterhead with bank,
 * licence and tax numbers; the customer; number and date; the fourteen-column
 * lines table; the tax totals), exported as an A4 PDF. The customer's invoice
 * view and the salesman's are this view with other codes: the host screen gives
 * the codes it asks with and, each time it receives navigation parameters, the
 * invoice to load.
 */
@Component({
  selector: 'app-invoice-view',
  imports: [IonContent, LoadFailure, IonFooter, IonToolbar, IonButton, IonIcon, Convertor, TitleCase],
  templateUrl: './invoice-view.html',
  styleUrl: './invoice-view.scss',
})
export class InvoiceView {
  private readonly statements = inject(StatementsApi);
  private readonly exporter = inject(StatementExport);
  private readonly region = viewChild.required<ElementRef<HTMLElement>>('LedgerInvoice');
  protected readonly print = printStyles;

  readonly codes = input.required<AccountCodes>();
  /** The invoice to show; each new value is asked for. */
  readonly opening = input<InvoiceOpening | null>(null);

  protected readonly titles = ['Sn', 'QTY', 'SCM', 'MFR', 'ITEM NAME & PACKING', 'HSN', 'BATCH', 'EXP', 'MRP', 'RATE', 'DIS', 'CGST', 'SGST', 'AMOUNT'];

  readonly itemDetails = signal<InvoiceLine[]>([]);
  readonly storeDetails = signal<Partial<StoreDetails>>({});
  readonly accountDetails = signal<Partial<InvoiceFooter>>({});
  /** Whether the invoice last came back; a failure stands above the invoice, never in it. */
  readonly load = new ScreenLoad();

  constructor() {
    addIcons({ location, call, phonePortrait });
    effect(() => {
      const opening = this.opening();
      if (opening) untracked(() => this.getInvoiceDetails(opening));
    });
  }

  getInvoiceDetails(opening: InvoiceOpening): void {
    this.statements.invoice(this.codes(), opening.storeName, opening.vNo, opening.vDate).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        this.itemDetails.set(asList(reply.itemlists));
        this.storeDetails.set(firstRecord(reply.StoreDetails) ?? {});
        this.accountDetails.set(firstRecord(reply.AccountFooterDetails) ?? {});
      },
      error: () => this.invoiceUnavailable(),
    });
  }

  /** Exports the invoice as it stands now. */
  downloadinvoice(): void {
    void this.exporter.export(this.region().nativeElement, 'Ledger-Invoice');
  }

  /** The invoice asked for last, again. */
  protected retry(): void {
    const opening = this.opening();
    if (opening) this.getInvoiceDetails(opening);
  }

  /** No connection or no reply: the invoice stays as it was. */
  private invoiceUnavailable(): void {}
}
