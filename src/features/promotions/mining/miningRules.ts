// Figures and paging of the hashrate-mining page.
import BigNumber from 'bignumber.js';
import { EMPTY_FIGURE, isMissingFigure } from '@/common/util/format';

/**
 * At most 8 decimals, trailing zeros dropped, no grouping; NaN and infinities show as "--", any
 * other value that is no number shows itself.
 */
export function fmt(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0';
  if (isMissingFigure(value)) return EMPTY_FIGURE;
  let n: BigNumber;
  try {
    n = new BigNumber(typeof value === 'number' || typeof value === 'string' ? value : NaN);
  } catch {
    return String(value);
  }
  if (!n.isFinite()) return String(value);
  const text = new BigNumber(n.toFixed(8)).toFixed();
  return text === '-0' || text === '' ? '0' : text;
}

export const isReleasing = (status: unknown): boolean => Number(status) === 1;

export const PAGE_SIZE = 20;
