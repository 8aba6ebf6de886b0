// Number rules of the assets tab: the USDT sums, local values, masking, the coin-list filters
// and the per-view row forms. No DOM, no storage: the page hands everything in.
import type { CoinBalance } from '@/common/api/types/user';
import {
  profitKnown,
  ProfitTally,
  usdtPrice,
  usdtValue,
  withProfit,
  type BalanceField,
} from '@/common/util/balances';
import { EMPTY_FIGURE, figureOrDash, float, thousandSeparator } from '@/common/util/format';
import { dec, mul, toFixedRound, ZERO, type Decimal } from '@/common/util/money';
import { rateIn } from '@/common/util/localCurrency';

export type { CoinBalance };

export const MASK = '******';
export const EARN_MASK = '*****';

/** The seven views, in pager order. Only the first six have a label. */
export const VIEW_LABELS = [
  'wallete.overview',
  'wallete.funding',
  'wallete.spot',
  'wallete.futures',
  'wallete.copy',
  'wallete.earn',
] as const;
export const VIEW_COUNT = 7;
export const STRATEGY_VIEW = 6;
export const SWIPE_MS = 300;

export interface AssetSums {
  total: string;
  balance: string;
  trade: string;
  contract: string;
  future: string;
  finance: string;
  strategy: string;
  copyBalance: string;
}

/** Before the first successful fetch every sum is "--" (shown as "0.00" until a fetch fails). */
export function emptySums(): AssetSums {
  return {
    total: '--',
    balance: '--',
    trade: '--',
    contract: '--',
    future: '--',
    finance: '--',
    strategy: '--',
    copyBalance: '--',
  };
}

type AccountField = BalanceField;

const SUM_OF: ReadonlyArray<[keyof AssetSums, AccountField]> = [
  ['balance', 'balance'],
  ['trade', 'trade_balance'],
  ['contract', 'contract_balance'],
  ['future', 'future_balance'],
  ['finance', 'finance_balance'],
  ['strategy', 'strategy_balance'],
  ['copyBalance', 'copy_balance'],
];

// The USDT row's strategy balance is kept out of the total (it counts in the strategy sum only).
const USDT_TOTAL_FIELDS: AccountField[] = [
  'balance',
  'contract_balance',
  'finance_balance',
  'future_balance',
  'trade_balance',
  'copy_balance',
];
const COIN_TOTAL_FIELDS: AccountField[] = [...USDT_TOTAL_FIELDS, 'strategy_balance'];

/** The eight USDT sums of a balance answer; the USDT row counts 1:1, others at `new_price`. */
export function computeSums(rows: readonly CoinBalance[]): AssetSums {
  const acc: Record<keyof AssetSums, Decimal> = {
    total: ZERO,
    balance: ZERO,
    trade: ZERO,
    contract: ZERO,
    future: ZERO,
    finance: ZERO,
    strategy: ZERO,
    copyBalance: ZERO,
  };
  acc.total = usdtValue(rows, USDT_TOTAL_FIELDS, COIN_TOTAL_FIELDS);
  for (const row of rows) {
    const price = usdtPrice(row);
    for (const [sum, field] of SUM_OF) acc[sum] = acc[sum].plus(dec(row[field]).times(price));
  }
  const out = emptySums();
  for (const k of Object.keys(acc) as (keyof AssetSums)[]) out[k] = acc[k].toFixed();
  return out;
}

/** Whether a fetch has brought the sums yet. */
export function sumsLoaded(sums: AssetSums): boolean {
  return sums.total !== '--';
}

/**
 * The figures are unknown: none has come and the last ask for them failed. Then they show "--",
 * not the "0.00" of a tab still waiting, which would read as an empty account.
 */
export function figuresUnknown(sums: AssetSums, failed: string): boolean {
  return failed !== '' && !sumsLoaded(sums);
}

/** A USDT figure: two decimals with separators, "0.00" for "--" and non-numbers; masked when hidden. */
export function figureText(value: unknown, show: boolean, unknown = false): string {
  if (!show) return MASK;
  return unknown ? EMPTY_FIGURE : thousandSeparator(value);
}

/** "≈" + sign + the figure in the pricing currency. */
export function localValue(value: unknown, symbol: string, rate: unknown): string {
  return `≈${symbol}${thousandSeparator(mul(value, rate).toFixed())}`;
}

export function localText(
  value: unknown,
  symbol: string,
  rate: unknown,
  show: boolean,
  unknown = false,
): string {
  if (!show) return MASK;
  return unknown ? `≈${symbol}${EMPTY_FIGURE}` : localValue(value, symbol, rate);
}

// --- floating contract profit ---

export { profitKnown, ProfitTally, withProfit };

/** The floating profit beside the overview figure: signed, two decimals, separators. */
export function profitText(profit: string): string {
  const d = dec(profit);
  const body = thousandSeparator(d.abs().toFixed());
  return d.isNegative() ? `-${body}` : `+${body}`;
}

// --- coin lists ---

// The field hide-zero looks at in each view; the overview and strategy views name none.
const HIDE_ZERO_FIELD: Record<number, AccountField> = {
  1: 'balance',
  2: 'trade_balance',
  3: 'contract_balance',
  4: 'copy_balance',
  5: 'finance_balance',
};

function positive(value: unknown): boolean {
  return dec(value).gt(0);
}

/**
 * The shown list: the full list, narrowed by a search text (symbol, any case) and, while
 * hide-zero is on, to the rows whose field for the view is above 0. With hide-zero on, the
 * overview and strategy views keep no row.
 */
export function shownList(
  full: readonly CoinBalance[],
  tab: number,
  showZero: boolean,
  search = '',
): CoinBalance[] {
  const q = search.toLowerCase();
  let rows = q
    ? full.filter((r) =>
        String(r.symbol ?? '')
          .toLowerCase()
          .includes(q),
      )
    : [...full];
  if (showZero) {
    const field = HIDE_ZERO_FIELD[tab];
    rows = field ? rows.filter((r) => positive(r[field])) : [];
  }
  return rows;
}

/** Each view's own narrowing of the shown list. */
export function viewRows(list: readonly CoinBalance[], tab: number): CoinBalance[] {
  switch (tab) {
    case 3:
      return list.filter((r) => positive(r.contract_balance));
    case 4:
      return list.filter((r) => positive(r.copy_balance));
    case 6:
      return list.filter((r) => r.symbol === 'USDT');
    default:
      return [...list];
  }
}

const ROW_FIELD: Record<number, AccountField> = {
  1: 'balance',
  2: 'trade_balance',
  3: 'contract_balance',
  4: 'copy_balance',
  5: 'future_balance',
  6: 'strategy_balance',
};

/** The amount a coin row shows in its view. */
export function rowAmount(row: CoinBalance, tab: number): string {
  const field = ROW_FIELD[tab];
  if (!field) return '';
  const raw = row[field];
  // A balance the backend could not give is no balance of 0.
  if (figureOrDash(raw) === EMPTY_FIGURE) return EMPTY_FIGURE;
  switch (tab) {
    case 1:
    case 5:
      return float(raw);
    case 2:
      return float(toFixedRound(raw, 8));
    default:
      // Shown as received.
      return raw === undefined || raw === null ? '' : String(raw);
  }
}

/** An earn holding (financing or pledge) as a float; "--" when the backend could not give it. */
export function earnHolding(value: unknown): string {
  return figureOrDash(value) === EMPTY_FIGURE ? EMPTY_FIGURE : float(value);
}

/**
 * The row's value in the pricing currency (the number only, with separators). A coin without a
 * price counts 0, as in the sums; a price sent broken ("NaN", "") shows as "--".
 */
export function rowLocalNumber(row: CoinBalance, tab: number, rate: unknown): string {
  const field = ROW_FIELD[tab];
  if (!field) return '';
  const price = row.new_price === null || row.new_price === undefined ? 0 : row.new_price;
  if (figureOrDash(row[field]) === EMPTY_FIGURE || figureOrDash(price) === EMPTY_FIGURE) return EMPTY_FIGURE;
  return thousandSeparator(mul(mul(row[field], price), rate).toFixed());
}

export interface RowTexts {
  amount: string;
  local: string;
}

/**
 * Masked and shown forms of a coin row. Funding rows mask the whole local value; spot, futures,
 * copy and strategy keep "≈" and the sign in front of the mask; earn rows have no "≈".
 */
export function rowTexts(
  row: CoinBalance,
  tab: number,
  symbol: string,
  rate: unknown,
  show: boolean,
): RowTexts {
  if (tab === 5) {
    return show
      ? { amount: rowAmount(row, tab), local: `${symbol} ${rowLocalNumber(row, tab, rate)}` }
      : { amount: EARN_MASK, local: EARN_MASK };
  }
  if (show) return { amount: rowAmount(row, tab), local: `≈${symbol}${rowLocalNumber(row, tab, rate)}` };
  return { amount: MASK, local: tab === 1 ? MASK : `≈${symbol}${MASK}` };
}

/** The earn "no assets" block shows once a fetch has left the earn sum at 0. */
export function earnEmpty(finance: string): boolean {
  return finance !== '--' && dec(finance).isZero();
}

/**
 * Whether a view shows the shared empty state: only when the shown list itself is empty, and
 * not while the balances are unknown (an account that was not read is not an empty one).
 */
export function listEmpty(list: readonly CoinBalance[], unknown = false): boolean {
  return list.length === 0 && !unknown;
}

// --- cards ---

export interface CardSpec {
  label: string;
  flow: boolean;
  buttons: 'main' | 'wide' | 'earn' | 'none';
}

export const CARDS: readonly CardSpec[] = [
  { label: 'wallete.t1', flow: false, buttons: 'main' },
  { label: 'wallete.t18', flow: true, buttons: 'main' },
  { label: 'wallete.t15', flow: true, buttons: 'main' },
  { label: 'wallete.asset_val', flow: true, buttons: 'wide' },
  { label: 'wallete.asset_val', flow: true, buttons: 'wide' },
  { label: 'wallete.t19', flow: true, buttons: 'earn' },
  { label: 'wallete.t17', flow: false, buttons: 'none' },
];

/** The figure each card shows; the futures card includes the floating profit. */
export function cardFigure(sums: AssetSums, tab: number, profit: string | false): string {
  switch (tab) {
    case 0:
      return sums.total;
    case 1:
      return sums.balance;
    case 2:
      return sums.trade;
    case 3:
      return withProfit(sums.contract, profit);
    case 4:
      return sums.copyBalance;
    case 5:
      return sums.finance;
    default:
      return sums.strategy;
  }
}

/** The figure the card's local line converts: the overview's adds the floating profit. */
export function cardLocalFigure(sums: AssetSums, tab: number, profit: string | false): string {
  return tab === 0 ? withProfit(sums.total, profit) : cardFigure(sums, tab, profit);
}

/** Masking hides the pricing-currency button on every card but funding's. */
export function rangeButtonShown(tab: number, show: boolean): boolean {
  return show || tab === 1;
}

/** The eye picture's state: the strategy card always shows the open eye. */
export function eyeOpen(tab: number, show: boolean): boolean {
  return tab === STRATEGY_VIEW ? true : show;
}

export interface AccountCell {
  label: string;
  view: number;
  figure: (sums: AssetSums, profit: string | false) => string;
}

export const ACCOUNT_CELLS: readonly AccountCell[] = [
  { label: 'wallete.capital_acc', view: 1, figure: (s) => s.balance },
  { label: 'wallete.spot_acc', view: 2, figure: (s) => s.trade },
  { label: 'wallete.contract_acc', view: 3, figure: (s, p) => withProfit(s.contract, p) },
  { label: 'wallete.copy_acc', view: 4, figure: (s) => s.copyBalance },
  { label: 'wallete.fin_acc', view: 5, figure: (s) => s.finance },
];

/** An account cell's figure: two decimals and " USDT ", or the mask and " USDT ". */
export function cellFigure(value: unknown, show: boolean, unknown = false): string {
  return `${figureText(value, show, unknown)} USDT `;
}

// --- pricing currency ---

export interface LocalCurrencyEntry {
  text: string;
  texts: string;
  value: string;
  symbol: string;
}

const CURRENCIES: ReadonlyArray<[string, string, string]> = [
  ['USD', '$', 'setup.usd'],
  // The fullwidth pound sign, as the other screens of the app show it.
  ['GBP', '\uFFE1', 'setup.gbp'],
  ['CNY', '¥', 'setup.cny'],
  ['JPY', '¥', 'setup.jpy'],
  ['EUR', '€', 'setup.eur'],
  ['INR', '₹', 'setup.inr'],
];

export function localCurrencyMenu(t: (key: string) => string): LocalCurrencyEntry[] {
  return CURRENCIES.map(([code, symbol, key]) => ({ text: code, texts: t(key), value: code, symbol }));
}

/** The range button's text: the stored entry's `text` unchanged, "USD" when none is stored. */
export function rangeOf(stored: unknown): string {
  if (stored && typeof stored === 'object') {
    const text = (stored as { text?: unknown }).text;
    if (typeof text === 'string' && text !== '') return text;
  }
  return 'USD';
}

/** The price of one USDT in `code` from a rate answer; null when the answer lacks it. */
export const rateFor = rateIn;

// --- pull to refresh ---

export const REFRESH_THRESHOLD = 25;
export const REFRESH_TEXT_SWITCH = 30;
export const REFRESH_MS = 1000;

/** The refresher text while pulling; exactly 30 px leaves it as it was. */
export function pullText(distance: number, previous: string): string {
  if (distance > REFRESH_TEXT_SWITCH) return 'wallet.xin2';
  if (distance < REFRESH_TEXT_SWITCH) return 'wallet.xin1';
  return previous;
}
