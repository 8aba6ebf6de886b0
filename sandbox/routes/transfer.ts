// Transfers between a user's accounts, the per-coin account list and the capital flow ledger.
import BigNumber from 'bignumber.js';
import { ok } from '../envelope';
import { ApiError, failWith, int, registerApi, text } from '../api';
import { coinAmountDecimals, plainFigure, tooPrecise } from '../figures';
import { COINS, coinById } from '../market';
import type { Account, SandboxState } from '../state';
import { coinBalanceRow } from './user';

/** Balance field names the client sends, and the account each one names. */
export const TRANSFER_FIELDS: Record<string, Account> = {
  balance: 'funding',
  trade_balance: 'spot',
  contract_balance: 'contract',
  copy_balance: 'copy',
  future_balance: 'future',
  finance_balance: 'finance',
};

/** Capital-flow account numbers (1-based, in the page's tab order). */
export const FLOW_ACCOUNTS: readonly Account[] = ['funding', 'spot', 'contract', 'future', 'finance', 'copy'];

/**
 * Type codes offered as filter choices for each account in the capital flow answer. The Record
 * type demands an entry for each Account, so strategy has one although FLOW_ACCOUNTS gives it no
 * number. recordFlow does not check a type against this table.
 */
const FLOW_TYPES: Record<Account, string[]> = {
  funding: ['recharge', 'withdraw', 'withdraw_fee_deduct', 'transfer_in', 'transfer_out'],
  spot: ['trade_buy', 'trade_sell', 'order_unfreeze', 'transfer_in', 'transfer_out'],
  contract: ['contract_open', 'contract_close', 'funding_fee', 'transfer_in', 'transfer_out'],
  future: ['transfer_in', 'transfer_out'],
  finance: ['finance_buy', 'finance_redeem', 'transfer_in', 'transfer_out'],
  copy: ['copy_close_profit', 'copy_commission', 'transfer_in', 'transfer_out'],
  strategy: ['strategy_create', 'strategy_stop'],
};

/**
 * One movement of one coin in one account. A transfer therefore writes two entries, one for each
 * side.
 */
export interface FlowEntry {
  id: number;
  userId: number;
  account: Account;
  type: string;
  /** Signed decimal text: "-10" out, "10" in. */
  amount: string;
  currency_id: number;
  /**
   * Available balance only, as text; the locked part of the holding is not included.
   */
  after: string;
  /**
   * "YYYY-MM-DD HH:mm:ss" text; the date filters compare its first ten characters.
   */
  created_at: string;
}

/**
 * One book for all users, so readers must filter by userId. Entries are appended in order of
 * recording, which lets a reader get the newest first by reversing.
 */
export function flows(state: SandboxState): { next: number; list: FlowEntry[] } {
  return state.slice('capitalFlow', () => ({ next: 1, list: [] as FlowEntry[] }));
}

/**
 * Local server time. getMonth counts from 0, hence the + 1, and the zero padding makes text order
 * agree with time order.
 */
function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Appends one ledger entry with the account's balance after the movement. */
export function recordFlow(
  state: SandboxState,
  userId: number,
  account: Account,
  coinId: number,
  type: string,
  amount: BigNumber.Value,
): FlowEntry {
  // The balance is read here and not passed in, so call this after state.adjust or state.freeze;
  // called earlier, `after` would show the old figure.
  const book = flows(state);
  // toFixed without an argument writes plain notation, so a tiny amount reads "-0.00000001" and
  // not "-1e-8".
  const entry: FlowEntry = {
    id: book.next++,
    userId,
    account,
    type,
    amount: new BigNumber(amount).toFixed(),
    currency_id: coinId,
    after: state.holding(userId, coinId, account).available,
    created_at: nowText(),
  };
  book.list.push(entry);
  return entry;
}

const PAGE_SIZE = 10;

// The coins a user can move: the wallet coins, as the balance answer lists them.
const ACCOUNT_COINS = COINS.filter((c) => c.id < 20);

// Reuses the balance row of the user module and adds withdrawal figures. They repeat those of
// withdrawLimits, so change both together.
registerApi(
  'GET',
  'api/currency/accountCurrency',
  (ctx) => {
    const user = ctx.requireUser();
    return ok(
      ACCOUNT_COINS.map((c) => {
        // Takes currency_id out of the row, because this answer carries the same number under
        // `id`.
        const { currency_id, ...row } = coinBalanceRow(ctx.state, user.id, c.id);
        return {
          id: currency_id,
          ...row,
          lock_profit: '0',
          with_min: c.symbol === 'USDT' ? '10' : '0.001',
          with_max: c.symbol === 'USDT' ? '100000' : '100',
          with_charge: c.symbol === 'USDT' ? '1' : '0.0005',
        };
      }),
    );
  },
  { auth: true },
);

// Moves an available balance between two accounts of the same user in one coin. All checks come
// before the first adjust, so a refused transfer leaves balances and ledger as they were.
registerApi(
  'POST',
  'api/currency/transfer',
  (ctx) => {
    const user = ctx.requireUser();
    const coinId = int(ctx.params, 'currency_id');
    // The strategy account has no field name in TRANSFER_FIELDS, so it can be neither source nor
    // target.
    const from = TRANSFER_FIELDS[text(ctx.params, 'from')];
    const to = TRANSFER_FIELDS[text(ctx.params, 'to')];
    if (!coinById(coinId) || coinId >= 20) throw new ApiError(400, 'Currency not found');
    if (!from || !to) throw new ApiError(400, 'Unknown account');
    // Without this check a transfer would change no balance yet still write two ledger rows.
    if (from === to) throw new ApiError(400, 'The two accounts must differ');
    const amount = plainFigure(ctx.params.amount);
    if (!amount || amount.lte(0)) throw new ApiError(400, 'Please enter a valid transfer amount');
    const places = coinAmountDecimals(coinId);
    if (tooPrecise(amount, places))
      throw new ApiError(400, `The amount may have at most ${places} decimal places`);
    const available = new BigNumber(ctx.state.holding(user.id, coinId, from).available);
    // Moving the entire balance is allowed: with 10 available, 10 passes and 10.01 is refused.
    if (amount.gt(available)) {
      return failWith(400, 'Insufficient funds transferred from the account', 'INSUFFICIENT_BALANCE', {
        available: available.toFixed(),
      });
    }
    ctx.state.adjust(user.id, coinId, from, { available: amount.negated() });
    ctx.state.adjust(user.id, coinId, to, { available: amount });
    // Both rows follow both adjustments. Moving 30 from funding with 100 to spot with 5 records
    // "-30" with 70 left and "30" with 35.
    recordFlow(ctx.state, user.id, from, coinId, 'transfer_out', amount.negated());
    recordFlow(ctx.state, user.id, to, coinId, 'transfer_in', amount);
    return ok(null, 'Transfer successful');
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/account/capitalFlow',
  (ctx) => {
    const user = ctx.requireUser();
    // Numbers are 1-based: 1, also the default, is funding and 6 is copy. 0 or 7 falls outside the
    // array and is refused below.
    const account = FLOW_ACCOUNTS[int(ctx.params, 'account', 1) - 1];
    if (!account) throw new ApiError(400, 'Unknown account');
    const start = text(ctx.params, 'start_at');
    const end = text(ctx.params, 'end_at');
    const coinId = int(ctx.params, 'currency_id');
    const type = text(ctx.params, 'type');
    const page = Math.max(1, int(ctx.params, 'page', 1));
    // An empty text or a coin id of 0 switches that filter off, and both dates are inclusive.
    // filter returns a new array, so reverse leaves the stored ledger in its order.
    const rows = flows(ctx.state)
      .list.filter(
        (e) =>
          e.userId === user.id &&
          e.account === account &&
          (coinId === 0 || e.currency_id === coinId) &&
          (type === '' || e.type === type) &&
          (start === '' || e.created_at.slice(0, 10) >= start) &&
          (end === '' || e.created_at.slice(0, 10) <= end),
      )
      .reverse();
    // With 23 matching rows, page 3 takes indexes 20 to 22 and page 4 is an empty list, not an
    // error.
    const list = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((e) => {
      const coin = coinById(e.currency_id);
      return {
        id: e.id,
        type: e.type,
        amount: e.amount,
        currency_id: e.currency_id,
        currency: coin ? { id: coin.id, symbol: coin.symbol } : null,
        after: e.after,
        created_at: e.created_at,
      };
    });
    // total counts the matching rows before paging, and the type codes serve as their own labels.
    return ok({
      list,
      types: FLOW_TYPES[account].map((value) => ({ label: value, value })),
      page,
      total: rows.length,
    });
  },
  { auth: true },
);
