/*
 * Mounts the spot order list page with its API, page hooks, routing, clipboard and toast replaced
 * by mocks, and checks what it renders and which calls it makes. Page hooks are collected instead
 * of run, so the mount helper fires them itself, and that starts the first load. Before each test
 * the shared mocks and counters are reset and given one open order and one finished order as
 * default answers. A test then overrides an answer, usually for one call only, and flushes
 * promises before looking at the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';

/**
 * Vitest moves vi.mock calls above the imports, so objects their factories use must come from
 * vi.hoisted; plain constants would not be initialised yet.
 */
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[], show: [] as (() => void)[] }));
const api = vi.hoisted(() => ({ tradeOrderList: vi.fn(), orderHistory: vi.fn(), orderCancel: vi.fn() }));
const route = vi.hoisted(() => ({ back: vi.fn() }));
const clip = vi.hoisted(() => ({ setClipboardData: vi.fn(async () => true) }));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));

// Callbacks are only stored here. Nothing loads until mountPage calls them.
vi.mock('@/platform/pages', () => ({
  onLoad: (fn: () => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
}));
vi.mock('@/common/api/spotTradeApi', () => ({ spotTradeApi: api }));
vi.mock('@/common/mroute', () => ({ mroute: route }));
vi.mock('@/platform/device/clipboard', () => clip);
vi.mock('@/platform/device/ui', () => ui);

import List from './list.vue';
import ContentScroll from '@/components/contentScroll.vue';
import ListFailed from '@/components/list-failed.vue';
import { t } from '@/platform/i18n';

/**
 * Counts open() calls per stub name, shared by all stubs and emptied before each test.
 */
const opened: Record<string, number> = {};
const overlayStub = (name: string) =>
  defineComponent({
    name,
    props: { title: { type: String, default: '' }, content: { type: String, default: '' } },
    emits: ['confirm', 'cancel'],
    setup(props, { expose, emit }) {
      // The page opens overlays through a component ref, so the stub has to expose the same two
      // methods. Opening only raises the count, and closing does nothing.
      expose({ open: () => (opened[name] = (opened[name] ?? 0) + 1), close: () => {} });
      // Rendered whether opened or not, so a test can read title and content as "title|content" at
      // any time. A click stands for pressing confirm.
      return () =>
        h(
          'div',
          { 'data-testid': `stub-${name}`, onClick: () => emit('confirm', true) },
          `${props.title ?? ''}|${props.content ?? ''}`,
        );
    },
  });

/**
 * The value cell is price times amount: 20000 × 0.5 gives the expected "10,000.00".
 */
const buy = {
  id: 1,
  order_no: 'S001',
  symbol: 'BTC',
  direction: 1,
  order_type: 2,
  price: '20000',
  amount: '0.5',
  t_amount: '0',
  created_at: '2026-01-02 03:04:05',
};
/**
 * The quote symbol is empty on purpose for the fee check: a charge of 0.3 must still read
 * "0.30000000 USDT".
 */
const sold = {
  id: 7,
  order_no: 'S007',
  symbol: 'ETH',
  direction: 2,
  order_type: 1,
  price: '1500',
  amount: '2',
  t_amount: '2',
  status: 1,
  charge: '0.3',
  quote_symbol: '',
  created_at: '2026-01-01 00:00:00',
};

function mountPage() {
  // The arrays outlive a test; without emptying them, callbacks of earlier pages would run again
  // and add API calls.
  hooks.load.length = 0;
  hooks.show.length = 0;
  const store = createStore({ state: {}, getters: { userTheme: () => 'light' } });
  const w = mount(List, {
    global: {
      plugins: [store],
      // Stubbed by name, whether the page registers its components or imports them.
      stubs: { alert: overlayStub('alert'), loading: overlayStub('loading') },
      components: { contentScroll: ContentScroll, 'list-failed': ListFailed },
    },
  });
  // Runs after mount because the callbacks are registered during the component's setup; load comes
  // before show.
  hooks.load.forEach((fn) => fn());
  hooks.show.forEach((fn) => fn());
  return w;
}

beforeEach(() => {
  localStorage.clear();
  // Keys are deleted in place because the stubs hold this same object.
  for (const k of Object.keys(opened)) delete opened[k];
  vi.clearAllMocks();
  api.tradeOrderList.mockResolvedValue({ code: 200, message: '', data: [buy] });
  api.orderHistory.mockResolvedValue({ code: 200, message: '', data: { list: [sold] } });
  api.orderCancel.mockResolvedValue({ code: 200, message: '', data: null });
});

describe('spot order list page', () => {
  it('shows both tabs with their cards', async () => {
    const w = mountPage();
    await flushPromises();
    // Both lists are requested at the start, not just the visible tab. The third argument of the
    // history call is the page number, which load-more raises to 2.
    expect(api.tradeOrderList).toHaveBeenCalledWith(1, 0);
    expect(api.orderHistory).toHaveBeenCalledWith(1, 0, 1);
    expect(w.get('[data-testid="orderlist-tab-0"]').text()).toBe(t('list.cr_od'));
    expect(w.get('[data-testid="orderlist-tab-0"]').classes()).toContain('on');

    const card = w.get('[data-testid="current-card"]');
    expect(card.text()).toContain('BTC/USDT');
    expect(card.text()).toContain('No.S001');
    expect(card.text()).toContain('2026-01-02 03:04:05');
    expect(card.get('[data-testid="cell-trade.vl_tan"]').text()).toBe('10,000.00');
    expect(card.get('[data-testid="cell-trade.ex_tran"]').text()).toBe('0.500000');

    const hist = w.get('[data-testid="history-card"]');
    expect(hist.get('[data-testid="order-status"]').text()).toBe(t('list.cltd'));
    expect(hist.text()).toContain('0.30000000 USDT');
    expect(hist.text()).toContain(t('trade.mk_od'));
  });

  it('shows the empty picture for an empty tab', async () => {
    api.tradeOrderList.mockResolvedValue({ code: 200, message: '', data: null });
    const w = mountPage();
    await flushPromises();
    // Both tabs stay in the DOM, so index 0 is the current list and index 1 the history.
    const empties = w.findAll('[data-testid="content-scroll-empty"]');
    expect(empties[0].classes()).toContain('shown');
    expect(empties[1].classes()).not.toContain('shown');
  });

  it('a list that did not come says so in place of the empty picture, and Try again asks for it', async () => {
    // Covers both ways to fail: an answer with a code other than 200, and a rejected request. Each
    // applies once, so the retry gets the default answer.
    api.tradeOrderList.mockResolvedValueOnce({ code: 500, message: 'busy', data: null });
    api.orderHistory.mockRejectedValueOnce(new Error('lost'));
    const w = mountPage();
    await flushPromises();
    const empties = w.findAll('[data-testid="content-scroll-empty"]');
    expect(empties.map((e) => e.classes().includes('shown'))).toEqual([false, false]);
    expect(w.get('[data-testid="orderlist-current-failed"]').text()).toContain('busy');
    expect(w.get('[data-testid="orderlist-history-failed"]').text()).toContain(t('common.retry'));
    // Said in place of the list, not by a toast as well.
    expect(ui.showToast).not.toHaveBeenCalled();

    await w.get('[data-testid="orderlist-current-failed"] button').trigger('click');
    await flushPromises();
    expect(w.find('[data-testid="orderlist-current-failed"]').exists()).toBe(false);
    expect(w.get('[data-testid="current-card"]').text()).toContain('No.S001');

    await w.get('[data-testid="orderlist-tab-1"]').trigger('click');
    await w.get('[data-testid="orderlist-history-failed"] button').trigger('click');
    await flushPromises();
    expect(api.orderHistory).toHaveBeenLastCalledWith(1, 0, 1);
    expect(w.find('[data-testid="orderlist-history-failed"]').exists()).toBe(false);
    expect(w.get('[data-testid="history-card"]').text()).toContain('No.S007');
  });

  it('a pull-down shows the skeleton on both tabs until both lists are in again', async () => {
    const w = mountPage();
    await flushPromises();
    // Keeps the resolver so the test decides when the current list arrives.
    let answer!: () => void;
    api.tradeOrderList.mockImplementationOnce(
      () => new Promise((r) => (answer = () => r({ code: 200, message: '', data: [] }))),
    );
    const done = vi.fn();
    w.findAllComponents(ContentScroll)[0].vm.$emit('refresherrefresh', done);
    await flushPromises();
    expect(w.findAll('[data-testid="orderlist-skeleton"]')).toHaveLength(2);
    // The history mock answers at once, yet its card stays hidden while the other list is pending.
    // The old current card remains until the empty answer replaces it.
    expect(w.find('[data-testid="history-card"]').exists()).toBe(false);
    expect(w.find('[data-testid="current-card"]').exists()).toBe(true);
    expect(api.orderHistory).toHaveBeenLastCalledWith(1, 0, 1);
    expect(done).not.toHaveBeenCalled();
    answer();
    await flushPromises();
    expect(w.findAll('[data-testid="orderlist-skeleton"]')).toHaveLength(0);
    expect(w.find('[data-testid="current-card"]').exists()).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('load-more on the history tab fetches the next page under the overlay', async () => {
    const w = mountPage();
    await flushPromises();
    await w.get('[data-testid="orderlist-tab-1"]').trigger('click');
    expect(w.get('[data-testid="orderlist-tab-1"]').classes()).toContain('on');
    w.findAllComponents(ContentScroll)[1].vm.$emit('scrolltolower', () => {});
    await flushPromises();
    expect(api.orderHistory).toHaveBeenLastCalledWith(1, 0, 2);
    // Exactly one opening also proves that the first load did not use the overlay.
    expect(opened.loading).toBe(1);
  });

  it('cancels after confirming and copies the order number', async () => {
    const w = mountPage();
    await flushPromises();
    await w.get('[data-testid="order-cancel"]').trigger('click');
    // One alert serves both the question and the result, so its text tells which step the page is
    // in.
    expect(w.get('[data-testid="stub-alert"]').text()).toBe(`${t('login.tip_t2')}|${t('list.inquire_con')}`);
    await w.get('[data-testid="stub-alert"]').trigger('click');
    await flushPromises();
    expect(api.orderCancel).toHaveBeenCalledWith(1);
    expect(w.get('[data-testid="stub-alert"]').text()).toContain(t('trade.suc_wid'));
    // Confirming the result message must only dismiss it; a second cancel request would raise the
    // count to 2.
    await w.get('[data-testid="stub-alert"]').trigger('click');
    await flushPromises();
    expect(api.orderCancel).toHaveBeenCalledTimes(1);

    await w.get('[data-testid="order-copy"]').trigger('click');
    await flushPromises();
    expect(clip.setClipboardData).toHaveBeenCalledWith('S001');
    expect(ui.showToast).toHaveBeenCalledWith({ title: t('list.copied'), icon: 'success' });
  });

  it('goes back from the arrow', async () => {
    const w = mountPage();
    await w.get('[data-testid="orderlist-back"]').trigger('click');
    expect(route.back).toHaveBeenCalled();
  });
});
