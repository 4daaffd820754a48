import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply } from '../shell/api-reply';
import { withQuery } from '../shell/request-fields';
import { AccountCodes } from '../shell/session-store';
import { StoreName } from '../shell/store-name';

/** An open bill of the due list. */
export interface DueRow {
  TransNo: string;
  DueDate: string;
  BillAmount: string | number;
  DueAmt: string | number;
  DueDays: number | string;
  Vno: string | number;
  vdt: string;
}

export interface DueListExtra {
  /** The credit-limit lock period in days, in the first element. */
  CrLimitLock: { CrLimitLock?: number | string }[];
}

/** The firm's letterhead as the statements print it. */
export interface StoreDetails {
  CompanyName?: string;
  Compname1?: string;
  Address?: string;
  Address1?: string;
  Mobile1?: string;
  Email?: string;
  BankName?: string;
  BankAccount?: string;
  IFSCCode?: string;
  BankBranch?: string;
  Dlno?: string;
  DlNo1?: string;
  FoodLicNo?: string;
  GSTNo?: string;
}

/** The customer block of the due and ledger statements. */
export interface StatementCustomer {
  Name?: string;
  City?: string;
  address?: string;
  address1?: string;
}

/** A row of the due statement; `Total` and `BalAmt` run on, so the last row holds the totals. */
export interface DueStatementRow {
  InvNo: string;
  InvDate: string;
  InvAmt: string | number;
  Receipt: string | number;
  BalAmt: string | number;
  Total: string | number;
  DueDays: number | string;
}

export interface StatementExtra {
  AccountDetails: StatementCustomer[];
  StoreDetails: StoreDetails[];
}

/** A voucher of the ledger list. An empty `Credit` or `Debit` marks a voucher without that amount. */
export interface LedgerRow {
  Id: string | number;
  vdt: string;
  Vno: string;
  AccountName: string;
  Credit: string;
  Debit: string;
  narration: string;
}

/** A line of one voucher; `Id` and `vdt` name the voucher's invoice. */
export interface VoucherLine {
  Id: string | number;
  vdt: string;
  Vno: string;
  Date: string;
  AccountName: string;
  narration: string;
  Debit: string | number;
  Credit: string | number;
}

/** A line of an invoice. */
export interface InvoiceLine {
  Qty: number | string;
  fqty?: number | string | null;
  name: string;
  HSNCode: string;
  Batch: string;
  expiry: string;
  Mrp: string | number;
  Ntrate: string | number;
  Dis: string | number;
  CGST: string | number;
  SGST: string | number;
  TotalAmt: string | number;
}

/** The customer, number, date and totals of an invoice. */
export interface InvoiceFooter {
  Name?: string;
  address?: string;
  City?: string;
  PIN?: string;
  mobile?: string;
  GSTNo?: string;
  DLNO?: string;
  DLNO1?: string;
  InvNo?: string;
  InvDate?: string;
  TaxableAmount?: string | number;
  TaxAmount?: string | number;
  InvoiceAmount?: string | number;
}

export interface InvoiceExtra {
  itemlists: InvoiceLine[];
  StoreDetails: StoreDetails[];
  AccountFooterDetails: InvoiceFooter[];
}

/** A row of the ledger statement; `Total` is the net balance after it. */
export interface LedgerStatementRow {
  Vno: string;
  Date: string;
  narr: string;
  Debit: string | number;
  Credit: string | number;
  Total: string | number;
}

export interface LedgerStatementExtra extends StatementExtra {
  /** The balance brought forward to the period's first day, in the first element. */
  OpeningBalance: { OpeningBalance?: string | number }[];
}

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
