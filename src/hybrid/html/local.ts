// Candlestick page: history mapping, the rolling newest bar and the overlay rules, kept apart
// from the chart library so they can be checked without a canvas.
import BigNumber from 'bignumber.js';
import { createLatest, postHistory, toNumber, type FetchLike } from './history';

export const intervalSeconds: Readonly<Record<string, number>> = {
  '1s': 1,
  '1m': 60,
  '5m': 300,
  '15m': 900,
  '30m': 1800,
  '1H': 3600,
  '4H': 14400,
  '12H': 43200,
  '1D': 86400,
  '1W': 604800,
  // 700 days, as the backend counts its "year" bars.
  '1Y': 60480000,
};

export const HISTORY_LIMIT = 120;
export const LINE_INTERVAL = '1s';

export type OverlayName = 'MA' | 'EMA' | 'BOLL';
export const overlayParams: Readonly<Record<OverlayName, number[]>> = {
  MA: [5, 10, 30],
  EMA: [6, 12, 20],
  BOLL: [30],
};

export interface Bar {
  timestamp: number;
  open: number;
  close: number;
  high: number;
  low: number;
  volume: number;
  turnover: number;
}

/** One reply item as a bar; null when a price or the time is missing. */
export function klineBar(item: unknown): Bar | null {
  if (!item || typeof item !== 'object') return null;
  const r = item as Record<string, unknown>;
  const timestamp = toNumber(r.time);
  const open = toNumber(r.open);
  const close = toNumber(r.close);
  const high = toNumber(r.high);
  const low = toNumber(r.low);
  if (timestamp === null || open === null || close === null || high === null || low === null) return null;
  return {
    timestamp,
    open,
    close,
    high,
    low,
    volume: toNumber(r.vol) ?? 0,
    turnover: toNumber(r.amount) ?? 0,
  };
}

export function klineBars(list: readonly unknown[]): Bar[] {
  const bars: Bar[] = [];
  for (const item of list) {
    const bar = klineBar(item);
    if (bar) bars.push(bar);
  }
  return bars;
}

/**
 * The newest bar after a live price: high and low stretched, close moved, volume added. Once the
 * bar's time has passed it is moved one period past now and its volume starts again from `vol`.
 */
export function rollBar(bar: Bar, price: number, vol: number, nowMs: number, periodSeconds: number): Bar {
  const p = new BigNumber(price);
  const next: Bar = {
    ...bar,
    high: p.gt(bar.high) ? price : bar.high,
    low: p.lt(bar.low) ? price : bar.low,
    close: price,
    volume: new BigNumber(bar.volume).plus(vol).toNumber(),
  };
  if (bar.timestamp < nowMs) {
    next.timestamp = nowMs + periodSeconds * 1000;
    next.volume = vol;
  }
  return next;
}

/** What the page needs of the chart library. */
export interface CandlePort {
  setBars(bars: Bar[], period: string): void;
  pushBar(bar: Bar): void;
  setPrecision(decimals: number): void;
  setCandleType(type: 'area' | 'candle_solid'): void;
  addMainOverlay(name: OverlayName, params: number[]): void;
  clearMainOverlays(): void;
}

export interface CandlePageOptions {
  fetch?: FetchLike;
  now?: () => number;
}

export function createCandlePage(port: CandlePort, options: CandlePageOptions = {}) {
  const now = options.now ?? (() => Date.now());
  const latest = createLatest();
  const state = {
    baseUrl: '',
    interval: '',
    newest: null as Bar | null,
    loaded: 0,
    decimals: 2,
    overlays: [] as OverlayName[],
  };

  function clearOverlays(): void {
    port.clearMainOverlays();
    state.overlays = [];
  }

  function putOverlay(name: OverlayName): void {
    clearOverlays();
    port.addMainOverlay(name, overlayParams[name]);
    state.overlays = [name];
  }

  function draw(list: readonly unknown[], interval: string): void {
    const bars = klineBars(list);
    state.newest = bars.length ? bars[bars.length - 1] : null;
    port.setBars(bars, interval);
    port.setPrecision(state.decimals);
    if (interval === LINE_INTERVAL) {
      clearOverlays();
      port.setCandleType('area');
    } else {
      port.setCandleType('candle_solid');
      putOverlay('MA');
    }
    state.loaded = 1;
  }

  function overlaySwitch(name: OverlayName) {
    return (flag: unknown): void => {
      if (Number(flag) === 1) putOverlay(name);
      else clearOverlays();
    };
  }

  return {
    state,
    /** Started by the page once the chart exists: the overlay the chart opens with. */
    start(): void {
      state.overlays = ['MA'];
    },
    setApiBaseUrl(url: unknown): void {
      state.baseUrl = typeof url === 'string' ? url : '';
    },
    async loadHistory(
      currency_id: string | number,
      interval: string,
      cm_id: string | number = 1,
    ): Promise<void> {
      state.interval = interval;
      if (!state.baseUrl) return;
      const ticket = latest.next();
      const list = await postHistory(
        state.baseUrl,
        { interval, currency_id, cm_id, limit: HISTORY_LIMIT },
        options.fetch,
      );
      // An earlier request answering late must not replace a later period.
      if (!list || !latest.isLatest(ticket)) return;
      draw(list, interval);
    },
    ticker(price: unknown, vol: unknown): void {
      if (!state.loaded || !state.newest) return;
      const p = toNumber(price);
      if (p === null) return;
      const v = toNumber(vol) ?? 0;
      state.newest = rollBar(state.newest, p, v, now(), intervalSeconds[state.interval] ?? 0);
      port.pushBar(state.newest);
    },
    showMa: overlaySwitch('MA'),
    showEma: overlaySwitch('EMA'),
    showBoll: overlaySwitch('BOLL'),
    setDecimals(dec: unknown): void {
      const n = Number(dec);
      if (!Number.isInteger(n) || n < 0) return;
      state.decimals = n;
      port.setPrecision(n);
    },
  };
}

export type CandlePage = ReturnType<typeof createCandlePage>;
