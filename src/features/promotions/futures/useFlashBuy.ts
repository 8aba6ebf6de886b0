// The purchase popup: direction, amount presets and the one order a confirmation sends.
import { ref, type Ref } from 'vue';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { futuresApi } from '@/common/api/futuresApi';
import { ask } from '@/common/api/answer';
import type Loading from '@/components/loading.vue';
import { PRESETS, checkOrder, orderIdentity } from './futuresRules';
import type { FlashMarket } from './useFlashMarket';

const log = createLogger('pages/futures');

const CHECK_TEXTS = {
  empty: 'futures.t35',
  invalid: 'contract.err_invalid_amount',
  short: 'futures.t31',
} as const;

interface BuyDeps {
  market: FlashMarket;
  isLogin: Ref<boolean>;
  loadingBox: Ref<InstanceType<typeof Loading> | null>;
  showAlert: (text: string) => void;
  reloadOrders: () => Promise<void>;
}

export function useFlashBuy({ market, isLogin, loadingBox, showAlert, reloadOrders }: BuyDeps) {
  const { balance, period, currentCurrency, getCurrencyBalance } = market;
  const direction = ref<1 | -1>(1);
  const amount = ref<string | number>('');
  const activeIndex = ref(0);
  const buyPopupShow = ref(false);

  function openBuy(d: 1 | -1): void {
    direction.value = d;
    buyPopupShow.value = true;
  }

  function preset(i: number): void {
    activeIndex.value = i;
    amount.value = PRESETS[i]!;
  }

  let placing = false;
  async function order(): Promise<void> {
    if (placing) return;
    const check = checkOrder({
      amount: amount.value,
      balance: balance.value,
      isLogin: isLogin.value,
      period: period.value,
    });
    if (check === 'signedOut' || check === 'noPeriod') return;
    if (check === 'empty' || check === 'invalid' || check === 'short') {
      buyPopupShow.value = false;
      showAlert(t(CHECK_TEXTS[check]));
      return;
    }
    const record = {
      dep_id: period.value!.id,
      currency_id: currentCurrency.value.currency_id,
      direction: direction.value,
      amount: typeof amount.value === 'string' ? amount.value.trim() : amount.value,
    };
    placing = true;
    buyPopupShow.value = false;
    try {
      const out = await ask(() => futuresApi.submitOrder(record), {
        t,
        busy: () => loadingBox.value,
        doubt: true,
        repeat: {
          key: 'flashOrder',
          values: orderIdentity(record),
          refresh: () => Promise.all([reloadOrders(), getCurrencyBalance()]),
        },
        log,
        what: 'flash option order',
      });
      // Not sent again: the user was asked and said no, so there is nothing to tell.
      if (!out.ok && out.declined) return;
      showAlert(out.ok ? t('futures.t32') : out.text);
      if (out.ok || out.doubt) {
        void reloadOrders();
        void getCurrencyBalance();
      }
    } finally {
      placing = false;
    }
  }

  return { direction, amount, activeIndex, buyPopupShow, openBuy, preset, order };
}
