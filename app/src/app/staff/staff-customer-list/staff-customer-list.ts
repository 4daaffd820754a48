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
import { SHOWN_AT_MOST, cachedSearch } from '../../ordering/cached-search';
import { ApiClient } from '../../shell/api-client';
import { CustomerRecord, asList } from '../../shell/api-reply';
import { RELOADING, ScreenLoad } from '../../shell/load-failure/load-failure';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { openOrderDesk } from '../open-order-desk';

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

  /** The list searches filter: the cache when it holds customers, else the list asked for. */
  private fullList: CustomerRecord[] = [];
  readonly customerList = signal<CustomerRecord[]>([]);
  readonly enteredEvent = signal('');
  protected readonly shown = computed(() => this.customerList().slice(0, SHOWN_AT_MOST));
  readonly load = new ScreenLoad();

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
    const found = cachedSearch<CustomerRecord>(this.fullList, text ?? '', 'Name');
    this.customerList.set(found ?? this.fullList);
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
    this.fullList = list;
    this.searchCustomer(this.enteredEvent());
  }
}
