// Rules of the K-line page without a view: period codes on the wire, the fallback pair info,
// the coin profile, pushed messages, trade rows, the book rows and the header figures.
import type { CurrencyInfo } from '@/common/api/types/currency';
import { klinePeriods, LINE_PERIOD_INDEX } from '@/common/klinePeriods';
import {
  bigNumberToString,
  groupedAsGiven,
  Number2,
  thousandSeparator,
  thousandUnit,
} from '@/common/util/format';
import { getCurrentTicker, toInt, type PairTicker, type TickerMap } from '@/common/util/market';
import { dec, gt, mul, parseDecimal } from '@/common/util/money';
import type { Topic } from '@/platform/streams';
import { dateFormatter } from '@/common/util/date';

export const START_PERIOD_INDEX = 3;
export const HISTORY_LIMIT = 1000;
export const FIRST_SUBSCRIBE_MS = 500;
export const DEPTH_TIMER_MS = 1000;
export const RETRY_SEND_MS = 2000;
export const COMPACT_HEADER_AFTER_PX = 90;
export const TRADE_ROWS = 10;
export const BOOK_ROWS = 5;
export const SPOT_MARKET = 1;
const DEFAULT_INTERVAL = '15m';

// ---- periods ----

/** The `interval` of a history load for a period index. */
export function historyInterval(timeIndex: number): string {
  if (timeIndex === LINE_PERIOD_INDEX) return '1m';
  return klinePeriods.time[timeIndex] ?? DEFAULT_INTERVAL;
}

/** The `interval` of `kline_subscribe`: the line view and unknown indexes go out as "1min". */
export function subscribeInterval(timeIndex: number): string {
  return timeIndex > LINE_PERIOD_INDEX && klinePeriods.time[timeIndex]
    ? klinePeriods.time[timeIndex]
    : '1min';
}

/** The bars of a pair: the message that asks for them, and what ends them. */
export function barSubscription(
  marketType: number,
  currencyId: number,
  timeIndex: number,
): { message: Record<string, unknown>; topic: Topic } {
  const ids = { cm_id: marketType, currency_id: currencyId };
  return {
    message: { event: 'kline_subscribe', ...ids, interval: subscribeInterval(timeIndex) },
    topic: { key: `kline:${marketType}:${currencyId}`, unsubscribe: { event: 'kline_unsubscribe', ...ids } },
  };
}

// ---- pair info and profile ----

/** Before the first answer `decimals` is an empty text. */
export type PairInfo = Omit<CurrencyInfo, 'decimals'> & { decimals?: number | string };

/** The pair info before any answer: nothing to show yet, precision left to the chart. */
export function emptyPairInfo(): PairInfo {
  return { change_rate: '0', symbol: '', new_price: '', decimals: '', high_price: '' };
}

/** The pair info shown when the request fails or answers without data. */
export function fallbackPairInfo(currencyId: number): PairInfo {
  return {
    id: currencyId,
    symbol: '',
    icon: '',
    currency_info: '',
    decimals: 2,
    trade_decimals: 8,
    quote_currency_name: 'USDT',
    new_price: '0.00',
    old_price: '0.00',
    high_price: '0.00',
    low_price: '0.00',
    quantity: '0',
    quota: '0',
    change: '0',
    change_rate: '0',
  };
}

export interface CoinProfile {
  marketSort?: unknown;
  marketValue?: unknown;
  marketShare?: unknown;
  CirculationRate?: unknown;
  issueDate?: unknown;
  IssuePrice?: unknown;
  hightPrice?: unknown;
  about?: unknown;
  websiteLink?: unknown;
  browserLink?: unknown;
}

/** The coin profile of `currency_info`; null when the text is empty or not a JSON object. */
export function parseProfile(text: unknown): CoinProfile | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as CoinProfile) : null;
  } catch {
    return null;
  }
}

/** Ids of the pair info replace those of the route when they are present and not zero. */
export function idsFromInfo(
  info: { base_currency_id?: unknown; market_type?: unknown },
  ids: { currencyId: number; marketType: number },
): { currencyId: number; marketType: number } {
  const base = toInt(info.base_currency_id);
  const market = toInt(info.market_type);
  return {
    currencyId: Number.isNaN(base) || base === 0 ? ids.currencyId : base,
    marketType: Number.isNaN(market) || market === 0 ? ids.marketType : market,
  };
}

export interface ProfileRow {
  key: string;
  value: string;
}

function shown(v: unknown): string {
  return v === undefined || v === null || v === '' ? '--' : String(v);
}

/** The rows of the coin-information card; "--" stands in for every missing profile field. */
export function profileRows(profile: CoinProfile | null, symbol: string, rate: unknown): ProfileRow[] {
  const p = profile ?? {};
  const times = (v: unknown) =>
    parseDecimal(v) === null ? shown(v) : groupedAsGiven(mul(v, rate).toFixed());
  return [
    { key: 'kline.rank', value: ` No.${shown(p.marketSort)}` },
    // Shown under the local symbol, so converted like the prices below it.
    { key: 'kline.mk_val', value: `${symbol}${profile ? times(p.marketValue) : '--'}` },
    { key: 'kline.occupancy', value: `${shown(p.marketShare)}%` },
    { key: 'kline.flow_rate', value: `${shown(p.CirculationRate)}%` },
    { key: 'kline.issue_date', value: shown(p.issueDate) },
    { key: 'kline.issue_price', value: `${symbol}${profile ? times(p.IssuePrice) : '--'}` },
    { key: 'kline.high_price', value: `${symbol}${profile ? times(p.hightPrice) : '--'}` },
  ];
}

// ---- header ----

export interface HeaderFigures {
  price: string;
  local: string;
  change: string;
  rising: boolean;
  high: string;
  volume: string;
  low: string;
  turnover: string;
}

export function headerFigures(info: PairInfo, localSymbol: string, localRate: unknown): HeaderFigures {
  const d = info.decimals;
  return {
    price: thousandSeparator(info.new_price, d),
    local: ` ≈${localSymbol}${thousandSeparator(mul(info.new_price, localRate).toFixed(), d)}`,
    change: `${Number2(info.change_rate || '0')}%`,
    rising: gt(info.change_rate, 0),
    high: thousandSeparator(info.high_price, d),
    volume: thousandSeparator(info.quantity, d),
    low: thousandSeparator(info.low_price, d),
    turnover: bigNumberToString(info.quota),
  };
}

/**
 * Whether the nav bar shows the compact price: past 90 px, or sooner once the body's price is
 * half scrolled out (`priceHiddenAt`: the scroll that does so, 0 when unknown). On a narrow
 * screen the body may scroll less than 90 px, and the price would be nowhere.
 */
export function showCompactHeader(scrollTop: number, priceHiddenAt = 0): boolean {
  return scrollTop > COMPACT_HEADER_AFTER_PX || (priceHiddenAt > 0 && scrollTop >= priceHiddenAt);
}

export function compactTitle(symbol: unknown): string {
  return `${typeof symbol === 'string' && symbol !== '' ? symbol : '--/'}USDT`;
}

// ---- trades ----

export interface TradeRow {
  time: string;
  price: string;
  vol: string;
}

export interface TradeTick {
  E?: unknown;
  p?: unknown;
  q?: unknown;
}

/** Local hours, minutes and seconds of a time in milliseconds, two digits each: "09:05:07". */
export function tradeTime(ms: unknown): string {
  const n = Number(ms);
  if (!Number.isFinite(n)) return '--';
  // Unpadded, "10:2:55" reads like a misprint and the column's times do not line up.
  return dateFormatter(new Date(n), 'h:i:s', 4);
}

/** The list with the tick's row first, cut to ten rows. */
export function addTrade(rows: readonly TradeRow[], tick: TradeTick): TradeRow[] {
  const row = { time: tradeTime(tick.E), price: String(tick.p ?? ''), vol: String(tick.q ?? '') };
  return [row, ...rows].slice(0, TRADE_ROWS);
}

// ---- book ----

export interface BookCell {
  price: string;
  quantity: string;
  /** Share of the largest shown quantity of the side, in percent. */
  width: number;
}

export interface BookRow {
  bid: BookCell | null;
  ask: BookCell | null;
}

function side(levels: readonly unknown[] | undefined, decimals: unknown): (BookCell | null)[] {
  const first = (Array.isArray(levels) ? levels : []).slice(0, BOOK_ROWS);
  const pairs = first.map((l) => (Array.isArray(l) && l.length >= 2 ? l : null));
  let largest = dec(0);
  for (const l of pairs) if (l && dec(l[1]).gt(largest)) largest = dec(l[1]);
  const cells: (BookCell | null)[] = pairs.map((l) =>
    l
      ? {
          price: thousandSeparator(l[0], decimals),
          quantity: thousandUnit(l[1]),
          width: largest.isZero() ? 0 : dec(l[1]).div(largest).times(100).toNumber(),
        }
      : null,
  );
  while (cells.length < BOOK_ROWS) cells.push(null);
  return cells;
}

/** Five rows of the book, levels taken from the start of each received list. */
export function bookRows(bids: readonly unknown[], asks: readonly unknown[], decimals: unknown): BookRow[] {
  const b = side(bids, decimals);
  const a = side(asks, decimals);
  return b.map((bid, i) => ({ bid, ask: a[i] }));
}

// ---- pushed messages ----

export type PageAction =
  | { kind: 'ticker'; map: TickerMap; priceOnlyWithLast: boolean }
  | { kind: 'depth'; bids: unknown[]; asks: unknown[] }
  | { kind: 'trade'; tick: TradeTick };

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function sameId(a: unknown, b: unknown): boolean {
  const x = toInt(a);
  return !Number.isNaN(x) && x === toInt(b);
}

export interface PageIds {
  currencyId: number;
  marketType: number;
}

/**
 * Whether a push names this page's pair: its coin id (at the top, else in `data`) must match,
 * and so must its market type where it names one. A book or trade of another pair that
 * shares the link (the spot tab's, say) is not this page's.
 */
export function ownPair(ids: PageIds, top: Record<string, unknown>, inner?: unknown): boolean {
  const nested = isRecord(inner) ? inner : {};
  const currency = top.currency_id ?? nested.currency_id;
  const market = top.cm_id ?? nested.cm_id;
  if (!sameId(currency, ids.currencyId)) return false;
  return market === undefined || market === null || sameId(market, ids.marketType);
}

/** What a spot record (the message's `data` with `type` copied in) asks of the page. */
export function spotAction(record: unknown, ids: PageIds): PageAction | null {
  if (!isRecord(record) || ids.marketType !== SPOT_MARKET) return null;
  const kind = toInt(record.ws_type ?? record.type);
  const data = record.data;
  switch (kind) {
    case 100:
      return isRecord(data) ? { kind: 'ticker', map: data as TickerMap, priceOnlyWithLast: false } : null;
    case 101: {
      if (!isRecord(data) || !ownPair(ids, record, data)) return null;
      return {
        kind: 'depth',
        bids: Array.isArray(data.bids) ? data.bids : [],
        asks: Array.isArray(data.asks) ? data.asks : [],
      };
    }
    case 102: {
      if (!ownPair(ids, record, isRecord(data) && isRecord(data.data) ? data : undefined)) return null;
      const tick = isRecord(data) && isRecord(data.data) ? data.data : data;
      return isRecord(tick) ? { kind: 'trade', tick } : null;
    }
    default:
      // Bar pushes (103) included: the chart follows the ticker only.
      return null;
  }
}

/** Ticker kind → market type; the innovation zone (4) has its own kind, as the feed sends it. */
const TICKER_KINDS: Record<number, number> = { 200: 2, 500: 4, 600: 5, 700: 6 };

/** What a raw contract message asks of the page. */
export function contractAction(message: unknown, ids: PageIds): PageAction | null {
  if (!isRecord(message) || !isRecord(message.data)) return null;
  const kind = toInt(message.type);
  const data = message.data;
  const payload = data.data;
  const market = ids.marketType;
  if (TICKER_KINDS[kind] !== undefined) {
    if (TICKER_KINDS[kind] !== market || !isRecord(payload)) return null;
    return { kind: 'ticker', map: payload as TickerMap, priceOnlyWithLast: kind !== 200 };
  }
  if (market !== 2) return null;
  switch (kind) {
    case 201:
      if (!ownPair(ids, data) || !isRecord(payload)) return null;
      return {
        kind: 'depth',
        bids: Array.isArray(payload.b) ? payload.b : [],
        asks: Array.isArray(payload.a) ? payload.a : [],
      };
    case 203:
      if (!ownPair(ids, data) || !isRecord(payload)) return null;
      return { kind: 'trade', tick: payload };
    default:
      // Bar pushes (103) included: the chart follows the ticker only.
      return null;
  }
}

/**
 * The pair info after a ticker push and the ticker the chart gets. Market types 4, 5 and 6 take
 * the price only from an entry that has one; otherwise just the change.
 */
export function applyTicker(
  info: PairInfo,
  map: TickerMap,
  currencyId: number,
  priceOnlyWithLast: boolean,
): { info: PairInfo; ticker: PairTicker | null } {
  const entry = getCurrentTicker(currencyId, map);
  if (priceOnlyWithLast && entry.c === undefined) {
    return { info: { ...info, change_rate: entry.P as string }, ticker: null };
  }
  return { info: { ...info, change_rate: entry.P as string, new_price: entry.c as string }, ticker: entry };
}
