import { Component, OnInit, inject, signal } from '@angular/core';
import { ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { call, clipboardOutline } from 'ionicons/icons';
import { CartApi, OrderRecord } from '../../ordering/cart-api';
import { OrderDesk } from '../../ordering/order-desk';
import { OrderDeskView } from '../../ordering/order-desk-view/order-desk-view';
import { Dialler } from '../../platform/dialler';
import { asList, firstRecord } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { dateOf, dayDate } from '../../shell/medium-date';
import { rupees } from '../../shell/rupees';
import { STORE_NAMES, StoreName } from '../../shell/store-name';
import { dueTotals } from '../../statements/due-totals';
import { StatementsApi } from '../../statements/statements-api';
import { AccountCodes } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { PhoneNumbers } from '../phone-numbers/phone-numbers';
import { RecentCustomers } from '../recent-customers';
import { StaffApi } from '../staff-api';
import { dialogNamed } from '../../shell/dialog-name';
import { navigationParams } from '../../shell/navigation-params';

/** The chosen customer as this screen's navigation parameters carry him. */
export interface CustomerDetails {
  customerName?: string;
  customerContactNumber?: string;
  customerVelmoraCode?: string;
  customerDrevaneCode?: string;
}

/** The four navigation parameters of this screen, from a parameter map. */
export function customerDetailsOf(params: ParamMap): CustomerDetails {
  const details: CustomerDetails = {};
  for (const key of ['customerName', 'customerContactNumber', 'customerVelmoraCode', 'customerDrevaneCode'] as const) {
    const value = params.get(key);
    if (value !== null) details[key] = value;
  }
  return details;
}

/**
 * Where a salesman takes an order for one customer: the customer's cart of both
 * stores, the medicine search, a call to the customer, his dues when the service
 * allows it, and the order in both their names.
 */
@Component({
  selector: 'app-staff-home',
  imports: [TitleBar, IonToolbar, IonButton, IonIcon, OrderDeskView],
  templateUrl: './staff-home.html',
  styleUrl: './staff-home.scss',
  providers: [OrderDesk],
})
export class StaffHome implements OnInit {
  private readonly cartApi = inject(CartApi);
  private readonly staffApi = inject(StaffApi);
  private readonly statements = inject(StatementsApi);
  private readonly recentCustomers = inject(RecentCustomers);
  private readonly dialler = inject(Dialler);
  /** The screen's navigation parameters, each navigation's in turn. */
  private readonly params = navigationParams();
  private readonly router = inject(Router);
  private readonly feedback = inject(FeedbackService);
  private readonly popovers = inject(PopoverController);
  protected readonly desk = inject(OrderDesk);

  readonly customerDetails = signal<CustomerDetails>({});
  readonly dueStatus = signal<string | undefined>(undefined);
  /** The customer's outstanding in each store, written out; only when the firm shows the salesman dues. */
  readonly outstanding = signal<Partial<Record<StoreName, string>>>({});
  /** The day of the customer's last order in either store, whoever placed it. */
  readonly lastOrder = signal<string | undefined>(undefined);
  protected readonly stores = STORE_NAMES;
  /** Counts the customers opened: a reply about an earlier one is not shown for the next. */
  private figuresAsked = 0;


  constructor() {
    addIcons({ call, clipboardOutline });
    this.desk.serve({
      codes: () => this.owner(),
      medicineSearch: () => import('../staff-medicine/staff-medicine').then((m) => m.StaffMedicine),
      orderList: { title: 'Order History', route: '/staff-order-history' },
      emptyOnLostCart: true,
      unconfirmedOrder: 'The order could not be confirmed. Order History shows whether it arrived.',
      orderRequest: (codes, remark, time) => this.staffApi.saveStaffOrder(codes, { Remarks: remark, Time: time }),
      notify: (order) => this.notify(order),
      orderPlaced: () => this.orderPlaced(),
    });
  }

  ngOnInit(): void {
    this.params.subscribe((params) => {
      this.customerDetails.set(customerDetailsOf(params));
      this.figuresAsked++;
      this.outstanding.set({});
      this.lastOrder.set(undefined);
      this.desk.getUserOrderList();
      this.getCustomerDueList();
      this.getLastOrder();
    });
  }

  /** The customer's codes as the customer list delivered them. */
  private owner(): AccountCodes {
    const details = this.customerDetails();
    return { Acno: details.customerVelmoraCode, DrevaneAcno: details.customerDrevaneCode };
  }

  /** Whether the service lets the salesman open this customer's dues. */
  getCustomerDueList(): void {
    this.staffApi.dueListView().subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') this.dueStatus.set(firstRecord(reply.dueListView)?.DueListView);
        if (this.dueStatus() === 'Show') this.getOutstanding();
      },
      error: () => void this.feedback.hideLoading(),
    });
  }

  /** What the customer owes in each store: the amounts still due on his open bills. */
  private getOutstanding(): void {
    const asked = this.figuresAsked;
    for (const store of STORE_NAMES) {
      this.statements.dueList(this.owner(), store).subscribe({
        next: (reply) => {
          if (asked !== this.figuresAsked || reply.status !== 'success') return;
          const { outstanding } = dueTotals(asList(reply), Number(firstRecord(reply.CrLimitLock)?.CrLimitLock));
          this.outstanding.update((shown) => ({ ...shown, [store]: rupees(outstanding) }));
        },
        // a figure that did not come is left out
        error: () => undefined,
      });
    }
  }

  /** The day of the customer's last order: the first of his last orders per store, which come newest first. */
  private getLastOrder(): void {
    const asked = this.figuresAsked;
    this.staffApi.customerLastOrder(this.owner()).subscribe({
      next: (reply) => {
        if (asked !== this.figuresAsked || reply.status !== 'success') return;
        const day = dateOf(firstRecord(reply)?.odt);
        this.lastOrder.set(day ? dayDate(day) : undefined);
      },
      // a date that did not come is left out
      error: () => undefined,
    });
  }

  /** The order just taken is his last one now (the date asked again), and he a recent customer. */
  private orderPlaced(): void {
    this.lastOrder.set(undefined);
    this.getLastOrder();
    const { customerVelmoraCode, customerDrevaneCode } = this.customerDetails();
    void this.recentCustomers.remember({ VelmoraACNO: customerVelmoraCode, DrevaneACNO: customerDrevaneCode });
  }

  /** The customer's numbers; the one tapped is called at once. */
  async callCustomer(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: PhoneNumbers,
      event,
      componentProps: { mobile: this.customerDetails().customerContactNumber },
      htmlAttributes: dialogNamed('Call'),
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    if (typeof data === 'string') void this.dialler.call(data);
  }

  /** The confirmation goes with the screen. */
  ionViewWillLeave(): void {
    this.desk.screenLeft();
  }

  gotoDueList(): void {
    void this.router.navigate(['/staff-due-list'], { queryParams: { customerData: JSON.stringify(this.customerDetails()) } });
  }

  /** The customer's order notice, then the salesman's. */
  private notify(order: OrderRecord): void {
    this.cartApi.orderNotification(order).subscribe({ error: () => undefined });
    this.staffApi.staffOrderNotification(order).subscribe({ error: () => undefined });
  }
}
