// Flash options: a stake on a pair's price being higher (1) or lower (-1) after whole minutes.
// Stakes leave the future account at once and settle on the first read after their end, against
// the sandbox's spot price: a win returns the stake plus stake × the period's ratio, a loss
// keeps it, an unchanged price returns the stake with no profit.
import BigNumber from 'bignumber.js';
import { ok } from './envelope';
import { ApiError, int, registerApi, type ApiContext } from './api';
import { registerAdminRoutes } from './admin';
import { plainFigure, tooPrecise } from './figures';
import { SPOT_MARKET, coinById, usdtPrice } from './market';
import type { SandboxState } from './state';

const USDT = 1;
const DEMO_USER = 10001;
export const DEMO_FUTURE_BALANCE = '1000';
export const MIN_STAKE = new BigNumber(1);
const STAKE_DECIMALS = 6;

export const FLASH_PAIRS: readonly { currency_id: number; decimals: number }[] = [
  { currency_id: 2, decimals: 2 },
  { currency_id: 3, decimals: 2 },
  { currency_id: 5, decimals: 3 },
  { currency_id: 7, decimals: 5 },
];

export const FLASH_PERIODS: readonly { id: number; interval: number; up: string; down: string }[] = [
  { id: 1, interval: 1, up: '0.85', down: '0.8' },
  { id: 2, interval: 3, up: '0.9', down: '0.85' },
  { id: 3, interval: 5, up: '0.95', down: '0.9' },
];

export interface FlashOrder {
  id: number;
  userId: number;
  currencyId: number;
  depId: number;
  direction: 1 | -1;
  amount: string;
  open: string;
  close: string | null;
  profit: string | null;
  placed: number;
}

interface FlashBook {
  orders: FlashOrder[];
  seeded: Set<number>;
  nextId: number;
}

export function flashBook(state: SandboxState): FlashBook {
  const book = state.slice<FlashBook>('flash', () => ({ orders: [], seeded: new Set(), nextId: 1 }));
  // The demo account starts with options funds once per world.
  if (!book.seeded.has(DEMO_USER)) {
    book.seeded.add(DEMO_USER);
    const h = state.holding(DEMO_USER, USDT, 'future');
    if (new BigNumber(h.available).isZero()) h.available = DEMO_FUTURE_BALANCE;
  }
  return book;
}

/** "YYYY-MM-DD HH:MM:SS" in the backend's time zone. */
export function zoneStamp(ms: number, timeZone: string): string {
  const parts: Record<string, string> = {};
  const f = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  for (const p of f.formatToParts(new Date(ms))) parts[p.type] = p.value;
  const hour = parts.hour === '24' ? '00' : parts.hour;
  return `${parts.year}-${parts.month}-${parts.day} ${hour}:${parts.minute}:${parts.second}`;
}

function spotPrice(state: SandboxState, coinId: number): string {
  return usdtPrice(state.market, coinId);
}

function period(id: number) {
  return FLASH_PERIODS.find((p) => p.id === id);
}

/** The result of a settled order over its stake: +stake × ratio on a win, −stake on a loss. */
export function resultOf(
  o: Pick<FlashOrder, 'direction' | 'amount' | 'open' | 'depId'>,
  close: string,
): string {
  const dep = period(o.depId)!;
  const move = new BigNumber(close).comparedTo(o.open) ?? 0;
  if (move === 0) return '0';
  const stake = new BigNumber(o.amount);
  if (move === o.direction) return stake.times(o.direction === 1 ? dep.up : dep.down).toFixed();
  return stake.negated().toFixed();
}

/** Settles every order whose period has run out; the payout goes back to the future account. */
export function settleDue(state: SandboxState, now: number = state.clock()): void {
  for (const o of flashBook(state).orders) {
    if (o.close !== null) continue;
    const dep = period(o.depId)!;
    // Due from the whole second the order shows as placed, so a client counting down from
    // `created_at` finds it settled when its count reaches zero.
    if (now < Math.floor(o.placed / 1000) * 1000 + dep.interval * 60_000) continue;
    const close = spotPrice(state, o.currencyId);
    const profit = resultOf(o, close);
    o.close = close;
    o.profit = profit;
    const back = BigNumber.max(0, new BigNumber(o.amount).plus(profit));
    state.adjust(o.userId, USDT, 'future', { available: back });
  }
}

function pairRow(state: SandboxState, p: (typeof FLASH_PAIRS)[number]) {
  const coin = coinById(p.currency_id)!;
  const spot = state.market.get(SPOT_MARKET, p.currency_id);
  const price = spotPrice(state, p.currency_id);
  const open = spot?.open ?? price;
  const change = new BigNumber(open).isZero()
    ? new BigNumber(0)
    : new BigNumber(price).minus(open).div(open).times(100).decimalPlaces(2);
  return {
    currency_id: p.currency_id,
    symbol: coin.symbol,
    new_price: price,
    change_rate: change.toFixed(),
    decimals: p.decimals,
  };
}

function orderRow(state: SandboxState, o: FlashOrder) {
  const dep = period(o.depId)!;
  return {
    id: o.id,
    created_at: zoneStamp(o.placed, state.timeZone),
    direction: o.direction,
    amount: o.amount,
    open: o.open,
    close: o.close,
    profit: o.profit,
    currency_id: o.currencyId,
    currency: { symbol: coinById(o.currencyId)!.symbol },
    dep: { ...dep },
  };
}

function pairId(ctx: ApiContext): number {
  const id = int(ctx.params, 'currency_id');
  if (!FLASH_PAIRS.some((p) => p.currency_id === id)) throw new ApiError(400, 'Trading pair not found');
  return id;
}

registerApi('GET', 'api/futures/currency', (ctx) => {
  flashBook(ctx.state);
  return ok(FLASH_PAIRS.map((p) => pairRow(ctx.state, p)));
});

registerApi('GET', 'api/futures/dep', (ctx) => {
  pairId(ctx);
  return ok(FLASH_PERIODS.map((p) => ({ ...p })));
});

registerApi(
  'POST',
  'api/futures/submit',
  (ctx) => {
    const user = ctx.requireUser();
    const currencyId = pairId(ctx);
    const dep = period(int(ctx.params, 'dep_id'));
    if (!dep) throw new ApiError(400, 'Delivery period not found');
    const direction = Number(ctx.params.direction);
    if (direction !== 1 && direction !== -1) throw new ApiError(400, 'Unknown direction');
    const amount = plainFigure(ctx.params.amount);
    if (!amount || tooPrecise(amount, STAKE_DECIMALS)) throw new ApiError(400, 'Invalid purchase quantity');
    if (amount.lt(MIN_STAKE))
      throw new ApiError(400, `The minimum purchase quantity is ${MIN_STAKE.toFixed()} USDT`);
    const book = flashBook(ctx.state);
    settleDue(ctx.state);
    if (!ctx.state.adjust(user.id, USDT, 'future', { available: amount.negated() })) {
      throw new ApiError(400, 'Insufficient balance, please transfer funds to the option account');
    }
    book.orders.unshift({
      id: book.nextId++,
      userId: user.id,
      currencyId,
      depId: dep.id,
      direction,
      amount: amount.toFixed(),
      open: spotPrice(ctx.state, currencyId),
      close: null,
      profit: null,
      placed: ctx.state.clock(),
    });
    return ok(null, 'Order placed successfully');
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/futures/ulist',
  (ctx) => {
    const user = ctx.requireUser();
    settleDue(ctx.state);
    const filter = ctx.params.currency_id === undefined ? 0 : pairId(ctx);
    const rows = flashBook(ctx.state).orders.filter(
      (o) => o.userId === user.id && o.close === null && (!filter || o.currencyId === filter),
    );
    return ok(rows.map((o) => orderRow(ctx.state, o)));
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/futures/history',
  (ctx) => {
    const user = ctx.requireUser();
    settleDue(ctx.state);
    const currencyId = pairId(ctx);
    const today = zoneStamp(ctx.state.clock(), ctx.state.timeZone).slice(0, 10);
    const rows = flashBook(ctx.state).orders.filter(
      (o) => o.userId === user.id && o.close !== null && o.currencyId === currencyId,
    );
    const todays = rows.filter((o) => zoneStamp(o.placed, ctx.state.timeZone).startsWith(today));
    const total = todays.reduce((sum, o) => sum.plus(o.profit ?? 0), new BigNumber(0));
    return ok({
      list: rows.map((o) => orderRow(ctx.state, o)),
      date: today,
      count: todays.length,
      total: total.toFixed(),
    });
  },
  { auth: true },
);

// Browser tests cannot wait whole minutes: this ages a user's open orders past their end.
registerAdminRoutes(['POST /admin/flash/expire {price?}'], (admin, state) => {
  admin.post('/admin/flash/expire', async (req) => {
    const price = (req.body as { price?: unknown } | null)?.price;
    for (const o of flashBook(state).orders) {
      if (o.close !== null) continue;
      o.placed -= period(o.depId)!.interval * 60_000;
      // A test may fix the price move so the outcome is known.
      if (price === 'up' || price === 'down') {
        o.open = new BigNumber(spotPrice(state, o.currencyId))
          .times(price === 'up' ? '0.9' : '1.1')
          .toFixed();
      }
    }
    settleDue(state);
    return { orders: flashBook(state).orders.length };
  });
});
