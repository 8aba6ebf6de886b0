// The contract balance of the current pair; its answer also brings a first book snapshot.
import { isOk, settle, FAILED } from '@/common/api/answer';
import type { DeskCore } from './deskCore';
import type { DeskPositions } from './deskPositions';
import { BALANCE_DELAY_MS } from './deskState';

export function createDeskBalance(core: DeskCore, lists: Pick<DeskPositions, 'getStopPrice'>) {
  const { state, deps } = core;
  // Counts balance requests: only the latest one's answer is taken.
  let loads = 0;

  async function fetchBalance(): Promise<void> {
    if (!deps.isLogin() || !(state.marketType > 0) || !(state.baseId > 0)) return;
    const asked = core.session();
    const load = ++loads;
    const { marketType, baseId } = state;
    const res = await settle(() => deps.api.getBalance(marketType, baseId), 'contract balance', deps.log);
    if (asked !== core.session() || load !== loads) return;
    // Its book and best bid are that pair's: on the pair shown now they would price its orders.
    if (marketType !== state.marketType || baseId !== state.baseId) return;
    if (res === FAILED || !isOk(res) || !res.data || typeof res.data !== 'object') return;
    state.balance = res.data;
    if (core.positions().length) lists.getStopPrice();
    const depth = res.data.depth?.data;
    const bids = Array.isArray(depth?.b) ? depth.b : [];
    const asks = Array.isArray(depth?.a) ? depth.a : [];
    if (bids.length && asks.length) {
      const n = Math.min(6, bids.length);
      core.showBook({ b: bids.slice(0, n), a: asks.slice(0, n) });
      if (state.pair) state.pair.new_price = bids[0][0];
    }
  }

  /** Fetches the contract balance at once (`now`) or a second later, for the pair current then. */
  function getBalance(now?: boolean): Promise<void> {
    if (now) return fetchBalance();
    deps.later(() => void fetchBalance(), BALANCE_DELAY_MS);
    return Promise.resolve();
  }

  return { getBalance };
}
