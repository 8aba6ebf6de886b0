import { describe, expect, it } from 'vitest';
import { betPrice } from './flestaRules';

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
