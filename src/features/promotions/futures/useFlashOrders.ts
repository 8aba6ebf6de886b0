// The orders still running, counted down each second, and the settled history of the current pair.
import { computed, ref, type Ref } from 'vue';
import { futuresApi } from '@/common/api/futuresApi';
import { isOk } from '@/common/api/answer';
import { serverTime } from '@/common/util/date';
import { remaining, type FlashOrder } from './futuresRules';
import type { FlashMarket } from './useFlashMarket';

interface FlashHistory {
  list?: unknown;
  date?: unknown;
  count?: unknown;
  total?: unknown;
}

export function useFlashOrders(market: FlashMarket, isLogin: Ref<boolean>) {
  const { currentCurrency, getCurrencyBalance, hasPair } = market;
  const ulist = ref<FlashOrder[]>([]);
  const historys = ref<FlashHistory>({ list: [], date: '', total: '' });
  const historyRows = computed<FlashOrder[]>(() =>
    Array.isArray(historys.value.list) ? (historys.value.list as FlashOrder[]) : [],
  );

  let refreshTimer: ReturnType<typeof setInterval> | null = null;

  function withTimes(row: FlashOrder): FlashOrder {
    const r = remaining(row.created_at, row.dep?.interval, serverTime());
    return { ...row, seconds: r.seconds, rate: r.rate, new_price: Number(currentCurrency.value.new_price) };
  }

  let listAsked = 0;
  async function getUOrderList(): Promise<void> {
    const mine = ++listAsked;
    ulist.value = [];
    try {
      const res = await futuresApi.getUorderList(currentCurrency.value.currency_id ?? 0);
      if (mine !== listAsked || !isOk(res) || !Array.isArray(res.data)) return;
      ulist.value = (res.data as FlashOrder[]).map(withTimes);
      startRefresh();
    } catch {
      // the list stays empty
    }
  }

  function calcOrderSecond(): void {
    if (!ulist.value.length) {
      stopRefresh();
      return;
    }
    let dropped = false;
    let ranOut = false;
    const next: FlashOrder[] = [];
    for (const row of ulist.value) {
      const fresh = withTimes(row);
      if (fresh.seconds === 0) {
        dropped = true;
        // Only a count-down that was running ends; a row that came in at 0 just leaves, so the
        // reload cannot bring it back in a loop.
        if ((row.seconds ?? 0) > 0) ranOut = true;
      } else next.push(fresh);
    }
    ulist.value = next;
    if (ranOut) {
      // The list read is what settles the ended order, so the balance is read once it has answered.
      void getUOrderList().then(getCurrencyBalance);
    } else if (dropped) void getCurrencyBalance();
  }

  function startRefresh(): void {
    if (refreshTimer === null) refreshTimer = setInterval(calcOrderSecond, 1000);
  }

  function stopRefresh(): void {
    if (refreshTimer !== null) clearInterval(refreshTimer);
    refreshTimer = null;
  }

  async function getHistory(): Promise<void> {
    if (!isLogin.value || !hasPair()) return;
    try {
      const res = await futuresApi.getHistoryList(currentCurrency.value.currency_id);
      if (res?.data && typeof res.data === 'object' && res.data.list !== undefined) historys.value = res.data;
    } catch {
      // the history stays as it was
    }
  }

  return { ulist, historys, historyRows, getUOrderList, stopRefresh, getHistory };
}
