// @vitest-environment node
import type { AddressInfo } from 'node:net';
import BigNumber from 'bignumber.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Market, SPOT_MARKET } from './market';
import { createSandbox, type Sandbox } from './server';
import { openSocket, type TestSocket } from './testkit';

/**
 * Fifteen minutes in milliseconds: 15 × 60 × 1000.
 */
const QUARTER = 900_000;
// A quarter-hour boundary well in the past, so test times never meet the wall clock.
const T0 = QUARTER * 1_900_000;

describe('pushed bar of the current period', () => {
  it('opens at the price of the period start and spans only the moves since then', () => {
    const market = new Market(1);
    const pair = market.get(SPOT_MARKET, 2)!;
    market.step(T0 - 5_000); // last move of the previous quarter
    const atStart = pair.price;
    // The price at the period start counts towards the high and low as well, so it goes in before
    // the first move.
    const seen: string[] = [atStart];
    let traded = new BigNumber(0);
    for (let i = 1; i <= 20; i++) {
      market.step(T0 + i * 1000);
      seen.push(pair.price);
      // Summed as decimals: adding the quantities as floats could drift from the bar's volume in
      // the last places.
      traded = traded.plus(pair.lastTrade!.q);
    }
    // Read one second after the twentieth move, still well inside the same quarter.
    const bar = market.currentBar(pair, '15m', T0 + 21_000)!;
    const prices = seen.map(Number);
    expect(bar).toMatchObject({
      time: T0,
      open: Number(atStart),
      close: Number(pair.price),
      high: Math.max(...prices),
      low: Math.min(...prices),
      vol: Number(traded.toFixed(4)),
    });
    // Not the day's figures: the 24 h range and volume dwarf one quarter of moves.
    expect(bar.open).not.toBe(Number(pair.open));
    expect(bar.vol).toBeLessThan(Number(pair.volume) / 100);
    expect(bar.high - bar.low).toBeLessThan(Number(pair.high) - Number(pair.low));
    expect(bar.amount).toBeGreaterThan(0);
  });

  it('starts a fresh candle when the next period begins', () => {
    const market = new Market(1);
    const pair = market.get(SPOT_MARKET, 3)!;
    for (let i = 1; i <= 5; i++) market.step(T0 + i * 1000);
    const closing = pair.price;
    // One move in the following quarter. T0 is also a full hour (1,900,000 quarters are 475,000
    // hours), so the 1H candle checked below holds all six moves, while the new 15m candle holds
    // one.
    market.step(T0 + QUARTER + 1000);
    const bar = market.currentBar(pair, '15m', T0 + QUARTER + 2000)!;
    expect(bar.time).toBe(T0 + QUARTER);
    // The new candle opens at the last price before its period, not at the price its first move
    // leads to.
    expect(bar.open).toBe(Number(closing));
    expect(bar.vol).toBe(Number(new BigNumber(pair.lastTrade!.q).toFixed(4)));
    // Another period of the same pair runs its own candle.
    expect(market.currentBar(pair, '1H', T0 + QUARTER + 2000)!.vol).toBeGreaterThan(bar.vol);
  });

  it('is a flat candle at the price before any move in the period, and none for an unknown period', () => {
    const market = new Market(1);
    const pair = market.get(SPOT_MARKET, 2)!;
    // No step has run, so the candle can only come from the standing price, with nothing traded.
    const bar = market.currentBar(pair, '5m', T0)!;
    const price = Number(pair.price);
    expect(bar).toEqual({ time: T0, open: price, close: price, high: price, low: price, vol: 0, amount: 0 });
    expect(market.currentBar(pair, '7m', T0)).toBeNull();
  });

  describe('on the spot stream', () => {
    let sb: Sandbox | null = null;
    let socket: TestSocket | null = null;
    afterEach(async () => {
      // Both are optional because the test may fail before it sets them; terminate() drops the
      // connection without waiting for a closing handshake.
      socket?.ws.terminate();
      await sb?.close();
    });

    it('pushes the running candle, not the day, for a K-line subscription', async () => {
      sb = createSandbox({ tickMs: 0 });
      await sb.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (sb.app.server.address() as AddressInfo).port;
      socket = await openSocket(`ws://127.0.0.1:${port}/ws/?token=dev1$trade&sub=trade`);
      socket.send({ event: 'kline_subscribe', cm_id: 1, currency_id: 2, interval: '15m' });
      // The subscription arrives some time after send() returns. This waits up to a second (100 ×
      // 10 ms) for the server to record it; a tick before that would push no candle to this
      // socket.
      for (let i = 0; i < 100 && sb.state.socketMessages.length < 1; i++)
        await new Promise((r) => setTimeout(r, 10));
      sb.tick();
      // Other pushes may come first, so the test waits for the first message of type 103.
      const push = await socket.next((m) => m.type === 103);
      const bar = (push.data as { data: Record<string, number> }).data;
      const pair = sb.state.market.get(SPOT_MARKET, 2)!;
      // Rounding a time down to a quarter changes nothing only if it already lies on a quarter
      // boundary.
      expect(bar.time).toBe(Math.floor(bar.time / QUARTER) * QUARTER);
      expect(bar.close).toBe(Number(pair.price));
      expect(bar.vol).toBeLessThan(Number(pair.volume) / 100);
      expect(bar.open).not.toBe(Number(pair.open));
      // One step moves the price by at most 0.15 %.
      expect(bar.high / bar.low).toBeLessThan(1.002);
    });
  });
});
