// Figures of open positions: the live fields a list load starts with, live profit from tickers,
// liquidation estimates (isolated and cross), margin usage, the close estimate and the quantity
// helpers the form and the close popups read. Decimal throughout.
import { toRaw } from 'vue';
import { BigNumber, dec, normDecimals, type Decimal } from '@/common/util/money';
import { float, thousandSeparator } from '@/common/util/format';
import { toInt, type TickerMap } from '@/common/util/market';
import type { ContractPosition } from '@/common/api/types/contract';
import { readFigure } from '../form/formRules';

/** A position as the page keeps it: the backend's record plus the live fields. */
export interface LivePosition extends ContractPosition {
  /** Unrealised profit in USDT. */
  p: number;
  /** Return on margin in percent, as text. */
  rate: string;
  /** Estimated liquidation price; 0 means none. */
  stopPrice: number;
}

/** A pair of the page's contract groups, as far as these figures read it. */
export interface GroupPair {
  id?: unknown;
  base_currency_id?: unknown;
  new_price?: unknown;
  [field: string]: unknown;
}
export interface Group {
  id?: unknown;
  market_type?: unknown;
  currency?: GroupPair[];
  [field: string]: unknown;
}

export const DEFAULT_LIQ_FEE = '0.005';

function sameInt(a: unknown, b: unknown): boolean {
  const x = toInt(a);
  return !Number.isNaN(x) && x === toInt(b);
}

export function openQuantity(p: { readonly [field: string]: unknown }): Decimal {
  return dec(readFigure(p.amount)).minus(dec(readFigure(p.close)));
}

/** The return text: "+" before a gain, 2 decimals with separators; "0.00" for nothing. */
export function rateText(r: Decimal): string {
  if (r.isZero()) return '0.00';
  // Handed over as a decimal, not as text to be read again.
  const shown = thousandSeparator(r, 2);
  return r.gt(0) ? `+${shown}` : shown;
}

/** The record a list load keeps: live fields first, then every field the backend sent. */
export function livePosition(raw: ContractPosition): LivePosition {
  const profit = readFigure(raw.real_profit);
  const rate = readFigure(raw.real_rate) ?? new BigNumber(0);
  const liq = readFigure(raw.liq_price);
  return {
    p: profit === null ? 0 : profit.toNumber(),
    rate: rate.gt(0)
      ? `+${rate.toFixed(2, BigNumber.ROUND_HALF_UP)}`
      : rate.toFixed(2, BigNumber.ROUND_HALF_UP),
    stopPrice: liq === null ? 0 : liq.toNumber(),
    ...raw,
  };
}

export interface ProfitReport {
  id: unknown;
  profit: number;
}

// The figures a position's live profit and margin usage are worked from, read once per list load
// rather than at every ticker; a record whose fields change is read again. It also keeps the last
// price the live figures were worked at and those figures, so a ticker that leaves the coin's
// price as it was costs its positions nothing.
interface ProfitBasis {
  amount: unknown;
  close: unknown;
  price: unknown;
  margin: unknown;
  /** The amount, 0 when it is no figure. */
  a: Decimal;
  /** Open quantity; null when the amount is no figure. */
  q: Decimal | null;
  e: Decimal | null;
  m: Decimal;
  /** An open quantity and an entry price: live figures can be worked out. */
  live: boolean;
  long: boolean;
  /** The last price (as the ticker gave it) the live figures below were worked at. */
  at?: unknown;
  p: number;
  rate: string;
}
const bases = new WeakMap<object, ProfitBasis>();

function profitBasis(pos: ContractPosition): ProfitBasis {
  // The fields are read from what was handed over, so a card's figure follows them; the record
  // itself keys the basis, shared with the live profit.
  const { amount, close, price, margin } = pos;
  const known = bases.get(toRaw(pos));
  if (
    known &&
    known.amount === amount &&
    known.close === close &&
    known.price === price &&
    known.margin === margin &&
    known.long === (Number(pos.direction) === 1)
  )
    return known;
  const a = readFigure(amount);
  const q = a?.minus(dec(readFigure(close))) ?? null;
  const e = readFigure(price);
  const basis: ProfitBasis = {
    amount,
    close,
    price,
    margin,
    a: dec(a),
    q,
    e,
    m: dec(readFigure(margin)),
    live: q !== null && e !== null && q.gt(0),
    long: Number(pos.direction) === 1,
    p: 0,
    rate: '0',
  };
  bases.set(toRaw(pos), basis);
  return basis;
}

/**
 * Live profit from one ticker map. Changes `p` and `rate` in place only where they differ and
 * returns one report per position of a ticked coin with an open quantity. A coin's price is read
 * once for all its positions, and only positions whose price moved are worked out again.
 */
export function applyTickers(list: LivePosition[], tickers: TickerMap | null | undefined): ProfitReport[] {
  const reports: ProfitReport[] = [];
  if (!list.length || !tickers || typeof tickers !== 'object') return reports;
  // Read from the records themselves, written through the list as it was handed over: a
  // reactive list then redraws only what changed, and the reads cost no proxy.
  const byCoin = new Map<number, { pos: LivePosition; own: LivePosition }[]>();
  for (const pos of list) {
    const own = toRaw(pos);
    const coin = toInt(own.currency_id);
    if (Number.isNaN(coin)) continue;
    const mine = byCoin.get(coin);
    if (mine) mine.push({ pos, own });
    else byCoin.set(coin, [{ pos, own }]);
  }
  for (const key of Object.keys(tickers)) {
    const coin = toInt(key);
    const mine = Number.isNaN(coin) ? undefined : byCoin.get(coin);
    if (!mine) continue;
    const raw = tickers[key]?.c;
    // Read at the first position that needs it; null: the price is no figure.
    let last: Decimal | null | undefined;
    for (const { pos, own } of mine) {
      const basis = profitBasis(own);
      if (!basis.live) continue;
      if (basis.at !== raw || raw === undefined) {
        if (last === undefined) last = readFigure(raw);
        if (last === null) break;
        const { q, e, m } = basis as ProfitBasis & { q: Decimal; e: Decimal };
        const profit = basis.long ? q.times(last.minus(e)) : q.times(e.minus(last));
        basis.p = profit.toNumber();
        basis.rate = m.gt(0) ? rateText(profit.div(m).times(100)) : '0';
        basis.at = raw;
      }
      if (own.p !== basis.p) pos.p = basis.p;
      if (own.rate !== basis.rate) pos.rate = basis.rate;
      reports.push({ id: own.id, profit: basis.p });
    }
  }
  return reports;
}

function liqFee(pos: ContractPosition, pairFeeClose: unknown): Decimal {
  for (const v of [pos.fee_close, pairFeeClose]) {
    const d = readFigure(v);
    if (d !== null && !d.isZero()) return d;
  }
  return new BigNumber(DEFAULT_LIQ_FEE);
}

function wholeLeverage(value: unknown): Decimal {
  const l = dec(readFigure(value)).integerValue(BigNumber.ROUND_DOWN);
  return l.isZero() ? new BigNumber(1) : l;
}

/** Whether the balance answer holds a balance at all (the number 0 does). */
export function hasLegalBalance(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === '');
}

/** The liquidation estimate of one position of the list; 0 when there is none. */
export function liquidationPrice(
  pos: ContractPosition,
  list: readonly ContractPosition[],
  legalBalance: unknown,
  pairFeeClose: unknown,
): number {
  const q = openQuantity(pos);
  const lev = wholeLeverage(pos.muilt);
  const e = dec(readFigure(pos.price));
  const f = liqFee(pos, pairFeeClose);
  let result: Decimal;
  if (Number(pos.margin_type) === 2) {
    // The margin the position holds, once added to or taken from, moves its liquidation price;
    // while it is the opening margin (value / leverage) this is e × (1 ∓ 1/lev ± f).
    const margin = readFigure(pos.margin);
    if (margin !== null && margin.gt(0) && q.gt(0)) {
      const room = margin.minus(e.times(q).times(f)).div(q);
      result = Number(pos.direction) === 1 ? e.minus(room) : e.plus(room);
    } else {
      const inv = new BigNumber(1).div(lev);
      result =
        Number(pos.direction) === 1
          ? e.times(new BigNumber(1).minus(inv).plus(f))
          : e.times(new BigNumber(1).plus(inv).minus(f));
    }
  } else {
    let longs = new BigNumber(0);
    let shorts = new BigNumber(0);
    let margins = new BigNumber(0);
    for (const c of list) {
      if (Number(c.margin_type) !== 1) continue;
      const value = dec(readFigure(c.price)).times(openQuantity(c));
      if (Number(c.direction) === 1) longs = longs.plus(value);
      else shorts = shorts.plus(value);
      margins = margins.plus(value.div(wholeLeverage(c.muilt)));
    }
    const n = longs.minus(shorts);
    const equity = dec(readFigure(legalBalance)).plus(margins);
    const room = equity.minus(f.times(n.abs())).div(q);
    result = n.gt(0) ? e.minus(room) : n.lt(0) ? e.plus(room) : new BigNumber(0);
  }
  if (!result.gt(0)) {
    const backend = readFigure(pos.liq_price);
    if (backend !== null && backend.gt(0)) return backend.toNumber();
    if (result.lt(0)) return 0;
  }
  return result.toNumber();
}

/** Every position with an open quantity gets its estimate; a new list of the same records. */
export function withStopPrices(
  list: LivePosition[],
  legalBalance: unknown,
  pairFeeClose: unknown,
): LivePosition[] | null {
  if (!hasLegalBalance(legalBalance)) return null;
  const out = [...list];
  for (const pos of out) {
    if (!openQuantity(pos).gt(0)) continue;
    pos.stopPrice = liquidationPrice(pos, out, legalBalance, pairFeeClose);
  }
  return out;
}

/**
 * The pair of a position's coin in a list: the one whose `id` is the coin id, else the one whose
 * base coin it is (a backend whose pair ids differ from coin ids would otherwise never match).
 */
function pairOfCoin(list: readonly GroupPair[] | undefined, currencyId: unknown): GroupPair | null {
  if (!Array.isArray(list)) return null;
  return (
    list.find((c) => sameInt(c.id, currencyId)) ??
    list.find((c) => sameInt(c.base_currency_id, currencyId)) ??
    null
  );
}

/**
 * The pair of a position's coin in the page's groups: in the group of its own market type, else in
 * the first group, else in any. Positions of a later group (metals, innovation) are not in the first.
 */
function pairOfPosition(
  groups: readonly Group[] | null | undefined,
  pos: ContractPosition,
): GroupPair | null {
  if (!Array.isArray(groups) || !groups.length) return null;
  const market = pos.cm_id ?? pos.market_type;
  const own = groups.find((g) => sameInt(g.market_type, market)) ?? groups.find((g) => sameInt(g.id, market));
  const found =
    pairOfCoin(own?.currency, pos.currency_id) ?? pairOfCoin(groups[0]?.currency, pos.currency_id);
  if (found) return found;
  for (const g of groups) {
    const pair = pairOfCoin(g.currency, pos.currency_id);
    if (pair) return pair;
  }
  return null;
}

/**
 * The price a card's mark and margin usage are taken at: its pair's latest price in the groups,
 * which the tickers keep up as they keep up the profit, else the coin's last price in the list
 * (a figure of the moment the list was loaded); null when there is none.
 */
export function usagePrice(
  pos: ContractPosition,
  list: readonly ContractPosition[],
  groups: readonly Group[] | null | undefined,
): string | null {
  const latest = readFigure(pairOfPosition(groups, pos)?.new_price);
  if (latest !== null && latest.gt(0)) return latest.toFixed();
  const last = readFigure(list.find((c) => sameInt(c.currency_id, pos.currency_id))?.last_price);
  return last !== null && last.gt(0) ? last.toFixed() : null;
}

/** Margin usage of a position at a price (see `usagePrice`), as text with 2 decimals. */
export function marginRateAt(pos: ContractPosition, price: unknown): string {
  const { a: amount, e, m } = profitBasis(pos);
  const x = readFigure(price);
  if (!m.gt(0) || x === null || !x.gt(0)) return '0.00';
  const entry = e ?? new BigNumber(0);
  const p = Number(pos.direction) === 1 ? amount.times(x.minus(entry)) : amount.times(entry.minus(x));
  return thousandSeparator(m.plus(p).div(m).times(100).toFixed(), 2);
}

/** Margin usage of a card, as text with 2 decimals. */
export function marginRate(
  pos: ContractPosition,
  list: readonly ContractPosition[],
  groups: readonly Group[] | null | undefined,
): string {
  return marginRateAt(pos, usagePrice(pos, list, groups));
}

/** The estimated result of closing `quantity` (or the whole open quantity) of a position. */
export function closeProfit(
  pos: ContractPosition | undefined,
  groups: readonly Group[] | null | undefined,
  quantity: unknown,
  limitPrice: unknown | null,
): string {
  if (!pos) return '0.00';
  const pair = pairOfPosition(groups, pos);
  if (!pair) return '0.00';
  let x: Decimal | null;
  if (limitPrice !== null) {
    x = readFigure(limitPrice);
    if (x === null || !x.gt(0)) return '0.00';
  } else x = readFigure(pair.new_price);
  if (x === null) return '0.00';
  const given = readFigure(quantity);
  const q = given !== null && !given.isZero() ? given : openQuantity(pos);
  const e = dec(readFigure(pos.price));
  const p = Number(pos.direction) === 1 ? q.times(x.minus(e)) : q.times(e.minus(x));
  if (p.isZero()) return '0.00';
  const shown = thousandSeparator(p.toFixed(), 4);
  return p.gt(0) ? `+${shown}` : shown;
}

/** Open quantity of the first listed position of a coin and side, as display text. */
export function positionAmount(
  list: readonly ContractPosition[],
  currencyId: unknown,
  direction: number,
): string {
  const pos = list.find((c) => sameInt(c.currency_id, currencyId) && Number(c.direction) === direction);
  if (!pos) return '0.00';
  return float(openQuantity(pos).toFixed(8, BigNumber.ROUND_HALF_UP));
}

/** Total open quantity of the current pair's positions, both sides. */
export function currencyAmount(
  list: readonly ContractPosition[],
  currencyId: unknown,
  marketType: unknown,
): Decimal {
  let total = new BigNumber(0);
  for (const c of list) {
    if (!sameInt(c.currency_id, currencyId) || !sameInt(c.cm_id ?? c.market_type, marketType)) continue;
    total = total.plus(openQuantity(c));
  }
  return total;
}

/** The latest price of a listed pair by its id inside the group of that market type, else 0. */
export function newPrice(
  groups: readonly Group[] | null | undefined,
  currencyId: unknown,
  marketType: unknown,
): unknown {
  const list = groups?.find((g) => g.id === marketType)?.currency;
  const pair = list?.find((c) => c.id === currencyId) ?? list?.find((c) => c.base_currency_id === currencyId);
  return pair?.new_price ?? 0;
}

/** Realised result of a card: closing profit less fees and funding fees paid. */
export function realisedResult(pos: ContractPosition): string {
  return thousandSeparator(
    dec(readFigure(pos.profit))
      .minus(dec(readFigure(pos.charge)))
      .minus(dec(readFigure(pos.fund_charge)))
      .toFixed(),
    2,
  );
}

/** A price shown with the current pair's decimals. */
export function priceText(value: unknown, decimals: unknown): string {
  return thousandSeparator(readFigure(value)?.toFixed() ?? '', normDecimals(decimals));
}

/** An amount shown with 2 decimals and separators; empty for what is no figure. */
export function moneyText(value: unknown): string {
  return thousandSeparator(readFigure(value)?.toFixed() ?? '', 2);
}

/** A return rate (as `rate` holds it, "+" before a gain) shown with 2 decimals, without the sign. */
export function shownRate(rate: unknown): string {
  return thousandSeparator(readFigure(String(rate ?? '').replace(/^\+/, ''))?.toFixed() ?? '', 2);
}
