// The blind-box tiers, the balance check of an opening, the made-up winners ticker and the
// default records range.
import BigNumber from 'bignumber.js';
import { plainDecimal } from '@/common/util/figures';
import { dateFormatter } from '@/common/util/date';

export interface BoxTier {
  id: string;
  name: string;
  price: string;
  heightPrice: string;
  fivePrice: string;
  colour: string;
}

/**
 * The order matters, as stepTier moves by index. `price` and `fivePrice` must stay free of
 * thousands separators because canPay hands them to BigNumber as they are, and a grouped text like
 * the "8,888" of `heightPrice` would become NaN and never be payable.
 */
export const TIERS: readonly BoxTier[] = [
  { id: '1', name: '钻石盒', price: '128', heightPrice: '8,888', fivePrice: '640', colour: '#7fd4e3' },
  { id: '2', name: '铂金盒', price: '88', heightPrice: '3,888', fivePrice: '440', colour: '#b8bcc3' },
  { id: '3', name: '金盒', price: '38', heightPrice: '1,288', fivePrice: '190', colour: '#f5b300' },
  { id: '4', name: '银盒', price: '18', heightPrice: '688', fivePrice: '90', colour: '#d7dbe0' },
  { id: '5', name: '铜盒', price: '8', heightPrice: '188', fivePrice: '40', colour: '#c9793b' },
  { id: '6', name: '铁盒', price: '1', heightPrice: '38', fivePrice: '5', colour: '#6b7078' },
];

export const costOf = (tier: BoxTier, type: 1 | 2): string => (type === 1 ? tier.price : tier.fivePrice);

/** The exact balance decides, not the figure rounded for display; no balance yet counts 0. */
export function canPay(balance: unknown, cost: string): boolean {
  // Grouped text is accepted, so "1,234.50" compares as 1234.5; a null result means no payment.
  const plain = plainDecimal(typeof balance === 'number' ? String(balance) : balance, { grouping: true });
  return plain !== null && new BigNumber(plain).gte(cost);
}

/**
 * Clamps to the ends: from index 5, a step of 1 gives min(5, 6) = 5.
 */
export const stepTier = (index: number, by: -1 | 1): number =>
  Math.min(TIERS.length - 1, Math.max(0, index + by));

export interface TickerRow {
  amount: number;
  number: string;
}

/**
 * `rand` must stay below 1, as Math.random does: a 1 would give amount 8889, a four-digit prefix
 * and a five-digit suffix.
 */
export function tickerRows(rand: () => number = Math.random, count = 20): TickerRow[] {
  return Array.from({ length: count }, () => {
    const amount = Math.floor(8888 * rand()) + 1;
    const p = Math.floor(900 * rand()) + 100;
    const s = String(Math.floor(10000 * rand())).padStart(4, '0');
    return { amount, number: `${p}-****-${s}` };
  });
}

export function defaultRange(now: Date = new Date()): { start: string; end: string } {
  // The literal 01 pins the start to the first of the month of `now`.
  return { start: dateFormatter(now, 'y-m-01', 4), end: dateFormatter(now, 'y-m-d', 4) };
}
