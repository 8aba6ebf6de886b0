/*
 * Checks how a page address resolves against the current route, and which window settings a route
 * ends up with. The second group looks routes up in the app's real route table, so a changed path,
 * colour or bar there can fail these tests without any change to the code under test.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from './address';
import { windowStyle } from './windowStyle';
import { findRoute, routes } from '@/config/routes';

describe('parseAddress', () => {
  // Each row is address, current route, expected path. The current route loses its last segment
  // first: from "pages/index/livecoin/subscribe/subscribe", "../result" starts in
  // "pages/index/livecoin/subscribe", drops "subscribe" and adds "result". An empty current route
  // gives an empty folder.
  it.each([
    ['/pages/trade/trade', 'pages/login/login', 'pages/trade/trade'],
    ['recored/recored', 'pages/index/livecoin/livecoin', 'pages/index/livecoin/recored/recored'],
    ['info/info?id=4', 'pages/index/livecoin/eaorders/eaorders', 'pages/index/livecoin/eaorders/info/info'],
    ['./result', 'pages/index/livecoin/subscribe/subscribe', 'pages/index/livecoin/subscribe/result'],
    ['../result', 'pages/index/livecoin/subscribe/subscribe', 'pages/index/livecoin/result'],
    ['pages/login/login', '', 'pages/login/login'],
  ])('%s from %s is %s', (url, from, path) => {
    expect(parseAddress(url, from).path).toBe(path);
  });
});

describe('windowStyle', () => {
  it('gives the shell bar to the one route without a custom bar', () => {
    const withBar = routes.filter((r) => windowStyle(r).shellBar);
    expect(withBar.map((r) => r.path)).toEqual(['pages/auth/register/register']);
    // The filter above tests only for a truthy bar; this fixes the value for no bar as null.
    expect(windowStyle(findRoute('pages/mining/mining')!).shellBar).toBeNull();
  });

  it('prefers the page colour, then the window colour, then the global one', () => {
    expect(windowStyle(findRoute('pages/ice/ice')!, 'dark').background).toBe('#17181e');
    expect(windowStyle(findRoute('pages/index/recharge/recordInfo/recordInfo')!, 'dark').background).toBe('#ffffff');
    expect(windowStyle(findRoute('pages/auth/forget/forget')!, 'dark').background).toBe('#17181e');
    expect(windowStyle(findRoute('pages/login/login')!, 'dark').background).toBe('#111');
  });

  it('maps scrolling and bounce', () => {
    expect(windowStyle(findRoute('pages/trade/trade')!)).toMatchObject({ disableScroll: true, bounce: false, hideScrollbar: true });
    expect(windowStyle(findRoute('pages/newindex/newindex')!)).toMatchObject({ disableScroll: false, bounce: true });
  });
});
