import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { bus } from '@/platform/bus';
import { storage } from '@/platform/storage';
import { STREAMS, type StreamHandler, type StreamName, type StreamService } from '@/platform/streams';
import { WATCH_MS } from './quotesFlow';

const hooks = vi.hoisted(() => ({ ready: [] as (() => void)[], show: [] as (() => void)[] }));
const api = vi.hoisted(() => ({ tradeCurrencyList: vi.fn(), contractCurrencyList: vi.fn() }));

vi.mock('@/platform/pages', () => ({
  onReady: (fn: () => void) => hooks.ready.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
}));
vi.mock('@/platform/tabbar', () => ({ setTabBarItem: vi.fn(() => Promise.resolve()) }));
vi.mock('@/common/api/currencyApi', () => ({ currencyApi: api }));
vi.mock('@/common/mroute', () => ({ mroute: { toKline: vi.fn(), coinSearch: vi.fn(), editMine: vi.fn() } }));

vi.mock('./quotesRules', async (importOriginal) => {
  const rules = await importOriginal<typeof import('./quotesRules')>();
  return { ...rules, priceText: vi.fn(rules.priceText) };
});

import Store from './store.vue';
import { priceText } from './quotesRules';

const pair = (id: number, base: number, symbol: string, price: string) => ({
  id,
  base_currency_id: base,
  market_type: 1,
  symbol,
  decimals: 2,
  new_price: price,
  change_rate: '0',
  quota: '0',
});

/** A stream service whose links the test opens and closes; it records every registration. */
function fakeStreams() {
  const status: Record<StreamName, number> = { spot: 0, contract: 0 };
  const opens: Record<StreamName, number> = { spot: 0, contract: 0 };
  const handlers = new Map<StreamName, StreamHandler>();
  const link = (s: StreamName) => ({
    send: () => undefined,
    restart: () => undefined,
    getStatus: () => status[s],
    get openCount() {
      return opens[s];
    },
  });
  const links = { spot: link('spot'), contract: link('contract') };
  const service: StreamService = {
    link: (s) => links[s],
    status: (s) => status[s],
    listen: vi.fn((_owner: object, s: StreamName, handler: StreamHandler) => void handlers.set(s, handler)),
    release: vi.fn((_owner: object, s?: StreamName) => {
      if (s) handlers.delete(s);
      else handlers.clear();
    }),
    deliver: (handler, payload) => handler(payload),
    follow: () => undefined,
    unfollow: () => undefined,
  };
  const registrations = (s: StreamName) =>
    vi.mocked(service.listen).mock.calls.filter(([, stream]) => stream === s).length;
  return { service, status, opens, handlers, registrations };
}

function mountPage(streams: StreamService) {
  hooks.ready.length = 0;
  hooks.show.length = 0;
  const store = createStore({ getters: { userTheme: () => 'light', lang: () => 'en' } });
  const w = mount(Store, {
    global: {
      plugins: [store],
      provide: { [STREAMS as symbol]: streams },
      stubs: { 'van-icon': true, 'empty-view': true },
    },
  });
  hooks.ready.forEach((fn) => fn());
  hooks.show.forEach((fn) => fn());
  return w;
}

beforeEach(() => {
  // A laid-out list: 50 px rows in a 500 px window, so every row of the test is on the screen.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  storage.clear();
  api.tradeCurrencyList.mockResolvedValue({
    code: 200,
    data: [{ title: 'USDT', currency: [pair(1, 2, 'BTC', '100'), pair(2, 3, 'ETH', '10')] }],
  });
  api.contractCurrencyList.mockResolvedValue({ code: 200, data: [] });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the quotes tab on the stream service', () => {
  it('registers each stream handler once per opening of its link, however long the link is down', async () => {
    const fake = fakeStreams();
    const w = mountPage(fake.service);
    await vi.advanceTimersByTimeAsync(WATCH_MS * 6);
    // The contract handler is there from the start; the watch adds one while its link is down.
    expect([fake.registrations('spot'), fake.registrations('contract')]).toEqual([1, 2]);
    // While down the list is still reloaded every beat, as before.
    expect(api.tradeCurrencyList.mock.calls.length).toBeGreaterThanOrEqual(6);

    // Open for a while, then down again for several beats: one more registration each.
    fake.status.spot = fake.status.contract = 10;
    fake.opens.spot = fake.opens.contract = 1;
    await vi.advanceTimersByTimeAsync(WATCH_MS * 3);
    fake.status.spot = fake.status.contract = 0;
    await vi.advanceTimersByTimeAsync(WATCH_MS * 5);
    expect([fake.registrations('spot'), fake.registrations('contract')]).toEqual([2, 3]);

    w.unmount();
    expect(fake.service.release).toHaveBeenCalled();
    expect(fake.handlers.size).toBe(0);
    expect(bus.listenerCount('addSelect')).toBe(0);
  });

  it('listens with the handler it exposes, and a pushed spot ticker reaches the rows', async () => {
    const fake = fakeStreams();
    const w = mountPage(fake.service);
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    const exposed = w.vm as unknown as { onTradeMessage: unknown; onContractMessage: unknown };
    expect(fake.handlers.get('spot')).toBe(exposed.onTradeMessage);
    expect(fake.handlers.get('contract')).toBe(exposed.onContractMessage);

    await w.get('[data-testid="quotes-tab-1"]').trigger('click');
    fake.handlers.get('spot')!({ type: 100, data: { 3: { c: '12.5', P: '1', v: '1' } } });
    await vi.advanceTimersByTimeAsync(WATCH_MS / 2);
    await flushPromises();
    const prices = w.findAll('[data-testid="quotes-price"]').map((p) => p.text());
    expect(prices).toEqual(['100.00', '12.50']);
    w.unmount();
  });

  it('a list drawn on opening is not drawn again when it is first measured', async () => {
    const fake = fakeStreams();
    const w = mountPage(fake.service);
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    await w.get('[data-testid="quotes-tab-1"]').trigger('click');
    const drawn = vi.mocked(priceText).mock.calls.length;
    // The measure after the first frame.
    await vi.advanceTimersByTimeAsync(100);
    expect(vi.mocked(priceText).mock.calls.length).toBe(drawn);
    expect(w.findAll('[data-testid="quotes-price"]').map((p) => p.text())).toEqual(['100.00', '10.00']);
    w.unmount();
  });

  it('a long list draws a screenful in its first frame and the rest over the next frames, on every tab', async () => {
    const many = Array.from({ length: 90 }, (_, i) => pair(i + 1, i + 100, `C${i}`, '1'));
    api.tradeCurrencyList.mockResolvedValue({ code: 200, data: [{ title: 'USDT', currency: many }] });
    const w = mountPage(fakeStreams().service);
    await flushPromises();
    const cards = () => w.findAll('[data-testid="quotes-suggest"]').length;
    const rows = () => w.findAll('[data-testid="quotes-row"]').length;
    expect(cards()).toBeGreaterThanOrEqual(30);
    expect(cards()).toBeLessThan(90);
    await vi.advanceTimersByTimeAsync(200);
    expect(cards()).toBe(90);

    await w.get('[data-testid="quotes-tab-1"]').trigger('click');
    // A 768 px screen of rows at least 70 rpx (40 px in a 430 px frame) tall, and the spare rows.
    expect(rows()).toBe(23);
    await vi.advanceTimersByTimeAsync(200);
    expect(rows()).toBe(90);
    expect(w.findAll('[data-testid="quotes-price"]').every((p) => p.text() === '1.00')).toBe(true);

    // Sorted by name, descending: the new order's first rows first, then the whole of it.
    await w.get('[data-testid="quotes-sort-0"]').trigger('click');
    const symbols = () => w.findAll('.quotes-row__symbol').map((s) => s.text().split(' ')[0]);
    expect(rows()).toBe(23);
    expect(symbols().slice(0, 2)).toEqual(['C9', 'C89']);
    await vi.advanceTimersByTimeAsync(200);
    expect(rows()).toBe(90);
    w.unmount();
  });

  it('redraws only the rows on the screen; a row scrolled into it shows its newest figures', async () => {
    const many = Array.from({ length: 30 }, (_, i) => pair(i + 1, i + 100, `C${i}`, '1'));
    api.tradeCurrencyList.mockResolvedValue({ code: 200, data: [{ title: 'USDT', currency: many }] });
    const fake = fakeStreams();
    const w = mountPage(fake.service);
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    await w.get('[data-testid="quotes-tab-1"]').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    const price = (i: number) => w.findAll('[data-testid="quotes-price"]')[i].text();

    fake.handlers.get('spot')!({ type: 100, data: { 100: { c: '2' }, 125: { c: '3' } } });
    await vi.advanceTimersByTimeAsync(WATCH_MS / 2);
    expect([price(0), price(25)]).toEqual(['2.00', '1.00']);

    const list = w.get('[data-testid="quotes-list"]');
    (list.element as HTMLElement).scrollTop = 25 * 50;
    await list.trigger('scroll');
    await vi.advanceTimersByTimeAsync(50);
    expect(price(25)).toBe('3.00');
    w.unmount();
  });
});
