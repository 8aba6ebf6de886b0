/*
 * Checks the tab bar from two sides: the mounted component, read through its rendered DOM, and the
 * exported calls, read through tabBarState. Both sides share module-level state, the bar itself
 * and the interface style, so every case starts from the configured items and the light theme.
 * When a case changes style or state under a mounted component, it waits for nextTick before
 * reading the DOM, because Vue batches its updates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { applyInterfaceStyle, expandColor } from '@/platform/theme';
import TabBar from './TabBar.vue';
import { hideTabBar, isTabBarPath, resetTabBar, setTabBarItem, setTabBarStyle, showTabBar, tabBarState, tabText } from './state';

// Vitest lifts this call above the imports, so the state module already gets this lookup when it
// loads. A key missing from the table comes back unchanged, which is why the third item is
// expected to read 'tab.trade'.
vi.mock('@/platform/i18n', () => ({
  t: (key: string) => ({ 'tab.home': 'Home', 'tab.quote': 'Markets' })[key] ?? key,
}));

/**
 * Brings inline colours to one form: 'rgb(35, 38, 46)' becomes '#23262e', with padStart keeping a
 * small channel at two digits. Other text is lowercased, and a three-digit colour is expanded.
 */
const hex = (v: string) => {
  const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(v);
  return m ? '#' + m.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('') : expandColor(v.toLowerCase());
};

beforeEach(() => {
  // Without this, an item hidden or re-pointed in one case would stay that way in the next.
  resetTabBar();
  applyInterfaceStyle('light');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('tab bar component', () => {
  it('shows five items with looked-up texts and the configured geometry', () => {
    const w = mount(TabBar, { props: { current: 'pages/newindex/newindex' } });
    const items = w.findAll('[data-testid^="tabbar-item-"]');
    expect(items).toHaveLength(5);
    expect(items[0].text()).toBe('Home');
    expect(items[1].text()).toBe('Markets');
    expect(items[2].text()).toBe('tab.trade');
    expect((w.find('[data-testid="tabbar"]').element as HTMLElement).style.height).toBe('50px');
    const text = items[0].find('span').element as HTMLElement;
    expect(text.style.fontSize).toBe('12px');
    expect(text.style.marginTop).toBe('6px');
    expect((items[0].find('img').element as HTMLElement).style.width).toBe('20px');
  });

  it('takes colours and icons from the theme, and swaps them with it', async () => {
    const w = mount(TabBar, { props: { current: 'pages/newindex/newindex' } });
    // A function rather than a stored wrapper, so the element is looked up afresh after the theme
    // change.
    const home = () => w.find('[data-testid="tabbar-item-0"]');
    const market = () => w.find('[data-testid="tabbar-item-1"]');
    expect(home().find('img').attributes('src')).toBe('/static/statbar/new/home_b.png');
    expect(market().find('img').attributes('src')).toBe('/static/statbar/new/market_p.png');
    expect(hex((home().find('span').element as HTMLElement).style.color)).toBe('#23262e');
    expect(hex((market().find('span').element as HTMLElement).style.color)).toBe('#85898e');

    applyInterfaceStyle('dark');
    await nextTick();
    expect(home().find('img').attributes('src')).toBe('/static/statbar/new/home_l.png');
    expect(market().find('img').attributes('src')).toBe('/static/statbar/new/market_b.png');
    expect(hex((w.find('[data-testid="tabbar"]').element as HTMLElement).style.backgroundColor)).toBe('#111111');
  });

  it('follows setTabBarStyle and setTabBarItem', async () => {
    const w = mount(TabBar, { props: { current: 'pages/newindex/newindex' } });
    // These values have no leading '@', so resolveThemeValue hands them back unchanged.
    await setTabBarStyle({ color: '#898989', selectedColor: '#1f1f1f', backgroundColor: '#ffffff' });
    await setTabBarItem({ index: 2, text: 'Spots' });
    // A hidden item leaves the DOM but keeps its place in the list: its neighbour is still found
    // under index 2 below.
    await setTabBarItem({ index: 1, visible: false });
    await nextTick();
    expect(hex((w.find('[data-testid="tabbar-item-0"] span').element as HTMLElement).style.color)).toBe('#1f1f1f');
    expect(w.find('[data-testid="tabbar-item-2"]').text()).toBe('Spots');
    expect(w.find('[data-testid="tabbar-item-1"]').exists()).toBe(false);
  });

  it('emits the item page when tapped', async () => {
    const w = mount(TabBar, { props: { current: 'pages/newindex/newindex' } });
    await w.find('[data-testid="tabbar-item-4"]').trigger('click');
    expect(w.emitted('select')?.[0]).toEqual(['pages/wallet/wallet', 4]);
  });
});

describe('tab bar calls', () => {
  // Index 9 finds no item, and missing options give an undefined index that finds none either, so
  // both end in a logged warning. A null style yields undefined for each key and changes nothing.
  it.each([
    ['an index out of range', () => setTabBarItem({ index: 9, text: 'x' })],
    ['no options at all', () => setTabBarItem(undefined as never)],
    ['a style of nothing', () => setTabBarStyle(null as never)],
    ['hide', () => hideTabBar()],
    ['show', () => showTabBar()],
  ])('settle without rejecting for %s', async (_label, call) => {
    await expect(call()).resolves.toBeUndefined();
  });

  it('re-points an item so its page counts as a tab', async () => {
    expect(isTabBarPath('pages/index/simulation/simulation')).toBe(false);
    // The leading slash is dropped both when the path is stored and when one is looked up, so the
    // two spellings compare equal.
    await setTabBarItem({ index: 0, pagePath: '/pages/index/simulation/simulation' });
    expect(tabBarState.items[0].pagePath).toBe('pages/index/simulation/simulation');
    expect(isTabBarPath('/pages/index/simulation/simulation')).toBe(true);
  });

  it('hides and shows', async () => {
    await hideTabBar();
    expect(tabBarState.hidden).toBe(true);
    await showTabBar();
    expect(tabBarState.hidden).toBe(false);
  });

  it('treats only "%key%" as a message key', () => {
    expect(tabText('%tab.home%')).toBe('Home');
    expect(tabText('Home%')).toBe('Home%');
    expect(tabText('100%')).toBe('100%');
  });
});
