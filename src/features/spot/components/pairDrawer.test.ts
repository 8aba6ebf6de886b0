/* eslint-disable vue/one-component-per-file -- small hosts that play the trading page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import PairDrawer from './pairDrawer.vue';
import FavStar from './favStar.vue';
import { storage } from '@/platform/storage';
import { bus } from '@/platform/bus';
import { t } from '@/platform/i18n';
import { resetTabBar, tabBarState } from '@/platform/tabbar';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { createAppStore } from '@/store';

vi.mock('@/platform/device/ui', () => ({ showToast: vi.fn() }));

/**
 * The record id is ten times the currency id, so code that mixes up the two finds nothing: pair(2,
 * 'ETH') has id 20 and base_currency_id 2. `extra` is spread last and overrides the defaults.
 */
function pair(id: number, symbol: string, extra: Partial<MarketPair> = {}): MarketPair {
  return {
    id: id * 10,
    base_currency_id: id,
    market_type: 1,
    symbol,
    decimals: 2,
    trade_decimals: 4,
    status: 1,
    new_price: '100',
    change_rate: '1.25',
    ...extra,
  };
}

/**
 * Builds new records on each call, because one test changes a market type inside them. The titles
 * are objects by language, cast to string to satisfy the type.
 */
const groups = (): MarketGroup[] => [
  {
    title: { en: 'USDT', zh_Hant: 'USDT 區' } as unknown as string,
    currency: [pair(1, 'BTC'), pair(2, 'ETH', { change_rate: '-2' }), pair(3, 'BCH')],
  },
  { title: { en: 'BTC' } as unknown as string, currency: [pair(9, 'XRP')] },
];

/**
 * The methods the trading page calls on the drawer through its ref; the cast in `host` exposes
 * them to the tests.
 */
type DrawerApi = {
  checkMlist(): void;
  onTickers(tickers: unknown): void;
  switchCurrency(id: unknown, position: number): void;
};

const mounted: VueWrapper[] = [];

// A parent that owns `show`, as the trading page does.
function host(initial: { show?: boolean; groups?: MarketGroup[]; marketType?: number } = {}) {
  // Both are returned to the test: `show` can be opened from outside and reflects the drawer's own
  // closing, and `chosen` gathers each pair it selects.
  const show = ref(initial.show ?? true);
  const chosen: MarketPair[] = [];
  const Host = defineComponent({
    setup() {
      return () =>
        h(PairDrawer, {
          ref: 'drawer',
          show: show.value,
          groups: initial.groups ?? groups(),
          marketType: initial.marketType ?? 1,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (p: MarketPair) => chosen.push(p),
        });
    },
  });
  // Pages always run under the store; shared pieces inside the drawer read the theme from it.
  const w = mount(Host, { attachTo: document.body, global: { plugins: [createAppStore()] } });
  mounted.push(w);
  const drawer = w.findComponent(PairDrawer);
  return { w, drawer, show, chosen, api: drawer.vm as unknown as DrawerApi };
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="pair-drawer-row"]');
/**
 * Reads the symbols in row order, so comparisons check sorting and filtering together.
 */
const symbols = (w: VueWrapper) => rows(w).map((r) => r.attributes('data-symbol'));

beforeEach(() => {
  localStorage.clear();
  // The tab bar state lives in a module and outlasts a mounted page, so a test that left it hidden
  // would affect the next.
  resetTabBar();
});

afterEach(() => {
  // Unmounting comes first so that components can release listeners and the tab bar while their
  // DOM still exists; after that the body is emptied of anything left attached.
  while (mounted.length) mounted.pop()!.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('pair drawer', () => {
  it('opens on the favourites tag with the empty view when nothing is stored, and search keeps it empty', async () => {
    const { w } = host();
    await nextTick();
    expect(w.find('[data-testid="pair-drawer-tag-0"]').classes()).toContain('is-active');
    expect(w.text()).toContain(t('list.not_data'));
    expect(rows(w)).toHaveLength(0);
    // With no favourites stored, a search must not fall back to the pairs of the group, although
    // BTC and BCH there would match.
    await w.find('[data-testid="pair-drawer-search"] input').setValue('b');
    expect(rows(w)).toHaveLength(0);
    expect(w.text()).toContain(t('list.not_data'));
  });

  it('labels the group tag with the Traditional Chinese title and leaves it blank without groups', async () => {
    const { w } = host();
    await nextTick();
    expect(w.find('[data-testid="pair-drawer-tag-1"]').text()).toBe('USDT 區');
    // A second drawer beside the first, with no group to take a title or rows from: the tag stays
    // but is blank, and a tap on it must not fail.
    const empty = host({ groups: [] });
    await nextTick();
    expect(empty.w.find('[data-testid="pair-drawer-tag-1"]').text()).toBe('');
    await empty.w.find('[data-testid="pair-drawer-tag-1"]').trigger('click');
    expect(rows(empty.w)).toHaveLength(0);
  });

  it('filters the group tag by a lower-case search; clearing restores; a tag change does not re-filter', async () => {
    // Stored in the opposite order to the group, so the expected lists show which of the two is on
    // screen.
    storage.set('select-trade', [pair(2, 'ETH'), pair(1, 'BTC')]);
    const { w } = host();
    await nextTick();
    await w.find('[data-testid="pair-drawer-tag-1"]').trigger('click');
    expect(symbols(w)).toEqual(['BTC', 'ETH', 'BCH']);
    const input = w.find('[data-testid="pair-drawer-search"] input');
    // A lower-case 'b' matches BTC and BCH but not ETH.
    await input.setValue('b');
    expect(symbols(w)).toEqual(['BTC', 'BCH']);
    // The search still holds 'b', yet both favourites appear, ETH included: the filter is applied
    // on input, not on a change of tag.
    await w.find('[data-testid="pair-drawer-tag-0"]').trigger('click');
    expect(symbols(w)).toEqual(['ETH', 'BTC']);
    await w.find('[data-testid="pair-drawer-tag-1"]').trigger('click');
    // Clearing the input filters again with an empty search, which brings back the full group.
    await input.setValue('');
    expect(symbols(w)).toEqual(['BTC', 'ETH', 'BCH']);
  });

  it('filters the stored favourites on the favourites tag', async () => {
    storage.set('select-trade', [pair(2, 'ETH'), pair(1, 'BTC')]);
    const { w } = host();
    await nextTick();
    // Mixed case on purpose. 'eT' matches ETH whatever the case, while BTC contains a T but not
    // the two letters together.
    await w.find('[data-testid="pair-drawer-search"] input').setValue('eT');
    expect(symbols(w)).toEqual(['ETH']);
  });

  it('hides the tab bar while open and shows it again on a mask tap', async () => {
    const { w, show } = host({ show: false });
    await nextTick();
    // A drawer mounted closed leaves the tab bar alone; it is hidden only once `show` turns true.
    expect(tabBarState.hidden).toBe(false);
    show.value = true;
    await flushPromises();
    expect(tabBarState.hidden).toBe(true);
    // A tap on the mask closes the drawer through update:show, so the parent's `show` turns false
    // and the tab bar returns.
    await w.find('.van-overlay').trigger('click');
    await flushPromises();
    expect(show.value).toBe(false);
    expect(tabBarState.hidden).toBe(false);
  });

  it('switches from a favourite stored without a market type: spot type, stored, closed, highlighted', async () => {
    const stored = pair(2, 'ETH', { new_price: '3000' });
    // Makes a stored record without the field, so the type has to come from somewhere else.
    delete (stored as Partial<MarketPair>).market_type;
    storage.set('select-trade', [pair(1, 'BTC'), stored]);
    // The drawer's market type is 4, not the 1 that pair() fills in, so the 4 expected below can
    // only come from this prop.
    const { w, chosen, show } = host({ marketType: 4 });
    await flushPromises();
    expect(tabBarState.hidden).toBe(true);
    await rows(w)[1].trigger('click');
    await flushPromises();
    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toMatchObject({
      base_currency_id: 2,
      symbol: 'ETH',
      market_type: 4,
      new_price: '3000',
    });
    // The completed record is stored, with the market type added, not the favourite as it was
    // saved.
    expect(storage.get('trade-current')).toMatchObject({ base_currency_id: 2, market_type: 4 });
    expect(show.value).toBe(false);
    expect(tabBarState.hidden).toBe(false);
    // Opened again to see the highlight: it follows the switched pair, ETH in the second row, and
    // the first row stays plain.
    show.value = true;
    await nextTick();
    expect(rows(w)[1].classes()).toContain('is-selected');
    expect(rows(w)[0].classes()).not.toContain('is-selected');
  });

  it('takes a group pair with a market type above 5 to the spot type', async () => {
    const g = groups();
    // Index 2 is BCH. Its type 7 lies above 5, so the selection must carry the drawer's own type,
    // 1 here.
    g[0].currency[2].market_type = 7;
    const { w, chosen } = host({ groups: g, marketType: 1 });
    await nextTick();
    await w.find('[data-testid="pair-drawer-tag-1"]').trigger('click');
    await rows(w)[2].trigger('click');
    expect(chosen[0]).toMatchObject({ symbol: 'BCH', market_type: 1 });
  });

  it('changes nothing for an id in neither list and says so on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { api, chosen, show } = host();
    await nextTick();
    // Called directly because no row can have this id. The drawer stays open, nothing is selected
    // and no current pair is stored.
    api.switchCurrency(99, 0);
    expect(chosen).toHaveLength(0);
    expect(show.value).toBe(true);
    expect(storage.get('trade-current')).toBe('');
    expect(warn.mock.calls.flat().join(' ')).toContain(
      'switchCurrency: currency not found for base_currency_id',
    );
  });

  it('follows "addSelect" from another page: a removed favourite leaves the tag', async () => {
    storage.set('select-trade', [pair(1, 'BTC'), pair(2, 'ETH')]);
    const { w } = host();
    await nextTick();
    expect(symbols(w)).toEqual(['BTC', 'ETH']);
    storage.set('select-trade', [pair(2, 'ETH')]);
    // The list in storage was replaced behind the drawer's back; the event is what makes it read
    // the favourites again.
    bus.emit('addSelect');
    await nextTick();
    expect(symbols(w)).toEqual(['ETH']);
  });

  it('takes live prices into both lists and ignores a malformed push', async () => {
    storage.set('select-trade', [pair(1, 'BTC')]);
    const { w, api } = host();
    await nextTick();
    // Keys are currency ids as text: '1' is BTC and '3' is BCH, while ETH gets no ticker. `c`
    // becomes the price and `P` the change in percent.
    api.onTickers({ '1': { c: '70000', P: '-3.5' }, '3': { c: '450.129', P: '0' } });
    await nextTick();
    expect(rows(w)[0].text()).toContain('70,000.00');
    expect(rows(w)[0].find('.is-down').exists()).toBe(true);
    // A string in place of the ticker map must be passed over, and the prices taken before it must
    // survive, as the group tag shows next.
    expect(() => api.onTickers('oops')).not.toThrow();
    await w.find('[data-testid="pair-drawer-tag-1"]').trigger('click');
    expect(rows(w)[0].text()).toContain('70,000.00');
    // Two decimals for this pair, so 450.129 is rounded up to 450.13. A change of exactly 0 is
    // styled as a rise.
    expect(rows(w)[2].text()).toContain('450.13');
    expect(rows(w)[2].text()).toContain('0.00%');
    expect(rows(w)[2].find('.is-up').exists()).toBe(true);
  });

  it('cycles the sort icon without reordering the rows', async () => {
    const { w } = host();
    await nextTick();
    await w.find('[data-testid="pair-drawer-tag-1"]').trigger('click');
    const icon = () => w.find('.bk-pair-drawer__sort').attributes('data-sort');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Three taps go through 1 and 2 and back to 0, and the rows keep the order of the group at
      // each step.
      await w.find('[data-testid="pair-drawer-sort"]').trigger('click');
      seen.push(icon()!);
      expect(symbols(w)).toEqual(['BTC', 'ETH', 'BCH']);
    }
    expect(seen).toEqual(['1', '2', '0']);
  });

  it('releases its listener and the tab bar when unmounted while open', async () => {
    const before = bus.listenerCount('addSelect');
    const { w } = host();
    await flushPromises();
    expect(bus.listenerCount('addSelect')).toBe(before + 1);
    // Unmounted without being closed first, so the drawer itself has to give back the tab bar and
    // its listener.
    w.unmount();
    mounted.pop();
    await flushPromises();
    expect(bus.listenerCount('addSelect')).toBe(before);
    expect(tabBarState.hidden).toBe(false);
  });
});

describe('star with the drawer', () => {
  it('removing the last favourite puts the star out and empties the favourites tag at once', async () => {
    const btc = pair(1, 'BTC');
    storage.set('select-trade', [btc]);
    const Page = defineComponent({
      setup() {
        // The star and the drawer share no props for the favourites; storage and the 'addSelect'
        // event are what connect them.
        return () => [h(FavStar, { pair: btc }), h(PairDrawer, { show: true, groups: groups() })];
      },
    });
    const w = mount(Page, { attachTo: document.body, global: { plugins: [createAppStore()] } });
    mounted.push(w);
    await nextTick();
    const star = w.find('[data-testid="fav-star"]');
    expect(star.classes()).toContain('is-like');
    expect(symbols(w)).toEqual(['BTC']);
    await star.trigger('click');
    expect(star.classes()).not.toContain('is-like');
    expect(rows(w)).toHaveLength(0);
    expect(w.text()).toContain(t('list.not_data'));
    // Reads the same as a key that was never set, so the last removal leaves no empty list behind.
    expect(storage.get('select-trade')).toBe('');
    // A second tap adds the pair again, and the open drawer shows it without being reopened.
    await star.trigger('click');
    expect(symbols(w)).toEqual(['BTC']);
  });
});
