/*
 * Tests the layout and colour helpers directly, then the mounted page with mocked page hooks and
 * system information. `hooks.show` collects the callbacks a test fires by hand, and `hooks.back`
 * records backward navigation. mountPage resets these two but not `system.info`, so a size changed
 * in one test carries over to those after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeIconColor, layoutHeights } from './scanLogin';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import ScanLogin from './scanLogin.vue';

describe('scan-login layout', () => {
  // A missing value, the text 'x' (NaN as a number) and a negative one all give 0, so the layout
  // never receives an unusable height.
  it.each([
    [
      { statusBarHeight: 24, windowHeight: 800 },
      { statusBarHeight: 24, windowHeight: 800 },
    ],
    [{}, { statusBarHeight: 0, windowHeight: 0 }],
    [null, { statusBarHeight: 0, windowHeight: 0 }],
    [
      { statusBarHeight: 'x', windowHeight: -1 },
      { statusBarHeight: 0, windowHeight: 0 },
    ],
  ])('heights of %j', (info, expected) => {
    expect(layoutHeights(info)).toEqual(expected);
  });

  it('colours the close icon by theme', () => {
    // Only 'light' gives the dark icon; an unset theme gets the same white as 'dark'.
    expect([closeIconColor('light'), closeIconColor('dark'), closeIconColor(undefined)]).toEqual([
      '#1f1f1f',
      '#ffffff',
      '#ffffff',
    ]);
  });
});

const hooks = vi.hoisted(() => ({ show: [] as (() => void)[], back: vi.fn(async () => true) }));
/**
 * Wrapped in an object so that a test can replace `info` while the mock keeps reading the current
 * one.
 */
const system = vi.hoisted(() => ({ info: { statusBarHeight: 20, windowHeight: 700 } }));
vi.mock('@/platform/pages', () => ({
  onShow: (fn: () => void) => hooks.show.push(fn),
  navigateBack: hooks.back,
}));
vi.mock('@/platform/device/system', () => ({ getSystemInfoSync: () => system.info }));

describe('scan-login page', () => {
  function mountPage(theme = 'light') {
    // Emptied in place because the mock pushes into this array; otherwise firing show would also
    // run callbacks of pages mounted earlier.
    hooks.show.length = 0;
    hooks.back.mockClear();
    const store = createStore({ getters: { userTheme: () => theme } });
    return mount(ScanLogin, { global: { plugins: [store] } });
  }

  it('shows the sample details in English by default', () => {
    const w = mountPage();
    expect(w.classes()).toContain('light');
    expect(w.get('[data-testid="scan-login-title"]').text()).toBe('Confirm login');
    expect(w.get('[data-testid="scan-login-card"]').text()).toContain('IP address');
    // The sample location has a space at each end, which text() trims.
    expect(w.get('[data-testid="scan-login-location"]').text()).toBe(
      'HongKong-Central and Western District-Central',
    );
    expect(w.get('[data-testid="scan-login-authorise"]').text()).toBe('Authorized login');
  });

  it('authorise does nothing; cancel and close go back one page', async () => {
    const w = mountPage('dark');
    await w.get('[data-testid="scan-login-authorise"]').trigger('click');
    expect(hooks.back).not.toHaveBeenCalled();
    await w.get('[data-testid="scan-login-cancel"]').trigger('click');
    await w.get('[data-testid="scan-login-close"]').trigger('click');
    // Each inner list holds one call's arguments: both buttons ask to go back 1 page.
    expect(hooks.back.mock.calls).toEqual([[1], [1]]);
  });

  it('refreshes its heights on every show', async () => {
    const w = mountPage();
    expect(w.attributes('style')).toContain('min-height: 700px');
    // Replaced before show fires, because the page reads the sizes again in that callback.
    system.info = { statusBarHeight: 0, windowHeight: 500 };
    hooks.show.forEach((fn) => fn());
    await w.vm.$nextTick();
    expect(w.attributes('style')).toContain('min-height: 500px');
  });
});
