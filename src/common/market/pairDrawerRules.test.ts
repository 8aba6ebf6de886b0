/*
 * Sets out the rules of the pair drawer: favourites, search, switching pairs, live prices and row
 * texts. Tag 0 is the favourites list and tag 1 a market group, and this number decides which list
 * a search or a switch reads. Favourites come from storage, so they may be absent, malformed or
 * hold ids as text, and the rules must cope with each. Live figures are merged by currency id,
 * with null as the sign that nothing is to be updated.
 */
import { describe, expect, it } from 'vitest';
import type { MarketGroup } from '@/common/api/types/currency';
import {
  checkMlist,
  filterBySymbol,
  findSwitchTarget,
  groupLabel,
  isRising,
  mergeTickers,
  nextSort,
  rowChange,
  rowPrice,
  sameCurrencyId,
  searchResult,
  storedFavourites,
  withMarketType,
  type DrawerPair,
} from './pairDrawerRules';

/**
 * The three pairs cover a rise, a fall and no change, and two symbols contain B, so a search for
 * "b" has something to keep and something to drop.
 */
const btc: DrawerPair = {
  base_currency_id: 1,
  symbol: 'BTC',
  market_type: 1,
  new_price: '65000.5',
  change_rate: '1.5',
  decimals: 2,
};
const eth: DrawerPair = {
  base_currency_id: 2,
  symbol: 'ETH',
  market_type: 1,
  new_price: '3200',
  change_rate: '-0.4',
  decimals: 2,
};
const bch: DrawerPair = {
  base_currency_id: 3,
  symbol: 'BCH',
  market_type: 1,
  new_price: '400',
  change_rate: '0',
  decimals: 2,
};

describe('favourites (checkMlist)', () => {
  it.each([
    ['nothing stored', '', null],
    ['an empty list', [], null],
    ['not a list', { a: 1 }, null],
  ])('%s shows an empty favourites tag and no star', (_name, raw, favs) => {
    const state = checkMlist(raw, btc);
    // favourites stays null even for a stored empty list, while mlist is an empty array, so the
    // drawn list never has to deal with null.
    expect(state.favourites).toBe(favs);
    expect(state.mlist).toEqual([]);
    expect(state.like).toBe(false);
  });

  it('shows the whole stored list and lights the star for an id stored as text', () => {
    // The current pair has the number 1 as its id and the stored one the text "1"; a strict
    // comparison would leave the star out.
    const stored = [{ ...eth }, { ...btc, base_currency_id: '1' }];
    const state = checkMlist(stored, btc);
    expect(state.mlist.map((p) => p.symbol)).toEqual(['ETH', 'BTC']);
    expect(state.like).toBe(true);
  });

  it('puts the star out for a pair that is not stored, and for no pair', () => {
    expect(checkMlist([eth], btc).like).toBe(false);
    // The value false stands for having no current pair.
    expect(checkMlist([eth], false).like).toBe(false);
  });

  it('drops holes in the stored list', () => {
    // Neither null nor the number 3 is a pair record, so both are dropped and the rest of the list
    // stays usable.
    expect(storedFavourites([null, btc, 3])).toEqual([btc]);
  });
});

describe('search', () => {
  it('matches a lower-case text against upper-case symbols, and an empty text restores all', () => {
    expect(filterBySymbol([btc, eth, bch], 'b').map((p) => p.symbol)).toEqual(['BTC', 'BCH']);
    expect(filterBySymbol([btc, eth, bch], 'tH').map((p) => p.symbol)).toEqual(['ETH']);
    expect(filterBySymbol([btc, eth, bch], '').map((p) => p.symbol)).toEqual(['BTC', 'ETH', 'BCH']);
  });

  it('leaves the favourites tag empty when nothing is stored, whatever the text', () => {
    expect(searchResult(0, '', null, [btc])).toEqual([]);
    // BTC in the group would match "b", but on the favourites tag the group must not stand in for
    // missing favourites.
    expect(searchResult(0, 'b', null, [btc])).toEqual([]);
  });

  it('filters the stored favourites on the favourites tag and the full group on the group tag', () => {
    expect(searchResult(0, 'e', [btc, eth], [btc, eth, bch])).toEqual([eth]);
    // The stored list holds just ETH, so getting BTC and BCH shows that tag 1 searches the group
    // and ignores the favourites.
    expect(searchResult(1, 'b', [eth], [btc, eth, bch])).toEqual([btc, bch]);
  });

  it('tolerates a pair without a symbol', () => {
    // A missing symbol counts as no match instead of throwing.
    expect(filterBySymbol([{ base_currency_id: 9 }, btc], 'b')).toEqual([btc]);
  });
});

describe('switch target', () => {
  // Same id as btc but another object and price, so toBe can tell which list a result came from.
  const groupBtc = { ...btc, new_price: '1' };

  // A number and a text match by value, so 1 equals "1.0".
  it.each([
    [1, '1'],
    ['1', 1],
    [1, '1.0'],
    [7, 7],
  ])('id %j matches %j', (a, b) => expect(sameCurrencyId(a, b)).toBe(true));

  // Empty ids match nothing, not even each other; plain number conversion would turn both "" and
  // null into 0. Two texts are compared as written, so "1" and "01" differ.
  it.each([
    ['', 0],
    [null, 0],
    [undefined, undefined],
    [1, 2],
    ['1', '01'],
  ])('id %j does not match %j', (a, b) => expect(sameCurrencyId(a, b)).toBe(false));

  it('on the favourites tag prefers the stored favourite, falling back to the group', () => {
    expect(findSwitchTarget('1', 0, [btc], [groupBtc])).toBe(btc);
    // Id 2 is not among the favourites, so the search goes on to the group.
    expect(findSwitchTarget(2, 0, [btc], [groupBtc, eth])).toBe(eth);
    expect(findSwitchTarget(1, 0, null, [groupBtc])).toBe(groupBtc);
  });

  it('on the group tag looks only in the group, taking the first match', () => {
    const second = { ...btc, symbol: 'BTC2' };
    // Both group rows have id 1 and the favourites hold it too; the first group row wins.
    expect(findSwitchTarget(1, 1, [btc], [groupBtc, second])).toBe(groupBtc);
  });

  it('finds nothing for an unknown id', () => {
    expect(findSwitchTarget(99, 0, [btc], [eth])).toBeNull();
  });
});

describe('market type', () => {
  // 2 and 5 are kept, while a missing value, 0, 6 and 7 give way to the spot type passed in.
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [6, 1],
    [7, 1],
    [2, 2],
    [5, 5],
  ])('market_type %j with spot type 1 gives %j', (mt, expected) => {
    expect(withMarketType({ market_type: mt as number }, 1).market_type).toBe(expected);
  });

  it('a favourite stored without a market type takes the spot type, leaving the stored record alone', () => {
    const stored: DrawerPair = { base_currency_id: 4, symbol: 'LTC' };
    // Spot type 3 instead of 1 shows that the value comes from the argument and is no fixed
    // default.
    const chosen = withMarketType(stored, 3);
    expect(chosen.market_type).toBe(3);
    expect(chosen.symbol).toBe('LTC');
    // The chosen pair is a separate object, so the filled-in type does not leak into the stored
    // favourite.
    expect(stored.market_type).toBeUndefined();
  });
});

describe('live prices', () => {
  it('returns a new list with the figures merged when something changed', () => {
    // The pairs are copied so that a merge writing to its rows cannot alter the constants other
    // tests use.
    const list = [{ ...btc }, { ...eth }];
    // Figures are keyed by currency id as text: c becomes new_price and P becomes change_rate. Id
    // 1 has no entry here.
    const next = mergeTickers(list, { '2': { c: '3300', P: '2.1' } });
    expect(next).not.toBeNull();
    expect(next).not.toBe(list);
    expect(next![1]).toMatchObject({ new_price: '3300', change_rate: '2.1' });
  });

  // Null means there is nothing to update. An entry whose figures equal the current ones counts as
  // no change, as does one for an id not in the list.
  it.each([
    ['an empty list', [] as DrawerPair[], { '1': { c: '1' } }],
    ['an unchanged figure', [{ ...btc }], { '1': { c: '65000.5', P: '1.5' } }],
    ['no entry for the listed pairs', [{ ...btc }], { '8': { c: '1' } }],
    ['a malformed push', [{ ...btc }], null],
  ])('returns null for %s', (_n, list, tickers) => {
    expect(mergeTickers(list, tickers as never)).toBeNull();
  });

  it('swallows a failure inside the merge', () => {
    // Module code is strict, so writing to a frozen row throws; the merge must turn that into null
    // and not pass the error on.
    const frozen = [Object.freeze({ ...btc })];
    expect(mergeTickers(frozen as DrawerPair[], { '1': { c: '2' } })).toBeNull();
  });
});

describe('rows and labels', () => {
  it('formats price with the pair decimals and separators, change with two decimals', () => {
    expect(rowPrice(btc)).toBe('65,000.50');
    // The pair's own decimals decide the rounding: 0.123456 at 4 places becomes 0.1235.
    expect(rowPrice({ new_price: '0.123456', decimals: 4 })).toBe('0.1235');
    // The space after the percent sign is part of the text.
    expect(rowChange(eth)).toBe('-0.40% ');
    expect(rowChange({ change_rate: undefined })).toBe('0.00% ');
  });

  it('counts zero as rising', () => {
    // BCH has a change rate of "0" and still counts as rising; just ETH at -0.4 does not.
    expect([btc, bch, eth].map(isRising)).toEqual([true, true, false]);
  });

  // The zh_Hant title wins when it has text. A missing or empty one falls back to English, and
  // without either, or without groups, the label is empty.
  it.each([
    [[{ title: { en: 'USDT', zh_Hant: 'USDT 區' }, currency: [] }], 'USDT 區'],
    [[{ title: { en: 'Main' }, currency: [] }], 'Main'],
    [[{ title: { zh_Hant: '', en: 'Main' }, currency: [] }], 'Main'],
    [[{ title: {}, currency: [] }], ''],
    [[], ''],
    [undefined, ''],
  ])('group label of %j is %j', (groups, expected) => {
    expect(groupLabel(groups as unknown as MarketGroup[])).toBe(expected);
  });

  it('cycles the sort neutral, down, up, neutral', () => {
    // 0 is neutral, 1 down and 2 up, so a third step returns to the unsorted state.
    expect([nextSort(0), nextSort(1), nextSort(2)]).toEqual([1, 2, 0]);
  });
});
