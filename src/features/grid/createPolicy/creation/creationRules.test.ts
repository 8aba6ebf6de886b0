/*
 * Checks the creation page's pair, bar and sort rules as pure functions, with nothing mocked or
 * mounted.
 */
import { describe, expect, it } from 'vitest';
import { areaBars, currentPair, nextSort, pickedPair, sortedRows } from './creationRules';

const groups = [{ id: 7, currency: [{ id: 101, symbol: 'BTC', market_type: 1 }] }];

describe('creation page', () => {
  it('keeps a stored pair as it is and gives a cached one the group id', () => {
    expect(currentPair({ id: 102, market_type: 3 }, groups)).toEqual({ id: 102, market_type: 3 });
    // An empty string is no stored pair, so the first pair of group 7 is taken and its own market
    // type 1 becomes 7.
    expect(currentPair('', groups)).toEqual({ id: 101, symbol: 'BTC', market_type: 7 });
    expect(currentPair('', [])).toBeNull();
    expect(pickedPair({ id: 5, market_type: 1 }, groups)).toEqual({ id: 5, market_type: 7 });
    expect(pickedPair({ id: 5 }, '')).toBeNull();
  });

  it('leaves out bars with a time of 0, below 0 or none', () => {
    const bars = areaBars([
      { time: 0 },
      { time: -5 },
      {},
      { time: 1000, open: '1', close: '2', high: '3', low: '0.5', vol: '9' },
    ]);
    // A missing time turns into NaN, which is not above 0, so `{}` falls out as well.
    expect(bars).toEqual([
      { time: 1000, open: '1', close: '2', high: '3', low: '0.5', vol: '9', amount: undefined },
    ]);
    expect(areaBars(null)).toEqual([]);
  });

  it('cycles the sort and orders the rows by it', () => {
    expect([nextSort(0), nextSort(1), nextSort(2)]).toEqual([1, 2, 0]);
    const rows = [
      { id: 2, change_rate: '1' },
      { id: 1, change_rate: '-3' },
      { id: 3, change_rate: '5' },
    ];
    // Rates count as numbers: 5, 1, -3 gives the ids 3, 2, 1, state 2 turns that round, and state
    // 0 goes by id alone.
    expect(sortedRows(rows, 1).map((r) => r.id)).toEqual([3, 2, 1]);
    expect(sortedRows(rows, 2).map((r) => r.id)).toEqual([1, 2, 3]);
    expect(sortedRows(rows, 0).map((r) => r.id)).toEqual([1, 2, 3]);
  });
});
