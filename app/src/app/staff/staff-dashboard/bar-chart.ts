import { Injectable, Injector, inject } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';
import { paintedAndIdle } from '../../shell/preload-after-first-screen';

export type BarChartConfig = ChartConfiguration<'bar', number[], string>;

/** The chart of the last three months: "Target" against "Achived Target" per month. */
export function barChartConfig(labels: string[], target: number[], achieved: number[]): BarChartConfig {
  return {
    type: 'bar',
    data: {
      labels: [...labels],
      datasets: [
        { label: 'Target', data: [...target], backgroundColor: '#34568B', borderWidth: 0 },
        { label: 'Achived Target', data: [...achieved], backgroundColor: '#FF6F61', borderWidth: 0 },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      borderColor: 'rgb(38, 194, 129)',
      plugins: { legend: { display: true } },
      scales: { y: { beginAtZero: true } },
    },
  };
}

/** A drawn chart, as far as the screen needs it. */
export interface DrawnChart {
  destroy(): void;
}

/** What draws a chart on a canvas: Chart.js's `Chart`, as far as it is used here. */
export type ChartMaker = new (canvas: HTMLCanvasElement, config: BarChartConfig) => DrawnChart;

/** Chart.js with only what the bar chart draws: its controller, bars, the two axes, legend and tooltips. */
async function loadChartJs(): Promise<ChartMaker> {
  const { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } = await import('chart.js');
  Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);
  return Chart as unknown as ChartMaker;
}

/**
 * Draws a bar chart on a canvas; its own service so that tests can watch what is
 * drawn. Chart.js (some 70 kB of JS gzip) is loaded once the screen has painted
 * and the browser is idle, so that the dashboard's first paint does not wait for
 * it: a chart asked for before then is drawn once it has come, unless it was
 * destroyed in the meantime.
 */
@Injectable({ providedIn: 'root' })
export class BarChartDrawer {
  private readonly injector = inject(Injector);
  private maker?: Promise<ChartMaker>;

  /** Chart.js, asked for once. */
  protected chartMaker(): Promise<ChartMaker> {
    this.maker ??= paintedAndIdle(this.injector)
      .then(loadChartJs)
      .catch((error: unknown) => {
        // the next chart asks again (a file not fetched on a bad connection)
        this.maker = undefined;
        throw error;
      });
    return this.maker;
  }

  draw(canvas: HTMLCanvasElement, config: BarChartConfig): DrawnChart {
    let chart: DrawnChart | undefined;
    let destroyed = false;
    this.chartMaker().then(
      (Maker) => {
        if (!destroyed) chart = new Maker(canvas, config);
      },
      (error: unknown) => console.warn('the chart could not be drawn', error),
    );
    return {
      destroy: () => {
        destroyed = true;
        chart?.destroy();
      },
    };
  }
}
