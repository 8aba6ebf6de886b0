// The quantity a slider mark or position stands for: a share of a whole, never more than it.
import { BigNumber, normDecimals, parseDecimal, type Decimal } from '@/common/util/money';

/** The marks under every percentage slider of the contract screens. */
export const SHARE_MARKS = [0, 25, 50, 75, 100] as const;

/**
 * `percent` of `whole`, cut down to the quantity step of `decimals` places, so a share never
 * asks for more than is there; 100 % (or more) is the whole itself, whatever its places. Zero
 * for a whole or a percentage that is no figure or not above 0.
 */
export function shareOf(whole: unknown, percent: unknown, decimals: unknown): Decimal {
  const w = parseDecimal(typeof whole === 'string' ? whole.replace(/,/g, '') : whole);
  const p = parseDecimal(percent);
  if (w === null || p === null || !w.gt(0) || !p.gt(0)) return new BigNumber(0);
  if (p.gte(100)) return new BigNumber(w);
  return w.times(p).div(100).decimalPlaces(normDecimals(decimals, 8), BigNumber.ROUND_DOWN);
}
