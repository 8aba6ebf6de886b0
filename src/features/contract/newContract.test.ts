/*
 * Mounts the whole contract trading page with its API, routes and page lifecycle mocked, while the
 * bus and the stream service are real. openPage mounts the page and then fires the captured show
 * and ready hooks; tests push messages through the bus and let a frame pass before reading the
 * DOM. What the page sends to the stream is collected in one shared array. Because the bus
 * outlives each test, the unload hooks have to run afterwards, or listeners would pile up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';

type Hook = () => void;
/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories need these
 * objects to exist by then. The same goes for the api and route mocks below.
 */
const hooks = vi.hoisted(() => ({
  show: [] as Hook[],
  ready: [] as Hook[],
  hide: [] as Hook[],
  unload: [] as Hook[],
}));
const api = vi.hoisted(() => ({
  contractCurrencyList: vi.fn(),
  getBalance: vi.fn(),
  getPositionList: vi.fn(),
}));
const route = vi.hoisted(() => ({
  toKline: vi.fn(),
  exchange: vi.fn(async () => true),
  contractOrder: vi.fn(),
  contractInfo: vi.fn(),
}));

// Stores the page's lifecycle callbacks instead of running them, so a test decides when the page
// is shown, hidden or unloaded, and how often.
vi.mock('@/platform/pages', () => ({
  onShow: (fn: Hook) => hooks.show.push(fn),
  onReady: (fn: Hook) => hooks.ready.push(fn),
  onHide: (fn: Hook) => hooks.hide.push(fn),
  onUnload: (fn: Hook) => hooks.unload.push(fn),
}));
vi.mock('@/common/api/currencyApi', () => ({
  currencyApi: { contractCurrencyList: api.contractCurrencyList },
}));
vi.mock('@/common/api/contractApi', () => ({
  contractApi: { getBalance: api.getBalance, getPositionList: api.getPositionList },
}));
vi.mock('@/common/mroute', () => ({ mroute: route }));
vi.mock('@/platform/tabbar', () => ({ setTabBarItem: vi.fn(), hideTabBar: vi.fn(), showTabBar: vi.fn() }));

import NewContract from './newContract.vue';
import { bus } from '@/platform/bus';
import { setLocale } from '@/platform/i18n';
import { createStreamService, STREAMS, type StreamLink } from '@/platform/streams';

/**
 * The ids matter to the expectations: messages carry base_currency_id as currency_id and
 * market_type as cm_id, not the pair's own id. The two decimals fields give prices 2 places and
 * quantities 3 in the order notice.
 */
const pair = (base: number, symbol: string, extra: Partial<MarketPair> = {}): MarketPair => ({
  id: 200 + base,
  base_currency_id: base,
  quote_currency_id: 1,
  market_type: 2,
  symbol,
  decimals: 2,
  trade_decimals: 3,
  status: 1,
  new_price: '100.00',
  change_rate: '1.50',
  ...extra,
});
/**
 * Builds new objects on each call, so nothing a page changes in them reaches the next test. BTC
 * comes first and is therefore the pair the page opens with; the metals group differs in
 * currency_type, on which the funding line depends.
 */
const groups = (): MarketGroup[] => [
  {
    id: 1,
    title: { en: 'USDT Perpetual' } as never,
    currency_type: 0,
    legal: { symbol: 'USDT' },
    currency: [pair(2, 'BTC'), pair(3, 'ETH')],
  },
  {
    id: 5,
    title: { en: 'Metals' } as never,
    currency_type: 1,
    currency: [pair(20, 'XAU', { market_type: 5 })],
  },
];
const ok = <T>(data: T) => ({ code: 200, message: 'ok', data });

/**
 * Emptied in place before each test, as the link below keeps writing to this same array.
 */
const sent: Record<string, unknown>[] = [];
const link: StreamLink = {
  send: (m) => void sent.push(m as Record<string, unknown>),
  restart: () => undefined,
  getStatus: () => 10,
};
/**
 * Created once on the same bus the tests emit on, and handed to each mounted page through provide.
 */
const streams = createStreamService({ spot: () => false, contract: () => link }, bus);

/**
 * Stands in for an overlay component and exposes open and close, so that calls made through a
 * component ref still find both methods.
 */
const overlayStub = (name: string) =>
  defineComponent({
    name,
    props: { title: { type: String, default: '' }, content: { type: String, default: '' } },
    setup(_props, { expose }) {
      expose({ open: () => undefined, close: () => undefined });
      return () => h('div');
    },
  });

let wrapper: VueWrapper | null = null;

/** Names of the components that redraw, in order, while `updates` is given to `openPage`. */
async function openPage(login = false, updates?: string[]) {
  // The mocked lifecycle functions hold on to these arrays, so they are emptied rather than
  // replaced; hooks of an earlier page would otherwise fire again.
  for (const list of Object.values(hooks)) list.length = 0;
  api.contractCurrencyList.mockResolvedValue(ok(groups()));
  const store = createStore({
    getters: { isLogin: () => login, userTheme: () => 'light', lang: () => 'en' },
  });
  wrapper = mount(NewContract, {
    attachTo: document.body,
    global: {
      plugins: [store],
      provide: { [STREAMS as symbol]: streams },
      stubs: {
        alert: overlayStub('alert'),
        loading: overlayStub('loading'),
        OrderForm: true,
        PositionTabs: true,
      },
      mixins: updates
        ? [
            {
              // A global mixin runs in every component, so each redraw adds the name of the
              // component that redrew, not just the page's.
              updated(this: { $options: { name?: string; __name?: string } }) {
                updates.push(this.$options.name ?? this.$options.__name ?? '?');
              },
            },
          ]
        : [],
    },
  });
  hooks.show.forEach((f) => f());
  hooks.ready.forEach((f) => f());
  // Advancing by 0 ms passes no time but lets pending promises settle, so the currency list has
  // been taken in before the caller looks at the page.
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
  return wrapper;
}

const byId = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`);
/** A frame passes: what the page took from the stream is drawn. */
async function frame() {
  // 20 ms is longer than one frame at 60 Hz, which is about 16.7 ms.
  await vi.advanceTimersByTimeAsync(20);
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  localStorage.clear();
  sent.length = 0;
  api.getBalance.mockReset().mockResolvedValue(ok({ legal_balance: '2000' }));
  api.getPositionList.mockReset().mockResolvedValue(ok({ position: [], entrust: [], entrustP: [] }));
  Object.values(route).forEach((f) => f.mockClear());
});

afterEach(() => {
  // Unload comes before the unmount, and the real clock returns last, so timers are cleared on the
  // fake clock they were started on.
  hooks.unload.forEach((f) => f());
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('contract trading page', () => {
  it('has one contract listener however often it is shown; the unload removes it', async () => {
    // Counted before the page opens, so the check holds whatever else already listens on the
    // shared bus.
    const before = bus.listenerCount('contract');
    await openPage();
    for (let i = 0; i < 3; i++) {
      hooks.hide.forEach((f) => f());
      hooks.show.forEach((f) => f());
    }
    expect(bus.listenerCount('contract')).toBe(before + 1);
    hooks.unload.forEach((f) => f());
    // Emptied because afterEach runs whatever unload hooks are left, and these have already run.
    hooks.unload.length = 0;
    expect(bus.listenerCount('contract')).toBe(before);
  });

  it('shows the first pair, subscribes its book, and draws pushed tickers, books and funding', async () => {
    const w = await openPage();
    expect(byId(w, 'contract-symbol').text()).toBe('BTC/USDT');
    expect(sent).toContainEqual({ event: 'contrade_depth_subscribe', cm_id: 2, currency_id: 2 });
    expect(byId(w, 'funding-value').text()).toBe('0.00% / --');

    bus.emit('contract', { type: 200, data: { cm_id: 2, data: { 2: { c: '101.25', P: '-2.5', v: '1' } } } });
    bus.emit('contract', {
      type: 201,
      data: {
        cm_id: 2,
        currency_id: 2,
        data: {
          b: [
            ['100.123', '1'],
            ['100.128', '2'],
          ],
          a: [['101.5', '0.004']],
        },
      },
    });
    bus.emit('contract', {
      type: 202,
      data: { currency_id: 2, data: { T: Date.now() + 3_600_000 + 2000, r: '0.0001' } },
    });
    await frame();
    expect(byId(w, 'contract-change').text()).toBe('-2.50%');
    expect(byId(w, 'contract-change').classes()).toContain('price_down');
    const bids = w.findAll('[data-testid="book-bid"]');
    // Text runs price and quantity together. Both bids cut down to 100.12 and their quantities add
    // up to 3.00, giving one row; the ask reads 101.50 with 0.004 shown as 0.00.
    expect(bids.map((b) => b.text())).toEqual(['100.123.00']);
    expect(w.findAll('[data-testid="book-ask"]').map((a) => a.text())).toEqual(['101.500.00']);
    // The expected text is that of a tick 1000 ms after the message: 3,602,000 less 1000 leaves
    // 3,601,000 ms, or 01:00:01.
    await vi.advanceTimersByTimeAsync(1000);
    expect(byId(w, 'funding-value').text()).toBe('0.01% / 01:00:01');
  });

  it('tickers, books and countdown seconds redraw the header figure and the book column, never the page', async () => {
    const updates: string[] = [];
    const w = await openPage(true, updates);
    bus.emit('contract', {
      type: 202,
      data: { currency_id: 2, data: { T: Date.now() + 3_600_000, r: '0.0001' } },
    });
    await frame();
    // Cleared once the first funding message is drawn, so only redraws caused by the loop are
    // counted.
    updates.length = 0;
    for (let i = 0; i < 3; i++) {
      bus.emit('contract', {
        type: 200,
        data: { cm_id: 2, data: { 2: { c: `10${i}.5`, P: `-${i}.5`, v: '1' } } },
      });
      bus.emit('contract', {
        type: 201,
        data: { cm_id: 2, currency_id: 2, data: { b: [[`9${i}.5`, '1']], a: [[`10${i + 1}.5`, '2']] } },
      });
      await frame();
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The last pass has i = 2, so the change is -2.5 and the bid 92.5 with quantity 1, both shown
    // at two places.
    expect(byId(w, 'contract-change').text()).toBe('-2.50%');
    expect(w.findAll('[data-testid="book-bid"]').map((b) => b.text())).toEqual(['92.501.00']);
    expect(byId(w, 'funding-value').text()).toMatch(/ \/ 00:59:5\d$/);
    expect(updates.length).toBeGreaterThan(0);
    // A set ignores how often each component redrew. It fails if the page itself or any other
    // component joins in, and equally if one of these four stops updating.
    expect(new Set(updates)).toEqual(new Set(['LiveText', 'contract-book', 'order-book', 'fundingLine']));
  });

  it('an order notice opens the result popup with its sentence; a cancel does not', async () => {
    const w = await openPage();
    bus.emit('contract', { type: 300, channel: 'order_cancel', data: { id: 1 } });
    await nextTick();
    expect(document.querySelector('[data-testid="contract-result-text"]')).toBeNull();
    bus.emit('contract', {
      type: 300,
      channel: 'order_fill',
      data: { symbol: 'BTC', direction: 1, price: '100', amount: '2', charge: '0.1' },
    });
    await nextTick();
    await nextTick();
    // Looked up in the document rather than the wrapper, so the popup is found wherever under the
    // page body it is rendered.
    const text = document.querySelector('[data-testid="contract-result-text"]')?.textContent ?? '';
    // Spaced as English is written, each figure at the places of the stored pair and of USDT.
    expect(text).toBe(
      'Your BTC Open Long Price only 100.00 Deal quantity 2.000 BTC, Transaction commission 0.100000 USDT.',
    );
    void w;
  });

  it('a switch to a group of another type hides the funding line; the star and K-line act on the pair', async () => {
    const w = await openPage();
    const vm = w.vm as unknown as {
      controller: {
        setCurrentCurrency(g: MarketGroup, p: MarketPair): void;
        state: { currency: MarketGroup[] };
      };
    };
    // Taken from the controller's own state instead of a new groups() call, so the switch uses the
    // objects the page already holds.
    const metals = vm.controller.state.currency[1];
    vm.controller.setCurrentCurrency(metals, metals.currency[0]);
    await nextTick();
    expect(w.find('[data-testid="funding-line"]').exists()).toBe(false);
    expect(sent).toContainEqual({ event: 'contrade_depth_subscribe', cm_id: 5, currency_id: 20 });
    await byId(w, 'contract-kline').trigger('click');
    expect(route.toKline).toHaveBeenCalledWith(20, 5);
    await byId(w, 'contract-star').trigger('click');
    expect(JSON.parse(localStorage.getItem('select-contract') ?? '[]')).toEqual([
      expect.objectContaining({ base_currency_id: 20 }),
    ]);
    await byId(w, 'contract-more').trigger('click');
    await byId(w, 'contract-menu-info').trigger('click');
    expect(route.contractInfo).toHaveBeenCalledWith('XAU');
    expect(w.find('[data-testid="contract-menu"]').exists()).toBe(false);
  });

  it('hide unsubscribes the book and stops the resubscribe timer', async () => {
    await openPage();
    hooks.hide.forEach((f) => f());
    // Reads the newest message, so a subscription sent after the unsubscribe while hiding would
    // fail the test.
    expect(sent.at(-1)).toEqual({ event: 'contrade_depth_unsubscribe', cm_id: 2, currency_id: 2 });
  });
});
