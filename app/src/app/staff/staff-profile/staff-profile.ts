import { Component, inject } from '@angular/core';
import { ProfileLine, ProfilePage, orNA } from '../../shell/profile-page/profile-page';
import { SessionKeys, SessionStore } from '../../shell/session-store';

/** The salesman's login record as far as the profile shows it (small letters, unlike a customer's). */
export interface SalesmanDetails {
  name?: string;
  address?: string;
  address1?: string;
  mobile?: string;
}

/** The signed-in salesman's stored details, and logout. */
@Component({
  selector: 'app-staff-profile',
  imports: [ProfilePage],
  template: `<app-profile-page backHref="/staff-profile" [name]="name" [subline]="subline" [lines]="lines"></app-profile-page>`,
})
export class StaffProfile {
  /** Decoded once, when the screen is created. */
  readonly userdetails = inject(SessionStore).getJson<SalesmanDetails>(SessionKeys.userDetails);

  protected readonly name = this.userdetails?.name ?? '';
  protected readonly subline = this.userdetails?.address ? `${this.userdetails.address} ` : 'N/A';
  protected readonly lines: ProfileLine[] = [
    { label: 'Mobile Number', value: orNA(this.userdetails?.mobile) },
    { label: 'Complete Address', value: `${orNA(this.userdetails?.address)} -${orNA(this.userdetails?.address1)}` },
  ];
}
