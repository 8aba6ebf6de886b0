// Labels and figures of the contract records cards, and the pair filter's request fields.
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { float, thousandSeparator } from '@/common/util/format';
import { settlementFigure } from '@/features/contract/contractFigures';
import type { HistoryRow, ListName } from '../historyLists';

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

/** Order kinds (`ttype`: 1 market, 2 limit, 3 conditional) each order-type choice keeps. */
const OTYPE_KINDS: readonly (readonly number[] | null)[] = [null, [1, 2], [3]];
/** The same for the type choice: all, or limit orders. */
const TPINDEX_KINDS: readonly (readonly number[] | null)[] = [null, [2]];

export interface RecordsChoice {
  /** 0 all, 1 ordinary (market and limit), 2 plan (conditional). */
  otype: number;
  /** 0 all types, 1 limit orders. */
  tpindex: number;
  /** 0 all, 1 long, 2 short. */
  direction: number;
}

/** The order kinds both choices keep; null when they keep every kind. */
export function keptKinds(choice: RecordsChoice): number[] | null {
  const a = OTYPE_KINDS[choice.otype] ?? null;
  const b = TPINDEX_KINDS[choice.tpindex] ?? null;
  if (a === null) return b === null ? null : [...b];
  return b === null ? [...a] : a.filter((k) => b.includes(k));
}

/** The `ttype` the records request carries: the one kind kept, else 0 (all, narrowed here). */
export function ttypeParam(choice: RecordsChoice): number {
  const kinds = keptKinds(choice);
  return kinds !== null && kinds.length === 1 ? kinds[0] : 0;
}

/**
 * The rows each tab shows: open and finished orders of the kept kinds, closed positions of the
 * chosen direction. The request narrows what it can; this narrows what it cannot.
 */
export function narrowRecords<T extends Record<'entrust' | 'history' | 'profit', HistoryRow[]>>(
  lists: T,
  choice: RecordsChoice,
): Record<'entrust' | 'history' | 'profit', HistoryRow[]> {
  const kinds = keptKinds(choice);
  const ofKind = (r: HistoryRow) => kinds === null || kinds.includes(Number(r.ttype));
  const side = choice.direction;
  return {
    entrust: lists.entrust.filter(ofKind),
    history: lists.history.filter(ofKind),
    profit: side === 0 ? lists.profit : lists.profit.filter((r) => Number(r.direction) === side),
  };
}

/**
 * Whether a tab's rows are narrowed here beyond what the request asked: rows it hides may stand
 * on any page, so matching ones can lie beyond those loaded. A choice that keeps no kind at all
 * narrows to nothing on every page.
 */
export function narrowsHere(choice: RecordsChoice, list: ListName): boolean {
  if (list === 'profit') return choice.direction !== 0;
  const kinds = keptKinds(choice);
  return kinds !== null && kinds.length > 1;
}

/**
 * Whether the tab should ask for the next page by itself (while its end is in view) and hold back
 * the empty picture: its rows are narrowed here and the last page still brought the list rows.
 */
export function seeksMore(choice: RecordsChoice, list: ListName, ended: Record<ListName, boolean>): boolean {
  return narrowsHere(choice, list) && !ended[list];
}
