import { BigNumber, parseDecimal, trimZeros, type Decimal } from '@/common/util/money';
import { thousandSeparator } from '@/common/util/format';
import type { BookLevel } from '@/components/trading/bookLevel';

// Book grouping for the contract page's right column. Everything runs in decimal: with binary
// floats floor(0.29 / 0.01) is 28 and a bid at 0.29 would land in the 0.28 bucket.

/** A level as received: [price, quantity], usually decimal texts. */
export type RawLevel = readonly [unknown, unknown, ...unknown[]];
/** A grouped level: [price text, quantity text]. */
export type GroupedLevel = [string, string];
export const DEFAULT_DEPTH_DECIMALS = 2;
export const MAX_DEPTH_DECIMALS = 8;

/** The pair's price decimals for the book: missing, unreadable, 0 (or less) give 2; at most 8. */
export function depthDecimalsOf(decimals: unknown): number {
  const n = typeof decimals === 'number' ? Math.trunc(decimals) : parseInt(String(decimals ?? ''), 10);
  if (!Number.isFinite(n) || n <= 0) return DEFAULT_DEPTH_DECIMALS;
  return Math.min(n, MAX_DEPTH_DECIMALS);
}

/** The price steps offered for a pair, finest first: d = 2 gives "0.01", "0.1", "1". */
export function depthSteps(decimals: unknown): { steps: string[]; depthDecimal: number } {
  const d = depthDecimalsOf(decimals);
  const steps: string[] = [];
  for (let k = d; k >= 1; k--) steps.push(`0.${'0'.repeat(k - 1)}1`);
  steps.push('1');
  return { steps, depthDecimal: d };
}

/** Digits after the point of a step text; 0 for "1". */
export function stepDecimals(step: string): number {
  const dot = step.indexOf('.');
  return dot < 0 ? 0 : step.length - dot - 1;
}

/** A sum with 8 decimals, trailing zeros cut, but never ending in a bare point: 5 -> "5.0". */
export function formatDepthSum(sum: Decimal): string {
  const t = trimZeros(sum.toFixed(8, BigNumber.ROUND_HALF_UP));
  return t.includes('.') ? t : `${t}.0`;
}

// A grouped level with its summed quantity still as a decimal, so the shares need not read the
// text written from it.
type Grouped = { level: GroupedLevel; sum: Decimal };

function group(
  levels: readonly RawLevel[] | null | undefined,
  step: string,
  roundDown: boolean,
): Grouped[] | null {
  if (!levels || levels.length === 0) return [];
  const s = parseDecimal(step);
  if (s === null || s.lte(0)) return null;
  const n = stepDecimals(step);
  const mode = roundDown ? BigNumber.ROUND_FLOOR : BigNumber.ROUND_CEIL;

  const sums = new Map<string, { price: Decimal; sum: Decimal }>();
  for (const [rawPrice, rawQty] of levels) {
    const p = parseDecimal(rawPrice);
    if (p === null) continue;
    const q = parseDecimal(rawQty) ?? new BigNumber(0);
    const at = p.div(s).integerValue(mode).times(s);
    const key = at.toFixed(n);
    const entry = sums.get(key);
    if (entry) entry.sum = entry.sum.plus(q);
    else sums.set(key, { price: at, sum: q });
  }

  const groups = [...sums.entries()];
  groups.sort(([, a], [, b]) => (roundDown ? b.price.comparedTo(a.price) : a.price.comparedTo(b.price)) ?? 0);
  return groups.map(([price, { sum }]) => ({ level: [price, formatDepthSum(sum)], sum }));
}

/**
 * Groups one side to the step: bids (roundDown) to the step at or below the price, highest
 * first; asks to the step at or above, lowest first. An unusable step leaves the levels as
 * they are; a level whose price does not read as a number is left out.
 */
export function aggregateDepth(
  levels: readonly RawLevel[] | null | undefined,
  step: string,
  roundDown: boolean,
): GroupedLevel[] {
  const grouped = group(levels, step, roundDown);
  if (grouped === null) return (levels ?? []).map((l) => [...l] as unknown as GroupedLevel);
  return grouped.map((g) => g.level);
}

function shares(levels: readonly GroupedLevel[], quantities: readonly Decimal[]): BookLevel[] {
  const largest = quantities.reduce((m, q) => (q.gt(m) ? q : m), new BigNumber(0));
  return levels.map(([p, q], i) => [p, q, largest.isZero() ? 0 : quantities[i].div(largest).toNumber()]);
}

/** Each level's share of the side's largest quantity; all 0 when that largest is 0. */
export function withShares(levels: readonly GroupedLevel[]): BookLevel[] {
  return shares(
    levels,
    levels.map(([, q]) => parseDecimal(q) ?? new BigNumber(0)),
  );
}

function groupedSide(
  levels: readonly RawLevel[] | null | undefined,
  step: string,
  roundDown: boolean,
): BookLevel[] {
  const grouped = group(levels, step, roundDown);
  if (grouped === null) return withShares(aggregateDepth(levels, step, roundDown));
  return shares(
    grouped.map((g) => g.level),
    grouped.map((g) => g.sum),
  );
}

/** Both sides grouped to the chosen step ("1" when none is chosen), with their shares. */
export function applyDepthAggregation(
  rawBids: readonly RawLevel[] | null | undefined,
  rawAsks: readonly RawLevel[] | null | undefined,
  step: string,
): { bids: BookLevel[]; asks: BookLevel[] } {
  const unit = step || '1';
  return { bids: groupedSide(rawBids, unit, true), asks: groupedSide(rawAsks, unit, false) };
}

/** A book row as shown: the price with the book's decimals, the quantity with 2, both grouped. */
export function levelTexts(
  level: readonly [unknown, unknown, ...unknown[]],
  depthDecimal: number,
): { price: string; quantity: string } {
  return { price: thousandSeparator(level[0], depthDecimal), quantity: thousandSeparator(level[1], 2) };
}
