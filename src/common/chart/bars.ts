// Bar arithmetic shared by the chart component and the pages that feed it, in decimal.
import type { KlineBar } from '@/common/api/types/currency';
import { dec, parseDecimal } from '@/common/util/money';

/** The newest bar moved to a last price: close = c, high raised and low lowered when c passes them. */
export function barAtPrice(bar: KlineBar, price: unknown): KlineBar | null {
  const c = parseDecimal(price);
  if (c === null) return null;
  return {
    ...bar,
    close: c.toFixed(),
    high: c.gt(dec(bar.high)) ? c.toFixed() : bar.high,
    low: c.lt(dec(bar.low)) ? c.toFixed() : bar.low,
  };
}
