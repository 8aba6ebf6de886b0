/*
 * Checks how a browser address becomes launch steps and how those steps are run. The first part
 * feeds path, query and the tab below into launchSteps and compares the resulting list, then holds
 * the list of login routes against the guards found in another source file. The second part runs
 * hand-made steps against a fake navigation, whose answers decide whether the page opens, the
 * guard stops it or the entry launch takes over.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { RouteRecord } from '@/config/routes';
import {
  launchSteps,
  LOGIN_ROUTES,
  needsLogin,
  runLaunch,
  type LaunchNavigation,
  type LaunchStep,
} from './launchAddress';

/**
 * Entry and home are given without a leading slash, because launchSteps puts one in front when it
 * builds the url.
 */
const OPTIONS = {
  entry: 'pages/opening/opening',
  home: 'pages/newindex/newindex',
  isTab: (r: RouteRecord) => !!r.isTabBar,
};
const ENTRY = { op: 'reLaunch', url: '/pages/opening/opening' };
const HOME = { op: 'switchTab', url: '/pages/newindex/newindex' };

describe('launchSteps', () => {
  // Columns: title, pathname, search, the route the page was opened from, expected steps. The
  // query survives only on a navigateTo step, and there as written: "t=a%26b" is not decoded and
  // encoded again.
  it.each<[string, string, string, string | undefined, LaunchStep[]]>([
    ['a bare address', '/', '', undefined, [ENTRY as LaunchStep]],
    ['the entry page', '/pages/opening/opening', '', undefined, [ENTRY as LaunchStep]],
    ['an unknown route', '/pages/no/such', '?a=1', undefined, [ENTRY as LaunchStep]],
    [
      'a tab, its query dropped',
      '/pages/wallet/wallet',
      '?x=1',
      'pages/trade/trade',
      [{ op: 'switchTab', url: '/pages/wallet/wallet' }],
    ],
    [
      'a page over the home tab',
      '/pages/common/about/about',
      '',
      undefined,
      [HOME as LaunchStep, { op: 'navigateTo', url: '/pages/common/about/about', needsLogin: false }],
    ],
    [
      'a page over the tab it stood on, query as written',
      '/pages/wallet/info/content/content',
      '?id=7&t=a%26b',
      'pages/store/store',
      [
        { op: 'switchTab', url: '/pages/store/store' },
        { op: 'navigateTo', url: '/pages/wallet/info/content/content?id=7&t=a%26b', needsLogin: false },
      ],
    ],
    [
      'a "below" that is no tab: the home tab',
      '/pages/common/about/about',
      '',
      'pages/common/contact/contact',
      [HOME as LaunchStep, { op: 'navigateTo', url: '/pages/common/about/about', needsLogin: false }],
    ],
    [
      'a signed-in page',
      '/pages/wallet/withdraw/withdraw',
      '',
      undefined,
      [HOME as LaunchStep, { op: 'navigateTo', url: '/pages/wallet/withdraw/withdraw', needsLogin: true }],
    ],
  ])('%s', (_what, pathname, search, below, steps) => {
    expect(launchSteps(pathname, search, below, OPTIONS)).toEqual(steps);
  });

  it('asks for a session on the quick-buy web page only', () => {
    expect(needsLogin('pages/common/webview/webview', { type: '2' })).toBe(true);
    expect(needsLogin('pages/common/webview/webview', { type: '1' })).toBe(false);
  });

  // Reads the first argument of each guarded('...') call out of the source text, so the path
  // depends on the tests being run from the project root and the pattern on single quotes.
  it('guards the same destinations as the navigation operations do', () => {
    const source = readFileSync(resolve(process.cwd(), 'src/common/mroute.ts'), 'utf8');
    const guarded = [...source.matchAll(/guarded\('([^']+)'/g)].map((m) => m[1]);
    // The web page is left out because its guard depends on the query; needsLogin handles it apart
    // from LOGIN_ROUTES.
    const fixed = guarded.filter((p) => p !== 'pages/common/webview/webview');
    // Sorting and the Set make order and repeated guards irrelevant. A route present on one side
    // alone fails the test.
    expect([...LOGIN_ROUTES].sort()).toEqual([...new Set(fixed)].sort());
  });
});

describe('runLaunch', () => {
  // A navigation on which everything succeeds; `over` swaps in the one answer a test wants to be
  // different.
  function nav(over: Partial<LaunchNavigation> = {}) {
    return {
      reLaunch: vi.fn(async () => true),
      switchTab: vi.fn(async () => true),
      navigateTo: vi.fn(async () => true),
      requireLogin: vi.fn(async () => true),
      ...over,
    };
  }
  const page = (guard: boolean): LaunchStep[] => [
    { op: 'switchTab', url: '/t' },
    { op: 'navigateTo', url: '/p', needsLogin: guard },
  ];

  it('opens the tab, then the page', async () => {
    const n = nav();
    await runLaunch(page(true), n, 'e');
    expect(n.switchTab).toHaveBeenCalledWith('/t');
    expect(n.navigateTo).toHaveBeenCalledWith('/p');
    expect(n.reLaunch).not.toHaveBeenCalled();
  });

  it('signed out, a guarded page is not opened: the guard brings up the login page', async () => {
    const n = nav({ requireLogin: vi.fn(async () => false) });
    await runLaunch(page(true), n, 'e');
    expect(n.navigateTo).not.toHaveBeenCalled();
    expect(n.reLaunch).not.toHaveBeenCalled();
  });

  it('an unguarded page does not ask for a session', async () => {
    const n = nav({ requireLogin: vi.fn(async () => false) });
    await runLaunch(page(false), n, 'e');
    expect(n.requireLogin).not.toHaveBeenCalled();
    expect(n.navigateTo).toHaveBeenCalledWith('/p');
  });

  // When switchTab is refused the loop ends there, so the page step is not tried before the entry
  // launch.
  it.each(['switchTab', 'navigateTo'] as const)('a refused %s falls back to the entry launch', async (op) => {
    const n = nav({ [op]: vi.fn(async () => false) });
    await runLaunch(page(false), n, 'e');
    expect(n.reLaunch).toHaveBeenCalledWith('/e');
  });
});
