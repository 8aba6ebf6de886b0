/*
 * Pins the home and drawer rules as tables of inputs and expected results. The rules are called
 * directly, without mocks or shared setup, so no case depends on another having run. The banner
 * tab rows also rest on the configured tab routes, so changing those can break them. Several rows
 * give one value as a number and again as text, since the rules accept both.
 */
import { describe, expect, it } from 'vitest';
import { authTag, drawerName, uidOf } from './drawerRules';
import {
  activeRecords,
  activeTarget,
  bannerCover,
  bannerTab,
  coinPriceText,
  noticeTarget,
  positionList,
  storedLanguage,
} from './homeRules';

describe('stored language', () => {
  it.each([
    ['zh-Hant', 'zh-Hant'],
    ['', null],
    [undefined, null],
    [null, null],
    [5, null],
  ])('%j reads as %j', (value, code) => {
    expect(storedLanguage(value)).toBe(code);
  });
});

describe('positions', () => {
  it.each([[null], [undefined], [{}], ['x']])('%j is an empty list', (data) => {
    expect(positionList(data)).toEqual([]);
  });

  // The kind is parsed from text, so 4 and '4' match alike. An empty object_id gives null even for
  // kind 4, while a missing name only empties the title.
  it.each([
    [
      { object_type: 4, object_id: 'yhxy', name: 'A' },
      { key: 'yhxy', title: 'A' },
    ],
    [
      { object_type: '4', object_id: 7 },
      { key: '7', title: '' },
    ],
    [{ object_type: 4, object_id: '' }, null],
    [{ object_type: 1, url: '/pages/x' }, null],
  ])('notice %j opens %j', (item, target) => {
    expect(noticeTarget(item)).toEqual(target);
  });

  it('takes the dark cover in the dark theme, the light one standing in when it is missing', () => {
    expect(bannerCover({ cover: 'l', cover_dark: 'd' }, 'dark')).toBe('d');
    expect(bannerCover({ cover: 'l', cover_dark: 'd' }, 'light')).toBe('l');
    expect(bannerCover({ cover: 'l' }, 'dark')).toBe('l');
  });
});

describe('banner tabs', () => {
  // The query and leading slashes are cut before an exact match: 'pages/wallet/wallet?tab=1'
  // becomes '/pages/wallet/wallet'. A full web address ending in a tab's path equals no route, so
  // it stays null.
  it.each([
    ['/pages/newindex/newindex', '/pages/newindex/newindex'],
    ['/pages/store/store', '/pages/store/store'],
    ['/pages/trade/trade', '/pages/trade/trade'],
    ['pages/newContract/newContract', '/pages/newContract/newContract'],
    ['pages/wallet/wallet?tab=1', '/pages/wallet/wallet'],
    ['/pages/index/floworder/floworder', null],
    ['/pages/trade/trade/more', null],
    ['https://b.example/pages/trade/trade', null],
  ])('%s switches to tab %s', (url, tab) => {
    expect(bannerTab(url)).toBe(tab);
  });
});

describe('activity popups', () => {
  // Sign-in is decided before the path: with is_login set, one address gives login when signed out
  // and page when signed in.
  it.each([
    [{ path: '/pages/trade/trade' }, true, { kind: 'tab', path: '/pages/trade/trade' }],
    [
      { path: '/pages/newContract/newContract' },
      true,
      { kind: 'tab', path: '/pages/newContract/newContract' },
    ],
    [{ path: '/pages/index/invaite/invaite', is_login: 1 }, false, { kind: 'login' }],
    [
      { path: '/pages/index/invaite/invaite', is_login: '1' },
      true,
      { kind: 'page', path: '/pages/index/invaite/invaite' },
    ],
    [{ path: '' }, true, { kind: 'none' }],
    [undefined, true, { kind: 'none' }],
  ])('%j (signed in %s) leads to %j', (record, signedIn, target) => {
    expect(activeTarget(record, signedIn)).toEqual(target);
  });

  // An empty list gives null, not [], so callers have one result for nothing to show.
  it('counts only a code-200 answer with records', () => {
    expect(activeRecords({ code: 200, data: [{ title: 'a' }] })).toEqual([{ title: 'a' }]);
    expect(activeRecords({ code: 200, data: [] })).toBeNull();
    expect(activeRecords({ code: 400, data: [{ title: 'a' }] })).toBeNull();
    expect(activeRecords(null)).toBeNull();
  });
});

describe('drawer', () => {
  it.each([
    [-2, 'index.notAuth', 'fall', false],
    [-1, 'usAuth.type_c2', '', false],
    [0, 'usAuth.type_c', '', false],
    [1, 'usAuth.type_c1', 'rise', true],
    ['1', 'usAuth.type_c1', 'rise', true],
    [3, '', '', false],
    [undefined, '', '', false],
  ])('authStatus %j tags %j', (status, key, tone, verified) => {
    expect(authTag(status)).toEqual({ key, tone, verified });
  });

  // 'Alexandrina' keeps its first three and last four letters around four stars; the eight
  // characters of 'Demo1234' stay whole.
  it.each([
    ['Alexandrina', 'Ale****rina'],
    ['Demo1234', 'Demo1234'],
    [undefined, ''],
  ])('name %j shows as %j', (name, shown) => {
    expect(drawerName(name)).toBe(shown);
  });

  it.each([
    [10001, '10001'],
    ['', '--'],
    [undefined, '--'],
  ])('UID %j shows as %j', (id, shown) => {
    expect(uidOf(id)).toBe(shown);
  });

  // 0.5 × 7.2 is 3.6, padded to '3.60'. A rate that is no number counts as 0.
  it('prices the platform coin in the local currency', () => {
    expect(coinPriceText('0.5', 7.2)).toBe('3.60');
    expect(coinPriceText('1234.5', 1)).toBe('1,234.50');
    expect(coinPriceText('x', 7.2)).toBe('0.00');
  });
});
