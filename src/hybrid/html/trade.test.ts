import { describe, expect, it, vi } from 'vitest';
import type { FetchLike } from './history';
import {
  clockText,
  createLinePage,
  linePoints,
  livePointTime,
  priceText,
  type LinePoint,
  type LinePort,
} from './trade';

const wire = [
  { time: 120_000, open: 1, close: '2.5', high: 3, low: 1, vol: 1, amount: 1 },
  { time: 60_000, open: 1, close: 2, high: 3, low: 1, vol: 1, amount: 1 },
  { time: 120_400, open: 1, close: 2.75, high: 3, low: 1, vol: 1, amount: 1 },
  { time: 'x', close: 1 },
];

function setUp(now = 1_000_000) {
  const port = {
    points: [] as LinePoint[],
    added: [] as LinePoint[],
    decimals: -1,
    dressed: 0,
    setPoints: (p: LinePoint[]) => (port.points = p),
    addPoint: (p: LinePoint) => port.added.push(p),
    setDecimals: (n: number) => (port.decimals = n),
    dressUp: () => port.dressed++,
  };
  const fetcher = vi.fn<FetchLike>(async () => ({
    status: 200,
    text: async () => JSON.stringify({ data: wire }),
  }));
  const page = createLinePage(port as LinePort, { fetch: fetcher, now: () => now });
  return { port, page, fetcher };
}

describe('price-line mapping', () => {
  it('values points by close, in time order, one per second', () => {
    expect(linePoints(wire)).toEqual([
      { time: 60, value: 2 },
      { time: 120, value: 2.75 },
    ]);
  });

  it('formats clock and price labels', () => {
    const ms = new Date(2024, 0, 2, 9, 5, 7).getTime();
    expect(clockText(ms)).toBe('09:05:07');
    expect([priceText(1.005, 2), priceText(3, 4), priceText(Number.NaN, 2)]).toEqual(['1.01', '3.0000', '']);
  });

  it('a live point never goes before the newest one', () => {
    expect(livePointTime(5_500, 3)).toBe(5);
    expect(livePointTime(5_500, 9)).toBe(9);
    expect(livePointTime(5_500, null)).toBe(5);
  });
});

describe('price-line page', () => {
  it('updatePrice before the first load leaves the line empty', () => {
    const { page, port } = setUp();
    page.updatePrice(0, 10);
    expect(port.added).toEqual([]);
  });

  it('loads 200 one-minute bars of the pair without sending while the base is empty', async () => {
    const { page, port, fetcher } = setUp();
    await page.loadHistory(7, '15m', 2);
    expect(fetcher).not.toHaveBeenCalled();
    page.setApiBaseUrl('http://x.test');
    await page.loadHistory(7, '15m', 2);
    expect(JSON.parse(fetcher.mock.calls[0][1].body)).toEqual({
      interval: '1m',
      currency_id: 7,
      cm_id: 2,
      limit: 200,
    });
    expect(port.points).toHaveLength(2);
    expect(port.dressed).toBe(1);
    page.updatePrice(123, '3.5');
    expect(port.added).toEqual([{ time: 1000, value: 3.5 }]);
  });

  it('reload takes pair and decimals, empties the line and loads again', async () => {
    const { page, port, fetcher } = setUp();
    page.setApiBaseUrl('http://x.test');
    const loading = page.reload(9, 4);
    expect(port.points).toEqual([]);
    expect(port.decimals).toBe(4);
    await loading;
    expect(JSON.parse(fetcher.mock.calls[0][1].body)).toMatchObject({ currency_id: 9, cm_id: 1 });
    expect(port.points).toHaveLength(2);
  });
});
