// Labels and figures of the contract records cards, and the pair filter's request fields.
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { float, thousandSeparator } from '@/common/util/format';
import { settlementFigure } from '@/pages/newContract/contractFigures';
import type { HistoryRow } from '../historyLists';

/** Tag of a record type: its key and whether it shows in the rising colour. */
export const TYPE_TAGS: Record<number, { key: string; up: boolean }> = {
  1: { key: 'cor.t13', up: true },
  2: { key: 'cor.t14', up: false },
  3: { key: 'cor.t15', up: false },
  4: { key: 'cor.t16', up: true },
  5: { key: 'cor.t17', up: true },
  6: { key: 'cor.t18', up: false },
};
export const TTYPE_KEYS: Record<number, string> = { 1: 'cor.t21', 2: 'cor.t22', 3: 'cor.t23' };
export const STATUS_KEYS: Record<number, string> = { 2: 'cor.t28', 3: 'cor.t27' };
export const DIRECTION_TAGS: Record<number, { key: string; up: boolean }> = {
  1: { key: 'cor.t33', up: true },
  2: { key: 'cor.t34', up: false },
};
export const marginKey = (r: HistoryRow) => (Number(r.margin_type) === 1 ? 'cor.t46' : 'cor.t47');

const isPlan = (r: HistoryRow) => [5, 6].includes(Number(r.type));

/** The price of a current order: the trigger for a take-profit or stop-loss, else the order price. */
export const currentPrice = (r: HistoryRow) => float(isPlan(r) ? r.wprice : r.price);

/** "Market" (or the average fill) " / " the trigger of a finished order. */
export function historyPrices(r: HistoryRow, market: string): string {
  const left = Number(r.ttype) === 1 ? market : thousandSeparator(r.t_price, 2);
  return `${left} / ${thousandSeparator(r.wprice, 2)}`;
}

/** Profit and loss of a finished order: only closes carry one. */
export const historyProfit = (r: HistoryRow) =>
  [3, 4].includes(Number(r.type)) ? settlementFigure(r.profit) : '--';

export interface PairFilter {
  currency_id: number;
  cm_id: number;
  symbol: string;
}

/** The pairs the pair popup offers: those of the first stored group. */
export function firstGroup(stored: unknown): { group: MarketGroup | null; pairs: MarketPair[] } {
  const group = Array.isArray(stored) ? ((stored[0] as MarketGroup | undefined) ?? null) : null;
  return { group, pairs: group && Array.isArray(group.currency) ? group.currency : [] };
}

/**
 * The request fields of a chosen pair: its market type, else the group's id, else 0; a pair
 * without a base id above 0 gets market 0.
 */
export function pairFilter(pair: MarketPair, group: MarketGroup | null): PairFilter {
  const base = Number(pair.base_currency_id) || 0;
  const cm = base > 0 ? Number(pair.market_type) || Number(group?.id) || 0 : 0;
  return { currency_id: base, cm_id: cm, symbol: String(pair.symbol ?? '') };
}
