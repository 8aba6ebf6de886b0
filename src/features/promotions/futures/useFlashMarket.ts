// The pairs, their delivery periods, the futures balance, the chart bars and the live price of
// the flash option screen.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { storage } from '@/platform/storage';
import { createLogger } from '@/platform/logger';
import { futuresApi } from '@/common/api/futuresApi';
import { userApi } from '@/common/api/userApi';
import { currencyApi } from '@/common/api/currencyApi';
import { isOk } from '@/common/api/answer';
import type { ChartHistory } from '@/components/kline-chart.vue';
import { chartBody, chosenPeriod, pairChartBody, tickerOf, type FlashPeriod } from './futuresRules';

export interface FlashPair {
  currency_id?: unknown;
  symbol?: unknown;
  new_price?: unknown;
  change_rate?: unknown;
  decimals?: unknown;
}

const log = createLogger('pages/futures');

export function useFlashMarket(isLogin: Ref<boolean>) {
  const currency = ref<FlashPair[]>([]);
  const currentCurrency = ref<FlashPair>({});
  const decimals = ref<unknown>(2);
  const dep = ref<FlashPeriod[]>([{}]);
  const depActive = ref(0);
  const balance = ref<unknown>('');
  const ticker = shallowRef<{ c?: unknown }>({});
  const timeIndex = ref(1);
  const history = shallowRef<ChartHistory | null>(null);

  const activeDep = computed(() => (dep.value[depActive.value] ? depActive.value : 0));
  const period = computed(() => {
    const p = chosenPeriod(dep.value, depActive.value);
    return p && p.id !== undefined && p.id !== null ? p : null;
  });

  let balanceAsked = 0;
  async function getCurrencyBalance(): Promise<void> {
    if (!isLogin.value) return;
    // An older answer may come last and hold the balance from before a settlement.
    const mine = ++balanceAsked;
    try {
      const res = await userApi.getUBalance();
      const data = (res as { data?: { future_balance?: unknown } } | undefined)?.data;
      if (mine === balanceAsked && data && typeof data === 'object') balance.value = data.future_balance;
    } catch {
      // the balance stays as it was
    }
  }

  async function getDep(currencyId: unknown): Promise<void> {
    try {
      const res = await futuresApi.getCurrencyDep(currencyId);
      if (Array.isArray(res?.data)) dep.value = res.data as FlashPeriod[];
    } catch {
      // the periods stay as they were
    }
  }

  let barsAsked = 0;
  async function loadBars(body: Record<string, unknown>): Promise<void> {
    // Of two loads the later one is drawn, whatever order the answers come in.
    const mine = ++barsAsked;
    const index = timeIndex.value;
    try {
      const res = await currencyApi.contractLine(body as never);
      if (mine === barsAsked && isOk(res)) history.value = { data: res, interval: index };
    } catch {
      // the chart stays as it was
    }
  }

  function hasPair(): boolean {
    return currentCurrency.value.currency_id !== undefined && currentCurrency.value.currency_id !== null;
  }

  async function loadCurrency(): Promise<void> {
    try {
      const res = await futuresApi.getCurrency();
      currency.value = Array.isArray(res?.data) ? (res.data as FlashPair[]) : [];
      const stored = storage.get<FlashPair | null>('futures');
      if (stored && typeof stored === 'object' && stored.currency_id !== undefined) {
        currentCurrency.value = stored;
      } else if (currency.value[0]) {
        currentCurrency.value = currency.value[0];
        storage.set('futures', currency.value[0]);
      }
      if (!hasPair()) return;
      decimals.value = currentCurrency.value.decimals;
      await getDep(currentCurrency.value.currency_id);
      void getCurrencyBalance();
      void loadBars(chartBody(timeIndex.value, currentCurrency.value.currency_id));
    } catch (err) {
      log.warn('pair list not loaded', err);
    }
  }

  /** Makes pair i current; false when there is no such pair. */
  function setCurrent(i: number): boolean {
    const pair = currency.value[i];
    if (!pair) return false;
    storage.set('futures', pair);
    currentCurrency.value = pair;
    decimals.value = pair.decimals;
    ticker.value = {};
    void loadBars(pairChartBody(timeIndex.value, pair.currency_id));
    void getDep(pair.currency_id);
    return true;
  }

  function onTradeMessages(message: unknown): void {
    const next = tickerOf(message, currentCurrency.value.currency_id);
    if (next) ticker.value = next;
  }

  return {
    currency,
    currentCurrency,
    decimals,
    dep,
    depActive,
    balance,
    ticker,
    timeIndex,
    history,
    activeDep,
    period,
    hasPair,
    getCurrencyBalance,
    loadBars,
    loadCurrency,
    setCurrent,
    onTradeMessages,
  };
}

export type FlashMarket = ReturnType<typeof useFlashMarket>;
