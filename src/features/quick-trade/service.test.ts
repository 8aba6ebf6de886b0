/*
 * Checks the desk's calculations as plain functions, with no mocks: what a purchase must reach,
 * what amount goes out with an order, and what is handed to the status page. Most cases share a
 * coin priced at 1 with a minimum of 10, so a rate of 7.2 gives a minimum of 72.00 in local money.
 * The merchants deliberately lack WeChat Pay, which serves as the pay kind that cannot be used.
 * Order bodies built here are passed on to handOver, as the two share their figures.
 */
import { describe, expect, it } from 'vitest';
import {
  counterAmount,
  exceedsBalance,
  handOver,
  merchantKinds,
  orderBody,
  passesGate,
  plainMaximum,
  purchaseMinimum,
  purchaseRefusal,
  unreadableAmount,
} from './service';
import { BigNumber } from '@/common/util/money';

const usdt = { id: 1, symbol: 'USDT', new_price: '1', recharge_min: '10' };
const merchants = { alipay: { id: 301, name: 'A' }, bank: { id: 303, name: 'B' } };

describe('purchase minimum', () => {
  // Puts key and amount into one string, so a single comparison covers both the chosen message and
  // its figure.
  const t = (key: string, values?: Record<string, string>) => `${key} ${values?.amount ?? ''}`;
  it.each([
    ['', 'app.quick.min_recharge 72.00'],
    ['71.99', 'app.quick.min_recharge 72.00'],
    ['72', null],
  ])('amount %j gives %j', (amount, toast) => {
    expect(purchaseRefusal(amount, usdt, '7.2', t)).toBe(toast);
  });

  // In binary floating point 0.07 × 100 is slightly above 7; rounded up to the cent that would ask
  // for 7.01 and refuse the 7.
  it('is exact in decimals: 0.07 × 100 × 1 lets a typed 7 through', () => {
    expect(purchaseRefusal('7', { new_price: '100', recharge_min: '0.07' }, '1')).toBeNull();
  });

  // The sign replaces "cny" only at the end of the text, and a text without it gets no sign. "$'"
  // given as a replacement string would insert whatever follows the match, so it shows that the
  // sign is put in literally.
  it.each([
    ['Minimum top-up {amount} cny', '$', 'Minimum top-up 72.00 $'],
    ['الحد الأدنى للشحن {amount} cny', '€', 'الحد الأدنى للشحن 72.00 €'],
    ['最少充值 {amount} cny', '¥', '最少充值 72.00 ¥'],
    // A sign that reads as a replacement pattern is put in as it is.
    ['Minimum top-up {amount} cny', "$'", "Minimum top-up 72.00 $'"],
    ['Minimum {amount}', '$', 'Minimum 72.00'],
  ])('%j names the local money %j where it says cny', (text, unit, toast) => {
    const texts = (_k: string, v?: Record<string, string>) => text.replace('{amount}', v?.amount ?? '');
    expect(purchaseRefusal('', usdt, '7.2', texts, unit)).toBe(toast);
  });

  // The minimum shown is the exact one rounded up to the cent: typed as shown it passes, a cent
  // less is refused with that same figure, and the coins it buys reach the coin's minimum.
  it.each([
    [{ new_price: '67150.5', recharge_min: '0.0005' }, '7.245', '243.26'],
    [{ new_price: '3511.2', recharge_min: '0.01' }, '7.245', '254.39'],
    [{ new_price: '0.1218', recharge_min: '50' }, '7.245', '44.13'],
    [{ new_price: '1', recharge_min: '10' }, '7.2', '72.00'],
    [{ new_price: '67150.5', recharge_min: '0.0005' }, '1', '33.58'],
  ])('%j at %s is shown, and passes, as %s', (coin, rate, shown) => {
    // First row: 0.0005 × 67150.5 × 7.245 = 243.25268625, rounded up to 243.26.
    expect(purchaseMinimum(coin, rate).toFixed(2)).toBe(shown);
    expect(purchaseRefusal('', coin, rate, t)).toBe(`app.quick.min_recharge ${shown}`);
    expect(purchaseRefusal(shown, coin, rate, t)).toBeNull();
    const cent = new BigNumber(shown).minus('0.01').toFixed(2);
    expect(purchaseRefusal(cent, coin, rate, t)).toBe(`app.quick.min_recharge ${shown}`);
    // Rounding the coins to 8 decimals must not drop them below the minimum: 243.26 buys
    // 0.00050002 against 0.0005.
    const coins = counterAmount(1, shown, coin, rate);
    expect(new BigNumber(coins!).gte(coin.recharge_min)).toBe(true);
  });

  // An empty field is refused for holding no amount, even though nothing lies below a minimum of
  // 0.
  it('shows 0.00 when the minimum is 0 and the field is empty', () => {
    expect(purchaseRefusal('', { new_price: '1', recharge_min: '0' }, '7.2', t)).toBe(
      'app.quick.min_recharge 0.00',
    );
  });
});

describe('careless figures in the amount', () => {
  // Includes text that Number() would accept, such as "1e5" and "Infinity", beside full-width
  // digits, a comma, a sign and a figure of 10,240 digits.
  const careless = ['1e5', '１２３', '1,5', 'abc', 'NaN', 'Infinity', '-100', '9'.repeat(10_240)];

  it("stop a purchase with the field's own message, never the minimum", () => {
    for (const amount of careless)
      expect(
        purchaseRefusal(amount, usdt, '7.2', (k) => k),
        amount.slice(0, 12),
      ).toBe('quickly.bad_amount');
    expect(careless.filter(unreadableAmount)).toEqual(careless);
    // Empty or blank text is not unreadable: it belongs to the minimum message instead.
    expect(['', '  ', '100', ' 100 ', '.5'].some(unreadableAmount)).toBe(false);
  });

  it('never reach an order body; a padded figure goes out plainly', () => {
    for (const amount of careless)
      expect(
        orderBody({ type: 1, amount, coin: usdt, rate: 7.2, merchants, kind: 'alipay' }),
        amount.slice(0, 12),
      ).toBeNull();
    // The padding is gone from the amount sent, and the coins are worked out from the same figure:
    // 100 / 7.2 = 13.88888889.
    const sent = orderBody({ type: 1, amount: ' 100 ', coin: usdt, rate: 7.2, merchants, kind: 'alipay' });
    expect(sent?.body).toMatchObject({ amount: '100', t_amount: '13.88888889' });
  });
});

describe('gate', () => {
  // Both contacts and authStatus 1 are needed together; false in place of a user does not pass
  // either.
  it.each([
    [{ authStatus: 1, email: 'a@b', phone: '1' }, true],
    [{ authStatus: 1, email: 'a@b', phone: '' }, false],
    [{ authStatus: 0, email: 'a@b', phone: '1' }, false],
    [false, false],
  ] as const)('%j passes: %s', (user, pass) => {
    expect(passesGate(user)).toBe(pass);
  });
});

describe('counter amount', () => {
  it('buys at 8 decimals and sells at 2, half up, without separators', () => {
    expect(counterAmount(1, '100', usdt, 7.2)).toBe('13.88888889');
    // 0.5 × 60000 × 7.2 = 216000.00, with no thousands separator, since this string goes into the
    // order body.
    expect(counterAmount(2, '0.5', { new_price: '60000' }, '7.2')).toBe('216000.00');
    expect(counterAmount(2, '0.125', { new_price: '1' }, '1')).toBe('0.13');
  });

  // A missing rate counts as 0, so both cases would divide by zero without the check on the local
  // price.
  it('is withheld while the rate is unknown, never Infinity', () => {
    expect(counterAmount(1, '100', usdt, undefined)).toBeNull();
    expect(counterAmount(1, '100', usdt, '0')).toBeNull();
  });
});

describe('order body', () => {
  it('a purchase sends the typed amount, the coins and the rate, with no password', () => {
    const sent = orderBody({ type: 1, amount: '100', coin: usdt, rate: 7.2, merchants, kind: 'alipay' });
    expect(sent?.body).toEqual({
      type: 1,
      currency_id: 1,
      amount: '100',
      t_amount: '13.88888889',
      price: '7.2',
      merchant_id: 301,
    });
    // The arrival time is passed in, as it would otherwise be taken from Date.now() and could not
    // be compared.
    const record = handOver(sent!, { id: 9, type: 1 }, usdt, undefined, 1_767_261_600_000);
    expect(record).toMatchObject({
      id: 9,
      status: 0,
      recaccount: {},
      payment: 'alipay',
      t_amount: '13.88888889',
      answered_at: 1_767_261_600_000,
    });
  });

  // "bank" is passed as the kind on purpose: the method's type 2 must win and lead to Alipay's
  // merchant 301, not the bank's 303. The counter amount is 50 × 7.2 = 360.00.
  it('a sale takes the pay kind and merchant from the chosen method', () => {
    const method = { id: 5, type: 2, account: 'x', name: 'y' };
    const sent = orderBody({
      type: 2,
      amount: '50',
      coin: usdt,
      rate: '7.2',
      merchants,
      kind: 'bank',
      method,
      password: 'pw',
    });
    expect(sent?.body).toMatchObject({ merchant_id: 301, payment_id: 5, password: 'pw', t_amount: '360.00' });
    expect(handOver(sent!, { id: 3 }, usdt, method)).toMatchObject({ payment: 'alipay', recaccount: method });
  });

  // Each row spoils one part of an otherwise complete purchase, so that part alone accounts for
  // the null.
  it.each([
    ['no pay kind', { kind: null }],
    ['a pay kind without a merchant', { kind: 'wechatpay' as const }],
    ['an empty amount', { amount: '' }],
    ['no rate yet', { rate: undefined }],
  ])('sends nothing with %s', (_w, change) => {
    expect(
      orderBody({ type: 1, amount: '100', coin: usdt, rate: 7.2, merchants, kind: 'alipay', ...change }),
    ).toBeNull();
  });
});

describe('sale figures', () => {
  // Digits past the tenth decimal are cut, not rounded, so the filled-in maximum cannot exceed the
  // balance; the zero left at the end is then trimmed, giving 0.123456789.
  it.each([
    ['1234.50000000', '1234.5'],
    ['0.123456789012', '0.1234567890'.replace(/0$/, '')],
    ['', '0'],
  ])('maximum of %j fills %j', (balance, text) => {
    expect(plainMaximum(balance)).toBe(text);
  });

  // Compared as text, "50" would rank above "123.45". The last case exceeds the balance only in
  // the ninth decimal and still counts.
  it('compares the balance as decimals', () => {
    expect(exceedsBalance('50', '123.45')).toBe(false);
    expect(exceedsBalance('150', '123.45')).toBe(true);
    expect(exceedsBalance('123.450000001', '123.45')).toBe(true);
  });

  // Bank comes first here although PAY_KINDS starts with Alipay, so the order follows the answer's
  // keys and not that table.
  it('lists pay kinds in the answer order, only those present', () => {
    expect(merchantKinds({ bank: { id: 1 }, alipay: { id: 2 } })).toEqual(['bank', 'alipay']);
  });
});
