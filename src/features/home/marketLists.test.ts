/*
 * Pins down the home market lists by example, from the served answer to the texts of a row. A load
 * turns the first group into ranking lists that share one set of pair records. A pushed ticker
 * then writes into those records, and `mergeTickers` returns just the lists to replace, so a
 * missing key means "keep what is shown". Favourites and the default pick use the same records,
 * with a `select` mark on each. Since records are changed in place, tests that merge need fresh
 * ones.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  contractLoad,
  defaultPick,
  favouritesKey,
  mergeTickers,
  pickedPairs,
  pickTexts,
  readFavourites,
  rowTexts,
  shownFavourites,
  spotLoad,
  tickersOf,
  toggleTick,
  type HomeLists,
  type HomePair,
} from './marketLists';

/**
 * `fields` is spread last, so a test can override any default. Price and quantity are both 1,
 * which makes turnovers tie unless a test sets them. Contract pairs are made by passing
 * `market_type` 2.
 */
function pair(id: number, change: string, fields: Partial<HomePair> = {}): HomePair {
  return {
    id,
    base_currency_id: id,
    market_type: 1,
    symbol: `C${id}`,
    decimals: 2,
    trade_decimals: 4,
    status: 1,
    new_price: '1',
    change_rate: change,
    quantity: '1',
    quota: '0',
    ...fields,
  };
}

/**
 * Reduces a list to its coin ids, so that an order can be compared in one line.
 */
const ids = (list: readonly HomePair[]) => list.map((p) => p.base_currency_id);

/**
 * An empty state with spot shown (`pactType` 0); a test fills in just the lists it is about.
 */
function lists(fields: Partial<HomeLists> = {}): HomeLists {
  return {
    pactType: 0,
    mlist: [],
    currencyDesc: [],
    currencyASC: [],
    currencyQuan: [],
    contractDesc: [],
    contractASC: [],
    contractQuan: [],
    ...fields,
  };
}

describe('ranking lists at the load', () => {
  // Twelve pairs: changes with ties (ids 2, 5, 9 at "3"; ids 4, 11 at "-1"), text and number values.
  const CHANGES = ['1', '3', '-2', '-1', '3', '0', '10', '-5', '3', '2.5', '-1', '0.5'];
  // Quantities fall from 12 to 1 at a price of 2, so turnover runs from 24 down to 2 and its
  // ranking equals the served order.
  const served = () => CHANGES.map((c, i) => pair(i + 1, c, { quantity: String(12 - i), new_price: '2' }));

  it('sorts gainers and losers stably from the served order and cuts each list to 10', () => {
    const load = spotLoad([{ title: 'USDT', currency: served() }])!;
    // The full list stays uncut and in served order, so sorting must not rearrange the served
    // array.
    expect(ids(load.currency)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The tie at 3 gives 2, 5, 9 and the tie at -1 gives 4, 11. Pairs 3 (-2) and 8 (-5) are the
    // two cut off.
    expect(ids(load.desc)).toEqual([7, 2, 5, 9, 10, 1, 12, 6, 4, 11]);
    // Ties keep the served order here too: 4 comes before 11, as among the gainers. Losers
    // therefore cannot be made by reversing gainers. Pairs 9 and 7 are cut.
    expect(ids(load.asc)).toEqual([8, 3, 4, 11, 6, 12, 1, 10, 2, 5]);
    expect(ids(load.quan)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // The turnovers are 9, 10 and 50. Compared as text, "9" would come first and "10" last.
  it('ranks turnover by quantity × price, compared as decimals not as text', () => {
    const pairs = [
      pair(1, '0', { quantity: '9', new_price: '1' }),
      pair(2, '0', { quantity: '10', new_price: '1' }),
      pair(3, '0', { quantity: '0.5', new_price: '100' }),
    ];
    expect(ids(spotLoad([{ title: '', currency: pairs }])!.quan)).toEqual([3, 2, 1]);
  });

  it('keeps the same records in every list, so a tick or a merge shows everywhere', () => {
    const load = spotLoad([{ title: '', currency: served() }])!;
    const top = load.desc[0];
    expect(load.currency).toContain(top);
    // The tick is set through the gainers list and read back through the served list, which works
    // only while both hold one record.
    toggleTick(top);
    expect(load.currency.find((p) => p.base_currency_id === 7)!.select).toBe(true);
  });

  // Ten is an upper limit, with no padding. The two turnovers are equal, so that list keeps the
  // served order.
  it('gives shorter lists for a short market', () => {
    const load = spotLoad([{ title: '', currency: [pair(1, '1'), pair(2, '2')] }])!;
    expect([load.desc, load.asc, load.quan].map(ids)).toEqual([
      [2, 1],
      [1, 2],
      [1, 2],
    ]);
  });

  // Each case yields null rather than a set of empty lists, for spot and contracts alike. In the
  // last one `currency` is present, but the answer is not a list of groups.
  it.each([
    ['no data', undefined],
    ['an empty group list', []],
    ['a first group without pairs', [{ title: 'USDT' }]],
    ['a first group that is null', [null]],
    ['an object instead of a list', { currency: [] }],
  ])('stops the load on %s', (_, data) => {
    expect(spotLoad(data)).toBeNull();
    expect(contractLoad(data)).toBeNull();
  });

  // Pair 3 with a change of 99 would lead the gainers if later groups were mixed in.
  it('builds contract lists from the first contract group only', () => {
    const data = [
      { title: 'A', currency: [pair(1, '1'), pair(2, '5')] },
      { title: 'B', currency: [pair(3, '99')] },
    ];
    expect(ids(contractLoad(data)!.desc)).toEqual([2, 1]);
  });
});

describe('favourites and the default pick', () => {
  // Each market has its own storage key. Changing one would leave favourites already stored under
  // the old key unread.
  it.each([
    [0, 'select-trade'],
    [1, 'select-contract'],
  ] as const)('market %s reads and writes %s', (market, key) => {
    expect(favouritesKey(market)).toBe(key);
  });

  // Whatever was stored, the result is something with a length, so an empty text or a stray object
  // reads as no favourites instead of failing.
  it.each([
    ['absent', undefined, 0],
    ['empty text', '', 0],
    ['empty list', [], 0],
    ['an object', { a: 1 }, 0],
    ['a stored list', [pair(1, '1'), pair(2, '2')], 2],
  ])('stored favourites: %s gives %s pairs', (_, stored, count) => {
    expect(readFavourites(stored)).toHaveLength(count);
  });

  it('shows the first 10 favourites', () => {
    const many = Array.from({ length: 12 }, (_, i) => pair(i, '0'));
    expect(ids(shownFavourites(many))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // Spot takes the served order and contracts take the gainers order. With three pairs available
  // the pick has three, not six.
  it('picks the first six served spot pairs, or the first six contract gainers', () => {
    const currency = Array.from({ length: 8 }, (_, i) => pair(i + 1, '0'));
    const contractDesc = Array.from({ length: 8 }, (_, i) => pair(20 + i, '0'));
    expect(ids(defaultPick(0, currency, contractDesc))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids(defaultPick(1, currency, contractDesc))).toEqual([20, 21, 22, 23, 24, 25]);
    expect(defaultPick(0, currency.slice(0, 3), contractDesc)).toHaveLength(3);
  });

  it('stores the ticked pairs in shown order; all unticked stores an empty list', () => {
    const shown = Array.from({ length: 6 }, (_, i) => pair(i + 1, '0'));
    // Mind the sense of `select`: a fresh pair has no mark and counts as picked, while `select:
    // true` means it was taken out.
    expect(pickedPairs(shown)).toEqual(shown);
    toggleTick(shown[1]);
    toggleTick(shown[4]);
    expect(ids(pickedPairs(shown))).toEqual([1, 3, 4, 6]);
    // A second toggle clears the mark, and pair 2 returns to its shown place, not to the end.
    toggleTick(shown[1]);
    expect(ids(pickedPairs(shown))).toEqual([1, 2, 3, 4, 6]);
    // With every pair marked nothing is left to store, and the result is an empty list rather than
    // the default pick.
    shown.forEach((p) => (p.select = true));
    expect(pickedPairs(shown)).toEqual([]);
  });
});

describe('pushed tickers', () => {
  // The kind comes from `ws_type`, or from `type` when that is absent or null, and may be text.
  // The payload must then be a map. A message with no `data` field is itself the map, but `data:
  // null` does not fall back to that and is refused.
  it.each([
    ['ws_type 100 wins over type 0', { ws_type: 100, type: 0, data: {} }, true],
    ['ws_type 101 wins over type 100', { ws_type: 101, type: 100, data: {} }, false],
    ['type 100 without ws_type', { type: 100, data: {} }, true],
    ['ws_type null falls back to type', { ws_type: null, type: 100, data: {} }, true],
    ['kind 100 written as text', { type: '100', data: {} }, true],
    ['kind 300', { type: 300, data: {} }, false],
    ['kind 100 carrying the map itself, as the app announces it', { type: 100, 2: { c: '1' } }, true],
    ['kind 100 with data null', { type: 100, data: null }, false],
    ['kind 100 with a list', { type: 100, data: [] }, false],
    ['not an object', 'ping', false],
  ])('%s: handled %s', (_, message, handled) => {
    // The test is against null because an empty map still counts as handled.
    expect(tickersOf(message) !== null).toBe(handled);
  });

  // The pairs are served in falling order of change, with 2 and 3 tied at 4. Losers therefore
  // start as 5, 4, 2, 3, 1, and turnover, equal throughout, keeps the served order.
  function loaded() {
    const pairs = [pair(1, '5'), pair(2, '4'), pair(3, '4'), pair(4, '1'), pair(5, '-3')];
    const top = spotLoad([{ title: '', currency: pairs }])!;
    return lists({ currencyDesc: top.desc, currencyASC: top.asc, currencyQuan: top.quan });
  }

  it('re-sorts gainers and losers, keeping the earlier order among equals, and leaves turnover in place', () => {
    const state = loaded();
    const out = mergeTickers(state, { type: 100, data: { 4: { c: '9', P: '4', v: '100' } } });
    // Pair 4 now ties with 2 and 3 at "4": each list keeps the order the three had before.
    expect(ids(out.currencyDesc!)).toEqual([1, 2, 3, 4, 5]);
    // Pair 4 stood before 2 and 3 among the losers and stays there once tied, while among the
    // gainers it stays behind them.
    expect(ids(out.currencyASC!)).toEqual([5, 4, 2, 3, 1]);
    // Pair 4 now has a turnover of 9 × 100 = 900, the highest, yet it is not moved up.
    expect(ids(out.currencyQuan!)).toEqual(ids(state.currencyQuan));
    // This push carries a change alone. At 7.5 pair 5 passes pair 1 at 5, and pair 4 still has the
    // 4 written by the first push.
    const out2 = mergeTickers(state, { type: 100, data: { '5': { P: '7.5' } } });
    expect(ids(out2.currencyDesc!)).toEqual([5, 1, 2, 3, 4]);
  });

  it('updates price, change and volume but never quota, and lets no outside coin in', () => {
    const state = loaded();
    // Taken from the turnover list on purpose: the shared record receives the figures whichever
    // list it is reached through.
    const rec = state.currencyQuan.find((p) => p.base_currency_id === 2)!;
    rec.quota = '1234';
    const out = mergeTickers(state, {
      ws_type: 100,
      data: { 2: { c: '3.5', P: '1', v: '8' }, 99: { c: '1', P: '900', v: '1' } },
    });
    expect(rec).toMatchObject({ new_price: '3.5', change_rate: '1', quantity: '8', quota: '1234' });
    // Coin 99 with a change of 900 would top the gainers if tickers could add rows; they only
    // update pairs already listed.
    expect(out.currencyDesc!.some((p) => p.base_currency_id === 99)).toBe(false);
    expect(out.currencyDesc).toHaveLength(5);
  });

  it('gives nothing for a push that changes no figure, and for other kinds', () => {
    const state = loaded();
    // The pushed figures equal the loaded ones, so no list needs replacing.
    expect(mergeTickers(state, { type: 100, data: { 1: { c: '1', P: '5', v: '1' } } })).toEqual({});
    expect(mergeTickers(state, { ws_type: 101, type: 100, data: { 1: { P: '-50' } } })).toEqual({});
    // An empty result alone would not prove that the record was left unwritten, so the change of
    // pair 1 is read as well.
    expect(state.currencyDesc[0].change_rate).toBe('5');
  });

  it('moves only the spot lists while contracts are shown: contract favourites and rankings keep their load', () => {
    // A perpetual shares its coin id with the spot pair of the same coin.
    const contract = [pair(1, '0', { market_type: 2, new_price: '50' }), pair(2, '1', { market_type: 2 })];
    // This favourite also has coin id 1, so matching by coin alone would give it the spot price
    // 61.
    const favourite = pair(1, '-3', { market_type: 2, new_price: '49' });
    const spot = [pair(1, '2', { new_price: '60' })];
    const state = lists({
      pactType: 1,
      mlist: [favourite],
      currencyDesc: spot,
      currencyASC: [...spot],
      currencyQuan: [...spot],
      contractDesc: [contract[1], contract[0]],
      contractASC: [...contract],
      contractQuan: [...contract],
    });
    const out = mergeTickers(state, { type: 100, data: { 1: { c: '61', P: '5', v: '9' } } });
    // The favourites are contracts while `pactType` is 1, so `mlist` must be absent along with the
    // three contract lists.
    expect(Object.keys(out).sort()).toEqual(['currencyASC', 'currencyDesc', 'currencyQuan']);
    expect(spot[0]).toMatchObject({ new_price: '61', change_rate: '5' });
    expect(favourite).toMatchObject({ new_price: '49', change_rate: '-3' });
    expect(contract[0]).toMatchObject({ new_price: '50', change_rate: '0', quantity: '1' });
  });

  // The ticker for coin 1 has only a price. The returned list still holds both favourites, and
  // pair 7 keeps its 70.
  it('merges favourites only when there are some; a favourite without a ticker keeps its figures', () => {
    const fav = [pair(1, '2', { new_price: '10' }), pair(7, '3', { new_price: '70' })];
    const out = mergeTickers(lists({ mlist: fav }), { type: 100, data: { 1: { c: '11' } } });
    expect(out.mlist!.map((p) => p.new_price)).toEqual(['11', '70']);
    expect(mergeTickers(lists(), { type: 100, data: { 1: { c: '11' } } })).not.toHaveProperty('mlist');
  });

  it('logs a list that fails and still merges the others', () => {
    const state = loaded();
    const broken = [pair(1, '5')];
    // The getter reports 1, so the pushed 2 counts as a change and the write is attempted; the
    // setter then throws.
    Object.defineProperty(broken[0], 'new_price', {
      get: () => '1',
      set: () => {
        throw new Error('frozen');
      },
    });
    const log = vi.fn();
    // No log function is passed here, and the failing list is still skipped without an exception
    // reaching the caller.
    const out = mergeTickers({ ...state, mlist: broken }, { type: 100, data: { 1: { c: '2', P: '9' } } });
    expect(out).not.toHaveProperty('mlist');
    expect(out.currencyDesc).toBeDefined();
    // A fresh `loaded()` is needed: the merge above already wrote the price 2 into the records of
    // `state`, so the same push would change nothing there and return no gainers list.
    const out2 = mergeTickers({ ...loaded(), mlist: broken }, { type: 100, data: { 1: { c: '2' } } }, log);
    expect(log).toHaveBeenCalledWith('mlist', expect.any(Error));
    expect(out2.currencyDesc).toBeDefined();
  });
});

describe('row figures', () => {
  // The two flags differ only at exactly 0: the list tag rises strictly above 0, the pick figure
  // from 0 upwards.
  it.each([
    ['above 0', '1.234', true, true, '1.23%'],
    ['exactly 0', '0', false, true, '0.00%'],
    ['below 0', '-0.5', false, false, '-0.50%'],
  ])('a change %s: list tag rises %s, pick figure rises %s', (_, change, rowRise, pickRise, text) => {
    const p = pair(1, change);
    expect(rowTexts(p, '$', '1')).toMatchObject({ rise: rowRise, change: text });
    // The pick text ends with a space, which is part of the expected value.
    expect(pickTexts(p)).toMatchObject({ rise: pickRise, change: `${text} ` });
  });

  // 43210.5 × 7.2 = 311115.6. The pair's single decimal applies to its own price, while the local
  // price has two places regardless.
  it('writes the price by the pair decimals and the local price with two', () => {
    const p = pair(1, '0', { symbol: 'BTC', new_price: '43210.5', decimals: 1 });
    expect(rowTexts(p, '¥', '7.2')).toMatchObject({ price: '43,210.5', local: ' ≈¥311,115.60' });
    expect(pickTexts(p)).toMatchObject({ name: 'BTCUSDT ', price: '43,210.5' });
  });

  // Nine places pad 0.0000021 to "0.000002100", where a plain number would print in exponent form.
  // Without `decimals` the price gets two places, so 0.5231 becomes "0.52".
  it.each([
    ['a sub-cent coin', '0.0000021', 9, '0.000002100'],
    ['a cheap coin', '0.02345', 5, '0.02345'],
    ['a coin of a few places', '0.15892', 5, '0.15892'],
    ['a pair without places', '0.5231', undefined, '0.52'],
  ])('the default pick writes %s with the pair places, as its rows do', (_, price, decimals, want) => {
    const p = pair(1, '0', { new_price: price, decimals });
    expect(pickTexts(p).price).toBe(want);
    // The same coin can appear in the pick and in a list, so both must write its price alike.
    expect(pickTexts(p).price).toBe(rowTexts(p, '$', '1').price);
  });
});
