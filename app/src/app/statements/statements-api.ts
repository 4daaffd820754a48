import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply } from '../shell/api-reply';
import { withQuery } from '../shell/request-fields';
import { AccountCodes } from '../shell/session-store';
import { StoreName } from '../shell/store-name';
import type { ExtrasOf, RecordOf } from 'contract';

/** An open bill of the due list. */
export type DueRow = RecordOf<'Due/DueList'>;

export type DueListExtra = ExtrasOf<'Due/DueList'>;

/** The firm's letterhead as the statements print it. */
export type StoreDetails = StatementExtra['StoreDetails'][number];

/** The customer block of the due and ledger statements. */
export type StatementCustomer = Partial<StatementExtra['AccountDetails'][number]>;

/** The customer and the letterhead of a statement reply. */
export interface StatementParties {
  AccountDetails?: StatementCustomer[];
  StoreDetails?: StoreDetails[];
}

/** A row of the due statement; `Total` and `BalAmt` run on, so the last row holds the totals. */
export type DueStatementRow = RecordOf<'Download/DownloadDuePDF'>;

export type StatementExtra = ExtrasOf<'Download/DownloadDuePDF'>;

/** A voucher of the ledger list. An empty `Credit` or `Debit` marks a voucher without that amount. */
export type LedgerRow = RecordOf<'Ledger/LedgerList'>;

/** A line of one voucher; `Id` and `vdt` name the voucher's invoice. */
export type VoucherLine = RecordOf<'Ledger/LedgerDetail'>;

/** A line of an invoice. */
export type InvoiceLine = InvoiceExtra['itemlists'][number];

/** The customer, number, date and totals of an invoice. */
export type InvoiceFooter = InvoiceExtra['AccountFooterDetails'][number];

export type InvoiceExtra = ExtrasOf<'Download/DownloadInvoice'>;

/** A row of the ledger statement; `Total` is the net balance after it. */
export type LedgerStatementRow = RecordOf<'Download/DownloadLedgerPDF'>;

/** `OpeningBalance`: the balance brought forward to the period's first day, in the first element. */
export type LedgerStatementExtra = ExtrasOf<'Download/DownloadLedgerPDF'>;

/** A period of the ledger as the requests send it; empty texts ask for the whole ledger. */
export interface Period {
  FromDate: string;
  ToDate: string;
}

export const WHOLE_LEDGER: Period = { FromDate: '', ToDate: '' };

/**
 * The requests of the account statements, each with its fields in the order the
 * service is sent them. The codes go as the screen holds them.
 */
@Injectable({ providedIn: 'root' })
export class StatementsApi {
  private readonly api = inject(ApiClient);

  dueList(codes: AccountCodes, store: StoreName): Observable<ApiReply<DueRow, DueListExtra>> {
    return this.api.get<DueRow, DueListExtra>(withQuery(ApiEndpoints.dueList, { code: codes.Acno, StoreName: store, Drevanecode: codes.DrevaneAcno }));
  }

  dueStatement(codes: AccountCodes, store: string): Observable<ApiReply<DueStatementRow, StatementExtra>> {
    return this.api.get<DueStatementRow, StatementExtra>(
      withQuery(ApiEndpoints.GetDueDownload, { code: codes.Acno, StoreName: store, Drevanecode: codes.DrevaneAcno }),
    );
  }

  /** A page of the ledger, of the whole ledger or of a period (first page without dates, and every further page). */
  ledgerPage(codes: AccountCodes, store: StoreName, period: Period, page: number): Observable<ApiReply<LedgerRow>> {
    return this.api.get<LedgerRow>(
      withQuery(ApiEndpoints.ledgerList, {
        code: codes.Acno,
        StoreName: store,
        Drevanecode: codes.DrevaneAcno,
        FromDate: period.FromDate,
        ToDate: period.ToDate,
        PageNo: page,
      }),
    );
  }

  /** The first page of a date search. */
  ledgerSearch(codes: AccountCodes, store: StoreName, period: Period): Observable<ApiReply<LedgerRow>> {
    return this.api.get<LedgerRow>(
      withQuery(ApiEndpoints.ledgerlistByDate, {
        code: codes.Acno,
        StoreName: store,
        FromDate: period.FromDate,
        ToDate: period.ToDate,
        Drevanecode: codes.DrevaneAcno,
        PageNo: 1,
      }),
    );
  }

  voucherLines(codes: AccountCodes, store: string, voucher: string | number): Observable<ApiReply<VoucherLine>> {
    return this.api.get<VoucherLine>(
      withQuery(ApiEndpoints.ledgerListDetails, { code: codes.Acno, StoreName: store, Vno: voucher, Drevanecode: codes.DrevaneAcno }),
    );
  }

  invoice(codes: AccountCodes, store: string, vNo: string | number, vDate: string): Observable<ApiReply<unknown, InvoiceExtra>> {
    return this.api.get<unknown, InvoiceExtra>(
      withQuery(ApiEndpoints.downloadInvoice, {
        code: codes.Acno,
        StoreName: store,
        Vno: vNo,
        Drevanecode: codes.DrevaneAcno,
        Vdt: vDate,
      }),
    );
  }

  ledgerStatement(codes: AccountCodes, store: string, period: Period): Observable<ApiReply<LedgerStatementRow, LedgerStatementExtra>> {
    return this.api.get<LedgerStatementRow, LedgerStatementExtra>(
      withQuery(ApiEndpoints.GetLedgerDownload, {
        code: codes.Acno,
        StoreName: store,
        Drevanecode: codes.DrevaneAcno,
        FromDate: period.FromDate,
        ToDate: period.ToDate,
      }),
    );
  }
}
