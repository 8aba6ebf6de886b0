/*
 * Pins the bet price text, cut and not rounded, and the bar's scroll distance.
 */
import { describe, expect, it } from 'vitest';
import { betPrice, revealBy } from './flestaRules';

describe('lottery bet price', () => {
  it.each([
    [5, '5'],
    ['1000', '1,000'],
    ['12.5', '12'],
    [1234567.9, '1,234,567'],
    [undefined, '0'],
  ])('%j shows as %s', (v, shown) => {
    expect(betPrice(v)).toBe(shown);
  });
});

describe('lottery round bar', () => {
  const bar = { left: 16, right: 374 };
  // The wide chip moves 300 - 16 = 284, not 800 - 374 = 426, which would push its left edge out of
  // view.
  it.each([
    ['inside', { left: 100, right: 200 }, 0],
    ['cut at the left', { left: -40, right: 60 }, -56],
    ['cut at the right', { left: 300, right: 420 }, 46],
    ['wider than the bar', { left: 300, right: 800 }, 284],
  ])('a chip %s scrolls the bar by %j px', (_, chip, by) => {
    expect(revealBy(bar, chip)).toBe(by);
  });
});
