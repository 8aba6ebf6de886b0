// Rules of the quotes tab: group labels, the column sort, suggestions, ticker routing and the
// figures a row shows. No DOM here; the page and its flow wire these to data and lifecycle.
import { dec, gte, mul, normDecimals } from '@/common/util/money';
import { bigNumberToString, figureOrDash, thousandSeparator, EMPTY_FIGURE } from '@/common/util/format';
import { sortedBy, spotKind, spotTickers, toInt, type TickerMap } from '@/common/util/market';

/** A pair as the quotes lists hold it; `select` true means "taken out of the suggestions". */
export interface QuotePair {
  id?: unknown;
  base_currency_id?: unknown;
  market_type?: unknown;
  symbol?: unknown;
  decimals?: unknown;
  new_price?: unknown;
  change_rate?: unknown;
  quantity?: unknown;
  quota?: unknown;
  select?: boolean;
  [field: string]: unknown;
}

export interface QuoteGroup {
  title?: unknown;
  currency: QuotePair[];
  [field: string]: unknown;
}

// ---- labels ----

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** A group's label in the language `lang` (e.g. "zh-Hant", looked up as `zh_Hant` first). */
export function groupLabel(title: unknown, lang: string): string {
  const underscored = lang.replace(/-/g, '_');
  if (Array.isArray(title)) {
    const entries = title.filter(
      (e): e is { lang?: unknown; text?: unknown } => !!e && typeof e === 'object',
    );
    const hit = entries.find((e) => e.lang === underscored || e.lang === lang);
    return textOf((hit ?? entries[0])?.text);
  }
  if (title && typeof title === 'object') {
    const byLang = title as Record<string, unknown>;
    for (const key of [underscored, lang, 'en']) {
      const v = byLang[key];
      if (v !== undefined && v !== null && v !== '') return textOf(v);
    }
    return '';
  }
  return textOf(title);
}

/** Groups holding at least one pair, in answer order, each with its label at the same index. */
export function buildGroups(data: unknown, lang: string): { groups: QuoteGroup[]; labels: string[] } {
  const groups: QuoteGroup[] = [];
  const labels: string[] = [];
  if (!Array.isArray(data)) return { groups, labels };
  for (const g of data as unknown[]) {
    if (!g || typeof g !== 'object') continue;
    const group = g as QuoteGroup;
    if (!Array.isArray(group.currency) || group.currency.length === 0) continue;
    groups.push(group);
    labels.push(groupLabel(group.title, lang));
  }
  return { groups, labels };
}

/** The pairs of the spot group at `index`, else of the first group, else none. */
export function pairsAt(groups: readonly QuoteGroup[], index: number): QuotePair[] {
  const group = groups[index] ?? groups[0];
  return group ? group.currency : [];
}

/** A stored favourites value: only a non-empty list counts. */
export function favouritesOf(value: unknown): QuotePair[] | null {
  return Array.isArray(value) && value.length > 0 ? (value as QuotePair[]) : null;
}

// ---- sorting ----

export const SORT_ICONS = {
  img: '/static/img/z-nomal.png',
  down: '/static/img/z-down-sms.png',
  up: '/static/img/z-up-sms.png',
} as const;

/** 0 unsorted (by id), 1 descending, 2 ascending. */
export type SortType = 0 | 1 | 2;

export interface SortState {
  type: SortType;
  active: string;
  img: string;
  down: string;
  up: string;
}

/** The four column heads: symbol, turnover, last price, change. */
export const SORT_COLUMNS = [
  { field: 'symbol', head: 'index.name' },
  { field: 'quota', head: 'store.turnover' },
  { field: 'new_price', head: 'index.latest_price' },
  { field: 'change_rate', head: 'index.quote_change' },
] as const;

export function createSortStates(): SortState[] {
  return SORT_COLUMNS.map(() => ({ type: 0 as SortType, active: SORT_ICONS.img, ...SORT_ICONS }));
}

/** Advances one column 0 → 1 → 2 → 0 with its icon; the other columns keep theirs. */
export function advanceSort(states: SortState[], column: number): SortType {
  const s = states[column];
  if (!s) return 0;
  s.type = ((s.type + 1) % 3) as SortType;
  s.active = s.type === 1 ? s.down : s.type === 2 ? s.up : s.img;
  return s.type;
}

/** A sorted copy: by the column's field for 1 (descending) and 2 (ascending), by `id` for 0. */
export function sortPairs<T extends QuotePair>(list: readonly T[], column: number, type: SortType): T[] {
  const field = SORT_COLUMNS[column]?.field;
  if (type === 0 || !field) return sortedBy(list, (p) => dec(p.id), false);
  if (field === 'symbol') {
    const sign = type === 1 ? -1 : 1;
    // English collation with digits compared as characters, as users of the old list saw it.
    return [...list].sort((a, b) => sign * textOf(a.symbol).localeCompare(textOf(b.symbol), 'en'));
  }
  return sortedBy(list, (p) => dec(p[field]), type === 1);
}

// ---- suggestions ----

/** The groups of a list answer without the suggestions' picks (`select`), for storing; copies. */
export function withoutPicks(data: readonly unknown[]): unknown[] {
  return data.map((g) => {
    if (!g || typeof g !== 'object' || !Array.isArray((g as QuoteGroup).currency)) return g;
    const group = g as QuoteGroup;
    return {
      ...group,
      currency: group.currency.map((p) => {
        if (!p || typeof p !== 'object' || !('select' in p)) return p;
        const { select: _pick, ...rest } = p;
        return rest;
      }),
    };
  });
}

/** The suggested pairs still marked for adding, in list order. */
export function collectSuggestions<T extends QuotePair>(list: readonly T[]): T[] {
  return list.filter((p) => p && !p.select);
}

// ---- tickers ----

export interface QuotesView {
  active: number;
  symbolIndex: number;
  mListLength: number;
  contractGroups: number;
  /** The market type of each contract group, read from its pairs (NaN when none says). */
  groupMarkets?: readonly number[];
}

/** Where a spot ticker message goes: the spot favourites, the chosen spot group, or nowhere. */
export function routeSpot(kind: number, view: QuotesView): 'mList' | 'currency' | null {
  if (kind !== 100) return null;
  if (view.active === 0 && view.symbolIndex === 0) return 'mList';
  if (view.active === 1) return 'currency';
  return null;
}

/** `market` limits a favourites merge to the favourites of that market type. */
export type ContractTarget = { list: 'mList'; market?: number } | { list: 'group'; index: number };

/** Ticker kinds of the contract markets served beside the first, by kind. */
const MARKET_OF_KIND: Readonly<Record<number, number>> = { 600: 5, 700: 6 };

/** The market type a contract group's pairs belong to, NaN when none says. */
export function groupMarket(group: QuoteGroup | null | undefined): number {
  const list = Array.isArray(group?.currency) ? group.currency : [];
  for (const p of list) {
    const market = toInt(p?.market_type);
    if (!Number.isNaN(market)) return market;
  }
  return NaN;
}

/** Where a contract ticker message goes; a ticker kind may reach two lists at once. */
export function routeContract(kind: number, view: QuotesView): ContractTarget[] {
  const out: ContractTarget[] = [];
  if (kind === 200) {
    if (view.active === 2 && view.contractGroups > 0) out.push({ list: 'group', index: 0 });
    if (view.symbolIndex === 1 && view.mListLength > 0) out.push({ list: 'mList' });
  } else if (kind === 500) {
    if (view.contractGroups >= 3) out.push({ list: 'group', index: 2 });
  } else if (MARKET_OF_KIND[kind] !== undefined) {
    const market = MARKET_OF_KIND[kind];
    (view.groupMarkets ?? []).forEach((m, index) => {
      if (m === market && index < view.contractGroups) out.push({ list: 'group', index });
    });
    if (view.symbolIndex === 1 && view.mListLength > 0) out.push({ list: 'mList', market });
  }
  return out;
}

/**
 * The tickers a contract message merges. Those markets' feeds may send a change without a last
 * price: such an entry moves the change alone, never the volume beside it.
 */
export function mergedContractTickers(kind: number, tickers: TickerMap): TickerMap {
  if (MARKET_OF_KIND[kind] === undefined) return tickers;
  const out: TickerMap = {};
  for (const key of Object.keys(tickers)) {
    const t = tickers[key];
    const priced = !!t && typeof t === 'object' && t.c !== undefined && t.c !== null && t.c !== '';
    out[key] = priced || !t || typeof t !== 'object' ? t : { P: t.P };
  }
  return out;
}

/** The coin ids of the pairs of market type `market` in `list`. */
export function coinIdsOf(list: readonly QuotePair[], market: number): Set<number> {
  const ids = new Set<number>();
  for (const p of list) if (p && toInt(p.market_type) === market) ids.add(toInt(p.base_currency_id));
  return ids;
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export { spotKind, spotTickers };

export function contractKind(message: unknown): number {
  return toInt(record(message)?.type);
}

/** The ticker map of a contract message: `data.data`. */
export function contractTickers(message: unknown): TickerMap | null {
  return record(record(record(message)?.data)?.data) as TickerMap | null;
}

/**
 * Splits tickers into those of the pairs in `ids` (merged now) and the rest (kept for later).
 * Keys are read as integers, as the merge matches them.
 */
export function splitTickers(
  tickers: TickerMap,
  ids: ReadonlySet<number>,
): { now: TickerMap; later: TickerMap } {
  const now: TickerMap = {};
  const later: TickerMap = {};
  for (const key of Object.keys(tickers)) (ids.has(toInt(key)) ? now : later)[key] = tickers[key];
  return { now, later };
}

// ---- row figures ----

/** Zero counts as rising here. */
export function isRising(changeRate: unknown): boolean {
  return gte(changeRate, 0);
}

// A price, change or volume the backend could not give ("NaN", "", absent) shows as "--",
// never as a real-looking 0.00.

export function priceText(pair: QuotePair): string {
  return figureOrDash(pair.new_price, normDecimals(pair.decimals));
}

export function changeText(pair: QuotePair): string {
  const shown = figureOrDash(pair.change_rate, 2);
  return shown === EMPTY_FIGURE ? shown : `${shown}%`;
}

export function quotaText(pair: QuotePair): string {
  return figureOrDash(pair.quota) === EMPTY_FIGURE ? EMPTY_FIGURE : bigNumberToString(pair.quota);
}

/** "≈¥710.00"; the spot tab puts a blank after the symbol ("≈¥ 710.00"). */
export function localEstimate(symbol: string, rate: unknown, price: unknown, spaced: boolean): string {
  const value =
    figureOrDash(price) === EMPTY_FIGURE ? EMPTY_FIGURE : thousandSeparator(mul(rate, price).toFixed());
  return `≈${symbol}${spaced ? ' ' : ''}${value}`;
}
