import { describe, expect, it, vi } from 'vitest';
import type { FetchLike } from './history';
import { createCandlePage, klineBars, rollBar, type Bar, type CandlePort } from './local';

const wire = [
  { time: 60_000, open: 10, close: 11, high: 12, low: 9, vol: 5, amount: 55 },
  { time: 120_000, open: '11', close: '11.5', high: '12.5', low: '10.5', vol: '0.1', amount: '1.15' },
];

function fakePort() {
  const port = {
    bars: [] as Bar[],
    pushed: [] as Bar[],
    period: '',
    precision: -1,
    type: '',
    overlays: [] as string[],
    setBars: (bars: Bar[], period: string) => {
      port.bars = bars;
      port.period = period;
    },
    pushBar: (bar: Bar) => port.pushed.push(bar),
    setPrecision: (n: number) => (port.precision = n),
    setCandleType: (t: string) => (port.type = t),
    addMainOverlay: (name: string) => port.overlays.push(name),
    clearMainOverlays: () => (port.overlays = []),
  };
  return port;
}

function replying(data: unknown[] = wire) {
  return vi.fn<FetchLike>(async () => ({
    status: 200,
    text: async () => JSON.stringify({ code: 200, data }),
  }));
}

function setUp(fetcher = replying(), now = 200_000) {
  const port = fakePort();
  const page = createCandlePage(port as unknown as CandlePort, { fetch: fetcher, now: () => now });
  page.start();
  page.setApiBaseUrl('http://x.test');
  return { port, page, fetcher };
}

describe('candlestick page mapping', () => {
  it('maps reply items to bars and skips broken ones', () => {
    expect(klineBars([...wire, { time: 1 }, null])).toEqual([
      { timestamp: 60_000, open: 10, close: 11, high: 12, low: 9, volume: 5, turnover: 55 },
      { timestamp: 120_000, open: 11, close: 11.5, high: 12.5, low: 10.5, volume: 0.1, turnover: 1.15 },
    ]);
  });

  const bar: Bar = { timestamp: 300_000, open: 10, close: 10, high: 11, low: 9, volume: 0.1, turnover: 0 };
  it.each([
    ['a higher price raises high', 12, { high: 12, low: 9, close: 12, volume: 0.3 }],
    ['a lower price lowers low', 8, { high: 11, low: 8, close: 8, volume: 0.3 }],
    ['a price inside keeps both', 10.5, { high: 11, low: 9, close: 10.5, volume: 0.3 }],
  ])('%s and adds volume exactly', (_n, price, expected) => {
    expect(rollBar(bar, price, 0.2, 200_000, 60)).toEqual({ ...bar, ...expected });
  });

  it('a passed bar moves one period past now and restarts its volume', () => {
    expect(rollBar(bar, 12, 0.2, 301_000, 900)).toEqual({
      ...bar,
      timestamp: 301_000 + 900_000,
      high: 12,
      close: 12,
      volume: 0.2,
    });
  });
});

describe('candlestick page', () => {
  it('sends nothing without a base address and asks for market type 1 by default', async () => {
    const { page, fetcher } = setUp();
    page.setApiBaseUrl('');
    await page.loadHistory(3, '15m');
    expect(fetcher).not.toHaveBeenCalled();
    expect(page.state.interval).toBe('15m');
    page.setApiBaseUrl('http://x.test');
    await page.loadHistory(3, '15m');
    expect(JSON.parse(fetcher.mock.calls[0][1].body)).toEqual({
      interval: '15m',
      currency_id: 3,
      cm_id: 1,
      limit: 120,
    });
  });

  it('"15m" draws solid candles with MA, "1s" an area line without overlays', async () => {
    const { page, port } = setUp();
    page.setDecimals(4);
    await page.loadHistory(3, '15m', 2);
    expect(port).toMatchObject({ type: 'candle_solid', overlays: ['MA'], precision: 4, period: '15m' });
    expect(port.bars).toHaveLength(2);
    expect(page.state.loaded).toBe(1);
    await page.loadHistory(3, '1s', 2);
    expect(port).toMatchObject({ type: 'area', overlays: [], period: '1s' });
  });

  it('a ticker before the first history changes nothing', () => {
    const { page, port } = setUp();
    page.ticker(20, 1);
    expect(port.pushed).toEqual([]);
    expect(page.state.newest).toBeNull();
  });

  it('a ticker after history rolls the newest bar', async () => {
    const { page, port } = setUp(replying(), 100_000);
    await page.loadHistory(3, '1m');
    page.ticker('13', '0.2');
    expect(port.pushed.at(-1)).toMatchObject({ timestamp: 120_000, high: 13, close: 13, volume: 0.3 });
    page.ticker('not a price', 1);
    expect(port.pushed).toHaveLength(1);
  });

  it('overlays replace each other; any other flag clears them', () => {
    const { page, port } = setUp();
    page.showEma(1);
    page.showMa(1);
    expect(port.overlays).toEqual(['MA']);
    page.showBoll(1);
    expect(port.overlays).toEqual(['BOLL']);
    page.showBoll(0);
    expect(port.overlays).toEqual([]);
    expect(page.state.overlays).toEqual([]);
  });

  it('a late reply of an earlier request is not drawn over a later one', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => (release = r));
    const fetcher = vi.fn<FetchLike>(async (_url, init) => {
      if (JSON.parse(init.body).interval === '15m') await slow;
      return { status: 200, text: async () => JSON.stringify({ data: wire }) };
    });
    const { page, port } = setUp(fetcher);
    const first = page.loadHistory(3, '15m');
    await page.loadHistory(3, '1s');
    release();
    await first;
    expect(port).toMatchObject({ period: '1s', type: 'area' });
  });

  it('a failed reply leaves the chart as it was', async () => {
    const fetcher = vi.fn<FetchLike>(async () => ({ status: 502, text: async () => '' }));
    const { page, port } = setUp(fetcher);
    await page.loadHistory(3, '15m');
    expect(port.bars).toEqual([]);
    expect(page.state.loaded).toBe(0);
  });
});
