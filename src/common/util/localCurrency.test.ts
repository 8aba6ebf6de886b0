/*
 * Pins the rate lookup as a table: 156.3 comes back as the text '156.3', while a zero, negative,
 * unreadable, nested or absent rate gives null.
 */
import { describe, expect, it } from 'vitest';
import { rateIn } from './localCurrency';

describe('rateIn', () => {
  it.each<[unknown, string, string | null]>([
    [{ jpy: 156.3 }, 'JPY', '156.3'],
    [{ cny: '7.2' }, 'cny', '7.2'],
    [{ usd: '1' }, 'JPY', null],
    [null, 'JPY', null],
    [{ jpy: '0' }, 'JPY', null],
    [{ jpy: '-1' }, 'JPY', null],
    [{ jpy: 'abc' }, 'JPY', null],
    [{ jpy: { v: 1 } }, 'JPY', null],
    [{ jpy: '1' }, '', null],
  ])('%j in %s is %j', (tether, code, rate) => {
    expect(rateIn(tether, code)).toBe(rate);
  });
});
