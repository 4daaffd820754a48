import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Clock, TimerHandle } from '../../platform/clock';

/** Highest value the centre shows; anything above reads "1000+%". */
export const GAUGE_MAX = 1000;
/** How long a new value takes to count up from 0. */
export const GAUGE_ANIMATION_MS = 2000;
const FRAME_MS = 16;

/** The value a gauge shows for what it is given: a positive number, else 0. */
export function gaugeValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The centre text of a value: whole percent, "1000+%" above the highest. */
export function gaugeText(value: number): string {
  return value > GAUGE_MAX ? `${GAUGE_MAX}+%` : `${Math.round(value)}%`;
}

/**
 * A ring gauge of a percentage: a full inner ring and, over it, an arc from the
 * top running clockwise over the percentage's share of the circle (a full circle
 * from 100), with rounded ends; in the centre the percentage and "progress".
 * Each new value counts up from 0 within two seconds.
 */
@Component({
  selector: 'app-ring-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg [attr.viewBox]="'0 0 ' + size + ' ' + size" role="img" [attr.aria-label]="text() + ' progress'">
      <circle class="ring" [attr.cx]="centre" [attr.cy]="centre" [attr.r]="radius" fill="none"
        [attr.stroke]="innerColour" [attr.stroke-width]="innerStroke" />
      @if (shown() > 0) {
        <circle class="arc" [attr.cx]="centre" [attr.cy]="centre" [attr.r]="radius" fill="none"
          [attr.stroke]="outerColour" [attr.stroke-width]="outerStroke" stroke-linecap="round"
          [attr.stroke-dasharray]="circumference" [attr.stroke-dashoffset]="dashOffset()"
          [attr.transform]="'rotate(-90 ' + centre + ' ' + centre + ')'" />
      }
      <text class="value" [attr.x]="centre" [attr.y]="centre" text-anchor="middle">{{ text() }}</text>
      <text class="label" [attr.x]="centre" [attr.y]="centre + 30" text-anchor="middle">progress</text>
    </svg>
  `,
  styles: `
    :host { display: block; width: 100%; max-width: 220px; margin: 0 auto; }
    svg { display: block; width: 100%; height: auto; }
    .value { font-size: 44px; font-weight: 600; fill: var(--ion-text-color, #222); }
    .label { font-size: 18px; fill: var(--ion-color-medium, #777); }
  `,
})
export class RingGauge {
  private readonly clock = inject(Clock);

  /** The percentage to show; anything but a positive number shows 0. */
  readonly percent = input<unknown>(0);

  protected readonly radius = 100;
  protected readonly outerStroke = 16;
  protected readonly innerStroke = 8;
  protected readonly outerColour = '#2d581D';
  protected readonly innerColour = '#c3ffae';
  protected readonly centre = this.radius + this.outerStroke / 2;
  protected readonly size = this.centre * 2;
  protected readonly circumference = 2 * Math.PI * this.radius;

  /** The value drawn now, on its way up to `percent`. */
  protected readonly shown = signal(0);
  private readonly target = computed(() => gaugeValue(this.percent()));
  private readonly counting = signal(false);

  protected readonly text = computed(() =>
    this.counting() ? `${Math.round(Math.min(this.shown(), GAUGE_MAX))}%` : gaugeText(this.target()),
  );
  protected readonly dashOffset = computed(() => this.circumference * (1 - Math.min(this.shown(), 100) / 100));

  private timer: TimerHandle | undefined;

  constructor() {
    effect(() => {
      const target = this.target();
      untracked(() => this.countUpTo(target));
    });
    inject(DestroyRef).onDestroy(() => this.clock.clearInterval(this.timer));
  }

  private countUpTo(target: number): void {
    this.clock.clearInterval(this.timer);
    this.shown.set(0);
    if (target === 0) {
      this.counting.set(false);
      return;
    }
    const end = Math.min(target, GAUGE_MAX);
    const start = this.clock.now().getTime();
    this.counting.set(true);
    this.timer = this.clock.setInterval(() => {
      const progress = Math.min(1, (this.clock.now().getTime() - start) / GAUGE_ANIMATION_MS);
      // eases out: quick at first, settling on the value
      this.shown.set(end * (1 - (1 - progress) ** 3));
      if (progress >= 1) {
        this.clock.clearInterval(this.timer);
        this.shown.set(target);
        this.counting.set(false);
      }
    }, FRAME_MS);
  }
}
