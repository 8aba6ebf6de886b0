/*
 * Feeds literal records to the card helpers and compares the exact text or value they return. Many
 * cases centre on fallbacks: an empty or missing field must yield the next source, the empty
 * figure or zero, not a broken number.
 */
import { describe, expect, it } from 'vitest';
import {
  entryPrice,
  leverage,
  pairChoices,
  profitClose,
  profitIsShort,
  profitOpen,
  recordRate,
} from './ordersRules';

describe('recordRate', () => {
  it.each([
    [{ profit: '12.5', margin: '100' }, '12.50%'],
    [{ profit: '-3', margin: '100' }, '-3.00%'],
    [{ profit: '1234.5', margin: '100' }, '1,234.50%'],
    [{ profit: '5', margin: '0' }, '--'],
    [{ profit: '5' }, '--'],
    [{ profit: '0', margin: '10' }, '0.00%'],
  ])('%o → %s', (r, out) => {
    // 12.5 over 100 is 0.125, times 100 gives 12.50%; a zero or absent margin ends in the dashes
    // before any division.
    expect(recordRate(r)).toBe(out);
  });
});

describe('card figures', () => {
  it('takes the entry price from the order, its price where the open price is empty', () => {
    expect(entryPrice({ order: { open_price: '100', price: '90' } })).toBe('100');
    expect(entryPrice({ order: { open_price: '', price: '90' } })).toBe('90');
    expect(entryPrice({})).toBeUndefined();
  });
  it('reads profit cards: short for types 2 and 4, prices with fallbacks', () => {
    expect([1, 2, 3, 4].map((type) => profitIsShort({ type }))).toEqual([false, true, false, true]);
    expect(profitOpen({ price: '101.5', order: { open_price: '' } })).toBe('101.5');
    expect(profitOpen({ price: '101.5', order: { open_price: '100' } })).toBe('100');
    expect(profitClose({ price: '101.5', t_price: '' })).toBe('101.5');
    // Thousands are grouped but the single decimal stays: no padding to two places here, unlike
    // the rate.
    expect(profitClose({ price: '101.5', t_price: '42079.9' })).toBe('42,079.9');
    expect(leverage({ order: { muilt: 20 } })).toBe('20X');
    expect(leverage({ muilt: 5 })).toBe('5X');
  });
});

describe('pairChoices', () => {
  it('lists the first stored group only; nothing stored gives none', () => {
    const stored = [
      {
        id: 2,
        currency: [
          { symbol: 'BTC', base_currency_id: 1, market_type: 2 },
          { symbol: 'ETH', base_currency_id: '3' },
        ],
      },
      { id: 5, currency: [{ symbol: 'DOGE', base_currency_id: 9, market_type: 5 }] },
    ];
    // The id '3' comes back as a number and the missing market type as 0; DOGE sits in the second
    // group and is left out.
    expect(pairChoices(stored)).toEqual([
      { symbol: 'BTC', base_currency_id: 1, market_type: 2 },
      { symbol: 'ETH', base_currency_id: 3, market_type: 0 },
    ]);
    expect(pairChoices('')).toEqual([]);
    expect(pairChoices([{ id: 1 }])).toEqual([]);
  });
});
