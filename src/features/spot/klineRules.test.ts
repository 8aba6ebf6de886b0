/*
 * Checks the kline page's rules as plain functions, with literal inputs and no page, socket or
 * clock. The groups follow the data: period codes, the pair info and its profile, the header
 * figures made from them, the trade and book rows, and last the step that turns a pushed message
 * into an action or null and applies a ticker to the pair info. The expected strings fix rounding,
 * grouping and placeholders exactly, so a change in formatting shows up here. The one shared state
 * is the stored language, which the header group removes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import type { KlineBar } from '@/common/api/types/currency';
import {
  addTrade,
  applyTicker,
  bookRows,
  compactTitle,
  contractAction,
  emptyPairInfo,
  fallbackPairInfo,
  headerFigures,
  historyInterval,
  idsFromInfo,
  parseProfile,
  profileRows,
  showCompactHeader,
  spotAction,
  subscribeInterval,
  type TradeRow,
} from './klineRules';

/**
 * Makes a flat bar whose open, high and low equal its close; `extra` is spread last and so can
 * override each field.
 */
function bar(time: number, close: number | string, extra: Partial<KlineBar> = {}): KlineBar {
  return { time, open: close, close, high: close, low: close, vol: 1, amount: 1, ...extra };
}

describe('periods on the wire', () => {
  // Index 0 loads the same 1m history as index 1 but subscribes under the separate code 1min. An
  // index outside the list, such as 42, falls back to 15m for the history and to 1min for the
  // subscription, so the two fallbacks must not be merged.
  it.each([
    [0, '1m', '1min'],
    [1, '1m', '1m'],
    [3, '15m', '15m'],
    [5, '1H', '1H'],
    [9, '1W', '1W'],
    [42, '15m', '1min'],
  ])('index %i loads history %s and subscribes %s', (index, history, subscribed) => {
    expect(historyInterval(index)).toBe(history);
    expect(subscribeInterval(index)).toBe(subscribed);
  });
});

describe('pair info and profile', () => {
  it('falls back to a zero pair priced in USDT with two decimals', () => {
    const info = fallbackPairInfo(7);
    expect(info).toMatchObject({ id: 7, decimals: 2, trade_decimals: 8, quote_currency_name: 'USDT' });
    expect(headerFigures(info, '$', 1).price).toBe('0.00');
  });

  it('takes ids from the pair info only when present and not zero', () => {
    const ids = { currencyId: 3, marketType: 1 };
    expect(idsFromInfo({ base_currency_id: 9, market_type: 2 }, ids)).toEqual({
      currencyId: 9,
      marketType: 2,
    });
    // An id of 0 counts as absent, and the missing market type is kept from `ids` as well. Taking
    // the 0 would point the page at no pair.
    expect(idsFromInfo({ base_currency_id: 0 }, ids)).toEqual(ids);
  });

  // Covers text that is not JSON as well as valid JSON that is not an object: `[1,2]` and `null`
  // parse without an error and still must give no profile.
  it.each(['', '{bad', '[1,2]', 'null', undefined])('reads %j as no profile, every row "--"', (text) => {
    const profile = parseProfile(text);
    expect(profile).toBeNull();
    const rows = profileRows(profile, '¥', 7.1);
    // The rate of 7.1 is passed on purpose: a missing amount has to stay "--" and not turn into a
    // converted zero.
    expect(rows.map((r) => r.value)).toEqual([' No.--', '¥--', '--%', '--%', '--', '¥--', '¥--']);
  });

  // With a rate of 1 the conversion changes nothing, so the test sees the grouping alone.
  // Separators go into the whole part and the decimals stay as given. The odd spelling
  // `hightPrice` is the key the rules read.
  it('groups the market value as given and the converted prices by thousands', () => {
    const profile = parseProfile(
      JSON.stringify({ marketValue: '1324832000', IssuePrice: '0.0008', hightPrice: '73302.88' }),
    );
    const values = Object.fromEntries(profileRows(profile, '$', 1).map((r) => [r.key, r.value]));
    expect(values).toMatchObject({
      'kline.mk_val': '$1,324,832,000',
      'kline.issue_price': '$0.0008',
      'kline.high_price': '$73,302.88',
    });
  });

  // These inputs expose binary floating point: 0.1 * 3 gives 0.30000000000000004 and 0.2 * 3 gives
  // 0.6000000000000001, where decimal arithmetic gives 0.3 and 0.6. The rank is not an amount and
  // is left unconverted.
  it('converts market value, issue price and all-time high at the local rate in decimal', () => {
    const profile = parseProfile(
      JSON.stringify({ marketSort: 1, marketValue: '1000000.1', IssuePrice: '0.1', hightPrice: '0.2' }),
    );
    const rows = profileRows(profile, '¥', 3);
    expect(rows.find((r) => r.key === 'kline.rank')?.value).toBe(' No.1');
    expect(rows.find((r) => r.key === 'kline.mk_val')?.value).toBe('¥3,000,000.3');
    expect(rows.find((r) => r.key === 'kline.issue_price')?.value).toBe('¥0.3');
    expect(rows.find((r) => r.key === 'kline.high_price')?.value).toBe('¥0.6');
  });
});

describe('header', () => {
  afterEach(() => storage.remove('lang'));

  it('shows price, local price and change in decimal with the pair decimals', () => {
    storage.set('lang', 'en');
    const info = {
      ...fallbackPairInfo(1),
      decimals: 4,
      new_price: '0.1',
      change_rate: '1.005',
      quota: '123456',
    };
    const f = headerFigures(info, '¥', '3');
    expect(f.price).toBe('0.1000');
    expect(f.local).toBe(' ≈¥0.3000');
    // 1.005 is stored in binary slightly below its written value, so `toFixed(2)` would give 1.00.
    // Rounding the decimal text gives 1.01.
    expect(f.change).toBe('1.01%');
    expect(f.rising).toBe(true);
    // 123456 divided by 10,000 is 12.3456, shown with two decimals.
    expect(f.turnover).toBe('12.35TH');
  });

  // Rising means strictly above zero, so a pair whose figures have not arrived is coloured as
  // falling. Empty text is read as 0 and does not reach the page as NaN.
  it('counts a zero or empty change as falling and shows "0.00%"', () => {
    const before = headerFigures(emptyPairInfo(), '$', 1);
    expect(before.change).toBe('0.00%');
    expect(before.rising).toBe(false);
    expect(headerFigures({ ...emptyPairInfo(), change_rate: '' }, '$', 1).change).toBe('0.00%');
  });

  // Two thresholds work side by side: more than 90 px always shows the header, and so does
  // reaching `end` when that is above 0. At an `end` of 40, 39 px is too little and 40 is enough;
  // an `end` of 120 does not delay it past 90; an `end` of 0 counts as not measured, or the header
  // would show at once.
  it.each([
    [90, 0, false],
    [91, 0, true],
    [90, 120, false],
    [91, 120, true],
    [39, 40, false],
    [40, 40, true],
  ])('at %i px scrolled, the price half hidden at %i px, shows the compact header: %s', (top, end, shown) => {
    expect(showCompactHeader(top, end)).toBe(shown);
  });

  it('titles the compact header with the symbol and USDT', () => {
    expect(compactTitle('BTC')).toBe('BTCUSDT');
    // Without a symbol the placeholder carries a slash, which the normal title does not have.
    expect(compactTitle('')).toBe('--/USDT');
  });
});

describe('trades and book', () => {
  it('keeps ten rows, newest first', () => {
    let rows: TradeRow[] = [];
    // Eleven trades with prices 0 to 10 go in. The newest, 10, ends up first and the oldest, 0, is
    // dropped, so the tenth row holds 1.
    for (let i = 0; i < 11; i++)
      rows = addTrade(rows, { E: new Date(2026, 0, 1, 9, 5, 7).getTime(), p: `${i}`, q: '1' });
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual({ time: '09:05:07', price: '10', vol: '1' });
    expect(rows[9].price).toBe('1');
  });

  it.each([
    [[9, 5, 7], '09:05:07'],
    [[10, 2, 55], '10:02:55'],
    [[0, 0, 0], '00:00:00'],
    [[23, 59, 9], '23:59:09'],
  ])('a trade at %j local time shows as %s', ([h, m, sec], shown) => {
    // The date is built from local parts, so the expected text holds in whatever time zone the
    // tests run.
    const E = new Date(2026, 0, 1, h, m, sec).getTime();
    expect(addTrade([], { E, p: '1', q: '1' })[0].time).toBe(shown);
  });

  it('a trade without a readable time shows "--"', () => {
    expect(addTrade([], { E: 'soon', p: '1', q: '1' })[0].time).toBe('--');
  });

  it('fills three bid rows, "--" after them, and the largest shown quantity has a full bar', () => {
    const rows = bookRows(
      [
        ['100', '4'],
        ['99', '2'],
        ['98', '1'],
      ],
      [],
      2,
    );
    expect(rows).toHaveLength(5);
    // The largest quantity is 4, so the bars are 4/4, 2/4 and 1/4 in percent. The row count stays
    // at five, with null where a side has no level, which keeps the height of the book steady.
    expect(rows.map((r) => r.bid?.width ?? null)).toEqual([100, 50, 25, null, null]);
    expect(rows[0].bid?.price).toBe('100.00');
    expect(rows.every((r) => r.ask === null)).toBe(true);
  });

  // The quantity of 0 throughout would make the share 0/0; the widths have to be 0 and not NaN.
  it('takes the first five levels of each list and gives an all-zero side no bars', () => {
    const asks = Array.from({ length: 7 }, (_, i) => [`${200 + i}`, '0']);
    const rows = bookRows([], asks, 0);
    expect(rows.map((r) => r.ask?.price)).toEqual(['200', '201', '202', '203', '204']);
    expect(rows.map((r) => r.ask?.width)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('pushed messages', () => {
  const spot = { currencyId: 2, marketType: 1 };
  const contract = { currencyId: 2, marketType: 2 };

  it('reads spot tickers, books and nested or flat trades of this pair, and ignores bar pushes', () => {
    expect(spotAction({ type: 100, data: { 2: { c: '5' } } }, spot)).toMatchObject({ kind: 'ticker' });
    expect(
      spotAction({ type: 101, cm_id: 1, currency_id: 2, data: { bids: [['1', '1']], asks: [] } }, spot),
    ).toEqual({ kind: 'depth', bids: [['1', '1']], asks: [] });
    expect(
      spotAction({ type: 102, data: { cm_id: 1, currency_id: 2, data: { E: 1, p: '2', q: '3' } } }, spot),
    ).toEqual({ kind: 'trade', tick: { E: 1, p: '2', q: '3' } });
    // `ws_type` takes precedence over `type` when both are present, the id may be text, and a
    // message that names no market type is still accepted.
    expect(
      spotAction({ ws_type: 102, type: 5, currency_id: '2', data: { E: 1, p: '2', q: '3' } }, spot),
    ).toMatchObject({ kind: 'trade' });
    const barPush = { type: 103, cm_id: 1, currency_id: 2, interval: '15m', data: bar(900_000, 10) };
    expect(spotAction(barPush, spot)).toBeNull();
    expect(spotAction({ ...barPush, type: 5, ws_type: 103 }, spot)).toBeNull();
    expect(spotAction({ type: 100, data: {} }, contract)).toBeNull();
  });

  // A book or trade that names no coin is dropped just like one for another coin, since on a
  // shared link it could belong to either pair. Each case goes through all three shapes: book,
  // flat trade and nested trade.
  it.each([
    ['another coin', { cm_id: 1, currency_id: 9 }],
    ['another market type', { cm_id: 4, currency_id: 2 }],
    ['no coin named', {}],
  ])("drops a spot book or trade of %s: the spot tab's pair shares the link", (_what, ids) => {
    const book = { type: 101, ...ids, data: { bids: [['67000', '1']], asks: [['67001', '1']] } };
    const flatTrade = { type: 102, ...ids, data: { E: 1, p: '67000', q: '1' } };
    const nestedTrade = { type: 102, data: { ...ids, data: { E: 1, p: '67000', q: '1' } } };
    expect([book, flatTrade, nestedTrade].map((r) => spotAction(r, spot))).toEqual([null, null, null]);
  });

  it('reads contract books and trades of this pair only, and tickers of its own market type', () => {
    const book = {
      type: 201,
      data: { cm_id: 2, currency_id: 2, data: { a: [['2', '1']], b: [['1', '1']] } },
    };
    // Contract books name their sides `a` and `b`; the action gives them as asks and bids, the
    // same form a spot book has, so one handler serves both.
    expect(contractAction(book, contract)).toEqual({ kind: 'depth', bids: [['1', '1']], asks: [['2', '1']] });
    expect(contractAction({ ...book, data: { ...book.data, currency_id: 3 } }, contract)).toBeNull();
    expect(contractAction({ ...book, data: { ...book.data, cm_id: 5 } }, contract)).toBeNull();
    expect(
      contractAction({ type: 203, data: { currency_id: 2, data: { E: 1, p: '1', q: '1' } } }, contract),
    ).toMatchObject({ kind: 'trade' });
    // A ticker map without entries still gives an action. Whether the pair is in it is decided
    // later, in `applyTicker`.
    expect(contractAction({ type: 200, data: { cm_id: 2, data: {} } }, contract)).toMatchObject({
      kind: 'ticker',
    });
    expect(contractAction({ type: 600, data: { cm_id: 5, data: {} } }, contract)).toBeNull();
    const five = { currencyId: 2, marketType: 5 };
    expect(contractAction({ type: 600, data: { cm_id: 5, data: {} } }, five)).toMatchObject({
      kind: 'ticker',
      priceOnlyWithLast: true,
    });
    expect(contractAction(book, five)).toBeNull();
    const innovation = { currencyId: 22, marketType: 4 };
    // Tickers have their own message type per market: 500 goes with market type 4 and 600 with 5.
    // The crossed checks below make sure neither is taken for the other.
    const innovationTicker = { type: 500, data: { cm_id: 4, data: { 22: { c: '0.1', P: '1' } } } };
    expect(contractAction(innovationTicker, innovation)).toMatchObject({
      kind: 'ticker',
      priceOnlyWithLast: true,
    });
    expect(contractAction(innovationTicker, five)).toBeNull();
    expect(contractAction({ type: 600, data: { cm_id: 5, data: {} } }, innovation)).toBeNull();
    expect(contractAction({ type: 203, data: { currency_id: 2, data: {} } }, five)).toBeNull();
    const barPush = {
      type: 103,
      data: { cm_id: 2, currency_id: 2, interval: '15m', data: bar(900_000, 10) },
    };
    expect(contractAction(barPush, contract)).toBeNull();
  });

  it('applies tickers; market types 5 and 6 take the price only from an entry with one', () => {
    const info = { ...fallbackPairInfo(2), new_price: '9', change_rate: '1' };
    expect(applyTicker(info, { 2: { c: '10', P: '2' } }, 2, false)).toMatchObject({
      info: { new_price: '10', change_rate: '2' },
      ticker: { c: '10' },
    });
    // With the flag off, a map that lacks the pair clears the price: the 9 is not kept, and the
    // header falls back to 0.00.
    const missing = applyTicker(info, { 3: { c: '10' } }, 2, false);
    expect(missing.info.new_price).toBeUndefined();
    expect(headerFigures(missing.info, '$', 1).price).toBe('0.00');
    // With the flag on, an entry without `c` updates the change to 3 but leaves the price at 9.
    // The null ticker tells the caller to keep the one the chart already has.
    expect(applyTicker(info, { 2: { P: '3' } }, 2, true)).toEqual({
      info: { ...info, change_rate: '3' },
      ticker: null,
    });
  });
});
