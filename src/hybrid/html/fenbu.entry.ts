// Wires the ring page to chart.js; the host calls `setData` with a JSON list of named values.
import { ArcElement, Chart, DoughnutController, Legend } from 'chart.js';
import { halfOpacity, palette, ringCutout, ringSegments, RING_SCALE } from './fenbu';

// chart.js draws only registered parts, so this must run before the first `new Chart`.
Chart.register(DoughnutController, ArcElement, Legend);

const HEIGHT = 250;
/**
 * The one live chart, kept so that the next call can destroy it: chart.js refuses a canvas still
 * in use.
 */
let chart: Chart<'doughnut'> | null = null;

function setData(text: unknown): void {
  const input = ringSegments(text);
  const canvas = document.getElementById('ring') as HTMLCanvasElement | null;
  // Unreadable text leaves the previous ring standing.
  if (!input || !canvas) return;
  // Colours repeat after nine segments: the tenth takes the first again.
  const colours = input.labels.map((_, i) => palette[i % palette.length]);
  chart?.destroy();
  chart = new Chart(canvas, {
    type: 'doughnut',
    data: {
      labels: input.labels,
      datasets: [
        {
          data: input.values,
          backgroundColor: colours,
          hoverBackgroundColor: colours.map(halfOpacity),
          borderWidth: 0,
          hoverOffset: 10,
          spacing: 3,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      radius: `${RING_SCALE * 100}%`,
      cutout: ringCutout(HEIGHT),
      layout: { padding: 10 },
      plugins: {
        legend: {
          position: 'right',
          labels: { font: { size: 14, lineHeight: '30px' }, padding: 15 },
        },
        tooltip: { enabled: false },
      },
    },
  });
}

// Module names are not global, so the host can reach `setData` only through `window`.
Object.assign(window, { setData });
