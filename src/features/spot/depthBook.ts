// The order book shown beside the form, built from pushed depth messages, and its precision menu.
import { toInt } from '@/common/util/market';
import { dec, normDecimals, parseDecimal, toFixedRound } from '@/common/util/money';
import type { BookLevel } from '@/components/trading/bookLevel';

export const BOOK_LEVELS = 5;

export interface ShownBook {
  asks: BookLevel[];
  bids: BookLevel[];
}

interface RawBook {
  asks: unknown[];
  bids: unknown[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function samePair(a: unknown, b: unknown): boolean {
  const x = toInt(a);
  return !Number.isNaN(x) && x === toInt(b);
}

/** The pair id a depth push names: its own `currency_id`, else that of its `data`. */
export function depthPairId(payload: Record<string, unknown>): unknown {
  if (payload.currency_id !== undefined && payload.currency_id !== null) return payload.currency_id;
  return isRecord(payload.data) ? payload.data.currency_id : undefined;
}

/** The market type a depth push names, where it names one. */
export function depthMarketId(payload: Record<string, unknown>): unknown {
  if (payload.cm_id !== undefined && payload.cm_id !== null) return payload.cm_id;
  return isRecord(payload.data) ? payload.data.cm_id : undefined;
}

/**
 * The book of a push for `pairId` (and `marketType`, when both name one), from `data` or one level
 * deeper; null when it is not one.
 */
export function extractBook(payload: unknown, pairId: unknown, marketType?: unknown): RawBook | null {
  if (!isRecord(payload) || !samePair(depthPairId(payload), pairId)) return null;
  const market = depthMarketId(payload);
  if (market !== undefined && marketType !== undefined && !samePair(market, marketType)) return null;
  const outer = payload.data;
  if (!isRecord(outer)) return null;
  const book = isRecord(outer.data) && outer.data.asks !== undefined ? outer.data : outer;
  if (!Array.isArray(book.asks) || !Array.isArray(book.bids)) return null;
  return { asks: book.asks, bids: book.bids };
}

function level(raw: unknown): BookLevel | null {
  if (!Array.isArray(raw) || raw.length < 2) return null;
  return [String(raw[0]), String(raw[1]), 0];
}

function positiveLevel(l: BookLevel): boolean {
  const p = parseDecimal(l[0]);
  const q = parseDecimal(l[1]);
  return p !== null && p.gt(0) && q !== null && q.gt(0);
}

/** Asks without empty levels, the last five in the order received (the best ones come last). */
export function shownAsks(raw: readonly unknown[]): BookLevel[] {
  const levels = raw.map(level).filter((l): l is BookLevel => l !== null && positiveLevel(l));
  return levels.slice(Math.max(0, levels.length - BOOK_LEVELS));
}

/** Bids as received, the first five. */
export function shownBids(raw: readonly unknown[]): BookLevel[] {
  return raw
    .slice(0, BOOK_LEVELS)
    .map(level)
    .filter((l): l is BookLevel => l !== null);
}

/** Same levels, level by level by price and quantity text. */
export function sameSide(a: readonly BookLevel[], b: readonly BookLevel[]): boolean {
  return a.length === b.length && a.every((l, i) => l[0] === b[i][0] && l[1] === b[i][1]);
}

/** Sets each level's share of the side's largest quantity; 0 throughout when that is 0. */
export function withShares(side: BookLevel[]): BookLevel[] {
  let largest = dec(0);
  for (const l of side) {
    const q = dec(l[1]);
    if (q.gt(largest)) largest = q;
  }
  for (const l of side) {
    l[2] = largest.gt(0) ? Math.max(0, dec(l[1]).div(largest).toNumber()) : 0;
  }
  return side;
}

/**
 * The book after a push: the same object when the push is not for the pair or changes nothing,
 * so a caller can skip its redraw; otherwise new sides with their shares.
 */
export function applyDepth(
  current: ShownBook,
  payload: unknown,
  pairId: unknown,
  marketType?: unknown,
): ShownBook {
  const raw = extractBook(payload, pairId, marketType);
  if (!raw) return current;
  const asks = shownAsks(raw.asks);
  const bids = shownBids(raw.bids);
  const asksChanged = !sameSide(asks, current.asks);
  const bidsChanged = !sameSide(bids, current.bids);
  if (!asksChanged && !bidsChanged) return current;
  return {
    asks: withShares(asksChanged ? asks : current.asks.map((l) => [...l] as BookLevel)),
    bids: withShares(bidsChanged ? bids : current.bids.map((l) => [...l] as BookLevel)),
  };
}

export interface PrecisionChoice {
  text: string;
  decimals: number;
}

/**
 * The precision menu for price decimals d: 10^-d, 10^-(d-1), 10^-(d-2), each written with its
 * own decimals. Choices that would need negative decimals are left out, so a pair with fewer
 * than two price decimals offers fewer choices.
 */
export function precisionChoices(decimals: unknown): PrecisionChoice[] {
  const d = normDecimals(decimals);
  const out: PrecisionChoice[] = [];
  for (let i = 0; i < 3 && d - i >= 0; i++) {
    const n = d - i;
    out.push({ text: toFixedRound(dec(10).pow(-n), n), decimals: n });
  }
  return out;
}

/** A book or centre price with the chosen decimals. */
export function bookPrice(price: unknown, decimals: number): string {
  return toFixedRound(price, decimals);
}
