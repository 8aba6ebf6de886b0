/*
 * Checks how fmt rounds a mining figure or replaces it, and how isReleasing reads a status.
 */
import { describe, expect, it } from 'vitest';
import { fmt, isReleasing } from './miningRules';

describe('hashrate mining figures', () => {
  // Rounding happens at the eighth decimal: 0.000000004 drops to 0 while 0.000000005 rounds up to
  // 0.00000001.
  it.each([
    [12.5, '12.5'],
    [100, '100'],
    [0.000000004, '0'],
    [1.23456789012, '1.23456789'],
    ['0.000000005', '0.00000001'],
    [undefined, '0'],
    ['abc', 'abc'],
    ['NaN', '--'],
    [NaN, '--'],
    ['Infinity', '--'],
    [-Infinity, '--'],
  ])('shows %j as %s', (v, shown) => {
    expect(fmt(v)).toBe(shown);
  });

  it.each([
    ['1', true],
    [1, true],
    [2, false],
  ])('status %j is releasing: %s', (s, r) => {
    expect(isReleasing(s)).toBe(r);
  });
});
