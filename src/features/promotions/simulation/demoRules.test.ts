/*
 * Checks the return from demo trading, which runs against a recording tab bar, and the demo page's
 * chart path, currency figures and date labels. Rates and the current date are passed in, so the
 * results do not depend on stored settings or the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { areaPath, backHome, inLocalCurrency, profitDates } from './demoRules';

describe('leaving demo trading', () => {
  it('restores the real tabs in order and switches home, even when a change is refused', async () => {
    const calls: unknown[] = [];
    const bar = {
      setItem: vi.fn((o: unknown) => {
        calls.push(o);
        // The second change is refused, yet all six calls must still be recorded, because backHome
        // swallows each failure and goes on.
        return calls.length === 2 ? Promise.reject(new Error('refused')) : Promise.resolve();
      }),
      switchTab: vi.fn((url: string) => {
        calls.push(url);
        return Promise.resolve(true);
      }),
    };
    await backHome(bar);
    expect(calls).toEqual([
      { index: 3, pagePath: '/pages/newContract/newContract', text: '%tab.contract%' },
      { index: 4, pagePath: '/pages/wallet/wallet' },
      { index: 1, visible: true },
      { index: 2, visible: true },
      { index: 0, pagePath: '/pages/newindex/newindex' },
      '/pages/newindex/newindex',
    ]);
  });

  it('draws the profit curve through every point and closes the area at the bottom', () => {
    // The largest value lands at 50 - 46 = 4, leaving 4 units free at the top, and the value 0
    // lies on the bottom edge at 50.
    const { line, area } = areaPath([10, 0, 10], 100, 50);
    expect(line.startsWith('M0,4')).toBe(true);
    expect(line.endsWith('100,4')).toBe(true);
    expect(area.endsWith('L100,50 L0,50 Z')).toBe(true);
  });
});

describe('demo figures', () => {
  it.each([
    ['1000.00', '$', 1, '$1000.00'],
    ['1000.00', '€', '0.92', '€920.00'],
    ['100.00', '¥', '7.2', '¥720.00'],
    ['1000.00', '₩', '1333.335', '₩1333335.00'],
  ])('%s USDT at %s %s reads %s', (usdt, symbol, rate, shown) => {
    expect(inLocalCurrency(usdt, symbol, rate)).toBe(shown);
  });

  it('labels the last 30 days from 30 days ago to today, across a year end', () => {
    // Six labels span 30 days in steps of 30 / 5 = 6, counted back from 10 January (month 0).
    expect(profitDates(6, new Date(2024, 0, 10, 12))).toEqual(['12-11', '12-17', '12-23', '12-29', '01-04', '01-10']);
  });
});
