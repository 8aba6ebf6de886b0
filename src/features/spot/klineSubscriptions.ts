// What the kline page asks its stream for: the pair's book and bars. What it follows is recorded
// with the stream service, so the pair is let go when the page goes unless another page still
// shows it; a send that fails is tried again 2 s later. A link that opens again has lost them on
// the server, and the app object sends no subscription for the page.
import type { Ref } from 'vue';
import { SOCKET_OPEN } from '@/platform/socket';
import { bookSubscription, type StreamLink, type StreamName, type StreamService } from '@/platform/streams';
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

  // Each subscription that went out, with the link and the opening of it that it went out on;
  // `down` once that link was seen not open since.
  type Sent = { message: unknown; link: StreamLink; opens: number; down: boolean };
  const held = new Map<string, Sent>();
  const sentOn = (link: StreamLink, message: unknown): Sent => ({
    message,
    link,
    opens: link.openCount ?? 0,
    down: false,
  });

  /** Sends the message built now; a failed send runs again 2 s later with the ids of that moment. */
  function sendOrRetry(spot: boolean, build: () => unknown, keep: string | null): void {
    if (target.unloaded) return;
    try {
      const client = streams.link(streamOf(spot));
      if (!client) throw new Error('connection not created');
      const message = build();
      client.send(message);
      if (keep) held.set(keep, sentOn(client, message));
    } catch (err) {
      log.debug('send failed, retrying', err);
      later(() => sendOrRetry(spot, build, keep), RETRY_SEND_MS);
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
      // The spot book goes out every second anyway; the contract book only here.
      sendOrRetry(spot, depthMessage, spot ? null : 'book');
      sendOrRetry(spot, klineMessage, 'bars');
    }, ms);
  }

  /**
   * Once the link the subscriptions went out on is open again (or replaced), sends them again,
   * the same messages, once for that opening; a send that fails is tried on the next call.
   */
  function resendOnReopen(): void {
    if (target.unloaded || held.size === 0) return;
    const link = streams.link(streamOf(isSpot()));
    const open = !!link && link.getStatus() >= SOCKET_OPEN;
    for (const [slot, sent] of held) {
      if (!link || !open) {
        sent.down = true;
        continue;
      }
      if (!sent.down && sent.link === link && sent.opens === (link.openCount ?? 0)) continue;
      try {
        link.send(sent.message);
        held.set(slot, sentOn(link, sent.message));
      } catch (err) {
        log.debug('subscription not sent again yet', err);
        sent.down = true;
      }
    }
  }

  /** The page is gone: nothing waits to be sent, and what it followed is let go. */
  function stop(): void {
    held.clear();
    streams.unfollow(owner);
    retryTimers.forEach((timer) => clearTimeout(timer));
    retryTimers.clear();
  }

  return { isSpot, depthMessage, subscribeAfter, resendOnReopen, stop };
}
