// The kline page's live data: the book and bar subscriptions, the pushes, and the listeners and
// the book timer, which stop while a page lies on top and resume when it is shown again. The
// timer also asks again for what a reopened link lost.
import type { Ref } from 'vue';
import { bus } from '@/platform/bus';
import { useStreams } from '@/platform/streams';
import { SOCKET_CLOSED } from '@/platform/socket';
import { onHide, onReady, onShow, onUnload } from '@/platform/pages';
import { DEPTH_TIMER_MS, FIRST_SUBSCRIBE_MS, type PairInfo } from './klineRules';
import { createKlinePushes } from './klinePushes';
import { createKlineSubscriptions, streamOf } from './klineSubscriptions';
import type { KlineTarget } from './useKlinePair';

export function useKlineFeed(
  target: KlineTarget,
  info: Ref<PairInfo>,
  timeIndex: Ref<number>,
  onCurrency: () => void,
) {
  const streams = useStreams();
  // This page instance's handlers and subscriptions, apart from every other page's.
  const owner = {};
  const subscriptions = createKlineSubscriptions(target, timeIndex, streams, owner);
  const { isSpot, depthMessage, resendOnReopen } = subscriptions;
  const pushes = createKlinePushes(target, info);

  let depthTimer: ReturnType<typeof setInterval> | null = null;
  let readyDone = false;
  let hidden = false;

  function listen(): void {
    if (isSpot()) streams.listen(owner, 'spot', pushes.onTradeMessage);
    else streams.listen(owner, 'contract', pushes.onContractMessage);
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
      resendOnReopen();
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
    subscriptions.subscribeAfter(FIRST_SUBSCRIBE_MS);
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
    subscriptions.stop();
  });

  return pushes;
}
