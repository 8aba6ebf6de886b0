import BigNumber from 'bignumber.js';
import { CONTRACT, openSession, sleep, tapTab, waitForPage } from './driver';
import { adminCall, measureWindow, reachHome, signIn, type Env, type LoadResult } from './scenarios';

// The contract tab under load: contract ticker maps and deep books of its pair arrive together
// while the signed-in user holds open positions whose profit follows every ticker.

export interface ContractFloodSetup {
  /** Ticker maps a second, and as many books. */
  perSecond: number;
  seconds: number;
  levels: number;
  positions: number;
}

interface ContractPair {
  base_currency_id: number;
  market_type: number;
  decimals: number;
  new_price: string;
  change_rate: string;
  quantity: string;
}

function moved(price: string, decimals: number, variant: number, index: number): string {
  const factor = new BigNumber(1).plus(new BigNumber(((variant * 7 + index * 13) % 21) - 10).div(10_000));
  const tick = new BigNumber(1).shiftedBy(-decimals);
  return BigNumber.max(new BigNumber(price).times(factor), tick).toFixed(decimals, BigNumber.ROUND_HALF_UP);
}

/** `variants` ticker maps of one contract market type (kind 200 for market type 2). */
export function contractTickerMaps(
  pairs: ContractPair[],
  kind: number,
  cm: number,
  variants: number,
): unknown[] {
  const out: unknown[] = [];
  for (let v = 0; v < variants; v++) {
    const data: Record<string, Record<string, string>> = {};
    pairs.forEach((p, i) => {
      const c = moved(p.new_price, p.decimals, v, i);
      data[String(p.base_currency_id)] = {
        c,
        P: new BigNumber(p.change_rate || '0').plus(new BigNumber((v + i) % 9).minus(4).div(100)).toFixed(2),
        v: new BigNumber(p.quantity || '0').plus(v).toFixed(),
      };
    });
    out.push({ type: kind, data: { cm_id: cm, data } });
  }
  return out;
}

/** `variants` contract books of `levels` a side, both sides nearest first, as the stream sends them. */
export function contractBooks(
  pair: { cm_id: number; currency_id: number; price: string; decimals: number },
  kind: number,
  levels: number,
  variants: number,
): unknown[] {
  const out: unknown[] = [];
  const tick = new BigNumber(1).shiftedBy(-pair.decimals);
  for (let v = 0; v < variants; v++) {
    const mid = new BigNumber(moved(pair.price, pair.decimals, v, 0));
    const step = BigNumber.max(mid.times('0.0002'), tick);
    const a: [string, string][] = [];
    const b: [string, string][] = [];
    for (let i = 1; i <= levels; i++) {
      const qty = (n: number) => new BigNumber(((v * 31 + i * 17 + n) % 997) + 1).div(100).toFixed(2);
      a.push([mid.plus(step.times(i)).toFixed(pair.decimals), qty(1)]);
      b.push([BigNumber.max(mid.minus(step.times(i)), tick).toFixed(pair.decimals), qty(2)]);
    }
    out.push({ type: kind, data: { cm_id: pair.cm_id, currency_id: pair.currency_id, data: { a, b } } });
  }
  return out;
}

/** `count` open positions over the pairs, long and short in turn, entered at their price. */
export function openPositions(pairs: ContractPair[], count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const p = pairs[i % pairs.length];
    const amount = new BigNumber(1000).div(p.new_price).toFixed(4, BigNumber.ROUND_DOWN);
    return {
      id: 90_000 + i,
      cm_id: p.market_type,
      currency_id: p.base_currency_id,
      symbol: (p as unknown as { symbol?: string }).symbol ?? '',
      direction: i % 2 === 0 ? 1 : 2,
      margin_type: 2,
      muilt: 10,
      amount,
      close: '0',
      price: p.new_price,
      margin: '100',
      fee_close: '0.0005',
      real_profit: '0',
      real_rate: '0',
      liq_price: '0',
    };
  });
}

/** The contract pair the tab subscribed to. */
function subscribedBook(env: Env): { cm: number; currency: number } | null {
  for (const sock of env.sandbox.state.sockets.values()) {
    if (sock.stream !== 'contract') continue;
    for (const sub of sock.depth) {
      const [cm, currency] = sub.split(':').map(Number);
      if (cm !== 1) return { cm, currency };
    }
  }
  return null;
}

const positionCount = `document.querySelectorAll('[data-route="${CONTRACT}"] [data-testid="pt-position"]').length`;

async function pageText(s: { page: import('@playwright/test').Page }): Promise<string[]> {
  return (await s.page.evaluate(
    `(() => { const el = [...document.querySelectorAll('[data-testid="page"][data-route="${CONTRACT}"]')].pop(); return el ? [(el.innerText || '').slice(0, 6000)] : []; })()`,
  )) as string[];
}

export async function contractFlood(
  env: Env,
  o: ContractFloodSetup,
): Promise<{ idle: LoadResult; flood: LoadResult; pair: string; positionsShown: number }> {
  const market = env.sandbox.state.market;
  const groups = market.groups('contract') as unknown as { market_type: number; currency: ContractPair[] }[];
  const first = groups[0];
  const positions = openPositions(first.currency, o.positions);
  await adminCall(env, 'POST', '/admin/script', {
    path: 'api/contract/list',
    body: { code: 200, message: 'ok', data: { position: positions, entrust: [], entrustP: [] } },
    times: -1,
  });
  const stored = await signIn(env);
  const s = await openSession(env.browser, env.baseURL, stored);
  try {
    await s.page.goto('/');
    await reachHome(s);
    await tapTab(s.page, 3);
    await waitForPage(s.page, CONTRACT);
    const deadline = Date.now() + 15_000;
    let sub = subscribedBook(env);
    while (!sub && Date.now() < deadline) {
      await sleep(200);
      sub = subscribedBook(env);
    }
    if (!sub) throw new Error('the contract tab subscribed to no book');
    if (o.positions > 0)
      await s.page.waitForFunction(`${positionCount} >= ${o.positions}`, undefined, { timeout: 15_000 });
    await sleep(2000);
    const pair = market.get(sub.cm, sub.currency);
    if (!pair) throw new Error(`no contract pair ${sub.cm}:${sub.currency}`);
    const kind = { 2: [200, 201], 4: [500, 501], 5: [600, 601], 6: [700, 701] }[sub.cm] ?? [200, 201];
    const groupPairs = groups.find((g) => g.market_type === sub.cm)?.currency ?? first.currency;
    const tickers = contractTickerMaps(groupPairs, kind[0], sub.cm, 20);
    const books = contractBooks(
      { cm_id: sub.cm, currency_id: sub.currency, price: pair.price, decimals: pair.seed.decimals },
      kind[1],
      o.levels,
      20,
    );
    // A ticker map and a book in turn: `perSecond` of each a second.
    const messages = tickers.flatMap((t, i) => [t, books[i]]);
    const screen = () => pageText(s);
    const idle = await measureWindow(env, s, Math.min(o.seconds, 5), null, screen, 'contract');
    const flood = await measureWindow(
      env,
      s,
      o.seconds,
      { messages, perSecond: o.perSecond * 2 },
      screen,
      'contract',
    );
    const positionsShown = (await s.page.evaluate(positionCount)) as number;
    return { idle, flood, pair: `${sub.cm}:${sub.currency}`, positionsShown };
  } finally {
    await s.close();
    await adminCall(env, 'DELETE', '/admin/script', {});
  }
}
