// Copy trading: lead traders to rank and inspect, watched traders, copy settings that reserve
// margin in the copy account, copied positions and their income, the lead-trader application
// and, for an approved trader, leading batches, instruments, sub-positions, commissions, profit
// sharing and customer losses. Everything a flow changes is kept in the sandbox state.
import BigNumber from 'bignumber.js';
import { ok } from './envelope';
import { ApiError, failWith, int, registerApi, text, type ApiContext, type Params } from './api';
import { registerAdminRoutes } from './admin';
import { onMarketStep } from './sockets';
import { plainFigure } from './figures';
import { coinById, usdtPrice } from './market';
import type { SandboxState } from './state';

/**
 * Coin id of USDT in the state's holdings; all copy-trading money is kept in this coin.
 */
const USDT = 1;
const BASE = 'api/follow/trader/';
/**
 * Page size used when the request gives no limit.
 */
const PAGE = 20;
/** Bounds of a copy setting. */
export const COPY_LIMITS = {
  minFixed: '10',
  maxFixed: '10000',
  minMagnification: '0.1',
  maxMagnification: '10',
  minMax: '20',
  maxMax: '30000',
} as const;
/**
 * Smallest deposit in USDT, checked both when applying and when leading starts. It is text like
 * the other bounds, so BigNumber compares it exactly.
 */
const MIN_LOCK = '100';
/**
 * The profit shares, in percent, that an application may ask for. The seeded traders take them in
 * turn.
 */
const PROFIT_TIERS = [10, 20, 30, 40];

type Rec = Record<string, unknown>;

interface Instrument {
  currency_id: number;
  symbol: string;
  title: string;
  okx: string;
}

/** The contracts that may be led and copied. */
export const INSTRUMENTS: readonly Instrument[] = [2, 3, 5, 6, 7].map((id) => {
  // The assertion means every id in the list above must be in the coin table; one that is not
  // would throw while this module loads.
  const s = coinById(id)!.symbol;
  return { currency_id: id, symbol: `${s}USDT`, title: `${s}/USDT`, okx: `${s}-USDT-SWAP` };
});
/**
 * Undefined for a contract outside the list, which is why the lead routes also use it to test
 * whether an id is valid.
 */
const instrumentOf = (id: number) => INSTRUMENTS.find((i) => i.currency_id === id);

/**
 * An order of a lead trader, used for the seeded traders and for a sandbox user who leads. The
 * closing price, profit and closing time are empty text until the order is closed.
 */
export interface LeadOrder {
  id: number;
  local_order_id: string;
  /** 0/1 pending, 2 filled (open), 3 closed, 4 cancelled, 5 failed. */
  status: number;
  side: 'buy' | 'sell';
  pos_side: 'long' | 'short';
  currency_id: number;
  amount: string;
  lever: number;
  mgn_mode: 'isolated' | 'cross';
  open_avg_px: string;
  close: string;
  profit: string;
  created_at: string;
  close_time: string;
}

export interface Trader {
  user_id: number;
  userid: string;
  nickname: { en: string; zh: string };
  avatar: string;
  /**
   * Zero means no limit: saveSetting checks for a full trader only when this is above zero.
   */
  max_followers: number;
  /** Followers besides the sandbox's own users. */
  base_followers: number;
  broker_code: string;
  roi: string;
  total_profit: string;
  follower_profit: string;
  aum: string;
  win_rate: number;
  max_drawdown: string;
  /**
   * 21 daily figures, oldest first; getDailyPnl takes the last seven as the past week.
   */
  pnl_trend: number[];
  created_at: string;
  profit_ratio: number;
  instruments: number[];
  leading: boolean;
  orders: LeadOrder[];
}

/**
 * A user's terms for copying one trader. max_amount is the cap asked for, frozen_amount the
 * reserve now locked for it and used_amount the part tied up in open copies. used_amount must stay
 * within frozen_amount; the difference is the room for further copies.
 */
export interface CopySetting {
  trader_user_id: number;
  /**
   * 1 while copying, 0 once stopped. A stopped setting stays in the map, so readers must test the
   * status and not just whether a setting exists.
   */
  status: number;
  currency_id: number[];
  fixed_amount: string;
  fixed_magnification: string;
  up_ratio: string;
  down_ratio: string;
  max_amount: string;
  frozen_amount: string;
  used_amount: string;
}

/**
 * One open copy of a trader's order. lead_order_id ties it to the original and prevents a second
 * copy. open_avg_px is the price when the copy was made, not the trader's own opening price, so
 * the two profits differ.
 */
export interface CopyPosition {
  id: number;
  trader_user_id: number;
  lead_order_id: number;
  currency_id: number;
  pos_side: 'long' | 'short';
  mgn_mode: 'isolated' | 'cross';
  lever: number;
  /** Margin in USDT. */
  amount: string;
  open_avg_px: string;
  opened_at: string;
}

/**
 * A finished copy as the income screens read it. The profit is signed text and is already limited
 * to the margin, so a loss is never larger than amount.
 */
export interface ClosedCopy {
  trader_user_id: number;
  currency_id: number;
  inst_id: string;
  pos_side: string;
  amount: string;
  profit: string;
  created_at: string;
  close_time: string;
}

export interface LossRecord {
  id: number;
  trader_user_id: number;
  inst_id: string;
  /**
   * 0 for a long position, 1 for a short one.
   */
  direction: number;
  open_price: string;
  close_price: string;
  amount: string;
  loss_amount: string;
  fee: string;
  total_loss: string;
  refund_status: number;
  refund_amount: string;
  /**
   * Epoch seconds, unlike the text stamps on positions and orders.
   */
  created_at: number;
}

/**
 * An open position of the user's own leading. Its id is also the id of the matching entry in the
 * lead orders, and closeSubPosition depends on that link.
 */
export interface SubPosition {
  sub_pos_id: string;
  id: number;
  currency_id: number;
  pos_side: 'long' | 'short';
  amount: string;
  open_avg_px: string;
  lever: number;
  tp_trigger_px: string;
  sl_trigger_px: string;
}

export interface LeadState {
  /** -1 none, 0 under review, 1 approved, 2 rejected, 3 stopped. */
  applyStatus: number;
  application: Rec | null;
  /**
   * The highest profit share this trader may set, in percent; it comes from the tier in the
   * application.
   */
  profitLimit: number;
  /**
   * The share in force now, from 0 to profitLimit.
   */
  followProfitRatio: number;
  brokerCode: string;
  instruments: number[];
  /**
   * Null until leading starts for the first time. Stopping keeps the batch with status 0, so a
   * null check alone does not tell whether the user is leading.
   */
  batch: { status: number; lock_amount: string; follow_profit_ratio: number; started_at: string } | null;
  subPositions: SubPosition[];
  orders: LeadOrder[];
  nextSub: number;
}

/**
 * Everything copy trading keeps for one user, both as a copier and as a lead trader.
 */
export interface Follower {
  /**
   * Traders on the watch list. Watching reserves no money and opens no copies; that is the work of
   * the settings.
   */
  watched: number[];
  /**
   * Keyed by the trader's user_id, so there is at most one setting per trader.
   */
  settings: Map<number, CopySetting>;
  positions: CopyPosition[];
  closed: ClosedCopy[];
  losses: LossRecord[];
  /**
   * Profit held back from withdrawal: the withdrawable route subtracts it from the available
   * balance.
   */
  lockProfit: string;
  lead: LeadState;
}

export interface CopyWorld {
  traders: Trader[];
  users: Map<number, Follower>;
  /**
   * One counter for loss records, copied positions, sub-positions and lead orders, so ids never
   * clash between these lists.
   */
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats a time in the local zone of the process as "YYYY-MM-DD hh:mm:ss". The first ten
 * characters are the day, and the income and commission sums compare that part, so the layout must
 * not change.
 */
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * English and Chinese nicknames. The position in the list decides a trader's id and figures: 24
 * pairs give ids 20001 to 20024. Inserting a name in the middle shifts the figures of all the
 * traders after it.
 */
const NAMES: [string, string][] = [
  ['Alpha Wolf', '阿尔法狼'],
  ['Steady Hand', '稳健之手'],
  ['Moon Rider', '追月骑士'],
  ['Grid Master', '网格大师'],
  ['Night Owl', '夜猫子'],
  ['Trend Hunter', '趋势猎手'],
  ['Blue Whale', '蓝鲸'],
  ['Quiet Storm', '静默风暴'],
  ['Iron Lotus', '铁莲花'],
  ['Swift Fox', '迅狐'],
  ['Golden Bull', '金牛'],
  ['Calm Bear', '冷静熊'],
  ['Delta Pilot', '德尔塔领航'],
  ['Red Falcon', '赤隼'],
  ['Silver Arrow', '银箭'],
  ['Zen Trader', '禅意交易'],
  ['Orbit', '轨道'],
  ['Harbor', '港湾'],
  ['Summit', '峰顶'],
  ['Nova', '新星'],
  ['Pulse', '脉搏'],
  ['Echo', '回声'],
  ['Atlas', '阿特拉斯'],
  ['Drift', '漂流'],
];

/**
 * Builds the traders from their index alone, with no random part, so each sandbox shows the same
 * ranking and tests can name a trader by id.
 */
function seedTraders(now: number): Trader[] {
  // Runs on across all the traders, giving 24 × 3 = 72 different ids. mirrorOpenOrders recognises
  // a copied order by this id alone, so a restart per trader would hide orders.
  let orderId = 1;
  return NAMES.map(([en, zh], i) => {
    const id = 20001 + i;
    // Figures fall with the index so the seeded order is the profit-rate order.
    const roi = new BigNumber(180 - i * 7.5).toFixed(2);
    const total = new BigNumber(95000 - i * 3875.5).toFixed(2);
    // A sawtooth of five days on a base that falls with the index. The first trader runs 0.8, 1.8,
    // 2.8, 3.8, 4.8 and then starts over.
    const trend = Array.from({ length: 21 }, (_, d) =>
      Number((((i + d) % 5) - 1.2 + (24 - i) / 12).toFixed(2)),
    );
    // Leaves out every third contract, shifted by the index, but keeps the first one for
    // everybody. Index 0 leads 2, 3, 6 and 7; index 1 leads 2, 5 and 6. The list is never empty,
    // which the modulo below needs.
    const instruments = INSTRUMENTS.filter((_, k) => (i + k) % 3 !== 2 || k === 0).map((x) => x.currency_id);
    const orders: LeadOrder[] = [];
    for (let k = 0; k < 3; k++) {
      const cid = instruments[k % instruments.length];
      const price = new BigNumber(usdtPriceSeed(cid));
      const long = (i + k) % 2 === 0;
      // Opened 2 % below the seed price for a long and 2 % above it for a short, so both start in
      // profit. Prices under 1 keep five decimals, as two would round too much away.
      const open = price.times(long ? 0.98 : 1.02).toFixed(price.lt(1) ? 5 : 2);
      // The third order is closed and the first two are open, so each trader has something to copy
      // and something in the history.
      const closed = k === 2;
      orders.push({
        id: orderId++,
        local_order_id: `L${id}${k}`,
        status: closed ? 3 : 2,
        side: long ? 'buy' : 'sell',
        pos_side: long ? 'long' : 'short',
        currency_id: cid,
        amount: new BigNumber(200 + k * 150).toFixed(2),
        lever: 5 + k * 5,
        mgn_mode: k === 1 ? 'isolated' : 'cross',
        open_avg_px: open,
        close: closed ? price.toFixed(price.lt(1) ? 5 : 2) : '',
        profit: closed ? new BigNumber(long ? 12.5 : -4.2).times(k + 1).toFixed(2) : '',
        created_at: stamp(now - (k + 1) * 3600_000 * 7),
        close_time: closed ? stamp(now - 3600_000) : '',
      });
    }
    return {
      user_id: id,
      userid: `${en.replace(/\s+/g, '')}${id % 1000}`,
      nickname: { en, zh },
      avatar: '',
      max_followers: i % 4 === 3 ? 0 : 100 + i * 10,
      base_followers: 60 - i * 2,
      broker_code: i % 5 === 0 ? `BRV${id}` : '',
      roi,
      total_profit: total,
      follower_profit: new BigNumber(total).times(0.3).toFixed(2),
      aum: new BigNumber(1_500_000 - i * 61_000).toFixed(2),
      win_rate: Number((82 - i * 1.5).toFixed(1)),
      max_drawdown: (3.5 + i * 0.8).toFixed(2),
      pnl_trend: trend,
      created_at: stamp(now - (30 + i * 9) * 86_400_000),
      profit_ratio: PROFIT_TIERS[i % 4],
      instruments,
      // The last trader has paused leading: copying them is refused.
      leading: i !== NAMES.length - 1,
      orders,
    };
  });
}

// Seed prices are taken from the coin table so the world does not depend on market moves.
function usdtPriceSeed(coinId: number): string {
  // A coin without a seed price counts as 1.
  return coinById(coinId)?.usdt ?? '1';
}

export function copyWorld(state: SandboxState): CopyWorld {
  // The traders, the users and the id counter live in the sandbox state, so two sandboxes never
  // share them. Seed times are set back from the state's clock.
  return state.slice('copyTrading', () => ({
    traders: seedTraders(state.clock()),
    users: new Map<number, Follower>(),
    nextId: 1,
  }));
}

/**
 * A lead record before any application. The limit of 10 is the lowest tier and holds until apply
 * stores the tier asked for.
 */
function newLead(): LeadState {
  return {
    applyStatus: -1,
    application: null,
    profitLimit: 10,
    followProfitRatio: 0,
    brokerCode: '',
    instruments: [],
    batch: null,
    subPositions: [],
    orders: [],
    nextSub: 1,
  };
}

/**
 * Returns the user's record and creates it on first use, so a plain read also adds the user to the
 * world. Callers get the live object and change it in place.
 */
export function follower(state: SandboxState, userId: number): Follower {
  const world = copyWorld(state);
  let f = world.users.get(userId);
  if (!f) {
    const now = state.clock();
    // A new user starts with two finished losses, one refunded and one not, so the loss screen has
    // content. Their fees follow the same 0.18 % of the margin as closePositions: 200 × 0.0018 =
    // 0.36, and 24.31 + 0.36 = 24.67.
    f = {
      watched: [],
      settings: new Map(),
      positions: [],
      closed: [],
      losses: [
        {
          id: world.nextId++,
          trader_user_id: 20003,
          inst_id: 'ETH-USDT-SWAP',
          direction: 0,
          open_price: '3600.00',
          close_price: '3512.48',
          amount: '200.00',
          loss_amount: '24.31',
          fee: '0.36',
          total_loss: '24.67',
          refund_status: 1,
          refund_amount: '24.67',
          created_at: Math.floor((now - 5 * 86_400_000) / 1000),
        },
        {
          id: world.nextId++,
          trader_user_id: 20005,
          inst_id: 'SOL-USDT-SWAP',
          direction: 1,
          open_price: '140.20',
          close_price: '148.61',
          amount: '150.00',
          loss_amount: '9.00',
          fee: '0.27',
          total_loss: '9.27',
          refund_status: 0,
          refund_amount: '0',
          created_at: Math.floor((now - 2 * 86_400_000) / 1000),
        },
      ],
      lockProfit: '0',
      lead: newLead(),
    };
    world.users.set(userId, f);
  }
  return f;
}

// --- readers ---

function lang(ctx: ApiContext): 'zh' | 'en' {
  // Only the start of the header counts: "zh-CN" gives Chinese, while "en, zh;q=0.9" or a missing
  // header gives English.
  return String(ctx.req.headers['accept-language'] ?? '')
    .toLowerCase()
    .startsWith('zh')
    ? 'zh'
    : 'en';
}

function inner(p: Params, wrapper: string): Params {
  // The app wraps its fields in "data" or "param". A missing wrapper, null, a plain value or an
  // array becomes an empty object, so the readers after it see missing fields and do not crash.
  const v = p[wrapper];
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Params) : {};
}

/**
 * Finds a seeded trader, or throws a 404 that ends the request. Sandbox users who lead are not in
 * this list, so their own id is not found here.
 */
function traderOf(state: SandboxState, p: Params): Trader {
  const id = int(p, 'trader_user_id');
  const t = copyWorld(state).traders.find((x) => x.user_id === id);
  if (!t) throw new ApiError(404, 'Trader not found');
  return t;
}

/**
 * The live price, read anew on each call. Two calls with a market step in between can differ.
 */
function price(state: SandboxState, coinId: number): BigNumber {
  return new BigNumber(usdtPrice(state.market, coinId));
}

/**
 * Counts the sandbox users who copy this trader now. Stopped settings remain in the map, hence the
 * test on the status.
 */
function sandboxFollowers(state: SandboxState, traderId: number): number {
  let n = 0;
  for (const f of copyWorld(state).users.values()) if (f.settings.get(traderId)?.status === 1) n++;
  return n;
}

/**
 * The number shown in the ranking and also the one compared with max_followers, so each sandbox
 * user who copies takes up a place.
 */
function followCount(state: SandboxState, t: Trader): number {
  return t.base_followers + sandboxFollowers(state, t.user_id);
}

/**
 * The ranking's view of a trader. The id goes out under two names, and the nickname is reduced to
 * the one language asked for.
 */
function traderEntry(state: SandboxState, t: Trader, l: 'zh' | 'en'): Rec {
  return {
    user_id: t.user_id,
    userid: t.userid,
    trader_user_id: t.user_id,
    nickname: t.nickname[l],
    avatar: t.avatar,
    follow_count: followCount(state, t),
    max_followers: t.max_followers,
    broker_code: t.broker_code,
    roi: t.roi,
    total_profit: t.total_profit,
    follower_profit: t.follower_profit,
    aum: t.aum,
    win_rate: t.win_rate,
    pnl_trend: t.pnl_trend,
  };
}

function weekProfit(t: Trader): number {
  return t.pnl_trend.reduce((a, b) => a + b, 0);
}

/**
 * The sort keys the ranking accepts, each with a function where a larger value ranks higher. They
 * return text or numbers alike, so the caller compares them through BigNumber.
 */
const SORTS: Record<string, (t: Trader, state: SandboxState) => BigNumber.Value> = {
  profit_rate: (t) => t.roi,
  total_profit: (t) => t.total_profit,
  week_profit: (t) => weekProfit(t),
  follow_count: (t, s) => followCount(s, t),
  active_order: (t) => t.orders.filter((o) => o.status === 2).length,
};

function orderRecord(state: SandboxState, o: LeadOrder): Rec {
  const inst = instrumentOf(o.currency_id);
  // An open order shows the live price; any other shows its closing price, which is empty for one
  // that is pending or cancelled.
  const current = o.status === 2 ? price(state, o.currency_id).toFixed() : o.close;
  return {
    id: o.id,
    local_order_id: o.local_order_id,
    // The detail page reads 1 as current and 2 as closed.
    status: o.status === 2 ? 1 : o.status === 3 ? 2 : o.status,
    side: o.side,
    pos_side: o.pos_side,
    okx_inst_id: inst?.okx ?? '',
    inst_id: inst?.symbol ?? '',
    amount: o.amount,
    lever: o.lever,
    leverage: o.lever,
    mgn_mode: o.mgn_mode,
    open_avg_px: o.open_avg_px,
    price: current,
    close: o.status === 2 ? current : o.close,
    profit: o.status === 2 ? positionProfit(state, o).toFixed(2) : o.profit,
    created_at: o.created_at,
    close_time: o.close_time,
  };
}

/** Profit of a margin at leverage from the opening price to the current one. */
function marginProfit(
  state: SandboxState,
  p: { currency_id: number; pos_side: string; amount: string; lever: number; open_avg_px: string },
): BigNumber {
  const now = price(state, p.currency_id);
  const open = new BigNumber(p.open_avg_px);
  // An opening price that is zero or unreadable gives no profit, which avoids a division by zero
  // in the next step.
  if (!open.gt(0)) return new BigNumber(0);
  const move = now.minus(open).div(open);
  // A short gains when the price falls, so the relative move changes its sign.
  const signed = p.pos_side === 'short' ? move.negated() : move;
  // Leverage multiplies the move on the margin: 100 USDT at 5x with the price from 1000 to 950
  // gives −0.05 × 100 × 5 = −25. Rounding is toward zero, so −24.319 becomes −24.31.
  return signed.times(p.amount).times(p.lever).decimalPlaces(2, BigNumber.ROUND_DOWN);
}
const positionProfit = marginProfit;

/**
 * The copy account has a single locked figure. The reserves of all copy settings and the deposit
 * for leading share it, which is why releases are limited to what is locked.
 */
function copyHolding(state: SandboxState, userId: number) {
  return state.holding(userId, USDT, 'copy');
}

// --- copy settings ---

function refuse(code: string, message: string, data: Rec = {}) {
  // Returns the refusal as an envelope and does not throw, so each caller has to pass it on with
  // return.
  return failWith(400, message, code, data);
}

/**
 * A take-profit or stop-loss ratio in percent, from 0 to 1000 inclusive. A missing one counts as
 * 0, which switches that side off in applyCopyRatios.
 */
function isRatio(v: unknown): boolean {
  const f = textFigure(v, '0');
  return f !== null && f.lte(1000);
}

/** A figure sent as plain decimal text (a missing one takes `absent`); a JSON number or anything else is none. */
function textFigure(v: unknown, absent?: string): BigNumber | null {
  // The default replaces only a missing field. A null or a JSON number goes on to the next line
  // and is refused there.
  if (v === undefined && absent !== undefined) return plainFigure(absent);
  return typeof v === 'string' ? plainFigure(v) : null;
}

/** Checks a copy setting; a refusal envelope, or null when it may be saved. */
export function checkSetting(t: Trader, d: Params): ReturnType<typeof refuse> | null {
  // Tested before the figures, so a trader who has paused gives the same answer whatever else was
  // sent.
  if (!t.leading) return refuse('COPY_TRADER_NOT_LEADING', 'Trader is not currently leading');
  const fixed = textFigure(d.fixed_amount, '0');
  const mag = textFigure(d.fixed_magnification, '1.0');
  if (!fixed || !mag) return refuse('COPY_INVALID_AMOUNT', 'Invalid amount format');
  // An amount above zero means a fixed margin per copy; zero means the trader's own margin times
  // the multiplier. The multiplier's range therefore matters only in the else branch, though it
  // must be readable in both cases.
  if (fixed.gt(0)) {
    // Both bounds are inclusive: exactly 10 and exactly 10000 pass. The bound also goes into the
    // error data for the app to show.
    if (fixed.lt(COPY_LIMITS.minFixed))
      return refuse('COPY_AMOUNT_TOO_LOW', `Copy amount cannot be lower than ${COPY_LIMITS.minFixed} USDT`, {
        min: COPY_LIMITS.minFixed,
      });
    if (fixed.gt(COPY_LIMITS.maxFixed))
      return refuse('COPY_AMOUNT_TOO_HIGH', `Copy amount cannot exceed ${COPY_LIMITS.maxFixed} USDT`, {
        max: COPY_LIMITS.maxFixed,
      });
    // At most two decimals, since margins are stored with two. Trailing zeros do not count:
    // "100.50" has one decimal place.
    if ((fixed.decimalPlaces() ?? 0) > 2) return refuse('COPY_INVALID_AMOUNT', 'Invalid amount format');
  } else if (mag.lt(COPY_LIMITS.minMagnification) || mag.gt(COPY_LIMITS.maxMagnification)) {
    return refuse('COPY_INVALID_AMOUNT', 'Invalid amount format');
  }
  // No default here, so a missing cap is refused. With "19.99" it fails on the minimum and with
  // "300.555" on the decimals.
  const max = textFigure(d.max_amount);
  // Each refusal below has its own code: the app reads COPY_INVALID_AMOUNT as a bad copy amount.
  if (!max || max.lt(COPY_LIMITS.minMax) || max.gt(COPY_LIMITS.maxMax) || (max.decimalPlaces() ?? 0) > 2)
    return refuse('COPY_INVALID_MAX_AMOUNT', 'Invalid maximum amount');
  // One copy may not be larger than the whole reserve. The limit reported is then the user's own
  // cap: an amount of 100 with a cap of 50 answers with max "50".
  if (fixed.gt(max))
    return refuse('COPY_AMOUNT_TOO_HIGH', `Copy amount cannot exceed ${max.toFixed()} USDT`, {
      max: max.toFixed(),
    });
  if (!isRatio(d.up_ratio) || !isRatio(d.down_ratio))
    return refuse('COPY_INVALID_RATIO', 'Invalid take-profit or stop-loss ratio');
  const ids = d.currency_id;
  // Ids are compared as numbers, so "2" and 2 are both taken. A single contract the trader does
  // not lead refuses the whole list, and so does an empty one.
  if (!Array.isArray(ids) || ids.length === 0 || ids.some((x) => !t.instruments.includes(Number(x))))
    return refuse('COPY_INVALID_CONTRACTS', 'Choose contracts the trader leads');
  return null;
}

/** Opens the copies of a trader's open orders on the chosen contracts, within the setting's cap. */
function mirrorOpenOrders(state: SandboxState, f: Follower, t: Trader, s: CopySetting): void {
  const world = copyWorld(state);
  for (const o of t.orders) {
    // Pending and closed orders are skipped, as are contracts the user did not choose.
    if (o.status !== 2 || !s.currency_id.includes(o.currency_id)) continue;
    // The setting can be saved again while copies are open; without this test each save would copy
    // the same order once more.
    if (f.positions.some((p) => p.lead_order_id === o.id)) continue;
    // With the multiplier, a trader's margin of 200.00 at 0.5 gives 100.00; fractions of a cent
    // are dropped.
    const want = new BigNumber(s.fixed_amount).gt(0)
      ? new BigNumber(s.fixed_amount)
      : new BigNumber(o.amount).times(s.fixed_magnification).decimalPlaces(2, BigNumber.ROUND_DOWN);
    // What is left of the reserve. With 150 frozen and a fixed amount of 100, the first order
    // takes 100, the second gets the remaining 50 and a third finds no room.
    const room = new BigNumber(s.frozen_amount).minus(s.used_amount);
    const margin = BigNumber.min(want, room);
    // Past the cap the trader's further openings are not copied.
    if (!margin.gt(0)) continue;
    // Updated before the next order is looked at, because room is worked out from it. The setting
    // is the object already stored in the map, so the change is kept.
    s.used_amount = new BigNumber(s.used_amount).plus(margin).toFixed();
    // The copy opens at the live price, so its profit starts at zero even when the trader's own
    // order is already ahead.
    f.positions.push({
      id: world.nextId++,
      trader_user_id: t.user_id,
      lead_order_id: o.id,
      currency_id: o.currency_id,
      pos_side: o.pos_side,
      mgn_mode: o.mgn_mode,
      lever: o.lever,
      amount: margin.toFixed(2),
      open_avg_px: price(state, o.currency_id).toFixed(),
      opened_at: stamp(state.clock()),
    });
  }
}

/** Closes every copy of a trader: profits and losses settle into the copy account. */
/**
 * Closes copied positions at the current price. A profit goes to the copy account's available
 * balance; a loss comes out of the copy's reserve (never more than the position's margin), and the
 * margin the position used is free for further copies.
 */
function closePositions(state: SandboxState, userId: number, f: Follower, closing: CopyPosition[]): void {
  const world = copyWorld(state);
  const now = state.clock();
  for (const p of closing) {
    const profit = marginProfit(state, p);
    // The loss stops at the margin: with 100.00 at stake, a computed −130 is settled as −100.
    const settled = BigNumber.max(profit, new BigNumber(p.amount).negated());
    const s = f.settings.get(p.trader_user_id);
    // The whole margin becomes free again whatever the result; the loss itself is taken from
    // frozen_amount further down.
    if (s) s.used_amount = BigNumber.max(new BigNumber(s.used_amount).minus(p.amount), 0).toFixed();
    if (settled.gt(0)) {
      // A profit goes to the available balance, so it does not enlarge the reserve for further
      // copies.
      state.adjust(userId, USDT, 'copy', { available: settled });
    } else if (settled.lt(0)) {
      // Limited to what is locked, so that the locked balance cannot fall below zero.
      const loss = BigNumber.min(settled.negated(), copyHolding(state, userId).locked);
      state.adjust(userId, USDT, 'copy', { locked: loss.negated() });
      // The setting's reserve falls by the same loss as the locked balance. A loss of 25 turns a
      // reserve of 300 into 275, which is then the most stopCopy releases.
      if (s) s.frozen_amount = BigNumber.max(new BigNumber(s.frozen_amount).minus(loss), 0).toFixed();
    }
    const inst = instrumentOf(p.currency_id);
    // Newest first, the order in which the income log is paged.
    f.closed.unshift({
      trader_user_id: p.trader_user_id,
      currency_id: p.currency_id,
      inst_id: inst?.okx ?? '',
      pos_side: p.pos_side,
      amount: p.amount,
      profit: settled.toFixed(2),
      created_at: p.opened_at,
      close_time: stamp(now),
    });
    if (settled.lt(0)) {
      // 0.18 % of the margin, rounded up to the cent: 100.00 gives 0.18, and 10.50 gives 0.0189
      // and so 0.02. The fee is only written into the loss record; the balance was reduced by the
      // loss alone.
      const fee = new BigNumber(p.amount).times('0.0018').decimalPlaces(2, BigNumber.ROUND_UP);
      f.losses.unshift({
        id: world.nextId++,
        trader_user_id: p.trader_user_id,
        inst_id: inst?.okx ?? '',
        direction: p.pos_side === 'long' ? 0 : 1,
        open_price: p.open_avg_px,
        close_price: price(state, p.currency_id).toFixed(),
        amount: p.amount,
        loss_amount: settled.negated().toFixed(2),
        fee: fee.toFixed(2),
        total_loss: settled.negated().plus(fee).toFixed(2),
        refund_status: 0,
        refund_amount: '0',
        created_at: Math.floor(now / 1000),
      });
    }
  }
  // Removed after the loop and by object identity. This assigns a new array, so a list taken from
  // f.positions earlier is out of date afterwards.
  f.positions = f.positions.filter((x) => !closing.includes(x));
}

function closeCopies(state: SandboxState, userId: number, f: Follower, traderId: number): void {
  closePositions(
    state,
    userId,
    f,
    f.positions.filter((x) => x.trader_user_id === traderId),
  );
}

/** Closes every copy whose loss or profit, in percent of its margin, has passed the setting's ratio. */
export function applyCopyRatios(state: SandboxState): void {
  for (const [userId, f] of copyWorld(state).users) {
    // The positions that are due are collected first and closed together, because closePositions
    // replaces the list being filtered here.
    const due = f.positions.filter((p) => {
      const s = f.settings.get(p.trader_user_id);
      // A copy without an active setting has no ratios to test and stays open.
      if (!s || s.status !== 1) return false;
      // Percent of the margin, so leverage is included: a loss of 25 on 100.00 is −25, although
      // the price moved only 5 %.
      const pct = marginProfit(state, p).div(p.amount).times(100);
      const down = new BigNumber(s.down_ratio);
      const up = new BigNumber(s.up_ratio);
      // A ratio of 0 is off. Reaching the ratio exactly is enough: with a stop-loss of 20, a
      // result of −20 closes the copy.
      return (down.gt(0) && pct.lte(down.negated())) || (up.gt(0) && pct.gte(up));
    });
    if (due.length) closePositions(state, userId, f, due);
  }
}
// Registered when this module is loaded, so take-profit and stop-loss follow each market step
// without a call from any route.
onMarketStep((state) => applyCopyRatios(state));

/**
 * Creates or changes the setting for one trader. All the checks and the freeze come before the
 * setting is stored, so a refusal leaves the earlier setting and the balance as they were.
 */
function saveSetting(state: SandboxState, userId: number, d: Params) {
  const t = traderOf(state, d);
  const f = follower(state, userId);
  const refused = checkSetting(t, d);
  if (refused) return refused;
  const previous = f.settings.get(t.user_id);
  // Only an active setting has a reserve and open copies to carry over; a stopped one is treated
  // like a first save.
  const wasCopying = previous?.status === 1;
  // A full trader refuses new copiers only. A user who already copies is part of the count and
  // could otherwise no longer change the setting.
  if (!wasCopying && t.max_followers > 0 && followCount(state, t) >= t.max_followers)
    return refuse('COPY_NO_ACTIVE_BATCH', 'No active trading batch');
  const max = new BigNumber(String(d.max_amount));
  // What is already locked for this trader; it may be below the old cap when losses were taken
  // from it.
  const frozen = new BigNumber(wasCopying ? previous!.frozen_amount : 0);
  const used = new BigNumber(wasCopying ? previous!.used_amount : 0);
  // The reserve is the cap; it never drops below what the open copies use.
  const reserve = BigNumber.max(max, used);
  // Only the difference moves. From 300 to 500 it is 200; from 500 to 300 it is −200, handed to
  // the same freeze call. After a loss of 25, saving the same cap of 300 again tops the reserve of
  // 275 up by 25.
  const delta = reserve.minus(frozen);
  const holding = copyHolding(state, userId);
  if (delta.gt(holding.available))
    return refuse('COPY_INSUFFICIENT_BALANCE', 'Insufficient copy trading balance');
  // An unchanged reserve needs no movement, so the call is skipped when the difference is zero.
  if (!delta.isZero() && !state.freeze(userId, USDT, 'copy', delta))
    return refuse('COPY_FREEZE_FAILED', 'Failed to freeze copy trading funds');
  // The figures are stored in one plain form, so "1.0" is kept as "1". The used amount is carried
  // over because the open copies stay open.
  const setting: CopySetting = {
    trader_user_id: t.user_id,
    status: 1,
    currency_id: (d.currency_id as unknown[]).map(Number),
    fixed_amount: textFigure(d.fixed_amount, '0')!.toFixed(),
    fixed_magnification: textFigure(d.fixed_magnification, '1.0')!.toFixed(),
    up_ratio: String(d.up_ratio ?? '0'),
    down_ratio: String(d.down_ratio ?? '0'),
    max_amount: max.toFixed(),
    frozen_amount: reserve.toFixed(),
    used_amount: used.toFixed(),
  };
  // The setting is stored before the orders are mirrored; mirrorOpenOrders then raises used_amount
  // on this same object.
  f.settings.set(t.user_id, setting);
  mirrorOpenOrders(state, f, t, setting);
  return { code: 200, message: 'Setting saved', data: null, success: true };
}

/**
 * Ends copying in a fixed order: close the copies, release what remains of the reserve, then mark
 * the setting as stopped.
 */
function stopCopy(state: SandboxState, userId: number, traderId: number) {
  const f = follower(state, userId);
  const s = f.settings.get(traderId);
  // This also catches a second stop, so a reserve is not released twice.
  if (!s || s.status !== 1) return failWith(400, 'You are not copying this trader', 'COPY_NOT_FOLLOWING');
  // Closing has to come first, since losses lower both frozen_amount and the locked balance that
  // the release below reads.
  closeCopies(state, userId, f, traderId);
  const left = f.settings.get(traderId)!;
  // With a reserve of 300 and a loss of 25, 275 goes back to the available balance. The limit
  // keeps the release within what is locked.
  state.unfreeze(userId, USDT, 'copy', BigNumber.min(left.frozen_amount, copyHolding(state, userId).locked));
  // The user's choices are kept and only the amounts are cleared, so the settings screen can still
  // show the last terms.
  f.settings.set(traderId, { ...left, status: 0, frozen_amount: '0', used_amount: '0' });
  return { code: 200, message: 'Unfollowed', data: null, success: true };
}

// --- lead trader side ---

function leadOf(state: SandboxState, userId: number): LeadState {
  // Goes through follower, so asking for the lead side creates the user's record when there is
  // none yet.
  return follower(state, userId).lead;
}

function leadFail(code: string, message: string, data?: Rec) {
  return failWith(400, message, code, data);
}

function availableInstruments() {
  return INSTRUMENTS.map((i) => ({ currency_id: i.currency_id, symbol: i.symbol, title: i.title }));
}

function subRecord(state: SandboxState, userId: number, s: SubPosition): Rec {
  // One price, sent under two names. The profit is worked out by marginProfit just as for copied
  // positions.
  const now = price(state, s.currency_id);
  return {
    sub_pos_id: s.sub_pos_id,
    id: s.id,
    inst_id: instrumentOf(s.currency_id)?.okx ?? '',
    pos_side: s.pos_side,
    amount: s.amount,
    open_avg_px: s.open_avg_px,
    price: now.toFixed(),
    current_price: now.toFixed(),
    profit: marginProfit(state, s).toFixed(2),
    lever: s.lever,
    user_id: userId,
    tp_trigger_px: s.tp_trigger_px,
    sl_trigger_px: s.sl_trigger_px,
  };
}

/**
 * Gives a user who starts leading something to manage: a sub-position with a filled order on up to
 * two contracts, plus one pending order.
 */
function openSubPositions(state: SandboxState, lead: LeadState): void {
  const world = copyWorld(state);
  // Without chosen contracts, 2 and 3 are used, so ids[0] exists for the pending order at the end.
  const ids = lead.instruments.length ? lead.instruments : [2, 3];
  // At most two contracts are opened, the first as a long of 300.00 at 10x and the second as a
  // short of 150.00 at 5x.
  for (const [k, cid] of ids.slice(0, 2).entries()) {
    const p = price(state, cid);
    // The sub-position and its order get the same id; closeSubPosition uses it to find the order
    // it has to mark as closed.
    const id = world.nextId++;
    lead.subPositions.push({
      sub_pos_id: `SP${id}`,
      id,
      currency_id: cid,
      pos_side: k === 0 ? 'long' : 'short',
      amount: k === 0 ? '300.00' : '150.00',
      open_avg_px: p.toFixed(),
      lever: k === 0 ? 10 : 5,
      tp_trigger_px: '',
      sl_trigger_px: '',
    });
    // Lead orders are listed newest first, so the pending order added last ends up on top.
    lead.orders.unshift({
      id,
      local_order_id: '',
      status: 2,
      side: k === 0 ? 'buy' : 'sell',
      pos_side: k === 0 ? 'long' : 'short',
      currency_id: cid,
      amount: k === 0 ? '300.00' : '150.00',
      lever: k === 0 ? 10 : 5,
      mgn_mode: 'cross',
      open_avg_px: p.toFixed(),
      close: '',
      profit: '',
      created_at: stamp(state.clock()),
      close_time: '',
    });
  }
  // A pending order that can still be cancelled.
  const pid = world.nextId++;
  // Status 0 is what cancelOrder accepts. The price is 5 % below the market, and there is no
  // sub-position for this order.
  lead.orders.unshift({
    id: pid,
    local_order_id: `LO${pid}`,
    status: 0,
    side: 'buy',
    pos_side: 'long',
    currency_id: ids[0],
    amount: '100.00',
    lever: 3,
    mgn_mode: 'isolated',
    open_avg_px: price(state, ids[0]).times(0.95).toFixed(2),
    close: '',
    profit: '',
    created_at: stamp(state.clock()),
    close_time: '',
  });
}

function batchRecord(userId: number, lead: LeadState): Rec | null {
  // Null means never started. A batch that was stopped is still returned, with status 0.
  if (!lead.batch) return null;
  return {
    status: lead.batch.status,
    trader_user_id: userId,
    follower_count: 0,
    max_followers: 500,
    follow_profit_ratio: lead.batch.follow_profit_ratio,
    lock_amount: lead.batch.lock_amount,
    started_at: lead.batch.started_at,
  };
}

/** Seeded commission and profit-share records of a trader, for the lead screens. */
function commissions(userId: number, now: number) {
  // Built from the index on each call and never stored. The amounts run 2.50, 5.00 and so on up to
  // 15.00, one per day going back from today, with types 1 and 0 in turn.
  return Array.from({ length: 6 }, (_, i) => ({
    type: i % 2 === 0 ? 1 : 0,
    symbol: INSTRUMENTS[i % INSTRUMENTS.length].symbol,
    commission: (2.5 * (i + 1)).toFixed(2),
    amount: (2.5 * (i + 1)).toFixed(2),
    userid: `F${30001 + i}`,
    user_id: 30001 + i,
    source_user_id: 30001 + i,
    created_at: stamp(now - i * 86_400_000),
    trader_user_id: userId,
  }));
}

// --- routes ---

const GET = (segment: string, handler: Parameters<typeof registerApi>[2]) =>
  registerApi('GET', BASE + segment, handler, { auth: true });
/**
 * Like its GET counterpart, it registers a route that needs a signed-in user. Routes open to
 * everyone call registerApi directly.
 */
const POST = (segment: string, handler: Parameters<typeof registerApi>[2]) =>
  registerApi('POST', BASE + segment, handler, { auth: true });

// The ranking and a trader's public figures are open to everyone.
registerApi('POST', BASE + 'getTraderList', (ctx) => {
  const p = inner(ctx.params, 'param');
  // Pages start at 1; zero or a negative number reads as the first page, which keeps the slice
  // below from counting from the end.
  const page = Math.max(1, int(p, 'page', 1));
  // Held between 1 and 100, whatever the request asks for.
  const limit = Math.min(100, Math.max(1, int(p, 'limit', PAGE)));
  // A sort key that is not in the table falls back to the profit rate, so the ranking answers in
  // any case.
  const sort = SORTS[text(p, 'sort')] ? text(p, 'sort') : 'profit_rate';
  const keyword = text(p, 'keyword').toLowerCase();
  const l = lang(ctx);
  // filter returns a new array, so the sort below does not reorder the world's own list of
  // traders. An empty keyword keeps everybody.
  const all = copyWorld(ctx.state).traders.filter(
    (t) =>
      !keyword ||
      t.userid.toLowerCase().includes(keyword) ||
      t.nickname.en.toLowerCase().includes(keyword) ||
      t.nickname.zh.includes(keyword),
  );
  const key = SORTS[sort];
  // Largest first, with the lower user_id ahead on a tie. The fixed tie-break keeps a trader from
  // appearing on two pages or on none.
  all.sort((a, b) => new BigNumber(key(b, ctx.state)).comparedTo(key(a, ctx.state)) || a.user_id - b.user_id);
  const list = all.slice((page - 1) * limit, page * limit).map((t) => traderEntry(ctx.state, t, l));
  // The total counts all matches, not just this page, so the app knows when to stop loading.
  return ok({ list, total: all.length });
});

registerApi('GET', BASE + 'getTraderInfo', (ctx) => {
  const t = traderOf(ctx.state, ctx.params);
  return ok({
    ...traderEntry(ctx.state, t, lang(ctx)),
    max_drawdown: t.max_drawdown,
    created_at: t.created_at,
    profit_ratio: t.profit_ratio,
    instruments: t.instruments.map((id) => ({ currency_id: id, symbol: instrumentOf(id)!.symbol })),
    currency_ids: t.instruments,
  });
});

// Open without signing in, so there may be no user. When the signed-in user asks for their own id,
// they get the lead orders with the stored states; for any other id the seeded trader's orders go
// out translated.
registerApi('GET', BASE + 'getLeadOrdersList', (ctx) => {
  const id = int(ctx.params, 'trader_user_id');
  // The trader's own lead screen reads the outside exchange's states: 0/1 pending, 2 filled, 3 closed.
  if (ctx.user && ctx.user.id === id)
    return ok(leadOf(ctx.state, id).orders.map((o) => ({ ...orderRecord(ctx.state, o), status: o.status })));
  return ok(traderOf(ctx.state, ctx.params).orders.map((o) => orderRecord(ctx.state, o)));
});

registerApi('GET', BASE + 'getCurrencyPreference', (ctx) => {
  const t = traderOf(ctx.state, ctx.params);
  // Weights fall by 10 along the trader's list: four contracts give 40, 30, 20 and 10.
  return ok(
    t.instruments.map((id, k) => ({ name: coinById(id)!.symbol, value: (t.instruments.length - k) * 10 })),
  );
});

registerApi('GET', BASE + 'getDailyPnl', (ctx) => {
  const t = traderOf(ctx.state, ctx.params);
  const now = ctx.state.clock();
  // Running sum over the days, so each row includes the ones before it.
  let cum = new BigNumber(0);
  return ok(
    t.pnl_trend.slice(-7).map((v, k, arr) => {
      cum = cum.plus(new BigNumber(v).times(100));
      // The last of the seven values belongs to today and the first to six days ago.
      const d = new Date(now - (arr.length - 1 - k) * 86_400_000);
      return {
        date: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
        cum_pnl: cum.toFixed(3),
        daily_volume: new BigNumber(12000 + k * 850.1234).toFixed(4),
      };
    }),
  );
});

registerApi('GET', BASE + 'getFollowerList', (ctx) => {
  const t = traderOf(ctx.state, ctx.params);
  // Up to five made-up followers; every third one shows a loss, so both signs appear on the
  // screen.
  const seeded = Array.from({ length: Math.min(5, t.base_followers) }, (_, k) => ({
    user_id: 30001 + k,
    userid: `F${30001 + k}`,
    avatar: '',
    amount: (500 + k * 100).toFixed(2),
    profit: (k % 3 === 2 ? -3.2 : 15.4 * (k + 1)).toFixed(2),
  }));
  // Sandbox users who copy the trader now. They are placed ahead of the seeded rows, so a test
  // finds its own user at the top.
  const own = [...copyWorld(ctx.state).users.entries()]
    .filter(([, f]) => f.settings.get(t.user_id)?.status === 1)
    .map(([uid, f]) => {
      const s = f.settings.get(t.user_id)!;
      // The running profit of the copies still open; what was closed earlier is not in it.
      const profit = f.positions
        .filter((p) => p.trader_user_id === t.user_id)
        .reduce((a, p) => a.plus(marginProfit(ctx.state, p)), new BigNumber(0));
      return {
        user_id: uid,
        userid: ctx.state.users.get(uid)?.nickname ?? String(uid),
        avatar: '',
        amount: s.used_amount,
        profit: profit.toFixed(2),
      };
    });
  return ok([...own, ...seeded]);
});

POST('follow', (ctx) => {
  const t = traderOf(ctx.state, inner(ctx.params, 'data'));
  const f = follower(ctx.state, ctx.requireUser().id);
  // Watching twice changes nothing, so the list holds no duplicates.
  if (!f.watched.includes(t.user_id)) f.watched.push(t.user_id);
  return ok(null, 'Followed');
});

POST('unFollow', (ctx) => {
  const t = traderOf(ctx.state, inner(ctx.params, 'data'));
  const f = follower(ctx.state, ctx.requireUser().id);
  // Only the watch list changes. Copies and their reserve stay, and unFollowOrder is the call that
  // ends them.
  f.watched = f.watched.filter((id) => id !== t.user_id);
  return ok(null, 'Unfollowed');
});

GET('followList', (ctx) => {
  const f = follower(ctx.state, ctx.requireUser().id);
  const world = copyWorld(ctx.state);
  return ok(
    f.watched.map((id, k) => {
      // Certain to be found: the follow route looks a trader up before it stores the id.
      const t = world.traders.find((x) => x.user_id === id)!;
      return {
        id: k + 1,
        trader_user_id: t.user_id,
        avatar: t.avatar,
        userid: t.userid,
        follow_count: followCount(ctx.state, t),
        roi: t.roi,
        total_profit: t.total_profit,
        win_rate: t.win_rate,
        aum: t.aum,
      };
    }),
  );
});

POST('followOrderSetting', (ctx) => saveSetting(ctx.state, ctx.requireUser().id, inner(ctx.params, 'data')));

GET('getFollowOrderSetting', (ctx) => {
  const t = traderOf(ctx.state, ctx.params);
  // A user who has never copied this trader gets a zeroed setting with status 0 below, so the app
  // reads the same fields in both cases.
  const s = follower(ctx.state, ctx.requireUser().id).settings.get(t.user_id);
  return ok(
    s ?? {
      trader_user_id: t.user_id,
      status: 0,
      currency_id: [],
      fixed_amount: '0',
      fixed_magnification: '1.0',
      up_ratio: '0',
      down_ratio: '0',
      max_amount: '0',
      frozen_amount: '0',
      used_amount: '0',
    },
  );
});

POST('unFollowOrder', (ctx) => {
  const d = inner(ctx.params, 'data');
  // Looked up first, so an unknown trader answers 404 and not "You are not copying this trader".
  const t = traderOf(ctx.state, d);
  return stopCopy(ctx.state, ctx.requireUser().id, t.user_id);
});

POST('followV2', (ctx) => {
  const d = inner(ctx.params, 'data');
  // The one amount serves both as the margin per copy and as the cap, so the first copy uses up
  // the whole reserve. An amount of 15 passes as a margin but fails as a cap, because that starts
  // at 20.
  const amount = String(d.amount ?? '0');
  // All the contracts the trader leads are chosen. The ratios are left out, so neither take-profit
  // nor stop-loss applies.
  const answer = saveSetting(ctx.state, ctx.requireUser().id, {
    trader_user_id: d.trader_user_id,
    currency_id: traderOf(ctx.state, d).instruments,
    fixed_amount: amount,
    fixed_magnification: '1.0',
    max_amount: amount,
  }) as Rec;
  // This operation answers inside the payload.
  return ok({
    success: answer.code === 200,
    message: answer.message,
    error_code: answer.error_code,
    error_data: answer.error_data,
  });
});

GET('income', (ctx) => {
  const userId = ctx.requireUser().id;
  const f = follower(ctx.state, userId);
  const trader = int(ctx.params, 'trader_user_id');
  // A trader id of 0 means no filter, here and in the two lists after it.
  const closed = f.closed.filter((c) => !trader || c.trader_user_id === trader);
  const open = f.positions.filter((p) => !trader || p.trader_user_id === trader);
  // The day part of the stamp, matched against the start of each closing time, so "today" is a
  // calendar day and not the last 24 hours.
  const today = stamp(ctx.state.clock()).slice(0, 10);
  const sum = (xs: BigNumber.Value[]) => xs.reduce<BigNumber>((a, b) => a.plus(b), new BigNumber(0));
  // The margin in open copies, not the reserve: with 300 locked and one copy of 100 it is 100.
  const copyAmount = sum(
    [...f.settings.values()]
      .filter((s) => s.status === 1 && (!trader || s.trader_user_id === trader))
      .map((s) => s.used_amount),
  );
  // The profits count closed copies only, while the order count includes the open ones too.
  return ok({
    total_profit: sum(closed.map((c) => c.profit)).toFixed(2),
    today_profit: sum(closed.filter((c) => c.close_time.startsWith(today)).map((c) => c.profit)).toFixed(2),
    order_count: closed.length + open.length,
    copy_amount: copyAmount.toFixed(2),
  });
});

POST('incomeLog', (ctx) => {
  const p = inner(ctx.params, 'param');
  const page = Math.max(1, int(p, 'page', 1));
  const limit = Math.min(100, Math.max(1, int(p, 'limit', PAGE)));
  const trader = int(p, 'trader_user_id');
  const f = follower(ctx.state, ctx.requireUser().id);
  // Closed copies are stored newest first, so slicing gives the latest ones on page one.
  const all = f.closed.filter((c) => !trader || c.trader_user_id === trader);
  return ok({ list: all.slice((page - 1) * limit, page * limit), total: all.length });
});

GET('positions', (ctx) => {
  const userId = ctx.requireUser().id;
  // The same path serves both sides. Only the text "true" switches to the user's own
  // sub-positions; otherwise the copied positions are listed.
  if (text(ctx.params, 'as_trader') === 'true') {
    const lead = leadOf(ctx.state, userId);
    return ok(lead.subPositions.map((s) => subRecord(ctx.state, userId, s)));
  }
  const trader = int(ctx.params, 'trader_user_id');
  const f = follower(ctx.state, userId);
  return ok(
    f.positions
      .filter((p) => !trader || p.trader_user_id === trader)
      .map((p) => {
        const inst = instrumentOf(p.currency_id);
        return {
          id: p.id,
          trader_user_id: p.trader_user_id,
          okx_inst_id: inst?.okx ?? '',
          inst_id: inst?.symbol ?? '',
          pos_side: p.pos_side,
          mgn_mode: p.mgn_mode,
          lever: p.lever,
          amount: p.amount,
          open_avg_px: p.open_avg_px,
          price: price(ctx.state, p.currency_id).toFixed(),
          profit: marginProfit(ctx.state, p).toFixed(2),
          opened_at: p.opened_at,
          created_at: p.opened_at,
        };
      }),
  );
});

GET('balance', (ctx) => {
  const userId = ctx.requireUser().id;
  return ok({
    copy_balance: copyHolding(ctx.state, userId).available,
    lock_profit: follower(ctx.state, userId).lockProfit,
  });
});

GET('withdrawable', (ctx) => {
  const userId = ctx.requireUser().id;
  const f = follower(ctx.state, userId);
  // Never below zero, even when the held-back profit is larger than the available balance.
  const free = BigNumber.max(new BigNumber(copyHolding(ctx.state, userId).available).minus(f.lockProfit), 0);
  return ok({ withdrawable: free.toFixed(), lock_profit: f.lockProfit });
});

// --- application ---

GET('applyStatus', (ctx) => {
  const userId = ctx.requireUser().id;
  const lead = leadOf(ctx.state, userId);
  // Shows the funding balance because apply compares the deposit with that account.
  return ok({
    status: lead.applyStatus,
    fund_balance: ctx.state.holding(userId, USDT, 'funding').available,
    broker_code: lead.brokerCode,
    profit_ratio: lead.profitLimit,
    follow_profit_ratio: lead.followProfitRatio,
  });
});

/**
 * Checks an application and puts it under review. The refusals all come before the first write, so
 * a failed attempt leaves the lead record unchanged.
 */
function apply(ctx: ApiContext) {
  const user = ctx.requireUser();
  const d = inner(ctx.params, 'data');
  const lead = leadOf(ctx.state, user.id);
  // Blocks while an application is under review or approved; after a rejection the user may apply
  // again.
  if (lead.applyStatus === 0 || lead.applyStatus === 1)
    return failWith(400, 'You are already a trader or pending review', 'already_trader');
  if (user.authStatus !== 1) return failWith(400, 'Please complete KYC verification first', 'kyc_required');
  const ratio = Number(d.profit_ratio);
  // Only the exact tiers pass: 20 is accepted and 25 is not.
  if (!PROFIT_TIERS.includes(ratio)) return failWith(400, 'Invalid profit share', 'invalid_profit_ratio');
  const lock = plainFigure(d.lock_amount);
  if (!lock || lock.lt(MIN_LOCK) || (lock.decimalPlaces() ?? 0) > 2)
    return failWith(400, 'Invalid lock amount format', 'invalid_lock_amount');
  const fund = ctx.state.holding(user.id, USDT, 'funding').available;
  // The balance is only compared here and no money moves. The deposit is locked later by
  // startLeading, and from the copy account.
  if (lock.gt(fund))
    return failWith(400, 'Insufficient fund account USDT balance', 'insufficient_balance', {
      lock_amount: lock.toFixed(),
      fund_balance: fund,
    });
  lead.application = { ...d, lock_amount: lock.toFixed() };
  lead.applyStatus = 0;
  // The tier asked for becomes the upper limit of the share this trader may set once approved.
  lead.profitLimit = ratio;
  lead.brokerCode = text(d, 'broker_code');
  return ok(null, 'Application submitted');
}

POST('apply', apply);
POST('applyTrader', (ctx) => {
  const user = ctx.requireUser();
  const lead = leadOf(ctx.state, user.id);
  if (lead.applyStatus === 0 || lead.applyStatus === 1)
    return failWith(400, 'You are already a trader or pending review', 'already_trader');
  lead.application = inner(ctx.params, 'data');
  // From here the application takes the same path as one sent through apply: it waits for
  // reviewApplication.
  lead.applyStatus = 0;
  return ok(null, 'Application submitted');
});

// Reviewing is the exchange staff's work: no app user may approve an application, their own least
// of all. Tests approve through the admin route below.
POST('review', () => failWith(403, 'No permission to review applications', 'NO_PERMISSION'));
POST('updateBrokerCode', () => failWith(403, 'No permission to change broker codes', 'NO_PERMISSION'));

/**
 * Decides an application that is waiting. Only the admin route at the end of this module calls it,
 * so app users cannot reach it.
 */
export function reviewApplication(
  state: SandboxState,
  userId: number,
  approved: boolean,
  brokerCode = '',
): boolean {
  const lead = leadOf(state, userId);
  // A second review, or one without an application, changes nothing; the route turns this false
  // into a 409.
  if (lead.applyStatus !== 0) return false;
  lead.applyStatus = approved ? 1 : 2;
  // An empty code keeps the one the user gave in the application.
  if (brokerCode) lead.brokerCode = brokerCode;
  return true;
}

// --- leading ---

GET('activeBatch', (ctx) => {
  const userId = ctx.requireUser().id;
  // Without a trader id the question is about the user's own batch.
  const trader = int(ctx.params, 'trader_user_id') || userId;
  // Another trader's batch is put together from the seeded figures. The user's own comes from the
  // lead record and is null before the first start.
  if (trader !== userId) {
    const t = traderOf(ctx.state, ctx.params);
    return ok({
      status: t.leading ? 1 : 0,
      trader_user_id: t.user_id,
      follower_count: followCount(ctx.state, t),
      max_followers: t.max_followers,
      follow_profit_ratio: t.profit_ratio,
      lock_amount: '1000',
    });
  }
  return ok(batchRecord(userId, leadOf(ctx.state, userId)));
});

POST('startLeading', (ctx) => {
  const userId = ctx.requireUser().id;
  const d = inner(ctx.params, 'data');
  const lead = leadOf(ctx.state, userId);
  if (lead.applyStatus !== 1) return leadFail('TRADER_NOT_APPROVED', 'Trader not approved yet');
  // A second start would lock another deposit and overwrite the batch that remembers the first
  // one.
  if (lead.batch?.status === 1) return leadFail('TRADER_ALREADY_LEADING', 'Already in leading mode');
  const ratio = d.profit_ratio;
  // The share must be a whole JSON number. With a limit of 20, the values 0, 5 and 20 pass, while
  // 21, 2.5 and the text "5" are refused.
  if (typeof ratio !== 'number' || !Number.isInteger(ratio) || ratio < 0 || ratio > lead.profitLimit)
    return leadFail(
      'TRADER_APPLY_FAILED',
      `Profit share must be a whole number from 0 to ${lead.profitLimit}`,
    );
  // A missing deposit has a code of its own, so the app can tell an empty field from a wrong
  // figure.
  if (d.lock_amount === undefined || d.lock_amount === '')
    return leadFail('TRADER_LOCK_AMOUNT_REQUIRED', 'Please enter deposit amount');
  const lock = plainFigure(d.lock_amount);
  if (!lock || lock.lt(MIN_LOCK) || (lock.decimalPlaces() ?? 0) > 2)
    return leadFail('TRADER_LOCK_AMOUNT_INVALID', 'Invalid deposit amount format');
  const ids = Array.isArray(d.currency_ids) ? d.currency_ids.map(Number) : [];
  // An empty list passes this test and leaves the choice of contracts to the steps below.
  if (ids.some((id) => !instrumentOf(id))) return leadFail('TRADER_APPLY_FAILED', 'Unknown instrument');
  const available = copyHolding(ctx.state, userId).available;
  // A deposit equal to the whole available balance is allowed.
  if (lock.gt(available))
    return leadFail('TRADER_INSUFFICIENT_FUND', 'Insufficient copy trading account balance', {
      required: lock.toFixed(),
      available,
    });
  // The last step that can fail; the lead record is changed only after the money is locked.
  if (!ctx.state.freeze(userId, USDT, 'copy', lock))
    return leadFail('TRADER_FREEZE_FAILED', 'Failed to freeze deposit');
  // With an empty list, the contracts chosen earlier through setInstruments stay in force.
  if (ids.length) lead.instruments = ids;
  lead.followProfitRatio = ratio;
  lead.batch = {
    status: 1,
    lock_amount: lock.toFixed(),
    follow_profit_ratio: ratio,
    started_at: stamp(ctx.state.clock()),
  };
  // Sub-positions left from an earlier batch are kept, and new ones are opened only when there are
  // none.
  if (lead.subPositions.length === 0) openSubPositions(ctx.state, lead);
  return ok(batchRecord(userId, lead), 'Leading started');
});

POST('stopLeading', (ctx) => {
  const userId = ctx.requireUser().id;
  const lead = leadOf(ctx.state, userId);
  // Covers both a user who has never led and one who has already stopped, so the deposit is
  // released once.
  if (lead.batch?.status !== 1) return leadFail('TRADER_NOT_APPROVED', 'Not leading');
  // The deposit goes back to the available balance, limited to what is locked, because that figure
  // is shared with the copy reserves.
  ctx.state.unfreeze(
    userId,
    USDT,
    'copy',
    BigNumber.min(lead.batch.lock_amount, copyHolding(ctx.state, userId).locked),
  );
  // Only the status changes. The approval stays, so the user can start again, and the
  // sub-positions remain open.
  lead.batch = { ...lead.batch, status: 0 };
  return ok(null, 'Leading stopped');
});

POST('updateFollowProfitRatio', (ctx) => {
  const userId = ctx.requireUser().id;
  const lead = leadOf(ctx.state, userId);
  const r = inner(ctx.params, 'data').follow_profit_ratio;
  // The same rule as in startLeading: a whole number from 0 to the approved tier.
  if (typeof r !== 'number' || !Number.isInteger(r) || r < 0 || r > lead.profitLimit)
    return failWith(400, `Profit share must be a whole number from 0 to ${lead.profitLimit}`);
  lead.followProfitRatio = r;
  // The batch holds its own copy of the share, so both are changed together; otherwise activeBatch
  // would go on showing the old one.
  if (lead.batch) lead.batch = { ...lead.batch, follow_profit_ratio: r };
  return ok(null, 'Updated');
});

GET('instruments', (ctx) => {
  const lead = leadOf(ctx.state, ctx.requireUser().id);
  return ok({ currency_ids: lead.instruments, available: availableInstruments() });
});

POST('setInstruments', (ctx) => {
  const lead = leadOf(ctx.state, ctx.requireUser().id);
  if (lead.applyStatus !== 1) return leadFail('TRADER_NOT_APPROVED', 'Trader not approved yet');
  const ids = inner(ctx.params, 'data').currency_ids;
  // An empty list is accepted. openSubPositions then falls back to contracts 2 and 3.
  if (!Array.isArray(ids) || ids.some((id) => !instrumentOf(Number(id))))
    return failWith(400, 'Unknown instrument');
  // Stored as numbers, since text ids also pass the test above and later comparisons with
  // currency_id are strict.
  lead.instruments = ids.map(Number);
  return ok(null, 'Saved');
});

function subOf(lead: LeadState, id: unknown): SubPosition | undefined {
  // Takes either form of the id: "SP7" and 7 find the same position.
  return lead.subPositions.find((s) => s.sub_pos_id === String(id) || String(s.id) === String(id));
}

POST('algoOrder', (ctx) => {
  const lead = leadOf(ctx.state, ctx.requireUser().id);
  const d = inner(ctx.params, 'data');
  const s = subOf(lead, d.sub_pos_id);
  if (!s) return failWith(404, 'Position not found');
  const tp = String(d.tp_trigger_px ?? '');
  const sl = String(d.sl_trigger_px ?? '');
  // At least one price is needed; the one left empty clears whatever was set on that side before.
  if (tp === '' && sl === '') return failWith(400, 'Set a take-profit or a stop-loss price');
  // Both prices are checked before either is stored, so a bad stop-loss does not leave a new
  // take-profit behind.
  for (const v of [tp, sl])
    if (v !== '' && !plainFigure(v)?.gt(0)) return failWith(400, 'Invalid trigger price');
  s.tp_trigger_px = tp;
  s.sl_trigger_px = sl;
  return ok(null, 'Saved');
});

POST('closeSubPosition', (ctx) => {
  const userId = ctx.requireUser().id;
  const lead = leadOf(ctx.state, userId);
  const s = subOf(lead, inner(ctx.params, 'data').sub_pos_id);
  if (!s) return failWith(404, 'Position not found', 'POSITION_NOT_FOUND');
  const profit = marginProfit(ctx.state, s);
  // A loss takes at most what is available: with 20 in the account, a loss of 30 settles as −20
  // and leaves zero. The order below still records the full −30.
  const settled = BigNumber.max(profit, new BigNumber(copyHolding(ctx.state, userId).available).negated());
  // Settled against the available balance, so the locked deposit is not touched.
  ctx.state.adjust(userId, USDT, 'copy', { available: settled });
  lead.subPositions = lead.subPositions.filter((x) => x !== s);
  // Found by the shared id and turned into a closed order, so the order list and the positions
  // tell the same story.
  const o = lead.orders.find((x) => x.id === s.id);
  if (o)
    Object.assign(o, {
      status: 3,
      close: price(ctx.state, s.currency_id).toFixed(),
      profit: profit.toFixed(2),
      close_time: stamp(ctx.state.clock()),
    });
  return { code: 200, message: 'Closed', data: null, success: true };
});

registerApi(
  'POST',
  'api/contract/cancelOrder',
  (ctx) => {
    const lead = leadOf(ctx.state, ctx.requireUser().id);
    // Only the user's own lead orders are searched, so someone else's order id is answered like an
    // unknown one.
    const o = lead.orders.find((x) => x.id === int(ctx.params, 'id'));
    if (!o || (o.status !== 0 && o.status !== 1))
      return failWith(400, 'Order cannot be cancelled', 'ORDER_NOT_FOUND');
    // The order stays in the list as cancelled; a second attempt then fails the test above.
    o.status = 4;
    return ok(null, 'Cancelled');
  },
  { auth: true },
);

GET('commissionData', (ctx) => {
  const userId = ctx.requireUser().id;
  const lead = leadOf(ctx.state, userId);
  // The same generated rows as in commissionList, so the totals agree with the list: 52.50 in all,
  // 2.50 for today and 5.00 for the day before.
  const list = commissions(userId, ctx.state.clock());
  const today = stamp(ctx.state.clock()).slice(0, 10);
  const yesterday = stamp(ctx.state.clock() - 86_400_000).slice(0, 10);
  const sum = (xs: typeof list) => xs.reduce((a, c) => a.plus(c.commission), new BigNumber(0)).toFixed(2);
  return ok({
    total_commission: sum(list),
    today_commission: sum(list.filter((c) => c.created_at.startsWith(today))),
    yesterday_commission: sum(list.filter((c) => c.created_at.startsWith(yesterday))),
    profit_ratio: lead.profitLimit,
  });
});

POST('commissionList', (ctx) => {
  const userId = ctx.requireUser().id;
  const p = inner(ctx.params, 'param');
  const type = int(p, 'type');
  const page = Math.max(1, int(p, 'page', 1));
  const limit = Math.min(100, Math.max(1, int(p, 'limit', PAGE)));
  // Type 1 selects the rows marked 1, and any other value selects the rest, three of each.
  const all = commissions(userId, ctx.state.clock()).filter((c) =>
    type === 1 ? c.type === 1 : c.type !== 1,
  );
  return ok({ list: all.slice((page - 1) * limit, page * limit), total: all.length });
});

POST('profitSharingDetails', (ctx) => {
  ctx.requireUser();
  const p = inner(ctx.params, 'param');
  const page = Math.max(1, int(p, 'page', 1));
  const limit = Math.min(100, Math.max(1, int(p, 'limit', PAGE)));
  const now = ctx.state.clock();
  // Three fixed rows where the shared part is a tenth of the profit: 1.20 of 12.00, 2.40 of 24.00
  // and 3.60 of 36.00.
  const all = Array.from({ length: 3 }, (_, i) => ({
    inst_id: INSTRUMENTS[i].okx,
    pos_side: i % 2 ? 'short' : 'long',
    profit_sharing: (1.2 * (i + 1)).toFixed(2),
    amount: (1.2 * (i + 1)).toFixed(2),
    pnl: (12 * (i + 1)).toFixed(2),
    source_user_id: 30001 + i,
    close_time: stamp(now - i * 86_400_000),
    created_at: stamp(now - i * 86_400_000),
  }));
  return ok({ list: all.slice((page - 1) * limit, page * limit), total: all.length });
});

GET('unrealizedProfitSharing', (ctx) => {
  const userId = ctx.requireUser().id;
  const lead = leadOf(ctx.state, userId);
  // The part of each open profit that would go to the trader. A profit of 40.00 at a share of 5
  // gives 2.00, and a position at a loss gives 0.00, never a negative share.
  const list = lead.subPositions.map((s) => {
    const r = subRecord(ctx.state, userId, s);
    const profit = new BigNumber(r.profit as string);
    return {
      ...r,
      principal: s.amount,
      profit: profit.toFixed(2),
      share: BigNumber.max(profit, 0).times(lead.followProfitRatio).div(100).toFixed(2),
    };
  });
  // Adds the shares as already rounded, so the total equals the sum of the lines shown.
  const total = list.reduce((a, x) => a.plus(x.share), new BigNumber(0));
  return ok({ list, total_unrealized: total.toFixed(2) });
});

GET('lossOverview', (ctx) => {
  ctx.requireUser();
  const now = ctx.state.clock();
  // Losses of 18.40, 36.80 and 55.20 with a fee of 1 % each, rounded to the cent: 0.18, 0.37 and
  // 0.55. Today's loss is not refunded and the two older ones are.
  const daily = Array.from({ length: 3 }, (_, i) => {
    const loss = new BigNumber(18.4).times(i + 1);
    const fee = loss.times('0.01').decimalPlaces(2);
    return {
      loss_date: stamp(now - i * 86_400_000).slice(0, 10),
      loss_count: i + 1,
      total_loss: loss.toFixed(2),
      total_fee: fee.toFixed(2),
      total_loss_with_fee: loss.plus(fee).toFixed(2),
      refunded_amount: i === 0 ? '0.00' : loss.plus(fee).toFixed(2),
    };
  });
  // Adds the rounded daily figures, so the totals match the rows: 111.50 in all, 92.92 refunded
  // and 18.58 pending.
  const sum = (k: 'total_loss_with_fee' | 'refunded_amount') =>
    daily.reduce((a, d) => a.plus(d[k]), new BigNumber(0));
  return ok({
    total_loss: sum('total_loss_with_fee').toFixed(2),
    total_refunded: sum('refunded_amount').toFixed(2),
    pending_refund: sum('total_loss_with_fee').minus(sum('refunded_amount')).toFixed(2),
    loss_count: daily.reduce((a, d) => a + d.loss_count, 0),
    daily,
  });
});

GET('myLoss', (ctx) => {
  const f = follower(ctx.state, ctx.requireUser().id);
  const page = Math.max(1, int(ctx.params, 'page', 1));
  const limit = Math.min(100, Math.max(1, int(ctx.params, 'limit', PAGE)));
  // New losses are added at the front by closePositions, so page one starts with the latest and
  // the two seeded records come last.
  return ok({ list: f.losses.slice((page - 1) * limit, page * limit), total: f.losses.length });
});

registerAdminRoutes(
  ['POST /admin/copy/review {user_id? (10001), approved (true), broker_code?}'],
  (admin, state) => {
    admin.post('/admin/copy/review', async (req, reply) => {
      // A request without a JSON object as its body is read as empty, so the defaults below apply.
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec;
      const userId = Number(b.user_id ?? 10001);
      // Anything but a literal false approves, a missing field included. A broker code that is not
      // text is read as none.
      const done = reviewApplication(
        state,
        userId,
        b.approved !== false,
        typeof b.broker_code === 'string' ? b.broker_code : '',
      );
      // 409, because the request is well formed but there is nothing waiting to be decided.
      if (!done) return reply.code(409).send({ error: 'no application under review' });
      return { ok: true, status: leadOf(state, userId).applyStatus };
    });
  },
);
