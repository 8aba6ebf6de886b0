/*
 * Runs the order form's calculations on small hand-made forms and pairs and compares the exact
 * text, body, patch or null that comes back. The builders below start from fresh defaults and take
 * a patch, so a row names just the fields that matter to it. The checks, the maximum openable
 * value and the order body come first, then the margin, estimate, slider and leverage figures, and
 * last the reading of typed text they rest on. Nothing is mocked except the translator, and no
 * state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import type { ContractPosition } from '@/common/api/types/contract';
import {
  checkOrder,
  clampLeverage,
  estimateTpSl,
  freshForm,
  maxOpenable,
  orderBody,
  plainText,
  prefilledPrice,
  readFigure,
  shownMargin,
  sliderFill,
  typedFigure,
  type FormFields,
  type FormPair,
} from './formRules';

/**
 * Wraps the key in angle brackets, so an expected text shows which message was chosen without any
 * translation loaded.
 */
const t = (k: string) => `<${k}>`;
/**
 * Unpatched fields mean open, cross, market order, coin unit and leverage 50. A row that sets no
 * mutil is therefore worked out at 50.
 */
const form = (patch: Partial<FormFields> = {}): FormFields => ({ ...freshForm(), ...patch });
/**
 * With zero fees and no minimum, maximum or surcharge, the maximum is simply balance × leverage:
 * 1000 at 50 gives 50000.
 */
const pair = (patch: Partial<FormPair> = {}): FormPair => ({
  symbol: 'ETH',
  base_currency_id: 3,
  market_type: 2,
  decimals: 2,
  new_price: '100',
  fee_open: '0',
  fee_close: '0',
  ...patch,
});

/**
 * Runs checkOrder for a long at last price 100 with balance 1000 and no positions, unless opts
 * says otherwise.
 */
function check(
  patch: Partial<FormFields>,
  opts: { side?: 1 | 2; pair?: FormPair; last?: string; balance?: unknown } = {},
) {
  return checkOrder(
    {
      side: opts.side ?? 1,
      form: form(patch),
      pair: opts.pair ?? pair(),
      last: opts.last ?? '100',
      legalBalance: opts.balance ?? '1000',
      positions: [],
    },
    t,
  );
}

describe('the seven checks, in their order', () => {
  // The first failing check decides the text. In the minimum row the margin is 0.05 × 100 / 50 =
  // 0.10, under 10. An empty quantity gives no margin at all, so checks 2 and 3 are skipped and
  // the quantity text appears. The last row passes check 3 with a margin of 80 against 100, then
  // fails check 7: its value 4000 is over 100 / (1/50 + 0.01) = 3333.33.
  it.each([
    [
      'long limit above the current price',
      { order_type: 1, order_price: '101', amount: '1' },
      {},
      '<contruct.pl35a>',
    ],
    [
      'short limit below the current price',
      { order_type: 1, order_price: '99', amount: '1' },
      { side: 2 as const },
      '<contruct.pl35b>',
    ],
    [
      'no current price: no price check',
      { order_type: 1, order_price: '101', amount: '1' },
      { pair: pair({ new_price: 0 }) },
      null,
    ],
    [
      'a grouped price is read without its comma',
      { order_type: 1, order_price: '65,432.10', amount: '0.001' },
      { pair: pair({ new_price: '65432.10' }), last: '65432.10' },
      null,
    ],
    [
      'margin below the minimum',
      { amount: '0.05' },
      { pair: pair({ min_amount: '10' }) },
      '<contract.order_min_tip>10USDT',
    ],
    ['minimum 0 means none', { amount: '0.05' }, { pair: pair({ min_amount: 0 }) }, null],
    ['margin above the balance', { amount: '1000', mutil: 1 }, { balance: '999' }, '<contruct.pl17>'],
    [
      'margin exactly the balance passes check 3',
      { amount: '10', mutil: 1 },
      { balance: '1000', pair: pair({ min_amount: 0 }) },
      null,
    ],
    [
      'an empty quantity gets the quantity text, not a margin text',
      { amount: '' },
      { pair: pair({ min_amount: '10' }) },
      '<contruct.pl16>',
    ],
    ['a limit without price', { order_type: 1, order_price: '', amount: '1' }, {}, '<contruct.pl19>'],
    [
      'a trigger without trigger price',
      { order_type: 2, order_price: '100', amount: '1' },
      {},
      '<contruct.pl20>',
    ],
    ['a trigger without order price', { order_type: 2, t_price: '99', amount: '1' }, {}, '<contruct.pl19>'],
    [
      'a value over the maximum',
      { amount: '40', mutil: 50 },
      { balance: '100', pair: pair({ fee_open: '0.01' }) },
      '<contruct.pl17>',
    ],
  ])('%s', (_name, patch, opts, expected) => {
    expect(check(patch as Partial<FormFields>, opts)).toBe(expected);
  });

  it('lets a value exceed the maximum by less than one whole USDT', () => {
    // maximum 20.04 / (1/10 + 1/10) = 100.20
    const surcharged = pair({ out_type: 1, out_dor_val: '1' });
    // The value 100.90 and the maximum 100.20 are both cut to 100, so the order passes.
    expect(check({ amount: '1.009', mutil: 10 }, { balance: '20.04', pair: surcharged })).toBeNull();
    // 101.50 is cut to 101, which is over 100. The margin of 10.15 is well within the balance, so
    // the refusal comes from check 7 and not from check 3, which shares its text.
    expect(check({ amount: '1.015', mutil: 10 }, { balance: '20.04', pair: surcharged })).toBe(
      '<contruct.pl17>',
    );
  });
});

describe('maximum openable value', () => {
  // Open quantity is 3 − 1 = 2, so this position adds 2 × 100 / 10 = 20 to a cross balance: (1000
  // + 20) / (1/10) = 10200.
  const cross: ContractPosition = {
    id: 1,
    direction: 1,
    margin_type: 1,
    muilt: '10',
    price: '100',
    amount: '3',
    close: '1',
  };
  // The balance is divided by 1/leverage plus fees and, in cross mode, the surcharge over
  // leverage. Isolated with fees: 1000 / (0.1 + 0.001) = 9900.99. Flat surcharge: 1100 / (0.1 +
  // 0.01) = 10000.
  it.each([
    [
      'isolated with fees',
      form({ margin_type: 2, mutil: 10 }),
      pair({ fee_open: '0.0005', fee_close: '0.0005' }),
      '1000',
      [],
      '9900.99',
    ],
    [
      'capped at max_amount',
      form({ margin_type: 2, mutil: 10 }),
      pair({ fee_open: '0.0005', fee_close: '0.0005', max_amount: '5000' }),
      '1000',
      [],
      '5000.00',
    ],
    [
      'cross with a flat surcharge',
      form({ mutil: 10 }),
      pair({ out_type: 1, out_dor_val: '0.1' }),
      '1100',
      [],
      '10000.00',
    ],
    ['cross counts the cross positions back', form({ mutil: 10 }), pair(), '1000', [cross], '10200.00'],
    ['isolated ignores them', form({ margin_type: 2, mutil: 10 }), pair(), '1000', [cross], '10000.00'],
    ['no balance yet', form(), pair(), 0, [], '--'],
    ['no price', form(), pair(), '1000', [], '0'],
  ])('%s', (_n, f, p, balance, positions, expected) => {
    // The row's title picks the last price: only 'no price' gets an empty one. Renaming that row
    // would give it 100 and a result of 50000.00.
    expect(maxOpenable(f, p, _n === 'no price' ? '' : '100', balance, positions as ContractPosition[])).toBe(
      expected,
    );
  });
});

describe('the order body', () => {
  // The body's order_type is one above the form's. In coin units uamount is quantity × price, 0.5
  // × 100 = 50; in USDT it is margin × leverage, 25 × 20 = 500, and amount is left out.
  it.each([
    [
      'market, coin unit',
      form({ amount: '0.5', mutil: 20 }),
      {
        market_type: 2,
        base_currency_id: 3,
        direction: 1,
        muilt: 20,
        order_type: 1,
        margin_type: 1,
        amount: '0.5',
        uamount: '50.00000000',
        price: '100',
        nowprice: '100',
      },
    ],
    [
      'market, USDT unit: the value is margin × leverage and no amount',
      form({ amountType: 1, inputAm: '25', amount: '25', mutil: 20 }),
      {
        market_type: 2,
        base_currency_id: 3,
        direction: 1,
        muilt: 20,
        order_type: 1,
        margin_type: 1,
        uamount: '500.00000000',
        price: '100',
        nowprice: '100',
      },
    ],
    [
      'limit with a grouped price',
      form({ order_type: 1, order_price: '1,000.5', amount: '1', margin_type: 2 }),
      {
        market_type: 2,
        base_currency_id: 3,
        direction: 1,
        muilt: 50,
        order_type: 2,
        margin_type: 2,
        amount: '1',
        uamount: '1000.50000000',
        price: '1000.5',
        nowprice: '100',
      },
    ],
    [
      'trigger carries wprice',
      form({ order_type: 2, order_price: '98', t_price: '99', amount: '1' }),
      {
        market_type: 2,
        base_currency_id: 3,
        direction: 1,
        muilt: 50,
        order_type: 3,
        margin_type: 1,
        amount: '1',
        uamount: '98.00000000',
        price: '98',
        wprice: '99',
        nowprice: '100',
      },
    ],
    [
      'take-profit box ticked with empty fields sends "0"',
      form({ amount: '1', stopProfit: true }),
      {
        market_type: 2,
        base_currency_id: 3,
        direction: 1,
        muilt: 50,
        order_type: 1,
        margin_type: 1,
        amount: '1',
        uamount: '100.00000000',
        price: '100',
        nowprice: '100',
        price_up: '0',
        price_down: '0',
      },
    ],
  ])('%s', (_n, f, expected) => {
    expect(orderBody(1, f, 2, 3, '100')).toEqual(expected);
    // toEqual ignores key order and undefined fields, so the key lists are compared too. This pins
    // the field order and catches a key that is present but undefined.
    expect(Object.keys(orderBody(1, f, 2, 3, '100'))).toEqual(Object.keys(expected));
  });
});

describe('form figures', () => {
  it('the margin row takes the price field alone for limit orders', () => {
    // An empty limit price counts as 0 here. orderMargin, which the checks use, would fall back to
    // the last price and give 20.
    expect(shownMargin(form({ order_type: 1, order_price: '', amount: '2', mutil: 10 }), '100')).toBe('0.00');
    expect(shownMargin(form({ amount: '2', mutil: 10 }), '100')).toBe('20.00');
    expect(shownMargin(form({ amount: '' }), '100')).toBe('0.00');
  });

  // Quantity times the distance to the target, signed by mode: opening gives 2 × (110 − 100) = 20,
  // closing 2 × (100 − 110) = −20. The USDT row first turns 10 × 20 / 100 into a quantity of 2.
  it.each([
    ['long take-profit', form({ amount: '2', price_up: '110' }), 'tp', '20'],
    ['long stop-loss', form({ amount: '2', price_down: '95' }), 'sl', '-10'],
    ['close mode turns the sign', form({ direction: 2, amount: '2', price_up: '110' }), 'tp', '-20'],
    [
      'USDT unit: margin × leverage / price',
      form({ amountType: 1, inputAm: '10', mutil: 20, price_up: '110' }),
      'tp',
      '20',
    ],
    ['limit with no price: nothing', form({ order_type: 1, amount: '2', price_up: '110' }), 'tp', '0'],
  ])('estimate: %s', (_n, f, kind, expected) => {
    expect(estimateTpSl(kind as 'tp' | 'sl', f, '100').toFixed()).toBe(expected);
  });

  // First row: the maximum is 40 × 50 = 2000, a quarter is 500, and 500 / 40 = 12.5, written with
  // the pair's 2 decimals. A value of 0 is handled before the balance is looked at, and it alone
  // resets rate.
  it.each([
    ['open, coin unit: 25 % of 2000 at 40', form(), '40', 25, { rateValue: 25, amount: '12.50' }],
    [
      'no balance clears the quantity',
      form({ amount: '3' }),
      0,
      25,
      { rateValue: 25, amount: '', inputAm: '' },
    ],
    [
      'back to 0 clears quantity and close share',
      form({ direction: 2, rate: 40 }),
      '50',
      0,
      { rateValue: 0, amount: '', inputAm: '', rate: 0 },
    ],
    [
      'close mode with no long: amount 0 and the share kept',
      form({ direction: 2 }),
      '50',
      50,
      { rateValue: 50, rate: 50, amount: '0.00' },
    ],
  ])('slider: %s', (_n, f, balance, value, expected) => {
    const patch = sliderFill({
      value,
      form: f,
      pair: pair({ decimals: 2 }),
      last: '40',
      legalBalance: balance,
      positions: [],
      longOpen: '0.00',
    });
    // The whole patch is compared, so a slider move that also wrote some other field would fail.
    expect(patch).toEqual(expected);
  });

  it('the order-type menu writes the grouped last price', () => {
    expect(prefilledPrice('65432.1', 2)).toBe('65,432.10');
    // Without a last price the field still gets a formatted zero, not an empty text.
    expect(prefilledPrice('', 2)).toBe('0.00');
  });

  // The leverage is cut to a whole number, then held between 1 and 125; unreadable text gives 1.
  it.each([
    [0, 1],
    [200, 125],
    ['7.9', 7],
    ['x', 1],
  ])('leverage %s is kept to %s', (v, expected) => {
    expect(clampLeverage(v)).toBe(expected);
  });
});

describe('a typed figure is the figure it shows, or none', () => {
  // A comma before exactly three digits is the doubtful case. 1,250 reads as 1250, but 0,500 and
  // 01,000 start with a zero, which no grouped figure does, so their comma is a decimal one.
  // 1,5000 has four digits after it and is decimal too.
  it.each([
    // Commas that group thousands as the formatters write them.
    ['1,000', '1000'],
    ['12,345.5', '12345.5'],
    ['1,234,567.25', '1234567.25'],
    ['1,250', '1250'],
    // One comma and no point: the decimal key of a keyboard that types ",".
    ['0,5', '0.5'],
    ['0,500', '0.500'],
    ['01,000', '1.000'],
    ['12,5', '12.5'],
    ['1234,5', '1234.5'],
    ['1,5000', '1.5000'],
    [',5', '0.5'],
    [' 0,5 ', '0.5'],
    // No comma: plain figures as typed.
    ['0.5', '0.5'],
    ['100', '100'],
    ['.5', '0.5'],
    // Not a figure: nothing is sent for them.
    ['0,5,1', null],
    ['1,00,000', null],
    ['1,000,5', null],
    ['1.000,5', null],
    ['1,0.5', null],
    [',', null],
    ['1e1', null],
    ['-5', null],
    ['+5', null],
    ['1 000', null],
    ['١٠', null],
    ['abc', null],
    ['', null],
    ['  ', null],
  ])('%j reads %j', (typed, figure) => {
    expect(typedFigure(typed)).toBe(figure);
    // The same reading as a body carries it: an unreadable text becomes empty instead of null.
    expect(plainText(typed)).toBe(figure ?? '');
  });

  // typedFigure refuses signs, so readFigure takes the sign off a text with commas and puts it
  // back: -1,234.5 goes through as 1,234.5 and returns as -1234.5. Without a comma, -2.5 is parsed
  // directly.
  it.each([
    ['0,5', '0.5'],
    ['1,000', '1000'],
    ['-1,234.5', '-1234.5'],
    ['+1,234.57', '1234.57'],
    ['-2.5', '-2.5'],
    ['0,5,1', null],
  ])('a shown figure %j reads as %j', (text, value) => {
    // toFixed writes no plus sign, hence 1234.57 for +1,234.57.
    expect(readFigure(text)?.toFixed() ?? null).toBe(value);
  });

  it.each([
    ['a decimal comma is the quantity typed', { amount: '0,5' }, null, '0.5'],
    ['a grouped quantity', { amount: '1,000' }, null, '1000'],
    ['a comma out of place is refused', { amount: '0,5,1' }, '<contruct.pl16>', null],
    [
      'a limit price with a point and a comma is refused',
      { order_type: 1 as const, order_price: '1.000,5', amount: '1' },
      '<contruct.pl19>',
      null,
    ],
  ])('the order form: %s', (_n, patch, refusal, amount) => {
    // The grouped quantity needs this larger balance: 1000 × 100 / 50 is a margin of 2000, which
    // the default 1000 would refuse. In the bad price row the margin falls back to the last price,
    // so the refusal comes from the price check.
    expect(check(patch, { balance: '100000' })).toBe(refusal);
    // A null amount marks a refused row, for which no body is built.
    if (amount !== null) expect(orderBody(1, form(patch), 2, 3, '100').amount).toBe(amount);
  });
});
