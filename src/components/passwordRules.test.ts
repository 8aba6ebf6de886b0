/*
 * Pins the strength levels of a password as tables of text and level, then the rule rows and eye
 * names derived from them and from the mask. Length is judged first, so a text of the wrong length
 * is level 0 whatever it holds.
 */
import { describe, expect, it } from 'vitest';
import { checkPassword, eyeIcon, eyeName, ruleRows } from './passwordRules';

describe('checkPassword', () => {
  it.each([
    ['Abcdef12', 3],
    ['abcdef12', 2],
    ['Abcdefgh', 1],
    ['Ab1d', 0],
    ['Abcdefghijkl12', 3],
    ['Abcdefghijkl123', 0],
    ['', 0],
    ['Abcd\nef12', 0],
    ['Abcd\ref12', 0],
    // Only ASCII digits and upper-case letters count.
    ['Abcdefg١', 1],
    ['ábcdefg1', 2],
    ['ÀBCDEFG1', 3],
    ['!@#$%^&*', 1],
  ])('%j is level %i', (text, level) => {
    expect(checkPassword(text)).toBe(level);
  });

  it('counts UTF-16 units', () => {
    // Six characters but eight units.
    expect(checkPassword('A1😀😀bc')).toBe(3);
    // Nine characters, but 3 + 6 × 2 = 15 units, one over the maximum of 14.
    expect(checkPassword('A1b😀😀😀😀😀😀')).toBe(0);
  });

  it('treats a non-text as level 0', () => {
    expect(checkPassword(undefined)).toBe(0);
    // The same digits as a string would be level 2, so this shows that numbers are not converted.
    expect(checkPassword(12345678)).toBe(0);
  });
});

describe('rule rows and the eye', () => {
  it.each([
    [0, [false, false, false]],
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ])('level %i meets %j', (step, rows) => {
    expect(ruleRows(step)).toEqual(rows);
  });

  it('a masked field shows the closed eye, named "visible"', () => {
    expect([eyeName(true), eyeIcon(true)]).toEqual(['visible', 'closed-eye']);
    expect([eyeName(false), eyeIcon(false)]).toEqual(['invisible', 'eye-o']);
  });
});
