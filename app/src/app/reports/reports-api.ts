import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply } from '../shell/api-reply';
import { withQuery } from '../shell/request-fields';
import { AccountCodes } from '../shell/session-store';
import type { ExtrasOf, RecordOf } from 'contract';

/** A line of the product list. */
export type ProductRow = ExtrasOf<'ReportApi/Reportlist'>['productlist'][number];

/** An item of the scheme list, the new items and the scheme search by company name. */
export type ItemRow = RecordOf<'ReportApi/SchemelistbyComName'>;

/** A company of the company filter. */
export type CompanyRecord = RecordOf<'ReportApi/CompanyNamelist'>;

/** The page replies carry their rows beside `status`, each report under its own name. */
export type ProductPage = ApiReply<never, { productlist: ProductRow[] }>;
export type SchemePage = ApiReply<never, { Schemelist: ItemRow[] }>;
export type NewItemPage = ApiReply<never, { Newitemlist: ItemRow[] }>;

/** The reports' requests, each with its fields in the service's order; every one carries both codes. */
@Injectable({ providedIn: 'root' })
export class ReportsApi {
  private readonly api = inject(ApiClient);

  productPage(PageNo: number, owner: AccountCodes): Observable<ProductPage> {
    return this.api.get(withQuery(ApiEndpoints.getProductReports, { PageNo, ...codes(owner) }));
  }

  schemePage(ScPageNo: number, owner: AccountCodes): Observable<SchemePage> {
    return this.api.get(withQuery(ApiEndpoints.getSchemeReports, { ScPageNo, ...codes(owner) }));
  }

  newItemPage(NewPageNo: number, owner: AccountCodes): Observable<NewItemPage> {
    return this.api.get(withQuery(ApiEndpoints.getNewReports, { NewPageNo, ...codes(owner) }));
  }

  /** A page of the product list of the companies whose codes `Company` joins by commas. */
  companyProductPage(PageNo: number, owner: AccountCodes, Company: string): Observable<ProductPage> {
    return this.api.get(withQuery(ApiEndpoints.filterReportCompanyList, { PageNo, ...codes(owner), Company }));
  }

  /** The scheme items of the companies whose names contain the text. */
  schemeByCompanyName(CompanyName: string, owner: AccountCodes): Observable<ApiReply<ItemRow>> {
    return this.api.get(withQuery(ApiEndpoints.searchReports, { CompanyName, ...codes(owner) }));
  }

  companyNames(): Observable<ApiReply<CompanyRecord>> {
    return this.api.get(ApiEndpoints.getReportCompanyList);
  }
}

function codes(owner: AccountCodes) {
  return { DrevaneAcno: owner.DrevaneAcno, Acno: owner.Acno };
}
