// The home screen's market lists: the spot and contract lists loaded (the boot answer first),
// their rankings and the pushed tickers merged into them.
import { createListRetry } from '@/common/api/listLoad';
import { firstGroupPairs, mergeTickers, rankLists, type HomePair } from './marketLists';
import type { HomeContext } from './homeContext';
import type { Answer } from './homeState';

export function createHomeMarkets({ deps, state, t, idle, painted, showMessage }: HomeContext) {
  // The rankings are sorted once the main thread is free, or sooner when a push, a ranking tab
  // or the contract market needs them: until then nothing shows them.
  let unranked: { spot: HomePair[] | null; contract: HomePair[] | null } = { spot: null, contract: null };

  function rankNow(): void {
    const { spot, contract } = unranked;
    unranked = { spot: null, contract: null };
    if (spot) {
      const r = rankLists(spot);
      state.currencyDesc = r.desc;
      state.currencyASC = r.asc;
      state.currencyQuan = r.quan;
    }
    if (contract) {
      const r = rankLists(contract);
      state.contractDesc = r.desc;
      state.contractASC = r.asc;
      state.contractQuan = r.quan;
    }
  }

  function rankWhenFree(): void {
    // A ranking or the contract pick on show draws from them now.
    if (state.tabSelect !== 0 || state.pactType === 1) rankNow();
    else idle(rankNow);
  }

  // The boot answer stands for the first load only; a load asked again asks the backend.
  let bootRead = false;
  function spotAnswer(): Answer {
    const boot = bootRead ? null : (deps.bootTickers?.() ?? null);
    bootRead = true;
    // A boot request that failed stands for nothing: ask as the page would have.
    return boot ? boot.catch(() => deps.api.tradeCurrencyList(0)) : deps.api.tradeCurrencyList(0);
  }

  // A list that did not come is asked for again at the next show; one that came, never.
  const spotRetry = createListRetry();
  const contractRetry = createListRetry();

  function reloadMissing(): void {
    // The contract list follows the spot list: a spot load asked again brings it too.
    if (spotRetry.dueAtShow()) void getTradeCurrencyList();
    else if (contractRetry.dueAtShow()) void getContractCurrencyList();
  }

  async function getTradeCurrencyList(): Promise<void> {
    const spot = await spotRetry.load(spotAnswer, t, deps.log);
    if (spot.groups === null) {
      showMessage(spot.text);
      return;
    }
    const spotData = spot.groups;
    idle(() => deps.storage.set('trade-currency', spotData));
    const pairs = firstGroupPairs(spotData);
    if (!pairs) return;
    // Copies: the pushed figures merged here must not redraw another page's rows.
    state.currency = pairs.map((p) => (p && typeof p === 'object' ? { ...p } : p));
    unranked.spot = state.currency;
    rankWhenFree();
    await painted();
    await getContractCurrencyList();
  }

  async function getContractCurrencyList(): Promise<void> {
    const contract = await contractRetry.load(() => deps.api.contractCurrencyList(), t, deps.log);
    if (contract.groups === null) {
      showMessage(contract.text);
      return;
    }
    const contractData = contract.groups;
    idle(() => deps.storage.set('contract-matches', contractData));
    const c = firstGroupPairs(contractData);
    if (!c) return;
    unranked.contract = c;
    rankWhenFree();
  }
  function onTradeMessageHanlder(message: unknown): void {
    rankNow();
    const changed = mergeTickers(state, message, (list, err) =>
      deps.log?.warn(`ticker merge of ${list} failed`, err),
    );
    Object.assign(state, changed);
  }

  return { rankNow, getTradeCurrencyList, reloadMissing, onTradeMessageHanlder };
}
