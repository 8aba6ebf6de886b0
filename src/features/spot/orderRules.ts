// Rules of the spot order form: start pair, slider, estimate, checks and the order body.
// Every amount, price, fee and balance is decimal; nothing here touches the DOM.
import type { SpotOrderRequest } from '@/common/api/types/spot';
import { thousandSeparator } from '@/common/util/format';
import { BigNumber, dec, normDecimals, parseDecimal, toFixedRound, type Decimal } from '@/common/util/money';
import { commaDecimal } from '@/common/util/figures';
import { validMarketType } from '@/common/util/market';

export const DEFAULT_FEE_RATE = '0.005';
export const SLIDER_MARKS = [0, 25, 50, 75, 100] as const;

/** 0 buy, 1 sell (the form's own codes). */
export type FormDirection = 0 | 1;
/** 0 market, 1 limit. */
export type FormOrderType = 0 | 1;
/** 0 by quantity, 1 by turnover. */
export type FormTradeType = 0 | 1;

/** A pushed or seeded ticker; `c` is the last price used everywhere on the page. */
export interface PageTicker {
  c?: unknown;
  P?: unknown;
  h?: unknown;
  l?: unknown;
  v?: unknown;
  q?: unknown;
}

/** The pair members the form reads; stored records may lack any of them or hold text ids. */
export interface PairLike {
  id?: unknown;
  base_currency_id?: unknown;
  market_type?: unknown;
  symbol?: unknown;
  quote_symbol?: unknown;
  decimals?: unknown;
  trade_decimals?: unknown;
  fee_open?: unknown;
  status?: unknown;
  new_price?: unknown;
  change_rate?: unknown;
  high_price?: unknown;
  low_price?: unknown;
  quantity?: unknown;
  quota?: unknown;
  [field: string]: unknown;
}

export interface BalanceLike {
  legal_balance?: unknown;
  trade_balance?: unknown;
  [field: string]: unknown;
}

/** A refusal: the catalogue key, and a text put directly before it (no blank). */
export interface Refusal {
  key: string;
  prefix?: string;
  /** A text put directly after it, e.g. " 0.01". */
  suffix?: string;
}

/** A positive decimal, or null for empty, zero, negative or unreadable input. */
export function positive(value: unknown): Decimal | null {
  const d = parseDecimal(value);
  return d !== null && d.gt(0) ? d : null;
}

/** `market_type` of the first pair of the first group, else 1. */
export function spotMarketTypeOf(pairs: readonly PairLike[]): number {
  const mt = pairs[0]?.market_type;
  return validMarketType(mt) ? Number(mt) : 1;
}

/**
 * The start pair's market type: its own when between 1 and 5, else that of the same coin
 * (identical id) in the first group, else that of the first pair, else 1.
 */
export function repairedMarketType(record: PairLike, pairs: readonly PairLike[]): number {
  if (validMarketType(record.market_type)) return Number(record.market_type);
  const same = pairs.find((p) => p.base_currency_id === record.base_currency_id);
  for (const candidate of [same?.market_type, pairs[0]?.market_type]) {
    if (validMarketType(candidate)) return Number(candidate);
  }
  return 1;
}

/** The ticker a chosen pair starts with. */
export function tickerFromPair(pair: PairLike): PageTicker {
  return {
    c: pair.new_price,
    P: pair.change_rate || '0.00',
    h: pair.high_price,
    l: pair.low_price,
    v: pair.quantity,
    q: pair.quota,
  };
}

/** A typed figure as the plain text it stands for, its commas read as the contract form reads them. */
export const typedFigure = commaDecimal;

/**
 * A figure the user typed, above 0 (see `typedFigure`). "1e5", "0x10" or "+5" read as no figure,
 * where the decimal reader would take them for 100000, 16 and 5.
 */
export function typedPositive(value: unknown): Decimal | null {
  const plain = typedFigure(value);
  return plain === null ? null : positive(plain);
}

/** `fee_open` as a decimal; 0.005 when missing, empty, zero or unreadable. */
export function feeRate(feeOpen: unknown): Decimal {
  const d = parseDecimal(feeOpen);
  return d === null || d.isZero() || d.isNegative() ? dec(DEFAULT_FEE_RATE) : d;
}

/** The limit price a switch to limit fills in: the last price with the pair's decimals, or "" when none is known. */
export function limitPriceFromLast(last: unknown, decimals: unknown): string {
  const p = positive(last);
  return p ? toFixedRound(p, normDecimals(decimals)) : '';
}

function floorTo(value: Decimal, decimals: number): string {
  return value.decimalPlaces(decimals, BigNumber.ROUND_DOWN).toFixed(decimals);
}

/** The price an order is checked and sent at: the last price for market orders, the typed one for limit. */
export function orderPrice(orderType: FormOrderType, last: unknown, typed: unknown): unknown {
  return orderType === 0 ? last : typed;
}

export interface SliderInput {
  /** 0 to 100. */
  position: number;
  direction: FormDirection;
  orderType: FormOrderType;
  tradeType: FormTradeType;
  balance: BalanceLike | null | undefined;
  lastPrice: unknown;
  /** The typed limit price; used for limit orders when it reads above 0. */
  limitPrice: unknown;
  pair: PairLike;
}

/**
 * The amount a slider position stands for, or null when it cannot be worked out (nothing to
 * spend, no price). The quantity is cut down to the pair's quantity decimals at the order's
 * own price, fee included, so the order a position produces always passes `checkOrder`
 * against the same balance.
 */
export function sliderAmount(input: SliderInput): string | null {
  const { direction, tradeType, pair } = input;
  const share = dec(Math.min(100, Math.max(0, Math.round(input.position)))).div(100);
  const spend = positive(direction === 0 ? input.balance?.legal_balance : input.balance?.trade_balance);
  if (!spend) return null;
  const td = normDecimals(pair.trade_decimals, 4);
  const price = (input.orderType === 1 ? typedPositive(input.limitPrice) : null) ?? positive(input.lastPrice);
  if (direction === 0) {
    if (!price) return null;
    const quantity = floorTo(spend.times(share).div(price.times(dec(1).plus(feeRate(pair.fee_open)))), td);
    return tradeType === 0 ? quantity : floorTo(dec(quantity).times(price), 2);
  }
  const quantity = floorTo(spend.times(share), td);
  if (tradeType === 0) return quantity;
  return price ? floorTo(dec(quantity).times(price), 2) : null;
}

export interface EstimateInput {
  orderType: FormOrderType;
  tradeType: FormTradeType;
  amount: unknown;
  lastPrice: unknown;
  limitPrice: unknown;
}

/** By quantity the turnover, by turnover the quantity; null (shown as "0.00") without amount or price. */
export function estimateValue(input: EstimateInput): Decimal | null {
  const amount = typedPositive(input.amount);
  const price = input.orderType === 0 ? positive(input.lastPrice) : typedPositive(input.limitPrice);
  if (!amount || !price) return null;
  return input.tradeType === 0 ? amount.times(price) : amount.div(price);
}

export interface OrderInput {
  pair: PairLike;
  direction: FormDirection;
  orderType: FormOrderType;
  tradeType: FormTradeType;
  /** The limit price as typed. */
  limitPrice: unknown;
  amount: unknown;
  lastPrice: unknown;
  balance: BalanceLike | null | undefined;
}

export type OrderCheck = { ok: true; body: SpotOrderRequest } | { ok: false; refusal: Refusal };

function quoteSymbol(pair: PairLike): string {
  return typeof pair.quote_symbol === 'string' && pair.quote_symbol !== '' ? pair.quote_symbol : 'USDT';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The form's checks, in order; the first refusal wins. On success the `tradeSubmit` body. */
export function checkOrder(input: OrderInput): OrderCheck {
  const { pair, direction, orderType, tradeType } = input;
  const refuse = (key: string, prefix?: string): OrderCheck => ({
    ok: false,
    refusal: prefix ? { key, prefix } : { key },
  });

  if (Number(pair.status) === 0) return refuse('trade.suspended');
  if (orderType === 1 && !typedPositive(input.limitPrice)) return refuse('contruct.pl19');
  const amount = typedPositive(input.amount);
  if (!amount) return refuse('trade.enter_tn');

  const price = orderType === 0 ? positive(input.lastPrice) : typedPositive(input.limitPrice);
  // A market order with no known last price cannot be priced, whatever the amount unit.
  if (!price) return refuse('contruct.pl19');
  const pd = normDecimals(pair.decimals);
  // A typed price finer than the pair's tick would only be refused by the backend.
  if (orderType === 1 && (price.decimalPlaces() ?? 0) > pd)
    return {
      ok: false,
      refusal: { key: 'trade.err_invalid_tick_size', suffix: ` ${toFixedRound(dec(10).pow(-pd), pd)}` },
    };
  const td = normDecimals(pair.trade_decimals, 4);
  const step = ` ${toFixedRound(dec(10).pow(-td), td)}`;
  // Cut, never rounded up: an order is never larger than what was typed or than its estimate.
  const quantity = floorTo(tradeType === 1 ? amount.div(price) : amount, td);
  const q = dec(quantity);
  // An amount below the pair's step comes to nothing: say so rather than send 0.
  if (!q.gt(0)) return { ok: false, refusal: { key: 'trade.err_amount_too_small', suffix: step } };
  // A typed quantity finer than the pair's step is refused as a price finer than its tick is,
  // and stays in the field, rather than sent as another quantity than typed.
  if (tradeType === 0 && (amount.decimalPlaces() ?? 0) > td)
    return { ok: false, refusal: { key: 'trade.err_invalid_step_size', suffix: step } };
  const fee = feeRate(pair.fee_open);

  if (direction === 0) {
    const available = parseDecimal(input.balance?.legal_balance);
    const cost = q.times(price).times(dec(1).plus(fee));
    if (available !== null && available.lt(cost)) {
      return refuse('trade.insufficient_quote_with_fee', quoteSymbol(pair));
    }
  } else {
    const available = parseDecimal(input.balance?.trade_balance);
    if (available !== null && available.lt(q)) return refuse('trade.inaqu', text(pair.symbol));
    const proceeds = q.times(price);
    if (proceeds.times(fee).gt(proceeds))
      return refuse('trade.insufficient_quote_with_fee', quoteSymbol(pair));
  }

  return {
    ok: true,
    body: {
      cm_id: Number(pair.market_type),
      currency_id: pair.base_currency_id as number | string,
      order_type: orderType === 0 ? 1 : 2,
      direction: direction === 0 ? 1 : 2,
      trade_type: tradeType === 0 ? 1 : 2,
      price:
        // Written out plainly: "50000." or "050000" goes out as "50000".
        orderType === 0 ? toFixedRound(price, pd) : price.toFixed(),
      amount: quantity,
    },
  };
}

/** Decimals of an order's quantity when the record carries none (as the order list). */
export const ORDER_QUANTITY_DECIMALS = 6;

/**
 * An open buy's expected quantity: its amount with the pair's quantity decimals and thousands
 * separators. The price decimals would print 0.001 BTC as "0.00".
 */
export function expectedQuantityText(order: { amount?: unknown; trade_decimals?: unknown }): string {
  const d = order.trade_decimals;
  const decimals =
    d === undefined || d === null || d === ''
      ? ORDER_QUANTITY_DECIMALS
      : normDecimals(d, ORDER_QUANTITY_DECIMALS);
  return thousandSeparator(order.amount, decimals);
}
