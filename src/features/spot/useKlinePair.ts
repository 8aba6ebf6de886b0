// The pair the kline page shows: its ids from the address, its info and coin profile, and the
// chart history of the chosen period (the period chips follow the language in force).
import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue';
import { ask } from '@/common/api/answer';
import type { KlineBar } from '@/common/api/types/currency';
import { currencyApi } from '@/common/api/currencyApi';
import { klinePeriods } from '@/common/klinePeriods';
import { rememberGivenIn } from '@/common/givenAddresses';
import { locale, t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { onLoad } from '@/platform/pages';
import type { ChartHistory } from '@/components/kline-chart.vue';
import type Loading from '@/components/loading.vue';
import {
  emptyPairInfo,
  fallbackPairInfo,
  historyInterval,
  HISTORY_LIMIT,
  idsFromInfo,
  parseProfile,
  resyncedIndex,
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
  // Labels follow the language in force; the period re-sync compares against them.
  const time = computed(() => {
    void locale.value;
    return klinePeriods.time.map((code) => t(code));
  });

  onLoad((query) => {
    target.currencyId = parseInt(String(query.currency_id ?? ''), 10) || 0;
    target.marketType = parseInt(String(query.cm_id ?? ''), 10) || 0;
    target.type = target.marketType === SPOT_MARKET ? 0 : 1;
  });

  async function loadHistory(interval: string): Promise<void> {
    // A refused or lost history leaves the chart as it is, without a text.
    const got = await ask<KlineBar[]>(
      () =>
        currencyApi.contractLine({
          interval,
          currency_id: target.currencyId,
          cm_id: target.marketType,
          limit: HISTORY_LIMIT,
        }),
      { t, busy: () => loadingBox.value, log, what: 'history not loaded' },
    );
    if (target.unloaded || !got.ok) return;
    history.value = { data: got.res, interval: timeIndex.value };
    const next = resyncedIndex(time.value, interval, timeIndex.value);
    if (next !== timeIndex.value) timeIndex.value = next;
  }

  function createCharts(): void {
    void loadHistory(historyInterval(timeIndex.value));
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
    createCharts();
  }

  watch(timeIndex, (index) => void loadHistory(historyInterval(index)));

  function klineTime(index: number): void {
    void nextTick(() => {
      timeIndex.value = index;
    });
  }

  return { target, info, profile, history, timeIndex, time, getCurrencyInfo, klineTime };
}
