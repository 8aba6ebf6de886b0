// Spot orders: limit orders rest on the pair's book (their funds frozen) until the market
// crosses them; market orders fill at once at the best level. Fees are taken in the quote coin.
import BigNumber from 'bignumber.js';
import { registerAdminRoutes } from './admin';
import { ApiError, failWith, int, registerApi, text, type Params } from './api';
import { ok } from './envelope';
import { plainFigure } from './figures';
import { SPOT_MARKET, coinById, type PairState } from './market';
import { onMarketStep, pushMarket, pushToUser } from './sockets';
import type { SandboxState } from './state';

export const HISTORY_PAGE_SIZE = 10;
/** Fee rate when a pair names none. */
export const DEFAULT_FEE = '0.005';
/** Limit prices must stay within these multiples of the last price. */
const PRICE_BAND = { low: '0.2', high: '5' };
/** A market order whose price strays further than this from the last price is stale. */
const MAX_DEVIATION = '0.1';
/** Smallest order value, in the quote coin. */
const MIN_NOTIONAL: Readonly<Record<number, string>> = { 1: '1', 2: '0.00001', 3: '0.0003' };
/** Largest order value, in USDT, that sets each pair's maximum quantity. */
const MAX_ORDER_USDT = '1000000';

export const NOTICE_KIND = 300;

export interface SpotOrderRow {
  id: number;
  order_no: string;
  userId: number;
  cm_id: number;
  /** Base coin id. */
  currency_id: number;
  pair_id: number;
  quote_id: number;
  symbol: string;
  quote_symbol: string;
  /** 1 market, 2 limit. */
  order_type: 1 | 2;
  /** 1 buy, 2 sell. */
  direction: 1 | 2;
  trade_type: 1 | 2;
  price: string;
  amount: string;
  t_amount: string;
  t_price: string;
  charge: string;
  charge_currency: string;
  fee_rate: string;
  /** 0 open, 1 filled, 3 cancelled. */
  status: 0 | 1 | 3;
  /** What is still frozen for the order: quote coin for a buy, base coin for a sell. */
  locked: string;
  created_at: string;
  finished_at: string;
  decimals: number;
  trade_decimals: number;
  /** Order of completion; the history is listed by it, newest first. */
  seq: number;
}

interface SpotBook {
  orders: Map<number, SpotOrderRow>;
  nextId: number;
  nextSeq: number;
  /** Per user: the newest completion that page 1 of the history saw; later pages stop there. */
  historyMark: Map<number, number>;
}

function book(state: SandboxState): SpotBook {
  return state.slice<SpotBook>('spotOrders', () => ({
    orders: new Map(),
    nextId: 1,
    nextSeq: 1,
    historyMark: new Map(),
  }));
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** A plain non-negative decimal text exactly as sent (no exponent, sign or blanks), else null. */
const decimal = plainFigure;

function refuse(error_code: string, message: string, error_data: Record<string, unknown> = {}): never {
  throw new ApiError(400, message, { success: false, error_code, error_data });
}

export function feeRate(state: SandboxState, pair: PairState): BigNumber {
  const f = new BigNumber(String(state.market.pairRecord(pair).fee_open ?? ''));
  return f.isFinite() && f.gt(0) ? f : new BigNumber(DEFAULT_FEE);
}

export function bestAsk(pair: PairState): BigNumber | null {
  const level = pair.asks[pair.asks.length - 1];
  return level ? new BigNumber(level[0]) : null;
}

export function bestBid(pair: PairState): BigNumber | null {
  const level = pair.bids[0];
  return level ? new BigNumber(level[0]) : null;
}

function limits(pair: PairState) {
  const s = pair.seed;
  const step = new BigNumber(1).shiftedBy(-s.trade_decimals);
  const min = new BigNumber(s.min_amount ?? step);
  const usdt = new BigNumber(coinById(s.base)?.usdt ?? '1');
  const max = BigNumber.max(
    new BigNumber(MAX_ORDER_USDT).div(usdt).decimalPlaces(s.trade_decimals, BigNumber.ROUND_DOWN),
    min,
  );
  return {
    step,
    min,
    max,
    tick: new BigNumber(1).shiftedBy(-s.decimals),
    minNotional: new BigNumber(MIN_NOTIONAL[s.quote] ?? '0'),
  };
}

/** The record the list answers and the notices carry. */
export function publicOrder(o: SpotOrderRow): Record<string, unknown> {
  return {
    id: o.id,
    order_no: o.order_no,
    cm_id: o.cm_id,
    currency_id: o.currency_id,
    pair_id: o.pair_id,
    symbol: o.symbol,
    quote_symbol: o.quote_symbol,
    order_type: o.order_type,
    direction: o.direction,
    trade_type: o.trade_type,
    price: o.price,
    amount: o.amount,
    t_amount: o.t_amount,
    t_price: o.t_price,
    charge: o.charge,
    charge_currency: o.charge_currency,
    status: o.status,
    created_at: o.created_at,
    finished_at: o.finished_at,
    decimals: o.decimals,
    trade_decimals: o.trade_decimals,
  };
}

function notify(state: SandboxState, o: SpotOrderRow, channel: 'order_fill' | 'order_cancel'): void {
  const data =
    channel === 'order_fill' ? { ...publicOrder(o), price: o.t_price, amount: o.t_amount } : publicOrder(o);
  pushToUser(state, o.userId, 'trade', { type: NOTICE_KIND, channel, data });
}

/**
 * Fills a whole open order at `price`. A buy gives back what was frozen above the cost and the
 * fee (it filled at a better price than it froze for).
 */
export function fillOrder(state: SandboxState, o: SpotOrderRow, price: BigNumber.Value): boolean {
  if (o.status !== 0) return false;
  const p = new BigNumber(price);
  const q = new BigNumber(o.amount);
  const cost = q.times(p);
  const fee = cost.times(o.fee_rate);
  const locked = new BigNumber(o.locked);
  if (o.direction === 1) {
    const refund = locked.minus(cost).minus(fee);
    if (refund.lt(0)) return false;
    if (!state.adjust(o.userId, o.quote_id, 'spot', { available: refund, locked: locked.negated() }))
      return false;
    state.adjust(o.userId, o.currency_id, 'spot', { available: q });
  } else {
    if (!state.adjust(o.userId, o.currency_id, 'spot', { locked: locked.negated() })) return false;
    state.adjust(o.userId, o.quote_id, 'spot', { available: cost.minus(fee) });
  }
  const b = book(state);
  o.status = 1;
  o.locked = '0';
  o.t_amount = o.amount;
  o.t_price = p.toFixed(o.decimals);
  o.charge = fee.toFixed();
  o.finished_at = now();
  o.seq = b.nextSeq++;
  notify(state, o, 'order_fill');
  return true;
}

export function cancelOrder(state: SandboxState, o: SpotOrderRow): boolean {
  if (o.status !== 0) return false;
  const coin = o.direction === 1 ? o.quote_id : o.currency_id;
  if (!state.unfreeze(o.userId, coin, 'spot', o.locked)) return false;
  const b = book(state);
  o.status = 3;
  o.locked = '0';
  o.finished_at = now();
  o.seq = b.nextSeq++;
  notify(state, o, 'order_cancel');
  return true;
}

/** The price a resting limit order fills at now, or null while the market has not reached it. */
function crossing(pair: PairState, o: SpotOrderRow): BigNumber | null {
  const limit = new BigNumber(o.price);
  if (o.direction === 1) {
    const ask = bestAsk(pair);
    return ask && ask.lte(limit) ? ask : null;
  }
  const bid = bestBid(pair);
  return bid && bid.gte(limit) ? bid : null;
}

/** Fills every resting order the book now crosses, at the order's own price. */
export function matchResting(state: SandboxState): number[] {
  const filled: number[] = [];
  for (const o of book(state).orders.values()) {
    if (o.status !== 0 || o.order_type !== 2) continue;
    const pair = state.market.get(o.cm_id, o.currency_id);
    if (!pair || pair.seed.status === 0) continue;
    if (crossing(pair, o) && fillOrder(state, o, o.price)) filled.push(o.id);
  }
  return filled;
}

onMarketStep((state) => {
  matchResting(state);
});

function pairOf(state: SandboxState, p: Params): PairState {
  const cm = int(p, 'cm_id', SPOT_MARKET);
  const pair = cm === SPOT_MARKET ? state.market.get(SPOT_MARKET, int(p, 'currency_id')) : undefined;
  if (!pair) refuse('PAIR_NOT_FOUND', 'Trading pair not found');
  return pair;
}

function oneOf<T extends number>(p: Params, name: string, allowed: readonly T[], fallback?: T): T {
  const raw = text(p, name);
  if (raw === '' && fallback !== undefined) return fallback;
  const n = Number(raw);
  if (!allowed.includes(n as T)) refuse('INVALID_PARAMS', `Invalid ${name}`);
  return n as T;
}

registerApi(
  'POST',
  'api/spot/order/submit',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const state = ctx.state;
    const pair = pairOf(state, p);
    const s = pair.seed;
    if (s.status === 0) refuse('PAIR_SUSPENDED', 'Trading of this pair is suspended');
    const order_type = oneOf(p, 'order_type', [1, 2] as const);
    const direction = oneOf(p, 'direction', [1, 2] as const);
    const trade_type = oneOf(p, 'trade_type', [1, 2] as const, 1);
    const lim = limits(pair);

    const q = decimal(p.amount);
    if (!q || q.lte(0)) refuse('INVALID_AMOUNT', 'Invalid amount');
    if ((q.decimalPlaces() ?? 0) > s.trade_decimals)
      refuse('INVALID_STEP_SIZE', 'Amount does not match the step size', { step_size: lim.step.toFixed() });
    if (q.lt(lim.min))
      refuse('AMOUNT_TOO_SMALL', 'Amount below the minimum', { min_amount: lim.min.toFixed() });
    if (q.gt(lim.max))
      refuse('AMOUNT_TOO_LARGE', 'Amount above the maximum', { max_amount: lim.max.toFixed() });

    const last = new BigNumber(pair.price);
    let price: BigNumber;
    if (order_type === 2) {
      const given = decimal(p.price);
      if (!given || given.lte(0)) refuse('PRICE_REQUIRED', 'A limit order needs a price');
      if ((given.decimalPlaces() ?? 0) > s.decimals)
        refuse('INVALID_TICK_SIZE', 'Price does not match the tick size', { tick_size: lim.tick.toFixed() });
      const band = {
        min_sell: last.times(PRICE_BAND.low).decimalPlaces(s.decimals, BigNumber.ROUND_UP).toFixed(),
        max_sell: last.times(PRICE_BAND.high).decimalPlaces(s.decimals, BigNumber.ROUND_DOWN).toFixed(),
      };
      const side = direction === 1 ? 'BUY' : 'SELL';
      if (given.lt(band.min_sell)) refuse(`${side}_PRICE_TOO_LOW`, 'Price too low', band);
      if (given.gt(band.max_sell)) refuse(`${side}_PRICE_TOO_HIGH`, 'Price too high', band);
      price = given;
    } else {
      const ref = direction === 1 ? bestAsk(pair) : bestBid(pair);
      if (!ref) refuse('NO_REFERENCE_PRICE', 'No market price to fill at');
      // A market order may come without a price when the app knew none; a stale one is refused.
      const given = decimal(p.price);
      if (given && given.gt(0) && given.minus(last).abs().gt(last.times(MAX_DEVIATION)))
        refuse('PRICE_DEVIATION', 'The price has moved too far', { last_price: pair.price });
      price = ref;
    }

    if (q.times(price).lt(lim.minNotional))
      refuse('NOTIONAL_TOO_SMALL', 'Order value below the minimum', {
        min_notional: lim.minNotional.toFixed(),
      });

    const f = feeRate(state, pair);
    const lockCoin = direction === 1 ? s.quote : s.base;
    const lock = direction === 1 ? q.times(price).times(f.plus(1)) : q;
    const available = new BigNumber(state.holding(user.id, lockCoin, 'spot').available);
    if (available.lt(lock)) refuse('INSUFFICIENT_BALANCE', 'Insufficient balance');
    if (!state.freeze(user.id, lockCoin, 'spot', lock))
      refuse('INSUFFICIENT_BALANCE', 'Insufficient balance');

    const b = book(state);
    const id = b.nextId++;
    const quote = coinById(s.quote)!;
    const o: SpotOrderRow = {
      id,
      order_no: `SP${Date.now()}${String(id).padStart(5, '0')}`,
      userId: user.id,
      cm_id: SPOT_MARKET,
      currency_id: s.base,
      pair_id: s.id,
      quote_id: s.quote,
      symbol: coinById(s.base)!.symbol,
      quote_symbol: quote.symbol,
      order_type,
      direction,
      trade_type,
      price: price.toFixed(s.decimals),
      amount: q.toFixed(s.trade_decimals),
      t_amount: '0',
      t_price: '0',
      charge: '0',
      charge_currency: quote.symbol,
      fee_rate: f.toFixed(),
      status: 0,
      locked: lock.toFixed(),
      created_at: now(),
      finished_at: '',
      decimals: s.decimals,
      trade_decimals: s.trade_decimals,
      seq: 0,
    };
    b.orders.set(id, o);

    if (order_type === 1) fillOrder(state, o, price);
    else {
      // A limit order that the book already crosses takes the book's price at once.
      const at = crossing(pair, o);
      if (at) fillOrder(state, o, at);
    }
    return ok(publicOrder(o));
  },
  { auth: true },
);

function idList(p: Params): number[] | null {
  let raw: unknown[];
  if (Array.isArray(p.ids)) raw = p.ids;
  else if (typeof p.ids === 'string' && p.ids.trim() !== '') raw = p.ids.split(',');
  else if (p.id !== undefined && p.id !== null && p.id !== '') raw = Array.isArray(p.id) ? p.id : [p.id];
  else return null;
  const ids = raw.map((v) => (typeof v === 'number' ? v : Number(String(v).trim())));
  if (ids.length === 0 || ids.some((n) => !Number.isSafeInteger(n) || n <= 0)) return null;
  return [...new Set(ids)];
}

registerApi(
  'POST',
  'api/spot/order/cancel',
  (ctx) => {
    const user = ctx.requireUser();
    const ids = idList(ctx.params);
    if (!ids) return failWith(400, 'Invalid order id', 'INVALID_ORDER_ID');
    const orders = book(ctx.state).orders;
    const mine = ids
      .map((id) => orders.get(id))
      .filter((o): o is SpotOrderRow => o !== undefined && o.userId === user.id);
    // Nothing changes unless every order named is the user's.
    if (mine.length !== ids.length) return failWith(400, 'Order not found', 'ORDER_NOT_FOUND');
    const open = mine.filter((o) => o.status === 0);
    if (open.length === 0) {
      return ids.length === 1
        ? failWith(400, 'The order can no longer be cancelled', 'ORDER_CANNOT_CANCEL')
        : failWith(400, 'The orders have changed; refresh the list', 'ORDER_STATUS_CHANGED');
    }
    // Orders of a batch that filled meanwhile are left as they are; the rest are cancelled.
    const cancelled = open.filter((o) => cancelOrder(ctx.state, o)).map((o) => o.id);
    return ok({ cancelled });
  },
  { auth: true },
);

/** Orders of the user in one market and pair; the pair by base coin id or pair id, 0 for all. */
function ordersOf(state: SandboxState, userId: number, p: Params): SpotOrderRow[] {
  const cm = int(p, 'cm_id', SPOT_MARKET) || SPOT_MARKET;
  const filter = int(p, 'currency_id', 0);
  return [...book(state).orders.values()].filter(
    (o) =>
      o.userId === userId &&
      o.cm_id === cm &&
      (filter === 0 || o.currency_id === filter || o.pair_id === filter),
  );
}

registerApi(
  'POST',
  'api/spot/order/list',
  (ctx) => {
    const user = ctx.requireUser();
    const list = ordersOf(ctx.state, user.id, ctx.params)
      .filter((o) => o.status === 0)
      .sort((a, b) => b.id - a.id)
      .map(publicOrder);
    return ok(list);
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/spot/order/history',
  (ctx) => {
    const user = ctx.requireUser();
    const page = Math.max(1, int(ctx.params, 'page', 1));
    const b = book(ctx.state);
    // Orders that complete while the user pages on would shift later pages and repeat rows, so
    // later pages keep to what page 1 saw.
    let mark = b.historyMark.get(user.id);
    if (page === 1 || mark === undefined) {
      mark = b.nextSeq - 1;
      b.historyMark.set(user.id, mark);
    }
    const done = ordersOf(ctx.state, user.id, ctx.params)
      .filter((o) => o.status !== 0 && o.seq <= mark)
      .sort((a, b2) => b2.seq - a.seq);
    const size = HISTORY_PAGE_SIZE;
    return ok({
      list: done.slice((page - 1) * size, page * size).map(publicOrder),
      page,
      limit: size,
      total: done.length,
      last_page: Math.max(1, Math.ceil(done.length / size)),
    });
  },
  { auth: true },
);

// --- test controls ---

/** Moves a spot pair to a price: the book is laid out around it again, then orders match. */
export function setSpotPrice(state: SandboxState, pair: PairState, price: BigNumber): number[] {
  const d = pair.seed.decimals;
  const tick = new BigNumber(1).shiftedBy(-d);
  const step = BigNumber.max(price.times('0.0003'), tick);
  const fmt = (v: BigNumber) => v.toFixed(d, BigNumber.ROUND_HALF_UP);
  pair.price = fmt(price);
  if (price.gt(pair.high)) pair.high = pair.price;
  if (price.lt(pair.low)) pair.low = pair.price;
  const n = pair.asks.length;
  pair.asks = pair.asks.map((level, i) => [fmt(price.plus(step.times(n - i))), level[1]]);
  pair.bids = pair.bids.map((level, i) => [
    fmt(BigNumber.max(price.minus(step.times(i + 1)), tick)),
    level[1],
  ]);
  return matchResting(state);
}

function adminBody(value: unknown): Params {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
}

registerAdminRoutes(
  [
    'POST /admin/spot/fill {orderId, price?}',
    'POST /admin/spot/price {currency_id | symbol, price}',
    'GET /admin/spot/orders ?userId=',
  ],
  (admin, state) => {
    admin.post('/admin/spot/fill', async (req, reply) => {
      const b = adminBody(req.body);
      const o = book(state).orders.get(Number(b.orderId));
      if (!o) return reply.code(404).send({ error: 'no such order' });
      if (o.status !== 0) return reply.code(409).send({ error: 'order is not open' });
      const price = b.price === undefined ? new BigNumber(o.price) : decimal(b.price);
      if (!price || price.lte(0)) return reply.code(400).send({ error: 'price must be a positive decimal' });
      if (o.direction === 1 ? price.gt(o.price) : price.lt(o.price))
        return reply.code(400).send({ error: 'price is worse than the order allows' });
      if (!fillOrder(state, o, price)) return reply.code(409).send({ error: 'fill failed' });
      return { ok: true, order: publicOrder(o) };
    });

    admin.post('/admin/spot/price', async (req, reply) => {
      const b = adminBody(req.body);
      const symbol = typeof b.symbol === 'string' ? b.symbol.toUpperCase() : '';
      const pair =
        b.currency_id !== undefined
          ? state.market.get(SPOT_MARKET, Number(b.currency_id))
          : [...state.market.pairs.values()].find(
              (p) => p.seed.market_type === SPOT_MARKET && coinById(p.seed.base)?.symbol === symbol,
            );
      if (!pair) return reply.code(404).send({ error: 'no such spot pair' });
      const price = decimal(b.price);
      if (!price || price.lte(0)) return reply.code(400).send({ error: 'price must be a positive decimal' });
      const filled = setSpotPrice(state, pair, price);
      pushMarket(state);
      return { ok: true, ticker: state.market.ticker(pair), filled };
    });

    admin.get('/admin/spot/orders', async (req) => {
      const userId = Number(adminBody(req.query).userId);
      const list = [...book(state).orders.values()].filter(
        (o) => !Number.isFinite(userId) || o.userId === userId,
      );
      return { orders: list.map((o) => ({ ...publicOrder(o), userId: o.userId, locked: o.locked })) };
    });
  },
);
