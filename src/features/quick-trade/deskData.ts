// What the quick buy/sell desk loads: the coins, the local-currency rate, the merchants, the
// user's balance of the coin in view and own payment methods; and which coin and direction show.
import { ref } from 'vue';
import { storage } from '@/platform/storage';
import type { Logger } from '@/platform/logger';
import { commonApi } from '@/common/api/commonApi';
import { userApi } from '@/common/api/userApi';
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
  const balance = ref<string>('0.00');
  const currencyRate = ref<string | number | undefined>(undefined);

  async function loadRate(): Promise<void> {
    try {
      const code = localCode();
      const res = await commonApi.getCurrencyFee(code);
      const tether = (res?.data as { tether?: Record<string, string | number> } | null)?.tether;
      const rate = tether?.[code.toLowerCase()];
      if (rate !== undefined && positiveAmount(String(rate))) currencyRate.value = rate;
    } catch (e) {
      log.warn('rate failed', e);
    }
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
    try {
      const res = await userApi.getCurrencyBalance(coin.id);
      // A late answer for a coin the user has moved away from is dropped.
      if (current.value.id !== coin.id) return;
      const b = (res?.data as { balance?: string } | null)?.balance;
      if (b !== undefined && b !== null) balance.value = String(b);
    } catch (e) {
      log.warn('balance failed', e);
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
    if (index === 1) void loadBalance();
  }

  function chooseCoin(i: number): void {
    if (i < 0 || i >= coinList.value.length) return;
    subCoinCurrent.value = i;
    current.value = coinList.value[i] ?? {};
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
    currencyRate,
    loadDesk,
    loadBalance,
    loadMethods,
    switchDirection,
    chooseCoin,
    touchStart,
    touchEnd,
  };
}
