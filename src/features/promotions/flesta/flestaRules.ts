// The lottery's bet price as its pay button shows it: the whole part, grouped by thousands.
import BigNumber from 'bignumber.js';
import { plainDecimal } from '@/common/util/figures';
import { groupThousands } from '@/common/util/money';

export function betPrice(value: unknown): string {
  const plain = plainDecimal(typeof value === 'number' ? String(value) : value, { grouping: true });
  if (plain === null) return '0';
  return groupThousands(new BigNumber(plain).integerValue(BigNumber.ROUND_DOWN).toFixed());
}

export const PAST_ROUNDS = [0, 1, 2, 3, 4];
export const BET_COUNTS = [1, 5, 10, 20];

interface Span {
  left: number;
  right: number;
}

/** How far to scroll a bar (px, towards the right when positive) so that `chip` shows whole. */
export function revealBy(bar: Span, chip: Span): number {
  if (chip.left < bar.left) return chip.left - bar.left;
  if (chip.right > bar.right) return Math.min(chip.right - bar.right, chip.left - bar.left);
  return 0;
}
