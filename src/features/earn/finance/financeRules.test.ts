/*
 * Pins the financing figures from display to confirmation. The first groups cover how amounts,
 * rates and dates are written, including the difference between an absent figure and a broken one.
 * The later ones cover the estimate, the maximum and the confirm checks, which share one reading
 * of the typed amount, and end with the tags and actions of an order's status.
 */
import { describe, expect, it } from 'vitest';
import { heldQuantity } from '@/common/util/coinQuantity';
import {
  checkApply,
  estimate,
  financeStatusKey,
  formatDetail,
  percentText,
  hasBalance,
  maximum,
  orderAction,
  prepareSubscribe,
  subscribeDates,
  typedEstimate,
} from './financeRules';

/**
 * A key without an entry comes back as itself, which is why the bad-figure toast is expected to
 * read 'financing.bad_amount'.
 */
const t = (k: string) => ({ 'financing.t26': 'Minimum purchase', 'financing.t27': 'Personal limit' })[k] ?? k;
/**
 * The defaults allow amounts from 100 to 500. Overrides are spread last, so a case can replace
 * either bound.
 */
const item = (over: Record<string, unknown> = {}) =>
  ({
    buy_currency: { symbol: 'USDT' },
    pay_currency: {},
    min_buy: 100,
    user_remaining: 500,
    ...over,
  }) as never;

describe('detail formatting', () => {
  it('shows an amount that is zero, empty or no number as 0.00 and groups the rest', () => {
    const d = formatDetail({
      min_buy: '',
      limit_buy: '--',
      total_amount: 'abc',
      remaining: '1234567.891',
      user_amount: 0,
      user_income: null,
    });
    expect([d.min_buy, d.limit_buy, d.total_amount, d.remaining, d.user_amount, d.user_income]).toEqual([
      '0.00',
      '0.00',
      '0.00',
      '1,234,567.891',
      '0.00',
      '0.00',
    ]);
    expect(formatDetail({}).remaining).toBe('0.00');
  });
  it('shows an amount gone wrong upstream (NaN, infinite) as "--", never as 0.00', () => {
    const d = formatDetail({ user_income: 'NaN', total_amount: 'Infinity', min_buy: NaN });
    expect([d.user_income, d.total_amount, d.min_buy]).toEqual(['--', '--', '--']);
  });
  it('shows a rate as written, with "%", or "--" alone', () => {
    expect(['12.50', 8, '0', 'NaN', '', undefined, 'Infinity'].map(percentText)).toEqual([
      '12.50%',
      '8%',
      '0%',
      '--',
      '--',
      '--',
      '--',
    ]);
    // The empty user_remaining gives '--' here, whereas formatDetail writes an empty amount as
    // 0.00: the subscription screen marks a figure that was not sent.
    const s = prepareSubscribe({ user_balance: 'NaN', user_remaining: '', remaining: 'Infinity' });
    expect([s.show_user_balance, s.show_user_remaining, s.remaining]).toEqual(['--', '--', '--']);
  });
  it('writes dates to the minute and leaves a missing one empty', () => {
    // With the Z removed the text names no zone, so the expected 08:30 is the hour as written.
    const d = formatDetail({ start_at: '2024-05-10T08:30:15.000000Z'.replace('Z', ''), end_at: '' });
    expect(d.start_at).toBe('2024-05-10 08:30');
    expect(d.end_at).toBe('');
    expect(formatDetail(null).buy_currency).toEqual({});
  });
});

describe('coin amounts', () => {
  it.each([
    ['0.0259', '0.0259'],
    ['0.0155', '0.0155'],
    [1234.567, '1,234.567'],
    ['100', '100.00'],
    ['20.5', '20.50'],
    ['1234567.50000000', '1,234,567.50'],
    ['1,234.5', '1,234.50'],
    // Past 8 places cut, not rounded: 0.999999999 must not read as 1.
    ['0.999999999', '0.99999999'],
    ['0.123456789', '0.12345678'],
    ['0.000000009', '0.00'],
    ['-0.0015', '-0.0015'],
    ['0', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['--', '0.00'],
    ['abc', '0.00'],
    ['NaN', '--'],
    [Infinity, '--'],
  ])('%j reads %j', (value, shown) => {
    expect(heldQuantity(value)).toBe(shown);
  });
});

describe('subscription figures', () => {
  it('counts the redemption date from the subscription date', () => {
    // 2024 is a leap year: 29 days after 31 January is 29 February, and the 30th day is 1 March.
    // Counting from the value date would give 2 March.
    expect(subscribeDates(30, new Date(2024, 0, 31, 10))).toEqual(['2024-01-31', '2024-02-01', '2024-03-01']);
  });
  // The last row works out to 0.123456789 × 10 ÷ 100 = 0.0123456789, which is cut after eight
  // places to 0.01234567.
  it.each([
    ['1000', 12, '120.00'],
    ['', 12, '0.00'],
    ['abc', 12, '0.00'],
    ['0.07', '100', '0.07'],
    ['12345.67', '10', '1,234.567'],
    ['0.0155', '8', '0.00124'],
    ['0.123456789', '10', '0.01234567'],
  ])('estimates %s at %s%% as %s, whatever the term', (amount, eay, shown) => {
    expect(estimate(amount, eay)).toBe(shown);
  });
  // Outer blanks and a trailing point are accepted, and 1000 × 12 ÷ 100 gives 120.00. Signs,
  // exponents and grouping commas are refused, so they estimate nothing.
  it.each([
    ['1000', '120.00'],
    [' 1000 ', '120.00'],
    ['1000.', '120.00'],
    ['', '0.00'],
    ['1e3', '0.00'],
    ['-100', '0.00'],
    ['+100', '0.00'],
    ['1,000', '0.00'],
    ['0x10', '0.00'],
    ['Infinity', '0.00'],
  ])('estimates the typed %j at 12%% as %s, nothing for what the confirm refuses', (typed, shown) => {
    expect(typedEstimate(typed, 12)).toBe(shown);
  });
  it('fills the maximum with the whole balance as shown, never more than it', () => {
    // No grouping comma, because the confirm check would refuse '1,234.567' as a typed amount.
    expect(maximum(1234.567)).toBe('1234.567');
    expect(maximum('0.0259')).toBe('0.0259');
    expect(maximum('300')).toBe('300.00');
    // Rounding the ninth digit would give 0.12345679, more than the balance holds.
    expect(maximum('0.123456789')).toBe('0.12345678');
    expect(maximum('0')).toBe('0.00');
    const s = prepareSubscribe({ user_balance: '0.0259', user_remaining: 1234.567, remaining: '100' });
    expect([s.show_user_balance, s.show_user_remaining, s.remaining]).toEqual([
      '0.0259',
      '1,234.567',
      '100.00',
    ]);
  });
  it('offers the transfer only when the shown balance is zero or less', () => {
    expect(hasBalance('0.00')).toBe(false);
    // The shown balance carries a grouping comma, which hasBalance strips before comparing.
    expect(hasBalance('1,234.57')).toBe(true);
  });
});

describe('confirm checks', () => {
  const run = (amount: string, over: Record<string, unknown> = {}, checked = true) =>
    checkApply({ checked, amount, id: 7, item: item(over) }, t);
  it('does nothing while the agreement is unticked', () => {
    // The agreement is checked first, so even a valid amount gives no toast and no request.
    expect(run('100', {}, false)).toEqual({ kind: 'ignore' });
  });
  // An empty amount counts as 0 and so falls under the minimum of 100. With nothing left to buy,
  // 100 passes the minimum but exceeds 0, and the toast drops the figure and symbol.
  it.each([
    ['99.99', {}, 'Minimum purchase 100 USDT'],
    ['', {}, 'Minimum purchase 100 USDT'],
    ['500.01', {}, 'Personal limit500 USDT'],
    ['100', { user_remaining: 0 }, 'Personal limit'],
  ])('refuses %s with a toast', (amount, over, text) => {
    expect(run(amount, over)).toEqual({ kind: 'toast', text });
  });
  // Both bounds are inclusive: exactly 100 is not below the minimum and exactly 500 is not above
  // the limit.
  it.each(['100', '500'])('sends %s as typed', (amount) => {
    expect(run(amount)).toEqual({ kind: 'send', body: { financing_product_id: 7, amount } });
  });
  it("stops a careless figure with the field's message before the minimum and the limit", () => {
    for (const amount of [
      '1e5',
      '１２３',
      '1,5',
      'abc',
      'NaN',
      'Infinity',
      '-100',
      '.',
      '9'.repeat(10_240),
    ]) {
      // The shortened amount is just the label of a failed assertion; it keeps the 10,240 digits
      // out of the report.
      expect(run(amount), amount.slice(0, 12)).toEqual({ kind: 'toast', text: 'financing.bad_amount' });
      expect(checkApply({ checked: true, amount, id: 7, item: null }, t).kind).toBe('toast');
    }
  });
  it('sends the figure that was meant, written plainly', () => {
    expect(run(' 150 ')).toEqual({ kind: 'send', body: { financing_product_id: 7, amount: '150' } });
    expect(run('0150.5')).toEqual({ kind: 'send', body: { financing_product_id: 7, amount: '150.5' } });
  });
  it('lets the backend decide when the detail never came', () => {
    // With no item, the minimum and the limit are both skipped, so 1 goes out although the default
    // item would refuse it.
    expect(checkApply({ checked: true, amount: '1', id: 7, item: null }, t).kind).toBe('send');
  });
});

describe('order statuses', () => {
  // Status 3 has a tag but no action, and the unknown 9 has neither.
  it.each([
    [1, 'financing.t12', 1],
    [2, 'financing.t13', 2],
    [3, 'financing.t14', null],
    [9, '', null],
  ])('status %s shows %s', (status, key, rt) => {
    expect(financeStatusKey(status)).toBe(key);
    expect(orderAction(status)?.rt ?? null).toBe(rt);
  });
});
