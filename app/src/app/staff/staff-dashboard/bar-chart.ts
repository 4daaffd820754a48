import { Injectable } from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  Legend,
  LinearScale,
  Tooltip,
} from 'chart.js';

// only what the bar chart draws: its controller, bars, the two axes, legend and tooltips
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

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

/** Draws a bar chart on a canvas; its own service so that tests can watch what is drawn. */
@Injectable({ providedIn: 'root' })
export class BarChartDrawer {
  draw(canvas: HTMLCanvasElement, config: BarChartConfig): DrawnChart {
    return new Chart(canvas, config);
  }
}
