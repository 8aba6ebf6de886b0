// The pair the kline page shows: its ids from the address, its info and coin profile, whether it
// is a favourite, and the chart history of the chosen period (the period chips follow the
// language in force).
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue';
import { ask } from '@/common/api/answer';
import { listFailedText } from '@/common/api/listLoad';
import type { KlineBar, MarketPair } from '@/common/api/types/currency';
import { currencyApi } from '@/common/api/currencyApi';
import { klinePeriods } from '@/common/klinePeriods';
import { rememberGivenIn } from '@/common/givenAddresses';
import { addFav, favStatus, remFav, type FavType } from '@/common/theme/theme';
import { locale, t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { onLoad, onShow } from '@/platform/pages';
import { showToast } from '@/platform/device/ui';
import { storage } from '@/platform/storage';
import type { ChartHistory } from '@/components/kline-chart.vue';
import type Loading from '@/components/loading.vue';
import {
  emptyPairInfo,
  fallbackPairInfo,
  historyInterval,
  HISTORY_LIMIT,
  idsFromInfo,
  parseProfile,
  SPOT_MARKET,
  START_PERIOD_INDEX,
  type CoinProfile,
  type PairInfo,
} from './klineRules';

/** Which pair the page is about, as the address gave it and the pair info corrected it. */
export interface KlineTarget {
  currencyId: number;
  marketType: number;
  type: number;
  /** The page is gone: late answers and retries are dropped. */
  unloaded: boolean;
}

const log = createLogger('kline');

export function useKlinePair(loadingBox: Ref<InstanceType<typeof Loading> | null>) {
  const target: KlineTarget = { currencyId: 0, marketType: SPOT_MARKET, type: 0, unloaded: false };
  const info = ref<PairInfo>(emptyPairInfo());
  const profile = shallowRef<CoinProfile | null>(null);
  const history = shallowRef<ChartHistory | null>(null);
  const timeIndex = ref(START_PERIOD_INDEX);
  const favourite = ref(false);
  // Labels follow the language in force.
  const time = computed(() => {
    void locale.value;
    return klinePeriods.time.map((code) => t(code));
  });

  onLoad((query) => {
    target.currencyId = parseInt(String(query.currency_id ?? ''), 10) || 0;
    target.marketType = parseInt(String(query.cm_id ?? ''), 10) || 0;
    target.type = target.marketType === SPOT_MARKET ? 0 : 1;
  });

  // One load at a time (the loading cover takes the taps meanwhile); the chip lit is the period
  // whose bars show, so it moves only once they have come.
  let loading = false;

  async function loadHistory(index: number): Promise<void> {
    if (loading) return;
    loading = true;
    try {
      const got = await ask<KlineBar[]>(
        () =>
          currencyApi.contractLine({
            interval: historyInterval(index),
            currency_id: target.currencyId,
            cm_id: target.marketType,
            limit: HISTORY_LIMIT,
          }),
        { t, busy: () => loadingBox.value, log, what: 'history not loaded' },
      );
      if (target.unloaded) return;
      if (!got.ok) {
        // The chart keeps what it had; the user is told, and a tap on the chip asks again.
        showToast({ title: listFailedText(got.res, t), icon: 'none' });
        return;
      }
      history.value = { data: got.res, interval: index };
      timeIndex.value = index;
    } finally {
      loading = false;
    }
  }

  function createCharts(): void {
    void loadHistory(timeIndex.value);
  }

  async function getCurrencyInfo(): Promise<void> {
    try {
      const res = await currencyApi.getCurrencyInfo(target.marketType, target.currencyId, target.type);
      const data = res?.data;
      if (data && typeof data === 'object') {
        const ids = idsFromInfo(data, { currencyId: target.currencyId, marketType: target.marketType });
        target.currencyId = ids.currencyId;
        target.marketType = ids.marketType;
        info.value = { ...data };
        refreshFavourite();
        createCharts();
        profile.value = parseProfile(data.currency_info);
        if (profile.value) rememberGivenIn([profile.value], ['websiteLink', 'browserLink']);
        return;
      }
    } catch (err) {
      log.warn('pair info not loaded', err);
    }
    info.value = fallbackPairInfo(target.currencyId);
    profile.value = null;
    refreshFavourite();
    createCharts();
  }

  function klineTime(index: number): void {
    void nextTick(() => {
      // The chosen chip again sends nothing, unless its bars never came.
      if (index === timeIndex.value && history.value !== null) return;
      void loadHistory(index);
    });
  }

  /** The pair as a list record (without its profile text); null while the pair info has not come. */
  function pairRecord(): MarketPair | null {
    const { currency_info: _profile, ...pair } = info.value;
    void _profile;
    if (!pair.symbol || !Number(pair.base_currency_id)) return null;
    return pair as MarketPair;
  }

  const favType = (): FavType => (target.marketType === SPOT_MARKET ? 1 : 2);

  function refreshFavourite(): void {
    favourite.value = favStatus(favType(), target.currencyId);
  }

  /** The star keeps the pair in the favourites of its market, as the quotes and trading pages do. */
  function toggleFavourite(): void {
    const pair = pairRecord();
    if (!pair) return;
    if (favStatus(favType(), pair.base_currency_id)) remFav(favType(), pair.base_currency_id);
    else addFav(favType(), { ...pair });
    refreshFavourite();
  }

  // Another page may have changed the favourites meanwhile.
  onShow(() => {
    if (target.currencyId) refreshFavourite();
  });

  /**
   * Hands the chart's pair to the trading tab it leaves for: stored as the pair that tab trades
   * (a tab not created yet starts on it). Null while the pair info has not come.
   */
  function handOverPair(): MarketPair | null {
    const pair = pairRecord();
    if (!pair) return null;
    storage.set(target.marketType === SPOT_MARKET ? 'trade-current' : 'current-contract', pair);
    return pair;
  }

  return {
    target,
    info,
    profile,
    history,
    timeIndex,
    time,
    favourite,
    getCurrencyInfo,
    klineTime,
    handOverPair,
    toggleFavourite,
  };
}
