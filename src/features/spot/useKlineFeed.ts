// The kline page's live data: the book and bar subscriptions on the pair's stream (a failed
// send is tried again), the pushed ticker, depth and trades, and the listeners and the book
// timer, which stop while a page lies on top and resume when it is shown again.
import { shallowRef, type Ref } from 'vue';
import type { PairTicker } from '@/common/util/market';
import { bus } from '@/platform/bus';
import { bookSubscription, useStreams, type StreamName } from '@/platform/streams';
import { SOCKET_CLOSED } from '@/platform/socket';
import { createLogger } from '@/platform/logger';
import { onHide, onReady, onShow, onUnload } from '@/platform/pages';
import {
  addTrade,
  applyTicker,
  barSubscription,
  contractAction,
  DEPTH_TIMER_MS,
  FIRST_SUBSCRIBE_MS,
  RETRY_SEND_MS,
  spotAction,
  SPOT_MARKET,
  type PageAction,
  type PairInfo,
  type TradeRow,
} from './klineRules';
import type { KlineTarget } from './useKlinePair';

const log = createLogger('kline');

export function useKlineFeed(
  target: KlineTarget,
  info: Ref<PairInfo>,
  timeIndex: Ref<number>,
  onCurrency: () => void,
) {
  const streams = useStreams();
  // This page instance's handlers and subscriptions, apart from every other page's.
  const owner = {};
  const bids = shallowRef<unknown[]>([]);
  const asks = shallowRef<unknown[]>([]);
  const trades = shallowRef<TradeRow[]>([]);
  const ticker = shallowRef<PairTicker | null>(null);

  const isSpot = () => target.marketType === SPOT_MARKET;
  const streamOf = (spot: boolean): StreamName => (spot ? 'spot' : 'contract');
  const ids = () => ({ currencyId: target.currencyId, marketType: target.marketType });

  // ---- sending ----

  const retryTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Sends the message built now; a failed send runs again 2 s later with the ids of that moment. */
  function sendOrRetry(spot: boolean, build: () => unknown): void {
    if (target.unloaded) return;
    try {
      const client = streams.link(streamOf(spot));
      if (!client) throw new Error('connection not created');
      client.send(build());
    } catch (err) {
      log.debug('send failed, retrying', err);
      const timer = setTimeout(() => {
        retryTimers.delete(timer);
        sendOrRetry(spot, build);
      }, RETRY_SEND_MS);
      retryTimers.add(timer);
    }
  }

  // What the page follows is recorded with the service, so the pair's book and bars are let go when
  // the page goes, unless another page still shows that pair.
  const depthMessage = () => {
    const book = bookSubscription(streamOf(isSpot()), target.marketType, target.currencyId);
    streams.follow(owner, streamOf(isSpot()), 'book', book.topic);
    return book.message;
  };
  const klineMessage = () => {
    const bars = barSubscription(target.marketType, target.currencyId, timeIndex.value);
    streams.follow(owner, streamOf(isSpot()), 'bars', bars.topic);
    return bars.message;
  };

  // ---- pushes ----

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

  // ---- listeners and timers ----

  let depthTimer: ReturnType<typeof setInterval> | null = null;
  let readyDone = false;
  let hidden = false;

  function listen(): void {
    if (isSpot()) streams.listen(owner, 'spot', onTradeMessage);
    else streams.listen(owner, 'contract', onContractMessage);
    bus.replace(owner, 'currency', onCurrency);
    // Labels follow the locale ref; the handler only keeps the listener set complete.
    bus.replace(owner, 'switchLan', onCurrency);
  }

  function startDepthTimer(): void {
    if (depthTimer !== null) return;
    depthTimer = setInterval(() => {
      const spot = isSpot();
      const client = streams.link(streamOf(spot));
      if (spot && client) {
        try {
          client.send(depthMessage());
        } catch {
          // the next tick sends again
        }
      }
      if (!client || streams.status(streamOf(spot)) === SOCKET_CLOSED) listen();
    }, DEPTH_TIMER_MS);
  }

  function cleanupTimers(): void {
    if (depthTimer !== null) clearInterval(depthTimer);
    depthTimer = null;
    streams.release(owner);
    bus.release(owner);
  }

  onShow(() => {
    // Coming back from a page on top: live data resumes.
    if (hidden && readyDone) {
      listen();
      startDepthTimer();
    }
    hidden = false;
  });

  onReady(() => {
    const spot = isSpot();
    const first = setTimeout(() => {
      retryTimers.delete(first);
      sendOrRetry(spot, depthMessage);
      sendOrRetry(spot, klineMessage);
    }, FIRST_SUBSCRIBE_MS);
    retryTimers.add(first);
    listen();
    startDepthTimer();
    readyDone = true;
  });

  onHide(() => {
    hidden = true;
    cleanupTimers();
  });

  onUnload(() => {
    target.unloaded = true;
    cleanupTimers();
    streams.unfollow(owner);
    retryTimers.forEach((timer) => clearTimeout(timer));
    retryTimers.clear();
  });

  return { bids, asks, trades, ticker, onTradeMessage, onContractMessage };
}
