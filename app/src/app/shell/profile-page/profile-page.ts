import { Component, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Logout } from '../logout';

/** A detail of a stored login record as it stands: nothing when absent. */
export function asStored(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A detail of a stored login record as the salesman's profile shows it: "N/A" when empty or absent. */
export function orNA(value: unknown): string {
  return asStored(value) || 'N/A';
}

/** A labelled line of a profile. */
export interface ProfileLine {
  label: string;
  value: string;
}

/**
 * The customer's and the salesman's profile: the back button, the card with the
 * name and the profile picture, the screen's labelled lines, "Logout" and the
 * footer links to the legal pages.
 */
@Component({
  selector: 'app-profile-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonCard, IonButton, IonFooter, RouterLink],
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.scss',
})
export class ProfilePage {
  private readonly signOut = inject(Logout);

  /** Where the back button leads when there is no previous screen. */
  readonly backHref = input.required<string>();
  /** The card's heading. */
  readonly name = input<string>('');
  /** The line under the name. */
  readonly subline = input<string>('');
  readonly lines = input<ProfileLine[]>([]);

  logout(): void {
    void this.signOut.logout();
  }
}
