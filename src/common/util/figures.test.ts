/*
 * Checks the two ways typed text is handled: plainDecimal turns finished text into the figure to
 * send or null, while typedDecimal, typedCode and keptCode filter what a field holds during
 * typing. The same text can therefore fare differently: "1e5" is null to plainDecimal but "15" to
 * typedDecimal. The functions under test keep no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  isCode,
  isDigits,
  isPlainDecimal,
  keptCode,
  plainDecimal,
  typedCode,
  typedDecimal,
  type TypedFigureOptions,
} from './figures';

describe('plainDecimal', () => {
  const none: TypedFigureOptions = {};
  const two: TypedFigureOptions = { maxDecimals: 2 };
  const whole: TypedFigureOptions = { maxDecimals: 0 };
  const grouped: TypedFigureOptions = { grouping: true };

  // A bare point counts as a point: "5." gives "5" without a limit but null with maxDecimals 0,
  // because the fraction group matched, even though it is empty. "65,432.10" fails the plain
  // pattern and reaches the grouped one only with `grouping`, which captures "65,432" and "10" and
  // then drops the comma.
  it.each<[unknown, TypedFigureOptions, string | null]>([
    // what a person types
    ['12', none, '12'],
    ['0.5', none, '0.5'],
    ['.5', none, '0.5'],
    ['12.', none, '12'],
    ['007', none, '7'],
    ['0', none, '0'],
    ['00.10', none, '0.10'],
    [' 12.5 ', none, '12.5'],
    ['123456789012345678901234567890.123456789', none, '123456789012345678901234567890.123456789'],
    // decimals limit
    ['1.25', two, '1.25'],
    ['1.255', two, null],
    ['5', whole, '5'],
    ['5.', whole, null],
    ['5.0', whole, null],
    // grouping, only where the field allows it and only in groups of three
    ['65,432.10', grouped, '65432.10'],
    ['1,234,567', grouped, '1234567'],
    ['65,432.10', none, null],
    ['1,23', grouped, null],
    ['12,3456', grouped, null],
    [',123', grouped, null],
    ['1,234.5,6', grouped, null],
    ['1，234', grouped, null],
    // refused before anything is sent
    ['', none, null],
    ['.', none, null],
    ['   ', none, null],
    ['1e5', none, null],
    ['1E5', none, null],
    ['1e-5', none, null],
    ['0x10', none, null],
    ['0b11', none, null],
    ['-5', none, null],
    ['+5', none, null],
    ['1 000', none, null],
    ['1.2.3', none, null],
    ['١٢٣', none, null],
    ['１２', none, null],
    ['१२', none, null],
    ['Infinity', none, null],
    ['-Infinity', none, null],
    ['NaN', none, null],
    ['12abc', none, null],
    ['1_000', none, null],
    ['5\n', none, '5'],
    [12, none, null],
    [null, none, null],
    [undefined, none, null],
  ])('%j %j -> %j', (text, opts, out) => {
    expect(plainDecimal(text, opts)).toBe(out);
    // isPlainDecimal must agree with plainDecimal on every row, so null is the one sign of
    // refusal; "0" is a valid figure.
    expect(isPlainDecimal(text, opts)).toBe(out !== null);
  });

  // Two limits are at work. Trimmed text over 90 characters is refused before the patterns run,
  // and after leading zeros go, either side of the point may hold 30 digits. So 29 zeros and a 7
  // give "7", 31 ones give null, and 10,240 leading blanks do no harm because trimming comes
  // first.
  it('takes no pasted run of digits for a figure, however long the field lets it be', () => {
    const cases: [string, string | null][] = [
      ['1'.repeat(30), '1'.repeat(30)],
      ['1'.repeat(31), null],
      ['0.' + '1'.repeat(31), null],
      ['1'.repeat(10_240), null],
      ['1,000'.repeat(2_048).replace(/^1,/, '1'), null],
      ['0'.repeat(29) + '7', '7'],
      [' '.repeat(10_240) + '1 ', '1'],
    ];
    for (const [text, out] of cases) expect(plainDecimal(text, grouped), text.slice(0, 40)).toBe(out);
  });
});

describe('typedDecimal', () => {
  // With maxDecimals 2, "1.23456" puts the point at index 1; "2" and "3" are kept, then the output
  // is 4 long and 4 - 1 exceeds 2, so the rest is dropped. With maxDecimals 0 the point itself
  // goes and "1.5" becomes "15".
  it.each<[string, TypedFigureOptions, string]>([
    ['12.5', {}, '12.5'],
    ['1e5', {}, '15'],
    ['0x10', {}, '010'],
    ['-3', {}, '3'],
    ['1.2.3', {}, '1.23'],
    ['١٢٣', {}, ''],
    ['１２', {}, ''],
    ['1 0', {}, '10'],
    ['1.23456', { maxDecimals: 2 }, '1.23'],
    ['12.', { maxDecimals: 2 }, '12.'],
    ['1.5', { maxDecimals: 0 }, '15'],
    ['65,432.10', {}, '65432.10'],
    ['65,432.10', { grouping: true }, '65,432.10'],
    ['1.2,3', { grouping: true }, '1.23'],
    ['', {}, ''],
  ])('%j %j -> %j', (text, opts, out) => {
    expect(typedDecimal(text, opts)).toBe(out);
  });

  // A field may pass its own filtered text back in on the next keystroke, so a second pass must
  // change nothing: "65,432.105" becomes "65,432.10" and stays so.
  it('keeps what it gives back unchanged when typed again', () => {
    for (const t of ['1e5', '1.2.3', '65,432.105', '..', '0x1f']) {
      const opts = { maxDecimals: 2, grouping: true };
      const once = typedDecimal(t, opts);
      expect(typedDecimal(once, opts)).toBe(once);
    }
  });
});

describe('codes', () => {
  // typedCode cleans and isCode judges the raw text, so "12 34 56" yields "123456" yet is not a
  // whole code. An undefined length falls back to the default of 6.
  it.each<[unknown, number | undefined, string, boolean]>([
    ['123456', undefined, '123456', true],
    ['012345', undefined, '012345', true],
    ['1234567', undefined, '123456', false],
    ['12345', undefined, '12345', false],
    ['12 34 56', undefined, '123456', false],
    ['１２３４５６', undefined, '', false],
    ['١٢٣٤٥٦', undefined, '', false],
    ['1e5123', undefined, '15123', false],
    ['12.456', undefined, '12456', false],
    ['1234', 4, '1234', true],
    [123456, undefined, '', false],
  ])('%j (length %j) -> %j, whole %j', (text, length, typed, whole) => {
    expect(typedCode(text, length)).toBe(typed);
    expect(isCode(text, length)).toBe(whole);
  });

  it.each<[unknown, boolean]>([
    ['0123456789', true],
    ['1234567', true],
    ['', false],
    [' 123', false],
    ['12a', false],
    ['１２', false],
    ['12.0', false],
    [12, false],
  ])('isDigits(%j) is %j', (text, digits) => {
    expect(isDigits(text)).toBe(digits);
  });

  // For "7812345" with the cursor at 2, "78" stands before it and "12345" after, one digit over 6.
  // The excess comes off the end of the part before the cursor, leaving "7" and "12345", cursor 1.
  // Separators before the cursor don't count, so "12-34" ends at 4.
  it.each([
    // text as the field holds it after the keystroke or paste, the cursor after it
    ['9123456', 1, '123456', 0],
    ['1239456', 4, '123456', 3],
    ['1234569', 7, '123456', 6],
    ['7812345', 2, '712345', 1],
    ['1234567890', 10, '123456', 6],
    ['12-34', 5, '1234', 4],
    ['12956', 3, '12956', 3],
    ['1 2 3 4 5 6 7', 13, '123456', 6],
  ])('%j with the cursor at %i keeps %j, the cursor at %i', (text, cursor, code, at) => {
    expect(keptCode(text, cursor)).toEqual({ code, cursor: at });
  });
});
