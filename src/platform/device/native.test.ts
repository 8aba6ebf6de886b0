import { nextTick, shallowReactive } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({
  listeners: new Map<string, (e: { url: string }) => void>(),
  launchUrl: undefined as { url: string } | undefined,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, fn: (e: { url: string }) => void) => {
      app.listeners.set(name, fn);
      return { remove: vi.fn() };
    }),
    getLaunchUrl: vi.fn(async () => app.launchUrl),
  },
}));
const statusBar = vi.hoisted(() => ({ setStyle: vi.fn() }));
vi.mock('@capacitor/status-bar', async (orig) => ({
  ...(await orig<typeof import('@capacitor/status-bar')>()),
  StatusBar: statusBar,
}));
const updater = vi.hoisted(() => ({ notifyAppReady: vi.fn() }));
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: updater }));

import { Style } from '@capacitor/status-bar';
import { entryPagePath } from '@/config/app';
import { findRoute, tabRoutes } from '@/config/routes';
import { linkAddress, type LaunchNavigation, type LaunchOptions } from '@/platform/pages/launchAddress';
import type { PageStack } from '@/platform/pages/stack';
import type { PageEntry } from '@/platform/pages/types';
import { applyInterfaceStyle } from '@/platform/theme';
import { installNativeShell } from './native';

const HOME = tabRoutes[0].path;
const QUOTES = tabRoutes[1].path;
const options: LaunchOptions = { entry: entryPagePath, home: HOME, isTab: (r) => !!r.isTabBar };

/** A stack of routes that the navigation below changes as the real one would. */
function fakeStack() {
  const view = { stack: shallowReactive<PageEntry[]>([]) };
  const entry = (path: string) => {
    const route = findRoute(path)!;
    return { route, isTab: !!route.isTabBar, fullPath: '/' + path } as unknown as PageEntry;
  };
  const calls: string[] = [];
  const signedIn = { value: true };
  const nav: LaunchNavigation = {
    async reLaunch(url) {
      calls.push(`reLaunch ${url}`);
      view.stack.splice(0, view.stack.length, entry(url.slice(1)));
      return true;
    },
    async switchTab(url) {
      calls.push(`switchTab ${url}`);
      view.stack.splice(0, view.stack.length, entry(url.slice(1)));
      return true;
    },
    async navigateTo(url) {
      calls.push(`navigateTo ${url}`);
      view.stack.push(entry(url.slice(1).split('?')[0]));
      return true;
    },
    async requireLogin() {
      calls.push('requireLogin');
      return signedIn.value;
    },
  };
  const stack = { view, top: () => view.stack[view.stack.length - 1] } as unknown as PageStack;
  return { stack, nav, calls, signedIn };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick();
};

beforeEach(() => {
  app.listeners.clear();
  app.launchUrl = undefined;
  statusBar.setStyle.mockReset().mockResolvedValue(undefined);
  updater.notifyAppReady.mockReset().mockResolvedValue({});
  applyInterfaceStyle('light', null);
});

describe('addresses opened from outside the app', () => {
  it.each([
    [
      'bravikon://pages/index/notice/notice?id=4',
      { pathname: '/pages/index/notice/notice', search: '?id=4' },
    ],
    ['bravikon:///pages/store/store', { pathname: '/pages/store/store', search: '' }],
    [
      'https://bravikon.example/pages/index/invaite/invaite?code=K7',
      { pathname: '/pages/index/invaite/invaite', search: '?code=K7' },
    ],
    ['javascript:alert(1)', null],
    ['file:///data/app/index.html', null],
    ['not an address', null],
  ])('linkAddress(%s)', (url, expected) => {
    expect(linkAddress(url)).toEqual(expected);
  });

  it.each([
    ['a tab opens as its tab', `bravikon://${QUOTES}`, true, [`switchTab /${QUOTES}`]],
    [
      'another page opens above the tab the user is on',
      'bravikon://pages/index/notice/notice?id=4',
      true,
      [`switchTab /${HOME}`, 'navigateTo /pages/index/notice/notice?id=4'],
    ],
    [
      'a page for signed-in users goes through the login guard',
      'bravikon://pages/index/invaite/invaite?code=K7',
      true,
      [`switchTab /${HOME}`, 'requireLogin', 'navigateTo /pages/index/invaite/invaite?code=K7'],
    ],
    [
      'signed out, the guard stops it at the login page',
      'bravikon://pages/index/invaite/invaite?code=K7',
      false,
      [`switchTab /${HOME}`, 'requireLogin'],
    ],
    ['an address of no page leaves the user where they are', 'bravikon://pages/none/none', true, []],
    ['the entry page is not reopened', `bravikon://${entryPagePath}`, true, []],
  ])('%s', async (_name, url, signedIn, expected) => {
    const f = fakeStack();
    f.signedIn.value = signedIn;
    await f.nav.switchTab('/' + HOME);
    f.calls.length = 0;
    await installNativeShell({ stack: f.stack, launch: options, nav: f.nav });
    app.listeners.get('appUrlOpen')!({ url });
    await settle();
    expect(f.calls).toEqual(expected);
  });

  it('an address that started the app opens once the entry page has handed over', async () => {
    const f = fakeStack();
    await f.nav.reLaunch('/' + entryPagePath);
    f.calls.length = 0;
    app.launchUrl = { url: 'bravikon://pages/index/notice/notice' };
    await installNativeShell({ stack: f.stack, launch: options, nav: f.nav });
    await settle();
    expect(f.calls).toEqual([]);
    await f.nav.switchTab('/' + QUOTES);
    await settle();
    expect(f.calls).toEqual([
      `switchTab /${QUOTES}`,
      `switchTab /${QUOTES}`,
      'navigateTo /pages/index/notice/notice',
    ]);
  });
});

describe('the shell around the pages', () => {
  it('sets the status bar text for the theme, and again when the theme changes', async () => {
    const f = fakeStack();
    await installNativeShell({ stack: f.stack, launch: options, nav: f.nav });
    expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Light });
    applyInterfaceStyle('dark', null);
    await nextTick();
    expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Dark });
  });

  it('tells the live updater at start that the running resources came up', async () => {
    const f = fakeStack();
    await installNativeShell({ stack: f.stack, launch: options, nav: f.nav });
    expect(updater.notifyAppReady).toHaveBeenCalledTimes(1);
  });
});
