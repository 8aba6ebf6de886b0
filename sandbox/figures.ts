// Money figures as a real exchange reads them: plain decimal text exactly as sent. A blank, a
// sign, an exponent, hex or a second point is no figure, never a guess at one.
import BigNumber from 'bignumber.js';

// Thirty digits on either side of the point is beyond any real amount or price; a longer figure
// is refused rather than carried into balances.
const PLAIN = /^\d{1,30}(\.\d{1,30})?$/;

/** The figure of a plain decimal text (or a finite JSON number written that way), else null. */
export function plainFigure(value: unknown): BigNumber | null {
  const t =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value
        : '';
  return PLAIN.test(t) ? new BigNumber(t) : null;
}

const USDT_ID = 1;

/** Decimal places an amount of a coin may carry on withdraw, transfer and deposit paths. */
export function coinAmountDecimals(coinId: number): number {
  return coinId === USDT_ID ? 6 : 8;
}

/** Whether a figure carries more decimal places than `places` (trailing zeros do not count). */
export function tooPrecise(figure: BigNumber, places: number): boolean {
  return (figure.decimalPlaces() ?? 0) > places;
}
