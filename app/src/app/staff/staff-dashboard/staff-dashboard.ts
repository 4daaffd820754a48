import { Component, DestroyRef, ElementRef, HostListener, computed, inject, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { ApiReply, asList, firstRecord } from '../../shell/api-reply';
import { RELOADING, ScreenLoad } from '../../shell/load-failure/load-failure';
import { STORE_NAMES, StoreName } from '../../shell/store-name';
import { TitleBar } from '../../shell/title-bar/title-bar';
import { PeriodMenu } from '../period-menu/period-menu';
import { RingGauge } from '../ring-gauge/ring-gauge';
import { BarRecord, StaffApi, TARGET_PERIODS, TargetPeriod } from '../staff-api';
import { BarChartDrawer, DrawnChart, barChartConfig } from './bar-chart';
import { dialogNamed } from '../../shell/dialog-name';

/** The chip shows the period's code with a capital first letter: Week where the menu said "Weekly". */
export function chipText(period: string): string {
  return period ? period[0].toUpperCase() + period.slice(1) : '';
}

function isPeriod(value: unknown): value is TargetPeriod {
  return typeof value === 'string' && Object.hasOwn(TARGET_PERIODS, value);
}

/**
 * The salesman's home: how far he has reached his target in one store over one
 * period, and his target against achievement over the last three months.
 */
@Component({
  selector: 'app-staff-dashboard',
  imports: [TitleBar, IonContent, RELOADING, IonCard, IonCardContent, IonSelect, IonSelectOption, IonChip, IonLabel, IonIcon, RingGauge],
  templateUrl: './staff-dashboard.html',
  styleUrl: './staff-dashboard.scss',
})
export class StaffDashboard {
  private readonly staffApi = inject(StaffApi);
  private readonly popovers = inject(PopoverController);
  private readonly drawer = inject(BarChartDrawer);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('barCanvas');

  protected readonly stores = STORE_NAMES;
  protected readonly chipText = chipText;
  /** The two store choices open as dialogs named as their selects are. */
  protected readonly targetStoreChoices = { htmlAttributes: dialogNamed('Store of the target') };
  protected readonly chartStoreChoices = { htmlAttributes: dialogNamed('Store of the chart') };

  readonly storeName = signal<StoreName>('Velmora');
  readonly dailyAccess = signal<string>('');
  readonly percentage = signal<number | undefined>(undefined);
  /** The target figure and the achieved figure, as delivered. */
  readonly allTarget = signal<[target: number | undefined, achieved: number | undefined]>([0, 0]);
  readonly barStoreName = signal<StoreName>('Velmora');
  /** The chart's months, and each month's target and achieved target. */
  readonly barLevel = signal<string[]>([]);
  readonly barTargetData = signal<number[]>([]);
  readonly barAchivedData = signal<number[]>([]);
  private barChart: DrawnChart | undefined;
  /** What the chart shows, in words, for screen readers. */
  protected readonly chartSummary = computed(() => {
    const targets = this.barTargetData();
    const achieved = this.barAchivedData();
    return this.barLevel().map((month, i) => `${month}: Target ${targets[i]}, Achived Target ${achieved[i]}`).join('; ');
  });
  /** Whether the target and the chart last came back; a pull ends with the target's. */
  readonly targetLoad = new ScreenLoad();
  readonly barsLoad = new ScreenLoad();

  constructor() {
    addIcons({ chevronDown });
    inject(DestroyRef).onDestroy(() => this.barChart?.destroy());
  }

  ionViewWillEnter(): void {
    this.dailyAccess.set('daily');
    this.storeName.set('Velmora');
    this.getStaffTarget('daily');
    this.drawChart();
    this.getBarCodeData();
  }

  /** A pull: the target and the chart again, for the store and period chosen. */
  refresh(): void {
    this.checkParameter(this.dailyAccess());
    this.getBarCodeData();
  }

  onStoreChaged(store: StoreName): void {
    this.storeName.set(store);
    this.checkParameter(this.dailyAccess());
  }

  onBarStoreChaged(store: StoreName): void {
    this.barStoreName.set(store);
    this.getBarCodeData();
  }

  /** Opens the period menu at the chip; its choice, or none, decides what is asked. */
  async openPeriodMenu(event: Event): Promise<void> {
    const menu = await this.popovers.create({ component: PeriodMenu, event, htmlAttributes: dialogNamed('Target period') });
    await menu.present();
    const { data } = await menu.onDidDismiss<TargetPeriod>();
    this.dailyAccess.set(data ?? '');
    this.checkParameter(data);
  }

  /** Asks the target of the period for the chosen store; anything unknown means daily. */
  checkParameter(value: unknown): void {
    if (isPeriod(value)) {
      this.getStaffTarget(value);
    } else {
      this.dailyAccess.set('daily');
      this.getStaffTarget('daily');
    }
  }

  getBarCodeData(): void {
    this.staffApi.lastThreeMonthBars(this.barStoreName()).pipe(this.barsLoad.reports()).subscribe({
      next: (reply) => this.showBars(reply),
      // a transport error leaves the chart as it was, the failure above it
      error: () => undefined,
    });
  }

  /**
   * The screen kit's popover of a select holds its radio group in a list that
   * then has no list items, which screen readers announce as an empty list: the
   * list is only a frame there.
   */
  @HostListener('document:ionPopoverWillPresent', ['$event'])
  protected choicesUnlisted(event: Event): void {
    const target = event.target;
    if (target instanceof Element) target.querySelector('ion-select-popover > ion-list')?.setAttribute('role', 'presentation');
  }

  @HostListener('window:resize')
  drawChart(): void {
    this.barChart?.destroy();
    this.barChart = this.drawer.draw(this.canvas().nativeElement, barChartConfig(this.barLevel(), this.barTargetData(), this.barAchivedData()));
  }

  private getStaffTarget(period: TargetPeriod): void {
    const fields = TARGET_PERIODS[period];
    this.staffApi.target(period, this.storeName()).pipe(this.targetLoad.reports()).subscribe({
      next: (reply) => {
        const record = reply.status === 'success' ? firstRecord(reply) : undefined;
        if (!record) return;
        this.percentage.set(record[fields.percentage]);
        this.allTarget.set([record[fields.target], record[fields.achieved]]);
      },
      // the gauge and the figures keep what they showed
      error: () => undefined,
    });
  }

  /** The bars of a "success", in reply order; any other reply empties the chart. */
  private showBars(reply: ApiReply<BarRecord>): void {
    const bars = reply.status === 'success' ? asList(reply) : [];
    this.barLevel.set(bars.map((bar) => bar.ForMonth));
    this.barTargetData.set(bars.map((bar) => bar.Target));
    this.barAchivedData.set(bars.map((bar) => bar.AchievedTarget));
    this.drawChart();
  }
}
