import { Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonSkeletonText,
  IonToolbar,
} from '@ionic/angular';
import { ApiClient } from '../api-client';
import { ApiEndpoints } from '../api-endpoints';
import type { CompanyRecord } from '../welcome/welcome';

/** The name with the first letter of each word in upper case; the other letters stay as they are. */
export function capitalized(title: unknown): string {
  return String(title ?? '').replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toUpperCase());
}

/** How many placeholder cards show until the first reply. */
export const COMPANY_PLACEHOLDERS = 25;

@Component({
  selector: 'app-view-all-company',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonCard, IonSkeletonText],
  templateUrl: './view-all-company.html',
  styleUrl: './view-all-company.scss',
})
export class ViewAllCompany {
  private readonly api = inject(ApiClient);

  readonly allCompanylist = signal<CompanyRecord[] | any>([]);
  /** Set until the first reply: the placeholders show. */
  readonly loaded = signal(true);
  readonly capitalized = capitalized;
  readonly placeholders = Array.from({ length: COMPANY_PLACEHOLDERS }, (_, i) => i);

  readonly companies = computed<CompanyRecord[]>(() => {
    const list = this.allCompanylist();
    return Array.isArray(list) ? list : [];
  });

  ionViewWillEnter(): void {
    this.api.get(ApiEndpoints.allCompany).subscribe({
      next: (reply) => {
        this.allCompanylist.set(reply.data);
        this.loaded.set(false);
      },
      error: () => {},
    });
  }
}
