import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, clipboardOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { OrderRecord, SaveOrderExtra } from '../../ordering/cart-api';
import { OrderDesk } from '../../ordering/order-desk';
import { OrderDeskView } from '../../ordering/order-desk-view/order-desk-view';
import { Dialler } from '../../platform/dialler';
import { ApiReply, firstRecord } from '../../shell/api-reply';
import { AccountCodes } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { PhoneNumbers } from '../phone-numbers/phone-numbers';
import { StaffApi } from '../staff-api';
import { StaffMedicine } from '../staff-medicine/staff-medicine';
import { dialogNamed } from '../../shell/dialog-name';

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
})
export class StaffHome extends OrderDesk implements OnInit {
  private readonly staffApi = inject(StaffApi);
  private readonly dialler = inject(Dialler);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly customerDetails = signal<CustomerDetails>({});
  readonly dueStatus = signal<string | undefined>(undefined);

  protected readonly medicineSearch = StaffMedicine;
  protected readonly emptyOnLostCart = true;
  protected readonly unconfirmedOrder = 'The order could not be confirmed. Order History shows whether it arrived.';

  constructor() {
    super();
    addIcons({ call, clipboardOutline });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.customerDetails.set(customerDetailsOf(params));
      this.getUserOrderList();
      this.getCustomerDueList();
    });
  }

  /** The customer's codes as the customer list delivered them. */
  protected owner(): AccountCodes {
    const details = this.customerDetails();
    return { Acno: details.customerVelmoraCode, DrevaneAcno: details.customerDrevaneCode };
  }

  /** Whether the service lets the salesman open this customer's dues. */
  getCustomerDueList(): void {
    this.staffApi.dueListView().subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') this.dueStatus.set(firstRecord(reply.dueListView)?.DueListView);
      },
      error: () => void this.feedback.hideLoading(),
    });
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

  gotoDueList(): void {
    void this.router.navigate(['/staff-due-list'], { queryParams: { customerData: JSON.stringify(this.customerDetails()) } });
  }

  protected orderRequest(remark: string, time: string): Observable<ApiReply<OrderRecord, SaveOrderExtra>> {
    return this.staffApi.saveStaffOrder(this.owner(), { Remarks: remark, Time: time });
  }

  /** The customer's order notice, then the salesman's. */
  protected notify(order: OrderRecord): void {
    this.cartApi.orderNotification(order).subscribe({ error: () => undefined });
    this.staffApi.staffOrderNotification(order).subscribe({ error: () => undefined });
  }
}
