import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { SHOWN_AT_MOST, cachedSearch, cappedLine } from '../../ordering/cached-search';
import { ApiClient } from '../../shell/api-client';
import { CustomerRecord, asList } from '../../shell/api-reply';
import { RELOADING, ScreenLoad } from '../../shell/load-failure/load-failure';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { openOrderDesk } from '../open-order-desk';
import { RecentCustomers } from '../recent-customers';
import { SessionStore } from '../../shell/session-store';

/**
 * Where a salesman picks the customer he takes an order for: his customers,
 * filtered by name as he types; a tap opens the order screen for that customer.
 */
@Component({
  selector: 'app-staff-customer-list',
  imports: [TitleBar, IonToolbar, IonIcon, IonSearchbar, IonContent, RELOADING, IonCard, IonCardContent],
  templateUrl: './staff-customer-list.html',
  styleUrl: './staff-customer-list.scss',
})
export class StaffCustomerList implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly router = inject(Router);
  private readonly recentCustomers = inject(RecentCustomers);
  private readonly session = inject(SessionStore);

  /** The list searches filter: the cache when it holds customers, else the list asked for. */
  private readonly fullList = signal<CustomerRecord[]>([]);
  readonly customerList = signal<CustomerRecord[]>([]);
  readonly enteredEvent = signal('');
  protected readonly shown = computed(() => this.customerList().slice(0, SHOWN_AT_MOST));
  /** Under the cards, when the customers found are more than they show. */
  protected readonly capped = computed(() => cappedLine(this.shown().length, this.customerList().length));
  readonly load = new ScreenLoad();
  /** Above the list while the field is empty: the customers he last took orders for on this phone. */
  protected readonly recent = computed(() => {
    this.session.revision();
    return this.enteredEvent().trim() === '' ? this.recentCustomers.among(this.fullList()) : [];
  });

  constructor() {
    addIcons({ search });
  }

  ngOnInit(): void {
    const cached = asList(this.api.usersList);
    if (cached.length > 0) {
      this.showFullList(cached);
      return;
    }
    this.getCustomers();
  }

  /**
   * Asks the service for the customers (a pull, or an empty cache at opening);
   * the customers a reply holds are shown whatever its status, and a reply other
   * than "success" or a lost one says so. The search typed stays in force.
   */
  getCustomers(): void {
    this.api.getCustomerList().pipe(this.load.reports()).subscribe({
      next: (reply) => {
        const list = asList(reply);
        if (reply.status === 'success') this.api.usersList = list;
        if (reply.status === 'success' || list.length > 0) this.showFullList(list);
      },
      // the failure says so, over the list as it was
      error: () => undefined,
    });
  }

  /** Runs on every change of the field's text; an emptied field shows the whole list again. */
  searchCustomer(text: string | null | undefined): void {
    this.enteredEvent.set(text ?? '');
    const found = cachedSearch<CustomerRecord>(this.fullList(), text ?? '', 'Name');
    this.customerList.set(found ?? this.fullList());
  }

  /** Chooses the customer: the codes for the medicine search, the four details for the order screen. */
  gotoAddmedicine(customer: CustomerRecord): void {
    void openOrderDesk(this.api, this.router, {
      customerName: customer.Name,
      customerContactNumber: customer.Phone_Numbers,
      customerVelmoraCode: customer.VelmoraACNO,
      customerDrevaneCode: customer.DrevaneACNO,
    });
  }

  private showFullList(list: CustomerRecord[]): void {
    this.fullList.set(list);
    this.searchCustomer(this.enteredEvent());
  }
}
