/*
 * Mounts the order form and the position tabs side by side on a real desk whose requests are
 * stubs, and checks the rendered text. `mountViews` provides the desk under `CONTRACT_DESK` and
 * hands both views the same pair; no test calls `setPair`, so the pair reaches the desk through
 * the views. A test first lets the stubbed answers settle, then reads the DOM, and after a change
 * to the desk it waits one more tick for the redraw.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factory uses must be created in
 * `vi.hoisted`; a plain constant would not be set yet when the mocked module loads.
 */
const route = vi.hoisted(() => ({
  login: vi.fn(),
  exchange: vi.fn(async () => true),
  recharge: vi.fn(async () => true),
  entrust: vi.fn(),
  newOrders: vi.fn(),
}));
vi.mock('@/common/mroute', () => ({ mroute: route }));

import { setLocale } from '@/platform/i18n';
import { createAppStore } from '@/store';
import OrderForm from '../components/order-form.vue';
import PositionTabs from '../components/position-tabs.vue';
import { CONTRACT_DESK, createContractDesk, type DeskApi } from './contractDesk';
import { positionRecord } from './__fixtures__/position';
import type { ContractPosition } from '@/common/api/types/contract';

/**
 * Zero fees and a price of 100 keep the expected figures round enough to check by hand.
 */
const PAIR = {
  id: 202,
  symbol: 'ETH',
  base_currency_id: 3,
  market_type: 2,
  decimals: 2,
  new_price: '100',
  fee_open: '0',
  fee_close: '0',
};

const ok = <T>(data: T) => ({ code: 200, message: '', data });

function mountViews(
  opts: {
    login?: boolean;
    positions?: unknown[];
    entrust?: unknown[];
    entrustP?: unknown[];
    /** Names of the components that redraw, in order. */
    updates?: string[];
  } = {},
) {
  // The balance answer carries no `depth`, so it brings no book snapshot and leaves the pair's
  // `new_price` at 100.
  const api = {
    getBalance: vi.fn(async () => ok({ legal_balance: '1000' })),
    getPositionList: vi.fn(async () =>
      ok({ position: opts.positions ?? [], entrust: opts.entrust ?? [], entrustP: opts.entrustP ?? [] }),
    ),
    submitOrder: vi.fn(async () => ok(null)),
    closeOrder: vi.fn(async () => ok(null)),
    cancelOpeartion: vi.fn(async () => ok(null)),
    changeMargin: vi.fn(async () => ok(null)),
    changeMarginMode: vi.fn(async () => ok(null)),
  } as unknown as DeskApi;
  const login = ref(opts.login ?? true);
  const desk = createContractDesk({
    api,
    t: (k) => k,
    isLogin: () => login.value,
    emit: () => {},
    // Delayed work is dropped: a balance load has to be asked for with `now` to reach the stub.
    later: () => {},
    tabBar: { hide: () => {}, show: () => {} },
  });
  const Host = defineComponent({
    setup() {
      return () =>
        h('div', [h(OrderForm, { pair: PAIR, lastPrice: '100' }), h(PositionTabs, { pair: PAIR })]);
    },
  });
  // The `updated` mixin is added to every component of this app, so `updates` gets a name for each
  // redraw but none for a first mount. Components without an explicit `name` fall back to
  // `__name`, which Vue derives from the file name.
  const wrapper = mount(Host, {
    global: {
      plugins: [createAppStore()],
      provide: { [CONTRACT_DESK as symbol]: desk },
      mixins: opts.updates
        ? [
            {
              updated(this: { $options: { name?: string; __name?: string } }) {
                opts.updates!.push(this.$options.name ?? this.$options.__name ?? '?');
              },
            },
          ]
        : [],
    },
    attachTo: document.body,
  });
  return { wrapper, desk, api, login };
}

/**
 * Also asserts presence: `text()` throws when `find` matched nothing.
 */
const text = (w: ReturnType<typeof mountViews>['wrapper'], id: string) =>
  w.find(`[data-testid="${id}"]`).text();

describe('contract views', () => {
  setLocale('en');

  // Both figures follow from a factor of 50: a balance of 1000 × 50 gives the maximum of 50,000,
  // and 2 × 100 / 50 gives the margin of 4.
  it('signed in, open mode: balance, maximum and margin rows, both order buttons', async () => {
    const { wrapper, desk } = mountViews();
    await flushPromises();
    expect(text(wrapper, 'cf-available-value')).toBe('1,000.00 USDT');
    expect(text(wrapper, 'cf-max-long')).toBe('50,000.00 USDT');
    desk.typeAmount('2');
    await nextTick();
    expect(text(wrapper, 'cf-margin')).toBe('4.00 USDT');
    expect(wrapper.find('[data-testid="cf-long"]').exists()).toBe(true);
    expect(wrapper.find('[data-testid="cf-short"]').exists()).toBe(true);
  });

  // While signed out the desk's balance load returns before its request, so the views have to do
  // without an answer.
  it('signed out: one sign-in button, and the lists show the deposit block', async () => {
    const { wrapper } = mountViews({ login: false });
    await flushPromises();
    expect(wrapper.find('[data-testid="cf-long"]').exists()).toBe(false);
    await wrapper.find('[data-testid="cf-login"]').trigger('click');
    expect(route.login).toHaveBeenCalled();
    expect(wrapper.find('[data-testid="pt-position"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('Deposit');
  });

  // At a price of 100 and an amount of 2, the upper price gives (110 − 100) × 2 = 20 and the lower
  // one (95 − 100) × 2 = −10.
  it('the take-profit box shows its estimates in their colours', async () => {
    const { wrapper, desk } = mountViews();
    await flushPromises();
    Object.assign(desk.state.form, { stopProfit: true, amount: '2', price_up: '110', price_down: '95' });
    await nextTick();
    const line = wrapper.find('[data-testid="cf-estimate"]');
    expect(line.find('.cf-up').text()).toMatch(/20\.00 USDT$/);
    expect(line.find('.cf-down').text()).toMatch(/-10\.00 USDT$/);
  });

  // Each record sits on an edge: a closed part of 0.5 that leaves 1.5 open, a liquidation price of
  // 0 shown as a word, an estimate of 0 that leaves out the "Est" label, and a plan price of 0
  // shown as the market price. The order tab counts 1 although two rows exist, so the plan is not
  // added to it.
  it('a card shows its figures, "Never" without a liquidation price, and the order rows their tags', async () => {
    const { wrapper } = mountViews({
      positions: [
        {
          ...positionRecord({ margin_type: 1, muilt: 20, close: '0.5', margin: '0' }),
          real_profit: '-3',
          liq_price: 0,
        },
      ],
      entrust: [{ id: 5, type: 4, ttype: 2, symbol: 'ETH', price: '99', amount: '1', estimated_profit: '0' }],
      entrustP: [
        { id: 6, type: 5, symbol: 'ETH', wprice: '120', price: '0', amount: '1', estimated_profit: '12.5' },
      ],
    });
    await flushPromises();
    const card = wrapper.find('[data-testid="pt-position"]');
    expect(card.find('[data-testid="pt-profit"]').text()).toBe('-3.00');
    expect(card.find('[data-testid="pt-open"]').text()).toBe('1.5');
    expect(card.find('[data-testid="pt-liq"]').text()).toBe('Never');
    expect(card.find('[data-testid="pt-margin-edit"]').exists()).toBe(false);
    const order = wrapper.find('[data-testid="pt-order"]');
    expect(order.text()).toContain('Buy to close short');
    expect(order.text()).not.toContain('Est');
    const plan = wrapper.find('[data-testid="pt-plan"]');
    expect(plan.text()).toContain('Market price');
    expect(plan.text()).toContain('12.5000');
    expect(text(wrapper, 'pt-tab-1')).toBe('Order(1)');
  });

  // Guards the cost of a ticker: a price change may touch the two live figures of the moved coin's
  // card and nothing else. Redraws are checked through the `updates` names, DOM writes through the
  // observer.
  it('a ticker redraws the figures of the positions it moved, never the cards or the lists', async () => {
    const card = (id: number, currency: number) =>
      positionRecord({
        id,
        order_id: id,
        currency_id: currency,
        symbol: currency === 3 ? 'ETH' : 'BTC',
        last_price: '100',
      } as Partial<ContractPosition>);
    const updates: string[] = [];
    const { wrapper, desk } = mountViews({ positions: [card(1, 3), card(2, 4)], updates });
    await flushPromises();
    const [eth, btc] = wrapper.findAll('[data-testid="pt-position"]');
    const changed = new Set<Node>();
    const watcher = new MutationObserver((records) => records.forEach((r) => changed.add(r.target)));
    watcher.observe(wrapper.find('[data-testid="contract-lists"]').element, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // Emptied in place, because the mixin pushes into this same array; redraws from loading must
    // not count.
    updates.length = 0;
    // Names currency 3 alone, so only the first card moves. Its price goes from 100 to 110, and
    // the profit of 20.00 is twice that step.
    desk.calacPosition({ '3': { c: '110' } } as never);
    await nextTick();
    // Observer records are delivered in a microtask, and `disconnect` discards those still queued.
    await Promise.resolve();
    watcher.disconnect();
    expect(eth.find('[data-testid="pt-profit"]').text()).toBe('20.00');
    expect(eth.find('[data-testid="pt-profit"]').classes()).toContain('is-up');
    expect(eth.find('[data-testid="pt-rate"]').text()).toBe('100.00%');
    expect(btc.find('[data-testid="pt-profit"]').text()).toBe('0.00');
    expect(new Set(updates)).toEqual(new Set(['LiveText']));
    // A text change reports the text node as its target, so it is mapped to the element that holds
    // it.
    const moved = [...changed].map((n) => (n instanceof Element ? n : n.parentElement)!);
    // Without this check the next one would pass on an empty list, as `every` is true there.
    expect(moved.length).toBeGreaterThan(0);
    expect(moved.every((el) => eth.element.contains(el))).toBe(true);
    expect([...new Set(moved.map((el) => el.getAttribute('data-testid')))].sort()).toEqual([
      'pt-profit',
      'pt-rate',
    ]);
  });
});
