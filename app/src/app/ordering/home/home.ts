import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { add, ellipsisHorizontal } from 'ionicons/icons';
import { Clock } from '../../platform/clock';
import { ApiReply, asList, firstRecord } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { SessionKeys, SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { Addmedicine } from '../addmedicine/addmedicine';
import { CartApi, OrderRecord, SaveOrderExtra } from '../cart-api';
import { CartLine } from '../cart-line';
import { Edit } from '../edit/edit';
import { dialogNamed } from '../../shell/dialog-name';

/** Time of day of an order: 9:05:03 am. */
export function orderTime(at: Date): string {
  return format(at, 'h:mm:ss aaa');
}

/**
 * The customer's order desk: the server cart of both stores with its grand
 * total, the way into the medicine search, and order placement with a remark.
 */
@Component({
  selector: 'app-home',
  imports: [TitleBar, IonToolbar, IonContent, IonCard, IonCardContent, IonButton, IonIcon, IonFab, IonFabButton, IonFooter],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class Home {
  private readonly cartApi = inject(CartApi);
  private readonly session = inject(SessionStore);
  private readonly feedback = inject(FeedbackService);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);

  readonly allCartItems = signal<CartLine[]>([]);
  /** The lines on screen when the last order was sent. */
  totalProducts: CartLine[] = [];
  protected readonly grandTotal = signal<string | number | undefined>(undefined);
  private codes = this.session.accountCodes();
  protected readonly dueStatus = signal(false);
  currentTime: string | undefined;
  velmoraStore = false;
  drevaneStore = false;

  constructor() {
    addIcons({ add, ellipsisHorizontal });
  }

  ionViewWillEnter(): void {
    this.codes = this.session.accountCodes();
    this.getUserOrderList();
    this.getCustomerDueList();
  }

  /** Loads the cart. */
  getUserOrderList(): void {
    void this.feedback.showLoading();
    this.cartApi.cartList(this.codes).subscribe({
      next: (reply) => {
        void this.feedback.hideLoading();
        if (reply.status === 'success') {
          this.allCartItems.set(asList(reply));
          this.totalProducts = this.allCartItems();
          this.grandTotal.set(firstRecord(reply.GrandTotal)?.GrandTotal);
        } else if (reply.status === 'failed') {
          this.allCartItems.set([]);
          this.grandTotal.set('');
        }
      },
      error: () => void this.feedback.hideLoading(),
    });
  }

  getCustomerDueList(): void {
    const details = this.session.getJson<{ DueStatus?: string }>(SessionKeys.userDetails);
    this.dueStatus.set(details?.DueStatus === 'Due');
  }

  protected gotoDueList(): void {
    void this.router.navigate(['/duelist']);
  }

  /** Opens the medicine search; the cart reloads once it closes. */
  async medicineModal(): Promise<void> {
    const modal = await this.modals.create({ component: Addmedicine, htmlAttributes: dialogNamed('Add medicine') });
    await modal.present();
    await modal.onDidDismiss();
    this.getUserOrderList();
  }

  /** Opens the cart-line popover; the cart reloads however it closes. */
  protected async edit(event: Event, line: CartLine): Promise<void> {
    const popover = await this.popovers.create({
      component: Edit,
      event,
      componentProps: { data: line },
      htmlAttributes: dialogNamed('Line actions'),
    });
    await popover.present();
    await popover.onDidDismiss();
    this.getUserOrderList();
  }

  /** Asks for the remark, then places the order. */
  async saveOrder(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Enter remark for your order',
      inputs: [{ name: 'remark', type: 'textarea', placeholder: 'Remarks... ' }],
      buttons: [{ text: 'save', handler: (values: { remark?: string }) => this.placeOrder(values?.remark) }],
    });
    await alert.present();
  }

  placeOrder(remark: string | undefined): void {
    if (remark === undefined || remark === null || remark === '') {
      void this.feedback.toastError('enter remark of your order');
      return;
    }
    void this.feedback.showLoading();
    this.currentTime = orderTime(this.clock.now());
    this.totalProducts = this.allCartItems();
    this.cartApi
      .saveOrder(this.codes, { Remarks: remark, Time: this.currentTime })
      .subscribe({
        next: (reply) => {
          if (reply.status === 'success') {
            void this.feedback.hideLoading();
            this.sendNotification(reply);
            void this.feedback.toastSuccess(reply.msg ?? '');
            this.getUserOrderList();
          } else if (reply.status === 'failed') {
            void this.feedback.hideLoading();
            // e.g. "Your cart is empty": the service's reason in red
            void this.feedback.toastError(reply.msg ?? '');
          }
        },
        error: () => void this.feedback.hideLoading(),
      });
  }

  /** One order notice per store whose lines were in the sent cart, Velmora first. */
  sendNotification(reply: ApiReply<OrderRecord, SaveOrderExtra>): void {
    const sent = this.totalProducts;
    this.velmoraStore = sent.some((line) => line?.StoreName === 'Velmora');
    this.drevaneStore = sent.some((line) => line?.StoreName === 'Drevane');
    const orders: Array<OrderRecord | undefined> = [];
    if (this.velmoraStore) orders.push(firstRecord(reply));
    if (this.drevaneStore) orders.push(firstRecord(reply.data1));
    for (const order of orders) if (order) this.sendMessage(order);
  }

  sendMessage(order: OrderRecord): void {
    this.cartApi.orderNotification(order).subscribe({ error: () => {} });
  }
}
