/*
 * Checks how coin amounts are written: grouped thousands, two to eight decimals, `0.00` for empty
 * or unreadable input and `--` for NaN or Infinity. For instance, 0.000000004 rounds away at eight
 * decimals and shows as `0.00`.
 */
import { describe, expect, it } from 'vitest';
import { coinQuantity } from './coinQuantity';

describe('coin quantities', () => {
  it.each([
    ['0.0015', '0.0015'],
    ['0.0485', '0.0485'],
    ['0.123456789', '0.12345679'],
    ['0.000000004', '0.00'],
    ['5000', '5,000.00'],
    ['20.5', '20.50'],
    ['1234567.50000000', '1,234,567.50'],
    ['1,234.5', '1,234.50'],
    [0.0123, '0.0123'],
    ['-0.0015', '-0.0015'],
    ['0', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['--', '0.00'],
    ['abc', '0.00'],
    ['NaN', '--'],
    ['Infinity', '--'],
    [NaN, '--'],
  ])('%j shows as %j', (value, text) => {
    expect(coinQuantity(value)).toBe(text);
  });
});
