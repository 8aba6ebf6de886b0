/*
 * Tests three small display components: the segmented slide button, the empty-state view and the
 * notice bar. The slide button and the notice bar report taps as events and leave the state to the
 * page, so the tests set props to move things on. The empty view also needs the app store, because
 * its default picture follows the theme held there. Sizes are checked as calc strings, since the
 * styles are expressed in the --rpx variable.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SlideButton from './slide-button.vue';
import EmptyView from './emptyView.vue';
import NoticeBar from './cc-noticeBar.vue';
import emptyLight from '@/static/components/not_data-light.svg';
import emptyDark from '@/static/components/not_data-dark.svg';
import { createAppStore, themeOf } from '@/store';
import { connectTheme } from '@/common/theme/theme';

/**
 * Queries again on each call, so the wrappers match what is drawn after a prop change.
 */
const items = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="slide-button-item"]');

describe('slide-button', () => {
  it('emits change only for another segment and does not move by itself', async () => {
    const w = mount(SlideButton, { props: { options: ['Buy', 'Sell'], width: 240 } });
    // The first segment is the current one by default, so a tap on it must emit nothing.
    await items(w)[0]!.trigger('click');
    expect(w.emitted('change')).toBeUndefined();
    const before = w.find('.bk-slide-button__block').attributes('style');
    await items(w)[1]!.trigger('click');
    expect(w.emitted('change')).toEqual([[{ index: 1, name: 'Sell' }]]);
    // A tap alone leaves the block where it was; it moves only once the page passes the new
    // current.
    expect(w.find('.bk-slide-button__block').attributes('style')).toBe(before);
    await w.setProps({ current: 1 });
    expect(w.find('.bk-slide-button__block').attributes('style')).not.toBe(before);
    // Sell is now current, so this tap adds no event and the count stays at one.
    await items(w)[1]!.trigger('click');
    expect(w.emitted('change')).toHaveLength(1);
  });

  it('shows record symbols and hands the whole record back', async () => {
    const opts = [
      { symbol: 'Purchase', v: 0 },
      { symbol: 'For Sale', v: 1 },
    ];
    const w = mount(SlideButton, { props: { options: opts, width: 240, size: 28 } });
    expect(items(w).map((i) => i.text())).toEqual(['Purchase', 'For Sale']);
    await items(w)[1]!.trigger('click');
    // For record options, name holds the whole record and not just its symbol.
    expect(w.emitted('change')![0]![0]).toEqual({ index: 1, name: opts[1] });
  });

  it('lays segments out padding + i × width / n, each width / n − 2 × padding wide', () => {
    const w = mount(SlideButton, {
      props: { options: ['a', 'b', 'c'], width: 300, height: 68, padding: 8, current: 2 },
    });
    // Each share is 300 / 3 = 100. Segment 1 starts at 8 + 100 = 108 and is 100 − 16 = 84 wide;
    // the height is 68 − 16 = 52. The block for current 2 starts at 8 + 200 = 208.
    const style = items(w)[1]!.attributes('style')!;
    expect(style).toContain('left: calc(108 * var(--rpx))');
    expect(style).toContain('width: calc(84 * var(--rpx))');
    expect(style).toContain('height: calc(52 * var(--rpx))');
    expect(w.find('.bk-slide-button__block').attributes('style')).toContain('left: calc(208 * var(--rpx))');
  });
});

describe('emptyView', () => {
  it('draws nothing while not visible and the caption when visible', async () => {
    const w = mount(EmptyView, {
      props: { title: 'No data available' },
      global: { plugins: [createAppStore()] },
    });
    expect(w.find('.bk-empty-view').exists()).toBe(false);
    await w.setProps({ visible: true, width: 750, height: 700 });
    expect(w.find('.bk-empty-view').text()).toContain('No data available');
    expect(w.find('.bk-empty-view').attributes('style')).toContain('calc(750 * var(--rpx))');
  });

  it('picks the picture by the theme of the store unless the page gives its own', async () => {
    const store = createAppStore();
    connectTheme(themeOf(store));
    store.commit('updateTheme', 'light');
    const w = mount(EmptyView, { props: { visible: true }, global: { plugins: [store] } });
    // The empty alt marks the picture as decoration, so screen readers skip it.
    expect(w.find('img').attributes()).toMatchObject({ src: emptyLight, alt: '' });
    store.commit('updateTheme', 'dark');
    // The commit changes the store at once, but the picture is redrawn only on the next tick.
    await w.vm.$nextTick();
    expect(w.find('img').attributes('src')).toBe(emptyDark);
    await w.setProps({ image: '/static/newImage/not-order.png' });
    // The page's own image wins although the theme is still dark.
    expect(w.find('img').attributes('src')).toBe('/static/newImage/not-order.png');
  });
});

describe('cc-noticeBar', () => {
  it('shows an empty strip without notices and emits the tapped notice', async () => {
    // A null list must be drawn as an empty one, as a page may mount the bar before its notices
    // arrive.
    const w = mount(NoticeBar, { props: { noticeList: null } });
    expect(w.findAll('[data-testid="notice-item"]')).toHaveLength(0);
    const list = [{ name: 'First' }, { name: 'Second' }];
    await w.setProps({ noticeList: list });
    const shown = w.findAll('[data-testid="notice-item"]');
    expect(shown.map((s) => s.text())).toEqual(['First', 'Second']);
    await shown[1]!.trigger('click');
    // The outer list holds the calls and the inner one the arguments, so this proves one event
    // with the second notice as its only argument.
    expect(w.emitted('click')).toEqual([[list[1]]]);
    w.unmount();
  });
});
