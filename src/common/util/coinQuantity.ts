// How the wallet and earn pages write a quantity of a coin. Cut to two decimals, 0.0015 BTC reads as
// nothing at all, so the places a quantity has stay, up to 8; it never shows fewer than the
// two places of the other amounts.
import { thousandSeparator } from '@/common/util/format';
import { parseDecimal, toFixedDown, toFixedRound } from '@/common/util/money';

const MAX_PLACES = 8;

/**
 * At least 2 and up to 8 decimals (half up past 8), thousands separators; "0.00" for zero,
 * empty and non-numbers, "--" for NaN and infinities.
 */
export function coinQuantity(value: unknown): string {
  return written(value, toFixedRound);
}

/**
 * What an account holds and can move: as `coinQuantity`, but cut (not rounded) past 8 decimals,
 * so the figure shown is never more than can be sent.
 */
export function heldQuantity(value: unknown): string {
  return written(value, toFixedDown);
}

function written(value: unknown, cut: (d: unknown, places: number) => string): string {
  // Backend amounts may come grouped ("1,234.5").
  const d = parseDecimal(typeof value === 'string' ? value.replace(/,/g, '') : value);
  if (d === null) return thousandSeparator(value);
  const kept = parseDecimal(cut(d, MAX_PLACES));
  return thousandSeparator(kept, Math.max(2, kept?.decimalPlaces() ?? 0));
}
