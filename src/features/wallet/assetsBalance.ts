// The assets tab's balances and floating contract profit, both kept per session.
import { FAILED, isOk, settle } from '@/common/api/answer';
import { listFailedText } from '@/common/api/listLoad';
import { askedOnTop } from '@/common/shownPage';
import type { AssetsDeps } from './assetsFlow';
import { computeSums, emptySums, ProfitTally, sumsLoaded } from './assetsRules';

export function createAssetsBalance(deps: AssetsDeps, relist: () => void) {
  const { state } = deps;
  // Counts ended sessions: a balance asked for in an earlier one is dropped.
  let session = 0;
  // Outside the page state: figures kept there would be made reactive, a cost on every report.
  const profits = new ProfitTally();

  /**
   * A fetch that brings nothing leaves the figures shown as they were and says so: in the
   * tab's place while none has come, else by a toast when `tell`, unless the user has left the tab
   * for another page meanwhile.
   */
  async function fetchBalance(tell = true): Promise<void> {
    const asked = session;
    const stillOnTop = (deps.askedOnTop ?? askedOnTop)();
    const answer = await settle(() => deps.api.getBalance(), 'balance fetch failed', deps.log);
    if (asked !== session) return;
    if (answer === FAILED || !isOk(answer)) {
      const text = listFailedText(answer === FAILED ? null : answer, deps.t);
      state.failed = text;
      if (tell && sumsLoaded(state.sums) && stillOnTop()) deps.toast?.(text);
      return;
    }
    state.failed = '';
    const rows = Array.isArray(answer.data?.balance) ? answer.data.balance : [];
    state.sums = computeSums(rows);
    state.full = rows;
    relist();
  }

  /** Profit events come as (id, value); the bus carries one payload, so both shapes are read. */
  function onProfit(payload?: unknown): void {
    let id: unknown;
    let value: unknown;
    if (Array.isArray(payload)) [id, value] = payload;
    else if (payload && typeof payload === 'object') {
      const p = payload as Record<string, unknown>;
      id = p.id ?? p.position_id;
      value = p.profit ?? p.value;
    } else return;
    if (id === undefined || id === null) return;
    state.profit = profits.record(id, value);
  }

  function onNoPosition(): void {
    state.profit = false;
    // Positions closed meanwhile stop counting once profits arrive again.
    profits.clear();
    // Sent while the tab is hidden: a failure is not told on the page on top.
    void fetchBalance(false);
  }

  /** The session ended: its balances and floating profit leave with it. */
  function endSession(): void {
    session++;
    state.full = [];
    state.list = [];
    state.sums = emptySums();
    state.failed = '';
    state.profit = false;
    profits.clear();
  }

  return { fetchBalance, onProfit, onNoPosition, endSession };
}
