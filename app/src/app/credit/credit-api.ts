import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply, CatalogueItem } from '../shell/api-reply';
import { withQuery } from '../shell/request-fields';

/** The two stored account codes, as stored (JSON text, not decoded). */
export interface StoredCodes {
  acNo: string | null;
  drevaneCode: string | null;
}

/** A credit note of the list. */
export interface CreditNote {
  Id: number | string;
  vdt: string;
  Vno: string;
  Credit: string | number;
  AccountName: string;
  narration: string;
}

/** An entry of one credit note; `Id` and `vdt` open the bill it was made against. */
export interface CreditNoteEntry {
  Vno: string;
  Date: string;
  AccountName: string;
  narration: string;
  Debit: string | number;
  Credit: string | number;
  Id: number | string;
  vdt: string;
}

/** A row of the credit statement; `Total` is the balance after it. */
export interface CreditStatementEntry {
  Vno: string;
  AccountName: string;
  Date: string;
  narr: string;
  Debit: string | number;
  Credit: string | number;
  Total: string | number;
}

/** The customer block of the credit statement. */
export interface StatementCustomer {
  Name: string;
  address: string;
  address1: string;
}

/** The store's letterhead on the credit statement. */
export interface StatementLetterhead {
  Compname1: string;
  Address: string;
  Mobile1: string;
  Email: string;
  Dlno: string;
  DlNo1: string;
  BankName: string;
  BankAccount: string;
  IFSCCode: string;
  GSTNo: string;
}

/**
 * The credit note requests, each field written once in the order the service
 * reads them; the account codes go as stored.
 */
@Injectable({ providedIn: 'root' })
export class CreditApi {
  private readonly api = inject(ApiClient);

  /** A page (1 the first) of the customer's credit notes with a store. */
  creditNotes(codes: StoredCodes, store: string, pageNo: number): Observable<ApiReply<CreditNote>> {
    return this.api.get(
      withQuery(ApiEndpoints.getCreditNotesList, {
        code: codes.acNo,
        StoreName: store,
        Drevanecode: codes.drevaneCode,
        PageNo: pageNo,
      }),
    );
  }

  /** A page of the credit notes that return one catalogue item, in the item's own store. */
  creditNotesOfItem(codes: StoredCodes, item: CatalogueItem, pageNo = 1): Observable<ApiReply<CreditNote>> {
    return this.api.get(
      withQuery(ApiEndpoints.getCreditNotesListByItem, {
        code: codes.acNo,
        StoreName: item.StoreName,
        Drevanecode: codes.drevaneCode,
        PageNo: pageNo,
        itemcode: item.code,
      }),
    );
  }

  /** The entries of the credit note `number` (its `Id` in the list). */
  creditNoteDetails(codes: StoredCodes, store: string, number: unknown): Observable<ApiReply<CreditNoteEntry>> {
    return this.api.get(
      withQuery(ApiEndpoints.getCreditNotesListByItemDetails, {
        code: codes.acNo,
        StoreName: store,
        Vno: number as string,
        Drevanecode: codes.drevaneCode,
      }),
    );
  }

  /** The credit statement of a store, with the customer and the letterhead beside its rows. */
  creditStatement(codes: StoredCodes, store: string): Observable<ApiReply<CreditStatementEntry>> {
    return this.api.get(
      withQuery(ApiEndpoints.getCreditDownloadList, {
        code: codes.acNo,
        StoreName: store,
        Drevanecode: codes.drevaneCode,
      }),
    );
  }
}
