// Price-line page: history points, labels and the live point, apart from the chart library.
import BigNumber from 'bignumber.js';
import { createLatest, postHistory, toNumber, type FetchLike } from './history';
import { dateFormatter } from '@/common/util/date';

export const HISTORY_LIMIT = 200;
export const HISTORY_INTERVAL = '1m';

/** A point of the line; `time` in whole seconds, as the chart library counts. */
export interface LinePoint {
  time: number;
  value: number;
}

/**
 * Reply bars as line points, valued by their close. The chart refuses unordered or repeated
 * times, so the points come sorted and a repeated time keeps its last bar.
 */
export function linePoints(list: readonly unknown[]): LinePoint[] {
  const byTime = new Map<number, number>();
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const r = item as Record<string, unknown>;
    const ms = toNumber(r.time);
    const value = toNumber(r.close);
    if (ms === null || value === null) continue;
    byTime.set(Math.floor(ms / 1000), value);
  }
  return [...byTime.entries()].sort((a, b) => a[0] - b[0]).map(([time, value]) => ({ time, value }));
}

/** Local "HH:mm:ss" of a time in ms. */
export function clockText(ms: number): string {
  return dateFormatter(new Date(ms), 'h:i:s', 4);
}

/** The price with `decimals` places. */
export function priceText(price: number, decimals: number): string {
  const n = new BigNumber(price);
  return n.isFinite() ? n.toFixed(decimals) : '';
}

/** Time of a live point: now, but never before the newest point (the chart only appends). */
export function livePointTime(nowMs: number, newest: number | null): number {
  const t = Math.floor(nowMs / 1000);
  return newest !== null && newest > t ? newest : t;
}

export interface LinePort {
  setPoints(points: LinePoint[]): void;
  addPoint(point: LinePoint): void;
  setDecimals(decimals: number): void;
  /** Time axis, labels and watermark once data is there. */
  dressUp(): void;
}

export function createLinePage(port: LinePort, options: { fetch?: FetchLike; now?: () => number } = {}) {
  const now = options.now ?? (() => Date.now());
  const latest = createLatest();
  const state = {
    baseUrl: '',
    decimals: 2,
    currency_id: 1 as string | number,
    cm_id: 1 as string | number,
    loaded: false,
    newest: null as number | null,
  };

  async function loadKline(): Promise<void> {
    if (!state.baseUrl) return;
    const ticket = latest.next();
    const list = await postHistory(
      state.baseUrl,
      {
        interval: HISTORY_INTERVAL,
        currency_id: state.currency_id,
        cm_id: state.cm_id,
        limit: HISTORY_LIMIT,
      },
      options.fetch,
    );
    if (!list || !latest.isLatest(ticket)) return;
    const points = linePoints(list);
    state.newest = points.length ? points[points.length - 1].time : null;
    port.setPoints(points);
    port.dressUp();
    state.loaded = true;
  }

  function setDecimals(dec: unknown): void {
    const n = Number(dec);
    if (!Number.isInteger(n) || n < 0) return;
    state.decimals = n;
    port.setDecimals(n);
  }

  return {
    state,
    loadKline,
    setApiBaseUrl(url: unknown): void {
      state.baseUrl = typeof url === 'string' ? url : '';
    },
    reload(currency_id: string | number, decimals: unknown): Promise<void> {
      state.currency_id = currency_id;
      setDecimals(decimals);
      state.newest = null;
      port.setPoints([]);
      return loadKline();
    },
    // The period is fixed at one minute; the argument is accepted for the host's sake.
    loadHistory(
      currency_id: string | number,
      _interval?: unknown,
      cm_id: string | number = 1,
    ): Promise<void> {
      state.currency_id = currency_id;
      state.cm_id = cm_id;
      return loadKline();
    },
    updatePrice(_time: unknown, price: unknown): void {
      if (!state.loaded) return;
      const value = toNumber(price);
      if (value === null) return;
      const time = livePointTime(now(), state.newest);
      state.newest = time;
      port.addPoint({ time, value });
    },
    setDecimal: setDecimals,
  };
}

export type LinePage = ReturnType<typeof createLinePage>;
