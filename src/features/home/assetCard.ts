// The home screen's asset card: the USDT total of the balance answer, the floating contract
// profit on top, the local-currency line and the eye mask. No DOM: the page hands everything in.
import type { CoinBalance } from '@/common/api/types/user';
import { profitKnown, ProfitTally, usdtValue, withProfit, type BalanceField } from '@/common/util/balances';
import { EMPTY_FIGURE, thousandSeparator } from '@/common/util/format';
import { mul, parseDecimal } from '@/common/util/money';

export { profitKnown, ProfitTally };

export const CARD_MASK = '****';

// Available amounts only: locked, copy-trading and strategy amounts are not counted here.
const CARD_FIELDS: readonly BalanceField[] = [
  'balance',
  'contract_balance',
  'finance_balance',
  'future_balance',
  'trade_balance',
];

export interface CardLoad {
  /** Total in USDT, as decimal text. */
  total: string;
  /** USDT price of the KLD coin when the answer holds a KLD row. */
  kldRate: string | null;
}

export function cardLoad(rows: readonly CoinBalance[]): CardLoad {
  const list = Array.isArray(rows) ? rows : [];
  const kld = list.find((r) => r && r.symbol === 'KLD');
  return {
    total: usdtValue(list, CARD_FIELDS).toFixed(),
    kldRate: kld ? String(kld.new_price ?? 0) : null,
  };
}

/** The figure the card shows: "--" before the first load, else the total plus a non-zero profit. */
export function cardValue(assetsTotal: string, profit: string | false): string {
  return withProfit(assetsTotal, profit);
}

/**
 * The total is unknown: none has come and the last ask for it failed. Then the card shows "--",
 * not the "0.00" of a card still waiting, which would read as an empty account.
 */
export function totalUnknown(assetsTotal: string, failed: string): boolean {
  return failed !== '' && assetsTotal === '--';
}

/** The large figure: two decimals with separators ("0.00" while the first load is out), "--" while unknown, or the mask. */
export function totalText(
  assetsTotal: string,
  profit: string | false,
  show: boolean,
  unknown = false,
): string {
  if (!show) return CARD_MASK;
  return unknown ? EMPTY_FIGURE : thousandSeparator(cardValue(assetsTotal, profit));
}

/** " ≈", the symbol, a space and the figure in the local currency ("--" while unknown); the mask alone when hidden. */
export function localLine(
  assetsTotal: string,
  profit: string | false,
  symbol: string,
  rate: unknown,
  show: boolean,
  unknown = false,
): string {
  if (!show) return CARD_MASK;
  const figure = unknown
    ? EMPTY_FIGURE
    : thousandSeparator(mul(cardValue(assetsTotal, profit), rate).toFixed());
  return ` ≈${symbol} ${figure}`;
}

/** The card's label; the floating-profit text shows while the profit is a non-zero number. */
export function labelText(t: (key: string) => string, profit: string | false): string {
  return `${t('index.asset')} ${profitKnown(profit) ? t('contract.ppt1') : ''}(USDT) `;
}

/**
 * A "profit" report: records the position's figure and gives the new sum, or null (nothing
 * changes) when the figure is not a number.
 */
export function onProfit(tally: ProfitTally, id: unknown, value: unknown): string | null {
  const figure = parseDecimal(value);
  return figure === null ? null : tally.record(id, figure);
}

/**
 * "no_position": no position is left, so the figures of closed positions are dropped; kept,
 * they would be added again by the next report of a newly opened position.
 */
export function onNoPosition(tally: ProfitTally): false {
  tally.clear();
  return false;
}

/** The card once a session ends: no total ("--", as before a first load), no positions counted. */
export function clearedCard(tally: ProfitTally): { assetsTotal: string; profit: false } {
  tally.clear();
  return { assetsTotal: '--', profit: false };
}
