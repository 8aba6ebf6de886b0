// The creation page's pair and chart rules.
import type { Pair, Rec } from '../../tacticRules';

/** The current pair: the stored spot pair, else the first pair of the first cached group. */
export function currentPair(stored: unknown, groups: unknown): Pair | null {
  if (stored && typeof stored === 'object' && Object.keys(stored).length > 0) return stored as Pair;
  const first = Array.isArray(groups) ? (groups[0] as Rec | undefined) : undefined;
  const pairs = first && Array.isArray(first.currency) ? (first.currency as Pair[]) : [];
  if (!first || pairs.length === 0) return null;
  return { ...pairs[0], market_type: first.id as number };
}

/** A pair picked in the popup takes the first cached group's id as its market type. */
export function pickedPair(pair: Pair, groups: unknown): Pair | null {
  const first = Array.isArray(groups) ? (groups[0] as Rec | undefined) : undefined;
  if (!first) return null;
  return { ...pair, market_type: first.id as number };
}

export interface AreaBar {
  time: number;
  open: unknown;
  high: unknown;
  low: unknown;
  close: unknown;
  vol: unknown;
  amount?: unknown;
}

/** The rows of a bar answer that carry a time above 0, in order. */
export function areaBars(data: unknown): AreaBar[] {
  if (!Array.isArray(data)) return [];
  return (data as Rec[])
    .filter((r) => r && Number(r.time) > 0)
    .map((r) => ({
      time: Number(r.time),
      open: r.open,
      high: r.high,
      low: r.low,
      close: r.close,
      vol: r.vol,
      amount: r.amount,
    }));
}

export type SortState = 0 | 1 | 2;
export const nextSort = (s: SortState): SortState => ((s + 1) % 3) as SortState;
export const SORT_ICONS = [
  '/static/img/z-nomal.png',
  '/static/img/z-down-sms.png',
  '/static/img/z-up-sms.png',
];

/** Rows by a column: highest first in state 1, lowest first in 2, by pair id in 0. */
export function sortedRows(rows: Pair[], state: SortState): Pair[] {
  const copy = [...rows];
  const val = (p: Pair) => Number(p.change_rate) || 0;
  if (state === 1) return copy.sort((a, b) => val(b) - val(a));
  if (state === 2) return copy.sort((a, b) => val(a) - val(b));
  return copy.sort((a, b) => Number(a.id) - Number(b.id));
}
