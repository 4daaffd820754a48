import { Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ApiClient } from '../api-client';
import { ApiEndpoints } from '../api-endpoints';
import type { CompanyRecord } from '../welcome/welcome';

/** How many placeholder cards show until the first reply. */
export const COMPANY_PLACEHOLDERS = 25;

@Component({
  selector: 'app-view-all-company',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonSkeletonText],
  templateUrl: './view-all-company.html',
  styleUrl: './view-all-company.scss',
})
export class ViewAllCompany {
  private readonly api = inject(ApiClient);

  readonly allCompanylist = signal<CompanyRecord[] | any>([]);
  /** Set until the first reply: the placeholders show. */
  readonly loaded = signal(true);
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
