/*
 * Checks how pushed tickers reach a pair list and how that list is ordered, using literal maps and
 * lists only. The merge tests look at two results at once, the figures written into the items and
 * the identity of the returned array, because that identity tells a caller whether anything
 * changed. The sort tests compare symbols or ids, so a failure shows the order itself. The last
 * two groups cover reading a push's kind and a stored group list from malformed input.
 */
import { describe, expect, it } from 'vitest';
import { reactive, toRaw } from 'vue';
import {
  compareCurrency,
  firstGroupPairs,
  getCurrentTicker,
  sortAsc,
  sortDesc,
  sortQuan,
  spotKind,
  type TickerMap,
} from './market';

/**
 * The figures are unknown because the merge stores whatever type the ticker holds, so a text price
 * can become a number.
 */
interface Pair {
  base_currency_id: number | string;
  symbol: string;
  new_price?: unknown;
  change_rate?: unknown;
  quantity?: unknown;
}

/**
 * Builds new objects at each call: compareCurrency writes into the items, so a shared constant
 * would carry one test's prices into the next.
 */
const pairs = (): Pair[] => [
  { base_currency_id: 1, symbol: 'BTC', new_price: '100', change_rate: '1.5', quantity: '10' },
  { base_currency_id: 2, symbol: 'ETH', new_price: '20', change_rate: '-2', quantity: '5' },
  { base_currency_id: 3, symbol: 'ADA', new_price: '1', change_rate: '0', quantity: '1000' },
];

describe('getCurrentTicker', () => {
  const tickers: TickerMap = { 7: { c: '9', P: '1', v: '2' } };
  // Key and id both go through parseInt or truncation, so '7.0' finds key 7. An undefined id reads
  // as NaN, which equals no key and ends in the empty record.
  it.each<[unknown, object]>([
    ['7', { c: '9', P: '1', v: '2' }],
    [7, { c: '9', P: '1', v: '2' }],
    ['7.0', { c: '9', P: '1', v: '2' }],
    [8, {}],
    [undefined, {}],
  ])('id %s', (id, out) => {
    expect(getCurrentTicker(id, tickers)).toEqual(out);
  });

  it('returns the map entry itself', () => {
    expect(getCurrentTicker('7', tickers)).toBe(tickers[7]);
  });

  it('an absent map gives an empty record', () => {
    expect(getCurrentTicker(1, null)).toEqual({});
  });
});

describe('compareCurrency', () => {
  it('returns the very same list when the tickers hold the same values', () => {
    const list = pairs();
    // Every figure for id 1 is already in the list, and id 9 has no pair there and is skipped, so
    // the change flag stays false.
    const out = compareCurrency(list, { 1: { c: '100', P: '1.5', v: '10' }, 9: { c: '5' } });
    expect(out).toBe(list);
  });

  it('returns a new list of the same items when a value changed, updated in place', () => {
    const list = pairs();
    const items = [...list];
    // Only the price differs ('20' to '21'), and one changed field is enough for a new array. The
    // copy is shallow, so the old list shows the new price too.
    const out = compareCurrency(list, { 2: { c: '21', P: '-2', v: '5' } });
    expect(out).not.toBe(list);
    expect(out).toHaveLength(3);
    out.forEach((item, i) => expect(item).toBe(items[i]));
    expect(list[1].new_price).toBe('21');
  });

  it('compares values by strict identity: number 100 differs from text "100"', () => {
    const list = pairs();
    // The comparison is !==, so 100 replaces '100' and counts as a change although the amount is
    // equal.
    const out = compareCurrency(list, { 1: { c: 100, P: '1.5', v: '10' } });
    expect(out).not.toBe(list);
    expect(list[0].new_price).toBe(100);
  });

  it('matches ids by integer value', () => {
    const list = pairs();
    list[2].base_currency_id = '3';
    compareCurrency(list, { 3: { c: '1.1', P: '0', v: '1000' } });
    expect(list[2].new_price).toBe('1.1');
  });

  it('updates only the first item of a coin listed twice', () => {
    // Both items share id 5, and the lookup keeps the first one it meets. The spread makes b a
    // separate object, so a write to a cannot show up in b.
    const a = { base_currency_id: 5, symbol: 'X', new_price: '1', change_rate: '0', quantity: '0' };
    const b = { ...a };
    const out = compareCurrency([a, b], { 5: { c: '2', P: '3', v: '4' } });
    expect(out[0]).toMatchObject({ new_price: '2', change_rate: '3', quantity: '4' });
    expect(out[1]).toBe(b);
    expect(b).toMatchObject({ new_price: '1', change_rate: '0', quantity: '0' });
  });

  it('a ticker missing a member leaves that figure alone', () => {
    const list = pairs();
    // P and v are undefined here and are skipped; writing them would blank the change and quantity
    // already in the item.
    const out = compareCurrency(list, { 1: { c: '101' } });
    expect(out).not.toBe(list);
    expect(list[0]).toMatchObject({ new_price: '101', change_rate: '1.5', quantity: '10' });
  });

  it('returns the raw list unchanged for a reactive source too', () => {
    const list = reactive(pairs());
    // toRaw strips Vue's proxy, so the arrays underneath are compared. This unchanged case has to
    // run first, since the next call turns the price into '99'.
    expect(toRaw(compareCurrency(list, { 1: { c: '100', P: '1.5', v: '10' } }))).toBe(toRaw(list));
    expect(toRaw(compareCurrency(list, { 1: { c: '99' } }))).not.toBe(toRaw(list));
    expect(list[0].new_price).toBe('99');
  });

  it('tolerates empty input', () => {
    const list = pairs();
    expect(compareCurrency(list, null)).toBe(list);
    expect(compareCurrency(list, {})).toBe(list);
  });
});

describe('sorts', () => {
  it('sortDesc and sortAsc order by change percent as numbers, leaving the input', () => {
    const list = pairs();
    // DOT has no price or quantity, which the change sorts don't read.
    list.push({ base_currency_id: 4, symbol: 'DOT', change_rate: '10' });
    expect(sortDesc(list).map((p) => p.symbol)).toEqual(['DOT', 'BTC', 'ADA', 'ETH']);
    expect(sortAsc(list).map((p) => p.symbol)).toEqual(['ETH', 'ADA', 'BTC', 'DOT']);
    // The sorts order a mapped copy, so the input keeps its insertion order.
    expect(list.map((p) => p.symbol)).toEqual(['BTC', 'ETH', 'ADA', 'DOT']);
  });

  it('sortQuan orders by quantity × price, highest first', () => {
    // BTC 1000, ETH 100, ADA 1000: equal keys keep their order.
    expect(sortQuan(pairs()).map((p) => p.symbol)).toEqual(['BTC', 'ADA', 'ETH']);
  });

  it('reads a missing or unreadable figure as 0, between the losers and the gainers', () => {
    const list = [
      { base_currency_id: 1, change_rate: '2.5' },
      { base_currency_id: 2, change_rate: 'abc' },
      { base_currency_id: 3, change_rate: '-1' },
      { base_currency_id: 4 },
      { base_currency_id: 5, change_rate: '0.1' },
    ];
    // 'abc' and the absent rate of id 4 both count as 0 and tie, so 2 stays ahead of 4 in both
    // directions. Ascending is therefore not the plain reverse of descending.
    expect(sortDesc(list).map((p) => p.base_currency_id)).toEqual([1, 5, 2, 4, 3]);
    expect(sortAsc(list).map((p) => p.base_currency_id)).toEqual([3, 2, 4, 5, 1]);
    const turnover = [
      { base_currency_id: 1, quantity: '2', new_price: '3' },
      { base_currency_id: 2, quantity: 'x', new_price: '100' },
      { base_currency_id: 3, quantity: '0.5', new_price: '1' },
    ];
    // The products are 6, 0 (the unreadable quantity) and 0.5, hence 1, 3, 2.
    expect(sortQuan(turnover).map((p) => p.base_currency_id)).toEqual([1, 3, 2]);
  });

  it('is stable for equal keys', () => {
    const list = [1, 2, 3, 4].map((i) => ({ base_currency_id: i, change_rate: '1' }));
    expect(sortDesc(list).map((p) => p.base_currency_id)).toEqual([1, 2, 3, 4]);
  });
});

describe('spot pushes', () => {
  // A ws_type of 200 wins over a type of 100, while null falls back to type. Arrays and null give
  // NaN, which never equals 100.
  it.each([
    [{ ws_type: 100, type: 300 }, true],
    [{ type: 100, ws_type: 200 }, false],
    [{ type: 100 }, true],
    [{ ws_type: null, type: 100 }, true],
    [[100], false],
    [null, false],
  ])('%j carries tickers: %s', (msg, yes) => expect(spotKind(msg) === 100).toBe(yes));
});

describe('firstGroupPairs', () => {
  const btc = { base_currency_id: 1, symbol: 'BTC' };
  // Only index 0 is looked at: a null first group gives an empty list even when a proper group
  // follows it.
  it.each<[string, unknown, unknown[]]>([
    ['the first group only', [{ currency: [btc] }, { currency: [{ symbol: 'ETH' }] }], [btc]],
    ['no list', null, []],
    ['a stored text', 'groups', []],
    ['no group', [], []],
    ['a first group that is not one', [null, { currency: [btc] }], []],
    ['a first group without a pair list', [{ currency: 'BTC' }], []],
  ])('%s', (_name, groups, pairs) => {
    expect(firstGroupPairs(groups)).toEqual(pairs);
  });
});
