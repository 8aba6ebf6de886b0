import BigNumber from 'bignumber.js';
import { coinIconPath } from './coinIcons';

/** Market types: 1 is the spot market, the others are contract markets. */
export const SPOT_MARKET = 1;

/** Kind numbers of the contract stream, by market type: [tickers, depth, funding, trades]. */
export const CONTRACT_KINDS: Readonly<Record<number, { ticker: number; depth: number }>> = {
  2: { ticker: 200, depth: 201 },
  4: { ticker: 500, depth: 501 },
  5: { ticker: 600, depth: 601 },
  6: { ticker: 700, depth: 701 },
};

export interface Coin {
  id: number;
  symbol: string;
  name: string;
  /** Price in USDT at seed time. */
  usdt: string;
  chain_text: string;
}

export const COINS: readonly Coin[] = [
  { id: 1, symbol: 'USDT', name: 'Tether', usdt: '1', chain_text: 'TRC20' },
  { id: 2, symbol: 'BTC', name: 'Bitcoin', usdt: '67250.35', chain_text: 'BTC' },
  { id: 3, symbol: 'ETH', name: 'Ethereum', usdt: '3512.48', chain_text: 'ERC20' },
  { id: 4, symbol: 'BNB', name: 'BNB', usdt: '589.2', chain_text: 'BEP20' },
  { id: 5, symbol: 'SOL', name: 'Solana', usdt: '148.61', chain_text: 'SOL' },
  { id: 6, symbol: 'XRP', name: 'XRP', usdt: '0.5231', chain_text: 'XRP' },
  { id: 7, symbol: 'DOGE', name: 'Dogecoin', usdt: '0.15892', chain_text: 'DOGE' },
  { id: 8, symbol: 'ADA', name: 'Cardano', usdt: '0.4512', chain_text: 'ADA' },
  { id: 9, symbol: 'TRX', name: 'TRON', usdt: '0.1218', chain_text: 'TRC20' },
  { id: 10, symbol: 'LTC', name: 'Litecoin', usdt: '84.37', chain_text: 'LTC' },
  { id: 11, symbol: 'LINK', name: 'Chainlink', usdt: '14.82', chain_text: 'ERC20' },
  { id: 12, symbol: 'ATOM', name: 'Cosmos', usdt: '8.41', chain_text: 'ATOM' },
  { id: 13, symbol: 'DOT', name: 'Polkadot', usdt: '6.93', chain_text: 'DOT' },
  { id: 14, symbol: 'UNI', name: 'Uniswap', usdt: '9.87', chain_text: 'ERC20' },
  { id: 15, symbol: 'AAVE', name: 'Aave', usdt: '92.15', chain_text: 'ERC20' },
  { id: 20, symbol: 'XAU', name: 'Gold', usdt: '2331.6', chain_text: '' },
  { id: 21, symbol: 'XAG', name: 'Silver', usdt: '29.47', chain_text: '' },
  { id: 22, symbol: 'PEPE', name: 'Pepe', usdt: '0.00001234', chain_text: 'ERC20' },
  { id: 23, symbol: 'WIF', name: 'dogwifhat', usdt: '2.814', chain_text: 'SOL' },
  { id: 24, symbol: 'TON', name: 'Toncoin', usdt: '7.12', chain_text: 'TON' },
];

export function coinById(id: number): Coin | undefined {
  return COINS.find((c) => c.id === id);
}

export function coinBySymbol(symbol: string): Coin | undefined {
  const s = symbol.toUpperCase();
  return COINS.find((c) => c.symbol === s);
}

interface PairSeed {
  id: number;
  base: number;
  quote: number;
  market_type: number;
  decimals: number;
  trade_decimals: number;
  /** Seed price in the quote coin. */
  price: string;
  status?: number;
  fee_open?: string;
  fee_close?: string;
  min_amount?: string;
}

type Title = Record<string, string>;

interface GroupSeed {
  id: number;
  title: Title;
  market_type: number;
  /** Contract groups: 0 is a perpetual with funding shown, anything else hides the funding line. */
  currency_type?: number;
  pairs: PairSeed[];
}

function title(en: string, zhHant = en, extra: Title = {}): Title {
  return { en, zh_Hant: zhHant, zh: zhHant, ja: en, ko: en, ...extra };
}

// The spot ticker map is keyed by base coin id, so every spot base coin appears in one group only.
const SPOT_GROUPS: GroupSeed[] = [
  {
    id: 1,
    title: title('USDT'),
    market_type: SPOT_MARKET,
    pairs: [
      { id: 101, base: 2, quote: 1, market_type: 1, decimals: 2, trade_decimals: 5, price: '67250.35' },
      { id: 102, base: 3, quote: 1, market_type: 1, decimals: 2, trade_decimals: 4, price: '3512.48' },
      { id: 103, base: 4, quote: 1, market_type: 1, decimals: 2, trade_decimals: 3, price: '589.20' },
      { id: 104, base: 5, quote: 1, market_type: 1, decimals: 2, trade_decimals: 2, price: '148.61' },
      { id: 105, base: 6, quote: 1, market_type: 1, decimals: 4, trade_decimals: 1, price: '0.5231' },
      { id: 106, base: 7, quote: 1, market_type: 1, decimals: 5, trade_decimals: 0, price: '0.15892' },
      { id: 107, base: 8, quote: 1, market_type: 1, decimals: 4, trade_decimals: 1, price: '0.4512' },
      { id: 108, base: 9, quote: 1, market_type: 1, decimals: 4, trade_decimals: 1, price: '0.1218' },
      { id: 109, base: 10, quote: 1, market_type: 1, decimals: 2, trade_decimals: 3, price: '84.37' },
    ],
  },
  // Every listed spot pair is quoted in USDT: the lists show each price as "/ USDT" and value it
  // in the local currency from the USDT rate, so a pair quoted in another coin would read wrong.
  {
    id: 2,
    title: title('Web3'),
    market_type: SPOT_MARKET,
    pairs: [
      { id: 121, base: 11, quote: 1, market_type: 1, decimals: 3, trade_decimals: 2, price: '14.820' },
      { id: 122, base: 12, quote: 1, market_type: 1, decimals: 3, trade_decimals: 2, price: '8.410' },
      { id: 123, base: 13, quote: 1, market_type: 1, decimals: 3, trade_decimals: 2, price: '6.930' },
    ],
  },
  {
    id: 3,
    title: title('DeFi'),
    market_type: SPOT_MARKET,
    pairs: [
      { id: 131, base: 14, quote: 1, market_type: 1, decimals: 3, trade_decimals: 2, price: '9.870' },
      // Suspended pair: the order form refuses it.
      {
        id: 132,
        base: 15,
        quote: 1,
        market_type: 1,
        decimals: 2,
        trade_decimals: 3,
        price: '92.15',
        status: 0,
      },
    ],
  },
];

const CONTRACT_GROUPS: GroupSeed[] = [
  {
    id: 11,
    title: title('USDT Perpetual', 'USDT 永續', { zh: 'USDT 永续' }),
    market_type: 2,
    pairs: [
      {
        id: 201,
        base: 2,
        quote: 1,
        market_type: 2,
        decimals: 1,
        trade_decimals: 3,
        price: '67255.0',
        fee_open: '0.0005',
        fee_close: '0.0005',
      },
      {
        id: 202,
        base: 3,
        quote: 1,
        market_type: 2,
        decimals: 2,
        trade_decimals: 2,
        price: '3512.90',
        fee_open: '0.0005',
        fee_close: '0.0005',
      },
      {
        id: 203,
        base: 5,
        quote: 1,
        market_type: 2,
        decimals: 3,
        trade_decimals: 1,
        price: '148.640',
        fee_open: '0.0005',
        fee_close: '0.0005',
      },
      {
        id: 204,
        base: 6,
        quote: 1,
        market_type: 2,
        decimals: 4,
        trade_decimals: 0,
        price: '0.5233',
        fee_open: '0.0005',
        fee_close: '0.0005',
      },
      {
        id: 205,
        base: 7,
        quote: 1,
        market_type: 2,
        decimals: 5,
        trade_decimals: 0,
        price: '0.15897',
        fee_open: '0.0005',
        fee_close: '0.0005',
      },
    ],
  },
  {
    id: 12,
    title: title('Metals', '貴金屬', { zh: '贵金属' }),
    market_type: 5,
    currency_type: 1,
    pairs: [
      {
        id: 221,
        base: 20,
        quote: 1,
        market_type: 5,
        decimals: 2,
        trade_decimals: 2,
        price: '2331.60',
        fee_open: '0.0003',
        fee_close: '0.0003',
      },
      {
        id: 222,
        base: 21,
        quote: 1,
        market_type: 5,
        decimals: 3,
        trade_decimals: 1,
        price: '29.470',
        fee_open: '0.0003',
        fee_close: '0.0003',
      },
    ],
  },
  {
    id: 13,
    title: title('Innovation', '創新區', { zh: '创新区' }),
    market_type: 4,
    pairs: [
      {
        id: 231,
        base: 22,
        quote: 1,
        market_type: 4,
        decimals: 8,
        trade_decimals: 0,
        price: '0.00001234',
        fee_open: '0.0006',
        fee_close: '0.0006',
      },
      {
        id: 232,
        base: 23,
        quote: 1,
        market_type: 4,
        decimals: 4,
        trade_decimals: 0,
        price: '2.8140',
        fee_open: '0.0006',
        fee_close: '0.0006',
      },
    ],
  },
];

/** Live values of one pair. Decimal texts throughout. */
export interface PairState {
  seed: PairSeed;
  groupId: number;
  price: string;
  open: string;
  high: string;
  low: string;
  volume: string;
  turnover: string;
  asks: [string, string][];
  bids: [string, string][];
  lastTrade: { E: number; p: string; q: string; m: boolean } | null;
}

export type Random = () => number;

/** Small seeded generator so that tests see the same market every run. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random factor in [-spread, spread] as a decimal, never a float in the arithmetic. */
function jitter(rand: Random, spread: string): BigNumber {
  const unit = new BigNumber(Math.round((rand() * 2 - 1) * 1_000_000)).div(1_000_000);
  return unit.times(spread);
}

function tick(decimals: number): BigNumber {
  return new BigNumber(1).shiftedBy(-decimals);
}

function fmt(value: BigNumber.Value, decimals: number): string {
  return new BigNumber(value).toFixed(decimals, BigNumber.ROUND_HALF_UP);
}

/** Periods of the K-line history and stream, in milliseconds. */
export const INTERVAL_MS: Readonly<Record<string, number>> = {
  '1s': 1000,
  '1m': 60_000,
  '1min': 60_000,
  '5m': 300_000,
  '15m': 900_000,
  '30m': 1_800_000,
  '1H': 3_600_000,
  '4H': 14_400_000,
  '12H': 43_200_000,
  '1D': 86_400_000,
  '1W': 604_800_000,
};

export function intervalMs(interval: string): number | undefined {
  if (INTERVAL_MS[interval] !== undefined) return INTERVAL_MS[interval];
  const upper = interval.replace(/h$/, 'H').replace(/d$/, 'D').replace(/w$/, 'W');
  return INTERVAL_MS[upper];
}

export interface KlineBar {
  time: number;
  open: number;
  close: number;
  high: number;
  low: number;
  vol: number;
  amount: number;
}

/** The running candle of one pair and period: what the market did since the period began. */
interface Candle {
  time: number;
  open: BigNumber;
  high: BigNumber;
  low: BigNumber;
  vol: BigNumber;
  amount: BigNumber;
}

const CANDLE_PERIODS_MS = [...new Set(Object.values(INTERVAL_MS))];

export class Market {
  readonly pairs = new Map<string, PairState>();
  private rand: Random;
  private readonly candles = new Map<string, Candle>();

  constructor(private readonly seed = 1) {
    this.rand = seededRandom(seed);
    this.reset();
  }

  reset(): void {
    this.rand = seededRandom(this.seed);
    this.pairs.clear();
    this.candles.clear();
    for (const group of [...SPOT_GROUPS, ...CONTRACT_GROUPS]) {
      for (const seed of group.pairs) {
        const price = new BigNumber(seed.price);
        // A day's opening price a little away from now gives every pair a non-zero change.
        const open = price.times(new BigNumber(1).minus(jitter(this.rand, '0.04')));
        const state: PairState = {
          seed,
          groupId: group.id,
          price: fmt(price, seed.decimals),
          open: fmt(open, seed.decimals),
          high: fmt(BigNumber.max(price, open).times('1.012'), seed.decimals),
          low: fmt(BigNumber.min(price, open).times('0.988'), seed.decimals),
          volume: fmt(
            new BigNumber(5_000_000).div(coinUsdt(seed.base)).times(this.rand() + 0.5),
            Math.min(seed.trade_decimals, 4),
          ),
          turnover: '0',
          asks: [],
          bids: [],
          lastTrade: null,
        };
        state.turnover = fmt(new BigNumber(state.volume).times(state.price), 2);
        this.rebuildBook(state);
        this.pairs.set(key(seed.market_type, seed.base), state);
      }
    }
  }

  get(marketType: number, baseId: number): PairState | undefined {
    return this.pairs.get(key(marketType, baseId));
  }

  /** The spot pair of a base coin, or the pair of any market when the type is not given. */
  find(baseId: number, marketType?: number): PairState | undefined {
    if (marketType !== undefined && marketType > 0) return this.get(marketType, baseId);
    return this.get(SPOT_MARKET, baseId) ?? [...this.pairs.values()].find((p) => p.seed.base === baseId);
  }

  byPairId(id: number): PairState | undefined {
    return [...this.pairs.values()].find((p) => p.seed.id === id);
  }

  /** One step: every price moves a little, books follow, one trade per pair. */
  step(now = Date.now()): void {
    for (const p of this.pairs.values()) {
      if (p.seed.status === 0) continue;
      const d = p.seed.decimals;
      const before = p.price;
      const moved = new BigNumber(p.price).times(new BigNumber(1).plus(jitter(this.rand, '0.0015')));
      const price = BigNumber.max(moved, tick(d));
      p.price = fmt(price, d);
      if (price.gt(p.high)) p.high = p.price;
      if (price.lt(p.low)) p.low = p.price;
      const qty = this.quantity(p, '0.4');
      p.volume = new BigNumber(p.volume).plus(qty).toFixed();
      p.turnover = fmt(new BigNumber(p.turnover).plus(new BigNumber(qty).times(p.price)), 2);
      p.lastTrade = { E: now, p: p.price, q: qty, m: this.rand() < 0.5 };
      this.rebuildBook(p);
      for (const ms of CANDLE_PERIODS_MS) {
        const candle = this.candle(p, ms, now, before);
        candle.vol = candle.vol.plus(qty);
        candle.amount = candle.amount.plus(new BigNumber(qty).times(p.price));
      }
    }
  }

  /**
   * The candle of the period holding `now`, with the current price folded in. A period met for
   * the first time opens at `openPrice`: the price that stood when it began.
   */
  private candle(p: PairState, ms: number, now: number, openPrice: string): Candle {
    const time = Math.floor(now / ms) * ms;
    const k = `${key(p.seed.market_type, p.seed.base)}:${ms}`;
    let c = this.candles.get(k);
    if (!c || c.time !== time) {
      const open = new BigNumber(openPrice);
      c = { time, open, high: open, low: open, vol: new BigNumber(0), amount: new BigNumber(0) };
      this.candles.set(k, c);
    }
    const price = new BigNumber(p.price);
    c.high = BigNumber.max(c.high, price);
    c.low = BigNumber.min(c.low, price);
    return c;
  }

  /** Six levels a side: asks from the farthest down to the best, bids from the best down. */
  private rebuildBook(p: PairState): void {
    const d = p.seed.decimals;
    const price = new BigNumber(p.price);
    const step = BigNumber.max(price.times('0.0003'), tick(d));
    const asks: [string, string][] = [];
    const bids: [string, string][] = [];
    for (let i = 1; i <= 6; i++) {
      asks.unshift([fmt(price.plus(step.times(i)), d), this.quantity(p, '3')]);
      bids.push([fmt(BigNumber.max(price.minus(step.times(i)), tick(d)), d), this.quantity(p, '3')]);
    }
    p.asks = asks;
    p.bids = bids;
  }

  /** A random quantity worth up to about `scaleUsdt` thousand USDT. */
  private quantity(p: PairState, scale: string): string {
    const dec = Math.min(p.seed.trade_decimals, 4);
    const worth = new BigNumber(scale)
      .times(1000)
      .times(new BigNumber(Math.round(this.rand() * 1000) + 1).div(1000));
    const q = worth.div(coinUsdt(p.seed.base));
    return BigNumber.max(q, tick(dec)).toFixed(dec, BigNumber.ROUND_DOWN);
  }

  /** The pair record of the lists (`marketPair`). */
  pairRecord(p: PairState): Record<string, unknown> {
    const s = p.seed;
    const base = coinById(s.base)!;
    const quote = coinById(s.quote)!;
    const change = new BigNumber(p.price).minus(p.open);
    return {
      id: s.id,
      base_currency_id: s.base,
      quote_currency_id: s.quote,
      market_type: s.market_type,
      cm_id: s.market_type,
      symbol: base.symbol,
      quote_symbol: quote.symbol,
      name: `${base.symbol}/${quote.symbol}`,
      full_name: base.name,
      icon: coinIconPath(base.symbol),
      decimals: s.decimals,
      trade_decimals: s.trade_decimals,
      fee_open: s.fee_open ?? '0.001',
      fee_close: s.fee_close ?? '0.001',
      min_amount: s.min_amount ?? new BigNumber(1).shiftedBy(-s.trade_decimals).toFixed(),
      status: s.status ?? 1,
      new_price: p.price,
      old_price: p.open,
      change: fmt(change, s.decimals),
      change_rate: this.changeRate(p),
      high_price: p.high,
      low_price: p.low,
      quantity: p.volume,
      quota: p.turnover,
      is_trade: s.market_type === SPOT_MARKET ? 1 : 0,
      is_contract: s.market_type === SPOT_MARKET ? 0 : 1,
      is_futures: 0,
    };
  }

  changeRate(p: PairState): string {
    const open = new BigNumber(p.open);
    if (open.isZero()) return '0.00';
    return fmt(new BigNumber(p.price).minus(open).div(open).times(100), 2);
  }

  ticker(p: PairState): Record<string, string> {
    return { c: p.price, P: this.changeRate(p), v: p.volume, h: p.high, l: p.low, o: p.open, q: p.turnover };
  }

  /** Tickers of one market, keyed by base coin id. */
  tickers(marketType: number): Record<string, Record<string, string>> {
    const out: Record<string, Record<string, string>> = {};
    for (const p of this.pairs.values()) {
      if (p.seed.market_type === marketType) out[String(p.seed.base)] = this.ticker(p);
    }
    return out;
  }

  contractMarketTypes(): number[] {
    return CONTRACT_GROUPS.map((g) => g.market_type);
  }

  groups(kind: 'spot' | 'contract'): Record<string, unknown>[] {
    const seeds = kind === 'spot' ? SPOT_GROUPS : CONTRACT_GROUPS;
    return seeds.map((g) => ({
      id: g.id,
      title: { ...g.title },
      market_type: g.market_type,
      ...(kind === 'contract' ? { currency_type: g.currency_type ?? 0, legal: { symbol: 'USDT' } } : {}),
      currency: g.pairs.map((s) => this.pairRecord(this.get(s.market_type, s.base)!)),
    }));
  }

  /** The searchable coin list: one entry per coin, with its listing flags. */
  matches(): Record<string, unknown>[] {
    const out: Record<string, unknown>[] = [];
    const seen = new Set<number>();
    for (const p of this.pairs.values()) {
      if (seen.has(p.seed.base)) continue;
      seen.add(p.seed.base);
      const spot = this.get(SPOT_MARKET, p.seed.base);
      const contract = [...this.pairs.values()].find(
        (q) => q.seed.base === p.seed.base && q.seed.market_type !== SPOT_MARKET,
      );
      const record = this.pairRecord(spot ?? p);
      out.push({ ...record, is_trade: spot ? 1 : 0, is_contract: contract ? 1 : 0, is_futures: 0 });
    }
    // Listed for options only: the search leaves it out.
    const ton = coinBySymbol('TON')!;
    out.push({
      id: 901,
      base_currency_id: ton.id,
      quote_currency_id: 1,
      market_type: 3,
      symbol: ton.symbol,
      decimals: 3,
      new_price: ton.usdt,
      change_rate: '0.00',
      is_trade: 0,
      is_contract: 0,
      is_futures: 1,
    });
    return out;
  }

  /** Coin profile as the pair info carries it (JSON text). */
  profile(p: PairState): string {
    const base = coinById(p.seed.base)!;
    return JSON.stringify({
      marketSort: p.seed.base,
      marketValue: fmt(new BigNumber(base.usdt).times(19_700_000), 0),
      marketShare: fmt(new BigNumber(60).div(p.seed.base), 2),
      CirculationRate: '93.81',
      issueDate: '2009-01-03',
      IssuePrice: '0.0008',
      hightPrice: fmt(new BigNumber(base.usdt).times('1.09'), 2),
      about: `${base.name} (${base.symbol}) is a digital asset traded on Bravikon.`,
      websiteLink: `https://example.org/${base.symbol.toLowerCase()}`,
      browserLink: `https://explorer.example.org/${base.symbol.toLowerCase()}`,
    });
  }

  /**
   * Candles ending at the current price, newest last. Older candles are a seeded walk back in
   * time, so the same request gives the same bars while the price stands still.
   */
  history(p: PairState, interval: string, limit: number, before?: number, now = Date.now()): KlineBar[] {
    const ms = intervalMs(interval);
    if (!ms) return [];
    const d = p.seed.decimals;
    const end =
      before !== undefined && before > 0 ? Math.floor(before / ms) * ms - ms : Math.floor(now / ms) * ms;
    const rand = seededRandom(p.seed.id * 7919 + ms);
    const bars: KlineBar[] = [];
    let close = new BigNumber(p.price);
    const spread = ms >= 86_400_000 ? '0.03' : ms >= 3_600_000 ? '0.01' : '0.003';
    for (let i = 0; i < limit; i++) {
      const open = BigNumber.max(close.times(new BigNumber(1).plus(jitter(rand, spread))), tick(d));
      const top = BigNumber.max(open, close);
      const bottom = BigNumber.min(open, close);
      const high = top.times(new BigNumber(1).plus(jitter(rand, spread).abs().div(2)));
      const low = BigNumber.max(
        bottom.times(new BigNumber(1).minus(jitter(rand, spread).abs().div(2))),
        tick(d),
      );
      const vol = new BigNumber(Math.round(rand() * 10000) + 100).div(coinUsdt(p.seed.base)).times(10);
      bars.push({
        time: end - i * ms,
        open: Number(fmt(open, d)),
        close: Number(fmt(close, d)),
        high: Number(fmt(high, d)),
        low: Number(fmt(low, d)),
        vol: Number(vol.toFixed(4)),
        amount: Number(vol.times(close).toFixed(2)),
      });
      close = open;
    }
    return bars.reverse();
  }

  /** The candle of the current period so far, for pushed bar updates. */
  currentBar(p: PairState, interval: string, now = Date.now()): KlineBar | null {
    const ms = intervalMs(interval);
    if (!ms) return null;
    const d = p.seed.decimals;
    const c = this.candle(p, ms, now, p.price);
    return {
      time: c.time,
      open: Number(fmt(c.open, d)),
      close: Number(p.price),
      high: Number(fmt(c.high, d)),
      low: Number(fmt(c.low, d)),
      vol: Number(c.vol.toFixed(4)),
      amount: Number(c.amount.toFixed(2)),
    };
  }

  /** Recent trades of a pair (newest first), derived from the book. */
  recentTrades(
    p: PairState,
    count: number,
    now = Date.now(),
  ): { E: number; p: string; q: string; direction: number }[] {
    const rand = seededRandom(p.seed.id + Math.floor(now / 60_000));
    const out = [];
    for (let i = 0; i < count; i++) {
      const buy = rand() < 0.5;
      const level = buy ? p.asks[p.asks.length - 1] : p.bids[0];
      out.push({ E: now - i * 3000, p: level[0], q: level[1], direction: buy ? 1 : 2 });
    }
    return out;
  }
}

function key(marketType: number, baseId: number): string {
  return `${marketType}:${baseId}`;
}

function coinUsdt(id: number): string {
  return coinById(id)?.usdt ?? '1';
}

/** Latest USDT price of a coin: its USDT spot pair, else a contract pair, else the seed price. */
export function usdtPrice(market: Market, coinId: number): string {
  if (coinId === 1) return '1';
  const spot = market.get(SPOT_MARKET, coinId);
  if (spot && spot.seed.quote === 1) return spot.price;
  const contract = [...market.pairs.values()].find((p) => p.seed.base === coinId && p.seed.quote === 1);
  return contract?.price ?? coinUsdt(coinId);
}
