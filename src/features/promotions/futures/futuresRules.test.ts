/*
 * Runs the futures rules as plain functions over tables of cases: the countdown and remaining
 * time, the checks before an order, the identity used to spot a repeated order, the live price
 * taken from a stream message, the order figures and the chart request bodies. Most tables lean on
 * edge input, such as missing, unreadable or zero values, and fix the fallback each rule must
 * return.
 */
import { describe, expect, it } from 'vitest';
import { valuesKey } from '@/common/api/repeatGuard';
import {
  chartBody,
  checkOrder,
  chosenPeriod,
  deliveryText,
  orderIdentity,
  pairChartBody,
  payout,
  remaining,
  tickerOf,
  timePart,
  won,
  yieldPercent,
} from './futuresRules';

describe('delivery count-down', () => {
  // The text is 60 minus the second, so second 0 reads "00:60" and not "01:00".
  it.each([
    [0, '00:60'],
    [1, '00:59'],
    [55, '00:05'],
    [59, '00:01'],
  ])('second %i shows %s', (s, text) => expect(deliveryText(s)).toBe(text));
});

describe('remaining time', () => {
  // A fixed `now` keeps the cases independent of the clock.
  const now = '2026-12-31 10:00:00';
  // Columns after the name are creation time, interval in minutes, seconds left and percent
  // elapsed. A 5-minute order lasts 300 s, so 150 s after placing it has 150 s left and stands at
  // 50. An order that is over, or whose date or period can't be used, gives 0 s and 100. The
  // midnight case needs the date as well: by time of day alone, 23:59:30 would lie after 10:00:00.
  it.each([
    ['5-minute order with 150 s left', '2026-12-31 09:57:30', 5, 150, 50],
    ['just placed', '2026-12-31 10:00:00', 1, 60, 0],
    ['ended before now', '2026-12-31 09:50:00', 5, 0, 100],
    ['ends this second', '2026-12-31 09:59:00', 1, 0, 100],
    ['across midnight', '2026-12-30 23:59:30', 1, 0, 100],
    ['unreadable date', 'soon', 1, 0, 100],
    ['no period', '2026-12-31 10:00:00', 0, 0, 100],
    ['interval as text', '2026-12-31 09:59:00', '3', 120, 100 / 3],
  ])('%s', (_n, created, interval, seconds, rate) => {
    const r = remaining(created, interval, now);
    expect(r.seconds).toBe(seconds);
    // Compared loosely because 60 of 180 s is 100 / 3, which has no exact value.
    expect(r.rate).toBeCloseTo(rate, 6);
  });
});

describe('order checks', () => {
  // Has an id, so the cases below are decided by amount, sign-in and balance alone.
  const period = { id: 3, interval: 1, up: '0.85', down: '0.8' };
  // The rows fix the order of the checks: empty, then invalid, then signed out, and the balance
  // after those. A balance that is still empty does not block the order, and one equal to the
  // amount is enough.
  it.each([
    ['empty amount', '', '100', true, 'empty'],
    ['blank amount', '  ', '100', true, 'empty'],
    ['signed out', '10', '100', false, 'signedOut'],
    ['empty checked before sign-in', '', '', false, 'empty'],
    ['above the balance', '100.01', '100', true, 'short'],
    ['equal to the balance', '100', '100.00', true, 'ok'],
    ['decimal precision kept', '0.3', '0.29999999999', true, 'short'],
    ['balance not yet arrived', '10', '', true, 'ok'],
    ['preset number', 50, '50', true, 'ok'],
    ['plain decimal with blanks around', ' 12.5 ', '100', true, 'ok'],
    ['many places', '0.0000001', '100', true, 'ok'],
    ['bare point forms', '.5', '100', true, 'ok'],
    // text the backend could read as another sum counts as no amount, before the sign-in check
    ['letters', 'abc', '100', true, 'invalid'],
    ['sign', '-5', '100', true, 'invalid'],
    ['exponent', '1e2', '100', true, 'invalid'],
    ['decimal comma', '12,5', '100', true, 'invalid'],
    ['two points', '1.2.3', '100', true, 'invalid'],
    ['zero', '0', '100', true, 'invalid'],
    ['zero with places', '0.000', '100', true, 'invalid'],
    ['lone point', '.', '100', true, 'invalid'],
    ['bad text while signed out', '1e2', '100', false, 'invalid'],
    ['zero preset', 0, '100', true, 'invalid'],
  ])('%s', (_n, amount, balance, isLogin, out) => {
    expect(checkOrder({ amount, balance, isLogin, period })).toBe(out);
  });
  // A period object without an id counts the same as no period at all.
  it('a period without an id stops the order', () => {
    expect(checkOrder({ amount: '10', balance: '100', isLogin: true, period: {} })).toBe('noPeriod');
    expect(checkOrder({ amount: '10', balance: '100', isLogin: true, period: null })).toBe('noPeriod');
  });
  // Index 3 in a list of one gives entry 0; an empty list gives null, which checkOrder answers
  // with "noPeriod".
  it('a shorter period list falls back to its first entry', () => {
    expect(chosenPeriod([{ id: 1 }, { id: 2 }], 1)).toEqual({ id: 2 });
    expect(chosenPeriod([{ id: 1 }], 3)).toEqual({ id: 1 });
    expect(chosenPeriod([], 0)).toBeNull();
  });
});

describe('the same order again', () => {
  const order = { dep_id: 1, currency_id: 2, direction: 1, amount: 100 };
  // Two orders are the same when their identities give equal keys, so the stake has to be
  // normalised first: 100, "100" and "100.00" must agree, while 100.01 must not.
  const same = (a: object, b: object) =>
    valuesKey(orderIdentity({ ...order, ...a })) === valuesKey(orderIdentity({ ...order, ...b }));
  it.each([
    ['a typed stake and the preset', { amount: '100' }, {}, true],
    ['trailing zeros', { amount: '100.00' }, { amount: '100' }, true],
    ['another stake', { amount: '100.01' }, {}, false],
    ['the other direction', { direction: -1 }, {}, false],
    ['another period', { dep_id: 3 }, {}, false],
    ['another pair', { currency_id: 5 }, {}, false],
  ])('%s: %s', (_n, a, b, yes) => expect(same(a, b)).toBe(yes));
  // Text that is no number can't be normalised, so it passes through unchanged.
  it('keeps an unreadable stake as it was sent', () => {
    expect(orderIdentity({ ...order, amount: '1e' }).amount).toBe('1e');
  });
});

describe('live price', () => {
  // Keyed by pair id as text. Pairs 6, 7 and 8 hold prices that must not be used: zero, not a
  // number, and missing.
  const data = { '5': { c: '150.5' }, '6': { c: 0 }, '7': { c: 'x' }, '8': {} };
  // Kind 100 is the one accepted here, and `ws_type` outranks `type` when both are present. The
  // price map may sit under `data` or directly beside the kind, and the pair id may be a number or
  // text.
  it.each([
    ['kind 100 of the pair', { type: 100, data }, 5, '150.5'],
    ['ws_type first', { ws_type: 100, type: 3, data }, 5, '150.5'],
    ['ws_type of another kind wins over type', { ws_type: 3, type: 100, data }, 5, null],
    ['another kind', { type: 101, data }, 5, null],
    ['another pair', { type: 100, data }, 9, null],
    ['price 0', { type: 100, data }, 6, null],
    ['price not a number', { type: 100, data }, 7, null],
    ['price missing', { type: 100, data }, 8, null],
    ['id as text', { type: 100, data }, '5', '150.5'],
    ['no message', null, 5, null],
    ['the map beside its kind', { type: 100, '5': { c: '151' } }, 5, '151'],
    ['another kind beside the map', { type: 7, '5': { c: '151' } }, 5, null],
  ])('%s', (_n, message, id, c) => {
    const t = tickerOf(message, id);
    expect(t ? t.c : null).toBe(c);
  });
});

describe('order figures', () => {
  const dep = { up: '0.85', down: '0.8' };
  // Direction 1 uses `up` and -1 uses `down`. For 1, the yield is 0.85 × 100 = 85 and the payout
  // 10 × 0.85 = 8.5, without the stake added.
  it.each([
    [1, '85', '8.5'],
    [-1, '80', '8'],
  ])('direction %i: yield %s%%, payout %s', (direction, y, p) => {
    const row = { direction, amount: '10', dep };
    expect(yieldPercent(row)).toBe(y);
    expect(payout(row)).toBe(p);
  });
  // In binary floating point 0.07 * 100 comes out as 7.000000000000001, which would show up in the
  // text.
  it('ratios in decimals without binary drift', () => {
    expect(yieldPercent({ direction: 1, dep: { up: 0.07 } })).toBe('7');
    expect(payout({ direction: 1, amount: '0.1', dep: { up: '0.3' } })).toBe('0.03');
  });
  // Covers a row with no `dep` and one whose ratio is not a number.
  it('missing figures read as zero', () => {
    expect(yieldPercent({ direction: 1 })).toBe('0');
    expect(payout({ direction: -1, dep: { down: 'x' }, amount: 5 })).toBe('0');
  });
  // Text without a date part is returned whole, and a missing time gives an empty string.
  it.each([
    ['2026-12-31 10:02:03', '10:02:03'],
    ['10:02', '10:02'],
    [undefined, ''],
  ])('time part of %s', (at, part) => expect(timePart(at)).toBe(part));
  // Zero profit is not a win, nor is a missing one.
  it.each([
    ['8.5', true],
    ['0', false],
    ['-10', false],
    [undefined, false],
  ])('profit %s won: %s', (p, w) => expect(won(p)).toBe(w));
});

describe('chart bodies', () => {
  // Chip 0 maps to "1s". The two bodies differ in the id field, and the pair body carries neither
  // `market_type` nor `type`.
  it('the line view asks for one-second bars', () => {
    expect(chartBody(0, 5)).toEqual({
      interval: '1s',
      base_currency_id: 5,
      limit: 1000,
      market_type: 1,
      type: 0,
    });
    expect(pairChartBody(0, 5)).toEqual({ interval: '1s', currency_id: 5, limit: 1000 });
  });
  it('other chips send their code', () => {
    expect(chartBody(1, 5).interval).toBe('1m');
    expect(pairChartBody(2, 3).interval).toBe('5m');
  });
});
