/*
 * Checks that figures nobody can see stop following the prices and catch up once they are seen
 * again. The first block drives one LiveText through its `live` prop. The second mounts real
 * position cards on a desk with a stubbed api and uses a hand-driven observer to say which cards
 * are near the screen. Price ticks go in through the desk, and the profit texts are then read from
 * the page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

// Vitest lifts this call above the imports, so the components below load with these two empty
// navigation spies in place of the real routes.
vi.mock('@/common/mroute', () => ({ mroute: { entrust: vi.fn(), newOrders: vi.fn() } }));

import { setLocale } from '@/platform/i18n';
import { createAppStore } from '@/store';
import { CONTRACT_DESK, createContractDesk, type DeskApi } from '../positions/contractDesk';
import LiveText from './live-text';
import { positionRecord } from '../positions/__fixtures__/position';
import PositionTabs from './position-tabs.vue';

// The browser's observer, driven by hand: `show(el, near)` is what it would report after a frame.
const observers: FakeObserver[] = [];
/**
 * Has just what the shared observer needs: it remembers its targets and reports on demand. Each
 * instance registers itself, so the tests can count how many were built.
 */
class FakeObserver {
  readonly targets = new Set<Element>();
  constructor(
    private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options?: IntersectionObserverInit,
  ) {
    observers.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Calls back at once, where a browser would report later; only the drawing still has to be
   * awaited.
   */
  show(el: Element, near: boolean) {
    this.report([{ target: el, isIntersecting: near }]);
  }
}

beforeAll(() => {
  // Must be in place before the first card mounts: the shared observer is built once, then kept
  // for the rest of the module's life.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  setLocale('en');
});

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('a live figure', () => {
  it('while not live reads nothing and keeps its text; live again it shows the figure of that moment', async () => {
    const price = ref('1.00');
    const read = vi.fn(() => price.value);
    wrapper = mount(LiveText, { props: { text: read, tone: () => 'is-up', live: true } });
    expect(wrapper.text()).toBe('1.00');
    await wrapper.setProps({ live: false });
    // Drops the reads made while live, so the check below counts only those made after the switch.
    read.mockClear();
    price.value = '2.00';
    await nextTick();
    price.value = '3.00';
    await nextTick();
    // The render that followed `live: false` did not call the getter, so Vue no longer tracks the
    // price for this element and its changes cause no redraw.
    expect(read).not.toHaveBeenCalled();
    expect(wrapper.text()).toBe('1.00');
    expect(wrapper.classes()).toContain('is-up');
    await wrapper.setProps({ live: true });
    expect(wrapper.text()).toBe('3.00');
  });
});

describe('position cards away from the screen', () => {
  const position = (id: number) => positionRecord({ id, order_id: id });

  async function mountCards(count: number) {
    const ok = <T>(data: T) => ({ code: 200, message: '', data });
    const api = {
      getBalance: vi.fn(async () => ok({ legal_balance: '1000' })),
      getPositionList: vi.fn(async () =>
        ok({ position: Array.from({ length: count }, (_, i) => position(i + 1)), entrust: [], entrustP: [] }),
      ),
    } as unknown as DeskApi;
    const desk = createContractDesk({
      api,
      t: (k) => k,
      isLogin: () => true,
      emit: () => {},
      later: () => {},
      tabBar: { hide: () => {}, show: () => {} },
    });
    wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(PositionTabs, { pair: { symbol: 'ETH', base_currency_id: 3, market_type: 2, decimals: 2 } }),
      }),
      { global: { plugins: [createAppStore()], provide: { [CONTRACT_DESK as symbol]: desk } } },
    );
    // The cards exist only after the stubbed position list has been answered and drawn.
    await flushPromises();
    const cards = wrapper.findAll('[data-testid="pt-position"]');
    // Reads the page afresh on each call, so one helper serves before and after a tick.
    const profits = () => cards.map((c) => c.get('[data-testid="pt-profit"]').text());
    return { desk, cards, profits };
  }

  it('keep their figures while away and catch up as they come near; all cards share one observer', async () => {
    const { desk, cards, profits } = await mountCards(3);
    const io = observers.at(-1)!;
    expect(observers).toHaveLength(1);
    expect(io.options?.rootMargin).toBeTruthy();
    expect(io.options?.scrollMargin).toBe(io.options?.rootMargin);
    expect([...io.targets]).toEqual(cards.map((c) => c.element));

    io.show(cards[1].element, false);
    io.show(cards[2].element, false);
    desk.calacPosition({ '3': { c: '110' } } as never);
    await nextTick();
    // Only the first card still counts as near; the other two keep the 0.00 they showed when they
    // were reported away.
    expect(profits()).toEqual(['20.00', '0.00', '0.00']);

    desk.calacPosition({ '3': { c: '105' } } as never);
    io.show(cards[2].element, true);
    await nextTick();
    // The third card goes straight from 0.00 to 10.00 and never shows the 20.00 it missed; the
    // second is still away and stays at 0.00.
    expect(profits()).toEqual(['10.00', '0.00', '10.00']);
    // What the lists and the assets tab read is worked out for every position, seen or not.
    expect(desk.state.position.position.map((p) => p.p)).toEqual([10, 10, 10]);
  });

  it('a removed card is no longer observed', async () => {
    await mountCards(2);
    const io = observers.at(-1)!;
    // The observer is the one left from the test before. A count of exactly 2 also shows that the
    // three earlier cards were let go when they unmounted.
    expect(io.targets.size).toBe(2);
    wrapper!.unmount();
    // Cleared so that afterEach does not unmount the same wrapper twice.
    wrapper = null;
    expect(io.targets.size).toBe(0);
  });
});
