import { Component, inject } from '@angular/core';
import { ProfileLine, ProfilePage, asStored } from '../../shell/profile-page/profile-page';
import { SessionKeys, SessionStore } from '../../shell/session-store';

/** The customer's login record as far as the profile shows it. */
export interface CustomerDetails {
  Name?: string;
  address?: string;
  GSTNo?: string;
  DLNO?: string;
  CompleteAddress?: string;
  EMail?: string;
}

/** The signed-in customer's stored details, and logout. */
@Component({
  selector: 'app-profile',
  imports: [ProfilePage],
  template: `<app-profile-page backHref="/home" [name]="name" [subline]="subline" [lines]="lines"></app-profile-page>`,
})
export class Profile {
  /** Decoded once, when the screen is created. */
  readonly userdetails = inject(SessionStore).getJson<CustomerDetails>(SessionKeys.userDetails);

  protected readonly name = this.userdetails?.Name ?? '';
  // each detail as stored, an empty one empty
  protected readonly subline = asStored(this.userdetails?.address);
  protected readonly lines: ProfileLine[] = [
    { label: 'GSTIN Number', value: asStored(this.userdetails?.GSTNo) },
    { label: 'Dl-No', value: asStored(this.userdetails?.DLNO) },
    { label: 'Complete Address', value: asStored(this.userdetails?.CompleteAddress) },
    { label: 'Email Id', value: asStored(this.userdetails?.EMail) },
  ];
}
