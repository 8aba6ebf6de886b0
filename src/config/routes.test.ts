import { describe, expect, it } from 'vitest';
import { tabBar } from '@/config/app';
import { entryRoute, findRoute, routes, tabRoutes, type RouteRecord } from '@/config/routes';
import { resolveThemeValue } from '@/platform/theme';

const count = (pick: (r: RouteRecord) => unknown) => routes.filter(pick).length;

describe('route table', () => {
  it('holds 108 distinct paths, the entry page first', () => {
    expect(routes).toHaveLength(108);
    expect(new Set(routes.map((r) => r.path)).size).toBe(108);
    expect(routes[0].path).toBe('pages/opening/opening');
    expect(entryRoute).toBe(routes[0]);
    expect(count((r) => r.isEntry)).toBe(1);
  });

  it('has exactly the tab bar pages as tab routes, at their indexes', () => {
    expect(tabRoutes.map((r) => r.path)).toEqual(tabBar.list.map((i) => i.pagePath));
    expect(tabRoutes.map((r) => r.tabBarIndex)).toEqual([0, 1, 2, 3, 4]);
    expect(count((r) => r.isTabBar)).toBe(5);
  });

  it('quits on the back key only on the entry page and the tabs', () => {
    const quitting = routes.filter((r) => r.isQuit).map((r) => r.path);
    expect(quitting.sort()).toEqual([entryRoute.path, ...tabRoutes.map((r) => r.path)].sort());
  });

  it.each([
    ['custom navigation bar', (r: RouteRecord) => r.navigationBar.style === 'custom', 107],
    ['disableScroll true', (r: RouteRecord) => r.disableScroll === true, 40],
    ['bounce none', (r: RouteRecord) => r.bounce === 'none', 45],
    ['softinputMode', (r: RouteRecord) => r.softinputMode === 'adjustResize', 3],
    ['popGesture', (r: RouteRecord) => r.popGesture === 'none', 3],
    ['window background', (r: RouteRecord) => r.background, 55],
    ['page background', (r: RouteRecord) => r.backgroundColor, 25],
    ['top colour', (r: RouteRecord) => r.backgroundColorTop, 7],
    ['bottom colour', (r: RouteRecord) => r.backgroundColorBottom, 5],
    ['native rendering', (r: RouteRecord) => r.native, 4],
    ['title colour', (r: RouteRecord) => r.navigationBar.titleColor, 6],
  ])('has %s on the stated number of routes', (_name, pick, n) => {
    expect(count(pick)).toBe(n);
  });

  it('never enables pull-down refresh and keeps every bar of the default type', () => {
    expect(count((r) => r.enablePullDownRefresh === true)).toBe(0);
    expect(count((r) => r.navigationBar.type !== 'default')).toBe(0);
  });

  it('shows the shell bar only on the register page, a title only on mining', () => {
    expect(routes.filter((r) => r.navigationBar.style !== 'custom').map((r) => r.path)).toEqual([
      'pages/auth/register/register',
    ]);
    expect(routes.filter((r) => r.navigationBar.titleText !== '').map((r) => r.path)).toEqual(['pages/mining/mining']);
    expect(findRoute('pages/mining/mining')?.navigationBar.titleText).toBe('算力挖矿');
  });

  it('renders natively exactly the entry, home, web-view and scan-login pages', () => {
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual([
      'pages/opening/opening',
      'pages/newindex/newindex',
      'pages/common/webview/webview',
      'pages/scanLogin/scanLogin',
    ]);
  });

  it('uses only known theme variables or six-digit fixed colours', () => {
    const colours = routes.flatMap((r) =>
      [r.background, r.backgroundColor, r.backgroundColorTop, r.backgroundColorBottom].filter(
        (c): c is string => c !== undefined,
      ),
    );
    const vars = new Set(colours.filter((c) => c.startsWith('@')));
    expect([...vars].sort()).toEqual(['@backgroundColor', '@backgroundGray', '@backgroundPrimary', '@icePageBg']);
    for (const c of colours.filter((c) => !c.startsWith('@'))) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('follows the theme on the ice page and keeps fixed colours in both', () => {
    const ice = findRoute('pages/ice/ice')!;
    expect(resolveThemeValue(ice.background!, 'dark')).toBe('#17181e');
    expect(resolveThemeValue(ice.background!, 'light')).toBe('#fbfbfb');
    const home = findRoute('pages/home/home')!;
    expect(resolveThemeValue(home.background!, 'dark')).toBe('#121417');
    expect(resolveThemeValue(home.background!, 'light')).toBe('#121417');
  });

  it.each([
    ['/pages/trade/kline?symbol=BTC/USDT', 'pages/trade/kline'],
    ['pages/contract/entrust/entrust', 'pages/contract/entrust/entrust'],
    ['/pages/wallet/wallet', 'pages/wallet/wallet'],
  ])('finds %s by the part before the query', (address, path) => {
    expect(findRoute(address)?.path).toBe(path);
  });

  it('finds nothing for a page outside the table', () => {
    expect(findRoute('/pages/nowhere/nowhere')).toBeUndefined();
    expect(findRoute('/pages/trade')).toBeUndefined();
  });
});
