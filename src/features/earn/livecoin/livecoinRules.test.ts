/*
 * Calls the pure deposit and redemption rules directly, with no component or backend. The deposit
 * tests go through `run`, which fills in a standard case so that each test states just what
 * differs from it. The remaining tests are tables of raw values, as strings, numbers or nothing at
 * all, against the exact text or flag expected.
 */
import { describe, expect, it } from 'vitest';
import {
  autoOn,
  bannerPicture,
  canRedeem,
  checkDeposit,
  earnFigure,
  earnTotal,
  redemptionType,
  returnDate,
} from './livecoinRules';

/**
 * Two keys have a text and any other key comes back unchanged, which is why `dp.bad_amount` itself
 * appears as the alert text below.
 */
const t = (k: string) => ({ 'dp.t10': 'Insufficient balance', 'dp.t11': 'Minimum' })[k] ?? k;
const item = { id: 3, symbol: 'USDT', currency_id: 1, min: '10' };
/**
 * By default the balance is 100, the agreement is ticked and automatic subscription is off. With
 * the item's minimum of 10, amounts from 10 to 100 pass.
 */
const run = (amount: string, balance: unknown = '100', checked = true, auto = false) =>
  checkDeposit({ checked, amount, balance, item, auto }, t);

describe('deposit checks', () => {
  // The first row has the tick but no amount, the second an amount but no tick. Either gap alone
  // is enough to ignore the tap.
  it.each([
    ['', true],
    ['50', false],
  ])('does nothing with amount "%s" and the agreement ticked: %s', (amount, checked) => {
    expect(run(amount, '100', checked)).toEqual({ kind: 'ignore' });
  });
  it('tests the balance before the minimum', () => {
    // 5 is both above the balance of 1 and below the minimum of 10, so the text shows which check
    // comes first. 9.99 fits the balance of 100 and fails only the minimum; label, minimum and
    // symbol are joined without spaces.
    expect(run('5', '1')).toEqual({ kind: 'alert', text: 'Insufficient balance' });
    expect(run('9.99')).toEqual({ kind: 'alert', text: 'Minimum10USDT' });
  });
  // Both limits are inclusive, since the checks refuse only strictly more than the balance or
  // strictly less than the minimum.
  it.each(['10', '100'])('sends %s, an amount at the minimum or the balance', (amount) => {
    expect(run(amount)).toEqual({ kind: 'send', body: { did: 3, amount, auto: 0, currency_id: 1 } });
  });
  it("stops a careless figure with the field's message, whatever the balance", () => {
    // Each figure runs against a huge balance and against a balance of 1, so a balance alert can't
    // take the place of the figure's own message. The slice keeps the 10,240-digit case from
    // flooding the assertion label.
    for (const amount of ['.', '1e5', '１２３', '1,5', 'abc', 'NaN', 'Infinity', '-5', '9'.repeat(10_240)]) {
      expect(run(amount, '1e99'), amount.slice(0, 12)).toEqual({ kind: 'alert', text: 'dp.bad_amount' });
      expect(run(amount, '1', true, true), amount.slice(0, 12)).toEqual({
        kind: 'alert',
        text: 'dp.bad_amount',
      });
    }
  });
  it('sends the figure that was meant, written plainly', () => {
    expect(run(' 50 ')).toMatchObject({ kind: 'send', body: { amount: '50' } });
    // The leading zero goes but the trailing one stays: only the notation is cleaned, not the
    // decimals typed.
    expect(run('010.50')).toMatchObject({ kind: 'send', body: { amount: '10.50' } });
  });
  it('carries the automatic switch as it stands', () => {
    expect(run('10', '100', true, true)).toMatchObject({ body: { auto: 1 } });
  });
});

describe('pledge figures', () => {
  // Figures are rounded to 8 decimals before trailing zeros are dropped: 0.000000001 rounds to
  // nothing and reads 0.00, while 0.000000019 rounds up to 0.00000002.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['--', '0.00'],
    ['abc', '0.00'],
    ['0', '0.00'],
    ['0.000000001', '0.00'],
    ['NaN', '--'],
    ['Infinity', '--'],
    ['0.000000019', '0.00000002'],
    ['0.123456789', '0.12345679'],
    ['1234.5', '1,234.5'],
  ])('earnings %s read %s', (v, shown) => {
    expect(earnFigure(v)).toBe(shown);
  });
  it.each([
    [undefined, '0.00'],
    ['--', '0.00'],
    ['NaN', '--'],
    ['1234.50', '1,234.5'],
  ])('a total of %s reads %s', (v, shown) => {
    expect(earnTotal(v)).toBe(shown);
  });
  // Only the exact value `zh_CN` selects the first picture; a bare `zh` falls to the other one.
  it('chooses the banner by the stored language', () => {
    expect(bannerPicture('zh_CN')).toBe('/static/livecoin/ad_item');
    expect(bannerPicture('zh')).toBe('/static/livecoin/ad_item_en');
    expect(bannerPicture('')).toBe('/static/livecoin/ad_item_en');
  });
  it('returns a flexible product today and a 30-day one 30 days on', () => {
    // The fixed `now` keeps the result independent of the day the test runs. 2024 is a leap year,
    // so 30 days after 31 January is 1 March.
    const now = new Date(2024, 0, 31, 10).getTime();
    expect(returnDate(0, now)).toBe('2024-01-31');
    expect(returnDate(30, now)).toBe('2024-03-01');
  });
  it.each([
    [null, false],
    [0, false],
    ['0.00', false],
    ['0.0001', true],
  ])('a holding of %s can be redeemed: %s', (amount, yes) => {
    expect(canRedeem(amount)).toBe(yes);
  });
  it('maps the methods to the types sent, and no choice to nothing', () => {
    expect([redemptionType(1), redemptionType(2), redemptionType(0)]).toEqual([1, 0, null]);
  });
  // The number 0, the string '0', null and a missing flag all read as off, while '1' as a string
  // reads as on. Rows pairing `oid` 5 with an off flag prove that a holding doesn't turn the
  // switch on.
  it.each([
    [{ oid: 5, checked: 0 }, false],
    [{ oid: 5 }, false],
    [{ oid: 0, checked: 1 }, true],
    [{ oid: 5, checked: '1' }, true],
    [{ oid: 0, checked: 0 }, false],
    [{ oid: 5, checked: '0' }, false],
    [{ oid: 5, checked: null }, false],
  ])('draws the switch from the automatic flag alone, not from a holding: %o is on: %s', (p, on) => {
    expect(autoOn({ id: 1, ...p })).toBe(on);
  });
});
