// Wires the candlestick page to klinecharts and publishes its functions for the host's scripts.
import { init, type KLineData, type Period } from 'klinecharts';
import { createCandlePage, type Bar, type CandlePage } from './local';
import { chartStyle, yAxisLayout } from './localStyle';

const MAIN_PANE = 'candle_pane';

const PERIODS: Record<string, Period> = {
  '1s': { type: 'second', span: 1 },
  '1m': { type: 'minute', span: 1 },
  '5m': { type: 'minute', span: 5 },
  '15m': { type: 'minute', span: 15 },
  '30m': { type: 'minute', span: 30 },
  '1H': { type: 'hour', span: 1 },
  '4H': { type: 'hour', span: 4 },
  '12H': { type: 'hour', span: 12 },
  '1D': { type: 'day', span: 1 },
  '1W': { type: 'week', span: 1 },
  '1Y': { type: 'year', span: 1 },
};

function start(): CandlePage | null {
  const chart = init('chart', { styles: chartStyle, layout: { yAxis: yAxisLayout } });
  if (!chart) return null;
  let bars: KLineData[] = [];
  let push: ((bar: KLineData) => void) | null = null;
  let precision = 2;
  chart.setDataLoader({
    getBars: ({ type, callback }) => callback(type === 'init' ? bars : [], false),
    subscribeBar: ({ callback }) => {
      push = callback;
    },
    unsubscribeBar: () => {
      push = null;
    },
  });
  chart.setSymbol({ ticker: 'local', pricePrecision: precision, volumePrecision: precision });
  chart.createIndicator({ name: 'MACD', calcParams: [12, 26, 9] }, false);
  chart.createIndicator({ name: 'MA', calcParams: [5, 10, 30], paneId: MAIN_PANE }, true);
  chart.createIndicator({ name: 'VOL', calcParams: [5, 10, 20] }, false);
  window.addEventListener('resize', () => chart.resize());

  let period = '';
  const page = createCandlePage({
    setBars(list: Bar[], interval: string) {
      bars = list.map((b) => ({ ...b }));
      const next = PERIODS[interval] ?? PERIODS['1m'];
      if (interval !== period) {
        period = interval;
        chart.setPeriod(next);
      } else {
        chart.resetData();
      }
    },
    pushBar(bar: Bar) {
      push?.({ ...bar });
    },
    setPrecision(decimals: number) {
      precision = decimals;
      chart.setSymbol({ ticker: 'local', pricePrecision: precision, volumePrecision: precision });
    },
    setCandleType(type) {
      chart.setStyles({ candle: { type } });
    },
    addMainOverlay(name, params) {
      chart.createIndicator({ name, calcParams: params, paneId: MAIN_PANE }, true);
    },
    clearMainOverlays() {
      chart.removeIndicator({ paneId: MAIN_PANE });
    },
  });
  page.start();
  return page;
}

const page = start();
if (page) {
  Object.assign(window, {
    setApiBaseUrl: page.setApiBaseUrl,
    loadHistory: page.loadHistory,
    ticker: page.ticker,
    showMa: page.showMa,
    showEma: page.showEma,
    showBoll: page.showBoll,
    setDecimals: page.setDecimals,
  });
}
