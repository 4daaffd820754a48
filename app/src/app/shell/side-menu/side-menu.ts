import { Component, computed, inject, input, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, logOutOutline } from 'ionicons/icons';
import { Logout } from '../logout';
import { SessionKeys, SessionStore } from '../session-store';

export interface MenuEntry {
  title: string;
  route: string;
}

export const customerMenu: MenuEntry[] = [
  { title: 'Home', route: 'welcome' },
  { title: 'New Order', route: 'home' },
  { title: 'Order Status', route: 'status' },
  { title: 'Reports', route: 'reports' },
  { title: 'Due List', route: 'duelist' },
  { title: 'Ledger', route: 'ledger' },
  { title: 'Promotions', route: 'promotions' },
  { title: 'Credit Notes', route: 'credit-list' },
];

export const staffMenu: MenuEntry[] = [
  { title: 'Home', route: 'welcome' },
  { title: 'Dashboard', route: 'staff-dashboard' },
  { title: 'Place Order', route: 'staff-customer-list' },
  { title: 'Order History', route: 'staff-order-history' },
];

/**
 * The side menu of the signed-in user type. The root screen loads it after the
 * first screen has painted, so its code stays out of the first download.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonContent, IonFooter, IonList, IonMenuToggle, IonItem, IonIcon, RouterLink, IonRouterLink],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenu {
  private readonly session = inject(SessionStore);
  private readonly signOut = inject(Logout);

  /** The user type whose menu shows; none for a signed-out user. */
  readonly type = input<string | null | undefined>(undefined);

  /** The salesman's "Due Pending" marker; follows the session store. */
  protected readonly dueListShow = computed(() => {
    this.session.revision();
    return this.session.getJson<{ DueListView?: unknown } | null>(SessionKeys.userDetails)?.DueListView === 'Show';
  });

  /**
   * Who is signed in: the customer's firm name, or the salesman's name (his login
   * record spells it in small letters); follows the session store.
   */
  protected readonly signedInName = computed(() => {
    this.session.revision();
    const details = this.session.getJson<{ Name?: unknown; name?: unknown } | null>(SessionKeys.userDetails);
    const name = this.type() === 'Staff' ? details?.name : details?.Name;
    return typeof name === 'string' ? name.trim() : '';
  });

  /** A session is stored: the menu of the last user type stays after a logout, its "Logout" does not. */
  protected readonly signedIn = computed(() => {
    this.session.revision();
    return !!this.session.get(SessionKeys.token);
  });

  protected readonly customerMenu = customerMenu;
  protected readonly staffMenu = staffMenu;

  private readonly menu = viewChild.required<{ close(): Promise<boolean> }>('menu');

  /** Between the start of the menu's opening and its end. */
  private opening = false;
  /** An entry was tapped while the menu slid in. */
  private closeOnceOpen = false;

  protected willOpen(): void {
    this.opening = true;
    this.closeOnceOpen = false;
  }

  protected didOpen(): void {
    this.opening = false;
    if (this.closeOnceOpen) {
      this.closeOnceOpen = false;
      void this.menu().close();
    }
  }

  /**
   * A tap on an entry closes the menu (its toggle does), but the menu ignores a
   * close while it still slides in: the entry's screen would open beneath a menu
   * left open. Such a tap closes it as soon as it is open.
   */
  protected entryTapped(): void {
    if (this.opening) this.closeOnceOpen = true;
  }

  /** The menu's "Logout": the same as the profile's. */
  protected logout(): void {
    this.entryTapped();
    void this.signOut.logout();
  }

  constructor() {
    addIcons({ chevronForwardOutline, logOutOutline });
  }
}
