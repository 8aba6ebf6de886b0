// Figures and labels of the order history cards, and the pair choices of the filter bar.
import type { MarketGroup } from '@/common/api/types/currency';
import { EMPTY_FIGURE, float, thousandSeparator } from '@/common/util/format';
import { parseDecimal } from '@/common/util/money';
import type { HistoryRow } from '../historyLists';

export const EARLIEST_DAY = '2024-01-01';

/** Label key and colour of a history record's type; null for an unknown type. */
export const HISTORY_TYPES: Record<number, { key: string; sell: boolean }> = {
  1: { key: 'cor.t33', sell: false },
  2: { key: 'cor.t34', sell: true },
  3: { key: 'contruct.pindo', sell: false },
  4: { key: 'contruct.empty', sell: true },
  5: { key: 'contruct.tp', sell: false },
  6: { key: 'contruct.sl', sell: false },
};

export interface PairChoice {
  symbol: string;
  base_currency_id: number;
  market_type: number;
}

/** The pairs of the first stored contract group; none when nothing is stored. */
export function pairChoices(stored: unknown): PairChoice[] {
  const groups = Array.isArray(stored) ? (stored as MarketGroup[]) : [];
  const pairs = Array.isArray(groups[0]?.currency) ? groups[0].currency : [];
  return pairs.map((p) => ({
    symbol: String(p.symbol ?? ''),
    base_currency_id: Number(p.base_currency_id) || 0,
    market_type: Number(p.market_type) || 0,
  }));
}

const order = (r: HistoryRow): Record<string, unknown> =>
  r.order && typeof r.order === 'object' ? (r.order as Record<string, unknown>) : {};

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** Entry price of a closing record: the order's open price, or its price when that is empty. */
export const entryPrice = (r: HistoryRow): unknown =>
  blank(order(r).open_price) ? order(r).price : order(r).open_price;

/** Return of a record: profit over margin in percent; the empty figure where margin is 0 or missing. */
export function recordRate(r: HistoryRow): string {
  const p = parseDecimal(r.profit) ?? parseDecimal(0)!;
  const m = parseDecimal(r.margin);
  if (m === null || m.isZero()) return EMPTY_FIGURE;
  return `${thousandSeparator(p.div(m).times(100).toFixed(), 2)}%`;
}

export const isLoss = (v: unknown) => parseDecimal(v)?.lt(0) === true;

/** A profit-and-loss card's side: short for type 2 or 4. */
export const profitIsShort = (r: HistoryRow) => [2, 4].includes(Number(r.type));

/** Opening price of a profit-and-loss card, closing price beside it. */
export const profitOpen = (r: HistoryRow) =>
  float(blank(order(r).open_price) ? r.price : order(r).open_price);
export const profitClose = (r: HistoryRow) => float(blank(r.t_price) ? r.price : r.t_price);

/** Leverage of a card, "X" after it. */
export const leverage = (r: HistoryRow) => `${String(order(r).muilt ?? r.muilt ?? '')}X`;
