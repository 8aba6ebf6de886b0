// The withdraw page's coins and networks: the lists, the chosen ones and their balances.
import type { WithdrawDeps, WithdrawState } from './withdrawFlow';
import { allAmount, withdrawableCoins, type WithdrawCoin, type WithdrawNetwork } from './withdrawRules';

export function createWithdrawCoins(deps: WithdrawDeps, state: WithdrawState) {
  // Only the answer for the latest chosen coin may fill the network list.
  let netRequest = 0;

  async function getNetList(coin: WithdrawCoin): Promise<void> {
    const mine = ++netRequest;
    state.netlist = [];
    state.net = null;
    try {
      const res = await deps.api.getNetList(coin.id);
      if (mine !== netRequest) return;
      const list = (res?.data as { list?: unknown } | null)?.list;
      if (Array.isArray(list)) {
        state.netlist = list as WithdrawNetwork[];
        state.net = list.length ? 0 : null;
      }
    } catch {
      // No network chosen: the button does nothing.
    }
  }

  async function getCurrency(): Promise<void> {
    try {
      const res = await deps.api.getAccountCurrency();
      state.coin = withdrawableCoins(res?.data);
    } catch {
      state.coin = [];
    }
    const first = state.coin[0];
    if (first) {
      state.current = first;
      await getNetList(first);
    }
  }

  /** Reloads the coins for their balances; the chosen coin and network stay chosen. */
  async function refreshCoins(): Promise<void> {
    let rows: WithdrawCoin[];
    try {
      rows = withdrawableCoins((await deps.api.getAccountCurrency())?.data);
    } catch {
      return;
    }
    if (!rows.length) return;
    state.coin = rows;
    const chosen = state.current;
    const same = chosen ? rows.find((c) => String(c.id) === String(chosen.id)) : undefined;
    if (same) state.current = same;
  }

  function itemclick(coin: WithdrawCoin): Promise<void> {
    state.current = coin;
    return getNetList(coin);
  }

  function chooseNetwork(index: number): void {
    state.net = index;
  }

  function network(): WithdrawNetwork | null {
    return state.net === null ? null : (state.netlist[state.net] ?? null);
  }

  // The figure shown, not the held one past 8 places.
  function fillAll(): void {
    if (state.current) state.amount = allAmount(state.current);
  }

  return { getNetList, getCurrency, refreshCoins, itemclick, chooseNetwork, network, fillAll };
}

export type WithdrawCoins = ReturnType<typeof createWithdrawCoins>;
