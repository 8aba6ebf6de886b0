import BigNumberBase from 'bignumber.js';

// Every amount, price, fee and balance goes through this module, so the rounding rules live in
// one place. Half-up rounding matches what users expect from "written with N decimals", and a
// huge EXPONENTIAL_AT keeps texts out of exponent notation.
export const BigNumber = BigNumberBase.clone({
  DECIMAL_PLACES: 30,
  ROUNDING_MODE: BigNumberBase.ROUND_HALF_UP,
  EXPONENTIAL_AT: 1e9,
});

export type Decimal = BigNumberBase;

/** Anything a caller may hand in: backend text, a number, a decimal, or nothing. */
export type DecimalInput = BigNumberBase | string | number | null | undefined;

export const ZERO: Decimal = new BigNumber(0);

// Plain decimal text only: no hex, no blanks inside, no "Infinity", no thousands separators.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

// No amount, price or fee comes near 10^30, nor has 30 decimals: a figure beyond that is bad
// data (a pushed "1e999" would otherwise be written out digit by digit).
const MAX_EXPONENT = 30;

function plausible(d: Decimal): Decimal | null {
  if (!d.isFinite()) return null;
  if (d.isZero()) return d;
  const e = d.e ?? 0;
  return e >= MAX_EXPONENT || e < -MAX_EXPONENT ? null : d;
}

/**
 * Reads a decimal; null when the value is not a finite number as a whole ("1,234", "abc", "",
 * null) or lies beyond any real figure (10^30 and up, or below 10^-30).
 */
export function parseDecimal(value: unknown): Decimal | null {
  if (BigNumberBase.isBigNumber(value)) return plausible(new BigNumber(value));
  if (typeof value === 'number') {
    // A number enters by its shortest text (1.005 stays 1.005), never by its binary expansion.
    return Number.isFinite(value) ? plausible(new BigNumber(value)) : null;
  }
  if (typeof value === 'string') {
    const s = value.trim();
    return DECIMAL_TEXT.test(s) ? plausible(new BigNumber(s)) : null;
  }
  return null;
}

/** Reads a decimal; anything that is not a number reads as 0. */
export function dec(value: unknown): Decimal {
  return parseDecimal(value) ?? ZERO;
}

export function isDecimal(value: unknown): boolean {
  return parseDecimal(value) !== null;
}

/**
 * A usable count of decimals: integers from 0 up; text such as "4" is read; a negative count
 * (precision menus can produce one) becomes 0; anything unreadable gives `fallback`.
 */
export function normDecimals(decimals: unknown, fallback = 2): number {
  const n = typeof decimals === 'string' && decimals.trim() !== '' ? Number(decimals) : decimals;
  if (typeof n !== 'number' || !Number.isFinite(n)) return fallback;
  return Math.min(100, Math.max(0, Math.trunc(n)));
}

// "-0.00" reads as a loss where there is none.
function unsignZero(text: string): string {
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

/** Exact half-up rounding to `decimals` places: 1.005 -> "1.01". Non-numbers read as 0. */
export function toFixedRound(value: unknown, decimals: unknown = 2): string {
  return unsignZero(dec(value).toFixed(normDecimals(decimals), BigNumber.ROUND_HALF_UP));
}

/** Cuts to `decimals` places toward zero: 1.239 -> "1.23". Non-numbers read as 0. */
export function toFixedDown(value: unknown, decimals: unknown = 2): string {
  return unsignZero(dec(value).toFixed(normDecimals(decimals), BigNumber.ROUND_DOWN));
}

/** Drops trailing zeros of the fraction and then a trailing point: "1.5000" -> "1.5", "2.00" -> "2". */
export function trimZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

export function add(a: unknown, b: unknown): Decimal {
  return dec(a).plus(dec(b));
}

export function sub(a: unknown, b: unknown): Decimal {
  return dec(a).minus(dec(b));
}

export function mul(a: unknown, b: unknown): Decimal {
  return dec(a).times(dec(b));
}

/** a / b; a zero or unreadable divisor gives `fallback` (0) instead of Infinity or NaN. */
export function div(a: unknown, b: unknown, fallback: Decimal = ZERO): Decimal {
  const d = dec(b);
  return d.isZero() ? fallback : dec(a).div(d);
}

/** -1, 0 or 1; unreadable values count as 0. */
export function compare(a: unknown, b: unknown): -1 | 0 | 1 {
  const c = dec(a).comparedTo(dec(b));
  return c === null ? 0 : (c as -1 | 0 | 1);
}

export function eq(a: unknown, b: unknown): boolean {
  return compare(a, b) === 0;
}

export function gt(a: unknown, b: unknown): boolean {
  return compare(a, b) > 0;
}

export function gte(a: unknown, b: unknown): boolean {
  return compare(a, b) >= 0;
}

export function lt(a: unknown, b: unknown): boolean {
  return compare(a, b) < 0;
}

export function lte(a: unknown, b: unknown): boolean {
  return compare(a, b) <= 0;
}

export function isZero(value: unknown): boolean {
  return dec(value).isZero();
}

export function max(...values: unknown[]): Decimal {
  return values.reduce<Decimal | null>((m, v) => (m === null || gt(v, m) ? dec(v) : m), null) ?? ZERO;
}

export function min(...values: unknown[]): Decimal {
  return values.reduce<Decimal | null>((m, v) => (m === null || lt(v, m) ? dec(v) : m), null) ?? ZERO;
}

/** For the few places that need a JS number (slider positions, chart inputs), never for sums. */
export function toNumber(value: unknown): number {
  return dec(value).toNumber();
}

/**
 * Puts "," before every group of three digits of the integer part, counted from its right end,
 * never before the first digit nor after a minus sign: "-1234567.5" -> "-1,234,567.5".
 */
export function groupThousands(text: string): string {
  const m = /^([+-]?)(\d+)(.*)$/s.exec(text);
  if (!m) return text;
  const [, sign, int, rest] = m;
  return sign + int.replace(/\B(?=(\d{3})+$)/g, ',') + rest;
}
