// Coin search: which coins show, the query filter, the opened-coin history and the star
// toggles that keep the spot and contract favourites. No DOM; the page wires it up.
import { isOk } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import { toInt } from '@/common/util/market';

/** One coin of the matches answer; `select` 1 is its star. */
export interface SearchEntry {
  id?: unknown;
  base_currency_id?: unknown;
  market_type?: unknown;
  symbol?: unknown;
  decimals?: unknown;
  new_price?: unknown;
  change_rate?: unknown;
  is_trade?: unknown;
  is_contract?: unknown;
  is_futures?: unknown;
  select?: unknown;
  [field: string]: unknown;
}

export const HISTORY_KEY = 'chistory';
export const SPOT_KEY = 'select-trade';
export const CONTRACT_KEY = 'select-contract';

/** Flags arrive as 1 or "1" depending on the backend's serializer. */
export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true;
}

/** A stored list; anything else (missing, "", an object) counts as empty. */
export function listOf<T = SearchEntry>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * A favourite is its coin: a search entry carries the spot pair's `id`, a contract favourite the
 * contract pair's, so only `base_currency_id` (a number or its text) tells them apart.
 */
export function sameCoin(a: SearchEntry | null | undefined, b: SearchEntry | null | undefined): boolean {
  const x = toInt(a?.base_currency_id);
  return !Number.isNaN(x) && x === toInt(b?.base_currency_id);
}

function holds(list: readonly SearchEntry[], entry: SearchEntry): boolean {
  return list.some((r) => sameCoin(r, entry));
}

/**
 * The star of an entry: contract coins are judged by the contract favourites when there are
 * any, otherwise spot coins by the spot favourites.
 */
export function starOf(
  entry: SearchEntry,
  spot: readonly SearchEntry[],
  contract: readonly SearchEntry[],
): boolean {
  if (isOn(entry.is_contract) && contract.length > 0) return holds(contract, entry);
  if (isOn(entry.is_trade) && spot.length > 0) return holds(spot, entry);
  return false;
}

/** The full list: the answer less option-only coins, in answer order, each with its star. */
export function searchable(data: unknown, spot: unknown, contract: unknown): SearchEntry[] {
  const spotList = listOf(spot);
  const contractList = listOf(contract);
  return listOf(data)
    .filter((e) => !isOn(e.is_futures))
    .map((e) => ({ ...e, select: starOf(e, spotList, contractList) ? 1 : 0 }));
}

/** Entries whose symbol holds the query, ignoring case; nothing before the list arrives. */
export function filterEntries(full: readonly SearchEntry[] | null, query: string): SearchEntry[] {
  if (!full) return [];
  const q = query.toLowerCase();
  if (q === '') return [...full];
  return full.filter((e) =>
    String(e.symbol ?? '')
      .toLowerCase()
      .includes(q),
  );
}

/** The history after opening `entry`: one record per id, the latest at the end. */
export function withHistory(history: unknown, entry: SearchEntry): SearchEntry[] {
  return [...listOf(history).filter((h) => !sameId(h.id, entry.id)), entry];
}

function without(list: unknown, entry: SearchEntry): SearchEntry[] {
  return listOf(list).filter((r) => !sameCoin(r, entry));
}

export interface FavouriteStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export const SPOT_MARKET = 1;
export const CONTRACT_LIST_KEY = 'contract-matches';

function contractMarketOf(value: unknown): number | null {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n !== SPOT_MARKET ? n : null;
}

/** The coin's pair in the stored contract list (groups of pairs), with the market it trades on. */
function storedContractPair(
  groups: unknown,
  baseId: unknown,
): { pair: SearchEntry; market: number | null } | null {
  for (const g of listOf<{ market_type?: unknown; currency?: unknown }>(groups)) {
    const pair = listOf(g.currency).find((p) => sameId(p.base_currency_id, baseId));
    if (pair) return { pair, market: contractMarketOf(pair.market_type) ?? contractMarketOf(g.market_type) };
  }
  return null;
}

function storedContractMarket(groups: unknown, baseId: unknown): number | null {
  return storedContractPair(groups, baseId)?.market ?? null;
}

/**
 * What the contract favourites keep for an entry: its coin's contract pair, so that the row
 * opens the contract chart and shows the contract price, like the favourites the other pages
 * store. The entry's own fields stay beside it. Without a known contract pair, the entry itself.
 */
export function contractRecord(entry: SearchEntry, contractGroups: unknown): SearchEntry {
  const found = storedContractPair(contractGroups, entry.base_currency_id);
  if (found) {
    const market = found.market ?? contractMarketOf(entry.market_type);
    return { ...entry, ...found.pair, ...(market !== null ? { market_type: market } : {}), select: 1 };
  }
  return entry;
}

/** Stars the entry in each favourites list of its markets (a record of its coin already there moves to the end). */
export function star(entry: SearchEntry, kv: FavouriteStore): void {
  entry.select = 1;
  if (isOn(entry.is_contract)) {
    const record = contractRecord(entry, kv.get(CONTRACT_LIST_KEY));
    kv.set(CONTRACT_KEY, [...without(kv.get(CONTRACT_KEY), entry), record]);
  }
  if (isOn(entry.is_trade)) kv.set(SPOT_KEY, [...without(kv.get(SPOT_KEY), entry), entry]);
}

/** Takes the entry's coin out of each favourites list of its markets; an emptied list is stored as []. */
export function unstar(entry: SearchEntry, kv: FavouriteStore): void {
  entry.select = 0;
  if (isOn(entry.is_contract)) kv.set(CONTRACT_KEY, without(kv.get(CONTRACT_KEY), entry));
  if (isOn(entry.is_trade)) kv.set(SPOT_KEY, without(kv.get(SPOT_KEY), entry));
}

/**
 * The K-line a result opens, as (coin id, market): a coin on the spot market opens its spot
 * chart; one listed for contracts only opens its contract chart, as the contract lists do.
 */
export function klineTarget(entry: SearchEntry, contractGroups: unknown): [unknown, number] {
  if (!isOn(entry.is_trade) && isOn(entry.is_contract)) {
    const market =
      contractMarketOf(entry.market_type) ?? storedContractMarket(contractGroups, entry.base_currency_id);
    if (market !== null) return [entry.base_currency_id, market];
  }
  return [entry.base_currency_id, SPOT_MARKET];
}

/** "--" for a missing or zero change, so a flat coin does not read as "0%". */
export function changeText(rate: unknown): string {
  const n = Number(rate);
  if (rate === undefined || rate === null || rate === '' || !Number.isFinite(n) || n === 0) return '--% ';
  return `${String(rate)}% `;
}

/** "up", "down" or "" for the change colour. */
export function trend(rate: unknown): 'up' | 'down' | '' {
  const n = Number(rate);
  if (rate === undefined || rate === null || rate === '' || !Number.isFinite(n) || n === 0) return '';
  return n > 0 ? 'up' : 'down';
}

// ---- the page's behaviour, with its outside world passed in ----

export interface SearchState {
  full: SearchEntry[] | null;
  value: string;
  list: SearchEntry[];
  history: SearchEntry[];
}

export function createSearchState(): SearchState {
  return { full: null, value: '', list: [], history: [] };
}

export interface SearchDeps {
  state: SearchState;
  api: { matchesCurrency(): Promise<Partial<Envelope> | null | undefined> };
  storage: FavouriteStore & { remove(key: string): void };
  bus: { emit(name: string, payload?: unknown): void };
  route: { toKline(currencyId: unknown, cmId: unknown): void; back(): void };
  toast(key: string): void;
  log: { warn(...args: unknown[]): void };
}

export function createSearchFlow(deps: SearchDeps) {
  const { state, storage, bus } = deps;

  function announce(key: string): void {
    // Lists first, then the flag and the event, so every listener reads the new favourites.
    storage.set('load', 1);
    bus.emit('addSelect');
    deps.toast(key);
  }

  return {
    async load(): Promise<void> {
      state.history = listOf(storage.get(HISTORY_KEY));
      try {
        const res = await deps.api.matchesCurrency();
        if (!isOk(res)) return;
        state.full = searchable(res.data, storage.get(SPOT_KEY), storage.get(CONTRACT_KEY));
        state.list = filterEntries(state.full, state.value);
      } catch (err) {
        deps.log.warn('matches not loaded', err);
      }
    },

    setQuery(value: string): void {
      state.value = value ?? '';
      state.list = filterEntries(state.full, state.value);
    },

    open(entry: SearchEntry): void {
      const history = withHistory(storage.get(HISTORY_KEY), entry);
      storage.set(HISTORY_KEY, history);
      state.history = history;
      deps.route.toKline(...klineTarget(entry, storage.get(CONTRACT_LIST_KEY)));
    },

    openHistory(entry: SearchEntry): void {
      deps.route.toKline(entry.base_currency_id, entry.market_type);
    },

    clearHistory(): void {
      storage.remove(HISTORY_KEY);
      state.history = [];
    },

    toggleStar(entry: SearchEntry): void {
      if (isOn(entry.select)) {
        unstar(entry, storage);
        announce('trade.ts2');
      } else {
        star(entry, storage);
        announce('trade.ts1');
      }
    },

    cancel(): void {
      deps.route.back();
    },
  };
}

export type SearchFlow = ReturnType<typeof createSearchFlow>;
