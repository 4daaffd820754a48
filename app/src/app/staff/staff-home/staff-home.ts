import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { add, call, clipboardOutline } from 'ionicons/icons';
import { CartApi, OrderRecord, SaveOrderExtra } from '../../ordering/cart-api';
import { CartLine } from '../../ordering/cart-line';
import { CartLines } from '../../ordering/cart-lines/cart-lines';
import { CartTotal } from '../../ordering/cart-total/cart-total';
import { Edit } from '../../ordering/edit/edit';
import { NO_REMARK, askForRemark, hasRemark, orderTime, ordersToNotify } from '../../ordering/order-placement';
import { Clock } from '../../platform/clock';
import { Dialler } from '../../platform/dialler';
import { ApiReply, asList, firstRecord } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { AccountCodes } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { PhoneNumbers } from '../phone-numbers/phone-numbers';
import { StaffApi } from '../staff-api';
import { StaffMedicine } from '../staff-medicine/staff-medicine';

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
  imports: [TitleBar, IonToolbar, IonButton, IonIcon, IonContent, IonFab, IonFabButton, IonFooter, CartLines, CartTotal],
  templateUrl: './staff-home.html',
  styleUrl: './staff-home.scss',
})
export class StaffHome implements OnInit {
  private readonly staffApi = inject(StaffApi);
  private readonly cartApi = inject(CartApi);
  private readonly feedback = inject(FeedbackService);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly alerts = inject(AlertController);
  private readonly dialler = inject(Dialler);
  private readonly clock = inject(Clock);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly customerDetails = signal<CustomerDetails>({});
  readonly allCartItems = signal<CartLine[]>([]);
  /** The lines on screen when the last order was sent. */
  totalProducts: CartLine[] = [];
  readonly grandTotal = signal<string | number | undefined>(undefined);
  readonly dueStatus = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ add, call, clipboardOutline });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.customerDetails.set(customerDetailsOf(params));
      this.getUserOrderList();
      this.getCustomerDueList();
    });
  }

  /** The customer's codes as the customer list delivered them. */
  private get customer(): AccountCodes {
    const details = this.customerDetails();
    return { Acno: details.customerVelmoraCode, DrevaneAcno: details.customerDrevaneCode };
  }

  /** Loads the customer's cart; a refusal or a lost reply shows it empty. */
  getUserOrderList(): void {
    void this.feedback.showLoading();
    this.cartApi.cartList(this.customer).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') {
          this.allCartItems.set(asList(reply));
          this.totalProducts = this.allCartItems();
          this.grandTotal.set(firstRecord(reply.GrandTotal)?.GrandTotal);
        } else if (reply.status === 'failed') {
          this.showEmptyCart();
        }
      },
      error: () => {
        void this.feedback.hideLoading();
        this.showEmptyCart();
      },
    });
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
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    if (typeof data === 'string') void this.dialler.call(data);
  }

  gotoDueList(): void {
    void this.router.navigate(['/staff-due-list'], { queryParams: { customerData: JSON.stringify(this.customerDetails()) } });
  }

  /** Opens the medicine search; the cart reloads once it closes. */
  async medicineModal(): Promise<void> {
    const modal = await this.modals.create({ component: StaffMedicine });
    await modal.present();
    await modal.onDidDismiss();
    this.getUserOrderList();
  }

  /** Opens the cart-line popover; the cart reloads however it closes. */
  async edit(event: Event, line: CartLine): Promise<void> {
    const popover = await this.popovers.create({ component: Edit, event, componentProps: { data: line } });
    await popover.present();
    await popover.onDidDismiss();
    this.getUserOrderList();
  }

  saveOrder(): Promise<void> {
    return askForRemark(this.alerts, (remark) => this.placeOrder(remark));
  }

  placeOrder(remark: string | undefined): void {
    if (!hasRemark(remark)) {
      void this.feedback.toastError(NO_REMARK);
      return;
    }
    this.totalProducts = this.allCartItems();
    void this.feedback.showLoading();
    this.staffApi.saveStaffOrder(this.customer, { Remarks: remark, Time: orderTime(this.clock.now()) }).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status !== 'success') return;
        this.sendNotification(reply);
        void this.feedback.toastSuccess(reply.msg ?? '');
        this.getUserOrderList();
      },
      // the cart stays as it was, to be tried again
      error: () => void this.feedback.hideLoading(),
    });
  }

  /** Per store in the sent cart, the customer's order notice, then the salesman's. */
  sendNotification(reply: ApiReply<OrderRecord, SaveOrderExtra>): void {
    for (const order of ordersToNotify(this.totalProducts, reply)) {
      this.cartApi.orderNotification(order).subscribe({ error: () => undefined });
      this.staffApi.staffOrderNotification(order).subscribe({ error: () => undefined });
    }
  }

  private showEmptyCart(): void {
    this.allCartItems.set([]);
    this.grandTotal.set('');
  }
}

