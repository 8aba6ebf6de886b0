/*
 * Checks the landing, download and legacy page rules on plain records and mock functions, with no
 * page mounted. The list tests send twelve fixture pairs through `buildLists` and hand the result
 * to one of the two ticker merges. Both merges write into the pair records, and the lists share
 * those records, so each test builds its own set. The other groups call one rule at a time and
 * compare what it returns or which callback it ran.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MarketPair } from '@/common/api/types/currency';
import {
  DOWNLOAD_LANGUAGES,
  LANDING_LANGUAGES,
  buildLists,
  changeTone,
  indicatorWidth,
  legacyMerge,
  legacyYuan,
  mergeIntoActive,
  openLinkEntry,
  pickLanguage,
  socialAddress,
  storedLang,
  LINK_GROUPS,
} from './launchRules';

/**
 * `id` is 100 above `base_currency_id` so that a match on the wrong field shows up: spot tickers
 * are keyed by the coin id (1), the legacy merge looks for the row `id` (101).
 */
const pair = (id: number, change: string, price: string, quantity: string): MarketPair =>
  ({
    id: 100 + id,
    base_currency_id: id,
    market_type: 1,
    symbol: `C${id}`,
    decimals: 2,
    trade_decimals: 4,
    status: 1,
    new_price: price,
    change_rate: change,
    quantity,
  }) as MarketPair;

/**
 * With the price at 10 throughout, quantity alone decides the turnover order. Pairs 2 and 4 tie at
 * a change of 5 to test stable sorting. It is a function because merges alter the records, and a
 * shared array would carry figures from one test into the next.
 */
const twelve = () => [
  pair(1, '1', '10', '1'),
  pair(2, '5', '10', '5'),
  pair(3, '-2', '10', '9'),
  pair(4, '5', '10', '2'),
  pair(5, '0', '10', '3'),
  pair(6, '3', '10', '4'),
  pair(7, '-7', '10', '8'),
  pair(8, '2', '10', '7'),
  pair(9, '9', '10', '6'),
  pair(10, '-1', '10', '10'),
  pair(11, '4', '10', '11'),
  pair(12, '6', '10', '12'),
];

describe('ranking lists', () => {
  it('orders the same records four ways, ties keeping the served order', () => {
    const pairs = twelve();
    const lists = buildLists([{ title: 'USDT', currency: pairs }], 5)!;
    expect(lists.hot.map((p) => p.base_currency_id)).toEqual([1, 2, 3, 4, 5]);
    // Changes 9 and 6 lead, then the tie at 5 keeps pair 2 ahead of pair 4, as served.
    expect(lists.desc.slice(0, 4).map((p) => p.base_currency_id)).toEqual([9, 12, 2, 4]);
    expect(lists.asc[0].base_currency_id).toBe(7);
    // Pair 12 has the largest turnover, 12 × 10 = 120.
    expect(lists.quan[0].base_currency_id).toBe(12);
    // `toBe` checks identity: the lists must hold the served records, not copies, or a merge into
    // one list would not show in the others.
    expect(lists.desc.find((p) => p.base_currency_id === 1)).toBe(pairs[0]);
  });

  // The outer brackets of a row are the argument list, so the cases are null, an empty list, a
  // group without `currency`, and a text.
  it.each([[null], [[]], [[{ title: 'x' }]], ['oops']])(
    'keeps what it shows for an answer without pairs: %j',
    (data) => {
      expect(buildLists(data, 5)).toBeNull();
    },
  );
});

describe('ticker merge into the active tab', () => {
  // `data` is keyed by coin id. The change of 1.5 differs from that of each pair in `twelve`, so a
  // tick also alters a figure that the rankings sort by.
  const tick = (id: number, c: string, extra: Record<string, unknown> = {}) => ({
    ws_type: 100,
    data: { [id]: { c, P: '1.5' } },
    ...extra,
  });

  it('merges into the active list only, without re-sorting, and shared records show it everywhere', () => {
    const lists = buildLists([{ currency: twelve() }], 5)!;
    const order = lists.desc.map((p) => p.base_currency_id);
    const next = mergeIntoActive(lists, 1, tick(2, '99'));
    // The active list has to be a new array, since `mergeIntoActive` takes an unchanged reference
    // to mean that nothing moved.
    expect(next.desc).not.toBe(lists.desc);
    // Pair 2 drops from a change of 5 to 1.5. A re-sort would put it between pair 8 (2) and pair 1
    // (1), yet it stays third.
    expect(next.desc.map((p) => p.base_currency_id)).toEqual(order);
    // the hot strip holds the same record, so it shows the new price too
    expect(next.hot[1].new_price).toBe('99');
    // The hot array itself is untouched; the new price reaches it through the shared record.
    expect(next.hot).toBe(lists.hot);
  });

  // Tab 0 is the hot list, pairs 1 to 5. Pair 9 is not among them, so the very same lists object
  // comes back and its record, first among the gainers, keeps the price 10.
  it('with the hot tab chosen leaves pairs outside the first five as loaded', () => {
    const lists = buildLists([{ currency: twelve() }], 5)!;
    const next = mergeIntoActive(lists, 0, tick(9, '42'));
    expect(next).toBe(lists);
    expect(lists.desc[0].new_price).toBe('10');
  });

  // In the first case `ws_type` 101 outranks `type` 100. The first two messages carry a new price
  // for pair 1, so a wrongly accepted one would show in the last check.
  it.each([
    [{ ws_type: 101, type: 100, data: { 1: { c: '5' } } }],
    [{ type: 0, data: { 1: { c: '5' } } }],
    [null],
  ])('ignores a message of another kind: %j', (message) => {
    const lists = buildLists([{ currency: twelve() }], 5)!;
    expect(mergeIntoActive(lists, 0, message)).toBe(lists);
    expect(lists.hot[0].new_price).toBe('10');
  });

  // Without a `data` field the coin ids sit beside `type` in the message itself, and pair 3 is
  // found there.
  it('takes the announced form, the ticker map itself with its type written in', () => {
    const lists = buildLists([{ currency: twelve() }], 5)!;
    const next = mergeIntoActive(lists, 0, { 3: { c: '12', P: '-4' }, type: 100 });
    expect([next.hot[2].new_price, next.hot[2].change_rate]).toEqual(['12', '-4']);
  });

  it('reads type when ws_type is absent, and a second delivery changes nothing', () => {
    const lists = buildLists([{ currency: twelve() }], 5)!;
    const m = { type: 100, data: { 1: { c: '11' } } };
    const once = mergeIntoActive(lists, 0, m);
    expect(once.hot[0].new_price).toBe('11');
    // The repeated figures equal those already written, so the same object is returned and the
    // caller has nothing to replace.
    expect(mergeIntoActive(once, 0, m)).toBe(once);
  });
});

// Values are compared as decimals, so "0.00" is as flat as "0". An undefined change is neither
// above nor below 0 and falls through to flat.
describe('change colour', () => {
  it.each([
    ['0.01', 'up'],
    ['0', 'flat'],
    ['0.00', 'flat'],
    [undefined, 'flat'],
    ['-0.5', 'down'],
  ])('%s → %s', (v, tone) => expect(changeTone(v)).toBe(tone));
});

describe('link groups', () => {
  it('opens articles, the help address and the download page', () => {
    const routes = { webview: vi.fn(), downloadPage: vi.fn() };
    openLinkEntry(LINK_GROUPS[0].entries[0], routes, 'https://h/help', 'About');
    openLinkEntry(LINK_GROUPS[2].entries[2], routes, 'https://h/help', 'Help');
    openLinkEntry(LINK_GROUPS[3].entries[2], routes, 'https://h/help', 'Download');
    // The first argument tells the web view how to read the second: 1 for an article key, 2 for an
    // outside address. The download entry must not appear here, because a route operation is tried
    // before either.
    expect(routes.webview.mock.calls).toEqual([
      [1, 'gywm', 'About', 0],
      [2, 'https://h/help', 'Help', 0],
    ]);
    expect(routes.downloadPage).toHaveBeenCalledOnce();
  });
});

describe('languages', () => {
  it('offers zh only on the download page', () => {
    expect(LANDING_LANGUAGES.map((i) => i.value)).toEqual(['zh-Hant', 'en', 'ja', 'ko']);
    expect(DOWNLOAD_LANGUAGES.map((i) => i.value)).toEqual(['zh', 'zh-Hant', 'en', 'ja', 'ko']);
  });

  // A stored text is returned without a check against the language lists, so "zh" is kept even
  // though the landing list lacks it.
  it.each([
    ['', 'en'],
    [null, 'en'],
    ['zh', 'zh'],
  ])('stored %j marks %s', (v, lang) => expect(storedLang(v)).toBe(lang));

  it('switches at once and announces only once the choice is stored, also for the marked one', () => {
    // The `storeLang` mock keeps the `done` callback here instead of running it, which lets the
    // test stand between the pick and the finished write.
    let finish: () => void = () => undefined;
    const deps = {
      switchLocale: vi.fn(),
      storeLang: vi.fn((_: string, done: () => void) => (finish = done)),
      afterStored: vi.fn(),
    };
    expect(pickLanguage(LANDING_LANGUAGES, 'ja', deps)?.name).toBe('home.t71');
    expect(deps.switchLocale).toHaveBeenCalledWith('ja');
    expect(deps.afterStored).not.toHaveBeenCalled();
    finish();
    expect(deps.afterStored).toHaveBeenCalledOnce();
    // `pickLanguage` does not compare with the current language, so picking "ja" again stores and
    // announces a second time.
    pickLanguage(LANDING_LANGUAGES, 'ja', deps);
    finish();
    expect(deps.storeLang).toHaveBeenCalledTimes(2);
    expect(deps.afterStored).toHaveBeenCalledTimes(2);
  });

  // "zh" is only in the download list. The lookup fails before any dependency is called, so
  // neither the locale nor the stored value changes.
  it('does nothing for a value outside the list', () => {
    const deps = { switchLocale: vi.fn(), storeLang: vi.fn(), afterStored: vi.fn() };
    expect(pickLanguage(LANDING_LANGUAGES, 'zh', deps)).toBeNull();
    expect(deps.switchLocale).not.toHaveBeenCalled();
    expect(deps.storeLang).not.toHaveBeenCalled();
  });
});

// A value that is not text, such as the number 5, counts as missing.
it.each([
  [{ twitter: 'https://x.test/b' }, 'https://x.test/b'],
  [{}, ''],
  [null, ''],
  [{ twitter: 5 }, ''],
])('social address of %j', (contact, address) => expect(socialAddress(contact, 'twitter')).toBe(address));

describe('legacy page', () => {
  // 1234.5 × 7 = 8641.5, written with two places. An empty price cannot be parsed and returns
  // "0.00" before the multiplication.
  it.each([
    ['1234.5', '8,641.50'],
    ['0.1', '0.70'],
    ['', '0.00'],
  ])('yuan of %s is seven times it: %s', (price, yuan) => expect(legacyYuan(price)).toBe(yuan));

  it('matches rows by currency_id, which spot tickers never carry', () => {
    const lists = buildLists([{ currency: twelve() }], 3)!;
    // This is the spot form, with figures under the coin id and no `currency_id`, so the merge
    // stops before it looks for a row.
    expect(legacyMerge(lists, 0, { type: 100, data: { 1: { c: '5', P: '1' } } })).toBe(false);
    expect(lists.desc.every((p) => p.new_price === '10')).toBe(true);
    // 101 is the row `id` of coin 1, and here `c` and `P` lie directly in `data`. Tab 0 means
    // gainers on the legacy page, not the hot list.
    expect(legacyMerge(lists, 0, { type: 100, currency_id: 101, data: { c: '5', P: '-1' } })).toBe(true);
    const row = lists.desc.find((p) => p.id === 101)!;
    expect([row.new_price, row.change_rate]).toEqual(['5', '-1']);
    // Row 102 exists, but kind 101 is refused before the lookup.
    expect(legacyMerge(lists, 0, { type: 101, currency_id: 102, data: { c: '5' } })).toBe(false);
  });

  // The reach is (left + 375) / width. At 525 of 1000 that is 90%; at 325 it is 70%, raised to the
  // floor of 75. A width of 0 gives 75 before the division.
  it.each([
    [0, 1000, 75],
    [125, 1000, 75],
    [625, 1000, 100],
    [325, 1000, 75],
    [525, 1000, 90],
    [0, 0, 75],
  ])('indicator at %i of %i is %i%%', (left, width, pct) => expect(indicatorWidth(left, width)).toBe(pct));
});
