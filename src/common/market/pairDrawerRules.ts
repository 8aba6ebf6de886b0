import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { compareCurrency, switchedMarketType, toInt, type TickerMap } from '@/common/util/market';
import { thousandSeparator } from '@/common/util/format';
import { gte, toFixedRound } from '@/common/util/money';

/** A pair as the drawer meets it: fetched, or read back from the favourites store. */
export type DrawerPair = Partial<MarketPair> & { [field: string]: unknown };

/** 0 the favourites tag, 1 the first group's tag. */
export type DrawerTab = 0 | 1;

export const FAVOURITES_TAB: DrawerTab = 0;
export const GROUP_TAB: DrawerTab = 1;

/** The stored favourites when they form a non-empty list, else null ("nothing stored"). */
export function storedFavourites(raw: unknown): DrawerPair[] | null {
  if (!Array.isArray(raw) || raw.length === 0) return null;
  return raw.filter((item): item is DrawerPair => !!item && typeof item === 'object');
}

export interface MlistState {
  favourites: DrawerPair[] | null;
  /** What the favourites tag shows: every stored favourite. */
  mlist: DrawerPair[];
  /** The star: the chosen pair is a favourite (ids compared as whole numbers). */
  like: boolean;
}

/** Re-reading "select-trade": the tag shows the whole list again and the star follows it. */
export function checkMlist(raw: unknown, current: DrawerPair | false | null | undefined): MlistState {
  const favourites = storedFavourites(raw);
  const mlist = favourites ? favourites.slice() : [];
  const id = current ? toInt(current.base_currency_id) : NaN;
  const like = !Number.isNaN(id) && mlist.some((item) => toInt(item.base_currency_id) === id);
  return { favourites, mlist, like };
}

/** Label of the group tag: the title's Traditional Chinese text, else its English one, else nothing. */
export function groupLabel(groups: readonly MarketGroup[] | null | undefined): string {
  const first = Array.isArray(groups) ? groups[0] : undefined;
  const title = first?.title as unknown;
  if (!title || typeof title !== 'object') return '';
  const texts = title as Record<string, unknown>;
  for (const key of ['zh_Hant', 'en']) {
    const text = texts[key];
    if (typeof text === 'string' && text !== '') return text;
  }
  return '';
}

/** Pairs whose symbol contains the text, in any case; an empty text keeps them all. */
export function filterBySymbol(list: readonly DrawerPair[], text: string): DrawerPair[] {
  const needle = (text ?? '').toLowerCase();
  if (needle === '') return list.slice();
  return list.filter((pair) =>
    String(pair.symbol ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** What a tag shows after the search text changed while that tag was chosen. */
export function searchResult(
  tab: DrawerTab,
  text: string,
  favourites: readonly DrawerPair[] | null,
  groupPairs: readonly DrawerPair[],
): DrawerPair[] {
  if (tab === FAVOURITES_TAB) return favourites ? filterBySymbol(favourites, text) : [];
  return filterBySymbol(groupPairs, text);
}

/** Ids match as a number and its text would: 5, "5" and "5.0" are one id; blanks never match. */
export function sameCurrencyId(a: unknown, b: unknown): boolean {
  const readable = (v: unknown) =>
    (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
  if (!readable(a) || !readable(b)) return false;
  if (typeof a === typeof b) return a === b;
  return Number(a) === Number(b);
}

/**
 * The pair a row tap switches to: on the favourites tag among the stored favourites first, then
 * (or on the group tag at once) in the first group's full list; null when neither holds it.
 */
export function findSwitchTarget(
  id: unknown,
  tab: DrawerTab,
  favourites: readonly DrawerPair[] | null,
  groupPairs: readonly DrawerPair[],
): DrawerPair | null {
  const match = (pair: DrawerPair) => sameCurrencyId(pair.base_currency_id, id);
  if (tab === FAVOURITES_TAB && favourites) {
    const found = favourites.find(match);
    if (found) return found;
  }
  return groupPairs.find(match) ?? null;
}

/** The chosen pair with its market type settled (a copy; the list keeps its record). */
export function withMarketType(pair: DrawerPair, spotMarketType: number): DrawerPair {
  // Market types 1 to 5 are real; a missing, 0 or larger one takes the spot market type.
  return { ...pair, market_type: switchedMarketType(pair, spotMarketType) };
}

/**
 * Pushed tickers merged into a drawer list: the new list when a figure changed, null when the
 * list stays (empty, unchanged, or the merge failed on a malformed push).
 */
export function mergeTickers<T extends DrawerPair>(
  list: T[],
  tickers: TickerMap | null | undefined,
): T[] | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  try {
    const next = compareCurrency(list, tickers);
    return next !== list ? next : null;
  } catch {
    return null;
  }
}

/** 0 neutral, 1 down, 2 up. */
export type SortType = 0 | 1 | 2;

/** The name column's sort cycles neutral, down, up; the rows keep their order. */
export function nextSort(type: SortType): SortType {
  return type === 0 ? 1 : type === 1 ? 2 : 0;
}

export function rowPrice(pair: DrawerPair): string {
  return thousandSeparator(pair.new_price, pair.decimals);
}

export function rowChange(pair: DrawerPair): string {
  return `${toFixedRound(pair.change_rate, 2)}% `;
}

/** Zero counts as rising. */
export function isRising(pair: DrawerPair): boolean {
  return gte(pair.change_rate, 0);
}
