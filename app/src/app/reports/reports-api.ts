import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply } from '../shell/api-reply';
import { withQuery } from '../shell/request-fields';

/** A line of the product list. */
export interface ProductRow {
  Name: string;
  CompanyName: string;
  Pack: string;
}

/** An item of the scheme list, the new items and the scheme search by company name. */
export interface ItemRow {
  Name: string;
  CompanyName: string;
  StoreName: string;
  Scheme: string;
  BulkScheme: string;
  Clqty: string | number;
  Pack: string;
  MRP: string | number;
  Salerate: string | number;
  InStock: string | number;
  code: string | number;
}

/** A company of the company filter. */
export interface CompanyRecord {
  name?: string | null;
  code: string | number;
}

/** The two account codes every report request carries, as stored. */
export interface ReportCodes {
  Acno: string | null;
  DrevaneCode: string | null;
}

/** The reports' requests, each with its fields in the service's order. */
@Injectable({ providedIn: 'root' })
export class ReportsApi {
  private readonly api = inject(ApiClient);

  productPage(pageNo: number, codes: ReportCodes): Observable<ApiReply> {
    return this.api.get(
      withQuery(ApiEndpoints.getProductReports, { PageNo: pageNo, DrevaneAcno: codes.DrevaneCode, Acno: codes.Acno }),
    );
  }

  schemePage(scPageno: number, codes: ReportCodes): Observable<ApiReply> {
    return this.api.get(
      withQuery(ApiEndpoints.getSchemeReports, { ScPageNo: scPageno, DrevaneAcno: codes.DrevaneCode, Acno: codes.Acno }),
    );
  }

  newItemPage(newPageNo: number, codes: ReportCodes): Observable<ApiReply> {
    return this.api.get(
      withQuery(ApiEndpoints.getNewReports, { NewPageNo: newPageNo, DrevaneAcno: codes.DrevaneCode, Acno: codes.Acno }),
    );
  }

  /** A page of the product list of the companies whose codes `listCompany` joins by commas. */
  companyProductPage(pageNo: number, listCompany: string, codes: ReportCodes): Observable<ApiReply> {
    return this.api.get(
      withQuery(ApiEndpoints.filterReportCompanyList, {
        PageNo: pageNo,
        DrevaneAcno: codes.DrevaneCode,
        Acno: codes.Acno,
        Company: listCompany,
      }),
    );
  }

  /** The scheme items of the companies whose names contain the text. */
  schemeByCompanyName(searchItem: string, codes: ReportCodes): Observable<ApiReply> {
    return this.api.get(
      withQuery(ApiEndpoints.searchReports, { CompanyName: searchItem, DrevaneAcno: codes.DrevaneCode, Acno: codes.Acno }),
    );
  }

  companyNames(): Observable<ApiReply> {
    return this.api.get(ApiEndpoints.getReportCompanyList);
  }
}
