// What the desk's form shows for the amount typed: the coins a purchase brings, the money a
// sale brings, the rate per coin and the purchase minimum, all in the local currency.
import { computed, type Ref } from 'vue';
import { t } from '@/platform/i18n';
import { EMPTY_FIGURE, float, thousandSeparator } from '@/common/util/format';
import { counterAmount, localPerCoin, positiveAmount, purchaseMinimum } from './service';
import type { useDeskData } from './deskData';

export function useDeskFigures(desk: ReturnType<typeof useDeskData>, amount: Ref<string>) {
  const { current, currencyRate, rateFailed, balance } = desk;
  const rateKnown = computed(() => currencyRate.value !== undefined);
  // Buy and sell wait for a rate under way; after a failed one their tap asks for it again.
  const rateAsking = computed(() => !rateKnown.value && rateFailed.value === '');
  const balanceText = computed(() => (balance.value === null ? EMPTY_FIGURE : float(balance.value)));
  const perCoin = computed(() => localPerCoin(current.value, currencyRate.value));
  const perCoinText = computed(() => thousandSeparator(perCoin.value.toFixed(), 2));
  const buyMinimumText = computed(() =>
    thousandSeparator(purchaseMinimum(current.value, currencyRate.value).toFixed(), 2),
  );
  const buyReceive = computed(() => {
    if (amount.value === '') return `${t('quickly.tt7a')}${current.value.recharge_min ?? ''}`;
    const coins = counterAmount(1, amount.value, current.value, currencyRate.value);
    return `${t('quickly.tt7a')}${thousandSeparator(coins ?? '', 8)}`;
  });
  const sellReceive = computed(() => {
    const base = amount.value === '' ? current.value.with_min : amount.value;
    const a = positiveAmount(String(base ?? ''));
    return thousandSeparator(a ? a.times(perCoin.value).toFixed() : '', 2);
  });
  return { rateKnown, rateAsking, balanceText, perCoinText, buyMinimumText, buyReceive, sellReceive };
}
