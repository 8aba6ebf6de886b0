// The figures of the financing screens: the detail as shown, the subscription's dates, estimate,
// maximum and the checks made before anything is sent.
import { dateFormatter, getDateAddDay, getDateStr } from '@/common/util/date';
import { plainDecimal } from '@/common/util/figures';
import { EMPTY_FIGURE, figureOrDash, isMissingFigure } from '@/common/util/format';
import { heldQuantity } from '@/common/util/coinQuantity';
import { BigNumber, dec, mul, parseDecimal, type Decimal } from '@/common/util/money';

export interface CoinRef {
  symbol?: string;
  [field: string]: unknown;
}

export interface FinancingDetail {
  name?: string;
  eay?: unknown;
  time_limit?: unknown;
  buy_currency: CoinRef;
  pay_currency: CoinRef;
  total_amount?: unknown;
  min_buy?: unknown;
  limit_buy?: unknown;
  start_at?: unknown;
  end_at?: unknown;
  content?: string;
  user_amount?: unknown;
  user_income?: unknown;
  remaining?: unknown;
  user_remaining?: unknown;
  user_balance?: unknown;
  [field: string]: unknown;
}

export const emptyDetail = (): FinancingDetail => ({ name: '', buy_currency: {}, pay_currency: {} });

function coin(value: unknown): CoinRef {
  return value && typeof value === 'object' ? (value as CoinRef) : {};
}

/** `heldQuantity`, or "--" when the backend sent no figure. */
function heldQuantityOrDash(value: unknown): string {
  if (isMissingFigure(value) || parseDecimal(value) === null) return EMPTY_FIGURE;
  return heldQuantity(value);
}

/**
 * The detail screen's record: dates to the minute, amounts as `heldQuantity` writes them, "0.00"
 * for an amount that is zero, empty or no number, "--" only for one gone wrong (NaN, infinite).
 */
export function formatDetail(data: unknown): FinancingDetail {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const out: FinancingDetail = {
    ...d,
    buy_currency: coin(d.buy_currency),
    pay_currency: coin(d.pay_currency),
  };
  out.start_at = dateFormatter(d.start_at, 'y-m-d h:i');
  out.end_at = dateFormatter(d.end_at, 'y-m-d h:i');
  for (const k of [
    'min_buy',
    'limit_buy',
    'total_amount',
    'remaining',
    'user_income',
    'user_amount',
  ] as const)
    out[k] = heldQuantity(d[k]);
  return out;
}

/** A rate as the backend wrote it, with "%"; "--" alone when it could not give one. */
export function percentText(value: unknown): string {
  const shown = figureOrDash(value);
  return shown === EMPTY_FIGURE ? shown : `${shown}%`;
}

export interface SubscribeItem extends FinancingDetail {
  show_user_balance: string;
  show_user_remaining: string;
}

/** The subscription screen's record; balances and what remains as `heldQuantity` writes them. */
export function prepareSubscribe(data: unknown): SubscribeItem {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    ...d,
    buy_currency: coin(d.buy_currency),
    pay_currency: coin(d.pay_currency),
    remaining: heldQuantityOrDash(d.remaining),
    show_user_remaining: heldQuantityOrDash(d.user_remaining),
    show_user_balance: heldQuantityOrDash(d.user_balance),
  };
}

/** Subscription, value and redemption dates; the redemption date counts from the subscription. */
export function subscribeDates(timeLimit: unknown, now: Date = new Date()): [string, string, string] {
  const today = getDateStr(now);
  return [today, getDateAddDay(today, 1), getDateAddDay(today, timeLimit)];
}

/** amount × eay ÷ 100 as `heldQuantity` writes it; "0.00" for anything that is no number. */
export function estimate(amount: unknown, eay: unknown): string {
  const a = parseDecimal(amount);
  const e = parseDecimal(eay);
  if (a === null || e === null) return '0.00';
  return heldQuantity(mul(a, e).div(100));
}

/**
 * The estimate of the amount field, read by the confirm button's rule: what it would refuse
 * ("1e3", "-100", "1,000") estimates nothing, so no income shows for an amount never sent.
 */
export function typedEstimate(typed: string, eay: unknown): string {
  const plain = plainDecimal(typed);
  return plain === null ? '0.00' : estimate(plain, eay);
}

/** The whole available balance as shown, ungrouped; cut, never rounded up past what is held. */
export function maximum(balance: unknown): string {
  const b = parseDecimal(balance);
  if (b === null || b.lte(0)) return '0.00';
  return heldQuantity(b).replace(/,/g, '');
}

export function hasBalance(shownBalance: string): boolean {
  return dec(shownBalance.replace(/,/g, '')).gt(0);
}

export type ApplyCheck =
  | { kind: 'ignore' }
  | { kind: 'toast'; text: string }
  | { kind: 'send'; body: { financing_product_id: unknown; amount: string } };

const num = (v: unknown): Decimal => parseDecimal(v) ?? new BigNumber(0);

/**
 * The checks of the confirm button, in order: agreement, a figure at all, minimum, what the user
 * may still buy. An empty amount counts as 0; the amount goes out written plainly.
 */
export function checkApply(
  input: { checked: boolean; amount: string; id: unknown; item: FinancingDetail | null },
  t: (key: string) => string,
): ApplyCheck {
  if (!input.checked) return { kind: 'ignore' };
  const typed = input.amount.trim() === '' ? '' : plainDecimal(input.amount);
  // "1e5" or "1,5" would subscribe an amount never typed, or one the backend reads otherwise.
  if (typed === null) return { kind: 'toast', text: t('financing.bad_amount') };
  const item = input.item;
  const symbol = item?.buy_currency.symbol ?? '';
  if (item && item.min_buy !== undefined && num(typed).lt(num(item.min_buy)))
    return { kind: 'toast', text: `${t('financing.t26')} ${String(item.min_buy)} ${symbol}` };
  if (item && item.user_remaining !== undefined && num(typed).gt(num(item.user_remaining))) {
    const left = num(item.user_remaining);
    return {
      kind: 'toast',
      text: left.isZero() ? t('financing.t27') : `${t('financing.t27')}${left.toFixed()} ${symbol}`,
    };
  }
  return { kind: 'send', body: { financing_product_id: input.id, amount: typed } };
}

/** Status tag of a financing subscription; empty for a status it does not know. */
export function financeStatusKey(status: unknown): string {
  return (
    ({ 1: 'financing.t12', 2: 'financing.t13', 3: 'financing.t14' } as Record<string, string>)[
      String(status)
    ] ?? ''
  );
}

/** Status tag of a pledge deposit. */
export function depositStatusKey(status: unknown): string {
  return (
    ({ 1: 'financing.t54', 2: 'financing.t55', 3: 'financing.t56' } as Record<string, string>)[
      String(status)
    ] ?? ''
  );
}

/** The detail's action at a status: revoke at 1, redeem at 2, nothing otherwise. */
export function orderAction(status: unknown): { rt: 1 | 2; button: string; title: string } | null {
  if (String(status) === '1') return { rt: 1, button: 'financing.t11', title: 'financing.t24' };
  if (String(status) === '2') return { rt: 2, button: 'financing.t23', title: 'financing.t22' };
  return null;
}
