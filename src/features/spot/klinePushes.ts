// What the kline page's stream pushes for its pair: the ticker into the header figures, the
// book's depth, and the latest trades.
import { shallowRef, type Ref } from 'vue';
import type { PairTicker } from '@/common/util/market';
import { createLogger } from '@/platform/logger';
import {
  addTrade,
  applyTicker,
  contractAction,
  spotAction,
  type PageAction,
  type PairInfo,
  type TradeRow,
} from './klineRules';
import type { KlineTarget } from './useKlinePair';

const log = createLogger('kline');

export function createKlinePushes(target: KlineTarget, info: Ref<PairInfo>) {
  const bids = shallowRef<unknown[]>([]);
  const asks = shallowRef<unknown[]>([]);
  const trades = shallowRef<TradeRow[]>([]);
  const ticker = shallowRef<PairTicker | null>(null);
  const ids = () => ({ currencyId: target.currencyId, marketType: target.marketType });

  function apply(action: PageAction | null): void {
    if (!action) return;
    switch (action.kind) {
      case 'ticker': {
        const next = applyTicker(info.value, action.map, target.currencyId, action.priceOnlyWithLast);
        info.value = next.info;
        if (next.ticker) ticker.value = { ...next.ticker };
        return;
      }
      case 'depth':
        bids.value = action.bids;
        asks.value = action.asks;
        return;
      case 'trade':
        trades.value = addTrade(trades.value, action.tick);
        return;
    }
  }

  // The top page gets each spot record by its handler and by the app object's direct call; both
  // hand it to this one function, which the stream service lets see each record once.
  function onTradeMessage(record: unknown): void {
    try {
      apply(spotAction(record, ids()));
    } catch (err) {
      log.warn('spot push not applied', err);
    }
  }

  function onContractMessage(message: unknown): void {
    try {
      apply(contractAction(message, ids()));
    } catch (err) {
      log.warn('contract push not applied', err);
    }
  }

  return { bids, asks, trades, ticker, onTradeMessage, onContractMessage };
}
