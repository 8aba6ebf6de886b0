/*
 * Checks the star that marks a trading pair as a favourite, against the real storage and the real
 * bus. The favourites live under the 'select-trade' key as a list of whole pair records, matched
 * by base_currency_id. A click changes that list, announces it with 'addSelect', shows a toast and
 * emits 'change'; the star also listens to 'addSelect' to follow changes made elsewhere. Mounted
 * stars are kept in `mounted` so that each test leaves no listener behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import FavStar from './favStar.vue';
import { storage } from '@/platform/storage';
import { bus } from '@/platform/bus';
import { showToast } from '@/platform/device/ui';
import { t } from '@/platform/i18n';
import type { MarketPair } from '@/common/api/types/currency';

vi.mock('@/platform/device/ui', () => ({ showToast: vi.fn() }));

/**
 * The record id is 1 for every pair, so a match can come only from base_currency_id, which may be
 * given as text to imitate older stored data.
 */
const pair = (id: number | string, symbol: string) =>
  ({
    id: 1,
    base_currency_id: id,
    market_type: 1,
    symbol,
    decimals: 2,
    trade_decimals: 4,
    status: 1,
    new_price: '1',
    change_rate: '0',
  }) as MarketPair;

const mounted: VueWrapper[] = [];
/**
 * Registers the wrapper for the unmount in afterEach; a test that unmounts by itself has to take
 * it off the list again.
 */
function make(p: MarketPair | false | null) {
  const w = mount(FavStar, { props: { pair: p } });
  mounted.push(w);
  return w;
}
const lit = (w: VueWrapper) => w.find('[data-testid="fav-star"]').classes().includes('is-like');

beforeEach(() => {
  localStorage.clear();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
});

describe('favourite star', () => {
  it('lights for a stored favourite whose id is stored as text', () => {
    // Stored as '5' and looked up as 5: the ids must be compared without regard to their type.
    storage.set('select-trade', [pair('5', 'SOL')]);
    expect(lit(make(pair(5, 'SOL')))).toBe(true);
    expect(lit(make(pair(6, 'DOT')))).toBe(false);
  });

  it('adds the whole record (not a view proxy), announces it and lights', async () => {
    const seen = vi.fn();
    bus.on('addSelect', seen);
    // The pair is passed as a reactive proxy, while the stored result is compared with a plain
    // record.
    const w = make(reactive(pair(5, 'SOL')) as MarketPair);
    await w.find('[data-testid="fav-star"]').trigger('click');
    bus.off('addSelect', seen);
    expect(lit(w)).toBe(true);
    expect(storage.get('select-trade')).toEqual([pair(5, 'SOL')]);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: t('trade.ts1') }));
    expect(w.emitted('change')).toEqual([[true]]);
  });

  it('removes by id and keeps the other favourites', async () => {
    storage.set('select-trade', [pair(1, 'BTC'), pair(5, 'SOL')]);
    const w = make(pair(5, 'SOL'));
    await w.find('[data-testid="fav-star"]').trigger('click');
    expect(lit(w)).toBe(false);
    expect(storage.get('select-trade')).toEqual([pair(1, 'BTC')]);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: t('trade.ts2') }));
  });

  it('goes out when the page switches to a pair that is not a favourite, and back on again', async () => {
    storage.set('select-trade', [pair(1, 'BTC')]);
    const w = make(pair(1, 'BTC'));
    expect(lit(w)).toBe(true);
    // The same star instance gets a new pair, so its state has to be worked out again on a prop
    // change, not just on mount.
    await w.setProps({ pair: pair(2, 'ETH') });
    expect(lit(w)).toBe(false);
    await w.setProps({ pair: pair(1, 'BTC') });
    expect(lit(w)).toBe(true);
  });

  it('follows a favourite removed on another page at the next "addSelect"', async () => {
    storage.set('select-trade', [pair(1, 'BTC')]);
    const w = make(pair(1, 'BTC'));
    storage.remove('select-trade');
    // Changing the storage is not enough to tell the star; this event makes it read the list
    // again.
    bus.emit('addSelect');
    await nextTick();
    expect(lit(w)).toBe(false);
  });

  it('does nothing without a chosen pair', async () => {
    const w = make(false);
    await w.find('[data-testid="fav-star"]').trigger('click');
    expect(lit(w)).toBe(false);
    expect(storage.get('select-trade')).toBe('');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('stops listening when unmounted', () => {
    // Counts are compared with the value before mounting, since the bus is shared and may already
    // have listeners.
    const before = bus.listenerCount('addSelect');
    const w = make(pair(1, 'BTC'));
    expect(bus.listenerCount('addSelect')).toBe(before + 1);
    w.unmount();
    // Already unmounted, so it is removed from the list to keep afterEach from unmounting it
    // twice.
    mounted.pop();
    expect(bus.listenerCount('addSelect')).toBe(before);
  });
});
