// The home screen's market lists: ranking lists built once from the first group, favourites and
// the default pick, and the merge of pushed spot tickers. No DOM, no storage: the page hands
// everything in and writes the results back.
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { Number2, thousandSeparator } from '@/common/util/format';
import {
  compareCurrency,
  sortAsc,
  sortDesc,
  sortQuan,
  spotKind,
  toInt,
  type TickerMap,
} from '@/common/util/market';
import { gt, gte, mul } from '@/common/util/money';

/** A pair of the lists; `select` true marks a pair of the default pick as not ticked. */
export type HomePair = MarketPair & { select?: boolean };

export const RANK_SIZE = 10;
export const FAVOURITES_SHOWN = 10;
export const PICK_SIZE = 6;
export const TICKER_KIND = 100;

/** 0 spot, 1 contracts. */
export type Market = 0 | 1;

export interface RankLists {
  desc: HomePair[];
  asc: HomePair[];
  quan: HomePair[];
}

/** The pairs of the first group, or null when the answer holds no group or that group no pair list. */
export function firstGroupPairs(data: unknown): HomePair[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const group = data[0] as MarketGroup | null | undefined;
  if (!group || !Array.isArray(group.currency)) return null;
  return group.currency;
}

/** Gainers, losers and turnover of the same records (not copies), each cut to the top 10. */
export function rankLists(pairs: readonly HomePair[]): RankLists {
  return {
    desc: sortDesc(pairs).slice(0, RANK_SIZE),
    asc: sortAsc(pairs).slice(0, RANK_SIZE),
    quan: sortQuan(pairs).slice(0, RANK_SIZE),
  };
}

export interface SpotLoad extends RankLists {
  /** The first group's pairs in the order served. */
  currency: HomePair[];
}

/** The spot lists of a spot answer's data; null stops the load (no contract list is asked for). */
export function spotLoad(data: unknown): SpotLoad | null {
  const pairs = firstGroupPairs(data);
  if (!pairs) return null;
  return { currency: pairs, ...rankLists(pairs) };
}

/** The contract lists of a contract answer's data; null leaves them as they are. */
export function contractLoad(data: unknown): RankLists | null {
  const pairs = firstGroupPairs(data);
  return pairs ? rankLists(pairs) : null;
}

// --- favourites and the default pick ---

export function favouritesKey(market: Market): 'select-trade' | 'select-contract' {
  return market === 1 ? 'select-contract' : 'select-trade';
}

/** A stored non-empty list is the favourites; anything else is none (the default pick shows). */
export function readFavourites(stored: unknown): HomePair[] {
  return Array.isArray(stored) && stored.length > 0 ? (stored as HomePair[]) : [];
}

/** The favourites tab shows the first 10 favourites. */
export function shownFavourites(mlist: readonly HomePair[]): HomePair[] {
  return mlist.slice(0, FAVOURITES_SHOWN);
}

/** Spot picks from the served order, contracts from the contract gainers. */
export function defaultPick(
  market: Market,
  currency: readonly HomePair[],
  contractDesc: readonly HomePair[],
): HomePair[] {
  return (market === 1 ? contractDesc : currency).slice(0, PICK_SIZE);
}

export function isTicked(pair: HomePair): boolean {
  return !pair.select;
}

/** Toggles the tick on the record itself, so every list holding it sees the change. */
export function toggleTick(pair: HomePair): void {
  pair.select = !pair.select;
}

/** The ticked pairs among those shown, in their shown order: what the add button stores. */
export function pickedPairs(shown: readonly HomePair[]): HomePair[] {
  return shown.filter(isTicked);
}

// --- ticker merge ---

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The tickers of a kind-100 push, or null for any other message. The app object announces the
 * message's `data` with its `type` written in, so a message may carry the map itself beside
 * `type`; its other keys are no coin id and match no pair.
 */
export function tickersOf(message: unknown): TickerMap | null {
  if (spotKind(message) !== TICKER_KIND) return null;
  const m = message as Record<string, unknown>;
  if ('data' in m) return isRecord(m.data) ? (m.data as TickerMap) : null;
  return m as TickerMap;
}

export interface HomeLists {
  pactType: Market;
  mlist: HomePair[];
  currencyDesc: HomePair[];
  currencyASC: HomePair[];
  currencyQuan: HomePair[];
  contractDesc: HomePair[];
  contractASC: HomePair[];
  contractQuan: HomePair[];
}

type ListName = Exclude<keyof HomeLists, 'pactType'>;
type Resort = ((list: readonly HomePair[]) => HomePair[]) | null;

const SPOT_STEPS: ReadonlyArray<[ListName, Resort]> = [
  ['currencyDesc', sortDesc],
  ['currencyASC', sortAsc],
  // Turnover keeps the order of the load: only its records' figures follow the tickers.
  ['currencyQuan', null],
];

/**
 * Merges one pushed message into the lists. Gives only the lists that changed (the same
 * arrays are kept for the others, so nothing redraws). Each list is merged on its own: one
 * that fails is logged and left as it was, and the others still merge.
 */
export function mergeTickers(
  lists: HomeLists,
  message: unknown,
  log: (what: string, error: unknown) => void = () => {},
): Partial<HomeLists> {
  const tickers = tickersOf(message);
  if (!tickers) return {};
  const steps: Array<[ListName, Resort]> = [];
  // Spot tickers are keyed by coin id, which a perpetual of the same coin shares: the contract
  // favourites and rankings keep the figures of their load rather than take a spot price.
  if (lists.pactType === 0 && lists.mlist.length > 0) steps.push(['mlist', null]);
  steps.push(...SPOT_STEPS);
  const pushed = new Set(Object.keys(tickers).map(toInt));
  const merged: Array<[ListName, Resort, HomePair[]]> = [];
  let changed = false;
  for (const [name, resort] of steps) {
    try {
      const list = compareCurrency(lists[name], tickers);
      if (list !== lists[name]) changed = true;
      merged.push([name, resort, list]);
    } catch (error) {
      log(name, error);
    }
  }
  if (!changed) return {};
  const out: Partial<HomeLists> = {};
  for (const [name, resort, list] of merged) {
    // The lists share their records, so a list merged after another may see no change of its
    // own: any list that holds a pushed coin is redrawn and, where it ranks, sorted again.
    if (list === lists[name] && !list.some((p) => p && pushed.has(toInt(p.base_currency_id)))) continue;
    try {
      out[name] = resort ? resort(list) : list.slice();
    } catch (error) {
      log(name, error);
    }
  }
  return out;
}

// --- row figures ---

export interface RowTexts {
  price: string;
  local: string;
  change: string;
  /** Rise colour in list rows: above 0 only. */
  rise: boolean;
}

export function rowTexts(pair: HomePair, symbol: string, rate: unknown): RowTexts {
  return {
    price: thousandSeparator(pair.new_price, pair.decimals),
    local: ` ≈${symbol}${thousandSeparator(mul(pair.new_price, rate).toFixed(), 2)}`,
    change: `${Number2(pair.change_rate)}%`,
    rise: gt(pair.change_rate, 0),
  };
}

export interface PickTexts {
  name: string;
  price: string;
  change: string;
  /** Rise colour in the default pick: 0 and above. */
  rise: boolean;
}

export function pickTexts(pair: HomePair): PickTexts {
  return {
    name: `${pair.symbol}USDT `,
    // The pair's own places, as its rows show it: two would read a sub-cent coin as 0.00.
    price: thousandSeparator(pair.new_price, pair.decimals),
    change: `${Number2(pair.change_rate)}% `,
    rise: gte(pair.change_rate, 0),
  };
}
