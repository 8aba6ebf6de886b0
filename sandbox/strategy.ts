// Grid strategies: the strategy types, AI parameter sets per pair, and the user's grids. A grid
// takes its investment out of the strategy account's USDT, places buy orders on the levels under
// the price, and fills them (and the sells one level up) as the market moves; stopping it hands
// the USDT and, unless sold, the coin back to the strategy account.
import BigNumber from 'bignumber.js';
import { ok } from './envelope';
import { ApiError, int, registerApi, text, type ApiContext, type Params } from './api';
import { registerAdminRoutes } from './admin';
import { plainFigure, tooPrecise } from './figures';
import { coinById, SPOT_MARKET, usdtPrice, type PairState } from './market';
import { recordFlow } from './routes/transfer';
import type { SandboxState } from './state';

/**
 * The tests build the same path text, and the request field `gird_id` shares the spelling, so a
 * change here has to be made on both sides.
 */
const BASE = 'api/strategy/gird/';
/** USDT as the grid backend numbers it in `getBalance`. */
export const GRID_USDT_ID = 10;
/** USDT in the exchange's coin table (the strategy account's holding). */
const USDT = 1;
/** Share of the investment reserved for fees. */
const FEE_RATE = '0.001';
/**
 * Both limits are inclusive. A grid of n steps has n + 1 price levels, so the largest one has 191.
 */
const MIN_GRIDS = 2;
const MAX_GRIDS = 190;
const MONEY_PLACES = 8;
/** The answer code of a refusal the form shows. */
export const REFUSED = 1000;

type Rec = Record<string, unknown>;

/**
 * A filled order stays in the grid's list as a trade record, and its opposite is added as a new
 * order. Open orders are dropped when the grid stops.
 */
export interface GridOrder {
  /** 0 open, 1 completed. */
  status: number;
  /** 1 buy, 2 sell. */
  direction: number;
  /** USDT for a buy, the coin for a sell. */
  amount: string;
  /**
   * Written from a value of `levels`, which lets `advance` find the order's level again by
   * comparing for equality.
   */
  price: string;
  /**
   * Milliseconds of the sandbox clock, or 0 while the order is open.
   */
  filled_at: number;
}

/**
 * Money and prices are kept as decimal text and computed with BigNumber, so no binary rounding
 * creeps in between requests. At creation `usdt` plus `commission` equals `amount`; fills then
 * move value between `usdt` and `coin`.
 */
export interface Grid {
  id: number;
  userId: number;
  type_id: number;
  direction: number;
  /** 1 running, 2 ended. */
  status: number;
  pairId: number;
  baseId: number;
  market_type: number;
  min: string;
  max: string;
  grid_num: number;
  /**
   * The full investment, fee reserve included. This exact sum is locked at creation and unlocked
   * on stopping, so it must not change in between.
   */
  amount: string;
  /**
   * 1 spaces the levels by an equal ratio, 2 by an equal price difference.
   */
  mode: number;
  /**
   * Either limit may be the empty text, meaning that none is set.
   */
  price_up: string;
  price_down: string;
  stop_sell: number;
  stop_buy: number;
  /** USDT not tied up in the coin. */
  usdt: string;
  /** Coin bought and not yet sold, with what it cost. */
  coin: string;
  coinCost: string;
  commission: string;
  /** Profit of the matched buy-sell pairs. */
  profit: string;
  /**
   * Opening buys come first, in ascending price, followed by the opposites in the order they were
   * placed. `advance` takes the first match, so this order decides which fill comes first.
   */
  orders: GridOrder[];
  createdMs: number;
  endedMs: number;
}

interface UserGrids {
  grids: Grid[];
}

/**
 * One counter serves all users, so a grid id is unique across the whole sandbox.
 */
interface StrategyWorld {
  users: Map<number, UserGrids>;
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Whole minutes, split by 1440 per day: 1501 minutes give 1d 1h 1m. A negative span counts as
 * zero.
 */
function runTime(ms: number, zh: boolean): string {
  const m = Math.max(0, Math.floor(ms / 60_000));
  const d = Math.floor(m / 1440);
  const h = Math.floor((m % 1440) / 60);
  const min = m % 60;
  return zh ? `${d}天${h}小时${min}分` : `${d}d ${h}h ${min}m`;
}

/**
 * The factory supplies the empty starting world. Callers change the returned object in place and
 * rely on getting the same one on later calls.
 */
export function strategyWorld(state: SandboxState): StrategyWorld {
  return state.slice('strategy', () => ({ users: new Map<number, UserGrids>(), nextId: 1 }));
}

/**
 * Creates and seeds the user's record on first access. The returned object is the stored one, so a
 * grid pushed to its array is kept without a further write.
 */
function gridsOf(state: SandboxState, userId: number): UserGrids {
  const world = strategyWorld(state);
  let u = world.users.get(userId);
  if (!u) {
    u = { grids: [] };
    world.users.set(userId, u);
    seedHistory(state, userId, u);
  }
  return u;
}

/** One ended grid, so the history tab has something to show; its money is long back. */
function seedHistory(state: SandboxState, userId: number, u: UserGrids): void {
  const pair = state.market.byPairId(102);
  // Without pair 102 the user simply starts with an empty history.
  if (!pair) return;
  // All times are offsets from the sandbox clock: created 10 days ago, filled 9 and 8 days ago,
  // ended 7 days ago.
  const now = state.clock();
  u.grids.push({
    id: strategyWorld(state).nextId++,
    userId,
    type_id: 1,
    direction: 3,
    status: 2,
    pairId: pair.seed.id,
    baseId: pair.seed.base,
    market_type: SPOT_MARKET,
    min: '3200.00',
    max: '3800.00',
    grid_num: 12,
    amount: '500',
    mode: 2,
    price_up: '',
    price_down: '',
    stop_sell: 1,
    stop_buy: 0,
    usdt: '0',
    coin: '0',
    coinCost: '0',
    commission: '0.5',
    profit: '18.42',
    orders: [
      { status: 1, direction: 1, amount: '41.625', price: '3450.00', filled_at: now - 9 * 86_400_000 },
      { status: 1, direction: 2, amount: '0.01206522', price: '3500.00', filled_at: now - 8 * 86_400_000 },
    ],
    createdMs: now - 10 * 86_400_000,
    endedMs: now - 7 * 86_400_000,
  });
}

// --- figures ---

function figure(p: Params, name: string, label: string): BigNumber {
  // `plainFigure` yields nothing for text that is not a plain number; that case and zero or less
  // get the same message.
  const f = plainFigure(p[name]);
  if (!f || f.lte(0)) throw refuse(`${label} must be a number above 0`);
  return f;
}

/** An optional price: the empty text (or 0) for none, else a plain figure above 0. */
function optionalPrice(p: Params, name: string, label: string): string {
  const raw = p[name];
  // Only these exact forms count as "no price". A text such as '0.00' goes on to the check below
  // and is refused.
  if (raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0') return '';
  const f = plainFigure(raw);
  if (!f || f.lte(0)) throw refuse(`${label} must be a number above 0`);
  // Stores a normalised text, so '58000.00' is kept as '58000'.
  return f.toFixed();
}

/**
 * Builds the error without throwing it; a caller that leaves out `throw` would carry on as if the
 * input were valid.
 */
function refuse(message: string): ApiError {
  return new ApiError(REFUSED, message);
}

/**
 * Demands a spot pair quoted in USDT, because the investment, the fills and the payout are all
 * reckoned in that coin.
 */
function spotPair(state: SandboxState, pairId: number): PairState {
  const pair = state.market.byPairId(pairId);
  if (!pair || pair.seed.market_type !== SPOT_MARKET || pair.seed.quote !== USDT)
    throw refuse('Unknown trading pair');
  return pair;
}

function price(state: SandboxState, g: Grid): BigNumber {
  return new BigNumber(usdtPrice(state.market, g.baseId));
}

/**
 * Returns grid_num + 1 prices, lowest first. Mode 2 from 60000 to 70000 with 10 grids steps by
 * 1000; mode 1 from 100 to 400 with 2 grids gives 100, 200 and 400. The levels are recomputed on
 * each call instead of stored, so the result must depend on nothing but the grid's fixed fields.
 */
function levels(g: Grid): BigNumber[] {
  const min = new BigNumber(g.min);
  const max = new BigNumber(g.max);
  const out: BigNumber[] = [];
  for (let i = 0; i <= g.grid_num; i++) {
    out.push(
      g.mode === 1
        ? min.times(new BigNumber(max.div(min).toNumber() ** (i / g.grid_num)))
        : min.plus(max.minus(min).times(i).div(g.grid_num)),
    );
  }
  // Rounding happens here, once, so order prices and the levels they are later matched against
  // agree to the last digit.
  return out.map((x) => x.decimalPlaces(8));
}

/** USDT of one buy order: the investment less the fee reserve, shared over the grids. */
function perGrid(g: Grid): BigNumber {
  // For 500 USDT over 10 grids: (500 - 0.5) / 10 = 49.95. Rounding down keeps grid_num such shares
  // within the investment less the reserve.
  return new BigNumber(g.amount)
    .minus(g.commission)
    .div(g.grid_num)
    .decimalPlaces(MONEY_PLACES, BigNumber.ROUND_DOWN);
}

/**
 * Compares strictly, so a level equal to the current price gets no buy; it would otherwise fill on
 * the very next `advance`. At 65000 in a 60000 to 70000 grid this places five buys.
 */
function placeOpening(g: Grid, now: BigNumber): void {
  const per = perGrid(g);
  for (const lv of levels(g)) {
    if (lv.lt(now))
      g.orders.push({ status: 0, direction: 1, amount: per.toFixed(), price: lv.toFixed(), filled_at: 0 });
  }
}

/** Fills the open orders the price has crossed, each fill placing its opposite one level away. */
export function advance(state: SandboxState, g: Grid): void {
  // An ended grid has already paid out, so a later price must not touch its figures.
  if (g.status === 2) return;
  // Read once, so every fill of this call is judged against the same price.
  const p = price(state, g);
  const lv = levels(g);
  // Finds the neighbouring level above or below a price. It gives null when the price is not a
  // level or lies at the edge of the range, and then no opposite order is placed.
  const step = (at: string, up: boolean) => {
    const i = lv.findIndex((x) => x.eq(at));
    const j = up ? i + 1 : i - 1;
    return i < 0 || j < 0 || j >= lv.length ? null : lv[j];
  };
  // With distinct levels the loop ends by itself: a buy filled at 63000 places a sell at 64000,
  // which the same price cannot reach. The limit of 400 fills bounds the work regardless.
  for (let guard = 0; guard < 400; guard++) {
    // Touching the order's price is enough. An open buy fills at or below its price, an open sell
    // at or above it.
    const o = g.orders.find((x) => x.status === 0 && (x.direction === 1 ? p.lte(x.price) : p.gte(x.price)));
    if (!o) break;
    // Must be set before the next pass, or the same order would be found and filled again.
    o.status = 1;
    o.filled_at = state.clock();
    if (o.direction === 1) {
      // Rounded down to 8 places: 49.95 / 63000 gives 0.00079285. The sell placed below offers
      // exactly this quantity, so it never offers more than its buy brought in.
      const qty = new BigNumber(o.amount).div(o.price).decimalPlaces(8, BigNumber.ROUND_DOWN);
      g.usdt = new BigNumber(g.usdt).minus(o.amount).toFixed();
      g.coin = new BigNumber(g.coin).plus(qty).toFixed();
      g.coinCost = new BigNumber(g.coinCost).plus(o.amount).toFixed();
      const up = step(o.price, true);
      if (up)
        g.orders.push({ status: 0, direction: 2, amount: qty.toFixed(), price: up.toFixed(), filled_at: 0 });
    } else {
      // Settles at the order's own price, even when the market has moved past it.
      const got = new BigNumber(o.amount).times(o.price).decimalPlaces(8, BigNumber.ROUND_DOWN);
      const held = new BigNumber(g.coin);
      // Takes the average cost of all coin held, not the cost of the matching buy. With 99.9 USDT
      // spent on 0.00157331 coin, selling 0.00079285 carries a cost of about 50.34. The check on
      // `held` avoids a division by zero.
      const cost = held.gt(0) ? new BigNumber(g.coinCost).times(o.amount).div(held) : new BigNumber(0);
      g.usdt = new BigNumber(g.usdt).plus(got).toFixed();
      g.coin = held.minus(o.amount).toFixed();
      g.coinCost = new BigNumber(g.coinCost).minus(cost).decimalPlaces(8).toFixed();
      // Adds proceeds less average cost. Only sells change this figure; coin still held shows up
      // in `unmatched` instead.
      g.profit = new BigNumber(g.profit).plus(got.minus(cost)).decimalPlaces(8).toFixed();
      // The new buy uses the standard share again, so a profit stays in free USDT and does not
      // enlarge later orders.
      const down = step(o.price, false);
      if (down)
        g.orders.push({
          status: 0,
          direction: 1,
          amount: perGrid(g).toFixed(),
          price: down.toFixed(),
          filled_at: 0,
        });
    }
  }
}

/**
 * Paper result of the coin still held, which may be negative: 0.00157331 coin at 62500 is worth
 * 98.33 against a cost of 99.90, so about -1.57.
 */
function unmatched(state: SandboxState, g: Grid): BigNumber {
  return new BigNumber(g.coin).times(price(state, g)).minus(g.coinCost);
}

/** What stopping with a sale would hand back now: free USDT, fee reserve and coin at the market. */
export function gridValue(state: SandboxState, g: Grid): BigNumber {
  // The money is back in the strategy account by then; counting it here as well would double it in
  // `total`.
  if (g.status === 2) return new BigNumber(0);
  return new BigNumber(g.usdt).plus(g.commission).plus(new BigNumber(g.coin).times(price(state, g)));
}

// --- records ---

function zh(ctx: ApiContext): boolean {
  // Looks at the start of the header only, so Chinese listed as a second choice still gets
  // English. A missing header counts as empty.
  return String(ctx.req.headers['accept-language'] ?? '')
    .toLowerCase()
    .startsWith('zh');
}

/**
 * For display only; the grid's own figures keep their full precision.
 */
const money = (v: BigNumber.Value) => new BigNumber(v).toFixed(2);

/**
 * Reads the grid as it stands and does not work off crossed orders, so callers run `advance` first
 * to report current figures.
 */
function listRecord(state: SandboxState, g: Grid, isZh: boolean): Rec {
  const pair = state.market.byPairId(g.pairId);
  const symbol = coinById(g.baseId)?.symbol ?? '';
  const now = state.clock();
  const open = pair ? new BigNumber(pair.open) : new BigNumber(0);
  const last = pair ? new BigNumber(pair.price) : new BigNumber(0);
  // Change since the pair's `open`, in percent. A missing pair or a zero open price yields '0.00'
  // instead of a division by zero.
  const change = open.gt(0) ? last.minus(open).div(open).times(100).toFixed(2) : '0.00';
  return {
    id: g.id,
    type_id: g.type_id,
    direction: g.direction,
    status: g.status,
    currency: { id: g.pairId, symbol },
    currency_id: g.pairId,
    market_type: g.market_type,
    new_price: pair?.price ?? '0',
    change_rate: change,
    profit: money(g.profit),
    pairedProfit: money(g.status === 2 ? 0 : unmatched(state, g)),
    rate: new BigNumber(g.profit).div(g.amount).times(100).toFixed(2),
    amount: money(g.amount),
    created_at: stamp(g.createdMs),
    run_time: runTime((g.status === 2 ? g.endedMs : now) - g.createdMs, isZh),
    current_date: stamp(now).slice(0, 10),
  };
}

/**
 * Extends the list record with the range, the holdings and the trades, so a field added to
 * `listRecord` also appears in the detail answer.
 */
function detailRecord(state: SandboxState, g: Grid, isZh: boolean): Rec {
  const p = price(state, g);
  const per = perGrid(g);
  return {
    ...listRecord(state, g, isZh),
    min: g.min,
    max: g.max,
    grid_num: g.grid_num,
    price_up: g.price_up,
    price_down: g.price_down,
    asset: new BigNumber(g.coin).toFixed(8),
    asset_coin: money(g.status === 2 ? 0 : gridValue(state, g)),
    coin_commission: '0',
    commission: g.commission,
    order_coin: p.gt(0) ? per.div(p).toFixed(8) : '0',
    trade: g.orders.map((o) => ({
      status: o.status,
      direction: o.direction,
      amount: o.amount,
      price: o.price,
    })),
  };
}

// --- AI parameter sets ---

const MOLDS = [1, 2, 3];

/** The AI sets of a pair: one per investment preference, priced around the market. */
function aiSets(typeId: number, pair: PairState): Rec[] {
  const p = new BigNumber(pair.price);
  // Limits are written with the pair's own number of decimals, which `readGrid` enforces when the
  // set is adopted.
  const d = pair.seed.decimals;
  const symbol = coinById(pair.seed.base)?.symbol ?? '';
  // `k` indexes each parallel array below, so another entry in `MOLDS` needs a value in every one
  // of them, and `aiById` must accept the higher index.
  return MOLDS.map((mold, k) => {
    // Half the width of the range as a share of the price. For the first set at a price of 65000
    // the limits are 57200 and 72800.
    const width = [0.12, 0.08, 0.05][k];
    return {
      id: aiId(typeId, pair.seed.id, k),
      type_id: typeId,
      currency_id: pair.seed.id,
      market_type: pair.seed.market_type,
      currency: { id: pair.seed.id, symbol },
      mold,
      direction: k === 2 ? 3 : 1,
      rate: ['86.42', '41.18', '18.05'][k],
      use_num: [1324, 862, 407][k],
      min: p.times(1 - width).toFixed(d),
      max: p.times(1 + width).toFixed(d),
      grid_num: [60, 40, 20][k],
      profit_min: ['0.18', '0.21', '0.26'][k],
      profit_max: ['0.32', '0.36', '0.41'][k],
      amount: ['200', '100', '50'][k],
      coin_amount: 0,
      move_grid: 0,
      move_grid_rise: 0,
      move_grid_stop_price: 0,
      trigger_price: '',
      mode: 2,
      open_limit: 0,
      price_up: '',
      price_down: '',
      stop_sell: 0,
      stop_buy: 0,
    };
  });
}

/**
 * Packs three numbers into one id: type 1, pair 101 and set 0 give 101010. `aiById` undoes this,
 * which works while pair ids stay below 10,000 and `k` below 10.
 */
const aiId = (typeId: number, pairId: number, k: number) => typeId * 100_000 + pairId * 10 + k;

/**
 * Takes the id apart again: 101010 gives type 1, pair 101, set 0. Returns null for an unknown
 * type, set or pair, and for a pair that is not spot.
 */
function aiById(state: SandboxState, id: number): Rec | null {
  const typeId = Math.floor(id / 100_000);
  const pairId = Math.floor((id % 100_000) / 10);
  const k = id % 10;
  if (![1, 2].includes(typeId) || k > 2) return null;
  const pair = state.market.byPairId(pairId);
  if (!pair || pair.seed.market_type !== SPOT_MARKET) return null;
  // Sets are not stored but rebuilt from the current price, so the limits can differ from those
  // shown when the list was fetched.
  return aiSets(typeId, pair)[k];
}

// --- creating ---

interface NewGrid {
  type_id: number;
  direction: number;
  /**
   * The pair itself rather than its id, so `createGrid` needs no second lookup.
   */
  pair: PairState;
  min: BigNumber;
  max: BigNumber;
  grid_num: number;
  amount: BigNumber;
  mode: number;
  price_up: string;
  price_down: string;
  stop_sell: number;
  stop_buy: number;
}

/** Reads and checks a grid as `add` and `useGird` send it; refuses with the reason. */
export function readGrid(state: SandboxState, p: Params, minAmount = '0'): NewGrid {
  // The checks run from top to bottom and the first failure is the one reported. Nothing is
  // written here, so a refusal leaves the account untouched.
  const type_id = int(p, 'type_id');
  if (type_id !== 1 && type_id !== 2) throw refuse('Unknown strategy type');
  const direction = int(p, 'direction');
  if (![1, 2, 3].includes(direction)) throw refuse('Choose long, short or neutral');
  const pair = spotPair(state, int(p, 'currency_id'));
  const places = pair.seed.decimals;
  const min = figure(p, 'min', 'The lowest price');
  const max = figure(p, 'max', 'The highest price');
  if (tooPrecise(min, places) || tooPrecise(max, places))
    throw refuse(`Prices take at most ${places} decimal places`);
  // Equal prices are refused too; they would put every level on the same price.
  if (!min.lt(max)) throw refuse('The lowest price must be under the highest price');
  const gridText = text(p, 'grid_num');
  // The pattern comes first because `Number` would also accept '1e1' or an empty text. NaN fails
  // both comparisons below, so the negated condition refuses it.
  const grid_num = /^\d+$/.test(gridText) ? Number(gridText) : NaN;
  if (!(grid_num >= MIN_GRIDS && grid_num <= MAX_GRIDS))
    throw refuse(`The number of grids must be a whole number from ${MIN_GRIDS} to ${MAX_GRIDS}`);
  // A spot short would have to begin by selling coin, and grids here are funded with USDT alone.
  if (type_id === 1 && direction === 2) throw refuse('No coin available in the strategy account to sell');
  const amount = figure(p, 'amount', 'The investment');
  if (tooPrecise(amount, MONEY_PLACES))
    throw refuse(`The investment takes at most ${MONEY_PLACES} decimal places`);
  // For `add` the minimum is '0' and this check has no effect; `useGird` passes the amount of the
  // chosen set.
  if (amount.lt(minAmount)) throw refuse(`The investment must be at least ${minAmount} USDT`);
  const per = amount.div(grid_num);
  if (per.lt(1)) throw refuse('Each grid needs at least 1 USDT');
  // A request without a mode gets equal price steps.
  const mode = p.mode === undefined ? 2 : int(p, 'mode');
  if (mode !== 1 && mode !== 2) throw refuse('Unknown order-spacing mode');
  const price_up = optionalPrice(p, 'price_up', 'The take-profit price');
  const price_down = optionalPrice(p, 'price_down', 'The stop-loss price');
  // Compared only when both are set; equal prices are refused as well.
  if (price_up && price_down && !new BigNumber(price_up).gt(price_down))
    throw refuse('The take-profit price must be above the stop-loss price');
  // Called only for its check: the result is dropped, but a malformed trigger price still stops
  // the request.
  optionalPrice(p, 'trigger_price', 'The trigger price');
  // No coin investment is used yet, but a figure that is sent must still be one.
  const coinAmount = p.coin_amount;
  // Unlike the investment, zero is allowed here.
  if (coinAmount !== undefined && coinAmount !== null && coinAmount !== '' && !plainFigure(coinAmount))
    throw refuse('The coin investment must be a number');
  const openLimit = p.open_limit === undefined ? 0 : int(p, 'open_limit', -1);
  if (![0, 1, 2].includes(openLimit)) throw refuse('Unknown opening price limit');
  return {
    type_id,
    direction,
    pair,
    min,
    max,
    grid_num,
    amount,
    mode,
    price_up,
    price_down,
    stop_sell: int(p, 'stop_sell') === 1 ? 1 : 0,
    stop_buy: int(p, 'stop_buy') === 1 ? 1 : 0,
  };
}

/**
 * Turns checked input into a running grid. The freeze comes before anything is built, so a refusal
 * leaves neither a grid nor an opening order behind.
 */
export function createGrid(state: SandboxState, userId: number, n: NewGrid): Grid {
  const holding = state.holding(userId, USDT, 'strategy');
  // Checked ahead of the freeze so that the message can name the available balance.
  if (new BigNumber(holding.available).lt(n.amount))
    throw refuse(`Not enough USDT in the strategy account (available ${holding.available})`);
  // Moves the sum from available to locked: 1000 available becomes 500 and 500 for an investment
  // of 500.
  if (!state.freeze(userId, USDT, 'strategy', n.amount))
    throw refuse('Not enough USDT in the strategy account');
  // Rounded up, so the reserve is never below the nominal 0.1 percent; 500 USDT gives 0.5.
  const commission = n.amount.times(FEE_RATE).decimalPlaces(MONEY_PLACES, BigNumber.ROUND_UP);
  const g: Grid = {
    id: strategyWorld(state).nextId++,
    userId,
    type_id: n.type_id,
    direction: n.direction,
    status: 1,
    pairId: n.pair.seed.id,
    baseId: n.pair.seed.base,
    market_type: n.pair.seed.market_type,
    min: n.min.toFixed(),
    max: n.max.toFixed(),
    grid_num: n.grid_num,
    amount: n.amount.toFixed(),
    mode: n.mode,
    price_up: n.price_up,
    price_down: n.price_down,
    stop_sell: n.stop_sell,
    stop_buy: n.stop_buy,
    usdt: n.amount.minus(commission).toFixed(),
    coin: '0',
    coinCost: '0',
    commission: commission.toFixed(),
    profit: '0',
    orders: [],
    createdMs: state.clock(),
    endedMs: 0,
  };
  placeOpening(g, new BigNumber(n.pair.price));
  // On a user's very first call this also seeds the history grid. It then gets a higher id than
  // the new one but stands before it in the array, so position, not id, tells which is newest.
  gridsOf(state, userId).grids.push(g);
  recordFlow(state, userId, 'strategy', USDT, 'strategy_create', n.amount.negated());
  return g;
}

/** Ends a grid: its USDT (and its coin at the market price when sold) goes back to the account. */
export function stopGrid(state: SandboxState, g: Grid, sell: boolean): BigNumber {
  // Works off the orders crossed since the last read, so that the USDT and coin taken below are
  // current.
  advance(state, g);
  const p = price(state, g);
  let back = new BigNumber(g.usdt);
  const coin = new BigNumber(g.coin);
  // Proceeds are rounded down to 8 places. Without a sale the coin moves into the strategy account
  // as it is.
  if (sell) back = back.plus(coin.times(p).decimalPlaces(MONEY_PLACES, BigNumber.ROUND_DOWN));
  else if (coin.gt(0)) state.adjust(g.userId, g.baseId, 'strategy', { available: coin });
  // The fee reserve is spent only as far as fills used it; what is left comes back with the rest.
  back = back.plus(g.commission);
  // Unlocks the original investment and credits what is actually left, so profit or loss lands in
  // `available`. For example 500 leaves `locked` and 498.431875 arrives.
  state.adjust(g.userId, USDT, 'strategy', { locked: new BigNumber(g.amount).negated(), available: back });
  g.orders = g.orders.filter((o) => o.status === 1);
  // Unsold coin stays noted on the ended grid as a record; it no longer counts in `gridValue`.
  if (sell) g.coin = '0';
  g.usdt = '0';
  // From here on `advance` skips the grid and `gridValue` counts it as zero.
  g.status = 2;
  g.endedMs = state.clock();
  recordFlow(state, g.userId, 'strategy', USDT, 'strategy_stop', back);
  // The USDT part only; coin handed over unsold is not included.
  return back;
}

/**
 * Searches the caller's grids alone, so another user's id answers 404 just like one that does not
 * exist. The field name is a parameter because `priceUpDown` sends `id` and the other paths
 * `gird_id`.
 */
function ownGrid(ctx: ApiContext, idField: string): Grid {
  const user = ctx.requireUser();
  const id = int(ctx.params, idField);
  const g = gridsOf(ctx.state, user.id).grids.find((x) => x.id === id);
  if (!g) throw new ApiError(404, 'Strategy not found');
  return g;
}

// --- paths ---

const GET = (segment: string, handler: Parameters<typeof registerApi>[2]) =>
  registerApi('GET', BASE + segment, handler, { auth: true });
/**
 * Each path registered through these helpers requires a signed-in user.
 */
const POST = (segment: string, handler: Parameters<typeof registerApi>[2]) =>
  registerApi('POST', BASE + segment, handler, { auth: true });

GET('type', (ctx) => {
  const z = zh(ctx);
  const entry = (id: number, en: string, cn: string, brief: [string, string], icon: string) => ({
    id,
    name: z ? cn : en,
    icon: `/static/img/tactic/${icon}-light.webp`,
    brief: z ? brief[1] : brief[0],
    path: '',
  });
  return ok({
    level1: [
      entry(1, 'Spot grid', '现货网格', ['Buy low and sell high automatically', '自动低买高卖'], 'xhwg'),
      entry(2, 'Contract grid', '合约网格', ['Earn from contract swings', '轻松赚取合约波动收益'], 'hywg'),
    ],
    level2: [],
  });
});

GET('ai', (ctx) => {
  const typeId = int(ctx.params, 'type_id');
  const pair = ctx.state.market.byPairId(int(ctx.params, 'base_currency_id'));
  // An unsuitable type or pair answers with an empty list and not with an error.
  if (![1, 2].includes(typeId) || !pair || pair.seed.market_type !== SPOT_MARKET) return ok({ list: [] });
  return ok({ list: aiSets(typeId, pair) });
});

GET('aiDetail', (ctx) => {
  const rec = aiById(ctx.state, int(ctx.params, 'id'));
  if (!rec) throw new ApiError(404, 'Strategy not found');
  return ok(rec);
});

GET('getBalance', (ctx) => {
  const user = ctx.requireUser();
  // Accepts the grid numbering of USDT, 10, although the balance is then read under coin 1.
  if (int(ctx.params, 'currency_id') !== GRID_USDT_ID) throw new ApiError(400, 'Unknown currency');
  return ok({ balance: ctx.state.holding(user.id, USDT, 'strategy').available });
});

POST('add', (ctx) => {
  const user = ctx.requireUser();
  // `readGrid` finishes before `createGrid` starts, so no money is frozen for input that fails a
  // check.
  const g = createGrid(ctx.state, user.id, readGrid(ctx.state, ctx.params));
  return ok({ id: g.id }, zh(ctx) ? '创建成功' : 'Strategy created');
});

POST('useGird', (ctx) => {
  const user = ctx.requireUser();
  const ai = aiById(ctx.state, int(ctx.params, 'id'));
  if (!ai) throw refuse('Strategy not found');
  // The set's own pair and type stand; the user chooses the amount and the sell-all box.
  const p = { ...ai, amount: ctx.params.amount, stop_sell: ctx.params.stop_sell };
  // Runs the set through the same checks as a hand-made grid, with the set's own amount as the
  // lowest investment allowed.
  const g = createGrid(ctx.state, user.id, readGrid(ctx.state, p, String(ai.amount)));
  return ok({ id: g.id }, zh(ctx) ? '创建成功' : 'Strategy created');
});

GET('list', (ctx) => {
  const user = ctx.requireUser();
  const typeId = int(ctx.params, 'type_id');
  const status = int(ctx.params, 'status');
  const z = zh(ctx);
  // Filtering before the update is sound because `advance` never changes a grid's status.
  const list = gridsOf(ctx.state, user.id)
    .grids.filter((g) => g.type_id === typeId && (status === 2 ? g.status === 2 : g.status !== 2))
    .map((g) => {
      // Reading the list also fills crossed orders, so this GET changes stored state.
      advance(ctx.state, g);
      return listRecord(ctx.state, g, z);
    })
    .reverse();
  return ok({ list });
});

GET('detail', (ctx) => {
  const g = ownGrid(ctx, 'gird_id');
  // A type that does not match the grid gets the same 404 as an unknown id.
  if (int(ctx.params, 'type_id') !== g.type_id) throw new ApiError(404, 'Strategy not found');
  advance(ctx.state, g);
  return ok(detailRecord(ctx.state, g, zh(ctx)));
});

POST('stop', (ctx) => {
  const g = ownGrid(ctx, 'gird_id');
  const sell = text(ctx.params, 'sell');
  // The choice must be explicit, because it decides whether the coin is sold or handed over.
  if (sell !== '0' && sell !== '1') throw new ApiError(400, 'sell must be 1 or 0');
  // `stopGrid` does not check this itself; a second run would unlock the investment and pay the
  // reserve out again.
  if (g.status === 2) throw new ApiError(400, 'The strategy has ended already');
  const back = stopGrid(ctx.state, g, sell === '1');
  return ok({ returned: back.toFixed() });
});

POST('priceUpDown', (ctx) => {
  const g = ownGrid(ctx, 'id');
  if (g.status === 2) throw new ApiError(400, 'The strategy has ended');
  let up: string;
  let down: string;
  // `optionalPrice` refuses with code 1000, while this path answers 400; the message is carried
  // over unchanged.
  try {
    up = optionalPrice(ctx.params, 'price_up', 'The take-profit price');
    down = optionalPrice(ctx.params, 'price_down', 'The stop-loss price');
  } catch (err) {
    throw new ApiError(400, (err as Error).message);
  }
  if (up && down && !new BigNumber(up).gt(down))
    throw new ApiError(400, 'The take-profit price must be above the stop-loss price');
  // Assigned only after both prices have passed, so a refused request leaves the earlier pair
  // intact.
  g.price_up = up;
  g.price_down = down;
  return ok(null);
});

GET('total', (ctx) => {
  const user = ctx.requireUser();
  const since = ctx.state.clock() - 86_400_000;
  let balance = new BigNumber(ctx.state.holding(user.id, USDT, 'strategy').available);
  let profit24 = new BigNumber(0);
  for (const g of gridsOf(ctx.state, user.id).grids) {
    // Brings each grid up to the current price first, so the value added below includes fills that
    // are due. A new grid of 500 beside 500 available totals 1000.00.
    advance(ctx.state, g);
    balance = balance.plus(gridValue(ctx.state, g));
    if (g.createdMs >= since && g.status !== 2) profit24 = profit24.plus(g.profit);
  }
  return ok({ balance: money(balance), profit24: money(profit24) });
});

GET('getInviteCode', (ctx) => ok({ invite_code: ctx.requireUser().invite_code }));

registerAdminRoutes(
  ['POST /admin/strategy/fund {user_id? (10001), amount}: adds USDT to the strategy account'],
  (admin, state) => {
    admin.post('/admin/strategy/fund', async (req, reply) => {
      // A missing or non-object body becomes an empty record, which then fails the amount check
      // with a 400.
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec;
      const amount = plainFigure(b.amount);
      if (!amount) return reply.code(400).send({ error: 'amount must be a plain decimal' });
      // Falls back to user 10001 when the body names none.
      const userId = Number(b.user_id ?? 10001);
      state.adjust(userId, USDT, 'strategy', { available: amount });
      return { ok: true, available: state.holding(userId, USDT, 'strategy').available };
    });
  },
);
