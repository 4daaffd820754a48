import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from './api-client';
import { ApiEndpoints } from './api-endpoints';
import { ApiReply } from './api-reply';
import { CompanyRecord } from './company-record';
import { QueryValue, formFields, withQuery } from './request-fields';
import type { ExtrasOf, RecordOf } from 'contract';

/** The login record: the first element of the login reply's `data`, kept whole as the user details. */
export type LoginRecord = RecordOf<'LoginApi/Login'>;

/** The login reply's own member. */
export type LoginExtra = ExtrasOf<'LoginApi/Login'>;

/** What the push registration sends beside the device's push id. */
export interface PushOwner {
  UserId: unknown;
  DrevaneAcno: unknown;
  Type: unknown;
}

/**
 * The requests of the start-up, login and welcome screens, each with its
 * fields in the order the firm's service takes them.
 */
@Injectable({ providedIn: 'root' })
export class ShellApi {
  private readonly api = inject(ApiClient);

  /** The version of the newest build. */
  version(): Observable<ApiReply<{ Version?: string | number }>> {
    return this.api.get(ApiEndpoints.GetAppVersion);
  }

  login(user: { Username: QueryValue; Password: QueryValue; Type: QueryValue }): Observable<ApiReply<LoginRecord, LoginExtra>> {
    return this.api.post(
      ApiEndpoints.login,
      formFields({ Username: user.Username, Password: user.Password, Type: user.Type }),
    );
  }

  /** Ends the session of the token the request carries; the reply says only whether there was one. */
  logout(): Observable<ApiReply> {
    return this.api.post(ApiEndpoints.logout, {});
  }

  /** Re-checks a stored customer's credentials. */
  checkPerson(user: { CustID: QueryValue; Code: QueryValue }): Observable<ApiReply> {
    return this.api.get(withQuery(ApiEndpoints.checkUserCredential, { CustID: user.CustID, Code: user.Code }));
  }

  /** Registers the device's push id for the account. */
  addPlayerId(owner: PushOwner, PlayerId: string): Observable<ApiReply> {
    return this.api.post(ApiEndpoints.addPlayerid, {
      UserId: owner.UserId,
      PlayerId,
      DrevaneAcno: owner.DrevaneAcno,
      Type: owner.Type,
    });
  }

  /** The partner companies of the welcome carousel. */
  companies(): Observable<ApiReply<CompanyRecord>> {
    return this.api.get(ApiEndpoints.listOfCompany);
  }

  allCompanies(): Observable<ApiReply<CompanyRecord>> {
    return this.api.get(ApiEndpoints.allCompany);
  }

  totalItems(): Observable<ApiReply<{ TotalItems?: number | string }>> {
    return this.api.get(ApiEndpoints.totalWorkingItem);
  }

  totalCustomersServed(): Observable<ApiReply<{ UniqueCustomers?: number | string }>> {
    return this.api.get(ApiEndpoints.totalCustomerServed);
  }

  totalCompanies(): Observable<ApiReply<{ TotalCompanies?: number | string }>> {
    return this.api.get(ApiEndpoints.totalCompany);
  }
}
