import { beforeEach, describe, expect, it, vi } from 'vitest';
import { positionRecord } from './__fixtures__/position';
import { applyTickers, livePosition } from './positionRules';

// Every text the live profit reads goes through the shared decimal reader: count what it reads.
const read = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('@/common/util/money', async (importOriginal) => {
  const money = await importOriginal<typeof import('@/common/util/money')>();
  return {
    ...money,
    parseDecimal: (value: unknown) => {
      if (typeof value === 'string') read.texts.push(value);
      return money.parseDecimal(value);
    },
  };
});

// Two positions on ETH (coin 3), long and short, and one long on SOL (coin 5).
const desk = () => [
  livePosition(positionRecord({ id: 1 })),
  livePosition(positionRecord({ id: 2, direction: 2 })),
  livePosition(positionRecord({ id: 3, currency_id: 5, symbol: 'SOL', price: '50', margin: '10' })),
];

describe('live profit under a flood of tickers', () => {
  beforeEach(() => {
    read.texts = [];
  });

  it.each([
    ['only ETH moved', { 3: { c: '110' }, 5: { c: '55' } }, { 3: { c: '111' }, 5: { c: '55' } }, ['111']],
    ['nothing moved', { 3: { c: '110' }, 5: { c: '55' } }, { 3: { c: '110' }, 5: { c: '55' } }, []],
    ['both moved', { 3: { c: '110' }, 5: { c: '55' } }, { 3: { c: '90' }, 5: { c: '45' } }, ['90', '45']],
  ])(
    '%s: each moved price is read once, and only its positions are worked out',
    (_case, first, next, texts) => {
      const list = desk();
      applyTickers(list, first);
      read.texts = [];
      const reports = applyTickers(list, next);
      expect(read.texts).toEqual(texts);
      // Every position of a ticked coin is still reported, moved or not.
      const fresh = desk();
      applyTickers(fresh, next);
      expect(reports).toEqual(fresh.map((p) => ({ id: p.id, profit: p.p })));
      expect(list.map((p) => [p.p, p.rate])).toEqual(fresh.map((p) => [p.p, p.rate]));
    },
  );

  it("reads a position's own figures once, not at every ticker", () => {
    const list = desk();
    applyTickers(list, { 3: { c: '110' }, 5: { c: '55' } });
    // amount, close, price and margin of each position, and the two prices
    expect(read.texts).toHaveLength(3 * 4 + 2);
    read.texts = [];
    for (const c of ['111', '112', '113']) applyTickers(list, { 3: { c }, 5: { c: '55' } });
    expect(read.texts).toEqual(['111', '112', '113']);
  });

  it('a position whose record changed is worked out again at an unmoved price', () => {
    const list = desk();
    applyTickers(list, { 3: { c: '110' } });
    expect(list[0]).toMatchObject({ p: 20, rate: '+100.00' });
    list[0].close = '1';
    applyTickers(list, { 3: { c: '110' } });
    expect(list[0]).toMatchObject({ p: 10, rate: '+50.00' });
    // A list load brings new records: their figures start over.
    const loaded = desk();
    expect(applyTickers(loaded, { 3: { c: '110' } }).map((r) => r.profit)).toEqual([20, -20]);
  });
});
