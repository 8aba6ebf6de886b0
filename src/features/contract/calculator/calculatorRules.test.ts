/*
 * Feeds typed text and slider numbers through the calculator's rules and compares the finished
 * texts of the result card. Each case overrides a few fields of one neutral input, and calcTexts
 * works out all four figures at once, so a block looks only at those of its own tab. The income
 * cases cover rounding, typed formats and unreadable text; the liquidation cases reuse `close` as
 * a quantity. The last block checks the slider, where a typed leverage may lie outside the range
 * the knob can show.
 */
import { describe, expect, it } from 'vitest';
import {
  calcTexts,
  markLit,
  leverageAt,
  sliderValue,
  trackFill,
  LEVERAGE_MARKS,
  type CalcInputs,
} from './calculatorRules';

/**
 * Both prices are 0, so a case that leaves one out gets a zero in the formulas, not a missing
 * value; quantity and leverage are 1, so they change nothing until a case sets them.
 */
const base: CalcInputs = { direction: 0, mutil: 1, open: 0, close: 0, amount: 1 };
const calc = (over: Partial<CalcInputs>) => calcTexts({ ...base, ...over });

describe('income tab', () => {
  it('starts at zero everywhere', () => {
    // The rate would be 0 / 0 and the price would divide by a quantity of 0; both quotients give
    // null, which must still print as 0.00.
    expect(calcTexts(base)).toEqual({ margin: '0.00', profit: '0.00', rate: '0.00', price: '0.00' });
  });

  it.each<[string, Partial<CalcInputs>, string, string, string]>([
    [
      'long 100 -> 110, qty 2, x10',
      { open: '100', close: '110', amount: '2', mutil: 10 },
      '20.00',
      '20.00',
      '100.00',
    ],
    [
      'short 100 -> 110, qty 2, x10',
      { direction: 1, open: '100', close: '110', amount: '2', mutil: 10 },
      '20.00',
      '-20.00',
      '-100.00',
    ],
    [
      'thousands separators',
      { open: '1', close: '12346.6', amount: '1', mutil: 1 },
      '1.00',
      '12,345.60',
      '1,234,560.00',
    ],
    [
      'typed leverage above the slider',
      { open: '100', close: '110', amount: '3', mutil: '150' },
      '2.00',
      '30.00',
      '1,500.00',
    ],
    [
      'decimal, not binary: 0.1 + 0.2 style figures',
      { open: '0.1', close: '0.3', amount: '3', mutil: 1 },
      '0.30',
      '0.60',
      '200.00',
    ],
    [
      'halves away from zero',
      { open: '1.005', close: '0', amount: '1', mutil: 1 },
      '1.01',
      '-1.01',
      '-100.00',
    ],
    [
      'halves away from zero on a short too',
      { direction: 1, open: '0', close: '1.005', amount: '1', mutil: 1 },
      '0.00',
      '-1.01',
      '0.00',
    ],
    [
      'an empty field counts 0',
      { open: '100', close: '', amount: '2', mutil: 10 },
      '20.00',
      '-200.00',
      '-1,000.00',
    ],
  ])('%s', (_name, over, margin, profit, rate) => {
    // The price is left out because `close` holds a closing price here, which the liquidation
    // formula would take for a quantity. First case: margin 100 × 2 / 10 = 20, income (110 − 100)
    // × 2 = 20, rate 20 / 20 = 100 %. The 1.005 cases need decimal arithmetic, since the nearest
    // binary value lies just below the half and would round to 1.00.
    expect(calc(over)).toMatchObject({ margin, profit, rate });
  });

  // The order form on the same tab reads these as it does, so both give one figure for one typing.
  it.each<[string, Partial<CalcInputs>, string, string, string]>([
    [
      'a decimal comma in the opening price',
      { open: '1,5', close: '110', amount: '1', mutil: 10 },
      '0.15',
      '108.50',
      '72,333.33',
    ],
    [
      'group commas in both prices',
      { open: '1,000', close: '1,100', amount: '2', mutil: 10 },
      '200.00',
      '200.00',
      '100.00',
    ],
    [
      'groups with a decimal point',
      { open: '12,345.5', close: '12,355.5', amount: '1', mutil: 5 },
      '2,469.10',
      '10.00',
      '0.41',
    ],
    [
      'a lone 0 before a comma, and a leverage, as decimal commas',
      { open: '100', close: '110', amount: '0,500', mutil: '1,5' },
      '33.33',
      '5.00',
      '15.00',
    ],
    [
      'a decimal comma with blanks around it',
      { open: ' 100 ', close: '110', amount: ' 0,5 ', mutil: 10 },
      '5.00',
      '5.00',
      '100.00',
    ],
  ])('reads %s as the order form does', (_name, over, margin, profit, rate) => {
    // "1,5" counts as 1.5, so the margin is 1.5 / 10 = 0.15, the income 110 − 1.5 = 108.50 and the
    // rate 108.5 / 0.15 = 72,333.33 %. "1,000" is a thousand, while "0,500" is one half.
    expect(calc(over)).toMatchObject({ margin, profit, rate });
  });

  // With unrounded figures the rate would be 1.005 / 3.3333 = 30.15 %, so these inputs tell the
  // two ways apart.
  it('takes the rate from the rounded figures', () => {
    // margin 10/3 = 3.333.. -> 3.33; income 1.005 -> 1.01; 1.01 / 3.33 = 30.33 %
    expect(calc({ open: '10', close: '10.335', amount: '3', mutil: 9 })).toMatchObject({
      margin: '3.33',
      profit: '1.01',
      rate: '30.33',
    });
  });

  it.each<[string, Partial<CalcInputs>]>([
    ['text that is no number', { open: 'abc', close: '110', amount: '2', mutil: 10 }],
    ['a comma out of place', { open: '1,000,5', close: '110', amount: '2', mutil: 10 }],
    ['a point before a comma', { open: '1.000,5', close: '110', amount: '2', mutil: 10 }],
    ['two decimal commas', { open: '100', close: '110', amount: '0,5,1', mutil: 10 }],
    ['an exponent', { open: '1e5', close: '110', amount: '2', mutil: 10 }],
    ['hex', { open: '100', close: '110', amount: '0x2', mutil: 10 }],
    ['a sign', { open: '-100', close: '110', amount: '2', mutil: 10 }],
    ['full-width digits', { open: '１００', close: '110', amount: '2', mutil: 10 }],
    ['another script', { open: '100', close: '110', amount: '٢', mutil: 10 }],
    ['Infinity', { open: 'Infinity', close: '110', amount: '2', mutil: 10 }],
  ])('shows 0.00 for %s', (_name, over) => {
    // In each case the bad text sits in the opening price or the quantity. Both enter margin and
    // income alike, so one null empties all three figures.
    expect(calc(over)).toMatchObject({ margin: '0.00', profit: '0.00', rate: '0.00' });
  });

  it.each<[string, Partial<CalcInputs>]>([
    ['leverage 0', { open: '100', close: '110', amount: '2', mutil: '0' }],
    ['leverage empty', { open: '100', close: '110', amount: '2', mutil: '' }],
  ])('shows 0.00 rather than Infinity for %s', (_name, over) => {
    const out = calc(over);
    expect(out.margin).toBe('0.00');
    expect(out.rate).toBe('0.00');
    // Leverage divides the margin only, so the income (110 − 100) × 2 stays while margin and rate
    // have no result.
    expect(out.profit).toBe('20.00');
  });
});

describe('liquidation tab', () => {
  it.each<[CalcInputs['direction'], string, string]>([
    [0, '1', '90.00'],
    [1, '1', '110.00'],
    [0, '2', '95.00'],
    [1, '2', '105.00'],
  ])('direction %i, quantity %s -> %s', (direction, qty, price) => {
    // The quantity travels in `close`. With 1 the offset is 100 / 10 / 1 = 10, with 2 it is 5,
    // taken off for a long and added for a short.
    expect(calc({ direction, open: '100', mutil: 10, close: qty }).price).toBe(price);
  });

  it('ignores the margin amount', () => {
    expect(calc({ open: '100', mutil: 10, close: '1', amount: '999' }).price).toBe('90.00');
  });

  it.each<[string, CalcInputs['direction'], string, string]>([
    ['a long liquidated below zero', 0, '0.5', '--'],
    ['a long liquidated at zero', 0, '1', '--'],
    ['a long rounding to zero', 0, '1.00004', '--'],
    ['a long just above zero', 0, '1.0002', '0.02'],
    ['a short of the same input', 1, '0.5', '300.00'],
  ])('shows no negative price: %s', (_name, direction, qty, price) => {
    // The dash is decided on the rounded price. A quantity of 1.00004 gives 100 − 99.996 = 0.004,
    // which rounds to 0.00 and shows as "--"; 1.0002 gives 0.019996, which rounds to 0.02 and
    // stays a price.
    expect(calc({ direction, open: '100', mutil: 1, close: qty }).price).toBe(price);
  });

  it.each(['0', '', 'x'])('shows 0.00 for a position quantity of %j', (qty) => {
    // Zero, empty and unreadable quantities give no quotient, so the price is null and prints
    // 0.00; the dash is kept for a price that was worked out and is not above zero.
    expect(calc({ open: '100', mutil: 10, close: qty }).price).toBe('0.00');
  });
});

describe('leverage slider', () => {
  it('lights the marks up to the leverage and fills that share of the track', () => {
    expect(LEVERAGE_MARKS.filter((m) => markLit(60, m))).toEqual([1, 20, 40, 60]);
    expect(trackFill(60)).toBe(60);
    expect(trackFill(1)).toBe(1);
    expect(LEVERAGE_MARKS.filter((m) => markLit('150', m))).toEqual([...LEVERAGE_MARKS]);
    expect(trackFill('150')).toBe(100);
    // Unreadable text lights no mark, not even the one at 1, although the knob itself falls back
    // to 1.
    expect(LEVERAGE_MARKS.filter((m) => markLit('abc', m))).toEqual([]);
  });

  it('keeps the knob between 1 and 100', () => {
    expect(sliderValue('150')).toBe(100);
    expect(sliderValue('0')).toBe(1);
    expect(sliderValue('35')).toBe(35);
    expect(sliderValue('x')).toBe(1);
  });

  it.each([
    [0, 1],
    [0.4, 1],
    [1, 1],
    [59.6, 60],
    [100, 100],
  ])('takes the slider at %d for leverage %d', (at, leverage) => {
    // Rounding comes before the lower bound: 0.4 rounds to 0 and is then raised to 1.
    expect(leverageAt(at)).toBe(leverage);
  });
});
