import BigNumber from 'bignumber.js';
import { klinePeriods, LINE_PERIOD_INDEX } from '@/common/klinePeriods';
import { getCurrentTicker, spotKind, spotTickers } from '@/common/util/market';
import { pad2 } from '@/common/util/pad';
import { plainDecimal } from '@/common/util/figures';

export const SPOT_TICKERS_KIND = 100;
export const PRESETS = [10, 50, 100, 200] as const;

export interface FlashPeriod {
  id?: unknown;
  interval?: unknown;
  up?: unknown;
  down?: unknown;
}

export interface FlashOrder {
  id?: unknown;
  created_at?: string;
  direction?: unknown;
  amount?: unknown;
  open?: unknown;
  close?: unknown;
  profit?: unknown;
  currency?: { symbol?: unknown } | null;
  dep?: FlashPeriod | null;
  seconds?: number;
  rate?: number;
  new_price?: number;
}

function dec(value: unknown): BigNumber {
  if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
    try {
      return new BigNumber(typeof value === 'string' ? value.trim() : value);
    } catch {
      // not a figure
    }
  }
  return new BigNumber(NaN);
}

/** "00:SS" to the next whole minute of the device clock: 60 at the full minute, then 59 down to 01. */
export function deliveryText(second: number): string {
  return `00:${pad2(60 - second)}`;
}

function wallSeconds(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(String(text ?? '').trim());
  if (!m) return NaN;
  return Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) / 1000;
}

function minutes(interval: unknown): number {
  const n = Math.trunc(Number(interval));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Whole seconds left of an order and the elapsed part in percent, against `now` of the same zone. */
export function remaining(
  createdAt: unknown,
  interval: unknown,
  now: string,
): { seconds: number; rate: number } {
  const span = minutes(interval) * 60;
  const left = wallSeconds(createdAt) + span - wallSeconds(now);
  // An unreadable date or period counts as ended, so the row leaves instead of ticking forever.
  if (!span || !Number.isFinite(left) || left <= 0) return { seconds: 0, rate: 100 };
  const seconds = Math.min(span, Math.floor(left));
  return { seconds, rate: 100 * (1 - seconds / span) };
}

export type OrderCheck = 'empty' | 'invalid' | 'signedOut' | 'short' | 'noPeriod' | 'ok';

/** A stake the backend cannot read otherwise: a preset number, or typed digits with at most one point, above 0. */
function readableStake(amount: unknown): boolean {
  if (typeof amount === 'number') return Number.isFinite(amount) && amount > 0;
  const plain = plainDecimal(amount);
  return plain !== null && new BigNumber(plain).gt(0);
}

/**
 * The checks before an order leaves, in the page's order. A balance not yet arrived stops nothing.
 * Text that is no plain figure above 0 ("1e2", "12,5", "-5") is refused: sent, it would stake a sum
 * never typed, or one the backend reads otherwise.
 */
export function checkOrder(o: {
  amount: unknown;
  balance: unknown;
  isLogin: boolean;
  period: FlashPeriod | null;
}): OrderCheck {
  if (o.amount === undefined || o.amount === null || String(o.amount).trim() === '') return 'empty';
  if (!readableStake(o.amount)) return 'invalid';
  if (!o.isLogin) return 'signedOut';
  const balance = dec(o.balance);
  const amount = dec(o.amount);
  if (balance.isFinite() && amount.isFinite() && balance.lt(amount)) return 'short';
  if (!o.period || o.period.id === undefined || o.period.id === null || o.period.id === '') return 'noPeriod';
  return 'ok';
}

/** The values that make two orders the same one: a typed "100" or "100.0" is the preset 100. */
export function orderIdentity<T extends { amount: unknown }>(record: T): T {
  const amount = dec(record.amount);
  return { ...record, amount: amount.isFinite() ? amount.toFixed() : record.amount };
}

/** The chosen period; a list shorter than the index falls back to its first entry. */
export function chosenPeriod(dep: readonly FlashPeriod[], depActive: number): FlashPeriod | null {
  return dep[depActive] ?? dep[0] ?? null;
}

/** The ticker of the current pair in a "trades" message, or null when it changes nothing. */
export function tickerOf(message: unknown, currencyId: unknown): { c?: unknown } | null {
  if (spotKind(message) !== SPOT_TICKERS_KIND) return null;
  const ticker = getCurrentTicker(currencyId, spotTickers(message));
  const c = dec(ticker.c);
  return c.isFinite() && c.gt(0) ? ticker : null;
}

function ratio(row: FlashOrder): BigNumber {
  return dec(Number(row.direction) === 1 ? row.dep?.up : row.dep?.down);
}

/** The yield of an order in percent, by its direction's ratio. */
export function yieldPercent(row: FlashOrder): string {
  const r = ratio(row);
  return r.isFinite() ? r.times(100).toFixed() : '0';
}

/** What an order pays over its stake when it wins: stake × its direction's ratio. */
export function payout(row: FlashOrder): string {
  const r = ratio(row);
  const a = dec(row.amount);
  return r.isFinite() && a.isFinite() ? a.times(r).decimalPlaces(8, BigNumber.ROUND_DOWN).toFixed() : '0';
}

/** The time part of "YYYY-MM-DD HH:MM:SS". */
export function timePart(createdAt: unknown): string {
  const text = String(createdAt ?? '');
  const at = text.indexOf(' ');
  return at < 0 ? text : text.slice(at + 1);
}

/** The wire code of a period chip; the line view asks for one-second bars. */
export function periodCode(index: number): string {
  return index === LINE_PERIOD_INDEX ? '1s' : (klinePeriods.time[index] ?? '1m');
}

export function chartBody(index: number, currencyId: unknown): Record<string, unknown> {
  return { interval: periodCode(index), base_currency_id: currencyId, limit: 1000, market_type: 1, type: 0 };
}

export function pairChartBody(index: number, currencyId: unknown): Record<string, unknown> {
  return { interval: periodCode(index), currency_id: currencyId, limit: 1000 };
}

/** A settled order won when its profit is above zero. */
export function won(profit: unknown): boolean {
  const p = dec(profit);
  return p.isFinite() && p.gt(0);
}
