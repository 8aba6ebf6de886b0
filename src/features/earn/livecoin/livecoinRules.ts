// The figures and checks of the pledge-deposit screens.
import { getDateStr } from '@/common/util/date';
import { plainDecimal } from '@/common/util/figures';
import { EMPTY_FIGURE, float, thousandSeparator } from '@/common/util/format';
import { gt, lt, parseDecimal } from '@/common/util/money';

export interface DepositProduct {
  id: number | string;
  symbol?: string;
  icon?: string;
  currency_id?: number | string;
  min?: unknown;
  limit?: unknown;
  day_rate?: unknown;
  year_rate?: unknown;
  oid?: unknown;
  amount?: unknown;
  checked?: unknown;
  [field: string]: unknown;
}

/**
 * Earnings as the profit card shows them: 8 decimals, then trailing zeros dropped. No figure, zero
 * or "--" reads "0.00"; only a figure gone wrong (NaN, infinite) reads "--".
 */
export function earnFigure(value: unknown): string {
  const fixed = thousandSeparator(value, 8);
  return fixed === EMPTY_FIGURE ? fixed : float(fixed);
}

/** A total or balance through `float`: "0.00" for no figure, "--" for one gone wrong. */
export function earnTotal(value: unknown): string {
  return float(value);
}

export function bannerPicture(lang: unknown): string {
  return lang === 'zh_CN' ? '/static/livecoin/ad_item' : '/static/livecoin/ad_item_en';
}

/** The return date: now plus the term in whole days of 24 hours, so a flexible product returns today. */
export function returnDate(limit: unknown, now: number = Date.now()): string {
  const days = Math.trunc(Number(limit)) || 0;
  return getDateStr(new Date(now + days * 86_400_000));
}

export type DepositCheck =
  | { kind: 'ignore' }
  | { kind: 'alert'; text: string }
  | { kind: 'send'; body: { did: unknown; amount: string; auto: 0 | 1; currency_id: unknown } };

/**
 * The button's checks: agreement and amount present, a figure at all, then the balance, then the
 * minimum. The amount goes out written plainly.
 */
export function checkDeposit(
  input: { checked: boolean; amount: string; balance: unknown; item: DepositProduct | null; auto: boolean },
  t: (key: string) => string,
): DepositCheck {
  if (!input.checked || input.amount === '') return { kind: 'ignore' };
  const item = input.item;
  const plain = plainDecimal(input.amount);
  // "1e5" or "1,5" would pledge an amount never typed, or one the backend reads otherwise.
  if (plain === null) return { kind: 'alert', text: t('dp.bad_amount') };
  const typed = parseDecimal(plain);
  if (typed !== null && gt(typed, parseDecimal(input.balance) ?? 0))
    return { kind: 'alert', text: t('dp.t10') };
  if (typed !== null && item && lt(typed, parseDecimal(item.min) ?? 0))
    return { kind: 'alert', text: `${t('dp.t11')}${String(item.min)}${item.symbol ?? ''}` };
  return {
    kind: 'send',
    body: { did: item?.id, amount: plain, auto: input.auto ? 1 : 0, currency_id: item?.currency_id },
  };
}

/** A holding can be redeemed when it holds more than 0. */
export function canRedeem(amount: unknown): boolean {
  return gt(parseDecimal(amount) ?? 0, 0);
}

/** Method choice to the `type` sent: T+1 is 1, immediate 0; no choice, nothing to send. */
export function redemptionType(active: 0 | 1 | 2): 0 | 1 | null {
  if (active === 1) return 1;
  if (active === 2) return 0;
  return null;
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false;

/**
 * The automatic-subscription switch follows `checked` alone: `oid` names a holding and says nothing
 * about automatic subscription, and since a change flips the backend's setting, a switch drawn on
 * from a holding would turn the daily move on with a tap that looks like "off".
 */
export function autoOn(product: DepositProduct): boolean {
  return set(product.checked);
}
