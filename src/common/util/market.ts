import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { dec, mul, type Decimal } from './money';

/** A pushed ticker: last price, change percent, volume. */
export interface PairTicker {
  c?: unknown;
  P?: unknown;
  v?: unknown;
}

/** Ticker maps are keyed by base currency id. */
export type TickerMap = Record<string, PairTicker | undefined>;

/** The members of a pair record that tickers and sorts touch. */
export interface TickerTarget {
  base_currency_id?: unknown;
  new_price?: unknown;
  change_rate?: unknown;
  quantity?: unknown;
}

/** An id "read as an integer": 7, "7" and "7.9" are all 7; unreadable ids never match. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

function sameId(a: unknown, b: unknown): boolean {
  const x = toInt(a);
  return !Number.isNaN(x) && x === toInt(b);
}

/** The ticker of one pair, or an empty record. */
export function getCurrentTicker(id: unknown, tickers: TickerMap | null | undefined): PairTicker {
  if (!tickers || typeof tickers !== 'object') return {};
  for (const key of Object.keys(tickers)) {
    if (sameId(key, id)) return tickers[key] ?? {};
  }
  return {};
}

const FIELDS: ReadonlyArray<[keyof TickerTarget, keyof PairTicker]> = [
  ['new_price', 'c'],
  ['change_rate', 'P'],
  ['quantity', 'v'],
];

/**
 * Merges tickers into the list in place. Returns the very same list when nothing changed (no
 * redraw) and a new array of the same item objects when something did. Of a coin listed twice
 * only the first item is updated.
 */
export function compareCurrency<T extends TickerTarget>(
  list: T[],
  tickers: TickerMap | null | undefined,
): T[] {
  if (!Array.isArray(list) || !tickers || typeof tickers !== 'object') return list;
  let changed = false;
  const byId = new Map<number, T>();
  for (const it of list) {
    if (!it) continue;
    const id = toInt(it.base_currency_id);
    if (!Number.isNaN(id) && !byId.has(id)) byId.set(id, it);
  }
  for (const key of Object.keys(tickers)) {
    const ticker = tickers[key];
    if (!ticker || typeof ticker !== 'object') continue;
    const item = byId.get(toInt(key));
    if (!item) continue;
    for (const [field, tk] of FIELDS) {
      // A ticker that lacks a member must not wipe the figure the list already shows.
      if (ticker[tk] === undefined) continue;
      if (item[field] !== ticker[tk]) {
        item[field] = ticker[tk] as T[keyof TickerTarget];
        changed = true;
      }
    }
  }
  return changed ? list.slice() : list;
}

/**
 * A new array of `list` ordered by `key`, highest or lowest first; equal keys keep their order.
 * Each key is read once: parsing both figures at every comparison took most of a sort's time.
 */
export function sortedBy<T>(list: readonly T[], key: (item: T) => Decimal, highestFirst: boolean): T[] {
  const keyed = list.map((item) => ({ item, key: key(item) }));
  keyed.sort((a, b) => (highestFirst ? b.key.comparedTo(a.key) : a.key.comparedTo(b.key)) ?? 0);
  return keyed.map((k) => k.item);
}

/** By change percent, highest first; a new array, equal keys keep their order. */
export function sortDesc<T extends TickerTarget>(list: readonly T[]): T[] {
  return sortedBy(list, (p) => dec(p.change_rate), true);
}

/** By change percent, lowest first. */
export function sortAsc<T extends TickerTarget>(list: readonly T[]): T[] {
  return sortedBy(list, (p) => dec(p.change_rate), false);
}

/** By turnover (quantity × price), highest first. */
export function sortQuan<T extends TickerTarget>(list: readonly T[]): T[] {
  return sortedBy(list, (p) => mul(p.quantity, p.new_price), true);
}

/**
 * The kind of a spot push: its `ws_type` when present (not null), else its `type`; NaN for
 * anything that is no object. Kind 100 carries tickers.
 */
export function spotKind(payload: unknown): number {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return NaN;
  const p = payload as { ws_type?: unknown; type?: unknown };
  return toInt(p.ws_type !== undefined && p.ws_type !== null ? p.ws_type : p.type);
}

/**
 * The ticker map of a spot push: its `data`. A push that carries the map itself (the id keys beside
 * `type`, as the app object announces it) is read as it is; non-id keys never match a pair.
 */
export function spotTickers(payload: unknown): TickerMap | null {
  const p = asRecord(payload);
  if (!p) return null;
  return (asRecord(p.data) ?? p) as TickerMap;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A market type the exchange knows: 1 to 5. */
export function validMarketType(value: unknown): boolean {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 && n <= 5;
}

/** The pairs of the first group, or an empty list. */
export function firstGroupPairs(groups: unknown): MarketPair[] {
  if (!Array.isArray(groups) || groups.length === 0) return [];
  const first = groups[0] as MarketGroup | undefined;
  return first && Array.isArray(first.currency) ? first.currency : [];
}

/** A pair chosen in the drawer keeps its market type when valid, else takes the spot one. */
export function switchedMarketType(
  record: { market_type?: unknown; base_currency_id?: unknown },
  spotMarketType: number,
): number {
  return validMarketType(record.market_type) ? Number(record.market_type) : spotMarketType;
}
