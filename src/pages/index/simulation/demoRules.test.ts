/*
 * Checks that backHome makes its tab changes in a fixed order and carries on after a refusal, and
 * that areaPath scales a series into its box.
 */
import { describe, expect, it, vi } from 'vitest';
import { areaPath, backHome } from './demoRules';

describe('leaving demo trading', () => {
  it('restores the real tabs in order and switches home, even when a change is refused', async () => {
    const calls: unknown[] = [];
    const bar = {
      setItem: vi.fn((o: unknown) => {
        calls.push(o);
        // The call is recorded before the length is read, so 2 means the change of index 4 is
        // refused.
        return calls.length === 2 ? Promise.reject(new Error('refused')) : Promise.resolve();
      }),
      switchTab: vi.fn((url: string) => {
        calls.push(url);
        return Promise.resolve(true);
      }),
    };
    await backHome(bar);
    expect(calls).toEqual([
      { index: 3, pagePath: '/pages/newContract/newContract', text: '合约' },
      { index: 4, pagePath: '/pages/wallet/wallet' },
      { index: 1, visible: true },
      { index: 2, visible: true },
      { index: 0, pagePath: '/pages/newindex/newindex' },
      '/pages/newindex/newindex',
    ]);
  });

  it('draws the profit curve through every point and closes the area at the bottom', () => {
    // The maximum, 10, lands at y = 50 - 1 × 46 = 4, which keeps 4 px free at the top; the value 0
    // lands at y = 50.
    const { line, area } = areaPath([10, 0, 10], 100, 50);
    expect(line.startsWith('M0,4')).toBe(true);
    expect(line.endsWith('100,4')).toBe(true);
    expect(area.endsWith('L100,50 L0,50 Z')).toBe(true);
  });
});
