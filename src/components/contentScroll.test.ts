/*
 * Mounts the scroll container on fake timers and drives it from two sides: pull-to-refresh through
 * events emitted on the Vant PullRefresh inside it, and scrolling through DOM scroll events on an
 * element whose sizes are set by hand. mountScroll keeps the wrapper in a shared variable so that
 * the teardown can unmount it. pull and release replay the control's events and wait a tick, so
 * the text read afterwards is the rendered one. Expected texts go through t, which keeps the
 * checks free of any one language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { h, nextTick } from 'vue';
import ContentScroll from './contentScroll.vue';
import { t } from '@/platform/i18n';

let wrapper: VueWrapper | null = null;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the return to real timers, so timers the component clears on the way
  // out are still looked up on the fake clock that issued them.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

function mountScroll(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  // The caller's props are spread last, so passing refresher: false overrides the default given
  // here.
  wrapper = mount(ContentScroll, { props: { scrollY: true, refresher: true, ...props }, slots });
  return wrapper;
}
const control = (w: VueWrapper) => w.findComponent(PullRefresh);
const shownText = (w: VueWrapper) => w.find('.bk-content-scroll__text').text();

async function pull(w: VueWrapper, distance: number) {
  control(w).vm.$emit('change', { status: distance >= 45 ? 'loosing' : 'pulling', distance });
  await nextTick();
}
async function release(w: VueWrapper) {
  // All three events go out without a wait between them, so the component handles the whole
  // release before it renders again.
  control(w).vm.$emit('update:modelValue', true);
  control(w).vm.$emit('change', { status: 'loading', distance: 45 });
  control(w).vm.$emit('refresh');
  await nextTick();
}

describe('contentScroll', () => {
  it('shows the pull texts by the fixed 45 px rule', async () => {
    // The threshold of 80 is passed to show that it does not move the text: at 46 px, still below
    // 80, the second text is already expected.
    const w = mountScroll({ refresherThreshold: 80 });
    await pull(w, 30);
    expect(shownText(w)).toBe(t('wallet.xin1'));
    await pull(w, 46);
    expect(shownText(w)).toBe(t('wallet.xin2'));
    await pull(w, 45);
    expect(shownText(w)).toBe(t('wallet.xin2'));
  });

  it('without done: loading for 1500 ms, then the control is told to close and the state resets', async () => {
    const w = mountScroll();
    await pull(w, 60);
    await release(w);
    expect(w.emitted('refresherrefresh')).toHaveLength(1);
    expect(control(w).props('modelValue')).toBe(true);
    expect(shownText(w)).toBe(t('wallet.xin3'));
    expect(w.find('.bk-content-scroll__icon').classes()).toContain('spinning');
    // A timer due exactly at 1500 ms fires in this step, since advancing includes the end of the
    // span.
    vi.advanceTimersByTime(1500);
    await nextTick();
    expect(control(w).props('modelValue')).toBe(false);
    expect(shownText(w)).toBe(t('wallet.xin1'));
    // The status normal at distance 0 plays the control having closed; the state is read after
    // that report.
    control(w).vm.$emit('change', { status: 'normal', distance: 0 });
    await nextTick();
    expect((w.vm as unknown as { state: { triggered: unknown } }).state.triggered).toBe('restore');
  });

  it('done after 300 ms shows "completed" until 1500 ms; a second start while loading emits nothing', async () => {
    const w = mountScroll();
    await release(w);
    control(w).vm.$emit('refresh');
    await nextTick();
    expect(w.emitted('refresherrefresh')).toHaveLength(1);
    // The first argument of the first event is the callback with which the parent reports that its
    // refresh has finished.
    const done = w.emitted('refresherrefresh')![0]![0] as () => void;
    vi.advanceTimersByTime(300);
    done();
    await nextTick();
    expect(shownText(w)).toBe(t('wallet.xin4'));
    // 300 + 1200 makes 1500 ms since the refresh began, so an early done changes the text but does
    // not shorten the stay.
    vi.advanceTimersByTime(1200);
    await nextTick();
    expect(shownText(w)).toBe(t('wallet.xin1'));
    expect(control(w).props('modelValue')).toBe(false);
  });

  it('draws no pull indicator where pull-to-refresh is off', () => {
    const w = mountScroll({ refresher: false });
    expect(w.find('[data-testid="refresher-indicator"]').exists()).toBe(false);
  });

  it('emits scrolltolower on every reach of the bottom', async () => {
    const w = mountScroll({ lowerThreshold: 50 });
    const el = w.find('.bk-content-scroll').element as HTMLElement;
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    // With 1000 - 400 - 50 the bottom zone begins at scrollTop 550. The positions 560, 590 and the
    // last 600 enter it from outside and count; the first 600 follows 560 inside the zone and does
    // not, which makes three.
    for (const top of [100, 560, 600, 200, 590, 0, 600]) {
      el.scrollTop = top;
      await w.find('.bk-content-scroll').trigger('scroll');
    }
    expect(w.emitted('scrolltolower')).toHaveLength(3);
    expect(typeof w.emitted('scrolltolower')![0]![0]).toBe('function');
  });

  it('asks again at the new end after the content grew, though no scroll event left the old one', async () => {
    const w = mountScroll({ lowerThreshold: 50 });
    const el = w.find('.bk-content-scroll').element as HTMLElement;
    let height = 1000;
    // A getter instead of a fixed value, so that the same element reports the new height once the
    // variable changes.
    Object.defineProperty(el, 'scrollHeight', { get: () => height, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    el.scrollTop = 600;
    await w.find('.bk-content-scroll').trigger('scroll');
    // The next page arrived; the jump to the top and back fell into one frame, one event.
    height = 1800;
    // 1800 - 400 = 1400 is the new end. The event before this one was also at an end, so the
    // component cannot rely on seeing a position outside the zone in between.
    el.scrollTop = 1400;
    await w.find('.bk-content-scroll').trigger('scroll');
    // Still at that end with nothing new: no further ask.
    el.scrollTop = 1390;
    await w.find('.bk-content-scroll').trigger('scroll');
    expect(w.emitted('scrolltolower')).toHaveLength(2);
  });

  it('keeps the empty area laid out but invisible while empty is off', async () => {
    const w = mountScroll(
      { empty: false },
      { default: () => h('div', 'rows'), empty: () => h('i', { class: 'own' }, 'x') },
    );
    const area = w.find('[data-testid="content-scroll-empty"]');
    // The area and its slot content exist in both states, so the class is what tells shown from
    // hidden.
    expect(area.classes()).not.toContain('shown');
    expect(area.find('.own').exists()).toBe(true);
    await w.setProps({ empty: '' });
    expect(area.classes()).toContain('shown');
  });

  it('shows the no-data picture and text when empty with no slot', () => {
    const w = mountScroll({ empty: true });
    expect(w.find('[data-testid="content-scroll-empty"]').text()).toBe(t('list.not_data'));
    expect(w.find('.bk-content-scroll__empty-img').exists()).toBe(true);
  });
});
