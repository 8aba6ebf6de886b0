// Take-profit and stop-loss of one position: the body of the one request, the expected results
// and the figures of the header. Plain functions, so the page only wires them.
import type { LimitProfitRequest, PositionStopOrder, ProfitOrderType } from '@/common/api/types/contract';
import { EMPTY_FIGURE, thousandSeparator } from '@/common/util/format';
import { BigNumber, normDecimals, parseDecimal, type Decimal } from '@/common/util/money';
import { shareOf } from '@/features/contract/form/share';
import { typedFigure, typedPositive } from '@/features/contract/form/formRules';
import { openQuantity } from '@/features/contract/positions/positionRules';
import { tickerMapOf } from '@/features/contract/contractRules';

export const MARKET: ProfitOrderType = 0;
export const LIMIT: ProfitOrderType = 1;

/** The position fields this page reads from the hand-over record. */
export interface EntrustPosition {
  id?: unknown;
  symbol?: unknown;
  direction?: unknown;
  margin_type?: unknown;
  muilt?: unknown;
  price?: unknown;
  amount?: unknown;
  close?: unknown;
  sp?: unknown;
  currency_id?: unknown;
  [field: string]: unknown;
}

/** One side of the form, as the user typed it. */
export interface SideForm {
  type: ProfitOrderType;
  /** Trigger price. */
  wprice: string;
  /** Order price (limit only). */
  price: string;
  amount: string;
}

const isLong = (p: EntrustPosition) => Number(p.direction) === 1;
/** A figure of the stored position above 0. */
const positive = (v: unknown): Decimal | null => {
  const d = parseDecimal(typeof v === 'string' ? v.trim() : v);
  return d !== null && d.gt(0) ? d : null;
};
/** Typed text that is no figure, as opposed to a field left empty. */
const notFigure = (text: string): boolean => text.trim() !== '' && typedFigure(text) === null;

/** Amount less the closed part, as a plain number text; "0" when the record has none. */
export function openQty(p: EntrustPosition): string {
  const q = openQuantity(p);
  return q.isFinite() ? q.toFixed() : '0';
}

/** A side is set when its trigger price is a number above 0. */
export const sideIsSet = (side: SideForm): boolean => typedPositive(side.wprice) !== null;

/**
 * Key of the text for a field of the side that holds something other than a figure, so that
 * nothing but the typed figures is sent; null when each field reads or is left empty.
 */
export function sideTypo(side: SideForm): string | null {
  if (notFigure(side.wprice)) return 'entrust.t24';
  if (!sideIsSet(side)) return null;
  if (notFigure(side.price)) return 'entrust.t25';
  if (notFigure(side.amount)) return 'entrust.t26';
  return null;
}

function sideFields(side: SideForm, open: string) {
  const set = sideIsSet(side);
  const amount = typedPositive(side.amount) !== null ? typedFigure(side.amount) : null;
  return {
    type: side.type,
    price: typedFigure(side.price) ?? '0',
    wprice: set ? (typedFigure(side.wprice) ?? '0') : '0',
    amount: set ? (amount ?? open) : '0',
  };
}

/** The `limitProfit` body carrying both sides; an unset side travels as zeros. */
export function limitProfitBody(
  pos: EntrustPosition,
  profit: SideForm,
  lose: SideForm,
  newPrice: string,
): LimitProfitRequest {
  const open = openQty(pos);
  const p = sideFields(profit, open);
  const l = sideFields(lose, open);
  return {
    cid: pos.id as number | string,
    profitType: p.type,
    profitPprice: p.price,
    profitPwprice: p.wprice,
    profitAmount: p.amount,
    loseType: l.type,
    losePprice: l.price,
    losePwrice: l.wprice,
    loseAmount: l.amount,
    nowPrice: String(newPrice),
  };
}

/**
 * What the side would bring at its price (the trigger at market, the order price at limit) on its
 * quantity (the open quantity when none is typed): "+ 20.0000", "-20.0000", or "0.00".
 */
export function expectedResult(pos: EntrustPosition, side: SideForm): string {
  const p = typedPositive(side.type === MARKET ? side.wprice : side.price);
  const q = typedPositive(side.amount) ?? positive(openQty(pos));
  const e = positive(pos.price);
  if (!p || !q || !e) return '0.00';
  const r = Number(pos.direction) === 2 ? q.times(e.minus(p)) : q.times(p.minus(e));
  const text = thousandSeparator(r.toFixed(), 4);
  return r.gt(0) ? `+ ${text}` : text;
}

/**
 * The quantity the slider fills at `value` percent: cut down to the quantity step of `decimals`
 * places (8 when the pair is unknown) and written with them; the whole open quantity at 100 %.
 */
export function sliderQuantity(pos: EntrustPosition, value: number, decimals?: unknown): string {
  const places = normDecimals(decimals, 8);
  const part = shareOf(openQty(pos), value, places);
  return value >= 100 ? part.toFixed() : part.toFixed(places);
}

/**
 * The expected liquidation at the pair's price places: entry − sp for a long ("never" at or below
 * 0), entry + sp for a short.
 */
export function liquidationText(pos: EntrustPosition, never: string, places: number): string {
  const e = parseDecimal(pos.price);
  const sp = parseDecimal(pos.sp) ?? new BigNumber(0);
  if (e === null) return '0.00';
  if (isLong(pos)) {
    const v = e.minus(sp);
    return v.gt(0) ? thousandSeparator(v.toFixed(), places) : never;
  }
  return thousandSeparator(e.plus(sp).toFixed(), places);
}

/** The position's current take-profit (type 1) and stop-loss (type 2); a later one of a type wins. */
export function currentStopOrders(list: unknown): {
  profit: PositionStopOrder | null;
  loss: PositionStopOrder | null;
} {
  let profit: PositionStopOrder | null = null;
  let loss: PositionStopOrder | null = null;
  if (Array.isArray(list))
    for (const o of list as PositionStopOrder[]) {
      if (Number(o?.type) === 1) profit = o;
      else if (Number(o?.type) === 2) loss = o;
    }
  return { profit, loss };
}

/** The trigger shown on a current order: `wprice`, or `price_up` where it is empty. */
export const triggerOf = (o: PositionStopOrder): string =>
  o.wprice === '' || o.wprice === null || o.wprice === undefined
    ? String(o.price_up ?? '')
    : String(o.wprice);

/** The expected result of a current order, 4 decimals; null when there is none to show. */
export function orderEstimate(o: PositionStopOrder): { text: string; up: boolean } | null {
  const d = parseDecimal(o.estimated_profit);
  if (d === null || d.isZero()) return null;
  return { text: d.toFixed(4, BigNumber.ROUND_HALF_UP), up: d.gte(0) };
}

/** The latest price of the position's coin from a ticker push of kind 200 only; null otherwise. */
export function positionPrice(message: unknown, currencyId: unknown): string | null {
  if (message === null || typeof message !== 'object') return null;
  const m = message as Record<string, unknown>;
  if (Number(m.type) !== 200) return null;
  const entry = tickerMapOf(m)?.[String(currencyId)] as { c?: unknown } | undefined;
  if (!entry || entry.c === undefined || entry.c === null || entry.c === '') return null;
  return String(entry.c);
}

/** A figure of the header; not-finite or missing values show the empty figure. */
export function headerFigure(value: unknown): string {
  if (value === undefined || value === null || value === '') return EMPTY_FIGURE;
  return thousandSeparator(value, 2);
}
