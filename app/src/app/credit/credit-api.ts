import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply, CatalogueItem, ReplyOf } from '../shell/api-reply';
import { QueryValue, withQuery } from '../shell/request-fields';
import { AccountCodes } from '../shell/session-store';
import { StoreName } from '../shell/store-name';
import { VoucherLine } from '../statements/statements-api';
import type { ExtrasOf, RecordOf } from 'contract';

/** A credit note of the list. */
export type CreditNote = RecordOf<'CreditNotes/CreditNotesList'>;

/** A row of the credit statement; `Total` is the balance after it. */
export type CreditStatementEntry = RecordOf<'Download/DownloadCreditNotesListPDF'>;

/**
 * The credit note requests, each field written once in the order the service
 * reads them; the account codes go as stored.
 */
@Injectable({ providedIn: 'root' })
export class CreditApi {
  private readonly api = inject(ApiClient);

  /** A page (1 the first) of the customer's credit notes with a store. */
  creditNotes(codes: AccountCodes, store: StoreName, pageNo: number): Observable<ApiReply<CreditNote>> {
    return this.api.get<CreditNote>(
      withQuery(ApiEndpoints.getCreditNotesList, {
        code: codes.Acno,
        StoreName: store,
        Drevanecode: codes.DrevaneAcno,
        PageNo: pageNo,
      }),
    );
  }

  /** A page of the credit notes that return one catalogue item, in the item's own store. */
  creditNotesOfItem(codes: AccountCodes, item: CatalogueItem, pageNo = 1): Observable<ApiReply<CreditNote>> {
    return this.api.get<CreditNote>(
      withQuery(ApiEndpoints.getCreditNotesListByItem, {
        code: codes.Acno,
        StoreName: item.StoreName,
        Drevanecode: codes.DrevaneAcno,
        PageNo: pageNo,
        itemcode: item.code,
      }),
    );
  }

  /** The entries of the credit note `number` (its `Id` in the list). */
  creditNoteDetails(codes: AccountCodes, store: QueryValue, number: QueryValue): Observable<ApiReply<VoucherLine>> {
    return this.api.get<VoucherLine>(
      withQuery(ApiEndpoints.getCreditNotesListByItemDetails, {
        code: codes.Acno,
        StoreName: store,
        Vno: number,
        Drevanecode: codes.DrevaneAcno,
      }),
    );
  }

  /** The credit statement of a store, with the customer and the letterhead beside its rows. */
  creditStatement(codes: AccountCodes, store: QueryValue): Observable<ReplyOf<'Download/DownloadCreditNotesListPDF'>> {
    return this.api.get<CreditStatementEntry, ExtrasOf<'Download/DownloadCreditNotesListPDF'>>(
      withQuery(ApiEndpoints.getCreditDownloadList, {
        code: codes.Acno,
        StoreName: store,
        Drevanecode: codes.DrevaneAcno,
      }),
    );
  }
}
