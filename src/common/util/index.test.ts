/*
 * Checks the `util` table that pages call: the stored pricing currency and rate, the presence of
 * each listed helper, and page opening. Navigation is replaced by a mock, while the currency tests
 * write to the storage module that the helpers read from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }));
vi.mock('@/platform/pages', () => nav);

import { storage } from '@/platform/storage';
import { util } from './index';
import { mul, toFixedRound } from './money';

// The default "$" and the rate of 1 show only when nothing is stored.
beforeEach(() => localStorage.clear());

describe('local currency', () => {
  it('symbol defaults to "$"', () => {
    expect(util.getLCS()).toBe('$');
    storage.set('local-currency', { text: 'CNY', value: 'CNY', symbol: '¥' });
    expect(util.getLCS()).toBe('¥');
  });

  // A rate of zero, below zero or unreadable falls back to 1, so multiplying by it leaves a price
  // unchanged.
  it.each<[unknown, number]>([
    [undefined, 1],
    [0, 1],
    ['0', 1],
    [-3, 1],
    ['abc', 1],
    ['7.1', 7.1],
    [150.25, 150.25],
  ])('rate stored %s -> %s', (stored, out) => {
    if (stored !== undefined) storage.set('local-fee', stored);
    expect(util.getLCR()).toBe(out);
  });

  it('a USDT price shows in the pricing currency exactly', () => {
    storage.set('local-currency', { symbol: '¥' });
    storage.set('local-fee', '7.1');
    expect(util.getLCS() + util.thousandSeparator(mul(100, util.getLCR()).toString())).toBe('¥710.00');
    // 0.35 × 7.1 is exactly 2.485, which rounds half up to 2.49.
    expect(toFixedRound(mul('0.35', util.getLCR()), 2)).toBe('2.49');
  });
});

describe('the $util table', () => {
  it('has every helper pages call', () => {
    for (const name of [
      'thousandSeparator', 'thousandUnit', 'float', 'Number2', 'bigNumberToString', 'str2number',
      'getLCS', 'getLCR', 'getCurrentTicker', 'compareCurrency', 'sortDesc', 'sortAsc', 'sortQuan',
      'dateFormatter', '_formatDate', 'getDateStr', 'getDateAddDay', 'serverTime', 'getDateTimeAddTime',
      'hideText', 'replaceEmpty', 'isEmailAccount', 'toPage',
    ]) {
      expect(typeof (util as Record<string, unknown>)[name], name).toBe('function');
    }
  });

  it('toPage pushes the page', async () => {
    await expect(util.toPage('/pages/contract/tactic/tactic')).resolves.toBe(true);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/contract/tactic/tactic');
  });
});
