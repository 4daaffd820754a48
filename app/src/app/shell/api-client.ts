import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, catchError, map, switchMap, throwError } from 'rxjs';
import { settings } from '../../settings';
import { ApiEndpoints } from './api-endpoints';
import { ApiReply, CatalogueItem, CustomerAccount, CustomerRecord, asList, firstRecord } from './api-reply';
import { parseJsonInSlices } from './json-in-slices';
import type { ExtrasOf } from 'contract';

/** The catalogue reply's own members: the last item code of each store. */
export type CatalogueExtra = ExtrasOf<'Item/List'>;

/**
 * The one way to the firms' REST service. A request completes with the reply
 * (a plain record whose `status` the caller tests) or errors on a transport
 * failure: no connection, a status outside 2xx, or a body that is not JSON.
 *
 * It also holds, for the run of the application, the medicine catalogue, the
 * salesman's customer list, the customer a salesman works for and the
 * user-type channel.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);

  baseURL = settings.baseURL;
  /** The medicine catalogue of both stores, as the last catalogue reply gave it. */
  medicineList: CatalogueItem[] = [];
  /** The salesman's customers. */
  usersList: CustomerRecord[] = [];
  VelmoralastCode = '';
  DrevanelastCode = '';
  /** The customer a salesman works for. */
  customerAccount: CustomerAccount = {};

  /** Announces the user type; keeps no value. */
  private readonly userTypeData = new Subject<string | null | undefined>();

  get<T = unknown, Extra extends object = object>(path: string): Observable<ApiReply<T, Extra>> {
    return this.reply<T, Extra>(this.http.get(this.baseURL + path));
  }

  /**
   * As `get`, for a reply of megabytes: the same request, whose text is parsed a
   * slice per task (`parseJsonInSlices`) rather than in one long task; a text
   * that is not JSON errors as with `get`.
   */
  getLarge<T = unknown, Extra extends object = object>(path: string): Observable<ApiReply<T, Extra>> {
    return this.reply<T, Extra>(
      this.http
        .get(this.baseURL + path, { responseType: 'text' })
        // as HttpClient reads a JSON reply: no body (204) is no JSON, a guard prefix is dropped
        .pipe(switchMap((text) => parseJsonInSlices((text ?? '').replace(/^\)\]\}',?\n/, '')))),
    );
  }

  post<T = unknown, Extra extends object = object>(path: string, body: FormData | object): Observable<ApiReply<T, Extra>> {
    return this.reply<T, Extra>(this.http.post(this.baseURL + path, body));
  }

  patch<T = unknown, Extra extends object = object>(path: string, body: FormData | object): Observable<ApiReply<T, Extra>> {
    return this.reply<T, Extra>(this.http.patch(this.baseURL + path, body));
  }

  put<T = unknown, Extra extends object = object>(path: string, body: FormData | object): Observable<ApiReply<T, Extra>> {
    return this.reply<T, Extra>(this.http.put(this.baseURL + path, body));
  }

  delete<T = unknown, Extra extends object = object>(path: string): Observable<ApiReply<T, Extra>> {
    return this.reply<T, Extra>(this.http.delete(this.baseURL + path));
  }

  setData(type: string | null | undefined): void {
    this.userTypeData.next(type);
  }

  getData(): Observable<string | null | undefined> {
    return this.userTypeData.asObservable();
  }

  /** The salesman's customers: the reply, whose `data` the caller takes whatever its status; errors with "error". */
  getCustomerList(): Observable<ApiReply<CustomerRecord>> {
    return this.get<CustomerRecord>(ApiEndpoints.searchCustomer).pipe(catchError(() => throwError(() => 'error')));
  }

  /**
   * Reloads the catalogue. A "success" replaces `medicineList` with its `data`,
   * and the last-item codes follow when the reply carries them. Any other reply
   * and a transport error change nothing.
   */
  refreshCatalogue(): void {
    this.getLarge<CatalogueItem, CatalogueExtra>(ApiEndpoints.getMedicineList).subscribe({
      next: (reply) => {
        // a refused reply must not empty the catalogue every search reads
        if (reply.status !== 'success') return;
        this.medicineList = asList(reply);
        const velmora = firstRecord(reply.Velmoracode);
        if (velmora) this.VelmoralastCode = velmora.Velmoracode ?? '';
        const drevane = firstRecord(reply.Drevanecode);
        if (drevane) this.DrevanelastCode = drevane.Drevanecode ?? '';
      },
      error: () => {},
    });
  }

  /** Start-up load of the customer list: any reply replaces it; an error is ignored. */
  refreshCustomers(): void {
    this.get<CustomerRecord>(ApiEndpoints.searchCustomer).subscribe({
      next: (reply) => (this.usersList = asList(reply)),
      error: () => {},
    });
  }

  private reply<T, Extra extends object>(request: Observable<unknown>): Observable<ApiReply<T, Extra>> {
    return request.pipe(
      map((body) => {
        if (body === null || typeof body !== 'object' || Array.isArray(body)) {
          throw new Error('the reply is not a JSON object');
        }
        return body as ApiReply<T, Extra>;
      }),
    );
  }
}
