// Test controls of the contract stream: move a contract price, pause or take down the stream,
// shorten the funding period or set a rate.
import BigNumber from 'bignumber.js';
import { registerAdminRoutes } from './admin';
import { coinById, SPOT_MARKET, type PairState } from './market';
import { contractStream, fundingInfo } from './contractStream';
import { dropSockets, FUNDING_KIND, broadcast, pushMarket, runStepHooks } from './sockets';
import type { SandboxState } from './state';

type Body = Record<string, unknown>;

/**
 * A missing, array or primitive payload becomes an empty object, so the routes can read fields
 * without a null check and treat each one as not given.
 */
function body(value: unknown): Body {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/**
 * Accepts only unsigned plain notation, from a number or a string: "12.5" passes, while "-1", ".5"
 * and "1e3" give null. A small number such as 1e-7 also gives null, because String() writes it
 * with an exponent.
 */
function decimal(v: unknown): BigNumber | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return new BigNumber(text);
}

/** The contract pair a test names by `currency_id` or `symbol`, in `cm_id` (2 when not given). */
export function contractPairOf(state: SandboxState, b: Body): PairState | undefined {
  // A cm_id that is not numeric turns into NaN, which equals no market type, so the symbol search
  // below finds nothing.
  const cm = b.cm_id === undefined ? 2 : Number(b.cm_id);
  if (cm === SPOT_MARKET) return undefined;
  // currency_id wins when both are sent; symbol is then ignored.
  if (b.currency_id !== undefined) return state.market.get(cm, Number(b.currency_id));
  const symbol = typeof b.symbol === 'string' ? b.symbol.toUpperCase() : '';
  return [...state.market.pairs.values()].find(
    (p) => p.seed.market_type === cm && coinById(p.seed.base)?.symbol === symbol,
  );
}

/** Moves a contract pair to a price with its book laid around it; what a step does then follows. */
export function setContractPrice(state: SandboxState, pair: PairState, price: BigNumber): void {
  const d = pair.seed.decimals;
  const tick = new BigNumber(1).shiftedBy(-d);
  // Levels sit 0.03% of the price apart, but never less than one tick, or neighbours would round
  // to the same price. With 2 decimals, a price of 100 gives 0.03, while a price of 1 gives 0.0003
  // and is raised to 0.01.
  const step = BigNumber.max(price.times('0.0003'), tick);
  const fmt = (v: BigNumber) => v.toFixed(d, BigNumber.ROUND_HALF_UP);
  pair.price = fmt(price);
  // The range only widens to take in the new price; a move back inside it leaves both ends alone.
  if (price.gt(pair.high)) pair.high = pair.price;
  if (price.lt(pair.low)) pair.low = pair.price;
  // Asks run from the farthest level to the nearest. With three levels, price 100 and step 0.03
  // they become 100.09, 100.06, 100.03. Amounts are kept.
  const n = pair.asks.length;
  pair.asks = pair.asks.map((level, i) => [fmt(price.plus(step.times(n - i))), level[1]]);
  // Bids run the other way, nearest first: 99.97, 99.94 and so on. The floor of one tick keeps
  // deep levels of a cheap pair above zero, where several may share that price.
  pair.bids = pair.bids.map((level, i) => [
    fmt(BigNumber.max(price.minus(step.times(i + 1)), tick)),
    level[1],
  ]);
  // Runs last, so the hooks see the new price, range and book together.
  runStepHooks(state);
}

/**
 * Sends nothing while the stream is paused or when the pair has no funding data.
 */
function pushFunding(state: SandboxState, pair: PairState): void {
  const funding = fundingInfo(state, pair.seed.market_type, pair.seed.base);
  if (!funding || contractStream(state).paused) return;
  broadcast(state, 'contract', {
    type: FUNDING_KIND,
    data: { cm_id: pair.seed.market_type, currency_id: pair.seed.base, data: funding },
  });
}

registerAdminRoutes(
  [
    'POST /admin/contract/price {cm_id? (2), currency_id | symbol, price}',
    'POST /admin/contract/stream {paused?, down?}',
    'POST /admin/contract/funding {periodMs?, cm_id?, currency_id | symbol, rate?}',
  ],
  (admin, state) => {
    admin.post('/admin/contract/price', async (req, reply) => {
      const b = body(req.body);
      const pair = contractPairOf(state, b);
      if (!pair) return reply.code(404).send({ error: 'no such contract pair' });
      const price = decimal(b.price);
      if (!price || price.lte(0)) return reply.code(400).send({ error: 'price must be a positive decimal' });
      setContractPrice(state, pair, price);
      pushMarket(state);
      return { ok: true, ticker: state.market.ticker(pair) };
    });

    admin.post('/admin/contract/stream', async (req, reply) => {
      const b = body(req.body);
      const s = contractStream(state);
      // Both flags are checked before either is applied, so a rejected request changes nothing.
      if (b.paused !== undefined && typeof b.paused !== 'boolean')
        return reply.code(400).send({ error: 'paused must be a boolean' });
      if (b.down !== undefined && typeof b.down !== 'boolean')
        return reply.code(400).send({ error: 'down must be a boolean' });
      if (typeof b.paused === 'boolean') s.paused = b.paused;
      let dropped = 0;
      // Only down set to true closes sockets; setting it to false reports 0 dropped.
      if (typeof b.down === 'boolean') {
        s.down = b.down;
        if (s.down) dropped = dropSockets(state, 'contract');
      }
      return { ok: true, paused: s.paused, down: s.down, dropped };
    });

    admin.post('/admin/contract/funding', async (req, reply) => {
      const b = body(req.body);
      const s = contractStream(state);
      if (b.periodMs !== undefined) {
        const ms = Number(b.periodMs);
        if (!Number.isInteger(ms) || ms < 1000)
          return reply.code(400).send({ error: 'periodMs must be ≥ 1000' });
        s.fundingPeriodMs = ms;
      }
      // The pair is optional here: a request with periodMs alone skips the lookup and answers with
      // funding null.
      const pair =
        b.currency_id !== undefined || b.symbol !== undefined ? contractPairOf(state, b) : undefined;
      if ((b.currency_id !== undefined || b.symbol !== undefined) && !pair)
        return reply.code(404).send({ error: 'no such contract pair' });
      if (b.rate !== undefined) {
        if (!pair) return reply.code(400).send({ error: 'a rate needs a pair' });
        const rate = typeof b.rate === 'number' ? String(b.rate) : String(b.rate);
        // Unlike a price, a rate may be negative or zero.
        if (!/^-?\d+(\.\d+)?$/.test(rate)) return reply.code(400).send({ error: 'rate must be a decimal' });
        // Keyed by market type and base, so base 5 in market 2 is stored under "2:5".
        s.rates.set(`${pair.seed.market_type}:${pair.seed.base}`, rate);
      }
      // Comes after the period and rate are stored, so the push is built from the updated state.
      if (pair) pushFunding(state, pair);
      return {
        ok: true,
        periodMs: s.fundingPeriodMs,
        funding: pair ? fundingInfo(state, pair.seed.market_type, pair.seed.base) : null,
      };
    });
  },
);
