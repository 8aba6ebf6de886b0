/*
 * Mounts the strategy overview with mocked requests and a hand-made stream service, then checks
 * what reaches the page and the storage. Lists come from the mocked currency calls, and later
 * price changes come from calling the captured stream handlers directly. Storage is emptied before
 * each test because a stored list is used instead of a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { storage } from '@/platform/storage';
import { STREAMS, type StreamHandler, type StreamName, type StreamService } from '@/platform/streams';

/**
 * `vi.mock` factories are lifted above the imports, so the functions they use must be created in
 * `vi.hoisted` to exist by then. The same object stands in for the whole `currencyApi`.
 */
const h = vi.hoisted(() => ({
  total: vi.fn(),
  tradeCurrencyList: vi.fn(),
  contractCurrencyList: vi.fn(),
}));
// The stub doesn't run its callback, so the reload of favourites on page show takes no part in
// these tests.
vi.mock('@/platform/pages', () => ({ onShow: vi.fn() }));
vi.mock('@/common/api/strategyApi', () => ({
  strategyApi: { total: h.total, type: vi.fn(async () => ({})) },
}));
vi.mock('@/common/api/currencyApi', () => ({ currencyApi: h }));

import { createAppStore } from '@/store';
import Overview from './overview.vue';

const pair = (id: number, base: number, symbol: string, price: string, change_rate: string) => ({
  id,
  base_currency_id: base,
  symbol,
  decimals: 2,
  new_price: price,
  change_rate,
  quota: '0',
});

/**
 * `listen` keeps the handler under its stream's name, which lets a test deliver a message by
 * calling it. One handler is held per stream; a second `listen` on the same name would replace the
 * first.
 */
function streams() {
  const handlers = new Map<StreamName, StreamHandler>();
  const service = {
    link: () => false,
    status: () => 0,
    listen: (_o: object, s: StreamName, fn: StreamHandler) => void handlers.set(s, fn),
    release: () => handlers.clear(),
    deliver: (fn: StreamHandler, p: unknown) => fn(p),
  } as unknown as StreamService;
  return { service, handlers };
}

beforeEach(() => {
  localStorage.clear();
  h.total.mockResolvedValue({ code: 200, data: { balance: '1234.5', profit24: '2' } });
  h.tradeCurrencyList.mockResolvedValue({
    code: 200,
    data: [{ id: 1, currency: [pair(101, 2, 'BTC', '100', '1'), pair(102, 3, 'ETH', '2', '-1')] }],
  });
  h.contractCurrencyList.mockResolvedValue({
    code: 200,
    data: [{ id: 9, currency: [pair(201, 2, 'BTC', '100', '0')] }],
  });
});
afterEach(() => vi.clearAllMocks());

async function overview() {
  const s = streams();
  const w = mount(Overview, {
    global: { plugins: [createAppStore()], provide: { [STREAMS as symbol]: s.service } },
  });
  // Lets the mocked answers resolve and the lists render before a test reads the page.
  await flushPromises();
  return { w, s };
}

describe('strategy overview', () => {
  it('shows the totals and keeps the fetched lists for the other screens', async () => {
    const { w } = await overview();
    expect(w.get('[data-testid="overview-balance"]').text()).toBe('1,234.50');
    // The stored value is the list of groups as answered, so the length is 1 although that group
    // holds two spot pairs.
    expect(storage.get('trade-currency')).toHaveLength(1);
    expect(storage.get('contract-matches')).toHaveLength(1);
    w.unmount();
  });

  it('moves spot prices on a spot ticker and leaves the contract list alone', async () => {
    const { w, s } = await overview();
    await w.get('[data-testid="overview-kind-1"]').trigger('click');
    const prices = () => w.findAll('[data-testid="overview-price"]').map((e) => e.text());
    expect(prices()).toEqual(['100.00', '2.00']);
    // Ticker data is keyed by base currency id: 2 is BTC, and `c` carries the new price. The
    // second message has 100 in `type` but 7 in `ws_type`, and ETH stays at 2.00, so `ws_type`
    // decides when both are present.
    s.handlers.get('spot')!({ ws_type: 100, type: 1, data: { 2: { c: '150', P: '5', v: '1' } } });
    s.handlers.get('spot')!({ type: 100, ws_type: 7, data: { 3: { c: '9', P: '5', v: '1' } } });
    await flushPromises();
    expect(prices()).toEqual(['150.00', '2.00']);
    await w.get('[data-testid="overview-kind-0"]').trigger('click');
    // The contract BTC pair has the same base id 2 as the spot pair, so a ticker applied to the
    // wrong list would show 150.00 here.
    expect(prices()).toEqual(['100.00']);
    w.unmount();
  });

  it('shows every pair as a card when there are no favourites', async () => {
    // Storage holds no `select-trade` entry after the reset, so the favourites are empty and both
    // spot pairs appear.
    const { w } = await overview();
    await w.get('[data-testid="overview-kind-1"]').trigger('click');
    await w.get('[data-testid="overview-fav"]').trigger('click');
    expect(w.findAll('.ov-pair')).toHaveLength(2);
    w.unmount();
  });
});
