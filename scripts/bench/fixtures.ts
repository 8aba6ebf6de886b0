import BigNumber from 'bignumber.js';

// Ready-made market data for the load runs: a quote group of many pairs, full ticker maps for
// it, and deep books. Prices are decimal texts, as the backend sends them.

export interface PairRecord {
  id: number;
  base_currency_id: number;
  quote_currency_id: number;
  market_type: number;
  symbol: string;
  quote_symbol: string;
  decimals: number;
  new_price: string;
  change_rate: string;
  quantity: string;
  [key: string]: unknown;
}

export interface GroupRecord {
  id: number;
  title: Record<string, string>;
  market_type: number;
  currency: PairRecord[];
}

/** Base ids of the made-up coins start here, clear of the sandbox's own coins. */
export const SYNTHETIC_BASE = 1000;

/**
 * The spot groups with the first one grown to `count` pairs: its own pairs first, then made-up
 * coins modelled on them (icons borrowed, so no request fails).
 */
export function growFirstGroup(groups: GroupRecord[], count: number): GroupRecord[] {
  if (groups.length === 0) throw new Error('no spot groups to grow');
  const [first, ...rest] = groups;
  const own = first.currency.slice(0, count);
  const extra: PairRecord[] = [];
  for (let i = 0; own.length + extra.length < count; i++) {
    const model = first.currency[i % first.currency.length];
    const base = SYNTHETIC_BASE + i;
    const symbol = `C${String(i).padStart(3, '0')}`;
    extra.push({
      ...model,
      id: 10_000 + i,
      base_currency_id: base,
      symbol,
      name: `${symbol}/${model.quote_symbol}`,
      full_name: `Coin ${i}`,
      new_price: model.new_price,
      change_rate: model.change_rate,
    });
  }
  return [{ ...first, currency: [...own, ...extra] }, ...rest];
}

function moved(price: string, decimals: number, variant: number, index: number): string {
  // A small, repeatable move per variant and pair, so every push changes some figures.
  const factor = new BigNumber(1).plus(new BigNumber(((variant * 7 + index * 13) % 21) - 10).div(10_000));
  const tick = new BigNumber(1).shiftedBy(-decimals);
  return BigNumber.max(new BigNumber(price).times(factor), tick).toFixed(decimals, BigNumber.ROUND_HALF_UP);
}

/** `variants` full spot ticker maps (kind 100) over `pairs`, keyed by base coin id. */
export function tickerMaps(pairs: PairRecord[], variants: number): unknown[] {
  const out: unknown[] = [];
  for (let v = 0; v < variants; v++) {
    const data: Record<string, Record<string, string>> = {};
    pairs.forEach((p, i) => {
      const c = moved(p.new_price, p.decimals, v, i);
      const rate = new BigNumber(p.change_rate || '0').plus(new BigNumber((v + i) % 9).minus(4).div(100));
      data[String(p.base_currency_id)] = {
        c,
        P: rate.toFixed(2),
        v: new BigNumber(p.quantity || '0').plus(v).toFixed(),
        h: c,
        l: c,
        o: p.new_price,
        q: new BigNumber(c).times(1000).toFixed(2),
      };
    });
    out.push({ type: 100, data });
  }
  return out;
}

/**
 * `variants` spot books (kind 101) of `levels` a side around `price`: asks farthest first (best
 * last), bids best first, as the stream sends them.
 */
export function books(
  pair: { cm_id: number; currency_id: number; price: string; decimals: number },
  levels: number,
  variants: number,
): unknown[] {
  const out: unknown[] = [];
  const tick = new BigNumber(1).shiftedBy(-pair.decimals);
  for (let v = 0; v < variants; v++) {
    const mid = new BigNumber(moved(pair.price, pair.decimals, v, 0));
    const step = BigNumber.max(mid.times('0.0002'), tick);
    const asks: [string, string][] = [];
    const bids: [string, string][] = [];
    for (let i = 1; i <= levels; i++) {
      const qty = (n: number) => new BigNumber(((v * 31 + i * 17 + n) % 997) + 1).div(100).toFixed(2);
      asks.unshift([mid.plus(step.times(i)).toFixed(pair.decimals), qty(1)]);
      bids.push([BigNumber.max(mid.minus(step.times(i)), tick).toFixed(pair.decimals), qty(2)]);
    }
    out.push({
      type: 101,
      data: { cm_id: pair.cm_id, currency_id: pair.currency_id, data: { asks, bids } },
    });
  }
  return out;
}
