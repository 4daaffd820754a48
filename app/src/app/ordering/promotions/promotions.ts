import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Clock } from '../../platform/clock';
import { asList } from '../../shell/api-reply';
import { FeedbackService } from '../../shell/feedback';
import { RELOADING, ScreenLoad } from '../../shell/load-failure/load-failure';
import { SessionStore } from '../../shell/session-store';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { CartApi, PromotionRecord } from '../cart-api';
import { navigationParams } from '../../shell/navigation-params';

/**
 * The list turned so that it starts with the first record of the given `Id`,
 * the records before it moved, in their order, to the end. Unchanged when no
 * record has that `Id`.
 */
export function promotedFirst<T extends { Id?: unknown }>(list: T[], id: number): T[] {
  const at = list.findIndex((record) => Number(record?.Id) === id);
  return at > 0 ? [...list.slice(at), ...list.slice(0, at)] : list;
}

/** Promotions of both stores, ticked into the cart in one go. */
@Component({
  selector: 'app-promotions',
  imports: [TitleBar, IonContent, RELOADING, IonCard, IonCardContent, IonBadge, IonCheckbox, IonFooter, IonToolbar, IonButton],
  templateUrl: './promotions.html',
  styleUrl: './promotions.scss',
})
export class Promotions implements OnInit {
  private readonly cartApi = inject(CartApi);
  private readonly feedback = inject(FeedbackService);
  private readonly router = inject(Router);
  /** The screen's navigation parameters, each navigation's in turn. */
  private readonly params = navigationParams();
  private readonly clock = inject(Clock);

  readonly promotionData = signal<PromotionRecord[]>([]);
  /** The promotions ticked, in the order they were ticked. */
  checkedEvents: PromotionRecord[] = [];
  /** The promotions whose lines the service has taken into the cart from this screen: never sent again. */
  readonly added = signal<ReadonlySet<PromotionRecord>>(new Set());
  readonly load = new ScreenLoad();
  private readonly codes = inject(SessionStore).accountCodes();
  /** True while the adds of the last tap are on their way: a tap then does nothing. */
  private adding = false;

  ngOnInit(): void {
    this.getPromotions();
    this.params.subscribe((params) => {
      const promoId = params.get('promo_Id');
      if (promoId === undefined || promoId === null || promoId === '') return;
      this.clock.setTimeout(() => this.moveToTop(parseInt(String(promoId), 10)), 1000);
    });
  }

  /** Loads the list; a failed load leaves the promotions on screen as they were. */
  getPromotions(): void {
    void this.feedback.showLoading();
    this.cartApi.promotionList(this.codes).pipe(this.load.reports()).subscribe({
      next: (reply) => {
        if (reply.status === 'success') this.showPromotions(asList(reply));
        void this.feedback.hideLoading();
      },
      error: () => void this.feedback.hideLoading(),
    });
  }

  /** A list that came: nothing on it is ticked or added yet. */
  private showPromotions(list: PromotionRecord[]): void {
    this.checkedEvents = [];
    this.added.set(new Set());
    this.promotionData.set(list);
  }

  moveToTop(id: number): void {
    const list = this.promotionData();
    const turned = promotedFirst(list, id);
    if (turned !== list) this.promotionData.set(turned);
  }

  ticked(record: PromotionRecord, checked: boolean): void {
    if (this.added().has(record)) return;
    if (checked) {
      if (!this.checkedEvents.includes(record)) this.checkedEvents.push(record);
    } else {
      this.checkedEvents = this.checkedEvents.filter((ticked) => ticked !== record);
    }
  }

  addToOrder(): void {
    if (this.adding) return;
    const records = [...this.checkedEvents];
    if (records.length === 0) {
      void this.feedback.toastSuccess('select one promotion to add');
      return;
    }
    this.adding = true;
    let open = records.length;
    let stay = false;
    // once every add has an outcome: home, unless one was refused or lost, when the screen stays for another try
    const settled = () => {
      if (--open > 0) return;
      this.adding = false;
      if (stay) return;
      void this.router.navigate(['/home']);
      this.checkedEvents = [];
    };
    for (const record of records) {
      this.cartApi
        .addToCart(this.codes, { ItemNo: record.itemc, qty: record.MinQty, MRP: record.MRP, Name: record.name, StoreName: record.StoreName })
        .subscribe({
          next: (reply) => {
            if (reply.status === 'success') {
              this.accepted(record);
              void this.feedback.toastSuccess(`${record.MinQty} pc of ${record.name} added in order`);
            } else if (reply.status === 'failed') {
              stay = true;
              void this.feedback.toastError(reply.msg ?? '');
            }
            settled();
          },
          error: () => {
            stay = true;
            settled();
          },
        });
    }
  }

  /** The line is in the cart: its tick stays, marked as added, and no later tap sends it again. */
  private accepted(record: PromotionRecord): void {
    this.checkedEvents = this.checkedEvents.filter((ticked) => ticked !== record);
    this.added.update((added) => new Set(added).add(record));
  }
}
