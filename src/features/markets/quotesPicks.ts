// What the user chooses on the quotes tab: the tab, group and kind shown, the sort, and the
// favourites (read from storage, or picked from the suggestions while there are none).
import { advanceSort, collectSuggestions, favouritesOf, sortPairs, type QuotePair } from './quotesRules';
import type { QuotesFlowDeps } from './quotesDeps';
import type { QuoteLists } from './quotesLists';
import type { QuoteTickers } from './quotesTickers';

export function createQuotePicks(deps: QuotesFlowDeps, tickers: QuoteTickers, lists: QuoteLists) {
  const { state, storage, bus } = deps;
  const { release } = tickers;
  const favouritesKey = () => (state.symbolIndex === 1 ? 'select-contract' : 'select-trade');

  /** Favourites of the current kind from storage. */
  function loadSelect(): void {
    const list = favouritesOf(storage.get(favouritesKey()));
    state.mList = list ?? [];
    state.showList = list ? 1 : 0;
  }

  /** The pairs the contract tab shows. */
  function contractShown(): QuotePair[] {
    return state.contract[state.findex]?.currency ?? [];
  }

  /** The suggestions of the favourites tab while the chosen kind has none. */
  function suggestions(): QuotePair[] {
    return state.symbolIndex === 1 ? (state.contract[0]?.currency ?? []) : state.currency;
  }

  /**
   * The text to show in place of an empty list that needs the spot or the contract list, while
   * that failed to come; empty otherwise.
   */
  function listFailure(): string {
    const suggesting = state.active === 0 && state.showList === 0;
    if (state.active === 1 || (suggesting && state.symbolIndex === 0))
      return state.currency.length === 0 ? state.tradeFailed : '';
    if (state.active === 2 || (suggesting && state.symbolIndex === 1)) {
      const pairs = state.active === 2 ? contractShown() : suggestions();
      return pairs.length === 0 ? state.contractFailed : '';
    }
    return '';
  }

  function chooseTab(index: number): void {
    release(true);
    state.active = index;
    if (index === 2) lists.needContracts();
  }

  function chooseTrade(index: number): void {
    release(true);
    state.tradeActive = index;
    state.currency = state.tradeGroups[index]?.currency ?? [];
  }

  function chooseContract(index: number): void {
    release(true);
    state.findex = index;
  }

  function chooseKind(index: number): void {
    release(true);
    state.symbolIndex = index;
    if (index === 1) lists.needContracts();
    loadSelect();
  }

  function switchSort(column: number): void {
    release(true);
    const type = advanceSort(state.sort, column);
    if (state.active === 0) state.mList = sortPairs(state.mList, column, type);
    else if (state.active === 1) state.currency = sortPairs(state.currency, column, type);
    else {
      const group = state.contract[state.findex];
      if (group) group.currency = sortPairs(group.currency, column, type);
    }
  }

  function toggleSuggestion(pair: QuotePair): void {
    pair.select = !pair.select;
  }

  function selectMine(): void {
    const picked = collectSuggestions(suggestions());
    if (picked.length > 0) {
      storage.set(favouritesKey(), picked);
      state.showList = 1;
      state.mList = picked;
    }
    bus.emit('addSelect');
  }

  return {
    loadSelect,
    contractShown,
    listFailure,
    suggestions,
    chooseTab,
    chooseTrade,
    chooseContract,
    chooseKind,
    switchSort,
    toggleSuggestion,
    selectMine,
  };
}
