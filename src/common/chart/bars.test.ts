import { describe, expect, it } from 'vitest';
import type { KlineBar } from '@/common/api/types/currency';
import { barAtPrice } from './bars';

const bar: KlineBar = { time: 1, open: '0.2', close: '0.2', high: '0.3', low: '0.1', vol: 1, amount: 1 };

describe('barAtPrice', () => {
  it.each([
    ['above the high', '0.35', { close: '0.35', high: '0.35', low: '0.1' }],
    ['below the low', '0.05', { close: '0.05', high: '0.3', low: '0.05' }],
    ['inside the range', '0.25', { close: '0.25', high: '0.3', low: '0.1' }],
    // 0.1 + 0.2 in binary floating point would not compare equal to 0.3
    [
      'at the high, written long',
      '0.30000000000000001',
      { close: '0.30000000000000001', high: '0.30000000000000001' },
    ],
  ])('a last price %s moves the bar', (_n, price, moved) => {
    expect(barAtPrice(bar, price)).toMatchObject({ ...moved, open: '0.2', time: 1 });
  });

  it.each([[undefined], [''], ['abc'], [null]])('no price (%j) moves nothing', (price) => {
    expect(barAtPrice(bar, price)).toBeNull();
  });
});
