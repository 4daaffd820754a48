import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply } from '../shell/api-reply';

/** The enquiry of the contact form, as the user typed it. */
export interface ContactQuery {
  Company?: string;
  City?: string;
  FullName?: string;
  /** from a numeric field: leading zeros are gone; absent when the field is empty */
  Phone?: number;
  Email?: string;
  Details?: string;
}

/** The requests of the information pages. */
@Injectable({ providedIn: 'root' })
export class InfoApi {
  private readonly api = inject(ApiClient);

  /** ContactApi/ContactForm with a JSON body of the six members, in the service's order. */
  contactForm(query: ContactQuery): Observable<ApiReply> {
    const { Company, City, FullName, Phone, Email, Details } = query;
    return this.api.post(ApiEndpoints.contactUs, { Company, City, FullName, Phone, Email, Details });
  }
}
