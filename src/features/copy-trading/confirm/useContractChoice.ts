/*
 * Keeps the list of contracts on offer and the positions chosen in it, loading the list during
 * setup and again when the trader's instruments change. A load takes the trader's own list at once
 * or waits for the fallbacks, so two loads can overlap; a flag shared between them settles which
 * list stays.
 */
import { computed, ref, watch } from 'vue';
import { currencyApi } from '@/common/api/currencyApi';
import { createLogger } from '@/platform/logger';
import type { CopyTrade } from '@/store/copyTrade';
import { availableContracts, pairContracts, traderContracts, type Contract } from './confirmRules';

const log = createLogger('pages/index/floworder/confirm');

/**
 * The contracts a copy may follow and the ones chosen. The trader's own list wins; else the
 * instruments on offer, else the exchange's contract list, else two defaults.
 */
export function useContractChoice(copyTrade: CopyTrade) {
  const info = computed(() => copyTrade.state.traderInfo);
  const currencyList = ref<Contract[]>([]);
  const choose = ref<number[]>([0]);
  // Set once the trader's own list is in use and not cleared afterwards. The fallbacks test it
  // after their awaits, so a slow answer cannot replace that list.
  let fromTrader = false;

  function fill(list: Contract[]): void {
    currencyList.value = list;
    // Choices are positions, not ids; 0 is the first contract.
    if (choose.value.length === 0 && list.length > 0) choose.value = [0];
  }

  async function contractRule(): Promise<void> {
    const own = traderContracts(info.value);
    if (own.length > 0) {
      fromTrader = true;
      fill(own);
      return;
    }
    try {
      await copyTrade.fetchInstruments();
      const list = availableContracts(copyTrade.state.availableInstruments);
      if (list.length > 0 && !fromTrader) fill(list);
    } catch (err) {
      log.error('fetchInstruments error:', String((err as Error)?.message ?? err));
      try {
        const res = await currencyApi.contractCurrencyList();
        const list = pairContracts(res?.data);
        if (list.length > 0 && !fromTrader) fill(list);
      } catch (e) {
        log.error('fetchCurrencyList error:', String((e as Error)?.message ?? e));
        if (!fromTrader)
          currencyList.value = [
            { id: 1, name: 'BTCUSDT' },
            { id: 2, name: 'ETHUSDT' },
          ];
      }
    }
  }

  // The record may already be in the store; the watch below catches one that arrives later.
  void contractRule();
  watch(
    () => info.value?.instruments,
    (now, before) => {
      if (now === undefined && before === undefined) return;
      void contractRule();
    },
  );

  return { currencyList, choose };
}
