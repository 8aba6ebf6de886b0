// Wires the price-line page to lightweight-charts and publishes its functions for the host.
import {
  AreaSeries,
  createChart,
  createTextWatermark,
  LastPriceAnimationMode,
  type ISeriesApi,
  type ITextWatermarkPluginApi,
  type Time,
  type UTCTimestamp,
} from 'lightweight-charts';
import { clockText, createLinePage, priceText, type LinePoint } from './trade';

const HEIGHT = 245;

function start() {
  const container = document.getElementById('container');
  if (!container) return null;
  const chart = createChart(container, {
    width: window.screen.availWidth || window.innerWidth,
    height: HEIGHT,
    layout: { background: { color: '#ffffff' }, textColor: '#333333' },
    grid: { vertLines: { color: '#f4f4f4' }, horzLines: { color: '#f4f4f4' } },
  });
  const line = chart.addSeries(AreaSeries, {
    lineWidth: 1,
    lineColor: '#2196F3',
    topColor: 'rgba(33, 150, 243, 0.25)',
    bottomColor: 'rgba(33, 150, 243, 0.02)',
    lastPriceAnimation: LastPriceAnimationMode.Continuous,
  });
  const fill = chart.addSeries(AreaSeries, {
    lineVisible: false,
    lastValueVisible: false,
    priceLineVisible: false,
    crosshairMarkerVisible: false,
    topColor: 'rgba(33, 150, 243, 0.12)',
    bottomColor: 'rgba(33, 150, 243, 0)',
  });
  fill.priceScale().applyOptions({ scaleMargins: { top: 0.1, bottom: 0.2 } });
  window.addEventListener('resize', () => chart.applyOptions({ width: window.innerWidth }));

  const series: ISeriesApi<'Area'>[] = [line, fill];
  const toSeries = (p: LinePoint) => ({ time: p.time as UTCTimestamp, value: p.value });
  const clock = (time: Time) => clockText(Number(time) * 1000);
  let decimals = 2;
  let watermark: ITextWatermarkPluginApi<Time> | null = null;

  const page = createLinePage({
    setPoints(points) {
      const data = points.map(toSeries);
      for (const s of series) s.setData(data);
    },
    addPoint(point) {
      for (const s of series) s.update(toSeries(point));
    },
    setDecimals(n) {
      decimals = n;
      chart.applyOptions({ localization: { priceFormatter: (p: number) => priceText(p, decimals) } });
    },
    dressUp() {
      chart.applyOptions({
        timeScale: { barSpacing: 7, timeVisible: true, secondsVisible: true, tickMarkFormatter: clock },
        localization: { priceFormatter: (p: number) => priceText(p, decimals), timeFormatter: clock },
      });
      chart.timeScale().scrollToPosition(15, false);
      watermark ??= createTextWatermark(chart.panes()[0], {
        horzAlign: 'center',
        vertAlign: 'center',
        lines: [{ text: 'Bravikon', fontSize: 24, color: 'rgba(0, 0, 0, 0.5)' }],
      });
    },
  });
  return page;
}

const page = start();
if (page) {
  Object.assign(window, {
    setApiBaseUrl: page.setApiBaseUrl,
    reload: page.reload,
    loadHistory: page.loadHistory,
    updatePrice: page.updatePrice,
    setDecimal: page.setDecimal,
  });
}
