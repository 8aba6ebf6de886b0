/*
 * Mounts the order history page over a mocked records API and drives it by clicks, judging it by
 * the arguments of its getHistory calls and the rows it then holds. The mocked lifecycle functions
 * only store callbacks or do nothing, so open() empties the stores, mounts, and then runs the load
 * callbacks before the ready ones. The API mock is reset before each test, so its call list starts
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

type Hook = () => void;
/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be hoisted as
 * well; a plain const would not be initialised yet.
 */
const hooks = vi.hoisted(() => ({ load: [] as Hook[], ready: [] as Hook[] }));
const api = vi.hoisted(() => ({ getHistory: vi.fn(), cancelOpeartion: vi.fn() }));
vi.mock('@/platform/pages', () => ({
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onShow: () => undefined,
  onReady: (fn: Hook) => hooks.ready.push(fn),
  onHide: () => undefined,
  onUnload: () => undefined,
}));
vi.mock('@/common/api/contractApi', () => ({ contractApi: api }));

import Orders from './orders.vue';
import { setLocale } from '@/platform/i18n';
import { storage } from '@/platform/storage';
import { createAppStore } from '@/store';

const overlay = defineComponent({
  setup(_, { expose }) {
    expose({ open: () => undefined, close: () => undefined });
    return () => h('div');
  },
});
const page = (ids: number[]) => ({
  code: 200,
  message: '',
  data: { entrust: { list: ids.map((id) => ({ id })) }, history: { list: [] }, profit: { list: [] } },
});
const GROUPS = [
  {
    id: 2,
    currency: [
      { symbol: 'BTC', base_currency_id: 1, market_type: 2 },
      { symbol: 'ETH', base_currency_id: 3, market_type: 2 },
    ],
  },
];

let wrapper: VueWrapper | null = null;
async function open() {
  hooks.load.length = 0;
  hooks.ready.length = 0;
  wrapper = mount(Orders, {
    attachTo: document.body,
    global: {
      plugins: [createAppStore()],
      stubs: { Alert: overlay, Loading: overlay, PosterShare: true, DateRangePicker: true },
    },
  });
  hooks.load.forEach((f) => f());
  hooks.ready.forEach((f) => f());
  await flushPromises();
  return wrapper;
}
const pick = async (id: string) => {
  // Searches the whole document, not the wrapper, so an option rendered outside the page's own
  // element is found; an absent id throws here.
  document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
  await flushPromises();
};
/**
 * The first two arguments are the pair's market and base id (2 and 3 for ETH, 0 and 0 for all),
 * then page and type.
 */
const bodies = () => api.getHistory.mock.calls.map((c) => c.slice(0, 5));

beforeEach(() => {
  setLocale('en');
  storage.set('contract-matches', GROUPS);
  // Page 1 gives ids 10 and 11, page 2 gives 20 and 21, so rows of different pages never share an
  // id.
  api.getHistory.mockReset().mockImplementation(async (_cm, _c, p: number) => page([p * 10, p * 10 + 1]));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('order history page', () => {
  it('asks page 1 of everything when ready; a pair picked again loads nothing; "all" and back reload', async () => {
    await open();
    expect(bodies()).toEqual([[0, 0, 1, 0, '']]);
    await wrapper!.find('[data-testid="orders-pair"]').trigger('click');
    await pick('orders-pair-ETH');
    await pick('orders-pair-ETH');
    await pick('orders-pair-all');
    await pick('orders-pair-ETH');
    // Four picks add three requests: the second ETH in a row adds none.
    expect(bodies()).toEqual([
      [0, 0, 1, 0, ''],
      [2, 3, 1, 0, ''],
      [0, 0, 1, 0, ''],
      [2, 3, 1, 0, ''],
    ]);
  });

  it('a type chosen after three pages asks page 1 of it and replaces the lists', async () => {
    const w = await open();
    const vm = w.vm as unknown as {
      lists: { more(): Promise<boolean>; state: { lists: { entrust: { id: number }[] } } };
    };
    await vm.lists.more();
    await vm.lists.more();
    expect(vm.lists.state.lists.entrust).toHaveLength(6);
    await w.find('[data-testid="orders-type"]').trigger('click');
    await flushPromises();
    await pick('orders-type-2');
    expect(bodies().at(-1)).toEqual([0, 0, 1, 2, '']);
    expect(vm.lists.state.lists.entrust.map((r) => r.id)).toEqual([10, 11]);
  });
});
