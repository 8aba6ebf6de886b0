/*
 * Checks how figures are shown, and above all which of three outcomes a value gets: a formatted
 * number, a zero form such as "0.00", or "--". The older-style helpers give zero forms for empty
 * or unreadable input and "--" for NaN and infinities, whereas figureOrDash, figureAsSent and
 * shownFigure give "--" for empty input too. Only bigNumberToString depends on stored state, the
 * "lang" entry; the other formatters work from their arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import BigNumberBase from 'bignumber.js';
import { BigNumber } from './money';
import {
  bigNumberToString,
  EMPTY_FIGURE,
  isMissingFigure,
  shownFigure,
  figureAsSent,
  figureOrDash,
  float,
  groupedAsGiven,
  Number2,
  str2number,
  thousandSeparator,
  thousandUnit,
  unitsFor,
} from './format';

// bigNumberToString reads the stored language, so one left by an earlier row would change the
// units in rows that store none.
beforeEach(() => localStorage.clear());

describe('thousandSeparator', () => {
  // Zero and blank input return "0.00" before the decimals are looked at, hence 0 with 8 decimals
  // is not "0.00000000". Rounding is half up on the decimal digits, so 1.255 gives "1.26", and it
  // precedes grouping, so "999.999" gains its comma as "1,000.00".
  it.each<[unknown, unknown, string]>([
    [0.5, 8, '0.50000000'],
    [0, 8, '0.00'],
    ['1,234.5', undefined, '0.00'],
    [-1234.567, undefined, '-1,234.57'],
    [1234567.891, 2, '1,234,567.89'],
    ['1.005', 2, '1.01'],
    [1.255, 2, '1.26'],
    ['--', 4, '0.00'],
    ['', 4, '0.00'],
    [null, 4, '0.00'],
    [undefined, 4, '0.00'],
    [false, 4, '0.00'],
    ['abc', 2, '0.00'],
    ['0.000', 2, '0.00'],
    ['999.999', 2, '1,000.00'],
    [12, '4', '12.0000'],
    [12.5, -1, '13'],
  ])('(%s, %s) -> %s', (v, n, out) => {
    expect(n === undefined ? thousandSeparator(v) : thousandSeparator(v, n)).toBe(out);
  });
});

describe('groupedAsGiven', () => {
  // Only the text is regrouped, with no rounding, so "-1234567.50" keeps its last zero. Text that
  // isn't plain digits with an optional minus and fraction comes back untouched, including
  // "1,234", which already has its comma.
  it.each([
    ['1324832000', '1,324,832,000'],
    ['73302.8815', '73,302.8815'],
    ['-1234567.50', '-1,234,567.50'],
    ['999', '999'],
    ['0.0008', '0.0008'],
    ['--', '--'],
    ['1.3B', '1.3B'],
    ['1e21', '1e21'],
    ['1,234', '1,234'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(groupedAsGiven(text)).toBe(shown);
  });
});

describe('thousandUnit', () => {
  // The unit is picked before rounding: 999999 is below a million, so it is divided by 1,000 and
  // 999.999 rounds to "1000.00K". Blank and zero values give "0", while unreadable text falls
  // through to `float` and gives "0.00".
  it.each<[unknown, string]>([
    [999999, '1000.00K'],
    [1000000, '1.00M'],
    [999, '999'],
    [1000, '1.00K'],
    [1234.5678, '1.23K'],
    ['2500000', '2.50M'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    [0.123, '0.123'],
    ['abc', '0.00'],
    ['--', '0.00'],
  ])('%s -> %s', (v, out) => {
    expect(thousandUnit(v)).toBe(out);
  });
});

describe('float', () => {
  // Ten decimals are kept, rounded half up: 0.00000000005 rounds up to "0.0000000001", while
  // 0.00000000001 rounds to nothing and shows "0.00". The tiny negative must not leave a "-0"
  // behind.
  it.each<[unknown, string]>([
    ['1,234.5000', '1,234.5'],
    [0.00000000001, '0.00'],
    [-0.00000000001, '0.00'],
    [0.00000000005, '0.0000000001'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [0, '0.00'],
    ['100', '100'],
    [1234567.1, '1,234,567.1'],
    ['-9876.54321', '-9,876.54321'],
    ['0.1', '0.1'],
  ])('%s -> %s', (v, out) => {
    expect(float(v)).toBe(out);
  });
});

describe('Number2', () => {
  // Unlike thousandSeparator, this one adds no commas: 1234.5 gives "1234.50".
  it.each<[unknown, string]>([
    ['--', '0.00'],
    ['3.14159', '3.14'],
    [1.005, '1.01'],
    [1234.5, '1234.50'],
    [null, '0.00'],
  ])('%s -> %s', (v, out) => {
    expect(Number2(v)).toBe(out);
  });
});

describe('bigNumberToString', () => {
  // The 10^8 unit is tried before the 10^4 one, so 123456789 becomes 1.23456789 and then "1.23HM".
  // A negative amount passes neither threshold and stays without a unit. An unknown code such as
  // "xx" uses the English pair.
  it.each<[string | null, unknown, string]>([
    ['en', 123456789, '1.23HM'],
    // Nothing stored: the units of the texts shown (English until a language is chosen).
    [null, 123456789, '1.23HM'],
    ['', 123456789, '1.23HM'],
    [null, 9999, '9999.00'],
    [null, 10000, '1.00TH'],
    ['en', 56789, '5.68TH'],
    ['zh-Hant', 200000000, '2.00亿'],
    ['zh-Hant', 12345, '1.23万'],
    ['ja', 123456789, '1.23億'],
    ['ja', 12345, '1.23万'],
    ['ko', 12345, '1.23만'],
    ['ko', 123456789, '1.23亿'],
    ['th', 123456789, '1.23ร้อยล้าน'],
    ['th', 12345, '1.23หมื่น'],
    ['gm', 123456789, '1.23HM'],
    ['gm', 12345, '1.23TH'],
    ['ru', 12345, '1.23TH'],
    ['ru', 123456789, '1.23HM'],
    ['au', 12345, '1.23TH'],
    ['au', 123456789, '1.23HM'],
    ['xx', 12345, '1.23TH'],
    [null, 'abc', '0.00'],
    [null, null, '0.00'],
    [null, '-50000', '-50000.00'],
  ])('lang %s, %s -> %s', (lang, v, out) => {
    // A null row leaves the key absent, while the '' row stores an empty text; both must end up
    // with the locale's units.
    if (lang !== null) storage.set('lang', lang);
    expect(bigNumberToString(v)).toBe(out);
  });

  // bigNumberToString takes the pair apart by position, the 10^8 unit first and the 10^4 unit
  // second.
  it('every language code the menus store has units', () => {
    for (const code of ['zh-Hant', 'en', 'ja', 'ko', 'gm', 'ru', 'th', 'au', 'zh']) {
      expect(unitsFor(code)).toHaveLength(2);
    }
  });
});

describe('str2number', () => {
  // Blank values keep their type, so 0 stays the number 0, while 1234 comes back as text.
  it.each<[unknown, unknown]>([
    ['1,234,567.5', '1234567.5'],
    [1234, '1234'],
    ['', ''],
    [0, 0],
    [null, null],
    [undefined, undefined],
    [false, false],
  ])('%s -> %s', (v, out) => {
    expect(str2number(v)).toBe(out);
  });
});

// The last value is built with the bignumber.js import rather than the one from ./money, so the
// formatters must recognise it as a BigNumber all the same. " +Infinity " needs both the trim and
// the optional sign in the pattern.
describe('a figure that is no finite number shows as "--" in every formatter', () => {
  // Empty, "--" and unreadable text keep their zero forms: typed fields and sums rely on them.
  const broken: unknown[] = [
    NaN,
    Infinity,
    -Infinity,
    'NaN',
    'nan',
    'Infinity',
    '-Infinity',
    ' +Infinity ',
    new BigNumberBase(NaN),
  ];
  const formatters: [string, (v: unknown) => string][] = [
    ['thousandSeparator', (v) => thousandSeparator(v, 2)],
    ['thousandSeparator 8', (v) => thousandSeparator(v, 8)],
    ['float', float],
    ['thousandUnit', thousandUnit],
    ['Number2', Number2],
    ['bigNumberToString', bigNumberToString],
    ['figureOrDash', (v) => figureOrDash(v)],
    ['figureOrDash 2', (v) => figureOrDash(v, 2)],
  ];
  it.each(formatters)('%s', (_name, format) => {
    // The second argument names the value in the failure message, since one test runs through the
    // whole list.
    for (const v of broken) expect(format(v), String(v)).toBe('--');
  });

  it('keeps the zero forms for nothing typed', () => {
    expect([thousandSeparator(''), float(undefined), thousandUnit(''), Number2('--')]).toEqual([
      '0.00',
      '0.00',
      '0',
      '0.00',
    ]);
  });
});

describe('figureAsSent', () => {
  // Text keeps its own digits, so " 12.50 " is only trimmed to "12.50"; numbers are written out by
  // BigNumber. "abc" isn't on the list of missing texts and gets "--" only because it fails to
  // parse.
  it.each<[unknown, string]>([
    ['2500', '2500'],
    [' 12.50 ', '12.50'],
    [12.5, '12.5'],
    ['NaN', '--'],
    ['Infinity', '--'],
    ['', '--'],
    [null, '--'],
    ['abc', '--'],
  ])('%j shows %s', (value, shown) => expect(figureAsSent(value)).toBe(shown));
});

describe('figureOrDash', () => {
  // Without decimals, plain text keeps its digits and gains commas only; with decimals,
  // thousandSeparator does the writing, which is why 0 with 8 decimals is "0.00". A "-0.004" that
  // rounds away must not keep its minus.
  it.each<[unknown, number | undefined, string]>([
    ['1234.5', undefined, '1,234.5'],
    [' 12.50 ', undefined, '12.50'],
    [12.5, undefined, '12.5'],
    ['1234.5', 2, '1,234.50'],
    [1234.567, 2, '1,234.57'],
    ['0', undefined, '0'],
    [0, 2, '0.00'],
    [0, 8, '0.00'],
    ['12', 4, '12.0000'],
    ['-0.004', 2, '0.00'],
    ['-1234567', undefined, '-1,234,567'],
    ['0.00000001', 8, '0.00000001'],
    ['', 2, '--'],
    [null, 2, '--'],
    [undefined, undefined, '--'],
    ['abc', 2, '--'],
    ['1,234', 2, '--'],
    ['1e999', 2, '--'],
    [{}, 2, '--'],
  ])('%j with %s decimals -> %s', (v, n, out) => {
    expect(figureOrDash(v, n)).toBe(out);
  });
});

describe('shownFigure', () => {
  it.each<[unknown, string]>([
    ['12.5', '12.5'],
    [12.5, '12.5'],
    [0, '0'],
    ['0', '0'],
    ['1,234.5', '1,234.5'],
    [new BigNumber('1.50'), '1.5'],
    ['NaN', EMPTY_FIGURE],
    ['nan', EMPTY_FIGURE],
    [NaN, EMPTY_FIGURE],
    ['Infinity', EMPTY_FIGURE],
    ['-Infinity', EMPTY_FIGURE],
    [Infinity, EMPTY_FIGURE],
    [-Infinity, EMPTY_FIGURE],
    [new BigNumber(NaN), EMPTY_FIGURE],
    ['', EMPTY_FIGURE],
    ['  ', EMPTY_FIGURE],
    ['undefined', EMPTY_FIGURE],
    ['null', EMPTY_FIGURE],
    [null, EMPTY_FIGURE],
    [undefined, EMPTY_FIGURE],
    [{}, EMPTY_FIGURE],
    [[], EMPTY_FIGURE],
    [true, EMPTY_FIGURE],
  ])('%j -> %j', (value, out) => {
    expect(shownFigure(value)).toBe(out);
    // This holds because no row passes "--" itself: isMissingFigure doesn't count that text as
    // missing, though shownFigure returns it as it came.
    expect(isMissingFigure(value)).toBe(out === EMPTY_FIGURE);
  });

  it('shows the empty figure a page asks for', () => {
    expect(shownFigure(undefined, '0.00')).toBe('0.00');
    expect(shownFigure('7', '0.00')).toBe('7');
  });

  it('reads a missing field of a record as missing', () => {
    const record: Record<string, unknown> = { price: '1' };
    expect(shownFigure(record.amount)).toBe(EMPTY_FIGURE);
  });
});

describe('the formatters never show a missing figure as text', () => {
  const formatters: Record<string, (v: unknown) => unknown> = {
    thousandSeparator,
    float,
    thousandUnit,
    Number2,
    bigNumberToString,
    str2number,
  };
  const missing: unknown[] = [
    NaN,
    'NaN',
    Infinity,
    -Infinity,
    'Infinity',
    '-Infinity',
    'undefined',
    'null',
    {},
    [],
  ];
  it.each(Object.keys(formatters))('%s', (name) => {
    for (const v of missing) {
      // Only leaked words are ruled out here, as the replacements differ: the text "undefined" is
      // "0.00" from thousandSeparator but "--" from str2number. "object" catches a plain object
      // turned into "[object Object]".
      expect(String(formatters[name](v)), `${name}(${String(v)})`).not.toMatch(
        /NaN|Infinity|undefined|null|object/,
      );
    }
  });
});
