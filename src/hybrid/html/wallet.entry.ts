// Wires the line page to chart.js; the host calls `setData` with `{key, value}` as JSON text.
import { CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import { LINE_FROM, LINE_TO, lineSeries } from './wallet';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale);

let chart: Chart<'line'> | null = null;

function setData(text: unknown): void {
  const input = lineSeries(text);
  const canvas = document.getElementById('line') as HTMLCanvasElement | null;
  if (!input || !canvas) return;
  chart?.destroy();
  chart = new Chart(canvas, {
    type: 'line',
    data: {
      labels: input.labels,
      datasets: [
        {
          data: input.values,
          borderWidth: 2,
          tension: 0.4,
          borderColor: ({ chart: c }) => {
            const area = c.chartArea;
            if (!area) return LINE_FROM;
            const g = c.ctx.createLinearGradient(area.left, 0, area.right, 0);
            g.addColorStop(0, LINE_FROM);
            g.addColorStop(1, LINE_TO);
            return g;
          },
          pointRadius: 0,
          pointHoverRadius: 4,
          pointHoverBorderWidth: 2,
          pointHoverBackgroundColor: '#ffffff',
          pointHoverBorderColor: LINE_TO,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      interaction: { mode: 'index', intersect: false },
      animations: { x: { from: 0, duration: 800, easing: 'easeOutQuart' } },
      scales: { x: { display: false }, y: { display: false } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  });
}

Object.assign(window, { setData });
