// The figures the spot page writes about its pair: the change, the last price at the book's
// precision, and that price in the user's pricing currency (read again on every show and at
// a change of pricing currency, so "≈" follows it at once).
import { computed, ref, type Ref } from 'vue';
import { thousandSeparator, getLCR, getLCS } from '@/common/util';
import { lt, mul } from '@/common/util/money';
import { bus } from '@/platform/bus';
import type { TradeController } from './tradeController';

export function usePairFigures(
  state: TradeController['state'],
  pair: Ref<TradeController['state']['currentCurrency']>,
) {
  const localSymbol = ref(getLCS());
  const localRate = ref(getLCR());
  function readLocalCurrency(): void {
    localSymbol.value = getLCS();
    localRate.value = getLCR();
  }
  bus.on('currency', readLocalCurrency);

  const falling = computed(() => lt(pair.value ? pair.value.change_rate : 0, 0));
  const changeText = computed(() => `${thousandSeparator(pair.value ? pair.value.change_rate : 0, 2)}% `);
  const centrePrice = computed(() => thousandSeparator(state.ticker.c, state.depthDecimal));
  const localPrice = computed(() => thousandSeparator(mul(state.ticker.c, localRate.value).toFixed(), 2));

  return {
    localSymbol,
    falling,
    changeText,
    centrePrice,
    localPrice,
    readLocalCurrency,
    stop: () => bus.off('currency', readLocalCurrency),
  };
}
