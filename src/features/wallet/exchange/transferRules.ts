// Rules of the transfer page: the six accounts, what a coin can move out of one, the checks
// before sending, the request body and the text of a refusal.
import { dec, gt, lte, sub } from '@/common/util/money';
import { plainDecimal } from '@/common/util/figures';
import { copyErrorSubset, copyErrorText } from '@/common/copyErrors';
import type { TransferRecord } from '@/common/api/types/common';

export interface AccountDescriptor {
  /** Catalogue key of the account's name. */
  key: string;
  /** The account's balance field in a coin record; also what the request names. */
  field: string;
  /** Lock fields taken off the balance for the transferable part. */
  locks: readonly string[];
}

export const ACCOUNTS: readonly AccountDescriptor[] = [
  { key: 'wallete.capital_acc', field: 'balance', locks: ['lock_balance'] },
  { key: 'wallete.spot_acc', field: 'trade_balance', locks: ['lock_trade'] },
  { key: 'wallete.contract_acc', field: 'contract_balance', locks: ['lock_contract'] },
  { key: 'wallete.copy_acc', field: 'copy_balance', locks: ['lock_copy', 'lock_profit'] },
  { key: 'wallete.options_acc', field: 'future_balance', locks: ['lock_future'] },
  { key: 'wallete.fin_acc', field: 'finance_balance', locks: ['lock_finance'] },
];

export type CoinRecord = Record<string, unknown> & { id?: unknown; symbol?: unknown; icon?: unknown };

/** The account descriptors with their texts in the current language. */
export function accountList(t: (key: string) => string): { text: string; field: string }[] {
  return ACCOUNTS.map((a) => ({ text: t(a.key), field: a.field }));
}

/** What the chosen coin can move out of account `findex`: field minus locks, never below 0. */
export function availableAmount(coin: CoinRecord | null | undefined, findex: number): string {
  const account = ACCOUNTS[findex];
  if (!coin || !account) return '0';
  const left = account.locks.reduce((acc, lock) => sub(acc, dec(coin[lock])), dec(coin[account.field]));
  return left.gt(0) ? left.toFixed() : '0';
}

/** The lock line under the amount heading: copy, spot and futures show one. */
export function lockLine(
  coin: CoinRecord | null | undefined,
  findex: number,
): { key: string; value: string } | null {
  if (!coin) return null;
  const show = (key: string, field: string) => {
    const v = coin[field];
    return { key, value: v === undefined || v === null || v === '' ? '0.00' : String(v) };
  };
  if (findex === 3) return show('copy.lock_profit_label', 'lock_profit');
  if (findex === 1) return show('copy.lock_trade_label', 'lock_trade');
  if (findex === 2) return show('copy.lock_contract_label', 'lock_contract');
  return null;
}

export interface Sides {
  findex: number;
  tindex: number;
}

export function swapSides(s: Sides): Sides {
  return { findex: s.tindex, tindex: s.findex };
}

/**
 * A tap in the account popup (`direction` 0 from, 1 to). Null when the tapped account is the one
 * the other side holds: nothing changes and the popup stays open.
 */
export function chooseAccount(s: Sides, direction: 0 | 1, index: number): Sides | null {
  if (direction === 0) return index === s.tindex ? null : { ...s, findex: index };
  return index === s.findex ? null : { ...s, tindex: index };
}

export type TransferCheck = 'ignore' | 'not-a-figure' | 'no-coin' | 'insufficient' | 'send';

/** The app's text asking for an amount in plain digits; the transfer page has none of its own. */
export const NOT_A_FIGURE_KEY = 'quickly.bad_amount';

/**
 * The checks before sending: empty or non-positive amounts do nothing; text that is no plain
 * figure ("0,5", "١٠", "1e1") and an amount without a coin are told.
 */
export function checkTransfer(
  amount: string,
  coin: CoinRecord | null | undefined,
  available: string,
): TransferCheck {
  const typed = amount.trim();
  if (typed === '') return 'ignore';
  // Only a figure as a person types it: "1e1" or "0x10" would move an amount never typed, and
  // no other page reads a comma as the decimal point.
  const text = plainDecimal(typed);
  if (text === null)
    return typed.startsWith('-') && plainDecimal(typed.slice(1)) !== null ? 'ignore' : 'not-a-figure';
  if (lte(dec(text), 0)) return 'ignore';
  // A silent tap would read as a transfer that did nothing, with the amount still typed.
  if (!coin) return 'no-coin';
  if (gt(text, available)) return 'insufficient';
  return 'send';
}

/** Whether the amount field holds a number above 0 (the button is drawn dark). */
export function amountActive(amount: string): boolean {
  const text = plainDecimal(amount);
  return text !== null && gt(dec(text), 0);
}

/** The request body, the amount written plainly; null when the amount is no typed figure. */
export function transferBody(coin: CoinRecord, amount: string, s: Sides): TransferRecord | null {
  const plain = plainDecimal(amount);
  if (plain === null) return null;
  return {
    currency_id: coin.id as number | string,
    amount: plain,
    to: ACCOUNTS[s.tindex].field,
    from: ACCOUNTS[s.findex].field,
  };
}

/** The coin after a success: the from-account's field reduced by the amount, exactly. */
export function afterTransfer(coin: CoinRecord, amount: string, findex: number): CoinRecord {
  const field = ACCOUNTS[findex].field;
  return { ...coin, [field]: sub(dec(coin[field]), dec(amount)).toFixed() };
}

export const TRANSFER_ERRORS = copyErrorSubset([
  'COPY_PROFIT_LOCKED',
  'COPY_INSUFFICIENT_BALANCE',
  'COPY_FREEZE_FAILED',
  'COPY_CREATE_POSITION_FAILED',
  'TRADER_ALREADY_EXISTS',
  'TRADER_KYC_REQUIRED',
  'TRADER_LOCK_AMOUNT_REQUIRED',
  'TRADER_LOCK_AMOUNT_INVALID',
  'TRADER_INSUFFICIENT_FUND',
  'TRADER_FREEZE_FAILED',
  'TRADER_APPLY_FAILED',
  'TRADER_NOT_APPROVED',
  'TRADER_ALREADY_LEADING',
  'TRADER_INSUFFICIENT_BALANCE',
  'TRADER_CREATE_BATCH_FAILED',
  'TRADER_OPERATION_IN_PROGRESS',
]);

export interface RefusalEnvelope {
  message?: unknown;
  error_code?: unknown;
  error_data?: unknown;
}

/** The text of a refused transfer: a known code's text with its placeholders filled, else the message. */
export function resolveTransferError(res: RefusalEnvelope, t: (key: string) => string): string {
  const known = copyErrorText(TRANSFER_ERRORS, res.error_code, res.error_data, t);
  if (known !== undefined) return known;
  const message = res.message === undefined || res.message === null ? '' : String(res.message);
  return message !== '' ? message : t('wallet.transfer_failed');
}
