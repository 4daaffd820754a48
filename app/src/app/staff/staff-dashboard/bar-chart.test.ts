/*
 * Checks that `BarChartDrawer` puts off drawing until the chart code has come and skips a chart
 * destroyed in the meantime. `WaitingDrawer` replaces the loading with a promise that the test
 * resolves through `arrive`, and its fake chart class notes each chart made, and whether it was
 * destroyed, in `made`.
 */
import { TestBed } from '@angular/core/testing';
import { BarChartConfig, BarChartDrawer, ChartMaker, DrawnChart, barChartConfig } from './bar-chart';

/** Charts as they are made once the chart code has come; the test says when it comes. */
class WaitingDrawer extends BarChartDrawer {
  readonly made: Array<{ config: BarChartConfig; destroyed: boolean }> = [];
  arrive!: () => void;
  /**
   * The field order matters: the promise's executor runs during initialization, reads `made` and
   * sets `arrive`, so both must be declared above it.
   */
  private readonly arrived = new Promise<ChartMaker>((resolve) => {
    const made = this.made;
    this.arrive = () =>
      resolve(
        class implements DrawnChart {
          private readonly entry: { config: BarChartConfig; destroyed: boolean };
          constructor(_canvas: HTMLCanvasElement, config: BarChartConfig) {
            this.entry = { config, destroyed: false };
            made.push(this.entry);
          }
          destroy() {
            this.entry.destroyed = true;
          }
        },
      );
  });

  protected override chartMaker(): Promise<ChartMaker> {
    return this.arrived;
  }
}

describe('BarChartDrawer', () => {
  it('draws a chart asked for before the chart code came once it has, unless it was destroyed meanwhile', async () => {
    const drawer = TestBed.runInInjectionContext(() => new WaitingDrawer());
    const canvas = document.createElement('canvas');
    const empty = drawer.draw(canvas, barChartConfig([], [], []));
    empty.destroy();
    const months = drawer.draw(canvas, barChartConfig(['Nov 2026', 'Dec 2026'], [10, 20], [5, 25]));
    expect(drawer.made).toEqual([]);
    drawer.arrive();
    // Drawing happens in a `then` callback, so the test yields to the microtask queue before it
    // looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(drawer.made.map((chart) => [chart.config.data.labels, chart.destroyed])).toEqual([[['Nov 2026', 'Dec 2026'], false]]);
    months.destroy();
    expect(drawer.made[0].destroyed).toBe(true);
  });
});
