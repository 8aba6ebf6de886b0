// Rules of the withdraw page: which coins may leave, the input checks in their fixed order,
// the footer figures, the code-channel answer and the withdraw answer. All amounts in decimal.
import { dec, parseDecimal, toFixedDown, toFixedRound, trimZeros } from '@/common/util/money';
import { figureOrDash, EMPTY_FIGURE, shownFigure } from '@/common/util/format';
import { messageOf } from '@/common/api/answer';
import { plainDecimal } from '@/common/util/figures';
import type { Envelope } from '@/common/api/types/envelope';
import { coinQuantity, heldQuantity } from '@/common/util/coinQuantity';

export interface WithdrawCoin {
  id: number | string;
  symbol: string;
  icon?: string;
  balance?: string | number | null;
  with_min?: string | number | null;
  with_max?: string | number | null;
  with_charge?: string | number | null;
  [field: string]: unknown;
}

export interface WithdrawNetwork {
  id: number | string;
  symbol: string;
  [field: string]: unknown;
}

/** Exact, case-sensitive symbols; everything else stays in the wallet. */
export const WITHDRAWABLE = ['ETH', 'BTC', 'USDT', 'BRAVIK'] as const;

export function withdrawableCoins(rows: unknown): WithdrawCoin[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(
    (r): r is WithdrawCoin =>
      !!r &&
      typeof r === 'object' &&
      (WITHDRAWABLE as readonly string[]).includes((r as WithdrawCoin).symbol),
  );
}

export type CheckResult =
  { kind: 'ignore' } | { kind: 'alert'; key: string; suffix?: string } | { kind: 'pass' };

/** Steps 1 to 4 of the withdraw button; `pass` means the code may be requested. */
export function checkWithdraw(input: {
  coin: WithdrawCoin | null | undefined;
  network: WithdrawNetwork | null | undefined;
  address: string;
  amount: string;
}): CheckResult {
  const { coin, network, address, amount } = input;
  if (!coin || !network) return { kind: 'ignore' };
  // Only a figure as a person types it: "1e5" or "0x10" would send an amount never typed.
  const typed = plainDecimal(amount, { grouping: true });
  const value = typed === null ? null : parseDecimal(typed);
  if (address === '' || amount === '' || value === null || value.lte(0)) {
    return { kind: 'alert', key: 'with.t27' };
  }
  if (value.lte(dec(coin.with_min))) {
    return { kind: 'alert', key: 'with.t28', suffix: `${coin.with_min ?? ''}${coin.symbol}` };
  }
  // Above the balance nothing is asked for, and the user is told why.
  if (value.gt(dec(coin.balance))) return { kind: 'alert', key: 'with.t8' };
  return { kind: 'pass' };
}

function eightTrimmed(value: unknown): string {
  return trimZeros(toFixedRound(value, 8));
}

/** Footer "Amount received": the typed amount itself (no fee is taken off). */
export function receivedText(amount: string, symbol: string): string {
  // Only what the withdrawal would send: "1e5" or "-1" shows as nothing received.
  // The blank after the label is the page's, outside the figure: in a right-to-left line a blank
  // inside the figure's own-direction span would stand at its far side.
  const typed = plainDecimal(amount, { grouping: true });
  if (typed === null) return `0.00 ${symbol}`;
  return `${heldQuantity(typed)} ${symbol}`;
}

/** Footer fee: always named in USDT; nothing before a coin is chosen. */
export function feeText(coin: WithdrawCoin | null | undefined): string {
  if (!coin) return '';
  // A fee the backend could not give is no fee of 0.
  const fee = figureOrDash(coin.with_charge) === EMPTY_FIGURE ? EMPTY_FIGURE : eightTrimmed(coin.with_charge);
  return `${fee} USDT `;
}

// A figure the backend could not give is no figure of 0.
function orDash(value: unknown, write: (value: unknown) => string): string {
  return figureOrDash(value) === EMPTY_FIGURE ? EMPTY_FIGURE : write(value);
}

/** One network row of the network popup: the coin's one fee, in USDT like the footer, as charged. */
export function networkFeeText(coin: WithdrawCoin | null | undefined): string {
  if (!coin) return '';
  return `：${orDash(coin.with_charge, coinQuantity)} USDT`;
}

// Cut, never rounded up: a balance shown above what is held would be refused when sent.
export function availableText(coin: WithdrawCoin): string {
  return `${orDash(coin.balance, heldQuantity)} ${coin.symbol}`;
}

/** What "all" fills in: the available figure as shown, ungrouped; nothing for a balance that is no figure. */
export function allAmount(coin: WithdrawCoin): string {
  const balance = parseDecimal(coin.balance);
  return balance === null ? '' : trimZeros(toFixedDown(balance, 8));
}

/** The amount field takes input only for a coin with something to withdraw. */
export function amountDisabled(coin: WithdrawCoin | null | undefined): boolean {
  return !coin || dec(coin.balance).lte(0);
}

/** Limit card rows: label key and value; the daily limit shows the maximum. */
export function limitRows(coin: WithdrawCoin | null | undefined): { key: string; value: string }[] {
  const min = coin ? `${shownFigure(coin.with_min)} ${coin.symbol}` : '';
  const max = coin ? shownFigure(coin.with_max) : '';
  return [
    { key: 'with.t10', value: min },
    { key: 'with.t11', value: max },
    { key: 'with.t12', value: max },
  ];
}

export type CodeChannel = 'google' | 'email' | 'phone';

const CHANNEL_TITLES: Record<string, string> = {
  google: 'secrety.google_ver',
  email: 'secrety.email_ver',
  phone: 'secrety.phone_ver',
};

export type UniCodeOutcome = { kind: 'fail' } | { kind: 'open'; type: string; titleKey: string | null };

/** What the code-channel answer means: no channel, or the popup with its label key. */
export function uniCodeOutcome(answer: unknown): UniCodeOutcome {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!data || typeof data !== 'object') return { kind: 'fail' };
  const type = (data as { type?: unknown }).type;
  if (type === 0 || type === '0' || type === '' || type === undefined || type === null)
    return { kind: 'fail' };
  const text = String(type);
  return { kind: 'open', type: text, titleKey: CHANNEL_TITLES[text] ?? null };
}

/** The resend answer earns a toast only when a code actually went out by mail or phone. */
export function resendNotifies(answer: unknown): boolean {
  const type = ((answer as { data?: { type?: unknown } } | null)?.data ?? {}).type;
  return type === 'email' || type === 'phone';
}

/** The general "code sent" text stands in while the withdrawal's own has no wording. */
export const RESEND_FALLBACK = 'auth.t7';

export function resendToastText(t: (key: string) => string): string {
  const text = t('with.t30');
  return text && text !== 'with.t30' ? text : t(RESEND_FALLBACK);
}

function filled(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}

/** The text of a refused withdrawal: the fee shortfall filled in, else the backend's message. */
export function withdrawRefusal(answer: Partial<Envelope>, t: (key: string) => string): string {
  const data = answer.error_data;
  if (answer.error_code === 'INSUFFICIENT_FEE_BALANCE' && data && typeof data === 'object') {
    const d = data as { fee?: unknown; legal_symbol?: unknown };
    return t('with.t31')
      .replace('{fee}', filled(d.fee, '0'))
      .replace('{symbol}', filled(d.legal_symbol, 'USDT'));
  }
  return messageOf(answer);
}

/** The page's own balance after a success, until the next load. */
export function balanceAfter(balance: unknown, amount: string): string {
  return dec(balance)
    .minus(dec(plainDecimal(amount, { grouping: true })))
    .toFixed();
}
