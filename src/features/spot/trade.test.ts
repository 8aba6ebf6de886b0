/*
 * Mounts the spot trading page with its API calls, routing and page hooks replaced, then drives it
 * through the DOM and the real event bus. Opening the page empties the hook lists, mounts, fires
 * the show and ready handlers and moves the fake clock on; a test then clicks or pushes messages
 * and looks at the API mocks or the rendered text. Hook lists, mocks, the log of sent messages and
 * the stream service are shared by the tests, so the setup and teardown around each one must reset
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { btcMarket } from './__fixtures__/pairs';

type Hook = () => void;
/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories read must be hoisted
 * too. A plain constant would not be initialised yet when a factory touches it.
 */
const hooks = vi.hoisted(() => ({ show: [] as Hook[], ready: [] as Hook[], unload: [] as Hook[] }));
const api = vi.hoisted(() => ({
  tradeCurrencyList: vi.fn(),
  getCurrencyBalance: vi.fn(),
  tradeSubmit: vi.fn(),
  orderCancel: vi.fn(),
  tradeOrderList: vi.fn(),
}));
/**
 * The setup only clears these mocks, which wipes their calls but leaves `exchange` resolving to
 * true.
 */
const route = vi.hoisted(() => ({
  login: vi.fn(),
  tradeList: vi.fn(),
  toKline: vi.fn(),
  exchange: vi.fn(async () => true),
}));

// Handlers the page registers land in the lists, so a test decides when show, ready and unload
// happen.
vi.mock('@/platform/pages', () => ({
  onShow: (fn: Hook) => hooks.show.push(fn),
  onReady: (fn: Hook) => hooks.ready.push(fn),
  onUnload: (fn: Hook) => hooks.unload.push(fn),
}));
vi.mock('@/common/api/currencyApi', () => ({ currencyApi: { tradeCurrencyList: api.tradeCurrencyList } }));
vi.mock('@/common/api/userApi', () => ({ userApi: { getCurrencyBalance: api.getCurrencyBalance } }));
vi.mock('@/common/api/spotTradeApi', () => ({
  spotTradeApi: {
    tradeSubmit: api.tradeSubmit,
    orderCancel: api.orderCancel,
    tradeOrderList: api.tradeOrderList,
  },
}));
vi.mock('@/common/mroute', () => ({ mroute: route }));
vi.mock('@/platform/tabbar', () => ({ setTabBarItem: vi.fn(), hideTabBar: vi.fn(), showTabBar: vi.fn() }));

import Trade from './trade.vue';
import { bus } from '@/platform/bus';
import { setLocale, t } from '@/platform/i18n';
import { createStreamService, STREAMS, type StreamLink } from '@/platform/streams';
import { emptyPairBalance } from '@/store';

const btc: MarketPair = btcMarket('100');
const groups: MarketGroup[] = [{ title: 'USDT', currency: [btc] }];
const order = (id: number) => ({
  id,
  order_no: `S${id}`,
  symbol: 'BTC',
  order_type: 2,
  direction: 1,
  price: '90',
  amount: '1',
  t_amount: '0',
  created_at: '2026-01-01 00:00:00',
});
const ok = <T>(data: T) => ({ code: 200, message: 'ok', data });

const sent: unknown[] = [];
/**
 * `send` logs each message instead of using a socket, which lets a test check the subscriptions.
 */
const link: StreamLink = { send: (m) => void sent.push(m), restart: () => undefined, getStatus: () => 10 };
// The app's own service over the real bus, with a link of the test.
const streams = createStreamService({ spot: () => link, contract: () => false }, bus);

// The page's dialog and overlay, reached by reference.
const overlayStub = (name: string) =>
  defineComponent({
    name,
    props: { title: { type: String, default: '' }, content: { type: String, default: '' } },
    // Setup returns a render function, so a parent's reference would find no `open` or `close`
    // unless they are exposed.
    setup(_props, { expose }) {
      expose({ open: () => undefined, close: () => undefined });
      return () => h('div');
    },
  });

let wrapper: VueWrapper | null = null;

async function openPage(login = true, pair: MarketPair = btc) {
  // Teardown calls the unload handlers but leaves them in the list. Without emptying the lists
  // here, handlers of an earlier page would run again.
  for (const list of Object.values(hooks)) list.length = 0;
  api.tradeCurrencyList.mockResolvedValue(ok([{ ...groups[0], currency: [pair] }]));
  const store = createStore({
    getters: { isLogin: () => login, balanceNull: () => emptyPairBalance(), userTheme: () => 'light' },
  });
  wrapper = mount(Trade, {
    attachTo: document.body,
    global: {
      plugins: [store],
      provide: { [STREAMS as symbol]: streams },
      stubs: { alert: overlayStub('alert'), loading: overlayStub('loading') },
    },
  });
  // The page registers its handlers during setup, so they can only be fired after mounting, show
  // before ready.
  hooks.show.forEach((f) => f());
  hooks.ready.forEach((f) => f());
  // The lists asked for before the pair was known go out 2 s later.
  await vi.advanceTimersByTimeAsync(2000);
  await nextTick();
  return wrapper;
}

/**
 * `get` throws when nothing matches, so a missing test id fails at the lookup itself.
 */
const byId = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`);
const depth = { type: 101, currency_id: 1, data: { asks: [['101', '2']], bids: [['99', '3']] } };

beforeEach(() => {
  // The clock is replaced before the page mounts so that its timers are caught, and given back
  // only after it is unmounted.
  vi.useFakeTimers();
  setLocale('en');
  localStorage.clear();
  sent.length = 0;
  // A buy is checked against `legal_balance`; 1000 covers the 2 at 95 = 190 that the form tests
  // order, fee included.
  api.getCurrencyBalance.mockReset().mockResolvedValue(ok({ ...emptyPairBalance(), legal_balance: '1000' }));
  api.tradeOrderList.mockReset().mockResolvedValue(ok([order(5), order(6)]));
  api.orderCancel.mockReset().mockResolvedValue(ok(null));
  api.tradeSubmit.mockReset().mockResolvedValue(ok(null));
  Object.values(route).forEach((f) => f.mockClear());
});

afterEach(() => {
  // Unload runs while the page is still mounted. The bus outlives each test, so a handler left on
  // it would also react to the next test's messages.
  hooks.unload.forEach((f) => f());
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('spot trading page', () => {
  it('takes a spot message once although it comes by its handler and by the direct call', async () => {
    const w = await openPage();
    const vm = w.vm as unknown as { onTradeMessage(p: unknown): void };
    const fill = { type: 300, channel: 'order_fill', symbol: 'BTC', amount: '1', price: '90' };
    // Opening the page has already asked for the order list, so only calls beyond this count
    // belong to the fill.
    const before = api.tradeOrderList.mock.calls.length;
    bus.emit('trades', fill);
    // What the app object does for the top page.
    streams.deliver(vm.onTradeMessage, fill, vm);
    // Advancing by 0 ms lets pending promise callbacks run without reaching later timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.tradeOrderList.mock.calls.length - before).toBe(1);
    expect(byId(w, 'fill-popup-text').text()).toContain('BTC');
  });

  it('subscribes the book on the spot link, shows a pushed book, and a tapped level fills the price', async () => {
    const w = await openPage();
    expect(sent).toContainEqual({ event: 'trade_depth_subscribe', cm_id: 1, currency_id: 1 });
    bus.emit('trades', depth);
    await nextTick();
    expect(w.findAll('[data-testid="book-ask"]').map((r) => r.attributes('data-price'))).toEqual(['101']);
    await w.get('[data-testid="book-bid"]').trigger('click');
    expect((byId(w, 'trade-price').element as HTMLInputElement).value).toBe('99');
  });

  it('types into the form and sends what was typed', async () => {
    const w = await openPage();
    await byId(w, 'trade-price').setValue('95');
    await byId(w, 'trade-amount').setValue('2');
    expect(byId(w, 'trade-estimate').text()).toContain('190.00 USDT');
    // Going to sell and back must keep the typed price and amount, since the body below still
    // expects 95 and 2.
    await byId(w, 'trade-side-sell').trigger('click');
    expect(byId(w, 'trade-submit').text()).toBe('Sell BTC');
    await byId(w, 'trade-side-buy').trigger('click');
    await byId(w, 'trade-submit').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.tradeSubmit).toHaveBeenCalledTimes(1);
    const body = api.tradeSubmit.mock.calls[0][0] as { price: string; amount: string; direction: number };
    // The amount is compared as a number because the sent quantity is padded to the pair's
    // decimals, "2.0000" with four of them. Direction 1 means buy in the request, while the form's
    // own code for buy is 0.
    expect({ ...body, amount: Number(body.amount) }).toMatchObject({ price: '95', amount: 2, direction: 1 });
  });

  it('the order button is held from the tap until a lost answer has been looked up', async () => {
    const w = await openPage();
    let fail!: (e: Error) => void;
    // The promise stays open until `fail` is called, which keeps the first submit unanswered for
    // as long as the test wants.
    api.tradeSubmit.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)));
    await byId(w, 'trade-price').setValue('95');
    await byId(w, 'trade-amount').setValue('2');
    const button = byId(w, 'trade-submit');
    await button.trigger('click');
    await nextTick();
    expect(button.attributes('disabled')).toBeDefined();
    await button.trigger('click');
    fail(new Error('request:fail timeout'));
    await vi.advanceTimersByTimeAsync(0);
    // The failure alone must not release the button; that comes only within the next 2500 ms. The
    // tap made meanwhile must not send either, so the count stays at 1.
    expect(button.attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(2500);
    expect(button.attributes('disabled')).toBeUndefined();
    expect(api.tradeSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['trade-price', '1e5'],
    ['trade-amount', '1e5'],
    ['trade-price', '0x10'],
  ])('%s typed as %s sends nothing', async (field, typed) => {
    const w = await openPage();
    // Both fields get valid figures first, so the one overwritten afterwards is the only reason
    // for nothing being sent.
    await byId(w, 'trade-price').setValue('95');
    await byId(w, 'trade-amount').setValue('2');
    await byId(w, field).setValue(typed);
    await byId(w, 'trade-submit').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.tradeSubmit).not.toHaveBeenCalled();
  });

  it('cancels one order by its id and every shown order with cancel all', async () => {
    const w = await openPage();
    expect(w.findAll('[data-testid="open-order"]')).toHaveLength(2);
    await w.findAll('[data-testid="open-order-cancel"]')[1].trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.orderCancel).toHaveBeenLastCalledWith(6);
    await byId(w, 'trade-cancel-all').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    // A single cancel passes the bare id, cancel all passes a list. The list mock goes on
    // answering with both orders, so 6 is expected here again.
    expect(api.orderCancel).toHaveBeenLastCalledWith([5, 6]);
  });

  it('keeps one menu open at a time, and a precision choice changes the book decimals', async () => {
    const w = await openPage();
    bus.emit('trades', depth);
    await byId(w, 'trade-order-type').trigger('click');
    await nextTick();
    await byId(w, 'trade-precision').trigger('click');
    await nextTick();
    // A closed popover can stay in the document hidden, so only the visible ones are counted.
    const shown = [...document.querySelectorAll('.van-popover')].filter(
      (p) => (p as HTMLElement).style.display !== 'none',
    );
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toContain('0.1');
    // The second choice is 0.1, which makes the ask at 101 read "101.0".
    (shown[0].querySelectorAll('.van-popover__action')[1] as HTMLElement).click();
    await nextTick();
    expect(byId(w, 'trade-precision').text()).toBe('0.1');
    expect(w.get('[data-testid="book-ask"] .price_down').text()).toBe('101.0');
  });

  // Signed out, the button stays enabled because a tap leads to the login; for a suspended pair it
  // is disabled.
  it.each([
    ['signed out', false, btc, 'trade.lg_rg', false],
    ['suspended', true, { ...btc, status: 0 }, 'trade.suspended', true],
  ])('%s: the order button reads %s and places nothing', async (_n, login, pair, key, disabled) => {
    const w = await openPage(login, pair);
    const button = byId(w, 'trade-submit');
    expect(button.text()).toBe(t(key));
    expect(button.attributes('disabled') !== undefined).toBe(disabled);
    await button.trigger('click');
    expect(route.login).toHaveBeenCalledTimes(login ? 0 : 1);
    expect(api.tradeSubmit).not.toHaveBeenCalled();
  });

  it('lets go of its spot handler when unloaded', async () => {
    await openPage();
    expect(bus.listenerCount('trades')).toBe(1);
    hooks.unload.forEach((f) => f());
    // Emptied so that teardown does not run the same unload handlers a second time.
    hooks.unload.length = 0;
    expect(bus.listenerCount('trades')).toBe(0);
  });
});
