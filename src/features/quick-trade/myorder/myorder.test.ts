/*
 * Mounts the order list page against a mocked API and checks which pages it requests and which
 * rows it then shows. The page's show and ready callbacks are collected in shared arrays, and each
 * test fires them by hand to start loading. Scrolling is imitated by giving the list element fixed
 * sizes. Answers can be held back through a promise the test resolves itself, which lets a test
 * act while a request is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

type Hook = () => void;
/**
 * Vitest lifts vi.mock calls above the imports, so what their factories use has to be hoisted as
 * well or it would not be initialised yet.
 */
const hooks = vi.hoisted(() => ({ show: [] as Hook[], ready: [] as Hook[] }));
const api = vi.hoisted(() => ({ c2cOrder: vi.fn(), getRechargeCurrency: vi.fn() }));

vi.mock('@/platform/pages', () => ({
  onShow: (fn: Hook) => hooks.show.push(fn),
  onReady: (fn: Hook) => hooks.ready.push(fn),
}));
vi.mock('@/common/api/commonApi', () => ({ commonApi: api }));
vi.mock('@/common/mroute', () => ({ mroute: { back: vi.fn() } }));

import MyOrder from './myorder.vue';
import { setLocale } from '@/platform/i18n';

let wrapper: VueWrapper;
const row = (n: number) => ({ type: 1, status: 0, symbol: `C${n}`, amount: '1', t_amount: '1', t_type: 1 });

/**
 * Advancing by zero lets due timers and settled promises run; the tick after that lets Vue render
 * the rows.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
}

/**
 * The view ends exactly at the bottom: 400 scrolled plus 600 visible makes 1000. The sizes stay
 * configurable because a later test redefines the height.
 */
async function scrollToBottom(): Promise<void> {
  const list = wrapper.get('[data-testid="myorder-list"]');
  Object.defineProperty(list.element, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list.element, 'clientHeight', { value: 600, configurable: true });
  (list.element as HTMLElement).scrollTop = 400;
  await list.trigger('scroll');
}

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  vi.clearAllMocks();
  api.getRechargeCurrency.mockResolvedValue({ code: 200, data: { list: [{ symbol: 'USDT' }] } });
  // Each page holds one row named after its number, so the symbols on screen tell which pages
  // arrived and in what order. It is set before every test because one of them replaces it.
  api.c2cOrder.mockImplementation(async (page: number) => ({ code: 200, data: { list: [row(page)] } }));
  // Emptied in place, since the mocked hooks push into these same arrays, and before mounting,
  // which is when the page registers its callbacks.
  for (const l of Object.values(hooks)) l.length = 0;
  wrapper = mount(MyOrder, {
    global: { plugins: [createStore({ getters: { userTheme: () => 'light' } })] },
  });
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('quick-trade order list', () => {
  it('appends pages 2 and 3 after page 1, and a later show asks for no page again', async () => {
    hooks.ready.forEach((f) => f());
    hooks.show.forEach((f) => f());
    await flush();
    await scrollToBottom();
    await flush();
    await scrollToBottom();
    await flush();
    hooks.show.forEach((f) => f());
    await flush();
    expect(api.c2cOrder.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(wrapper.findAll('[data-testid="myorder-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('C1'),
      expect.stringContaining('C2'),
      expect.stringContaining('C3'),
    ]);
  });

  it('asks for the next page only once the one under way has come', async () => {
    let answer: (v: unknown) => void = () => undefined;
    hooks.ready.forEach((f) => f());
    await flush();
    // Page 2 stays open, so the second scroll must add no call: two in total, page 1 and page 2.
    api.c2cOrder.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await scrollToBottom();
    await scrollToBottom();
    expect(api.c2cOrder).toHaveBeenCalledTimes(2);
    // An empty page still counts as arrived, so the next scroll goes on to page 3.
    answer({ code: 200, data: { list: [] } });
    await flush();
    await scrollToBottom();
    expect(api.c2cOrder.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
  });

  it('OK starts paging again from page 1, drops a page asked for before it, and pages on while the narrowed rows leave the end in view', async () => {
    let late: (v: unknown) => void = () => undefined;
    hooks.ready.forEach((f) => f());
    hooks.show.forEach((f) => f());
    await flush();
    // This page 2 is answered only after OK. Its row 99 is a sale and would pass the filter, so
    // its absence at the end shows it was dropped for being outdated.
    api.c2cOrder.mockReturnValueOnce(new Promise((r) => (late = r)));
    await scrollToBottom();
    // Sales only: pages follow while the list's end is in view, until one is empty.
    api.c2cOrder.mockImplementation(async (page: number) => ({
      code: 200,
      data: { list: page <= 3 ? [row(page), { ...row(page * 10), type: 2 }] : [] },
    }));
    await wrapper.get('[data-testid="myorder-filter"]').trigger('click');
    await flush();
    const sell = wrapper.findAll('.mo__chip').find((c) => c.text() === 'Sell')!;
    await sell.trigger('click');
    // The few sales shown fill less than the list's height.
    const list = wrapper.get('[data-testid="myorder-list"]').element;
    // Content of 600 in a view of 600 keeps the end visible, so further pages must follow without
    // any scroll.
    Object.defineProperty(list, 'scrollHeight', { value: 600, configurable: true });
    await wrapper.get('[data-testid="myorder-ok"]').trigger('click');
    await flush();
    late({ code: 200, data: { list: [{ ...row(99), type: 2 }] } });
    await flush();
    await flush();
    // The first 1 and 2 precede OK; then paging restarts at 1 and stops at 4, the first empty
    // page.
    expect(api.c2cOrder.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 2, 3, 4]);
    expect(wrapper.findAll('[data-testid="myorder-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('C10'),
      expect.stringContaining('C20'),
      expect.stringContaining('C30'),
    ]);
  });
});
