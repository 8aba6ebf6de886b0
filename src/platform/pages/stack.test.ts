/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPageStack, type PageStack } from './stack';
import { onHide, onLoad, onReady, onShow, onUnload } from './hooks';
import PageHost from './PageHost.vue';
import ExposedPage from './__fixtures__/ExposedPage.vue';
import { applyInterfaceStyle } from '@/platform/theme';
import { resetTabBar, setTabBarItem } from '@/platform/tabbar/state';

const HOME = 'pages/newindex/newindex';
const STORE = 'pages/store/store';
const LOGIN = 'pages/login/login';
const SETPWD = 'pages/auth/setpwd/setpwd';
const LIVECOIN = 'pages/index/livecoin/livecoin';
const RECORED = 'pages/index/livecoin/recored/recored';
const SIMULATION = 'pages/index/simulation/simulation';

/**
 * Shared log of the fake pages. Tests empty it after their preparing moves, so that it holds just
 * the hooks of the move under test.
 */
let events: string[] = [];

/** A page that logs its lifecycle as "<name>:<hook>" and keeps a counter as its own state. */
function fakePage(name: string) {
  // The counter shows whether an instance survived: a page that is kept remembers its clicks, a
  // new one starts at 0.
  return defineComponent({
    name: `Fake-${name}`,
    setup() {
      const count = ref(0);
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => events.push(`${name}:show`));
      onReady(() => events.push(`${name}:ready`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      return () =>
        h('button', { class: `fake-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`);
    },
  });
}

const NAMES: Record<string, string> = {
  [HOME]: 'home',
  [STORE]: 'store',
  [LOGIN]: 'login',
  [SETPWD]: 'setpwd',
  [LIVECOIN]: 'livecoin',
  [RECORED]: 'recored',
  [SIMULATION]: 'simulation',
  'pages/opening/opening': 'opening',
  'pages/auth/register/register': 'register',
  'pages/home/home': 'landing',
  'pages/ice/ice': 'ice',
};

function loaders(): Record<string, () => Promise<unknown>> {
  const out: Record<string, () => Promise<unknown>> = {};
  for (const [path, name] of Object.entries(NAMES)) {
    const comp = fakePage(name);
    // Keys have the glob form "/src/....vue", which loading reduces to the route path. The
    // component is made outside the loader, so repeated loads give the same one.
    out[`/src/${path}.vue`] = () => Promise.resolve({ default: comp });
  }
  out['/src/pages/trade/kline.vue'] = () => Promise.resolve({ default: ExposedPage });
  return out;
}

let stack: PageStack;
let wrapper: VueWrapper;

/**
 * Both durations default to 0, which switches the animations off and lets pages change at once.
 * The host is mounted before the first move, because without one nothing renders and moves do not
 * wait for a mount.
 */
function setup(opts: { enterMs?: number; leaveMs?: number } = {}) {
  stack = createPageStack({ loaders: loaders(), enterMs: opts.enterMs ?? 0, leaveMs: opts.leaveMs ?? 0 });
  wrapper = mount(PageHost, { props: { stack }, attachTo: document.body });
}

const routes = () => stack.getCurrentPages().map((p) => p.route);
/**
 * Covered pages stay in the document with display "none", so being found there does not mean being
 * seen. Hence the filter on the style.
 */
const visiblePages = () =>
  wrapper
    .findAll('[data-testid="page"]')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-route'));

/** The page root's background as a lower-case "#rrggbb". */
function bgOf(el: Element): string {
  // The style may read back as "rgb(18, 20, 23)"; each part becomes two hex digits, 18 giving
  // "12", and the result is "#121417". A value in another form is returned in lower case.
  const v = (el as HTMLElement).style.background;
  const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(v);
  return m
    ? '#' +
        m
          .slice(1)
          .map((n) => Number(n).toString(16).padStart(2, '0'))
          .join('')
    : v.toLowerCase();
}

beforeEach(() => {
  events = [];
  // Tab bar and theme are module state that outlives a test, so a changed item or a dark theme
  // would leak into the next one.
  resetTabBar();
  applyInterfaceStyle('light');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper?.unmount();
});

describe('navigateTo', () => {
  it('runs onLoad, onShow, onReady on the new page after onHide of the old top', async () => {
    setup();
    await stack.reLaunch('/' + LIVECOIN);
    events = [];
    expect(await stack.navigateTo('/' + SETPWD + '?a=1')).toBe(true);
    // The old page hides before the new one loads. It gets no unload, as it stays on the stack
    // beneath.
    expect(events).toEqual(['livecoin:hide', 'setpwd:load:{"a":"1"}', 'setpwd:show', 'setpwd:ready']);
    expect(routes()).toEqual([LIVECOIN, SETPWD]);
    expect(visiblePages()).toEqual([SETPWD]);
  });

  it('pushes a second, separate instance of the same route', async () => {
    setup();
    await stack.reLaunch('/' + LOGIN);
    await stack.navigateTo('/' + SETPWD + '?a=1');
    // Raises the first instance's counter to 1, so the two instances can be told apart below.
    await wrapper.find('.fake-setpwd').trigger('click');
    await stack.navigateTo('/' + SETPWD + '?a=2');
    const pages = stack.getCurrentPages();
    expect(pages.map((p) => p.route)).toEqual([LOGIN, SETPWD, SETPWD]);
    expect(pages[1].id).not.toBe(pages[2].id);
    expect(pages[2].options).toEqual({ a: '2' });
    const buttons = wrapper.findAll('.fake-setpwd').map((b) => b.text());
    // Both are still mounted: the lower one keeps its count while the upper one starts at 0.
    expect(buttons).toEqual(['setpwd:1', 'setpwd:0']);
  });

  it('a double tap pushes once; after going back the same push opens the page again', async () => {
    setup({ enterMs: 300 });
    await stack.reLaunch('/' + LOGIN);
    // The second call comes while the first is on its way in and joins it, so both answer true
    // though one page opens.
    expect(
      await Promise.all([stack.navigateTo('/' + SETPWD + '?a=1'), stack.navigateTo('/' + SETPWD + '?a=1')]),
    ).toEqual([true, true]);
    expect(routes()).toEqual([LOGIN, SETPWD]);
    await stack.navigateBack();
    // The 300 ms entry time may not be over yet. Going back has to end the repeat check, or this
    // push would join the old one and the stack would stay at the login page.
    await stack.navigateTo('/' + SETPWD + '?a=1');
    expect(routes()).toEqual([LOGIN, SETPWD]);
  });

  // The four cases fail at different points: route lookup, the tab check, the missing loader and
  // the empty address.
  it.each([
    ['an unknown route', '/pages/nowhere/nowhere'],
    ['a tab route', '/' + STORE],
    ['a route without a page file', '/pages/mining/mining'],
    ['an empty address', ''],
  ])('refuses %s and leaves the stack alone', async (_label, url) => {
    setup();
    await stack.reLaunch('/' + LOGIN);
    events = [];
    expect(await stack.navigateTo(url)).toBe(false);
    expect(routes()).toEqual([LOGIN]);
    // No hide was fired either, which shows that a refusal comes before the page on top is
    // touched.
    expect(events).toEqual([]);
  });

  it('refuses a page that a tab item has been pointed at, and switchTab opens it', async () => {
    setup();
    await stack.reLaunch('/' + LOGIN);
    // Tab routes follow the tab bar's present items, so changing an item changes which pages
    // navigateTo refuses.
    await setTabBarItem({ index: 0, pagePath: SIMULATION });
    expect(await stack.navigateTo('/' + SIMULATION)).toBe(false);
    expect(await stack.switchTab('/' + SIMULATION)).toBe(true);
    expect(routes()).toEqual([SIMULATION]);
  });

  it('resolves a relative address against the current page folder', async () => {
    setup();
    await stack.reLaunch('/' + LIVECOIN);
    // The page on top lies in "pages/index/livecoin", so "recored/recored" resolves to
    // "pages/index/livecoin/recored/recored".
    expect(await stack.navigateTo('recored/recored?id=3')).toBe(true);
    expect(stack.getCurrentPages()[1]).toMatchObject({ route: RECORED, options: { id: '3' } });
    expect(stack.getCurrentPages()[1].fullPath).toBe('/' + RECORED + '?id=3');
  });

  it('keeps call order when two pushes are issued at once', async () => {
    setup();
    await stack.reLaunch('/' + LOGIN);
    // The addresses differ, so the second push does not join the first; it has to land above it
    // even though both load asynchronously.
    await Promise.all([stack.navigateTo('/' + SETPWD), stack.navigateTo('/' + LIVECOIN)]);
    expect(routes()).toEqual([LOGIN, SETPWD, LIVECOIN]);
  });
});

describe('query decoding', () => {
  // A "+" stays a plus and is not read as a space. Broken escapes are kept as written while valid
  // ones beside them are decoded, a name without "=" gets an empty value, and of two equal names
  // the last wins.
  it.each([
    ['a=x%26y%3Dz', { a: 'x&y=z' }],
    ['a=what%3Fnow', { a: 'what?now' }],
    ['a=one+two%2Bthree', { a: 'one+two+three' }],
    ['email=a%2Bb%40c.com&find=1', { email: 'a+b@c.com', find: '1' }],
    ['a=b=c', { a: 'b=c' }],
    ['a=100%', { a: '100%' }],
    ['a=%E4%BD%A0%zz', { a: '你%zz' }],
    ['a=%E4%BD&b=2', { a: '%E4%BD', b: '2' }],
    ['flag&a=', { flag: '', a: '' }],
    ['a=1&a=2', { a: '2' }],
  ])('"%s" reaches onLoad as %j', async (qs, expected) => {
    setup();
    await stack.reLaunch('/' + LOGIN);
    events = [];
    await stack.navigateTo('/' + SETPWD + '?' + qs);
    // Checked twice, as the load hook receives a copy of the options and the page record holds its
    // own.
    expect(events).toContain(`setpwd:load:${JSON.stringify(expected)}`);
    expect(stack.getCurrentPages()[1].options).toEqual(expected);
  });

  it('splits only at the first "?"', async () => {
    setup();
    // The second "?" and what follows it belong to the value of `u`.
    await stack.reLaunch('/' + SETPWD + '?u=https://x.test/a?b=1');
    expect(stack.getCurrentPages()[0]).toMatchObject({
      route: SETPWD,
      options: { u: 'https://x.test/a?b=1' },
    });
  });
});

describe('redirectTo and reLaunch', () => {
  it('redirectTo unloads the top and puts the new page in its place', async () => {
    setup();
    await stack.reLaunch('/' + LOGIN);
    await stack.navigateTo('/' + LIVECOIN);
    events = [];
    expect(await stack.redirectTo('/' + SETPWD + '?find=1')).toBe(true);
    // The login page beneath gets no show in between: the old top is popped and the new page
    // pushed in the same move.
    expect(events).toEqual(['livecoin:unload', 'setpwd:load:{"find":"1"}', 'setpwd:show', 'setpwd:ready']);
    expect(routes()).toEqual([LOGIN, SETPWD]);
    expect(wrapper.findAll('.fake-livecoin')).toHaveLength(0);
  });

  it('redirectTo refuses tab routes', async () => {
    setup();
    await stack.reLaunch('/' + LOGIN);
    expect(await stack.redirectTo('/' + HOME)).toBe(false);
    expect(routes()).toEqual([LOGIN]);
  });

  it('reLaunch unloads every page, tab pages included, and creates tabs anew later', async () => {
    setup();
    await stack.switchTab('/' + HOME);
    await stack.switchTab('/' + STORE);
    await stack.navigateTo('/' + LOGIN);
    events = [];
    expect(await stack.reLaunch('/' + SETPWD)).toBe(true);
    // Sorted, so the order of the unloads is left open. The store tab is on the stack and among
    // the tabs, yet must appear once.
    expect(events.slice(0, 3).sort()).toEqual(['home:unload', 'login:unload', 'store:unload']);
    expect(events.slice(3)).toEqual(['setpwd:load:{}', 'setpwd:show', 'setpwd:ready']);
    expect(routes()).toEqual([SETPWD]);
    expect(wrapper.findAll('.fake-home')).toHaveLength(0);
    events = [];
    await stack.switchTab('/' + HOME);
    // The home tab was visited before the relaunch, but it loads again here instead of merely
    // being shown.
    expect(events).toEqual(['setpwd:unload', 'home:load:{}', 'home:show', 'home:ready']);
  });
});

describe('switchTab', () => {
  it('creates a tab once, keeps its state while hidden, and only shows it on later visits', async () => {
    setup();
    await stack.reLaunch('/pages/opening/opening');
    events = [];
    await stack.switchTab('/' + HOME);
    expect(events).toEqual(['opening:unload', 'home:load:{}', 'home:show', 'home:ready']);
    // Two clicks set the counter to 2, the value looked for after the tab has been left and
    // visited again.
    await wrapper.find('.fake-home').trigger('click');
    await wrapper.find('.fake-home').trigger('click');

    events = [];
    await stack.switchTab('/' + STORE);
    expect(events).toEqual(['home:hide', 'store:load:{}', 'store:show', 'store:ready']);
    expect(visiblePages()).toEqual([STORE]);
    // The hidden tab is still in the document, which is how it keeps its state.
    expect(wrapper.find('.fake-home').exists()).toBe(true);

    await stack.navigateTo('/' + LOGIN);
    await stack.navigateTo('/' + SETPWD);
    events = [];
    await stack.switchTab('/' + HOME);
    // Pages above the tab unload from the top down. The store tab logs nothing, since it was
    // already hidden when the login page covered it, and the home tab is shown without a second
    // load.
    expect(events).toEqual(['setpwd:unload', 'login:unload', 'home:show']);
    expect(routes()).toEqual([HOME]);
    expect(wrapper.find('.fake-home').text()).toBe('home:2');
  });

  it('refuses a route that is not a tab', async () => {
    setup();
    await stack.reLaunch('/' + LOGIN);
    expect(await stack.switchTab('/' + SETPWD)).toBe(false);
    // An unknown route is refused during address lookup, before the question of tab or no tab
    // comes up.
    expect(await stack.switchTab('/pages/nowhere/nowhere')).toBe(false);
    expect(routes()).toEqual([LOGIN]);
  });

  it('switching to the tab already shown changes nothing', async () => {
    setup();
    await stack.switchTab('/' + HOME);
    events = [];
    expect(await stack.switchTab('/' + HOME)).toBe(true);
    expect(events).toEqual([]);
  });
});

describe('navigateBack', () => {
  // Columns: delta, the routes left, the last event. Of four pages, 9 is cut to 3 so that the
  // bottom page stays, and 0 counts as 1.
  it.each([
    [1, [HOME, LOGIN, SETPWD], 'setpwd:show'],
    [2, [HOME, LOGIN], 'login:show'],
    [3, [HOME], 'home:show'],
    [9, [HOME], 'home:show'],
    [0, [HOME, LOGIN, SETPWD], 'setpwd:show'],
  ])('delta %i leaves %j and shows the new top', async (delta, left, shown) => {
    setup();
    await stack.switchTab('/' + HOME);
    await stack.navigateTo('/' + LOGIN);
    await stack.navigateTo('/' + SETPWD);
    await stack.navigateTo('/' + LIVECOIN);
    events = [];
    expect(await stack.navigateBack(delta)).toBe(true);
    expect(routes()).toEqual(left);
    // Show comes last, after the popped pages have been unloaded.
    expect(events[events.length - 1]).toBe(shown);
    // One unload for each page removed: with delta 2 two routes are left, and 4 - 2 = 2.
    expect(events.filter((e) => e.endsWith(':unload'))).toHaveLength(4 - left.length);
    expect(visiblePages()).toEqual([left[left.length - 1]]);
  });

  it('does nothing on the only page', async () => {
    setup();
    await stack.switchTab('/' + HOME);
    events = [];
    expect(await stack.navigateBack()).toBe(false);
    expect(routes()).toEqual([HOME]);
    expect(events).toEqual([]);
  });

  it('keeps a fade-in page on screen for its fade-out, then removes it', async () => {
    vi.useFakeTimers();
    try {
      setup({ enterMs: 300, leaveMs: 200 });
      await stack.reLaunch('/' + LOGIN);
      const pushed = stack.navigateTo('/' + SETPWD, 'fade-in');
      // Runs the push to its end along with the 300 ms entry timer, so the entering class must be
      // gone in the check below.
      await vi.runAllTimersAsync();
      await pushed;
      const el = wrapper.find('[data-route="' + SETPWD + '"]');
      expect(el.classes()).not.toContain('bk-page--enter-fade-in');
      await stack.navigateBack();
      // Lets Vue draw the list of leaving pages before the element is looked up again.
      await nextTick();
      const leaving = wrapper.find('[data-route="' + SETPWD + '"]');
      expect(leaving.classes()).toContain('bk-page--leave-fade-in');
      // Sliding out, it takes no tap: a second tap on its button must not act twice.
      expect(leaving.attributes('inert')).toBeDefined();
      expect(leaving.attributes('aria-hidden')).toBe('true');
      expect(wrapper.find('[data-route="' + LOGIN + '"]').attributes('inert')).toBeUndefined();
      // Both are drawn during the exit: the page now on top of the stack and the one fading out.
      expect(visiblePages()).toEqual([LOGIN, SETPWD]);
      // Exactly leaveMs, the moment the timer takes the entry off the leaving list.
      await vi.advanceTimersByTimeAsync(200);
      expect(wrapper.find('[data-route="' + SETPWD + '"]').exists()).toBe(false);
    } finally {
      // Must run even when a check fails, or later tests would wait on fake timers.
      vi.useRealTimers();
    }
  });
});

describe('pages as instances', () => {
  it('exposes what the page defines through $vm', async () => {
    setup();
    await stack.reLaunch('/' + LOGIN);
    await stack.navigateTo('/pages/trade/kline?a=%26b');
    const top = stack.getCurrentPages().at(-1)!;
    expect(top.route).toBe('pages/trade/kline');
    // Names just the one method this test calls; `$vm` is whatever the page instance exposes.
    const vm = top.$vm as { onTradeMessage(m: unknown): void };
    vm.onTradeMessage({ type: 100 });
    vm.onTradeMessage({ type: 101 });
    await nextTick();
    // The "&b" is the query's "%26b" decoded, and the 2 matches the two messages handed in above.
    expect(wrapper.find('.exposed').text()).toBe('&b|2');
    expect(wrapper.find('.exposed').attributes('data-page')).toBe(String(top.id));
  });

  it('a hook that throws does not stop navigation or the other hooks', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('boom');
        });
        onShow(() => events.push('broken:show'));
        return () => h('div', 'broken');
      },
    });
    // This key and the glob key from loaders() reduce to the same path, so the later one replaces
    // the login page. Its loader gives the bare component, without a module around it.
    stack = createPageStack({
      loaders: { ...loaders(), 'pages/login/login': () => Promise.resolve(broken) },
      enterMs: 0,
      leaveMs: 0,
    });
    wrapper = mount(PageHost, { props: { stack } });
    // The move still succeeds: the error stays inside the hook run, and show follows load as
    // usual.
    expect(await stack.reLaunch('/' + LOGIN)).toBe(true);
    expect(events).toEqual(['broken:show']);
    expect(err).toHaveBeenCalled();
  });

  it('a page whose file fails to load is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The loader rejects, which loading turns into null and navigateTo into false, so the error
    // does not reach the caller.
    stack = createPageStack({
      loaders: { ...loaders(), 'pages/login/login': () => Promise.reject(new Error('offline')) },
    });
    wrapper = mount(PageHost, { props: { stack } });
    await stack.switchTab('/' + HOME);
    expect(await stack.navigateTo('/' + LOGIN)).toBe(false);
    expect(routes()).toEqual([HOME]);
  });
});

describe('window settings and tab bar', () => {
  it('applies background, scrolling and bounce of the route, following the theme', async () => {
    setup();
    await stack.reLaunch('/pages/ice/ice');
    // Looked up anew on each call, so the checks after the theme change see the current element.
    const page = () => wrapper.find('[data-route="pages/ice/ice"]');
    expect(bgOf(page().element)).toBe('#fbfbfb');
    expect(page().find('.bk-page__body').classes()).toEqual(
      expect.arrayContaining(['bk-page__body--locked', 'bk-page__body--no-bounce']),
    );
    applyInterfaceStyle('dark');
    // The new colour reaches the element with Vue's next update, not at the moment the style is
    // applied.
    await nextTick();
    expect(bgOf(page().element)).toBe('#17181e');
  });

  it('keeps a fixed colour in both themes', async () => {
    setup();
    await stack.reLaunch('/pages/home/home');
    // The theme changes after the page is open, so a colour that followed it would show up as
    // different.
    applyInterfaceStyle('dark');
    await nextTick();
    expect(bgOf(wrapper.find('[data-route="pages/home/home"]').element)).toBe('#121417');
  });

  it('draws the shell bar only for the route without a custom bar, with a working back arrow', async () => {
    setup();
    await stack.reLaunch('/' + LOGIN);
    expect(wrapper.find('.bk-page__bar').exists()).toBe(false);
    await stack.navigateTo('/pages/auth/register/register');
    const bar = wrapper.find('[data-route="pages/auth/register/register"] .bk-page__bar');
    expect(bar.exists()).toBe(true);
    await bar.find('.bk-page__back').trigger('click');
    // The click does not hand back the promise of the move it starts, so pending promises are run
    // before the stack is read.
    await flushPromises();
    expect(routes()).toEqual([LOGIN]);
  });

  it('shows the tab bar on tab pages only and switches tabs from it', async () => {
    setup();
    await stack.switchTab('/' + HOME);
    const bar = () => wrapper.find('[data-testid="tabbar"]');
    expect((bar().element as HTMLElement).style.display).not.toBe('none');
    expect(wrapper.findAll('[data-testid^="tabbar-item-"]')).toHaveLength(5);
    // The marked item must follow the page on the stack: item 0 for the home tab, item 1 once the
    // store tab is shown.
    expect(bar().find('[aria-current="page"]').attributes('data-testid')).toBe('tabbar-item-0');
    await bar().find('[data-testid="tabbar-item-1"]').trigger('click');
    await flushPromises();
    expect(routes()).toEqual([STORE]);
    expect(bar().find('[aria-current="page"]').attributes('data-testid')).toBe('tabbar-item-1');
    await stack.navigateTo('/' + LOGIN);
    // The bar stays in the document and is hidden by style, so this checks display and not
    // existence.
    expect((bar().element as HTMLElement).style.display).toBe('none');
  });
});
