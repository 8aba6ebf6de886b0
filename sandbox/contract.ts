// Perpetual contracts of the sandbox: the user's contract account (USDT), orders that fill against
// the moving market, positions with entry price, margin, leverage and mode, plan (take-profit and
// stop-loss) and trigger orders, liquidation when the mark price crosses the liquidation price,
// and funding at every settlement. Strict like a real exchange: signed in, figures as plain
// decimals within the pair's places, balances checked before anything moves.
import BigNumber from 'bignumber.js';
import { registerAdminRoutes } from './admin';
import { ApiError, failWith, int, registerApi, text, type Params } from './api';
import { ok } from './envelope';
import { plainFigure, tooPrecise } from './figures';
import { coinById, SPOT_MARKET, type PairState } from './market';
import { fundingRate, nextFundingTime } from './contractStream';
import { onMarketStep, pushContractAccount, pushContractNotice } from './sockets';
import type { SandboxState } from './state';

/**
 * The currency id and account name passed to the balance calls here, so margins, fees and funding
 * all move in the USDT holding of the contract account.
 */
const USDT = 1;
const ACCOUNT = 'contract' as const;
/**
 * Also the divisor of the margin floor in setMargin: an isolated position of 1000 USDT must keep
 * at least 1000 / 125 = 8 USDT plus its closing fee.
 */
export const MAX_LEVERAGE = 125;
/** Largest value of one order, in USDT. */
export const MAX_ORDER_USDT = '1000000';
/** A market order whose `price` strays further than this from the last price is stale. */
const MAX_DEVIATION = '0.1';
/** Fee rate when a pair names none. */
const DEFAULT_FEE = '0.0005';
/** `source` of the rows: resting orders and plan orders. */
export const SOURCE = { order: 1, plan: 2 } as const;

/**
 * Figures are kept as plain decimal strings and turned into BigNumber for each calculation.
 * fillOpen creates and grows the row, fillClose shrinks it and deletes it once nothing is left
 * open.
 */
export interface ContractPositionRow {
  id: number;
  order_id: number;
  userId: number;
  cm_id: number;
  currency_id: number;
  symbol: string;
  /**
   * 1 is long and 2 is short. The profit, liquidation and funding formulas branch on this value.
   */
  direction: 1 | 2;
  /**
   * 1 is cross, where the free balance also backs the position; 2 is isolated, where the loss of a
   * close stops at the margin.
   */
  margin_type: 1 | 2;
  /**
   * The leverage: the margin of a fill is its value divided by this. Growing a position overwrites
   * it with the leverage of the newest fill.
   */
  muilt: number;
  /** Opened quantity and the part of it closed since, in coins. */
  amount: string;
  /**
   * Grows with each close while `amount` stays, so the open quantity is `amount` minus `close`
   * (see openQty).
   */
  close: string;
  /** Average entry price. */
  price: string;
  /** Margin held (locked in the contract account). */
  margin: string;
  /**
   * Closing fee rate, copied from the pair when the position is created. Closes and the
   * liquidation price use this copy, not the pair's current rate.
   */
  fee_close: string;
  /** Realised closing profit, fees and funding fees paid. */
  profit: string;
  /**
   * Opening and closing fees added up. Funding is kept apart in `fund_charge`.
   */
  charge: string;
  /**
   * Signed sum of funding: positive means paid, negative means received.
   */
  fund_charge: string;
  created_at: string;
}

/** A resting order: an open or close at a limit, or waiting for its trigger price. */
export interface ContractOrderRow {
  /**
   * Drawn from the same counter as position and plan ids, so an id names one row across the three
   * maps.
   */
  id: number;
  userId: number;
  cm_id: number;
  currency_id: number;
  symbol: string;
  /** 1 open long, 2 open short, 3 close long, 4 close short. */
  type: 1 | 2 | 3 | 4;
  /** 1 market, 2 limit, 3 conditional. */
  ttype: 1 | 2 | 3;
  margin_type: 1 | 2;
  muilt: number;
  price: string;
  amount: string;
  /**
   * Trigger price, '0' for a plain limit order. It keeps its value after the trigger fires, which
   * is how matchOrders still records such a fill as conditional.
   */
  wprice: string;
  /** For a trigger: it fires when the price reaches `wprice` from this side (1 rising, -1 falling). */
  crossing: 1 | -1 | 0;
  /** Frozen margin and open fee of an open order. */
  locked: string;
  /** The close order's position. */
  position_id: number;
  /**
   * Take-profit and stop-loss prices that travel with an open order and become plans when it
   * fills. Close orders leave them empty.
   */
  price_up: string;
  price_down: string;
  /** A limit close left by a take-profit (5) or stop-loss (6) that triggered. */
  plan?: 5 | 6;
  created_at: string;
}

/** A take-profit (5) or stop-loss (6) of a position. */
export interface PlanRow {
  id: number;
  userId: number;
  position_id: number;
  cm_id: number;
  currency_id: number;
  symbol: string;
  type: 5 | 6;
  margin_type: 1 | 2;
  wprice: string;
  /**
   * Limit price of the close once the plan triggers; '0' means it closes at the best level of the
   * book instead.
   */
  price: string;
  /**
   * May cover less than the position. fillClose cuts it down when the position becomes smaller
   * than the plan.
   */
  amount: string;
  created_at: string;
}

/** A finished order (filled or cancelled), newest last. */
export interface HistoryRow {
  id: number;
  userId: number;
  cm_id: number;
  currency_id: number;
  symbol: string;
  /** 1 open long, 2 open short, 3 close long, 4 close short, 5 take profit, 6 stop loss. */
  type: number;
  ttype: number;
  /** 2 filled, 3 cancelled. */
  status: 2 | 3;
  /**
   * `price` is what the order asked for ('0' for market), `t_price` what it filled at ('0' when
   * cancelled), `wprice` its trigger ('0' when it had none).
   */
  price: string;
  t_price: string;
  wprice: string;
  amount: string;
  charge: string;
  profit: string;
  /** Margin the record moved (released by a close); the return rate divides by it. */
  margin?: string;
  /** The position's leverage and prices as the record's order carried them. */
  order?: { muilt: number; open_price: string; price: string; direction: 1 | 2 };
  created_at: string;
}

/** The result of one close of a position. */
export interface ProfitRow {
  id: number;
  userId: number;
  cm_id: number;
  currency_id: number;
  symbol: string;
  direction: 1 | 2;
  margin_type: 1 | 2;
  muilt: number;
  status: 2;
  price: string;
  t_price: string;
  amount: string;
  charge: string;
  /**
   * Closing profit less the closing fee. The opening fee and funding are not taken off here; they
   * stay in the position's own totals.
   */
  profit: string;
  /**
   * `profit` as a percentage of the margin released by this close, to two places.
   */
  rate: string;
  /** 3 close long, 4 close short. */
  type: 3 | 4;
  /** Margin released by the close. */
  margin: string;
  /** Closing price, and the older field it stands in for (null). */
  t_price_4: string;
  t_price_3: string | null;
  order: { open_price: string; muilt: number };
  /** Opening time of the position; `updated_at` the close. */
  created_at: string;
  updated_at: string;
}

/**
 * The shared state behind the routes and the market step. Maps keep insertion order, so reversing
 * their values lists the newest rows first.
 */
interface ContractBook {
  history: HistoryRow[];
  profits: ProfitRow[];
  positions: Map<number, ContractPositionRow>;
  orders: Map<number, ContractOrderRow>;
  plans: Map<number, PlanRow>;
  /** Margin mode chosen per user and pair, "user:cm:base". */
  modes: Map<string, 1 | 2>;
  /**
   * One counter for positions, orders, plans, history and profit rows. It starts at 1, which
   * leaves 0 free to mean "no position" in an order's `position_id`.
   */
  nextId: number;
  /** When the last market step ran: a settlement between it and the next one charges funding. */
  steppedAt: number;
}

export function contractBook(state: SandboxState): ContractBook {
  return state.slice<ContractBook>('contract-book', () => ({
    history: [],
    profits: [],
    positions: new Map(),
    orders: new Map(),
    plans: new Map(),
    modes: new Map(),
    nextId: 1,
    steppedAt: Date.now(),
  }));
}

/**
 * UTC time to the second, in a form whose text order is also time order. The history filter relies
 * on this when it compares the first ten characters with a date range.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The `never` return type lets the compiler narrow after a call, so `if (!pos) refuse(...)` leaves
 * `pos` defined below it.
 */
function refuse(error_code: string, message: string, error_data?: Record<string, unknown>): never {
  throw new ApiError(400, message, { success: false, error_code, error_data: error_data ?? {} });
}

/**
 * The spot market is turned away with the same error as an unknown pair, so contract routes cannot
 * be used on spot pairs.
 */
function pairOf(state: SandboxState, cm: number, base: number): PairState {
  if (cm === SPOT_MARKET) refuse('PAIR_NOT_FOUND', 'Trading pair not found');
  const pair = state.market.get(cm, base);
  if (!pair) refuse('PAIR_NOT_FOUND', 'Trading pair not found');
  return pair;
}

function symbolOf(pair: PairState): string {
  return coinById(pair.seed.base)?.symbol ?? '';
}

/**
 * The default applies when the pair's rate is null or undefined; a rate of zero is kept and means
 * no fee.
 */
function feeOf(pair: PairState, kind: 'open' | 'close'): BigNumber {
  return new BigNumber((kind === 'open' ? pair.seed.fee_open : pair.seed.fee_close) ?? DEFAULT_FEE);
}

/** Places of a quantity: the finer of the pair's price and quantity places. */
function qtyPlaces(pair: PairState): number {
  return Math.max(pair.seed.decimals, pair.seed.trade_decimals);
}

/**
 * Asks are held with the best (lowest) level last, bids with the best level first. An empty side
 * falls back to the last price.
 */
function bestAsk(pair: PairState): BigNumber {
  return new BigNumber(pair.asks[pair.asks.length - 1]?.[0] ?? pair.price);
}

function bestBid(pair: PairState): BigNumber {
  return new BigNumber(pair.bids[0]?.[0] ?? pair.price);
}

function holding(state: SandboxState, userId: number) {
  return state.holding(userId, USDT, ACCOUNT);
}

function available(state: SandboxState, userId: number): BigNumber {
  return new BigNumber(holding(state, userId).available);
}

/** A figure of the body: a plain decimal within `places`, else the refusal. */
function figure(p: Params, name: string, places: number, code: string, message: string): BigNumber {
  const f = plainFigure(p[name]);
  if (f === null) refuse(code, message);
  if (tooPrecise(f, places)) refuse(code, message, { decimals: places });
  return f;
}

/**
 * Quantity still open: amount 5 with close 2 leaves 3. Code that acts on a position should use
 * this and not `amount`.
 */
function openQty(p: ContractPositionRow): BigNumber {
  return new BigNumber(p.amount).minus(p.close);
}

function modeKey(userId: number, cm: number, base: number): string {
  return `${userId}:${cm}:${base}`;
}

function userPositions(state: SandboxState, userId: number): ContractPositionRow[] {
  return [...contractBook(state).positions.values()].filter((p) => p.userId === userId && openQty(p).gt(0));
}

/**
 * Decides whether the margin mode of a pair is fixed. Close orders (types 3 and 4) are left out of
 * the order test, since they belong to a position that the first test already covers.
 */
function pairBusy(state: SandboxState, userId: number, cm: number, base: number): boolean {
  const b = contractBook(state);
  const same = (r: { userId: number; cm_id: number; currency_id: number }) =>
    r.userId === userId && r.cm_id === cm && r.currency_id === base;
  return (
    [...b.positions.values()].some((p) => same(p) && openQty(p).gt(0)) ||
    [...b.orders.values()].some((o) => same(o) && o.type <= 2)
  );
}

// --- figures of positions ---

function unrealised(p: ContractPositionRow, mark: BigNumber): BigNumber {
  // Long: quantity times (mark - entry); short: quantity times (entry - mark). Two coins opened at
  // 100 and marked at 110 give +20 for a long and -20 for a short. Fees are not included.
  const q = openQty(p);
  const e = new BigNumber(p.price);
  return p.direction === 1 ? q.times(mark.minus(e)) : q.times(e.minus(mark));
}

/**
 * The liquidation price: where the position's equity (its margin, or for cross the free balance
 * as well) less the closing fee is gone.
 */
export function liquidationPrice(state: SandboxState, p: ContractPositionRow): BigNumber {
  // Worked example: one coin at entry 100, isolated margin 10 and fee rate 0.0005 give a fee of
  // 0.05 and an equity of 9.95, so a long liquidates at 90.05 and a short at 109.95.
  const q = openQty(p);
  if (!q.gt(0)) return new BigNumber(0);
  const e = new BigNumber(p.price);
  // The closing fee is estimated at the entry price, because the price being solved for is not
  // known yet.
  const fee = new BigNumber(p.fee_close).times(e).times(q);
  let equity = new BigNumber(p.margin).minus(fee);
  // A cross position's liquidation price therefore moves with each change of the free balance,
  // including changes caused by other pairs.
  if (p.margin_type === 1) equity = equity.plus(available(state, p.userId));
  const d = equity.div(q);
  const liq = p.direction === 1 ? e.minus(d) : e.plus(d);
  // A position with more equity than its entry value would give a negative price for a long. It is
  // held at 0, and liquidate treats 0 as "no usable price".
  return BigNumber.max(liq, 0);
}

function positionRecord(state: SandboxState, p: ContractPositionRow): Record<string, unknown> {
  // If the pair is no longer in the market, the entry price serves as the mark, which makes the
  // unrealised profit zero, and figures are shown with 8 places.
  const pair = state.market.get(p.cm_id, p.currency_id);
  const mark = new BigNumber(pair?.price ?? p.price);
  const d = pair?.seed.decimals ?? 8;
  const profit = unrealised(p, mark);
  const margin = new BigNumber(p.margin);
  // Value at the entry price, not at the mark, so it does not move with the market.
  const value = openQty(p).times(p.price);
  return {
    id: p.id,
    order_id: p.order_id,
    cm_id: p.cm_id,
    market_type: p.cm_id,
    currency_id: p.currency_id,
    symbol: p.symbol,
    direction: p.direction,
    amount: p.amount,
    close: p.close,
    uamount: value.toFixed(8, BigNumber.ROUND_HALF_UP),
    price: p.price,
    last_price: mark.toFixed(d),
    margin: margin.toFixed(8, BigNumber.ROUND_HALF_UP),
    margin_type: p.margin_type,
    muilt: p.muilt,
    real_profit: profit.toFixed(8, BigNumber.ROUND_HALF_UP),
    real_rate: margin.gt(0) ? profit.div(margin).times(100).toFixed(2, BigNumber.ROUND_HALF_UP) : '0',
    liq_price: liquidationPrice(state, p).toFixed(d, BigNumber.ROUND_HALF_UP),
    fee_close: p.fee_close,
    profit: p.profit,
    charge: p.charge,
    fund_charge: p.fund_charge,
    sp: new BigNumber(p.price).minus(liquidationPrice(state, p)).abs().toFixed(d, BigNumber.ROUND_HALF_UP),
    created_at: p.created_at,
  };
}

function orderRecord(o: ContractOrderRow): Record<string, unknown> {
  return {
    id: o.id,
    source: SOURCE.order,
    type: o.type,
    symbol: o.symbol,
    margin_type: o.margin_type,
    created_at: o.created_at,
    ttype: o.ttype,
    price: o.price,
    wprice: o.wprice,
    amount: o.amount,
    price_up: o.price_up,
    price_down: o.price_down,
    estimated_profit: '0',
  };
}

function planRecord(state: SandboxState, pl: PlanRow): Record<string, unknown> {
  const pos = contractBook(state).positions.get(pl.position_id);
  // The profit if the plan fills exactly at its trigger price, before fees. For a long opened at
  // 100 with 2 coins, a trigger at 110 gives 20 and one at 90 gives -20. It stays 0 when the
  // position is gone.
  let estimate = new BigNumber(0);
  if (pos) {
    const e = new BigNumber(pos.price);
    const w = new BigNumber(pl.wprice);
    estimate = new BigNumber(pl.amount).times(pos.direction === 1 ? w.minus(e) : e.minus(w));
  }
  return {
    id: pl.id,
    source: SOURCE.plan,
    type: pl.type,
    symbol: pl.symbol,
    margin_type: pl.margin_type,
    created_at: pl.created_at,
    wprice: pl.wprice,
    price: pl.price,
    amount: pl.amount,
    estimated_profit: estimate.toFixed(4, BigNumber.ROUND_HALF_UP),
  };
}

/**
 * Call this after the balances and the position have been updated, because the account push that
 * follows the notice is made from the state as it is at that moment.
 */
function notice(
  state: SandboxState,
  userId: number,
  record: { symbol: string; direction: number; price: string; amount: string; charge: string },
  channel = 'order_fill',
): void {
  pushContractNotice(state, userId, { ...record, charge_currency: 'USDT' }, channel);
  pushContractAccount(state, userId);
}

// --- opening ---

interface OpenFill {
  /**
   * Built by submit for a new order and by matchOrders for a resting one; `frozen` tells fillOpen
   * which of the two ways to take the money.
   */
  userId: number;
  pair: PairState;
  direction: 1 | 2;
  margin_type: 1 | 2;
  muilt: number;
  qty: BigNumber;
  price: BigNumber;
  /** Margin and fee already frozen for the order (limit and trigger), else 0: taken now. */
  frozen: BigNumber;
  price_up: string;
  price_down: string;
  /** 1 market, 2 limit, 3 conditional, and the order's own prices, for the history. */
  ttype: number;
  orderPrice: string;
  wprice: string;
}

/** A finished order for the history; its id follows the order's when it had one. */
function recordHistory(
  state: SandboxState,
  row: Omit<HistoryRow, 'id' | 'created_at'> & { id?: number },
): void {
  // Cancel passes the order's id, so the row can be matched to it; the fills pass none and get a
  // fresh one from the shared counter.
  const b = contractBook(state);
  b.history.push({ ...row, id: row.id ?? b.nextId++, created_at: now() });
}

/** A filled open: margin locked, fee charged, the position grown or created. */
function fillOpen(state: SandboxState, f: OpenFill): ContractPositionRow | null {
  const b = contractBook(state);
  // Two coins at 100 with leverage 10: value 200, margin 20, fee 200 x 0.0005 = 0.1, so `need` is
  // 20.1.
  const value = f.qty.times(f.price);
  const margin = value.div(f.muilt);
  const fee = value.times(feeOf(f.pair, 'open'));
  const need = margin.plus(fee);
  // A resting order has its freeze lifted in full and `need` taken from what comes back; otherwise
  // `need` comes straight from the available balance. If the account refuses the change, null is
  // returned before the position or the history is touched.
  if (f.frozen.gt(0)) {
    // The freeze was figured at the order price; a better fill gives the difference back.
    if (
      !state.adjust(f.userId, USDT, ACCOUNT, { locked: f.frozen.negated(), available: f.frozen.minus(need) })
    )
      return null;
  } else if (!state.adjust(f.userId, USDT, ACCOUNT, { available: need.negated() })) return null;
  // Both branches have taken margin and fee out of the account's available part. Putting just the
  // margin back as locked leaves the fee as the amount that really left the account.
  state.adjust(f.userId, USDT, ACCOUNT, { locked: margin });
  const cm = f.pair.seed.market_type;
  const base = f.pair.seed.base;
  // A fill joins an open position of the same pair, side and margin mode, whatever its leverage.
  // Long and short, or cross and isolated, stay separate positions.
  let pos = [...b.positions.values()].find(
    (p) =>
      p.userId === f.userId &&
      p.cm_id === cm &&
      p.currency_id === base &&
      p.direction === f.direction &&
      p.margin_type === f.margin_type &&
      openQty(p).gt(0),
  );
  const d = f.pair.seed.decimals;
  if (pos) {
    const q0 = openQty(pos);
    const q1 = q0.plus(f.qty);
    // Average weighted by open quantity: 2 coins at 100 joined by 1 coin at 130 give (200 + 130) /
    // 3 = 110. The part already closed has no weight. At least 8 places are kept, so rounding to
    // the pair's places does not distort later profit.
    pos.price = q0.times(pos.price).plus(value).div(q1).toFixed(Math.max(d, 8), BigNumber.ROUND_HALF_UP);
    pos.amount = new BigNumber(pos.amount).plus(f.qty).toFixed();
    pos.margin = new BigNumber(pos.margin).plus(margin).toFixed();
    pos.charge = new BigNumber(pos.charge).plus(fee).toFixed();
    // The margin already held is not recalculated for the new leverage; it is simply the sum of
    // what the fills brought in.
    pos.muilt = f.muilt;
  } else {
    // Position and opening order share one id here, so `order_id` equals `id`.
    const id = b.nextId++;
    pos = {
      id,
      order_id: id,
      userId: f.userId,
      cm_id: cm,
      currency_id: base,
      symbol: symbolOf(f.pair),
      direction: f.direction,
      margin_type: f.margin_type,
      muilt: f.muilt,
      amount: f.qty.toFixed(),
      close: '0',
      price: f.price.toFixed(),
      margin: margin.toFixed(),
      fee_close: feeOf(f.pair, 'close').toFixed(),
      profit: '0',
      charge: fee.toFixed(),
      fund_charge: '0',
      created_at: now(),
    };
    b.positions.set(id, pos);
  }
  // `price_up` becomes the take-profit and `price_down` the stop-loss for both directions;
  // triggerPlans works out from the position's side how each one is reached.
  for (const [kind, price] of [
    [5, f.price_up],
    [6, f.price_down],
  ] as const) {
    // A price that does not parse or is not above zero means none was asked for, so no plan is
    // made.
    const w = plainFigure(price);
    if (w === null || !w.gt(0)) continue;
    // The plan covers the quantity of this fill, not the whole position, and its price of '0'
    // makes it close at the book when triggered. A later fill adds its own plans next to the
    // earlier ones.
    const id = b.nextId++;
    b.plans.set(id, {
      id,
      userId: f.userId,
      position_id: pos.id,
      cm_id: cm,
      currency_id: base,
      symbol: pos.symbol,
      type: kind,
      margin_type: pos.margin_type,
      wprice: w.toFixed(),
      price: '0',
      amount: f.qty.toFixed(),
      created_at: now(),
    });
  }
  // The direction doubles as the row's type, because 1 and 2 mean open long and open short in both
  // numberings.
  recordHistory(state, {
    userId: f.userId,
    cm_id: cm,
    currency_id: base,
    symbol: pos.symbol,
    type: f.direction,
    ttype: f.ttype,
    status: 2,
    price: f.orderPrice,
    t_price: f.price.toFixed(),
    wprice: f.wprice,
    amount: f.qty.toFixed(),
    charge: fee.toFixed(8, BigNumber.ROUND_HALF_UP),
    profit: '0',
    margin: margin.toFixed(8, BigNumber.ROUND_HALF_UP),
    order: { muilt: f.muilt, open_price: '', price: f.orderPrice, direction: f.direction },
  });
  notice(state, f.userId, {
    symbol: pos.symbol,
    direction: f.direction,
    price: f.price.toFixed(d),
    amount: f.qty.toFixed(),
    charge: fee.toFixed(8, BigNumber.ROUND_HALF_UP),
  });
  return pos;
}

// --- closing ---

/** Closes part of a position at a price: margin released, profit and fee booked. */
interface CloseHow {
  /** 3 close long, 4 close short (by the side), 5 take profit, 6 stop loss. */
  type?: number;
  ttype?: number;
  orderPrice?: string;
  wprice?: string;
}

/**
 * Every close ends here: market, limit, plan, liquidation and close-all. It settles the money,
 * shrinks the position, writes one history row and one profit row, then tidies the plans and
 * orders that hang on the position. `channel` and `how` change how the close is reported, not what
 * it pays.
 */
function fillClose(
  state: SandboxState,
  pos: ContractPositionRow,
  qty: BigNumber,
  price: BigNumber,
  channel = 'order_fill',
  how: CloseHow = {},
): void {
  const open = openQty(pos);
  // The quantity is capped at what is open, so a resting close that has become larger than the
  // position cannot overclose it. With nothing open the call does nothing.
  const q = BigNumber.min(qty, open);
  if (!q.gt(0)) return;
  const e = new BigNumber(pos.price);
  const pnl = pos.direction === 1 ? q.times(price.minus(e)) : q.times(e.minus(price));
  const fee = q.times(price).times(pos.fee_close);
  // Margin is released in proportion to the open quantity, so this must run before `close` is
  // raised. A long of 2 coins at entry 100 with margin 20, closing 0.5 at 110, releases 20 x 0.5 /
  // 2 = 5. With profit 5 and fee 0.0275, 9.9725 goes back to the available balance.
  const released = new BigNumber(pos.margin).times(q).div(open);
  state.adjust(pos.userId, USDT, ACCOUNT, { locked: released.negated() });
  const back = released.plus(pnl).minus(fee);
  // Bounds the loss. With 5 released, a loss of 8 and a fee of 0.1, `back` is -3.1: an isolated
  // position credits 0, while a cross one takes 3.1 from the free balance, or just 2 if that is
  // all it holds.
  const have = available(state, pos.userId);
  // An isolated position loses at most its margin; a cross one also what the account holds.
  const credit = pos.margin_type === 2 ? BigNumber.max(back, 0) : BigNumber.max(back, have.negated());
  state.adjust(pos.userId, USDT, ACCOUNT, { available: credit });
  pos.close = new BigNumber(pos.close).plus(q).toFixed();
  pos.margin = new BigNumber(pos.margin).minus(released).toFixed();
  // The position keeps its profit before fees, with the fee added to `charge`. The history and
  // profit rows below carry the result after the closing fee.
  pos.profit = new BigNumber(pos.profit).plus(pnl).toFixed();
  pos.charge = new BigNumber(pos.charge).plus(fee).toFixed();
  const b = contractBook(state);
  const result = pnl.minus(fee);
  recordHistory(state, {
    userId: pos.userId,
    cm_id: pos.cm_id,
    currency_id: pos.currency_id,
    symbol: pos.symbol,
    type: how.type ?? (pos.direction === 1 ? 3 : 4),
    ttype: how.ttype ?? 1,
    status: 2,
    price: how.orderPrice ?? '0',
    t_price: price.toFixed(),
    wprice: how.wprice ?? '0',
    amount: q.toFixed(),
    charge: fee.toFixed(8, BigNumber.ROUND_HALF_UP),
    profit: result.toFixed(8, BigNumber.ROUND_HALF_UP),
    margin: released.toFixed(8, BigNumber.ROUND_HALF_UP),
    order: {
      muilt: pos.muilt,
      open_price: pos.price,
      price: how.orderPrice ?? '0',
      direction: pos.direction,
    },
  });
  // Taken once so that the profit row's close time and the fallback for its opening time agree.
  const closedAt = now();
  b.profits.push({
    id: b.nextId++,
    userId: pos.userId,
    cm_id: pos.cm_id,
    currency_id: pos.currency_id,
    symbol: pos.symbol,
    direction: pos.direction,
    margin_type: pos.margin_type,
    muilt: pos.muilt,
    status: 2,
    price: pos.price,
    t_price: price.toFixed(),
    amount: q.toFixed(),
    charge: fee.toFixed(8, BigNumber.ROUND_HALF_UP),
    profit: result.toFixed(8, BigNumber.ROUND_HALF_UP),
    rate: released.gt(0) ? result.div(released).times(100).toFixed(2, BigNumber.ROUND_HALF_UP) : '0',
    type: pos.direction === 1 ? 3 : 4,
    margin: released.toFixed(8, BigNumber.ROUND_HALF_UP),
    t_price_4: price.toFixed(),
    t_price_3: null,
    order: { open_price: pos.price, muilt: pos.muilt },
    created_at: pos.created_at || closedAt,
    updated_at: closedAt,
  });
  // Fully closed: the position goes, and with it its plans and resting closes, which would
  // otherwise point at a missing row. These orders hold no frozen money, so there is nothing to
  // release. A Map may have entries deleted while it is being walked.
  if (!openQty(pos).gt(0)) {
    b.positions.delete(pos.id);
    for (const [id, pl] of b.plans) if (pl.position_id === pos.id) b.plans.delete(id);
    for (const [id, o] of b.orders) if (o.position_id === pos.id) b.orders.delete(id);
  } else {
    // Partly closed: plans larger than the remainder are cut to it. With 3 coins left, a plan for
    // 5 becomes 3 and one for 2 stays.
    for (const pl of b.plans.values())
      if (pl.position_id === pos.id && new BigNumber(pl.amount).gt(openQty(pos)))
        pl.amount = openQty(pos).toFixed();
  }
  // The pair is looked up again just for its price places; a pair that has gone does not stop the
  // close from being reported.
  const pair = state.market.get(pos.cm_id, pos.currency_id);
  notice(
    state,
    pos.userId,
    {
      symbol: pos.symbol,
      direction: pos.direction === 1 ? 3 : 4,
      price: price.toFixed(pair?.seed.decimals ?? 8),
      amount: q.toFixed(),
      charge: fee.toFixed(8, BigNumber.ROUND_HALF_UP),
    },
    channel,
  );
}

/**
 * The position's side picks the side of the book, and the whole quantity is priced at that one
 * level, whatever size the level shows.
 */
function closePrice(pair: PairState, pos: ContractPositionRow): BigNumber {
  // Closing a long sells into the bids; closing a short buys from the asks.
  return pos.direction === 1 ? bestBid(pair) : bestAsk(pair);
}

/**
 * Quantity already promised to resting closes, including those still waiting for their trigger.
 * Open orders carry `position_id` 0 and position ids start at 1, so they do not count.
 */
function pendingClose(state: SandboxState, positionId: number): BigNumber {
  let q = new BigNumber(0);
  for (const o of contractBook(state).orders.values()) if (o.position_id === positionId) q = q.plus(o.amount);
  return q;
}

// --- the market step: resting orders, triggers, plans, liquidation, funding ---

function matchOrders(state: SandboxState): void {
  const b = contractBook(state);
  // The loop runs over a copy because fills delete orders. An order removed by an earlier fill in
  // the same pass can therefore still come up.
  for (const o of [...b.orders.values()]) {
    const pair = state.market.get(o.cm_id, o.currency_id);
    if (!pair) continue;
    const last = new BigNumber(pair.price);
    if (o.ttype === 3) {
      // The side the trigger is approached from was fixed when the order was placed: with `wprice`
      // 110 set while the price was 100, it fires at 110 or above; with 90, at 90 or below.
      const reached = o.crossing >= 0 ? last.gte(o.wprice) : last.lte(o.wprice);
      if (!reached) continue;
      // Once triggered, the order is a plain limit order for good: it keeps resting even if the
      // price moves back across the trigger. It can still fill in this same pass.
      o.ttype = 2;
    }
    // Opening a long and closing a short both buy, so they fill when the best ask falls to the
    // limit. The other two sell, and need the best bid to rise to it.
    const buying = o.type === 1 || o.type === 4;
    const crossed = buying ? bestAsk(pair).lte(o.price) : bestBid(pair).gte(o.price);
    if (!crossed) continue;
    b.orders.delete(o.id);
    if (o.type <= 2) {
      // A resting order fills in full at its own limit price, even when the book has moved past
      // it. The amount frozen when it was placed was figured at that same price.
      fillOpen(state, {
        userId: o.userId,
        pair,
        direction: o.type as 1 | 2,
        margin_type: o.margin_type,
        muilt: o.muilt,
        qty: new BigNumber(o.amount),
        price: new BigNumber(o.price),
        frozen: new BigNumber(o.locked),
        price_up: o.price_up,
        price_down: o.price_down,
        ttype: o.wprice !== '0' ? 3 : 2,
        orderPrice: o.price,
        wprice: o.wprice,
      });
    } else {
      // The position can have been closed earlier in this pass, in which case the order is simply
      // dropped.
      const pos = b.positions.get(o.position_id);
      if (pos)
        fillClose(state, pos, new BigNumber(o.amount), new BigNumber(o.price), 'order_fill', {
          type: o.plan ?? o.type,
          ttype: o.wprice !== '0' ? 3 : 2,
          orderPrice: o.price,
          wprice: o.wprice,
        });
    }
  }
}

function triggerPlans(state: SandboxState): void {
  const b = contractBook(state);
  for (const pl of [...b.plans.values()]) {
    const pos = b.positions.get(pl.position_id);
    const pair = state.market.get(pl.cm_id, pl.currency_id);
    // A plan without its position or its pair can no longer close anything, so it is removed.
    if (!pos || !pair) {
      b.plans.delete(pl.id);
      continue;
    }
    const last = new BigNumber(pair.price);
    const w = new BigNumber(pl.wprice);
    const long = pos.direction === 1;
    // For a long, a take-profit at 110 fires at 110 or above and a stop-loss at 90 fires at 90 or
    // below. For a short both comparisons turn round. Touching the trigger price exactly counts.
    const hit = pl.type === 5 ? (long ? last.gte(w) : last.lte(w)) : long ? last.lte(w) : last.gte(w);
    if (!hit) continue;
    // Removed as soon as it is hit, so a plan fires once even if nothing is left for it to close.
    b.plans.delete(pl.id);
    // Quantity already waiting in resting closes is left out: 3 coins open, a plan for 3 and a
    // pending close of 1 make this close 2. Without it, the plan and the pending order would
    // compete for the same coins.
    const amount = BigNumber.min(new BigNumber(pl.amount), openQty(pos).minus(pendingClose(state, pos.id)));
    if (!amount.gt(0)) continue;
    if (new BigNumber(pl.price).gt(0)) {
      // A limit take-profit or stop-loss rests as a close at its price.
      const id = b.nextId++;
      // The order takes the plan's trigger price along for the record, but as a limit order
      // (`ttype` 2) it does not wait for it again. matchOrders first tries it on its next run.
      // Nothing is frozen, since the position's margin is already locked.
      b.orders.set(id, {
        id,
        userId: pos.userId,
        cm_id: pos.cm_id,
        currency_id: pos.currency_id,
        symbol: pos.symbol,
        type: pos.direction === 1 ? 3 : 4,
        ttype: 2,
        margin_type: pos.margin_type,
        muilt: pos.muilt,
        price: pl.price,
        amount: amount.toFixed(),
        wprice: pl.wprice,
        crossing: 0,
        locked: '0',
        position_id: pos.id,
        price_up: '',
        price_down: '',
        plan: pl.type,
        created_at: now(),
      });
      continue;
    }
    // A plan without a limit price closes at once at the best opposite level, which can differ
    // from its trigger price.
    fillClose(state, pos, amount, closePrice(pair, pos), 'order_fill', {
      type: pl.type,
      ttype: 3,
      orderPrice: '0',
      wprice: pl.wprice,
    });
  }
}

function liquidate(state: SandboxState): void {
  const b = contractBook(state);
  // A copy again, as fillClose deletes the positions it empties.
  for (const pos of [...b.positions.values()]) {
    const pair = state.market.get(pos.cm_id, pos.currency_id);
    if (!pair || !openQty(pos).gt(0)) continue;
    const mark = new BigNumber(pair.price);
    // Figured afresh for each position, so that a cross position sees the free balance left by a
    // liquidation just before it.
    const liq = liquidationPrice(state, pos);
    const crossed = pos.direction === 1 ? mark.lte(liq) : mark.gte(liq);
    if (!crossed) continue;
    // The close is priced at the liquidation price and not at the mark, so a jump past it does not
    // deepen the loss. For the long liquidated at 90.05 with margin 10, the loss is 9.95 and the
    // fee about 0.045, which leaves about 0.005. If the liquidation price was held at 0, the mark
    // is used.
    fillClose(state, pos, openQty(pos), liq.gt(0) ? liq : mark, 'liquidation');
  }
}

function settleFunding(state: SandboxState, at: number): void {
  const b = contractBook(state);
  // The previous step's time is read before it is replaced, and replaced even when no settlement
  // is due; otherwise the next step would look at the same span again.
  const before = b.steppedAt;
  b.steppedAt = at;
  // The period can be shortened at any time: a settlement is due once one lies since the last step.
  if (!(nextFundingTime(state, before) <= at)) return;
  for (const pos of [...b.positions.values()]) {
    const pair = state.market.get(pos.cm_id, pos.currency_id);
    if (!pair || !openQty(pos).gt(0)) continue;
    // Two coins at 100 with a rate of 0.0001 make 0.02. A long has a fee of 0.02, a short one of
    // -0.02, which is money received.
    const rate = new BigNumber(fundingRate(state, pos.cm_id, pos.currency_id));
    // Longs pay a positive rate to shorts; a negative rate runs the other way.
    const fee = openQty(pos)
      .times(pair.price)
      .times(rate)
      .times(pos.direction === 1 ? 1 : -1);
    pos.fund_charge = new BigNumber(pos.fund_charge).plus(fee).toFixed();
    // An isolated position pays out of its own margin, and the locked balance changes by the same
    // amount so the two stay in step. Less margin also brings the liquidation price nearer. The
    // margin stops at zero.
    if (pos.margin_type === 2) {
      const margin = BigNumber.max(new BigNumber(pos.margin).minus(fee), 0);
      state.adjust(pos.userId, USDT, ACCOUNT, { locked: margin.minus(pos.margin) });
      pos.margin = margin.toFixed();
    } else {
      // A cross position pays from the free balance, at most what is there. A negative fee passes
      // through the minimum unchanged and is added to the balance.
      const have = available(state, pos.userId);
      state.adjust(pos.userId, USDT, ACCOUNT, { available: BigNumber.min(fee, have).negated() });
    }
    pushContractAccount(state, pos.userId);
  }
}

/**
 * The order matters. An order that fills here has its plans checked and can be liquidated in the
 * same step. Funding comes last, so an isolated margin reduced by it is tested for liquidation on
 * the next step.
 */
export function contractStep(state: SandboxState, at = Date.now()): void {
  matchOrders(state);
  triggerPlans(state);
  liquidate(state);
  settleFunding(state, at);
}

// Runs when the module is loaded and ties contractStep to the market's own steps.
onMarketStep(contractStep);

// --- REST ---

registerApi(
  'POST',
  'api/contract/getBalance',
  (ctx) => {
    const user = ctx.requireUser();
    const cm = int(ctx.params, 'market_type');
    const base = int(ctx.params, 'base_currency_id');
    const pair = pairOf(ctx.state, cm, base);
    // The depth is sent with the best level first on both sides, which is why the asks, stored
    // best last, are copied and reversed. Copying keeps the pair's own book in its order.
    const h = holding(ctx.state, user.id);
    return ok({
      legal_balance: h.available,
      legal_lock: h.locked,
      depth: { data: { b: pair.bids, a: [...pair.asks].reverse() } },
    });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/contract/list',
  (ctx) => {
    const user = ctx.requireUser();
    const cm = int(ctx.params, 'cm_id');
    const base = int(ctx.params, 'currency_id');
    const b = contractBook(ctx.state);
    // A `currency_id` of 0 selects all pairs of the market; the market itself must match exactly.
    const mine = (r: { userId: number; cm_id: number; currency_id: number }) =>
      r.userId === user.id && r.cm_id === cm && (base === 0 || r.currency_id === base);
    const position = [...b.positions.values()].filter((p) => mine(p) && openQty(p).gt(0));
    // Sum of the open positions' values at their entry prices, so it changes with fills and closes
    // but not with the market.
    let total = new BigNumber(0);
    for (const p of position) total = total.plus(openQty(p).times(p.price));
    return ok({
      position: position.map((p) => positionRecord(ctx.state, p)),
      entrust: [...b.orders.values()].filter(mine).map(orderRecord).reverse(),
      entrustP: [...b.plans.values()]
        .filter(mine)
        .map((pl) => planRecord(ctx.state, pl))
        .reverse(),
      totalAmount: total.toFixed(8, BigNumber.ROUND_HALF_UP),
    });
  },
  { auth: true },
);

/** The kind of order asked for: side, type, margin mode and leverage, each within its range. */
function orderKind(p: Params) {
  const direction = int(p, 'direction');
  if (direction !== 1 && direction !== 2) refuse('INVALID_DIRECTION', 'Invalid direction');
  const orderType = int(p, 'order_type');
  if (orderType < 1 || orderType > 3) refuse('INVALID_ORDER_TYPE', 'Invalid order type');
  const marginType = int(p, 'margin_type');
  if (marginType !== 1 && marginType !== 2) refuse('INVALID_MARGIN_TYPE', 'Invalid margin mode');
  // The digits test is made on the text because Number alone would accept forms such as "1e2" or
  // "1.5".
  const leverageText = text(p, 'muilt');
  const muilt = Number(leverageText);
  if (!/^\d+$/.test(leverageText) || muilt < 1 || muilt > MAX_LEVERAGE)
    refuse('INVALID_LEVERAGE', 'Invalid leverage');
  return { direction: direction as 1 | 2, orderType, marginType: marginType as 1 | 2, muilt };
}

/** A market order's price is the best level (its own price only guards against a stale screen). */
function orderPrice(p: Params, pair: PairState, direction: 1 | 2, orderType: number): BigNumber {
  const d = pair.seed.decimals;
  const last = new BigNumber(pair.price);
  if (orderType === 1) {
    // The submitted price may have 8 places more than the pair shows, because it is compared and
    // not traded at.
    const price = figure(
      p,
      'price',
      d + 8,
      'PRICE_DEVIATION',
      'Order price deviates too much from current price',
    );
    // With a last price of 100, prices from 90 to 110 pass, both ends included; 110.01 is refused.
    if (price.minus(last).abs().gt(last.times(MAX_DEVIATION)))
      refuse('PRICE_DEVIATION', 'Order price deviates too much from current price', {
        last_price: pair.price,
      });
    return direction === 1 ? bestAsk(pair) : bestBid(pair);
  }
  // A missing, unreadable or non-positive price is told apart from one with too many places, so
  // the two cases get different error codes.
  if (plainFigure(p.price) === null || !plainFigure(p.price)!.gt(0))
    refuse('PRICE_REQUIRED', 'Limit order requires a price');
  return figure(p, 'price', d, 'INVALID_PARAMS', 'Price has more decimals than the pair allows');
}

function triggerPrice(p: Params, pair: PairState, orderType: number): BigNumber {
  // The zero returned for the other order types becomes '0' in the row, which matchOrders reads as
  // "no trigger".
  if (orderType !== 3) return new BigNumber(0);
  const w = plainFigure(p.wprice);
  if (w === null || !w.gt(0)) refuse('TRIGGER_PRICE_REQUIRED', 'Conditional order requires a trigger price');
  return figure(
    p,
    'wprice',
    pair.seed.decimals,
    'INVALID_PARAMS',
    'Trigger price has more decimals than the pair allows',
  );
}

/** The quantity in coins, given as such or as a USDT amount at the order's price. */
function orderQty(p: Params, pair: PairState, price: BigNumber): BigNumber {
  let qty: BigNumber;
  // `amount` wins when both it and `uamount` are sent.
  if (p.amount !== undefined && p.amount !== null && p.amount !== '') {
    qty = figure(p, 'amount', qtyPlaces(pair), 'INVALID_AMOUNT', 'Invalid order amount');
  } else {
    const u = figure(p, 'uamount', 8, 'AMOUNT_REQUIRED', 'Order amount is required');
    // Rounded down so that the coins never cost more than the sum given: 100 USDT at 30 with 2
    // places is 3.33 coins, worth 99.9. A sum too small for one step becomes 0 and is refused just
    // below.
    qty = u.div(price).decimalPlaces(qtyPlaces(pair), BigNumber.ROUND_DOWN);
  }
  if (!qty.gt(0)) refuse('INVALID_AMOUNT', 'Invalid order amount');
  // The plan prices are checked for their form alone; zero is allowed, and fillOpen then makes no
  // plan from it.
  for (const name of ['price_up', 'price_down']) {
    if (p[name] === undefined) continue;
    if (plainFigure(p[name]) === null) refuse('INVALID_PARAMS', 'Invalid parameters');
  }
  return qty;
}

/** What the order holds back: its margin plus the opening fee, within the limits and the balance. */
function orderCost(state: SandboxState, userId: number, f: OpenFill): BigNumber {
  const { pair, qty, price, muilt } = f;
  const key = modeKey(userId, pair.seed.market_type, pair.seed.base);
  const b = contractBook(state);
  // A stored mode binds new orders while the pair has open positions or opening orders. Without
  // one, or on an idle pair, the order may bring the other mode.
  const mode = b.modes.get(key);
  if (
    mode !== undefined &&
    mode !== f.margin_type &&
    pairBusy(state, userId, pair.seed.market_type, pair.seed.base)
  )
    refuse('INVALID_MARGIN_TYPE', 'The order does not match the margin mode of the open positions');
  const value = qty.times(price);
  const margin = value.div(muilt);
  // Without a configured minimum, one unit in the last quantity place is used: 3 places give
  // 0.001. The minimum is held against the margin, the maximum below against the full value, so
  // leverage does not raise the maximum.
  const min = new BigNumber(pair.seed.min_amount ?? new BigNumber(1).shiftedBy(-pair.seed.trade_decimals));
  if (margin.lt(min))
    refuse('AMOUNT_TOO_SMALL', 'Order amount is below minimum limit', { min_amount: min.toFixed() });
  if (value.gt(MAX_ORDER_USDT))
    refuse('AMOUNT_TOO_LARGE', 'Order amount exceeds maximum limit', { max_amount: MAX_ORDER_USDT });
  const need = margin.plus(value.times(feeOf(pair, 'open')));
  if (available(state, userId).lt(need)) refuse('INSUFFICIENT_BALANCE', 'Insufficient balance');
  // Stored after the last check, so a refused order does not change the user's margin mode.
  b.modes.set(key, f.margin_type);
  return need;
}

/** A limit order that does not cross yet, or a trigger order: it waits with `need` frozen. */
function restOrder(state: SandboxState, f: OpenFill, need: BigNumber): number {
  const { userId, pair } = f;
  // The freeze comes before the row exists, so a refusal here leaves no order without money behind
  // it.
  if (!state.freeze(userId, USDT, ACCOUNT, need)) refuse('INSUFFICIENT_BALANCE', 'Insufficient balance');
  const b = contractBook(state);
  const id = b.nextId++;
  const wprice = new BigNumber(f.wprice);
  b.orders.set(id, {
    id,
    userId,
    cm_id: pair.seed.market_type,
    currency_id: pair.seed.base,
    symbol: symbolOf(pair),
    type: f.direction,
    ttype: f.ttype as 2 | 3,
    margin_type: f.margin_type,
    muilt: f.muilt,
    price: f.price.toFixed(),
    amount: f.qty.toFixed(),
    wprice: f.wprice,
    crossing: f.ttype === 3 ? (wprice.gte(pair.price) ? 1 : -1) : 0,
    locked: need.toFixed(),
    position_id: 0,
    price_up: f.price_up,
    price_down: f.price_down,
    created_at: now(),
  });
  pushContractAccount(state, userId);
  return id;
}

registerApi(
  'POST',
  'api/contract/submit',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const state = ctx.state;
    const pair = pairOf(state, int(p, 'market_type'), int(p, 'base_currency_id'));
    // A pair with status 0 takes no new orders. The stop route has no such test, so its positions
    // can still be closed.
    if (pair.seed.status === 0) refuse('PAIR_NOT_FOUND', 'Trading pair not found');
    const { direction, orderType, marginType, muilt } = orderKind(p);
    const price = orderPrice(p, pair, direction, orderType);
    const wprice = triggerPrice(p, pair, orderType);
    const qty = orderQty(p, pair, price);
    // `frozen` starts at zero, so an order that fills at once is paid from the available balance.
    // restOrder freezes the money for one that has to wait.
    const fill: OpenFill = {
      userId: user.id,
      pair,
      direction,
      margin_type: marginType,
      muilt,
      qty,
      price,
      frozen: new BigNumber(0),
      price_up: text(p, 'price_up'),
      price_down: text(p, 'price_down'),
      ttype: orderType,
      orderPrice: orderType === 1 ? '0' : price.toFixed(),
      wprice: wprice.toFixed(),
    };
    // Checks the cost at the order's own price and also stores the margin mode, so it comes after
    // the other fields have been validated.
    const need = orderCost(state, user.id, fill);
    const crossesNow = direction === 1 ? bestAsk(pair).lte(price) : bestBid(pair).gte(price);
    if (orderType === 1 || (orderType === 2 && crossesNow)) {
      // A limit order across the book fills at once at the best level.
      if (orderType === 2) fill.price = direction === 1 ? bestAsk(pair) : bestBid(pair);
      const pos = fillOpen(state, fill);
      if (!pos) refuse('INSUFFICIENT_BALANCE', 'Insufficient balance');
      return ok({ position_id: pos.id, status: 1 });
    }
    return ok({ order_id: restOrder(state, fill, need), status: 0 });
  },
  { auth: true },
);

function closeAll(state: SandboxState, userId: number): number {
  const b = contractBook(state);
  // Orders go first so that frozen money is released before the positions close: the free balance
  // limits how much of a cross loss fillClose can take. Resting closes have nothing frozen and are
  // just removed.
  for (const o of [...b.orders.values()]) {
    if (o.userId !== userId) continue;
    b.orders.delete(o.id);
    if (new BigNumber(o.locked).gt(0)) state.unfreeze(userId, USDT, ACCOUNT, o.locked);
  }
  let n = 0;
  // userPositions builds a new array, so fillClose can delete from the map during the loop. A
  // position whose pair is gone is skipped and not counted.
  for (const pos of userPositions(state, userId)) {
    const pair = state.market.get(pos.cm_id, pos.currency_id);
    if (!pair) continue;
    fillClose(state, pos, openQty(pos), closePrice(pair, pos));
    n++;
  }
  return n;
}

registerApi(
  'POST',
  'api/contract/stop',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const state = ctx.state;
    // Zero means "close everything", so the id is tested as text first: Number('') would be 0, and
    // an empty id must not reach that branch.
    const idText = text(p, 'id');
    if (!/^\d+$/.test(idText)) refuse('INVALID_PARAMS', 'Invalid parameters');
    const id = Number(idText);
    const ptype = int(p, 'ptype');
    if (ptype < 1 || ptype > 3) refuse('INVALID_ORDER_TYPE', 'Invalid order type');
    if (id === 0) {
      // Having resting orders is enough to go on, as closeAll also cancels those; `closed` can
      // then be 0.
      if (
        !userPositions(state, user.id).length &&
        ![...contractBook(state).orders.values()].some((o) => o.userId === user.id)
      )
        refuse('NO_POSITION', 'No corresponding position to close');
      return ok({ closed: closeAll(state, user.id) });
    }
    const pos = contractBook(state).positions.get(id);
    if (!pos || pos.userId !== user.id || !openQty(pos).gt(0))
      refuse('NO_POSITION', 'No corresponding position to close');
    const pair = pairOf(state, pos.cm_id, pos.currency_id);
    const qty = figure(p, 'pamount', 8, 'INVALID_AMOUNT', 'Invalid order amount');
    if (!qty.gt(0)) refuse('INVALID_AMOUNT', 'Invalid order amount');
    // With 3 coins open and 1 in resting closes, at most 2 more can be asked for. The market close
    // is held to the same limit, which leaves the resting closes their share.
    if (qty.plus(pendingClose(state, pos.id)).gt(openQty(pos)))
      refuse('CLOSE_EXCEEDED', 'Close amount exceeds position amount');
    if (ptype === 1) {
      fillClose(state, pos, qty, closePrice(pair, pos), 'order_fill', { ttype: 1 });
      return ok({ closed: qty.toFixed() });
    }
    const price = plainFigure(p.price);
    if (price === null || !price.gt(0)) refuse('PRICE_REQUIRED', 'Limit order requires a price');
    let wprice = new BigNumber(0);
    if (ptype === 3) {
      const w = plainFigure(p.wprice);
      if (w === null || !w.gt(0))
        refuse('TRIGGER_PRICE_REQUIRED', 'Conditional order requires a trigger price');
      wprice = w;
    }
    // The close order freezes nothing: the margin is already locked with the position and the fee
    // comes out of the proceeds. It is tied to the position by `position_id`, which lets fillClose
    // remove it when the position ends.
    const b = contractBook(state);
    const oid = b.nextId++;
    b.orders.set(oid, {
      id: oid,
      userId: user.id,
      cm_id: pos.cm_id,
      currency_id: pos.currency_id,
      symbol: pos.symbol,
      type: pos.direction === 1 ? 3 : 4,
      ttype: ptype as 2 | 3,
      margin_type: pos.margin_type,
      muilt: pos.muilt,
      price: price.toFixed(),
      amount: qty.toFixed(),
      wprice: wprice.toFixed(),
      crossing: ptype === 3 ? (wprice.gte(pair.price) ? 1 : -1) : 0,
      locked: '0',
      position_id: pos.id,
      price_up: '',
      price_down: '',
      created_at: now(),
    });
    // A limit close already across the book fills on this step.
    matchOrders(state);
    pushContractAccount(state, user.id);
    return ok({ order_id: oid });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/contract/cancel',
  (ctx) => {
    const user = ctx.requireUser();
    const state = ctx.state;
    const id = int(ctx.params, 'id');
    const source = int(ctx.params, 'source');
    const b = contractBook(state);
    // `source` limits the search to orders or plans; any other value tries orders first and then
    // plans. Ids come from one counter, so the two cannot be confused.
    const order = source === SOURCE.plan ? undefined : b.orders.get(id);
    if (order && order.userId === user.id) {
      b.orders.delete(id);
      // Open orders give back exactly what was frozen for them; close orders have '0' and skip
      // this.
      if (new BigNumber(order.locked).gt(0)) state.unfreeze(user.id, USDT, ACCOUNT, order.locked);
      recordHistory(state, {
        id: order.id,
        userId: user.id,
        cm_id: order.cm_id,
        currency_id: order.currency_id,
        symbol: order.symbol,
        type: order.plan ?? order.type,
        ttype: order.ttype,
        status: 3,
        price: order.price,
        t_price: '0',
        wprice: order.wprice,
        amount: order.amount,
        charge: '0',
        profit: '0',
      });
      pushContractNotice(
        state,
        user.id,
        {
          symbol: order.symbol,
          direction: order.type,
          price: order.price,
          amount: order.amount,
          charge: '0',
        },
        'order_cancel',
      );
      pushContractAccount(state, user.id);
      return ok({ cancelled: id });
    }
    // Cancelling a plan moves no money and writes no history row; the account push tells the
    // client about it.
    const plan = source === SOURCE.order ? undefined : b.plans.get(id);
    if (plan && plan.userId === user.id) {
      b.plans.delete(id);
      pushContractAccount(state, user.id);
      return ok({ cancelled: id });
    }
    // An id that belongs to another user gets the same answer as one that does not exist.
    return failWith(400, 'Order not found', 'ORDER_NOT_FOUND');
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/contract/setMargin',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const state = ctx.state;
    const pos = contractBook(state).positions.get(int(p, 'position_id'));
    if (!pos || pos.userId !== user.id || !openQty(pos).gt(0))
      refuse('POSITION_NOT_FOUND', 'Position not found');
    // For a cross position the free balance already counts towards the liquidation price, so
    // moving money by hand is left to isolated positions.
    if (pos.margin_type !== 2) refuse('INVALID_MARGIN_TYPE', 'Only an isolated position has its own margin');
    // Without a type the amount is added, as the plain body always meant.
    const type = p.type === undefined ? 1 : int(p, 'type');
    if (type !== 1 && type !== 2) refuse('INVALID_PARAMS', 'Invalid parameters');
    const amount = figure(p, 'amount', 8, 'INVALID_AMOUNT', 'Invalid order amount');
    if (!amount.gt(0)) refuse('INVALID_AMOUNT', 'Invalid order amount');
    if (type === 1) {
      // Both sides move in one call, so the total stays the same and a refusal leaves the
      // position's margin as it was.
      if (!state.adjust(user.id, USDT, ACCOUNT, { available: amount.negated(), locked: amount }))
        refuse('INSUFFICIENT_BALANCE', 'Insufficient balance');
      pos.margin = new BigNumber(pos.margin).plus(amount).toFixed();
    } else {
      // Example for one coin at entry 100 with fee rate 0.0005: the floor is 100 / 125 + 0.05 =
      // 0.85, so of a margin of 10 at most 9.15 can be taken out, and less if the mark is near the
      // resulting liquidation price.
      const left = new BigNumber(pos.margin).minus(amount);
      const value = openQty(pos).times(pos.price);
      // What stays must carry the position at its leverage limit and keep it off its liquidation.
      const floor = value.div(MAX_LEVERAGE).plus(value.times(pos.fee_close));
      // A copy carries the reduced margin into liquidationPrice, so the real position is untouched
      // if the request is refused.
      const trial = { ...pos, margin: left.toFixed() };
      const pair = pairOf(state, pos.cm_id, pos.currency_id);
      const liq = liquidationPrice(state, trial);
      const mark = new BigNumber(pair.price);
      const crossed = pos.direction === 1 ? mark.lte(liq) : mark.gte(liq);
      if (left.lt(floor) || crossed) refuse('MARGIN_INSUFFICIENT', 'Insufficient margin');
      state.adjust(user.id, USDT, ACCOUNT, { available: amount, locked: amount.negated() });
      pos.margin = left.toFixed();
    }
    pushContractAccount(state, user.id);
    return ok({ margin: pos.margin });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/contract/changeMarginMode',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const pair = pairOf(ctx.state, int(p, 'cm_id'), int(p, 'currency_id'));
    const mode = int(p, 'margin_type');
    if (mode !== 1 && mode !== 2) refuse('INVALID_MARGIN_TYPE', 'Invalid margin mode');
    const key = modeKey(user.id, pair.seed.market_type, pair.seed.base);
    const b = contractBook(ctx.state);
    // A pair without a stored mode counts as cross (1). Choosing the mode already in force is
    // accepted even while the pair is busy.
    const current = b.modes.get(key) ?? 1;
    if (current !== mode && pairBusy(ctx.state, user.id, pair.seed.market_type, pair.seed.base))
      refuse(
        'MARGIN_MODE_LOCKED',
        'The margin mode cannot be changed while the pair has open positions or orders',
      );
    b.modes.set(key, mode as 1 | 2);
    return ok({ margin_type: mode });
  },
  { auth: true },
);

export const HISTORY_PAGE_SIZE = 10;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

registerApi(
  'POST',
  'api/contract/history',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const cm = int(p, 'cm_id');
    const base = int(p, 'currency_id');
    const page = Math.max(1, int(p, 'page', 1));
    const ttype = int(p, 'ttype');
    const date = text(p, 'date');
    let from = '';
    let to = '';
    // The range is "from|to". More than two parts, a malformed day or a start after the end is
    // refused; comparing the days as text works because their digits run from year to day.
    if (date !== '') {
      const [a, b, ...rest] = date.split('|');
      if (rest.length || !DAY.test(a ?? '') || !DAY.test(b ?? '') || a > b)
        refuse('INVALID_PARAMS', 'Invalid parameters');
      from = a;
      to = b;
    }
    // Zero for the market, pair or type means no filter on it. Both ends of the date range are
    // included, and days are UTC because `created_at` is.
    const keep = (
      r: { userId: number; cm_id: number; currency_id: number; created_at: string },
      rowType?: number,
    ) =>
      r.userId === user.id &&
      (cm === 0 || r.cm_id === cm) &&
      (base === 0 || r.currency_id === base) &&
      (ttype === 0 || rowType === undefined || rowType === ttype) &&
      (from === '' || (r.created_at.slice(0, 10) >= from && r.created_at.slice(0, 10) <= to));
    // Page 1 is rows 0 to 9 and page 2 rows 10 to 19; a page past the end is an empty list. The
    // three lists share the page number but are cut separately.
    const pageOf = <T>(rows: T[]) => rows.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE);
    const b = contractBook(ctx.state);
    // filter returns a new array, so reversing it for newest first leaves the stored order alone.
    const open = [...b.orders.values()].filter((o) => keep(o, o.ttype)).reverse();
    const done = b.history.filter((r) => keep(r, r.ttype)).reverse();
    // No type is passed for profit rows, so the `ttype` filter does not narrow them.
    const results = b.profits.filter((r) => keep(r)).reverse();
    const strip = <T extends { userId: number }>(r: T): Omit<T, 'userId'> => {
      const { userId, ...rest } = r;
      // Uses the variable once, so that dropping the field does not count as an unused name.
      void userId;
      return rest;
    };
    return ok({
      entrust: {
        list: pageOf(open).map((o) => ({
          ...orderRecord(o),
          type: o.plan ?? o.type,
          // The position's side: opening or closing a long is long.
          order: { direction: o.type === 1 || o.type === 3 ? 1 : 2, muilt: o.muilt },
        })),
        page,
      },
      history: { list: pageOf(done).map(strip), page },
      profit: { list: pageOf(results).map(strip), page },
    });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/contract/stopOrderByCid',
  (ctx) => {
    const user = ctx.requireUser();
    // `cid` is the id of a position.
    const cid = int(ctx.params, 'cid');
    const pos = contractBook(ctx.state).positions.get(cid);
    if (!pos || pos.userId !== user.id) refuse('POSITION_NOT_FOUND', 'Position not found');
    const list = [...contractBook(ctx.state).plans.values()]
      .filter((pl) => pl.position_id === cid)
      .map((pl) => ({
        id: pl.id,
        type: pl.type === 5 ? 1 : 2,
        wprice: pl.wprice,
        price_up: pl.price,
        amount: pl.amount,
        estimated_profit: planRecord(ctx.state, pl).estimated_profit,
      }));
    return ok({ list });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/contract/limitProfit',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const state = ctx.state;
    const b = contractBook(state);
    const pos = b.positions.get(int(p, 'cid'));
    if (!pos || pos.userId !== user.id || !openQty(pos).gt(0))
      refuse('POSITION_NOT_FOUND', 'Position not found');
    const pair = pairOf(state, pos.cm_id, pos.currency_id);
    const last = new BigNumber(pair.price);
    const long = pos.direction === 1;
    const sides = [
      {
        kind: 5 as const,
        type: p.profitType,
        price: p.profitPprice,
        wprice: p.profitPwprice,
        amount: p.profitAmount,
      },
      { kind: 6 as const, type: p.loseType, price: p.losePprice, wprice: p.losePwrice, amount: p.loseAmount },
    ];
    // Both sides are checked before anything is stored, so a fault in the stop-loss does not leave
    // a new take-profit behind.
    const plans: PlanRow[] = [];
    for (const side of sides) {
      const w = plainFigure(side.wprice ?? '0');
      if (w === null) refuse('INVALID_PARAMS', 'Invalid parameters');
      // A side without a trigger price is skipped, and a plan of that kind set earlier stays in
      // place.
      if (!w.gt(0)) continue;
      if (tooPrecise(w, pair.seed.decimals)) refuse('INVALID_PARAMS', 'Invalid parameters');
      // A take-profit lies beyond the price on the winning side, a stop-loss on the losing one.
      const winning = long ? w.gt(last) : w.lt(last);
      if ((side.kind === 5) !== winning)
        refuse('INVALID_PARAMS', 'Trigger price is on the wrong side of the price');
      // Type 1 keeps the limit price; any other type stores '0', which makes the plan close at the
      // book when it triggers.
      const limit = Number(side.type) === 1;
      const price = plainFigure(side.price ?? '0');
      if (price === null || (limit && !price.gt(0))) refuse('PRICE_REQUIRED', 'Limit order requires a price');
      const amount = plainFigure(side.amount ?? '0');
      if (amount === null || !amount.gt(0)) refuse('INVALID_AMOUNT', 'Invalid order amount');
      // Each side is compared with the open quantity on its own, so take-profit and stop-loss may
      // both cover the whole position. Whichever fires first makes fillClose cut or remove the
      // other.
      if (amount.gt(openQty(pos))) refuse('CLOSE_EXCEEDED', 'Close amount exceeds position amount');
      plans.push({
        id: 0,
        userId: user.id,
        position_id: pos.id,
        cm_id: pos.cm_id,
        currency_id: pos.currency_id,
        symbol: pos.symbol,
        type: side.kind,
        margin_type: pos.margin_type,
        wprice: w.toFixed(),
        price: limit ? price.toFixed() : '0',
        amount: amount.toFixed(),
        created_at: now(),
      });
    }
    if (!plans.length) refuse('TRIGGER_PRICE_REQUIRED', 'Conditional order requires a trigger price');
    for (const pl of plans) {
      // A new take-profit (or stop-loss) takes the place of the position's earlier one.
      for (const [id, old] of b.plans)
        if (old.position_id === pos.id && old.type === pl.type) b.plans.delete(id);
      // The id is drawn on storing, so a refused request uses up none.
      pl.id = b.nextId++;
      b.plans.set(pl.id, pl);
    }
    pushContractAccount(state, user.id);
    return ok({ ids: plans.map((pl) => pl.id) });
  },
  { auth: true },
);

registerAdminRoutes(
  ['GET /admin/contract/positions ?userId=', 'POST /admin/contract/step'],
  (admin, state) => {
    admin.get('/admin/contract/positions', async (req) => {
      const q = (req.query ?? {}) as Record<string, unknown>;
      const userId = Number(q.userId);
      const b = contractBook(state);
      // A missing or non-numeric `userId` becomes NaN, which selects the rows of all users and
      // leaves the balance out.
      const keep = (r: { userId: number }) => !Number.isFinite(userId) || r.userId === userId;
      return {
        positions: [...b.positions.values()]
          .filter(keep)
          .map((p) => ({ ...positionRecord(state, p), userId: p.userId })),
        orders: [...b.orders.values()].filter(keep),
        plans: [...b.plans.values()].filter(keep),
        balance: Number.isFinite(userId) ? holding(state, userId) : null,
      };
    });
    admin.post('/admin/contract/step', async () => {
      // Runs the same step as the market does, with the current time, so funding is charged too if
      // a settlement has fallen due.
      contractStep(state);
      return { ok: true };
    });
  },
);
