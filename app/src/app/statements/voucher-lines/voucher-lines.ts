import { Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { firstRecord } from '../../shell/api-reply';
import { VoucherLine } from '../statements-api';

/**
 * The lines of one voucher (a ledger voucher, a credit note), a card each, and
 * below them the way to the voucher's invoice, unless the voucher is a receipt:
 * "Download PDF" opens `invoicedetails` with the first line's `Id` and `vdt`.
 */
@Component({
  selector: 'app-voucher-lines',
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
  templateUrl: './voucher-lines.html',
  styleUrl: './voucher-lines.scss',
})
export class VoucherLines {
  private readonly router = inject(Router);

  readonly lines = input.required<VoucherLine[]>();
  /** The store of the voucher, handed on to the invoice. */
  readonly storeName = input<string | null>(null);

  /** A receipt has no invoice to open; the panel shows also while there are no lines. */
  protected readonly invoicePanel = computed(() => firstRecord(this.lines())?.AccountName !== 'Receipt');

  constructor() {
    addIcons({ cloudDownloadOutline });
  }

  /** Opens the invoice of the voucher; with no lines there is none to open. */
  downloadInvoice(): void {
    const first = firstRecord(this.lines());
    if (!first) return;
    void this.router.navigate(['/invoicedetails'], {
      queryParams: { vNo: first.Id, vDate: first.vdt, storeName: this.storeName() },
    });
  }
}
