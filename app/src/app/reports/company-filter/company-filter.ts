import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { asList } from '../../shell/api-reply';
import { ReportsApi } from '../reports-api';
import { CompanyEntry, SerachFilter } from './serach-filter';

/** What the filter hands back on "Apply": the ticked codes, in the order ticked, joined by commas. */
export interface CompanyFilterResult {
  list: string;
}

/**
 * The company filter of the product list: the companies with a tick box each and
 * a search bar over their names. "Apply" closes it with the role "true" and the
 * ticked codes; "Close" with the role "false" and nothing.
 */
@Component({
  selector: 'app-company-filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonSpinner,
    IonFooter,
  ],
  templateUrl: './company-filter.html',
  styleUrl: './company-filter.scss',
})
export class CompanyFilter implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly reports = inject(ReportsApi);

  /** One entry per company, in the order the service gave them. */
  readonly medicineList = signal<CompanyEntry[]>([]);
  /** The codes ticked, in the order ticked, each once. */
  readonly checked = signal<(string | number)[]>([]);
  readonly filterTerm = signal('');

  protected readonly shown = computed(() => SerachFilter(this.medicineList(), this.filterTerm()));

  ngOnInit(): void {
    this.reports.companyNames().subscribe({
      next: (reply) => {
        if (reply.status !== 'success') return;
        this.medicineList.set(asList(reply).map((company) => ({ name: company.name, value: company.code })));
      },
      error: () => this.keepWaiting(),
    });
  }

  /** A tick box shows whether its company's code is among the ticked ones, however often the list was filtered. */
  protected isTicked(entry: CompanyEntry): boolean {
    return this.checked().includes(entry.value);
  }

  protected tick(entry: CompanyEntry, ticked: boolean): void {
    this.checked.update((codes) => {
      if (!ticked) return codes.filter((code) => code !== entry.value);
      return codes.includes(entry.value) ? codes : [...codes, entry.value];
    });
  }

  protected close(): void {
    void this.modals.dismiss(undefined, 'false');
  }

  protected apply(): void {
    const result: CompanyFilterResult = { list: this.checked().join(',') };
    void this.modals.dismiss(result, 'true');
  }

  /** Without the company list the modal goes on waiting; it asks again when opened again. */
  private keepWaiting(): void {}
}
