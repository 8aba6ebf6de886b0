/*
 * These tests cover the stream service in three parts: handlers and delivery, followed topics, and
 * injection into a Vue component. Links are mocks with a fixed status, so what the service sends
 * can be read from their calls, while the bus is the real shared one. Messages arrive either by a
 * bus emit or by a direct `deliver`, and both end in the same once-per-handler record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { bus } from './bus';
import { bookSubscription, createStreamService, STREAMS, useStreams, type StreamLink } from './streams';

const link = (status: number): StreamLink => ({ send: vi.fn(), restart: vi.fn(), getStatus: () => status });

function service(spot: StreamLink | false = link(10), contract: StreamLink | false = false) {
  return createStreamService({ spot: () => spot, contract: () => contract }, bus);
}

// The bus outlives a test, so handlers left on it would add to the listener counts of the next
// one.
afterEach(() => {
  bus.off('trades');
  bus.off('contract');
  bus.off('currency');
});

describe('stream service', () => {
  it('reads the links as they are now, and 0 for a link not made yet', () => {
    const spot = link(10);
    const s = service(spot, false);
    expect(s.link('spot')).toBe(spot);
    expect([s.status('spot'), s.status('contract'), s.link('contract')]).toEqual([10, 0, false]);
  });

  it('keeps one handler per owner and stream, on the bus events the pages know', () => {
    const s = service();
    const [a, b, other] = [vi.fn(), vi.fn(), vi.fn()];
    const owner = {};
    s.listen(owner, 'spot', a);
    s.listen(owner, 'spot', b);
    s.listen({}, 'spot', other);
    s.listen(owner, 'contract', a);
    // Listening again replaced `a` with `b`, so 'trades' has two listeners: `b` and the other
    // owner's.
    expect([bus.listenerCount('trades'), bus.listenerCount('contract')]).toEqual([2, 1]);
    bus.emit('trades', { type: 100 });
    expect([a.mock.calls.length, b.mock.calls.length, other.mock.calls.length]).toEqual([0, 1, 1]);
  });

  it('releases one stream or both of an owner, never its other events nor other owners', () => {
    const s = service();
    const owner = {};
    s.listen(owner, 'spot', vi.fn());
    s.listen(owner, 'contract', vi.fn());
    s.listen({}, 'spot', vi.fn());
    bus.replace(owner, 'currency', vi.fn());
    s.release(owner, 'contract');
    expect([bus.listenerCount('trades'), bus.listenerCount('contract')]).toEqual([2, 0]);
    // Without a stream, release goes through the two stream events only, which is why the
    // 'currency' handler stays.
    s.release(owner);
    expect([bus.listenerCount('trades'), bus.listenerCount('currency')]).toEqual([1, 1]);
  });

  it('delivers a message to a handler once, whichever road comes first; another handler still gets it', () => {
    const s = service();
    const page = vi.fn();
    const other = vi.fn();
    s.listen({}, 'spot', page);
    const first = { type: 300 };
    s.deliver(page, first);
    bus.emit('trades', first);
    s.deliver(other, first);
    // Same content as `first` but a new object: delivery is remembered by object identity, so this
    // counts as another message.
    const second = { type: 300 };
    bus.emit('trades', second);
    s.deliver(page, second);
    expect(page.mock.calls).toEqual([[first], [second]]);
    expect(other.mock.calls).toEqual([[first]]);
  });

  it('passes a payload that is not an object every time, and calls with the given receiver', () => {
    const s = service();
    const seen: unknown[] = [];
    const self = { name: 'page' };
    function handler(this: unknown, p: unknown) {
      seen.push([this, p]);
    }
    s.deliver(handler, 'text', self);
    // A string cannot be a WeakMap key, so deliver keeps no record of it and the repeat goes
    // through.
    s.deliver(handler, 'text', self);
    expect(seen).toEqual([
      [self, 'text'],
      [self, 'text'],
    ]);
  });
});

describe('followed topics', () => {
  const book = (cm: number, id: number) => bookSubscription('spot', cm, id).topic;
  const sentEvents = (l: StreamLink) =>
    vi.mocked(l.send).mock.calls.map(([m]) => {
      const { event, currency_id } = m as { event: string; currency_id: number };
      return `${event} ${currency_id}`;
    });

  it('lets a book go when its last follower leaves it, on that stream only', () => {
    const spot = link(10);
    const contract = link(10);
    const s = service(spot, contract);
    const [tab, kline] = [{}, {}];
    // Both owners now hold the key depth:1:1 on spot, which stands for one shared subscription.
    s.follow(tab, 'spot', 'book', book(1, 1));
    s.follow(kline, 'spot', 'book', book(1, 1));
    s.follow(tab, 'spot', 'book', book(1, 2)); // the K-line page still shows 1
    s.follow(tab, 'spot', 'book', book(1, 2)); // the same book again: nothing to let go
    expect(sentEvents(spot)).toEqual([]);
    // Holds are kept apart by stream and slot, so this leaves the kline owner's spot book in
    // place.
    s.follow(kline, 'contract', 'book', bookSubscription('contract', 2, 1).topic);
    // The tab moved on to pair 2 earlier, so this was the last hold on spot pair 1 and its
    // unsubscription goes out now.
    s.unfollow(kline, 'spot');
    expect(sentEvents(spot)).toEqual(['trade_depth_unsubscribe 1']);
    s.unfollow(kline);
    s.unfollow(tab);
    expect(sentEvents(contract)).toEqual(['contrade_depth_unsubscribe 1']);
    expect(sentEvents(spot)).toEqual(['trade_depth_unsubscribe 1', 'trade_depth_unsubscribe 2']);
  });

  it('keeps its count when the link cannot send or is not made yet', () => {
    const spot = link(1);
    vi.mocked(spot.send).mockImplementation(() => {
      throw new Error('not open');
    });
    const s = service(spot, false);
    const page = {};
    s.follow(page, 'spot', 'book', book(1, 1));
    // Moving to pair 2 tries to unsubscribe pair 1; the send throws, but the new hold was stored
    // before it and the error is swallowed.
    expect(() => s.follow(page, 'spot', 'book', book(1, 2))).not.toThrow();
    s.follow(page, 'contract', 'book', bookSubscription('contract', 2, 1).topic);
    expect(() => s.unfollow(page)).not.toThrow();
    // Two attempts on spot: pair 1 at the move and pair 2 at unfollow. The contract topic adds
    // none, as that link is false.
    expect(vi.mocked(spot.send).mock.calls).toHaveLength(2);
  });
});

describe('useStreams', () => {
  it('gives the provided service, and says so when none is provided', () => {
    const s = service();
    let got: unknown = null;
    const Probe = defineComponent({
      setup() {
        // Catching inside setup turns the thrown error into a value the test can inspect after
        // mounting.
        try {
          got = useStreams();
        } catch (err) {
          got = err;
        }
        return () => h('div');
      },
    });
    const el = document.createElement('div');
    const app = createApp(Probe);
    app.provide(STREAMS, s);
    app.mount(el);
    expect(got).toBe(s);
    app.unmount();

    // A second app has its own provides, so inject falls back to null here and useStreams throws.
    const bare = createApp(Probe);
    bare.mount(el);
    expect(got).toBeInstanceOf(Error);
    bare.unmount();
  });
});
