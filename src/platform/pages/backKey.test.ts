/*
 * Drives the browser side of the back key through a real page stack and a mounted page host, with
 * two small fake pages. Each page writes the hooks it hears into the shared `events`, so a test
 * can compare their exact order. A press is a popstate event sent to the window, which the
 * installed key handling answers by telling the top page and then perhaps going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPageStack, type PageStack } from './stack';
import { onBackPress, onHide, onShow } from './hooks';
import { installBackKey } from './backKey';
import PageHost from './PageHost.vue';

const HOME = 'pages/newindex/newindex';
const NOTICE = 'pages/index/notice/notice';

let events: string[] = [];

/** A page that logs the back press and its own showing and hiding; `broken` throws on the press. */
function fakePage(name: string, broken = false) {
  return defineComponent({
    setup() {
      onBackPress(() => {
        events.push(`${name}:back`);
        if (broken) throw new Error('boom');
      });
      onShow(() => events.push(`${name}:show`));
      onHide(() => events.push(`${name}:hide`));
      return () => h('div', name);
    },
  });
}

let stack: PageStack;
let wrapper: VueWrapper;
let stop: () => void;

function setup(o: { brokenNotice?: boolean } = {}) {
  const home = fakePage('home');
  const notice = fakePage('notice', o.brokenNotice);
  stack = createPageStack({
    loaders: {
      [`/src/${HOME}.vue`]: () => Promise.resolve({ default: home }),
      [`/src/${NOTICE}.vue`]: () => Promise.resolve({ default: notice }),
    },
    enterMs: 0,
    leaveMs: 0,
  });
  // The pages' hooks register only when rendered inside a host that provides the page context, so
  // the stack alone would log no events.
  wrapper = mount(PageHost, { props: { stack }, attachTo: document.body });
  stop = installBackKey(stack);
}

async function pressBack() {
  // Drops what opening the pages logged, so `events` holds only what this press causes.
  events = [];
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  await flushPromises();
}

const routes = () => stack.getCurrentPages().map((p) => p.route);

beforeEach(() => {
  events = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Takes the popstate listener off the shared window; left on, it would answer the next test's
  // presses with this test's stack.
  stop?.();
  wrapper?.unmount();
  vi.restoreAllMocks();
});

describe("the browser's back button and the page's back press", () => {
  it('a tab page hears the press and stays, since the tab is where the app is left', async () => {
    setup();
    await stack.switchTab('/' + HOME);
    await pressBack();
    expect(events).toEqual(['home:back']);
    expect(routes()).toEqual([HOME]);
  });

  it('only the top page hears it, before it goes back', async () => {
    setup();
    await stack.switchTab('/' + HOME);
    await stack.navigateTo('/' + NOTICE);
    await pressBack();
    // The exact match also shows that the closed page gets no hide event.
    expect(events).toEqual(['notice:back', 'home:show']);
    expect(routes()).toEqual([HOME]);
  });

  it('a press handler that fails does not keep the page from going back', async () => {
    // The thrown error is caught where the hooks run and logged through console.error, which this
    // spy both silences and records.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup({ brokenNotice: true });
    await stack.switchTab('/' + HOME);
    await stack.navigateTo('/' + NOTICE);
    await pressBack();
    expect(routes()).toEqual([HOME]);
    expect(err).toHaveBeenCalled();
  });
});
