/*
 * Answers market data: pair lists, one pair's details, its price history and its latest trades.
 * The market object in the state does the work; the handlers turn parameters into a pair and
 * limits, and refuse a request whose pair is not found.
 */
import { ok } from '../envelope';
import { ApiError, int, registerApi, text, type Params } from '../api';
import { SPOT_MARKET, coinById, intervalMs, type PairState } from '../market';
import type { SandboxState } from '../state';

// The lists answer every group, whatever `n` asks for: the callers only take groups from the front.
registerApi('GET', 'api/currency/getTradeCurrencyList', (ctx) => ok(ctx.state.market.groups('spot')));
registerApi('GET', 'api/currency/getContractCurrencyList', (ctx) => ok(ctx.state.market.groups('contract')));
registerApi('GET', 'api/currency/getMatchesCurrency', (ctx) => ok(ctx.state.market.matches()));

/** The pair a request names, by base coin and market type (or the spot/contract flag `type`). */
function pairOf(state: SandboxState, p: Params): PairState | undefined {
  // A zero or missing id falls through to the second name, as callers use either.
  const baseId = int(p, 'currency_id') || int(p, 'base_currency_id');
  const cm = int(p, 'cm_id') || int(p, 'market_type');
  // An explicit market id wins over the type flag. Without one, type "1" takes the first pair of
  // that coin outside the spot market, and anything else leaves the choice to the market's own
  // search.
  if (cm > 0) return state.market.get(cm, baseId);
  if (text(p, 'type') === '1')
    return [...state.market.pairs.values()].find(
      (x) => x.seed.base === baseId && x.seed.market_type !== SPOT_MARKET,
    );
  return state.market.find(baseId);
}

registerApi('POST', 'api/currency/currencyinfo', (ctx) => {
  const pair = pairOf(ctx.state, ctx.params);
  if (!pair) throw new ApiError(400, 'Trading pair not found');
  const record = ctx.state.market.pairRecord(pair);
  return ok({
    ...record,
    quote_currency_name: coinById(pair.seed.quote)!.symbol,
    currency_info: ctx.state.market.profile(pair),
  });
});

registerApi('ANY', 'api/currency/contractLine', (ctx) => {
  const interval = text(ctx.params, 'interval') || '15m';
  if (!intervalMs(interval)) throw new ApiError(400, `Unsupported interval: ${interval}`);
  const pair = pairOf(ctx.state, ctx.params);
  if (!pair) throw new ApiError(400, 'Trading pair not found');
  // Defaults to 200 and is held between 1 and 1000, so 0 becomes 1 and 5000 becomes 1000.
  const limit = Math.min(Math.max(int(ctx.params, 'limit', 200), 1), 1000);
  const before = int(ctx.params, 'before');
  // Zero or less means no upper time limit.
  return ok(ctx.state.market.history(pair, interval, limit, before > 0 ? before : undefined));
});

registerApi('GET', 'api/currency/latest-trade', (ctx) => {
  const pair = pairOf(ctx.state, ctx.params);
  if (!pair) throw new ApiError(400, 'Trading pair not found');
  return ok({ trades: ctx.state.market.recentTrades(pair, 20) });
});
