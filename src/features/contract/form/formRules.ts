// The contract order form's figures: order price, margin, value, the maximum openable value,
// the seven checks in their order, the order body, the take-profit/stop-loss estimate and the
// percentage slider. Every figure is decimal; a typed text is read as the figure it shows.
import { BigNumber, dec, normDecimals, parseDecimal, toFixedRound, type Decimal } from '@/common/util/money';
import { float, thousandSeparator } from '@/common/util/format';
import { plainDecimal, commaDecimal } from '@/common/util/figures';
import type { ContractOrderRequest, ContractPosition } from '@/common/api/types/contract';
import { shareOf } from './share';

/** 1 open, 2 close. */
export type FormMode = 1 | 2;
/** 1 cross, 2 isolated. */
export type MarginMode = 1 | 2;
/** The menu's entries: 0 market, 1 limit, 2 trigger (the wire counts one more). */
export type FormOrderType = 0 | 1 | 2;
/** 0 the pair's coin, 1 USDT. */
export type AmountUnit = 0 | 1;
/** 1 long, 2 short. */
export type Side = 1 | 2;

export const MIN_LEVERAGE = 1;
export const MAX_LEVERAGE = 125;
export const DEFAULT_LEVERAGE = 50;
export const LEVERAGE_MARKS = [1, 25, 50, 75, 100, 125] as const;
export const SLIDER_MARKS = [0, 25, 50, 75, 100] as const;
/** Keys of the order-type menu, in menu order. */
export const ORDER_TYPE_KEYS = ['市价下单', '限价下单', '条件单'] as const;

export interface FormFields {
  direction: FormMode;
  margin_type: MarginMode;
  mutil: number;
  order_type: FormOrderType;
  order_price: string;
  t_price: string;
  amountType: AmountUnit;
  amount: string;
  inputAm: string;
  stopProfit: boolean;
  price_up: string;
  price_down: string;
  rateValue: number;
  rate: number;
}

export function freshForm(): FormFields {
  return {
    direction: 1,
    margin_type: 1,
    mutil: DEFAULT_LEVERAGE,
    order_type: 0,
    order_price: '',
    t_price: '',
    amountType: 0,
    amount: '',
    inputAm: '',
    stopProfit: false,
    price_up: '',
    price_down: '',
    rateValue: 0,
    rate: 0,
  };
}

/** What the form reads of the current pair. */
export interface FormPair {
  symbol?: unknown;
  base_currency_id?: unknown;
  market_type?: unknown;
  decimals?: unknown;
  /** Quantity decimals: the quantity step. */
  trade_decimals?: unknown;
  new_price?: unknown;
  fee_open?: unknown;
  fee_close?: unknown;
  min_amount?: unknown;
  max_amount?: unknown;
  out_type?: unknown;
  out_dor_val?: unknown;
  [field: string]: unknown;
}

/** A typed figure as the plain text a body carries (`commaDecimal`); a finite number as written. */
export function typedFigure(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? plainDecimal(String(value)) : null;
  return commaDecimal(value);
}

/** A typed figure above 0, or null (see `typedFigure`). */
export function typedPositive(value: unknown): Decimal | null {
  const text = typedFigure(value);
  const d = text === null ? null : parseDecimal(text);
  return d !== null && d.gt(0) ? d : null;
}

/**
 * A typed or shown figure read as a number, its commas read as `typedFigure` reads them; empty or
 * unreadable gives null. Without a comma, the backend's own texts ("-2.5") read as before.
 */
export function readFigure(value: unknown): Decimal | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return parseDecimal(value);
  const text = String(value).trim();
  if (text === '') return null;
  if (!text.includes(',')) return parseDecimal(text);
  // A shown loss keeps its sign in front of its groups.
  const sign = text[0] === '-' || text[0] === '+' ? text[0] : '';
  const plain = typedFigure(text.slice(sign.length));
  return plain === null ? null : parseDecimal(sign + plain);
}

function positive(value: unknown): Decimal | null {
  const d = readFigure(value);
  return d !== null && d.gt(0) ? d : null;
}

/** A typed field as the body carries it (see `typedFigure`); empty when it holds no figure. */
export function plainText(value: unknown): string {
  return typedFigure(value) ?? '';
}

export function clampLeverage(value: unknown): number {
  const d = readFigure(value);
  if (d === null) return MIN_LEVERAGE;
  const n = d.integerValue(BigNumber.ROUND_DOWN).toNumber();
  return Math.min(MAX_LEVERAGE, Math.max(MIN_LEVERAGE, n));
}

function leverage(form: FormFields): Decimal {
  const l = readFigure(form.mutil);
  return l === null || l.isZero() ? new BigNumber(1) : l;
}

/** P: the last price for market orders; the price field (else the last price) otherwise. */
export function orderPrice(form: FormFields, last: unknown): Decimal | null {
  if (form.order_type === 0) return readFigure(last);
  return readFigure(form.order_price) ?? readFigure(last);
}

/** M as the checks see it, to 2 decimals; null while the quantity is no number. */
export function orderMargin(form: FormFields, last: unknown): Decimal | null {
  if (form.amountType === 1) {
    const m = readFigure(form.inputAm);
    return m === null ? null : new BigNumber(m.toFixed(2, BigNumber.ROUND_HALF_UP));
  }
  const q = readFigure(form.amount);
  const p = orderPrice(form, last);
  if (q === null || p === null) return null;
  return new BigNumber(q.times(p).div(leverage(form)).toFixed(2, BigNumber.ROUND_HALF_UP));
}

/** The margin rows: like M, but limit and trigger orders take the price field alone. */
export function shownMargin(form: FormFields, last: unknown): string {
  if (positive(form.amount) === null) return '0.00';
  if (form.amountType === 1) return toFixedRound(readFigure(form.inputAm), 2);
  const p = form.order_type === 0 ? readFigure(last) : (readFigure(form.order_price) ?? new BigNumber(0));
  return toFixedRound(dec(readFigure(form.amount)).times(dec(p)).div(leverage(form)), 2);
}

/** V, the order value in USDT sent as `uamount`, with 8 decimals. */
export function orderValue(form: FormFields, last: unknown): string {
  let v: Decimal;
  if (form.amountType === 1) v = dec(readFigure(form.inputAm)).times(leverage(form));
  else v = dec(readFigure(form.amount)).times(dec(orderPrice(form, last)));
  return v.toFixed(8, BigNumber.ROUND_HALF_UP);
}

function openQty(p: ContractPosition): Decimal {
  return dec(readFigure(p.amount)).minus(dec(readFigure(p.close)));
}

/**
 * The maximum openable value in USDT: "--" without a positive balance, "0" without a price,
 * else the value with 2 decimals. The side does not change it.
 */
export function maxOpenable(
  form: FormFields,
  pair: FormPair | null | undefined,
  last: unknown,
  legalBalance: unknown,
  positions: readonly ContractPosition[],
): string {
  const balance = positive(legalBalance);
  if (balance === null) return '--';
  let b = balance;
  if (form.margin_type === 1) {
    for (const p of positions) {
      if (Number(p.margin_type) !== 1) continue;
      const lev = dec(readFigure(p.muilt)).integerValue(BigNumber.ROUND_DOWN);
      if (lev.isZero()) continue;
      b = b.plus(dec(readFigure(p.price)).times(openQty(p)).div(lev));
    }
  }
  const x = form.order_type === 0 ? readFigure(last) : (readFigure(form.order_price) ?? readFigure(last));
  if (x === null || !x.gt(0)) return '0';
  const l = leverage(form);
  let k = new BigNumber(1)
    .div(l)
    .plus(dec(readFigure(pair?.fee_open)))
    .plus(dec(readFigure(pair?.fee_close)));
  if (form.margin_type === 1) {
    const outType = dec(readFigure(pair?.out_type)).integerValue(BigNumber.ROUND_DOWN).toNumber();
    let s = new BigNumber(0);
    if (outType === 1) s = dec(readFigure(pair?.out_dor_val));
    else if (outType === 2) {
      const m =
        form.amountType === 1 ? dec(readFigure(form.inputAm)) : dec(readFigure(form.amount)).div(l).times(x);
      if (m.gt(0)) s = dec(readFigure(pair?.out_dor_val)).div(m);
    }
    k = k.plus(s.div(l));
  }
  let max = b.div(k);
  const cap = positive(pair?.max_amount);
  if (cap !== null && max.gt(cap)) max = cap;
  return max.toFixed(2, BigNumber.ROUND_HALF_UP);
}

export interface CheckInput {
  side: Side;
  form: FormFields;
  pair: FormPair | null | undefined;
  last: unknown;
  legalBalance: unknown;
  positions: readonly ContractPosition[];
}

/** The first failing check's text, in their fixed order, or null when the order may go. */
export function checkOrder(input: CheckInput, t: (key: string) => string): string | null {
  const { side, form, pair, last, legalBalance, positions } = input;
  // 1. A limit order on the wrong side of the current price would fill at once at a worse price.
  if (form.order_type === 1) {
    const now = dec(readFigure(pair?.new_price));
    if (now.gt(0)) {
      const price = dec(readFigure(form.order_price));
      if (side === 1 && price.gt(now)) return t('contruct.pl35a');
      if (side === 2 && price.lt(now)) return t('contruct.pl35b');
    }
  }
  const m = orderMargin(form, last);
  // 2. The pair's smallest margin.
  const minAmount = readFigure(pair?.min_amount);
  if (minAmount !== null && !minAmount.isZero() && m !== null && m.lt(minAmount)) {
    return `${t('contract.order_min_tip')}${float(pair?.min_amount)}USDT`;
  }
  // 3. The margin must be there.
  if (m !== null && m.gt(dec(readFigure(legalBalance)))) return t('contruct.pl17');
  // 4..6. The figures the order needs.
  if (typedPositive(form.amount) === null) return t('contruct.pl16');
  if (form.order_type !== 0 && typedPositive(form.order_price) === null) return t('contruct.pl19');
  if (form.order_type === 2 && typedPositive(form.t_price) === null) return t('contruct.pl20');
  // 7. Whole USDT of the value against whole USDT of the maximum; "--" lets it through.
  const max = maxOpenable(form, pair, last, legalBalance, positions);
  if (max !== '--') {
    const v = new BigNumber(orderValue(form, last)).integerValue(BigNumber.ROUND_DOWN);
    const cap = new BigNumber(max).integerValue(BigNumber.ROUND_DOWN);
    if (v.gt(cap)) return t('contruct.pl17');
  }
  return null;
}

function tpSlText(value: string): string {
  return typedPositive(value) === null ? '0' : plainText(value);
}

/** The body of `submitOrder` for this side. */
export function orderBody(
  side: Side,
  form: FormFields,
  marketType: number,
  baseId: number,
  last: unknown,
): ContractOrderRequest {
  const lastText = readFigure(last)?.toFixed() ?? '';
  const body: ContractOrderRequest = {
    market_type: marketType,
    base_currency_id: baseId,
    direction: side,
    muilt: form.mutil,
    order_type: (form.order_type + 1) as 1 | 2 | 3,
    margin_type: form.margin_type,
    uamount: orderValue(form, last),
    price: form.order_type === 0 ? lastText : plainText(form.order_price),
    nowprice: lastText,
  };
  if (form.amountType === 0) body.amount = plainText(form.amount);
  if (form.order_type === 2) body.wprice = plainText(form.t_price);
  if (form.stopProfit) {
    body.price_up = tpSlText(form.price_up);
    body.price_down = tpSlText(form.price_down);
  }
  // Keep the documented field order: amount before uamount, wprice after price.
  return reorder(body);
}

const BODY_ORDER = [
  'market_type',
  'base_currency_id',
  'direction',
  'muilt',
  'order_type',
  'margin_type',
  'amount',
  'uamount',
  'price',
  'wprice',
  'nowprice',
  'price_up',
  'price_down',
];

function reorder(body: ContractOrderRequest): ContractOrderRequest {
  const out: Record<string, unknown> = {};
  for (const k of BODY_ORDER) if (body[k] !== undefined) out[k] = body[k];
  return out as ContractOrderRequest;
}

/** The expected result of the take-profit ("tp") or stop-loss ("sl") price; 0 when unknown. */
export function estimateTpSl(kind: 'tp' | 'sl', form: FormFields, last: unknown): Decimal {
  const zero = new BigNumber(0);
  const price = form.order_type === 0 ? readFigure(last) : readFigure(form.order_price);
  if (price === null || !price.gt(0)) return zero;
  let qty: Decimal;
  if (form.amountType === 0) qty = dec(readFigure(form.amount));
  else qty = dec(readFigure(form.inputAm)).times(leverage(form)).div(price);
  if (!qty.gt(0)) return zero;
  const target = readFigure(kind === 'tp' ? form.price_up : form.price_down);
  if (target === null || !target.gt(0)) return zero;
  return form.direction === 1 ? qty.times(target.minus(price)) : qty.times(price.minus(target));
}

export interface SliderInput {
  value: number;
  form: FormFields;
  pair: FormPair | null | undefined;
  last: unknown;
  legalBalance: unknown;
  positions: readonly ContractPosition[];
  /** Open quantity of the current coin's long position, as the close helpers show it. */
  longOpen: string;
}

/** The form fields a slider value writes. */
export function sliderFill(input: SliderInput): Partial<FormFields> {
  const { value, form, pair, last, legalBalance, positions } = input;
  const v = Number.isFinite(value) ? value : 0;
  const patch: Partial<FormFields> = { rateValue: v };
  if (!(v > 0)) return { ...patch, amount: '', inputAm: '', rate: 0 };
  if (positive(legalBalance) === null) return { ...patch, amount: '', inputAm: '' };
  // Quantities go by the quantity step, cut down so a share never asks for more than there is.
  const decimals = normDecimals(pair?.trade_decimals, normDecimals(pair?.decimals));
  const share = new BigNumber(v).div(100);
  const p = orderPrice(form, last);
  if (form.direction === 1) {
    const a = dec(readFigure(maxOpenable(form, pair, last, legalBalance, positions)));
    const amount = p !== null && p.gt(0) ? a.times(share).div(p) : a.times(share);
    patch.amount = amount.toFixed(decimals, BigNumber.ROUND_DOWN);
    if (form.amountType === 1)
      patch.inputAm = a.div(leverage(form)).times(share).toFixed(2, BigNumber.ROUND_HALF_UP);
    return patch;
  }
  patch.rate = v;
  const q = dec(readFigure(input.longOpen));
  if (form.amountType === 0) {
    const part = shareOf(q, v, decimals);
    patch.amount = v >= 100 ? part.toFixed() : part.toFixed(decimals);
  } else patch.inputAm = q.times(dec(p)).times(share).toFixed(2, BigNumber.ROUND_HALF_UP);
  return patch;
}

/** The text the order-type menu writes into the price field: the last price, grouped. */
export function prefilledPrice(last: unknown, decimals: unknown): string {
  return thousandSeparator(readFigure(last)?.toFixed() ?? '', decimals);
}
