import { BigNumber, parseDecimal, type Decimal } from '@/common/util/money';
import { EMPTY_FIGURE, thousandSeparator } from '@/common/util/format';
import { typedFigure } from '@/features/contract/form/formRules';

// The calculator works on typed text alone. An empty field counts as 0; text that is not a
// number, or a division by zero, gives no result, which shows as "0.00" rather than
// "NaN" or "Infinity".

/** 0 long, 1 short. */
export type CalcDirection = 0 | 1;

export interface CalcInputs {
  direction: CalcDirection;
  /** Leverage: a slider number or typed text. */
  mutil: unknown;
  /** Opening price. */
  open: unknown;
  /** Income tab: closing price; liquidation tab: position quantity. */
  close: unknown;
  /** Income tab: opening quantity; liquidation tab: margin amount (not used by any formula). */
  amount: unknown;
}

export const LEVERAGE_MARKS = [1, 20, 40, 60, 80, 100] as const;
export const LEVERAGE_MIN = 1;
export const LEVERAGE_MAX = 100;

/**
 * A field as a number: empty is 0. Typed text is read as the order form on the same tab reads it
 * (`typedFigure`): "1,5" from a keyboard whose decimal key types "," and a grouped "1,000" give
 * the same figure in both.
 */
export function readField(value: unknown): Decimal | null {
  if (value === undefined || value === null) return new BigNumber(0);
  if (typeof value !== 'string') return parseDecimal(value);
  if (value.trim() === '') return new BigNumber(0);
  const text = typedFigure(value);
  return text === null ? null : parseDecimal(text);
}

function quotient(a: Decimal | null, b: Decimal | null): Decimal | null {
  if (a === null || b === null || b.isZero()) return null;
  return a.div(b);
}

// Halves away from zero, as the figures are shown.
function round2(d: Decimal | null): Decimal | null {
  return d === null ? null : d.decimalPlaces(2, BigNumber.ROUND_HALF_UP);
}

/** Opening margin: open × quantity / leverage, to two decimals. */
export function getMargin(inp: Pick<CalcInputs, 'open' | 'amount' | 'mutil'>): Decimal | null {
  const open = readField(inp.open);
  const amount = readField(inp.amount);
  return round2(quotient(open === null || amount === null ? null : open.times(amount), readField(inp.mutil)));
}

/** Income: (close − open) × quantity for a long, (open − close) × quantity for a short. */
export function getProfit(inp: Pick<CalcInputs, 'direction' | 'open' | 'close' | 'amount'>): Decimal | null {
  const open = readField(inp.open);
  const close = readField(inp.close);
  const amount = readField(inp.amount);
  if (open === null || close === null || amount === null) return null;
  const diff = inp.direction === 0 ? close.minus(open) : open.minus(close);
  return round2(diff.times(amount));
}

/** Return rate in per cent, from the rounded income and margin. */
export function getReturnRate(inp: CalcInputs): Decimal | null {
  const profit = getProfit(inp);
  const rate = quotient(profit, getMargin(inp));
  return rate === null ? null : rate.times(100);
}

/**
 * Liquidation price: open ∓ open / leverage / position quantity (the quantity sits in the
 * `close` field on that tab); the margin amount does not enter it.
 */
export function getPrice(inp: Pick<CalcInputs, 'direction' | 'open' | 'mutil' | 'close'>): Decimal | null {
  const open = readField(inp.open);
  const offset = quotient(quotient(open, readField(inp.mutil)), readField(inp.close));
  if (open === null || offset === null) return null;
  return round2(inp.direction === 0 ? open.minus(offset) : open.plus(offset));
}

// A long with too little leverage for its quantity has no liquidation price: no price falls to 0.
function priceText(price: Decimal | null): string {
  return price !== null && price.lte(0) ? EMPTY_FIGURE : thousandSeparator(price, 2);
}

export interface CalcTexts {
  margin: string;
  profit: string;
  rate: string;
  price: string;
}

/** The figures of the result card, with thousands separators and two decimals. */
export function calcTexts(inp: CalcInputs): CalcTexts {
  return {
    margin: thousandSeparator(getMargin(inp), 2),
    profit: thousandSeparator(getProfit(inp), 2),
    rate: thousandSeparator(getReturnRate(inp), 2),
    price: priceText(getPrice(inp)),
  };
}

/** The leverage as the slider can show it: a typed 150 still counts, but the knob stops at 100. */
export function sliderValue(mutil: unknown): number {
  const d = readField(mutil);
  const n = d === null ? LEVERAGE_MIN : d.toNumber();
  return Math.min(LEVERAGE_MAX, Math.max(LEVERAGE_MIN, n));
}

/**
 * Where the slider's scale starts. It runs from 0, not from the lowest leverage, so that a
 * leverage of n fills n per cent of the track and the knob stays under the finger that drags it.
 */
export const TRACK_MIN = 0;

/** The leverage a position of the slider gives: never below the lowest one. */
export function leverageAt(value: number): number {
  return Math.min(LEVERAGE_MAX, Math.max(LEVERAGE_MIN, Math.round(value)));
}

/** Whether the mark's label is lit: the leverage is at least its value. */
export function markLit(mutil: unknown, mark: number): boolean {
  const d = readField(mutil);
  return d !== null && d.gte(mark);
}

/** The filled share of the track the slider draws for a leverage, in per cent. */
export function trackFill(mutil: unknown): number {
  return ((sliderValue(mutil) - TRACK_MIN) * 100) / (LEVERAGE_MAX - TRACK_MIN);
}
