import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { asList } from '../api-reply';
import { CompanyRecord } from '../company-record';
import { ShellApi } from '../shell-api';
import { LoadFailure, ScreenLoad } from '../load-failure/load-failure';

/** The name with the first letter of each word in upper case; the other letters stay as they are. */
export function capitalized(title: unknown): string {
  return String(title ?? '').replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toUpperCase());
}

/** How many placeholder cards show until the first reply. */
export const COMPANY_PLACEHOLDERS = 25;

@Component({
  selector: 'app-view-all-company',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, LoadFailure, IonCard, IonSkeletonText],
  templateUrl: './view-all-company.html',
  styleUrl: './view-all-company.scss',
})
export class ViewAllCompany {
  private readonly shellApi = inject(ShellApi);

  /** The companies of the last reply. */
  protected readonly companies = signal<CompanyRecord[]>([]);
  /** Set until the first reply: the placeholders show. */
  readonly loaded = signal(true);
  protected readonly capitalized = capitalized;
  protected readonly placeholders = Array.from({ length: COMPANY_PLACEHOLDERS }, (_, i) => i);
  readonly load = new ScreenLoad();

  ionViewWillEnter(): void {
    this.shellApi.allCompanies().pipe(this.load.reports()).subscribe({
      next: (reply) => {
        this.companies.set(asList(reply));
        this.loaded.set(false);
      },
      // the placeholders give way to the failure
      error: () => this.loaded.set(false),
    });
  }
}
