import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, catchError, map, throwError } from 'rxjs';
import { settings } from '../../settings';
import { ApiEndpoints } from './api-endpoints';
import { ApiReply, CatalogueItem, CustomerAccount, CustomerRecord } from './api-reply';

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
  medicineList: CatalogueItem[] | any = [];
  /** The salesman's customers. */
  usersList: CustomerRecord[] | any = [];
  VelmoralastCode = '';
  DrevanelastCode = '';
  /** The customer a salesman works for. */
  customerAccount: CustomerAccount = {};

  /** Announces the user type; keeps no value. */
  private readonly userTypeData = new Subject<string | null | undefined>();

  get(path: string): Observable<ApiReply> {
    return this.reply(this.http.get(this.baseURL + path));
  }

  post(path: string, body: FormData | object): Observable<ApiReply> {
    return this.reply(this.http.post(this.baseURL + path, body));
  }

  patch(path: string, body: FormData | object): Observable<ApiReply> {
    return this.reply(this.http.patch(this.baseURL + path, body));
  }

  put(path: string, body: FormData | object): Observable<ApiReply> {
    return this.reply(this.http.put(this.baseURL + path, body));
  }

  delete(path: string): Observable<ApiReply> {
    return this.reply(this.http.delete(this.baseURL + path));
  }

  setData(type: string | null | undefined): void {
    this.userTypeData.next(type);
  }

  getData(): Observable<string | null | undefined> {
    return this.userTypeData.asObservable();
  }

  /** The salesman's customers: the reply's `data` whatever its status; errors with "error". */
  getCustomerList(): Observable<any> {
    return this.get(ApiEndpoints.searchCustomer).pipe(
      map((reply) => reply.data),
      catchError(() => throwError(() => 'error')),
    );
  }

  /**
   * Reloads the catalogue. Any reply replaces `medicineList` with its `data`,
   * whatever its status; the last-item codes follow when the reply carries them.
   * A transport error changes nothing.
   */
  refreshCatalogue(): void {
    this.get(ApiEndpoints.getMedicineList).subscribe({
      next: (reply) => {
        this.medicineList = reply.data;
        const velmora = firstOf(reply['Velmoracode']);
        if (velmora) this.VelmoralastCode = velmora.Velmoracode;
        const drevane = firstOf(reply['Drevanecode']);
        if (drevane) this.DrevanelastCode = drevane.Drevanecode;
      },
      error: () => {},
    });
  }

  /** Start-up load of the customer list: any reply replaces it; an error is ignored. */
  refreshCustomers(): void {
    this.get(ApiEndpoints.searchCustomer).subscribe({
      next: (reply) => (this.usersList = reply.data),
      error: () => {},
    });
  }

  private reply(request: Observable<unknown>): Observable<ApiReply> {
    return request.pipe(
      map((body) => {
        if (body === null || typeof body !== 'object' || Array.isArray(body)) {
          throw new Error('the reply is not a JSON object');
        }
        return body as ApiReply;
      }),
    );
  }
}

function firstOf(list: unknown): any {
  return Array.isArray(list) && list.length > 0 && list[0] && typeof list[0] === 'object'
    ? list[0]
    : undefined;
}
