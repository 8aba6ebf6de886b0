/*
 * Checks decimal handling from raw input to written text: parsing, rounding, arithmetic,
 * comparison and the text helpers. Expected values are mostly strings, so digits are compared
 * exactly and no float tolerance hides an error. Many rows feed in unreadable input, since the
 * arithmetic and comparisons take it as 0 where parseDecimal reports null.
 */
import { describe, expect, it } from 'vitest';
import {
  BigNumber,
  add,
  compare,
  dec,
  div,
  eq,
  groupThousands,
  gt,
  gte,
  lt,
  lte,
  mul,
  normDecimals,
  parseDecimal,
  sub,
  toFixedDown,
  toFixedRound,
  trimZeros,
} from './money';

describe('exact decimal rounding', () => {
  // Ties go away from zero, so -1.005 becomes -1.01. The 18-digit figure is passed as text because
  // a JS number could not hold all its digits.
  it.each([
    [1.005, 2, '1.01'],
    [1.255, 2, '1.26'],
    [8.345, 2, '8.35'],
    [1.0005, 3, '1.001'],
    ['2.675', 2, '2.68'],
    [-1.005, 2, '-1.01'],
    [0.1 + 0.2, 2, '0.30'],
    ['123456789012345678.125', 2, '123456789012345678.13'],
  ])('toFixedRound(%s, %s) = %s', (v, n, out) => {
    expect(toFixedRound(v, n)).toBe(out);
  });

  it('differs from binary floating point where that rounds wrongly', () => {
    // The double nearest to 1.005 lies slightly below it, so the built-in rounding goes down.
    expect((1.005).toFixed(2)).toBe('1.00');
    expect(toFixedRound(1.005, 2)).toBe('1.01');
  });

  // Cutting goes toward zero on both sides, so -1.239 gives -1.23 and not -1.24; missing places
  // are filled with zeros.
  it.each([
    ['1.239', 2, '1.23'],
    ['-1.239', 2, '-1.23'],
    [0.29, 1, '0.2'],
    ['5', 3, '5.000'],
  ])('toFixedDown(%s, %s) = %s', (v, n, out) => {
    expect(toFixedDown(v, n)).toBe(out);
  });

  it('never writes a negative zero', () => {
    expect(toFixedRound('-0.001', 2)).toBe('0.00');
    expect(toFixedDown('-0.009', 2)).toBe('0.00');
  });

  // -2.5 is truncated to -2 and then raised to 0. Blank text must be caught before conversion,
  // because Number('') is 0 and would pass as a real count.
  it.each([
    [-1, 0],
    [-2.5, 0],
    ['4', 4],
    [3.7, 3],
    [undefined, 2],
    ['x', 2],
    [NaN, 2],
    [null, 2],
    ['', 2],
    ['  ', 2],
    [Infinity, 2],
    [' 3 ', 3],
  ])('normDecimals(%s) = %s', (n, out) => {
    expect(normDecimals(n)).toBe(out);
  });

  it('a negative decimal count does not throw', () => {
    // The count -1 becomes 0, and 12.5 then rounds half-up to 13.
    expect(toFixedRound('12.5', -1)).toBe('13');
  });
});

describe('parsing backend text', () => {
  it.each([
    '1,234.5',
    'abc',
    '',
    '  ',
    '0x10',
    'Infinity',
    '1.2.3',
    '--',
    null,
    undefined,
    true,
    {},
    NaN,
    new BigNumber(NaN),
    new BigNumber(Infinity),
  ])('parseDecimal(%s) is null', (v) => {
    expect(parseDecimal(v)).toBeNull();
  });

  it.each([
    ['12', '12'],
    [' 12.50 ', '12.5'],
    ['-.5', '-0.5'],
    ['.25', '0.25'],
    ['+3', '3'],
    ['7.', '7'],
    ['1e-7', '0.0000001'],
    [1e21, '1000000000000000000000'],
  ])('parseDecimal(%s) reads %s', (v, out) => {
    // toString writes plain digits even for 1e-7 and 1e21, because the module's BigNumber clone
    // raises the exponent-notation threshold.
    expect(parseDecimal(v)?.toString()).toBe(out);
  });

  // The upper bound is exclusive: '1e30' is already refused, as is the 31-digit integer, whose
  // exponent is also 30.
  it.each(['1e999', '-1e400', '1e30', '1e-31', 1e300, '1234567890123456789012345678901'])(
    'parseDecimal(%s) refuses a figure beyond any real amount',
    (v) => {
      expect(parseDecimal(v)).toBeNull();
    },
  );

  it('parseDecimal keeps the largest and smallest plausible figures', () => {
    expect(parseDecimal('99999999999999999999999999.99')?.toFixed()).toBe('99999999999999999999999999.99');
    // The lower bound is inclusive: exponent -30 passes, while -31 is refused above.
    expect(parseDecimal('1e-30')?.toFixed()).toBe('0.' + '0'.repeat(29) + '1');
    // Zero is accepted whatever exponent it is written with.
    expect(parseDecimal('0e999')?.toFixed()).toBe('0');
  });

  it('dec reads bad input as 0', () => {
    expect(dec('oops').toString()).toBe('0');
    expect(dec(null).isZero()).toBe(true);
  });
});

describe('arithmetic', () => {
  it('adds, subtracts and multiplies exactly', () => {
    expect(add(0.1, 0.2).toString()).toBe('0.3');
    expect(sub('1', '0.9').toString()).toBe('0.1');
    expect(mul('100', '1.005').toString()).toBe('100.5');
    expect(mul(20, '1.005').toString()).toBe('20.1');
  });

  it('division by zero gives the fallback, not Infinity', () => {
    expect(div(1, 0).toString()).toBe('0');
    // The unreadable divisor reads as 0 and so takes the same fallback path.
    expect(div(1, 'x').toString()).toBe('0');
    expect(div(1, 3).toFixed(4)).toBe('0.3333');
  });

  // In the last row 'abc' counts as 0, which makes -0.01 the smaller side.
  it.each<[unknown, unknown, boolean[]]>([
    // [a, b, [lt, lte, eq, gte, gt]]
    ['0.1', 0.2, [true, true, false, false, false]],
    ['2.50', '2.5', [false, true, true, true, false]],
    [10, '9.999', [false, false, false, true, true]],
    ['-0.01', 'abc', [true, true, false, false, false]],
  ])('%s against %s: lt, lte, eq, gte, gt', (a, b, want) => {
    expect([lt(a, b), lte(a, b), eq(a, b), gte(a, b), gt(a, b)]).toEqual(want);
  });

  it('compares by value, text or number alike', () => {
    expect(compare('10', 9)).toBe(1);
    expect(compare('1.0', 1)).toBe(0);
    expect(compare('-1', '0')).toBe(-1);
  });
});

describe('text helpers', () => {
  // '-123' guards the case where a comma could slip in between the sign and a full group of three.
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567.891', '1,234,567.891'],
    ['-1234.5', '-1,234.5'],
    ['-123', '-123'],
    ['123456', '123,456'],
  ])('groupThousands(%s) = %s', (v, out) => {
    expect(groupThousands(v)).toBe(out);
  });

  // '100' has no point, so its zeros are part of the integer and must stay.
  it.each([
    ['1.5000', '1.5'],
    ['2.00', '2'],
    ['100', '100'],
    ['0.0000', '0'],
  ])('trimZeros(%s) = %s', (v, out) => {
    expect(trimZeros(v)).toBe(out);
  });
});
