/*
 * Checks payment, tier stepping, the made-up ticker and the date range; a scripted random source
 * and a set date give the exact results.
 */
import { describe, expect, it } from 'vitest';
import { TIERS, canPay, costOf, defaultRange, stepTier, tickerRows } from './blindboxRules';

describe('blind box rules', () => {
  const diamond = TIERS[0]!;
  // Type 1 costs 128 and type 2 costs 640 here, so 127.996 fails although it would round to
  // 128.00.
  it.each([
    ['200', 1, true],
    ['200', 2, false],
    ['640', 2, true],
    ['1,234.50', 2, true],
    ['127.996', 1, false],
    ['0.00', 1, false],
    ['', 1, false],
  ] as const)('a balance of %s pays type %d on Diamond: %s', (balance, type, pays) => {
    expect(canPay(balance, costOf(diamond, type))).toBe(pays);
  });

  it('does not wrap the tier arrows', () => {
    expect(stepTier(0, -1)).toBe(0);
    expect(stepTier(5, 1)).toBe(5);
    expect(stepTier(2, 1)).toBe(3);
  });

  it('makes up 20 ticker rows in range, with zero-padded numbers', () => {
    // A row takes three draws: amount, prefix, suffix. The second row's 0.9999 gives
    // floor(8887.11) + 1 = 8888, the top amount.
    const draws = [0, 0, 0.0001, 0.9999, 0.9999, 0.9999];
    let i = 0;
    const rows = tickerRows(() => draws[i++ % draws.length]!);
    expect(rows).toHaveLength(20);
    expect(rows[0]).toEqual({ amount: 1, number: '100-****-0001' });
    expect(rows[1]).toEqual({ amount: 8888, number: '999-****-9999' });
    for (const r of tickerRows()) {
      expect(r.amount).toBeGreaterThanOrEqual(1);
      expect(r.amount).toBeLessThanOrEqual(8888);
      expect(r.number).toMatch(/^\d{3}-\*{4}-\d{4}$/);
    }
  });

  it('ranges the records from the first of the month to today', () => {
    // Months count from 0 in Date, so 2 is March.
    expect(defaultRange(new Date(2024, 2, 9))).toEqual({ start: '2024-03-01', end: '2024-03-09' });
  });
});
