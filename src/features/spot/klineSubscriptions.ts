// What the kline page asks its stream for: the pair's book and bars. What it follows is recorded
// with the stream service, so the pair is let go when the page goes unless another page still
// shows it; a send that fails is tried again 2 s later.
import type { Ref } from 'vue';
import { bookSubscription, type StreamName, type StreamService } from '@/platform/streams';
import { createLogger } from '@/platform/logger';
import { barSubscription, RETRY_SEND_MS, SPOT_MARKET } from './klineRules';
import type { KlineTarget } from './useKlinePair';

const log = createLogger('kline');

export const streamOf = (spot: boolean): StreamName => (spot ? 'spot' : 'contract');

export function createKlineSubscriptions(
  target: KlineTarget,
  timeIndex: Ref<number>,
  streams: StreamService,
  owner: object,
) {
  const isSpot = () => target.marketType === SPOT_MARKET;
  const retryTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `fn` after `ms` unless the page goes first. */
  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      retryTimers.delete(timer);
      fn();
    }, ms);
    retryTimers.add(timer);
  }

  /** Sends the message built now; a failed send runs again 2 s later with the ids of that moment. */
  function sendOrRetry(spot: boolean, build: () => unknown): void {
    if (target.unloaded) return;
    try {
      const client = streams.link(streamOf(spot));
      if (!client) throw new Error('connection not created');
      client.send(build());
    } catch (err) {
      log.debug('send failed, retrying', err);
      later(() => sendOrRetry(spot, build), RETRY_SEND_MS);
    }
  }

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

  /** The first book and bars, `ms` after the page is ready. */
  function subscribeAfter(ms: number): void {
    const spot = isSpot();
    later(() => {
      sendOrRetry(spot, depthMessage);
      sendOrRetry(spot, klineMessage);
    }, ms);
  }

  /** The page is gone: nothing waits to be sent, and what it followed is let go. */
  function stop(): void {
    streams.unfollow(owner);
    retryTimers.forEach((timer) => clearTimeout(timer));
    retryTimers.clear();
  }

  return { isSpot, depthMessage, subscribeAfter, stop };
}
