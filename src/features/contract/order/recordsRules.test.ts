import { describe, expect, it } from 'vitest';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import {
  currentPrice,
  historyPrices,
  historyProfit,
  keptKinds,
  narrowRecords,
  pairFilter,
  seeksMore,
  ttypeParam,
} from './recordsRules';

describe('record figures', () => {
  it.each([
    [{ type: 5, wprice: '110', price: '0' }, '110'],
    [{ type: 6, wprice: '90.5', price: '0' }, '90.5'],
    [{ type: 1, wprice: '0', price: '100.25' }, '100.25'],
  ])('current order %o shows %s', (r, out) => {
    expect(currentPrice(r)).toBe(out);
  });

  it.each([
    [{ ttype: 1, t_price: '101', wprice: '0' }, 'Market / 0.00'],
    [{ ttype: 2, t_price: '42079.9', wprice: '' }, '42,079.90 / 0.00'],
    [{ ttype: 3, t_price: '0', wprice: '99' }, '0.00 / 99.00'],
  ])('history %o shows %s', (r, out) => {
    expect(historyPrices(r, 'Market')).toBe(out);
  });

  it('only closes carry a profit, at the places of USDT', () => {
    expect([1, 2, 3, 4, 5, 6].map((type) => historyProfit({ type, profit: '-6.8827055' }))).toEqual([
      '--',
      '--',
      '-6.882706',
      '-6.882706',
      '--',
      '--',
    ]);
  });
});

describe('pairFilter', () => {
  const group = { id: 2 } as unknown as MarketGroup;
  it.each([
    [
      { symbol: 'BTC', base_currency_id: 1, market_type: 5 },
      group,
      { currency_id: 1, cm_id: 5, symbol: 'BTC' },
    ],
    [
      { symbol: 'BTC', base_currency_id: 1, market_type: 0 },
      group,
      { currency_id: 1, cm_id: 2, symbol: 'BTC' },
    ],
    [{ symbol: 'BTC', base_currency_id: 1 }, null, { currency_id: 1, cm_id: 0, symbol: 'BTC' }],
    [{ symbol: 'X', base_currency_id: 0, market_type: 5 }, group, { currency_id: 0, cm_id: 0, symbol: 'X' }],
  ])('%o in %o', (pair, g, out) => {
    expect(pairFilter(pair as unknown as MarketPair, g)).toEqual(out);
  });
});

describe('record filters', () => {
  const rows = (field: string, values: number[]) => values.map((v, i) => ({ id: i + 1, [field]: v }));
  const lists = {
    entrust: rows('ttype', [1, 2, 3]),
    history: rows('ttype', [3, 2, 1, 2]),
    profit: rows('direction', [1, 2, 1]),
  };
  const ids = (list: { id?: unknown }[]) => list.map((r) => r.id);
  it.each([
    // order type, type, direction: kinds kept, ttype asked, ids left on each tab
    [0, 0, 0, null, 0, [1, 2, 3], [1, 2, 3, 4], [1, 2, 3]],
    [1, 0, 0, [1, 2], 0, [1, 2], [2, 3, 4], [1, 2, 3]],
    [2, 0, 0, [3], 3, [3], [1], [1, 2, 3]],
    [0, 1, 0, [2], 2, [2], [2, 4], [1, 2, 3]],
    [1, 1, 0, [2], 2, [2], [2, 4], [1, 2, 3]],
    // A plan order is never a limit order: nothing is left.
    [2, 1, 0, [], 0, [], [], [1, 2, 3]],
    [0, 0, 1, null, 0, [1, 2, 3], [1, 2, 3, 4], [1, 3]],
    [0, 0, 2, null, 0, [1, 2, 3], [1, 2, 3, 4], [2]],
  ])('choice %s/%s/%s', (otype, tpindex, direction, kinds, ttype, entrust, history, profit) => {
    const choice = { otype, tpindex, direction };
    expect(keptKinds(choice)).toEqual(kinds);
    expect(ttypeParam(choice)).toBe(ttype);
    const shown = narrowRecords(lists, choice);
    expect([ids(shown.entrust), ids(shown.history), ids(shown.profit)]).toEqual([entrust, history, profit]);
  });
});

describe('seeksMore', () => {
  const open = { entrust: false, history: false, profit: false };
  const ended = { entrust: true, history: true, profit: true };
  it.each([
    // order type, type, direction: whether the current, history and profit tabs look further
    [0, 0, 0, [false, false, false]],
    // Ordinary orders are two kinds: the request asks for all and the rows are narrowed here.
    [1, 0, 0, [true, true, false]],
    // One kind is asked of the exchange, whose pages hold only that kind.
    [2, 0, 0, [false, false, false]],
    [0, 1, 0, [false, false, false]],
    [1, 1, 0, [false, false, false]],
    // No page can hold a plan order that is a limit order.
    [2, 1, 0, [false, false, false]],
    [0, 0, 1, [false, false, true]],
    [1, 0, 2, [true, true, true]],
  ])('choice %s/%s/%s', (otype, tpindex, direction, tabs) => {
    const choice = { otype, tpindex, direction };
    const names = ['entrust', 'history', 'profit'] as const;
    expect(names.map((n) => seeksMore(choice, n, open))).toEqual(tabs);
    // Once a page brought a list nothing new, no later page holds more for it.
    expect(names.map((n) => seeksMore(choice, n, ended))).toEqual([false, false, false]);
  });
});
