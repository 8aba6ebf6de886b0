// What the quick buy/sell desk loads: the coins, the local-currency rate, the merchants, the
// user's balance of the coin in view and own payment methods; and which coin and direction show.
import { computed, ref } from 'vue';
import { storage } from '@/platform/storage';
import { t } from '@/platform/i18n';
import type { Logger } from '@/platform/logger';
import { commonApi } from '@/common/api/commonApi';
import { userApi } from '@/common/api/userApi';
import { FAILED, settle } from '@/common/api/answer';
import { listFailedText } from '@/common/api/listLoad';
import { isMissingFigure } from '@/common/util/format';
import type { LocalCurrency } from '@/common/util';
import { positiveAmount, type Merchant, type PayKind, type PaymentMethod, type QuickCoin } from './service';

function localCode(): string {
  const rec = storage.get<LocalCurrency | ''>('local-currency');
  return rec && typeof rec === 'object' && rec.value ? rec.value : 'CNY';
}

/** A swipe across the form moves to the next (leftwards) or the previous coin. */
function coinSwipe(move: (step: 1 | -1) => void) {
  let touchX = 0;
  function touchStart(e: TouchEvent): void {
    touchX = e.changedTouches[0]?.clientX ?? 0;
  }
  function touchEnd(e: TouchEvent): void {
    const dx = (e.changedTouches[0]?.clientX ?? 0) - touchX;
    if (Math.abs(dx) < 60) return;
    move(dx < 0 ? 1 : -1);
  }
  return { touchStart, touchEnd };
}

export function useDeskData(log: Logger) {
  /** 0 buys, 1 sells. */
  const direction = ref(0);
  const subCoinCurrent = ref(0);
  const current = ref<QuickCoin>({});
  const coinList = ref<QuickCoin[]>([]);
  const merchant = ref<Partial<Record<PayKind, Merchant>>>({});
  const payment = ref<PaymentMethod[]>([]);
  // The last balance answer and the coin it is of: a figure is only ever shown beside its own coin.
  const held = ref<{ id: QuickCoin['id']; figure: string | null; failed: string } | null>(null);
  /** The current coin's available amount; null while it has not come or could not be read. */
  const balance = computed(() => {
    const h = held.value;
    return h && h.id === current.value.id ? h.figure : null;
  });
  /** Why the current coin's balance is not shown; empty unless its last read failed. */
  const balanceFailed = computed(() => {
    const h = held.value;
    return h && h.id === current.value.id ? h.failed : '';
  });
  let balanceAsked = 0;
  const currencyRate = ref<string | number | undefined>(undefined);
  /** Why there is no rate; while it is set the next tap or coin switch asks again. */
  const rateFailed = ref('');
  let rateAsked = 0;
  let rateCode = '';

  async function loadRate(): Promise<void> {
    const mine = ++rateAsked;
    const code = localCode();
    // Another local currency's rate would price this one.
    if (code !== rateCode) currencyRate.value = undefined;
    rateFailed.value = '';
    const res = await settle(() => commonApi.getCurrencyFee(code), 'rate failed', log);
    if (mine !== rateAsked) return;
    const got = res === FAILED ? null : res;
    const tether = (got?.data as { tether?: Record<string, string | number> } | null)?.tether;
    const rate = tether?.[code.toLowerCase()];
    if (rate !== undefined && positiveAmount(String(rate))) {
      currencyRate.value = rate;
      rateCode = code;
    } else if (currencyRate.value === undefined) {
      log.warn('rate failed', 'no rate in the answer');
      rateFailed.value = listFailedText(got, t);
    }
  }

  function askRateAgain(): void {
    if (currencyRate.value === undefined && rateFailed.value !== '') void loadRate();
  }

  async function loadCoins(): Promise<void> {
    try {
      const res = await commonApi.getRechargeCurrency(true);
      const list = (res?.data as { list?: unknown } | null)?.list;
      if (!Array.isArray(list)) return;
      coinList.value = (list as QuickCoin[]).map((c) => ({ ...c, name: c.symbol }));
      if (subCoinCurrent.value >= coinList.value.length) subCoinCurrent.value = 0;
      current.value = coinList.value[subCoinCurrent.value] ?? {};
    } catch (e) {
      log.warn('coins failed', e);
    }
  }

  async function loadMerchants(): Promise<void> {
    try {
      const res = await commonApi.getMerchantList();
      if (res?.data && typeof res.data === 'object') merchant.value = res.data as Record<PayKind, Merchant>;
    } catch (e) {
      log.warn('merchants failed', e);
    }
  }

  async function loadBalance(): Promise<void> {
    const coin = current.value;
    if (coin.id === undefined) return;
    const mine = ++balanceAsked;
    // Asked again, the coin's last failure no longer stands.
    if (held.value?.id === coin.id && held.value.figure === null) held.value = null;
    const res = await settle(
      () => userApi.getCurrencyBalance(coin.id as number | string),
      'balance failed',
      log,
    );
    // A late answer, or one for a coin the user has moved away from, is dropped.
    if (mine !== balanceAsked || current.value.id !== coin.id) return;
    const got = res === FAILED ? null : res;
    const b = (got?.data as { balance?: unknown } | null)?.balance;
    if (!isMissingFigure(b)) held.value = { id: coin.id, figure: String(b as string | number), failed: '' };
    else {
      log.warn('balance failed', 'no balance in the answer');
      held.value = { id: coin.id, figure: null, failed: listFailedText(got, t) };
    }
  }

  async function loadMethods(): Promise<void> {
    try {
      const res = await userApi.getPaymentList();
      const list = (res?.data as { list?: unknown } | null)?.list;
      if (Array.isArray(list)) payment.value = list as PaymentMethod[];
    } catch (e) {
      log.warn('payment methods failed', e);
    }
  }

  function switchDirection(index: number): void {
    if (index === direction.value) return;
    direction.value = index;
    subCoinCurrent.value = 0;
    current.value = coinList.value[0] ?? {};
    askRateAgain();
    if (index === 1) void loadBalance();
  }

  function chooseCoin(i: number): void {
    if (i < 0 || i >= coinList.value.length) return;
    subCoinCurrent.value = i;
    current.value = coinList.value[i] ?? {};
    askRateAgain();
    if (direction.value === 1) void loadBalance();
  }

  const { touchStart, touchEnd } = coinSwipe((step) => chooseCoin(subCoinCurrent.value + step));

  /** What every show asks again; the balance and the methods come when a sale needs them. */
  function loadDesk(): void {
    void loadRate();
    void loadCoins();
    void loadMerchants();
  }

  return {
    direction,
    subCoinCurrent,
    current,
    coinList,
    merchant,
    payment,
    balance,
    balanceFailed,
    currencyRate,
    rateFailed,
    loadDesk,
    askRateAgain,
    loadBalance,
    loadMethods,
    switchDirection,
    chooseCoin,
    touchStart,
    touchEnd,
  };
}
