// The pair lists and the current pair: the groups the server lists, the drawer's favourites,
// search and sort, and the star of the current pair.
import { shallowRef, toRaw } from 'vue';
import { createListRetry } from '@/common/api/listLoad';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { askedContractPair, clearContractAsk } from '@/common/market/contractAsk';
import { filterBySymbol, nextSort } from '@/common/market/pairDrawerRules';
import { pickStartPair, seedTicker } from './contractRules';
import { FAVOURITES_TAB, type ControllerContext } from './controllerContext';

export interface PairHooks {
  /** The book's price steps of the new pair. */
  updateShowUnit(pair: MarketPair): void;
  subscribeDepth(): void;
  /** What waits to be drawn was for the pair before. */
  repoint(): void;
}

export function createControllerPairs(ctx: ControllerContext, hooks: PairHooks) {
  const { deps, desk, state, ids } = ctx;
  const drawerOpen = shallowRef(false);
  let firstGroupList: MarketPair[] = [];
  let favouritesRead: MarketPair[] | null = null;

  function becomeCurrent(group: MarketGroup, pair: MarketPair): void {
    ids.marketType = Number(pair.market_type);
    ids.baseId = Number(pair.base_currency_id);
    hooks.repoint();
    state.currentCurrency = pair;
    state.matches = group;
    hooks.updateShowUnit(pair);
    state.ticker = seedTicker(pair);
    hooks.subscribeDepth();
    readLike();
    deps.storage.set('current-contract', pair);
    // The desk fetches the balance at once and loads the positions for a pair it has not had.
    desk.setPair(pair);
    desk.setLast(state.ticker.c);
  }

  /** The star as the favourites stand: other pages (K-line, quotes, drawers) change them too. */
  function readLike(): void {
    if (state.currentCurrency) state.like = deps.favourites.status(2, state.currentCurrency.base_currency_id);
  }

  // A list that did not come is asked for again at the next show; one that came, never.
  const groupsRetry = createListRetry();

  async function getCurrentCurrency(): Promise<void> {
    const stored = deps.storage.get('current-contract');
    const got = await groupsRetry.load(() => deps.api.contractCurrencyList(), deps.t, deps.log);
    if (got.groups === null) {
      if (!ctx.life.disposed) deps.alert(got.text);
      return;
    }
    const groups = got.groups;
    deps.storage.set('contract-matches', groups);
    const start = pickStartPair(stored, groups as MarketGroup[]);
    const first = (groups as MarketGroup[])[0];
    firstGroupList = first && Array.isArray(first.currency) ? first.currency.slice() : [];
    state.currency = (groups as MarketGroup[]).filter(
      (g) => Array.isArray(g.currency) && g.currency.length > 0,
    );
    state.mindex = FAVOURITES_TAB;
    desk.setGroups(state.currency);
    // A pair asked for by another page wins over the stored one.
    const asked = takeAsked();
    if (asked) return becomeCurrent(asked.group, asked.pair);
    if (!start) return;
    // The page keeps the list's own records, so pushes into the lists move the current pair too.
    const group = state.currency.find((g) => toRaw(g) === start.group) ?? start.group;
    const pair = group.currency.find((p) => toRaw(p) === start.pair) ?? start.pair;
    becomeCurrent(group, pair);
  }

  /** The pair asked for while this tab was hidden, as this tab's own groups list it. */
  function takeAsked(): { group: MarketGroup; pair: MarketPair } | null {
    const asked = askedContractPair();
    if (!asked || state.currency.length === 0) return null;
    clearContractAsk();
    const base = Number(asked.base_currency_id);
    const type = Number(asked.market_type);
    for (const group of state.currency) {
      const pair = group.currency.find(
        (p) => Number(p.base_currency_id) === base && Number(p.market_type) === type,
      );
      if (pair) return { group, pair };
    }
    return null;
  }

  /** At a show: moves to the pair asked for, unless it is the current one. */
  function takeAsk(): void {
    const asked = takeAsked();
    if (asked && toRaw(asked.pair) !== toRaw(state.currentCurrency)) becomeCurrent(asked.group, asked.pair);
  }

  function setCurrentCurrency(group: MarketGroup, pair: MarketPair): void {
    becomeCurrent(group, pair);
    drawerOpen.value = false;
  }

  function switchFromFav(record: MarketPair): void {
    if (state.currency.length === 0) return;
    const group =
      state.currency.find((g) => g.currency.some((p) => p.base_currency_id === record.base_currency_id)) ??
      state.currency[0];
    setCurrentCurrency(group, record);
  }

  function getMlistCurrency(): void {
    const stored = deps.storage.get('select-contract');
    favouritesRead = Array.isArray(stored) ? (stored as MarketPair[]) : null;
    state.mlist = favouritesRead ? favouritesRead.slice() : [];
    readLike();
    if (state.searchValue) search(state.searchValue);
  }

  function chooseTab(index: number): void {
    state.mindex = index;
    if (index === FAVOURITES_TAB) getMlistCurrency();
  }

  /** The drawer's search: the favourites on their tab, else the first group's pairs. */
  function search(text: string): void {
    state.searchValue = text;
    if (state.mindex === FAVOURITES_TAB) {
      state.mlist = favouritesRead ? (filterBySymbol(favouritesRead, text) as MarketPair[]) : [];
    } else if (state.currency[0]) {
      state.currency[0].currency = filterBySymbol(firstGroupList, text) as MarketPair[];
    }
  }

  function switchSort(i: number): void {
    state.sort[i] = nextSort(state.sort[i] ?? 0);
  }

  function setFav(): void {
    const pair = state.currentCurrency;
    if (!pair) return;
    if (state.like) {
      state.like = false;
      deps.favourites.remove(2, ids.baseId);
    } else {
      state.like = true;
      deps.favourites.add(2, { ...pair });
    }
  }

  return {
    drawerOpen,
    groupsRetry,
    getCurrentCurrency,
    takeAsk,
    readLike,
    setCurrentCurrency,
    switchFromFav,
    getMlistCurrency,
    chooseTab,
    search,
    switchSort,
    setFav,
  };
}
