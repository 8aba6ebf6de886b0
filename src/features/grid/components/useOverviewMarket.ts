// The strategy home's market panel: spot and contract pairs from the cache or the backend, sorted
// both ways, the favourites, and the live prices of both streams.
import { computed, onBeforeUnmount, ref } from 'vue';
import { isOk } from '@/common/api/answer';
import { storage } from '@/platform/storage';
import { createLogger } from '@/platform/logger';
import { useStreams } from '@/platform/streams';
import { onShow } from '@/platform/pages';
import { currencyApi } from '@/common/api/currencyApi';
import { compareCurrency, sortAsc, sortDesc, spotKind } from '@/common/util/market';
import type { Pair, Rec } from '../tacticRules';

const log = createLogger('tactic/overview');
type Tickers = Parameters<typeof compareCurrency>[1];

/**
 * Takes the pairs of the first group only and leaves any later groups out. A missing group or a
 * `currency` that isn't an array gives an empty list.
 */
function firstPairs(groups: unknown): Pair[] {
  if (!Array.isArray(groups) || groups.length === 0) return [];
  const c = (groups[0] as Rec)?.currency;
  return Array.isArray(c) ? (c as Pair[]) : [];
}

/**
 * A non-empty stored list wins and no request is made. Otherwise the fetched groups are stored
 * whole, while only the first group's pairs are returned. A refused or failed request stores
 * nothing and gives an empty list, so the next call asks again.
 */
async function kindLists(
  key: string,
  fetch: () => Promise<{ code: number; data: unknown }>,
): Promise<Pair[]> {
  const stored = storage.get(key);
  if (Array.isArray(stored) && stored.length > 0) return firstPairs(stored);
  try {
    const res = await fetch();
    if (isOk(res) && Array.isArray(res.data)) {
      storage.set(key, res.data);
      return firstPairs(res.data);
    }
  } catch (err) {
    log.warn('market lists', err instanceof Error ? err.message : String(err));
  }
  return [];
}

/**
 * Must be called during a component's setup, since it registers lifecycle hooks. It loads nothing
 * by itself: the lists stay empty until the caller runs `loadLists`.
 */
export function useOverviewMarket() {
  const streams = useStreams();
  // 0 shows the favourites, 1 the descending list and any other value the ascending one.
  const tabIndex = ref(1);
  // 0 means contract pairs; the spot stream handler expects 1 for spot.
  const currencyType = ref(0);
  const currency = ref<Pair[]>([]);
  const currencyDesc = ref<Pair[]>([]);
  const currencyAsc = ref<Pair[]>([]);
  const contract = ref<Pair[]>([]);
  const contractDesc = ref<Pair[]>([]);
  const contractAsc = ref<Pair[]>([]);
  // Favourites are read from their own storage entry and belong to the current kind only, so
  // tickers have to be applied to them separately from the full lists.
  const mList = ref<Pair[]>([]);
  const showList = ref(0);

  const base = computed(() => (currencyType.value === 0 ? contract.value : currency.value));
  const rows = computed(() => {
    if (tabIndex.value === 0) return mList.value;
    if (currencyType.value === 0) return tabIndex.value === 1 ? contractDesc.value : contractAsc.value;
    return tabIndex.value === 1 ? currencyDesc.value : currencyAsc.value;
  });

  // Has to run again whenever the kind changes, because each kind has its own storage key. With
  // nothing stored, `showList` drops to 0.
  function loadFavourites(): void {
    const fav = storage.get(currencyType.value === 0 ? 'select-contract' : 'select-trade');
    mList.value = Array.isArray(fav) && fav.length > 0 ? (fav as Pair[]) : [];
    showList.value = mList.value.length > 0 ? 1 : 0;
  }

  function chooseKind(k: number): void {
    currencyType.value = k;
    loadFavourites();
  }

  // The contract list is requested only after the spot list is settled. `kindLists` turns a failed
  // request into an empty list, so a lost spot request doesn't keep the contract pairs from
  // loading.
  async function loadLists(): Promise<void> {
    currency.value = await kindLists('trade-currency', () => currencyApi.tradeCurrencyList());
    currencyDesc.value = sortDesc(currency.value) as Pair[];
    currencyAsc.value = sortAsc(currency.value) as Pair[];
    contract.value = await kindLists('contract-matches', () => currencyApi.contractCurrencyList());
    contractDesc.value = sortDesc(contract.value) as Pair[];
    contractAsc.value = sortAsc(contract.value) as Pair[];
    loadFavourites();
  }

  // An object used purely as an identity: both listeners are registered under it, so one `release`
  // removes them together.
  const owner = {};
  streams.listen(owner, 'contract', (msg) => {
    const m = msg as Rec | null;
    if (!m || Number(m.type) !== 200) return;
    // Contract tickers sit one level deeper than spot tickers, under `data.data`.
    const tickers = (m.data as Rec | null)?.data as Tickers;
    if (!tickers) return;
    if (contract.value.length > 0) contract.value = compareCurrency(contract.value, tickers) as Pair[];
    // The favourites move only while contracts are the chosen kind. Spot and contract pairs can
    // share a base currency id, so applying these tickers to spot favourites would give them
    // contract prices.
    if (currencyType.value === 0 && mList.value.length > 0)
      mList.value = compareCurrency(mList.value, tickers) as Pair[];
  });
  streams.listen(owner, 'spot', (msg) => {
    const m = msg as Rec | null;
    if (!m) return;
    if (spotKind(m) !== 100) return;
    // `data` isn't checked for null here, so the catch keeps an odd message from throwing into the
    // stream service; it is logged and the handler stays registered.
    try {
      const tickers = m.data as Tickers;
      if (currency.value.length > 0) currency.value = compareCurrency(currency.value, tickers) as Pair[];
      if (currencyType.value === 1 && mList.value.length > 0)
        mList.value = compareCurrency(mList.value, tickers) as Pair[];
    } catch (err) {
      log.warn('spot tickers', err instanceof Error ? err.message : String(err));
    }
  });
  onBeforeUnmount(() => streams.release(owner));

  onShow(() => {
    // The stored `load` flag asks for one reload of the favourites, for example after another
    // screen has changed them. Removing it afterwards keeps later shows from reading them again.
    if (Number(storage.get('load')) === 1) {
      loadFavourites();
      storage.remove('load');
    }
  });

  return { tabIndex, currencyType, showList, base, rows, chooseKind, loadLists };
}
