// Withdrawals: the code channel, the withdraw application (funding balance frozen for review,
// fee taken in USDT) and the paged records.
import BigNumber from 'bignumber.js';
import { ok } from '../envelope';
import { failWith, int, registerApi, text } from '../api';
import { coinById } from '../market';
import { coinAmountDecimals, plainFigure, tooPrecise } from '../figures';
import { FIXED_CODE, type SandboxState } from '../state';
import { DEPOSIT_COINS } from './deposit';
import { recordFlow } from './transfer';
import { coinIconPath } from '../coinIcons';

/**
 * Decimal text, so the figures can go unchanged into BigNumber comparisons and error data.
 */
export interface WithdrawLimits {
  /**
   * Exclusive: an amount equal to it is refused.
   */
  min: string;
  /**
   * Inclusive: an amount equal to it passes.
   */
  max: string;
  /** Charged in USDT from the funding account, whatever the coin. */
  fee: string;
}

const USDT_ID = 1;

// The same figures the coin list advertises as with_min / with_max / with_charge.
export function withdrawLimits(coinId: number): WithdrawLimits {
  // Any id other than USDT gets the second set. The id is not checked here, so callers must have
  // looked up the coin first.
  return coinId === USDT_ID
    ? { min: '10', max: '100000', fee: '1' }
    : { min: '0.001', max: '100', fee: '0.0005' };
}

/**
 * The stored form of a withdrawal. userId and createdDay serve filtering and are stripped before a
 * record is sent.
 */
export interface WithdrawEntry {
  id: number;
  userId: number;
  currency_id: number;
  symbol: string;
  icon: string;
  amount: string;
  fee: string;
  network: number;
  net_title: string;
  net_symbol: string;
  address: string;
  /** 0 under review, 1 passed, 2 rejected */
  status: number;
  /** 0 pending, 1 succeeded, 2 failed (once passed) */
  udun_status: number;
  udun_txid: string;
  created_at: string;
  /**
   * Date part of created_at, kept for the range filter.
   */
  createdDay: string;
}

/**
 * Shared by all users and appended in order of creation; ids start at 1.
 */
export function withdrawals(state: SandboxState): { next: number; list: WithdrawEntry[] } {
  return state.slice('withdrawals', () => ({ next: 1, list: [] as WithdrawEntry[] }));
}

function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Checks the shape, not the calendar. A bound in another shape is ignored by the record filter.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const PAGE_SIZE = 10;

/**
 * Fixes the status at 400, so the checks below differ only in message, code and data. Use it with
 * return so that the handler ends there.
 */
function refuse(message: string, error_code: string, error_data?: Record<string, unknown>) {
  return failWith(400, message, error_code, error_data);
}

registerApi(
  'POST',
  'api/account/getUniCode',
  (ctx) => {
    const user = ctx.requireUser();
    // The first channel the user has wins: authenticator, then e-mail, then phone. A user with
    // none gets 0.
    const type = user.google2fa ? 'google' : user.email ? 'email' : user.phone ? 'phone' : 0;
    return ok({ type });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/currency/withdraw',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const coinId = int(p, 'currency_id');
    const coin = coinById(coinId);
    // The coin must be in the deposit list as well as in the market, and the network must be one
    // of that coin's own.
    const deposit = DEPOSIT_COINS.find((c) => c.id === coinId);
    if (!coin || !deposit) return refuse('This currency cannot be withdrawn', 'CURRENCY_NOT_SUPPORTED');
    const net = deposit.networks.find((n) => n.id === int(p, 'network'));
    if (!net) return refuse('Please select a withdrawal network', 'NETWORK_NOT_FOUND');
    const address = text(p, 'address');
    if (address.trim() === '') return refuse('Please enter the withdrawal address', 'INVALID_ADDRESS');
    if (text(p, 'code') !== FIXED_CODE) return refuse('Verification code is incorrect', 'INVALID_CODE');
    const amount = plainFigure(p.amount);
    if (!amount || amount.lte(0)) return refuse('Please enter a valid amount', 'INVALID_AMOUNT');
    const places = coinAmountDecimals(coinId);
    if (tooPrecise(amount, places))
      return refuse(`The amount may have at most ${places} decimal places`, 'INVALID_AMOUNT', {
        decimals: places,
      });
    const limits = withdrawLimits(coinId);
    // For USDT exactly 10 is refused and 10.01 passes, while the upper limit lets exactly 100000
    // through.
    if (amount.lte(limits.min))
      return refuse(`The minimum withdrawal amount must be greater than ${limits.min}`, 'AMOUNT_TOO_SMALL', {
        min: limits.min,
      });
    if (amount.gt(limits.max))
      return refuse(`The maximum withdrawal amount is ${limits.max}`, 'AMOUNT_TOO_LARGE', {
        max: limits.max,
      });

    const funds = ctx.state.holding(user.id, coinId, 'funding');
    if (amount.gt(funds.available)) return refuse('Insufficient balance', 'INSUFFICIENT_BALANCE');
    const usdt = ctx.state.holding(user.id, USDT_ID, 'funding');
    // When USDT itself is withdrawn, amount and fee share one balance. With 100 available, 99
    // leaves 1 and passes, while 99.5 leaves 0.5 and is refused. For another coin the amount does
    // not touch USDT, so 0 is subtracted.
    const feeRoom = new BigNumber(usdt.available).minus(coinId === USDT_ID ? amount : 0);
    if (feeRoom.lt(limits.fee))
      return refuse('Insufficient USDT balance to pay withdrawal fee', 'INSUFFICIENT_FEE_BALANCE', {
        fee: limits.fee,
        legal_symbol: 'USDT',
      });

    // Both movements were checked above, so neither can be refused half-way.
    ctx.state.freeze(user.id, coinId, 'funding', amount);
    // The fee is deducted at once, while the amount itself is only frozen.
    ctx.state.adjust(user.id, USDT_ID, 'funding', { available: new BigNumber(limits.fee).negated() });
    // Recorded after the balances have moved, because recordFlow reads the current figure. The fee
    // gets a row of its own in USDT, so withdrawing another coin leaves rows in two currencies.
    recordFlow(ctx.state, user.id, 'funding', coinId, 'withdraw', amount.negated());
    recordFlow(
      ctx.state,
      user.id,
      'funding',
      USDT_ID,
      'withdraw_fee_deduct',
      new BigNumber(limits.fee).negated(),
    );

    const book = withdrawals(ctx.state);
    // Read once, so created_at and createdDay agree even around midnight.
    const created = nowText();
    const entry: WithdrawEntry = {
      id: book.next++,
      userId: user.id,
      currency_id: coinId,
      symbol: coin.symbol,
      icon: coinIconPath(coin.symbol),
      amount: amount.toFixed(),
      fee: limits.fee,
      network: net.id,
      net_title: net.title,
      net_symbol: net.symbol,
      address,
      status: 0,
      udun_status: 0,
      udun_txid: '',
      created_at: created,
      createdDay: created.slice(0, 10),
    };
    // Added last, after the funds are frozen, so a refused request leaves no record behind.
    book.list.push(entry);
    return ok({ id: entry.id });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/currency/withRecord',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const coinId = int(p, 'currency_id');
    const start = text(p, 'start_at');
    const end = text(p, 'end_at');
    // A page that is missing, 0 or negative becomes 1.
    const page = Math.max(1, int(p, 'page') || 1);
    // A coin id of 0 means all coins. Both dates are inclusive and compared as text, which works
    // because the parts are zero-padded. The filters return new arrays, so reverse does not
    // disturb the stored order.
    const rows = withdrawals(ctx.state)
      .list.filter((w) => w.userId === user.id)
      .filter((w) => !coinId || w.currency_id === coinId)
      .filter((w) => !DAY.test(start) || w.createdDay >= start)
      .filter((w) => !DAY.test(end) || w.createdDay <= end)
      .reverse();
    // Page 2 takes rows 10 to 19; a page past the end is an empty list.
    const list = rows
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map(({ userId: _u, createdDay: _d, ...row }) => row);
    // total counts all matching rows, not just those on this page.
    return ok({ list, page, limit: PAGE_SIZE, total: rows.length });
  },
  { auth: true },
);
