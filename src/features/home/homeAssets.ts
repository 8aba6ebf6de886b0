// The home screen's asset card: the balance total, the floating profit the contract page reports,
// the local currency, the eye and the add-funds popup.
import { FAILED, isOk, settle } from '@/common/api/answer';
import { cardLoad, clearedCard, onNoPosition, onProfit, ProfitTally } from './assetCard';
import type { HomeContext } from './homeContext';

/** Bundle state: outlives any one page instance, as the run does. */
const runProfits = new ProfitTally();

export function createHomeAssets({ deps, state, painted }: HomeContext) {
  const profits = deps.profits ?? runProfits;

  // Counts ended sessions: a balance asked for in an earlier one is dropped.
  let session = 0;

  async function getAssets(): Promise<void> {
    await painted();
    const asked = session;
    const res = await settle(() => deps.api.getBalance(), 'balance load failed', deps.log);
    if (asked !== session || res === FAILED || !isOk(res)) return;
    const rows = Array.isArray(res.data?.balance) ? res.data.balance : [];
    const load = cardLoad(rows);
    state.assetsTotal = load.total;
    if (load.kldRate !== null) state.kld_rate = load.kldRate;
  }

  /** "profit" carries (id, value); the bus passes one payload, so a pair or a record comes. */
  function onProfitEvent(payload?: unknown): void {
    try {
      let id: unknown;
      let value: unknown;
      if (Array.isArray(payload)) [id, value] = payload;
      else if (payload && typeof payload === 'object') {
        const p = payload as Record<string, unknown>;
        id = p.id ?? p.position_id;
        value = p.profit ?? p.value;
      } else return;
      const sum = onProfit(profits, id, value);
      if (sum !== null) state.profit = sum;
    } catch (err) {
      deps.log?.warn('profit not taken', err);
    }
  }

  /** The session ended: the card's total and floating profit leave with it. */
  function clearUser(): void {
    session++;
    Object.assign(state, clearedCard(profits));
  }

  function onNoPositionEvent(): void {
    state.profit = onNoPosition(profits);
    void getAssets();
  }

  function readCurrency(): void {
    state.symbol = deps.localSymbol();
    state.symbol_rate = deps.localRate();
  }

  function toggleEye(): void {
    state.eyeStatus = !state.eyeStatus;
  }

  function setAddFunds(open: boolean): void {
    state.addFundsPopup = open;
  }

  return { getAssets, onProfitEvent, clearUser, onNoPositionEvent, readCurrency, toggleEye, setAddFunds };
}
