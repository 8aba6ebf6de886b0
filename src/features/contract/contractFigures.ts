// How contract figures are written: prices at their pair's price decimals, quantities at its
// quantity decimals, and USDT amounts (fees, profit and loss) at the settlement coin's own places.
import { groupThousands, normDecimals, parseDecimal, toFixedRound } from '@/common/util/money';

/** Places of the settlement coin, USDT: the smallest amount the exchange moves. */
export const SETTLEMENT_DECIMALS = 6;

/** The decimals a contract pair states; either may be missing. */
export interface PairDecimals {
  decimals?: unknown;
  trade_decimals?: unknown;
  [field: string]: unknown;
}

interface StoredGroup {
  currency?: unknown;
  [field: string]: unknown;
}

function pairsOf(groups: unknown): PairDecimals[] {
  if (!Array.isArray(groups)) return [];
  return (groups as StoredGroup[]).flatMap((g) =>
    g && Array.isArray(g.currency) ? (g.currency as PairDecimals[]) : [],
  );
}

/** The pair of a coin in the contract groups (as "contract-matches" stores them), by base id. */
export function pairByBase(groups: unknown, baseId: unknown): PairDecimals | null {
  const id = Number(baseId);
  if (!Number.isFinite(id) || id <= 0) return null;
  return pairsOf(groups).find((p) => Number(p.base_currency_id) === id) ?? null;
}

/** The pair of a coin in the contract groups, by its symbol (letter case ignored). */
export function pairBySymbol(groups: unknown, symbol: unknown): PairDecimals | null {
  const s = String(symbol ?? '').toUpperCase();
  if (s === '') return null;
  return pairsOf(groups).find((p) => String(p.symbol ?? '').toUpperCase() === s) ?? null;
}

/** A figure at `places`, grouped; null when the value is no figure. */
function at(value: unknown, places: number): string | null {
  const text = typeof value === 'string' ? value.replace(/,/g, '') : value;
  const d = parseDecimal(text);
  return d === null ? null : groupThousands(toFixedRound(d, places));
}

/** Places of a pair's price (2 when it states none) and quantity (as given, else 8 at most). */
export const priceDecimals = (pair: PairDecimals | null | undefined) => normDecimals(pair?.decimals, 2);
export const quantityDecimals = (pair: PairDecimals | null | undefined) =>
  normDecimals(pair?.trade_decimals, 8);

/** A price at the pair's decimals; "--" for what is no figure. */
export const priceFigure = (value: unknown, pair: PairDecimals | null | undefined) =>
  at(value, priceDecimals(pair)) ?? '--';

/**
 * A quantity at the pair's quantity decimals; "--" for what is no figure. Without the pair's
 * decimals the quantity shows as it came, so nothing is cut from it.
 */
export function quantityFigure(value: unknown, pair: PairDecimals | null | undefined): string {
  const known = normDecimals(pair?.trade_decimals, -1);
  if (known >= 0) return at(value, known) ?? '--';
  const d = parseDecimal(typeof value === 'string' ? value.replace(/,/g, '') : value);
  return d === null ? '--' : groupThousands(d.toFixed());
}

/** An amount of the settlement coin (a fee, a profit or loss) at its places; "--" for no figure. */
export const settlementFigure = (value: unknown) => at(value, SETTLEMENT_DECIMALS) ?? '--';
