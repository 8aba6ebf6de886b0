/* eslint-disable vue/one-component-per-file -- a parent and a child show the members reach nested components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use have to be lifted with
 * them.
 */
const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  setTabBarItem: vi.fn(() => Promise.resolve()),
}));

// A real store with just the state, getter and mutation used here, so that theme changes stay
// reactive and components render again.
vi.mock('@/store', () => {
  const store = createStore({
    state: () => ({ userTheme: 'light' }),
    getters: { userTheme: (s: { userTheme: string }) => s.userTheme },
    mutations: {
      updateTheme(s: { userTheme: string }, theme: string) {
        s.userTheme = theme;
      },
    },
  });
  return { store };
});
vi.mock('@/platform/device/ui', () => ({ showToast: mocks.toast }));
vi.mock('@/platform/tabbar', () => ({ setTabBarItem: mocks.setTabBarItem }));
// Returns the key in brackets, so an expected text shows which key was asked for.
vi.mock('@/platform/i18n', () => ({ t: (key: string) => `<${key}>` }));

import { store } from '@/store';
import { storage } from '@/platform/storage';
import { bus } from '@/platform/bus';
import {
  addFav,
  connectTheme,
  favStatus,
  remFav,
  setTabbarLanguage,
  themePlugin,
  toggleUserTheme,
  useTheme,
} from './theme';

/**
 * The id keeps the type it is given, since several tests turn on number 5 against text "5".
 * `extra` is spread last and can override either field.
 */
const pair = (id: number | string, extra: Record<string, unknown> = {}) => ({ base_currency_id: id, symbol: `C${id}`, ...extra });

let events: number;
/**
 * Kept as one named function, because `bus.off` needs the same reference that `bus.on` got.
 */
const onAdd = () => {
  events++;
};

// Storage, the event count, the recorded calls and the theme all outlive a test, so each is put
// back. `mockClear` empties the calls but keeps a mock's implementation.
beforeEach(() => {
  localStorage.clear();
  events = 0;
  bus.on('addSelect', onAdd);
  mocks.toast.mockClear();
  mocks.setTabBarItem.mockClear();
  store.commit('updateTheme', 'light');
  // As the start-up connects the app's store.
  connectTheme({ current: () => store.getters.userTheme, switchTo: (t) => store.commit('updateTheme', t) });
});

afterEach(() => {
  bus.off('addSelect', onAdd);
  // Here rather than in the tests, so that a test failing midway does not leave its fake clock to
  // the next.
  vi.useRealTimers();
});

describe('addFav', () => {
  it('starts a list, flags "load", announces and toasts', () => {
    addFav(1, pair(1));
    expect(storage.get('select-trade')).toEqual([pair(1)]);
    expect(storage.get('load')).toBe(1);
    expect(events).toBe(1);
    expect(mocks.toast).toHaveBeenCalledWith({ title: '<trade.ts1>', icon: 'none' });
  });

  // The old record is dropped and the new one appended: 1, 2, 3 becomes 2, 3, 1, with the new
  // price on the last.
  it('moves an existing favourite to the end with its new record', () => {
    storage.set('select-trade', [pair(1), pair(2), pair(3)]);
    addFav(1, pair(1, { new_price: '9' }));
    expect(storage.get('select-trade')).toEqual([pair(2), pair(3), pair(1, { new_price: '9' })]);
  });

  // Stricter than `remFav` and `favStatus`, which match ids by integer value.
  it('drops only strictly identical ids: number 5 and text "5" both stay', () => {
    storage.set('select-contract', [pair(5)]);
    addFav(2, pair('5'));
    expect(storage.get('select-contract')).toEqual([pair(5), pair('5')]);
  });

  it('drops every duplicate of the same id', () => {
    storage.set('select-trade', [pair(4), pair(7), pair(4)]);
    addFav(1, pair(4));
    expect(storage.get<unknown[]>('select-trade')).toEqual([pair(7), pair(4)]);
  });

  it('keeps spot and contract favourites apart', () => {
    addFav(2, pair(1));
    // An absent key reads as an empty string, not as null or an empty list.
    expect(storage.get('select-trade')).toBe('');
    expect(favStatus(1, 1)).toBe(false);
    expect(favStatus(2, 1)).toBe(true);
  });

  // The listener runs during `addFav`, so announcing before the write would show it the empty
  // string. It is taken off by hand, as `afterEach` removes only `onAdd`.
  it('writes before it announces, so listeners read the new list', () => {
    let seen: unknown = null;
    const reader = () => {
      seen = storage.get('select-trade');
    };
    bus.on('addSelect', reader);
    addFav(1, pair(8));
    bus.off('addSelect', reader);
    expect(seen).toEqual([pair(8)]);
  });

  it('ignores an unknown type', () => {
    addFav(3, pair(1));
    expect(events).toBe(0);
    expect(mocks.toast).not.toHaveBeenCalled();
  });
});

describe('remFav', () => {
  // The stored id is text "2" and the one asked for number 2, yet they match.
  it('removes by integer value and toasts', () => {
    storage.set('select-trade', [pair(1), pair('2'), pair(3)]);
    remFav(1, 2);
    expect(storage.get('select-trade')).toEqual([pair(1), pair(3)]);
    expect(storage.get('load')).toBe(1);
    expect(events).toBe(1);
    expect(mocks.toast).toHaveBeenCalledWith({ title: '<trade.ts2>', icon: 'none' });
  });

  // The key itself goes; an empty list is not left behind.
  it('removes the key with the last favourite; favStatus is then false', () => {
    storage.set('select-contract', [pair(9)]);
    remFav(2, '9');
    expect(storage.has('select-contract')).toBe(false);
    expect(favStatus(2, 9)).toBe(false);
  });

  it('with nothing stored: no toast, no event, no "load"', () => {
    remFav(1, 1);
    expect(events).toBe(0);
    expect(mocks.toast).not.toHaveBeenCalled();
    expect(storage.has('load')).toBe(false);
  });
});

describe('favStatus', () => {
  // Text is read as an integer, so "12.0" matches 12, while "x" gives no number and matches
  // nothing. Type "1" counts as 1; type 2 looks in the contract list, which is empty here.
  it.each<[unknown, unknown, boolean]>([
    [1, '12', true],
    [1, 12, true],
    ['1', 12, true],
    [1, '12.0', true],
    [1, 13, false],
    [2, 12, false],
    [3, 12, false],
    [1, 'x', false],
  ])('type %s, id %s -> %s (spot list holds number 12)', (type, id, out) => {
    storage.set('select-trade', [pair(12)]);
    expect(favStatus(type, id)).toBe(out);
  });

  it('is false with nothing stored or a damaged entry', () => {
    expect(favStatus(1, 1)).toBe(false);
    // Written straight to `localStorage`: valid JSON, but an object where a list is expected.
    localStorage.setItem('select-trade', '{"oops":1}');
    expect(favStatus(1, 1)).toBe(false);
  });
});

describe('setTabbarLanguage', () => {
  // The calls at 0 and 100 ms each keep their own timer, due at 200 and 300. So nothing is set at
  // 199, five texts at 200 and ten in all at 300; the second call does not put off the first.
  it('sets the five texts 200 ms after each call', () => {
    vi.useFakeTimers();
    setTabbarLanguage();
    vi.advanceTimersByTime(100);
    setTabbarLanguage();
    vi.advanceTimersByTime(99);
    expect(mocks.setTabBarItem).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The mock is declared without parameters, so its calls are typed as empty and need the cast
    // to reach the first argument.
    expect(mocks.setTabBarItem.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { index: 0, text: '<tab.home>' },
      { index: 1, text: '<tab.quote>' },
      { index: 2, text: '<tab.trade>' },
      { index: 3, text: '<tab.contract>' },
      { index: 4, text: '<tab.assets>' },
    ]);
    vi.advanceTimersByTime(100);
    expect(mocks.setTabBarItem).toHaveBeenCalledTimes(10);
  });

  it('a refusing tab bar does not throw', () => {
    vi.useFakeTimers();
    // Throws at once rather than returning a rejected promise, so the error arises inside the
    // timer's callback.
    mocks.setTabBarItem.mockImplementation(() => {
      throw new Error('no tab bar');
    });
    setTabbarLanguage();
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    // Put back by hand, since `mockClear` would leave the throwing version to later tests.
    mocks.setTabBarItem.mockImplementation(() => Promise.resolve());
  });
});

describe('theme plugin', () => {
  // The child gets nothing from its parent as props, so its class can follow the theme only
  // through the plugin.
  it('gives every component the members, with a live userTheme', async () => {
    const Child = defineComponent({
      render() {
        return h('i', { class: this.userTheme });
      },
    });
    const Parent = defineComponent({
      render() {
        return h('div', [h('span', this.userTheme), h(Child)]);
      },
    });
    const wrapper = mount(Parent, { global: { plugins: [themePlugin] } });
    expect(wrapper.find('span').text()).toBe('light');
    const vm = wrapper.vm as unknown as Record<string, unknown>;
    expect(typeof vm.addFav).toBe('function');
    expect(typeof vm.remFav).toBe('function');
    expect(typeof vm.favStatus).toBe('function');
    expect(typeof vm.setTabbarLanguage).toBe('function');
    (vm.toggleUserTheme as (t: string) => void)('dark');
    // The components render again on the next tick.
    await nextTick();
    expect(wrapper.find('span').text()).toBe('dark');
    expect(wrapper.find('i').classes()).toContain('dark');
  });

  // The theme changes after `useTheme` was called, so a value copied at that time would still read
  // "light".
  it('useTheme serves script setup with the same members', () => {
    const theme = useTheme();
    toggleUserTheme('dark');
    expect(theme.userTheme).toBe('dark');
    expect(theme.addFav).toBe(addFav);
  });

  it('toggleUserTheme commits only light or dark', () => {
    // The cast gets a name past the type that it would refuse; the theme stays at the "light" set
    // before each test.
    toggleUserTheme('blue' as never);
    expect(store.getters.userTheme).toBe('light');
    toggleUserTheme('dark');
    expect(store.state.userTheme).toBe('dark');
  });
});
