/*
 * Checks where the coin picker gets its rows and how a query narrows them. The loader receives
 * storage and request as stubs: `read` hands back one prepared value, `write` logs its arguments,
 * and the request is a spy, so each case can tell whether the list came from storage or from a
 * fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { filterPairs, loadPickerPairs } from './pairSource';

const pair = (symbol: string, id: number) => ({ id, symbol, base_currency_id: id, market_type: 2 }) as MarketPair;
const groups = [
  { title: 'USDT', currency: [pair('BTC', 1), pair('ETH', 2)] },
  { title: 'Metals', currency: [pair('XAU', 9)] },
] as MarketGroup[];

function deps(stored: unknown, fetchGroups = vi.fn(async () => ({ code: 200, message: 'ok', data: groups }))) {
  const writes: [string, unknown][] = [];
  return { writes, fetchGroups, d: { read: () => stored, write: (k: string, v: unknown) => writes.push([k, v]), fetchGroups } };
}

describe('loadPickerPairs', () => {
  it('uses the stored groups without a request', async () => {
    const { d, fetchGroups, writes } = deps(groups);
    // XAU is absent because only the first group feeds the picker.
    expect((await loadPickerPairs(d)).map((p) => p.symbol)).toEqual(['BTC', 'ETH']);
    expect(fetchGroups).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  // Three forms of "nothing stored"; the empty array needs its own length test, as it is neither
  // null nor an empty string.
  it.each(['', [], null])('fetches and stores when storage holds %j', async (stored) => {
    const { d, fetchGroups, writes } = deps(stored);
    expect((await loadPickerPairs(d)).map((p) => p.symbol)).toEqual(['BTC', 'ETH']);
    expect(fetchGroups).toHaveBeenCalledTimes(1);
    // The whole group list is stored, not just the pairs returned, so the next load can pick the
    // first group from it.
    expect(writes).toEqual([['contract-matches', groups]]);
  });

  it.each([
    ['a refusal', async () => ({ code: 500, message: 'no', data: null })],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('leaves the list empty and stores nothing on %s', async (_n, answer) => {
    const { d, writes } = deps('', vi.fn(answer) as never);
    expect(await loadPickerPairs(d)).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('gives an empty list when there is no group', async () => {
    const { d } = deps('', vi.fn(async () => ({ code: 200, message: 'ok', data: [] })));
    expect(await loadPickerPairs(d)).toEqual([]);
  });
});

describe('filterPairs', () => {
  it('keeps the symbols holding the query, case ignored', () => {
    const list = [pair('BTC', 1), pair('WBTC', 3), pair('ETH', 2)];
    expect(filterPairs(list, 'bt').map((p) => p.symbol)).toEqual(['BTC', 'WBTC']);
    // A lone blank is trimmed to an empty query, which keeps all three rows.
    expect(filterPairs(list, ' ')).toHaveLength(3);
  });
});
